// On a phone the whole app is one download, so the later part of the English texts is at hand from
// the start.
import type { Messages } from '@lingui/core';
import englishLater from '../resources/texts/compiled/en_later';

export const englishLaterAtHand: Messages | undefined = englishLater;

export function fetchEnglishLater(): Promise<Messages> {
  return Promise.resolve(englishLater);
}
