/** The word list: a word shoppers search by (lower case) and the English words the catalogue names it by. */
export type WordList = ReadonlyMap<string, readonly string[]>;

/** Beyond this many, the readings of a long text of many listed words are cut: each is a pattern of its own. */
export const MAX_READINGS = 8;

/** The list from its rows; a word is matched in lower case with its spaces evened out, as a text is. */
export function wordListOf(rows: readonly { word: string; meaning: string }[]): WordList {
  const list = new Map<string, string[]>();
  for (const { word, meaning } of rows) {
    const key = evenSpaces(word.toLowerCase());
    const english = evenSpaces(meaning.toLowerCase());
    if (key === '' || english === '') continue;
    const meanings = list.get(key) ?? [];
    if (!meanings.includes(english)) meanings.push(english);
    list.set(key, meanings);
  }
  return list;
}

function evenSpaces(text: string): string {
  return text.trim().split(/\s+/u).filter(Boolean).join(' ');
}

/**
 * The English texts a search also stands for: the whole text when the list has it ("kali mirch"), and each
 * word replaced by what the list says it names, the others kept ("basmati chawal" → "basmati rice"). The
 * text itself is not among them; a text with no listed word has none.
 */
export function readingsOf(text: string, list: WordList): string[] {
  if (list.size === 0) return [];
  const even = evenSpaces(text.toLowerCase());
  const readings = new Set<string>(list.get(even) ?? []);
  let texts: string[] = [''];
  let replaced = false;
  for (const word of even.split(' ')) {
    const meanings = list.get(word) ?? [];
    if (meanings.length > 0) replaced = true;
    const next: string[] = [];
    for (const start of texts) {
      for (const option of [word, ...meanings]) {
        if (next.length >= MAX_READINGS + 1) break;
        next.push(start === '' ? option : `${start} ${option}`);
      }
    }
    texts = next;
  }
  if (replaced) for (const reading of texts) readings.add(reading);
  readings.delete(even);
  return [...readings].slice(0, MAX_READINGS);
}
