// The browser's languages, most preferred first (language codes only). Read straight from the
// browser: the native module layer that expo-localization brings would weigh on the login's download.
export function deviceLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.flatMap((tag) => (typeof tag === 'string' && tag !== '' ? [tag.split('-')[0].toLowerCase()] : []));
}
