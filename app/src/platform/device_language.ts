// The languages the phone or the browser is set to, most preferred first (language codes only).
import { getLocales } from 'expo-localization';

export function deviceLanguageCodes(): string[] {
  try {
    return getLocales().flatMap((locale) => (locale.languageCode ? [locale.languageCode] : []));
  } catch {
    // A device that cannot tell gets the default language.
    return [];
  }
}
