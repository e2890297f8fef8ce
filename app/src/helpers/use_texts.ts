import { useSyncExternalStore } from 'react';
import { currentLanguage, onLanguageChange, t } from './texts';

/** The catalogue's t() for a component, which redraws whenever the language changes. */
export function useTexts(): typeof t {
  useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return t;
}
