import { useSyncExternalStore } from 'react';
import { currentLanguage, onLanguageChange, t, type Language } from './texts';

// One t() per language, so that a memo or an effect that lists it runs again after a change.
const perLanguage = new Map<Language, typeof t>();

function textsIn(language: Language): typeof t {
  let bound = perLanguage.get(language);
  if (bound === undefined) {
    bound = (key, values) => t(key, values);
    perLanguage.set(language, bound);
  }
  return bound;
}

/** The catalogue's t() for a component, which redraws whenever the language changes. */
export function useTexts(): typeof t {
  return textsIn(useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage));
}
