// Which language the app shows: the retailer's own choice, kept across restarts and sign-outs; before
// any choice, the first language of the phone or browser that the app speaks, else English.
import { getString, setString } from '../platform/preferences';
import { deviceLanguageCodes } from '../platform/device_language';
import { languageKey } from './session';
import { currentLanguage, defaultLanguage, isLanguage, showLanguage, type Language } from './texts';

export function guessLanguage(deviceCodes: readonly string[]): Language {
  return deviceCodes.find(isLanguage) ?? defaultLanguage;
}

let chosenThisRun = false;

/** The language a start shows: the kept choice, else the device's guess. */
async function startChoice(): Promise<Language> {
  const kept = await getString(languageKey);
  return isLanguage(kept) ? kept : guessLanguage(deviceLanguageCodes());
}

/** At app start: the kept choice, else the device's guess. A choice made meanwhile stands. */
export async function startLanguage(): Promise<void> {
  const language = await startChoice();
  if (chosenThisRun) return;
  if (language !== currentLanguage()) await showLanguage(language);
}

/** Whether a start shows the default language (and asks the server in it from the first request). */
export async function startsInDefaultLanguage(): Promise<boolean> {
  return (await startChoice()) === defaultLanguage;
}

/** The retailer's choice: shown at once (once its texts are in) and kept. */
export async function chooseLanguage(language: Language): Promise<void> {
  chosenThisRun = true;
  await Promise.all([showLanguage(language), setString(languageKey, language)]);
}

/** The other language of the switch. */
export function otherLanguage(): Language {
  return currentLanguage() === 'hi' ? 'en' : 'hi';
}

/** Tests only: as if the app had just started. */
export function resetLanguageChoiceForTests(): void {
  chosenThisRun = false;
}
