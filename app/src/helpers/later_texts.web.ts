// On the web the later part of the English texts is a download of its own, fetched with the pages
// after the login, so the login page's download stays small.
import type { Messages } from '@lingui/core';

export const englishLaterAtHand: Messages | undefined = undefined;

export async function fetchEnglishLater(): Promise<Messages> {
  return (await import('../resources/texts/compiled/en_later')).default;
}
