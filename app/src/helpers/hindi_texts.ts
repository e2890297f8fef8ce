// The Hindi texts, fetched only once Hindi is chosen: on the web a download of their own.
import type { Messages } from '@lingui/core';

export async function fetchHindiTexts(): Promise<Messages> {
  const [first, later] = await Promise.all([import('../resources/texts/compiled/hi_first'), import('../resources/texts/compiled/hi_later')]);
  return { ...first.default, ...later.default };
}
