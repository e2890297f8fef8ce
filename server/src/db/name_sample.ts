/**
 * What PostgreSQL's ANALYZE keeps of the product names (its most common names with their shares, and an even
 * spread of the others), so a search can tell a rare text from a common one before it is sent: the two are
 * read in different ways, each a statement of its own.
 */
export interface NameSample {
  /** Products in the table when it was last analysed. */
  rows: number;
  common: { name: string; share: number }[];
  /** Names spread evenly over the rest of the table, standing for `spreadShare` of its rows. */
  spread: string[];
  spreadShare: number;
}

/** The share of rows whose (lower-cased) name contains the text, as the planner itself would guess it. */
export function matchingShare(sample: NameSample, text: string): number {
  const needle = text.toLowerCase();
  let share = 0;
  for (const { name, share: s } of sample.common) if (name.includes(needle)) share += s;
  if (sample.spread.length > 0) {
    let hits = 0;
    for (const name of sample.spread) if (name.includes(needle)) hits += 1;
    share += (sample.spreadShare * hits) / sample.spread.length;
  }
  return share;
}

/** The name with its spaces taken out: the trigram index holds names so, to find words side by side. */
export function withoutSpaces(text: string): string {
  return text.replaceAll(' ', '');
}

// pg_trgm takes its trigrams from runs of letters and digits; a text without three in a row gives the index
// nothing to look up, and it would read every entry. Devanagari's vowel signs are marks, and pg_trgm counts them.
const LOOKS_UP = /[\p{L}\p{M}\p{N}]{3}/u;

/**
 * A name read from the trigram index costs about this many names read in page order: a table row and its
 * recheck against an index entry read in sequence.
 */
const INDEX_ROW_COST = 10;

export type SearchWay = 'scan' | 'index';

/**
 * How a search for `text` is read when its page ends `reach` names in: in page order ('scan'), which stops once
 * the page is full and so suits common texts, or every match from the trigram index, then sorted ('index'),
 * which suits rare ones. Without figures (a table never analysed) the index is the safe way.
 */
export function searchWay(sample: NameSample | undefined, text: string, reach: number): SearchWay {
  return searchWayOf(sample, [text], reach);
}

/**
 * The same for a search that matches any of several texts (its own and what its words stand for): every one must
 * be looked up in the index, and together they are as common as their shares added.
 */
export function searchWayOf(sample: NameSample | undefined, texts: readonly string[], reach: number): SearchWay {
  if (!texts.every((text) => LOOKS_UP.test(withoutSpaces(text)))) return 'scan';
  if (sample === undefined || sample.rows <= 0) return 'index';
  const share = Math.min(1, texts.reduce((sum, text) => sum + matchingShare(sample, text), 0));
  if (share <= 0) return 'index';
  // In page order about reach / share names go by before the page is full; the index reads every match.
  return reach / share <= INDEX_ROW_COST * share * sample.rows ? 'scan' : 'index';
}
