// Text in a narrow box wraps between words, never inside one: a name whose longest word is wider
// than the box is drawn smaller instead. Widths are estimated from the letters, on the generous
// side of the app's sans-serif face in semi-bold, so an estimate that fits really fits.

/** Share of the font size one letter takes: capitals and wide letters more, narrow ones less. */
function letterWidth(letter: string): number {
  if (/[MWmw@%]/.test(letter)) return 0.85;
  if (/[A-Z&]/.test(letter)) return 0.72;
  if (/[ijlItf.,:;'!|()\- ]/.test(letter)) return 0.32;
  if (/[r]/.test(letter)) return 0.42;
  return 0.58;
}

/** Room for faces a little wider than the one the letter widths were taken from. */
const spare = 1.06;

/** The estimated width of `word` at font size 1. */
export function wordWidthPerSize(word: string): number {
  let width = 0;
  for (const letter of word) width += letterWidth(letter);
  return width * spare;
}

export interface FontRange {
  /** The size drawn when every word fits. */
  max: number;
  /** Never drawn smaller than this, even if a word then spills. */
  min: number;
}

/**
 * The largest font size, in half points from `max` down to `min`, at which every word of `text`
 * fits in `width`.
 */
export function fontSizeToFit(text: string, width: number, { max, min }: FontRange): number {
  const widest = Math.max(0, ...text.split(/\s+/).map(wordWidthPerSize));
  if (widest === 0 || widest * max <= width) return max;
  return Math.max(min, Math.floor((width / widest) * 2) / 2);
}
