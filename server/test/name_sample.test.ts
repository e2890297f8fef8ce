// Telling a rare search text from a common one by the planner's sample of names, before the search is sent.
import { describe, expect, it } from 'vitest';
import { matchingShare, searchWay, searchWayOf, type NameSample } from '../src/db/name_sample.js';

// 100,000 products: one name is a tenth of them, the other 90 % are spread over 1,000 sampled names.
const spread = Array.from({ length: 1000 }, (_, i) => (i < 50 ? `masala mix ${i}` : i < 51 ? `basmati rice ${i}` : `plain item ${i}`));
/**
 * The shares add up to 1, so each of the 1,000 spread names stands for 0.9 / 1,000 = 0.0009 of the
 * table, or 90 products. The single basmati name therefore gives 90 products and the 50 masala
 * names 4,500.
 */
const sample: NameSample = { rows: 100_000, common: [{ name: 'sunflower oil 1 l', share: 0.1 }], spread, spreadShare: 0.9 };

describe('the share of names holding a text', () => {
  it.each([
    ['masala', 0.9 * 0.05],
    ['BASMATI', 0.9 * 0.001],
    ['sunflower', 0.1],
    ['i', 0.1 + 0.9],
    ['xyzzy', 0],
  ])('%j: %d', (text, share) => {
    // A common name adds its own share, and the spread adds 0.9 times the fraction of its names
    // that match. 'i' is in every name, so both parts count in full and reach 1.
    expect(matchingShare(sample, text)).toBeCloseTo(share, 10);
  });
});

describe('how a search is read', () => {
  it.each([
    ['a common text, in page order', 'masala', 20, 'scan'],
    ['a text of a common name, in page order', 'sunflower', 20, 'scan'],
    ['a text none of the sample holds, from the index', 'xyzzy', 20, 'index'],
    ['a rare text, from the index', 'basmati', 20, 'index'],
    ['a text without three letters in a row, in page order (the index has nothing to look up)', 'ri', 20, 'scan'],
    ['spaces do not count against three in a row', 'ba s', 20, 'index'],
    ['punctuation does', 'x-y-z', 20, 'scan'],
    ['a Devanagari vowel sign counts as a letter, as pg_trgm counts it', 'आटा', 20, 'index'],
  ] as const)('%s', (_, text, reach, way) => {
    expect(searchWay(sample, text, reach)).toBe(way);
  });

  it('reads a fairly common text from the index when its page lies far in', () => {
    // 4.5 % of names: page 1 fills after about 440 names read in order; page 200 only after about 89,000.
    expect(searchWay(sample, 'masala', 20)).toBe('scan');
    // The text and its share of 0.045 are the same as above; only the reach grew, so the choice
    // cannot rest on the share alone.
    expect(searchWay(sample, 'masala', 4000)).toBe('index');
  });

  it.each([
    ['no figures at all', undefined],
    ['a table never counted', { ...sample, rows: -1 }],
    ['an empty sample', { rows: 100_000, common: [], spread: [], spreadShare: 1 }],
  ])('without figures (%s) reads from the index', (_, figures) => {
    // With the full sample this same call answers 'scan', so 'index' here comes from the unusable
    // figures. The empty sample claims a spread share of 1 but has no names to divide it among.
    expect(searchWay(figures, 'masala', 20)).toBe('index');
  });
});

describe('how a search of several texts is read', () => {
  it.each([
    ['a rare text standing for a common one, in page order', ['xyzzy', 'masala'], 'scan'],
    ['rare texts, from the index', ['xyzzy', 'basmati'], 'index'],
    ['one of them without three letters in a row, in page order', ['basmati', 'ri'], 'scan'],
  ] as const)('%s', (_, texts, way) => {
    // One text that calls for page order settles it for the whole list, whichever place it has.
    expect(searchWayOf(sample, texts, 20)).toBe(way);
  });
});
