/*
 * Checks the size picked for a name from its widest word, the box width and the range, then that
 * the picked size really holds each word.
 */
import { fontSizeToFit, wordWidthPerSize } from './word_fit';

describe('fontSizeToFit', () => {
  const range = { max: 11, min: 8 };

  it.each<[string, string, number, number]>([
    ['words that fit keep the largest size', 'Staples & Grains', 59, 11],
    ['one long word draws the name smaller', 'Confectionery', 59, 8],
    ['the longest word decides, not the whole name', 'Home Care & Detergents', 59, 10.5],
    ['a wider box takes the long word at full size', 'Confectionery', 90, 11],
    ['never below the smallest size', 'Supercalifragilistic', 59, 8],
    ['an empty name keeps the largest size', '', 59, 11],
  ])('%s', (_name, text, width, size) => {
    // "Detergents" is about 5.58 wide at size 1, so 59 / 5.58 gives 10.58, rounded down to the
    // half point 10.5.
    expect(fontSizeToFit(text, width, range)).toBe(size);
  });

  it('the size it picks makes every word fit', () => {
    for (const name of ['Beverages', 'Snacks & Packaged Foods', 'Dairy & Breakfast', 'Confectionery']) {
      const size = fontSizeToFit(name, 59, range);
      for (const word of name.split(' ')) expect(wordWidthPerSize(word) * size).toBeLessThanOrEqual(59);
    }
  });
});
