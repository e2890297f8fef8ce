// The app's one message catalogue: every text a retailer sees, in the chosen language, read through
// t() by screens and controllers alike. English is the default and always at hand; another language
// is fetched only when it is chosen. Each language comes in two parts: "first" holds what the login
// page's own download needs (splash, login, the shared feedback), "later" every other page's texts,
// which the web fetches with those pages.
import { setupI18n } from '@lingui/core';
import type firstTexts from '../resources/texts/en/first.json';
import type laterTexts from '../resources/texts/en/later.json';
import englishFirst from '../resources/texts/compiled/en_first';
import { englishLaterAtHand, fetchEnglishLater } from './later_texts';
import { fetchHindiTexts } from './hindi_texts';

export type TextKey = keyof typeof firstTexts | keyof typeof laterTexts;
/** Values put into a text's {placeholders}; a number in a plural picks the form by the language's rules. */
export type TextValues = Readonly<Record<string, string | number>>;

export const languages = ['en', 'hi'] as const;
export type Language = (typeof languages)[number];
export const defaultLanguage: Language = 'en';
/** Each language by its own name, as the switch shows it. */
export const languageNames: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिंदी' };

const i18n = setupI18n({
  locale: defaultLanguage,
  messages: { [defaultLanguage]: { ...englishFirst, ...englishLaterAtHand } },
});

/** The text under `key` in the language on show. */
export function t(key: TextKey, values?: TextValues): string {
  return i18n._(key, values);
}

export function currentLanguage(): Language {
  return i18n.locale as Language;
}

export function isLanguage(value: string | undefined): value is Language {
  return (languages as readonly string[]).includes(value ?? '');
}

/** Calls `listener` whenever the language on show changes; answers the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  return i18n.on('change', listener);
}

const loads = new Map<Language, Promise<void>>();

/** Fetches a language's texts once (English: its later part, where that is not at hand yet). */
export function loadTexts(language: Language): Promise<void> {
  let load = loads.get(language);
  if (load === undefined) {
    const fetched = language === 'hi' ? fetchHindiTexts() : englishLaterAtHand !== undefined ? Promise.resolve({}) : fetchEnglishLater();
    load = fetched.then((messages) => i18n.load(language, messages));
    // A failed download may be tried again by the next choice.
    load.catch(() => loads.delete(language));
    loads.set(language, load);
  }
  return load;
}

let latestChoice = 0;

/**
 * Shows `language` once its texts are in; every screen that reads texts redraws at once. Of choices
 * made quickly one after another, the last one made wins.
 */
export async function showLanguage(language: Language): Promise<void> {
  const choice = ++latestChoice;
  await Promise.all([loadTexts(language), language === 'en' ? undefined : loadTexts(defaultLanguage)]);
  if (choice === latestChoice && i18n.locale !== language) i18n.activate(language);
}

/** Tests only: back to English, with whatever was fetched kept. */
export function resetLanguageForTests(): void {
  latestChoice++;
  if (i18n.locale !== defaultLanguage) i18n.activate(defaultLanguage);
}
