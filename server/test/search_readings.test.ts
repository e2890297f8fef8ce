// What a search also stands for by the word list: its words replaced by the English words they name.
import { describe, expect, it } from 'vitest';
import { MAX_READINGS, readingsOf, wordListOf } from '../src/lib/search_readings.js';

/**
 * The entries are untidy on purpose. Spaces and capitals must be evened out in both words and
 * meanings, aata gains two meanings, the repeated tel must give one reading, and the blank word
 * must leave no entry.
 */
const list = wordListOf([
  { word: 'chawal', meaning: 'rice' },
  { word: 'aata', meaning: 'atta' },
  { word: 'aata', meaning: 'flour' },
  { word: 'आटा', meaning: 'atta' },
  { word: ' Kali  Mirch ', meaning: 'Black Pepper' },
  { word: 'tel', meaning: 'oil' },
  { word: 'tel', meaning: 'oil' },
  { word: '  ', meaning: 'nothing' },
]);

describe('the readings of a search', () => {
  it.each([
    ['a listed word', 'chawal', ['rice']],
    ['in any case, with spaces evened out', '  CHAWAL ', ['rice']],
    ['a word naming two things', 'aata', ['atta', 'flour']],
    ['a Devanagari word', 'आटा', ['atta']],
    ['a listed word among others, which stay', 'basmati chawal 5', ['basmati rice 5']],
    ['two listed words: every mix', 'aata tel', ['aata oil', 'atta tel', 'atta oil', 'flour tel', 'flour oil']],
    ['a listed phrase, and its words one by one', 'kali mirch', ['black pepper']],
    ['a word twice in the list counts once', 'tel', ['oil']],
    ['no listed word', 'basmati rice', []],
    ['part of a word is not the word', 'chawals', []],
  ])('%s: %j', (_, text, readings) => {
    // The order counts as well: the last word varies fastest, and the text itself is left out, so
    // aata tel starts with aata oil.
    expect(readingsOf(text, list)).toEqual(readings);
  });

  it('are cut at a bound however many listed words a text has', () => {
    // Each aata can stay or become atta or flour, so five of them give 3 x 3 x 3 x 3 x 3 = 243
    // mixes, or 242 without the text itself. The cut must therefore leave exactly the bound, with
    // no repeats.
    const readings = readingsOf('aata aata aata aata aata', list);
    expect(readings).toHaveLength(MAX_READINGS);
    expect(new Set(readings).size).toBe(MAX_READINGS);
    expect(readings).not.toContain('aata aata aata aata aata');
  });

  it('an empty word or meaning is no entry', () => {
    expect([...list.keys()]).not.toContain('');
    expect(readingsOf('nothing', list)).toEqual([]);
  });
});
