// The page's language for screen readers, spelling and fonts: it follows the language the app shows.
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
