/*
 * Puts each value through shownText and countText side by side: both start from the same text form
 * and part only where nothing is there, read as an empty text by one and as 0 by the other.
 */
import { parseJson, type JsonValue } from '../model/json';
import { countText, shownText } from './shown_text';

describe('what a retailer reads for a value', () => {
  it.each<[string, JsonValue | number | undefined, string, string]>([
    ['an absent member', undefined, '', '0'],
    ['a JSON null', null, '', '0'],
    ['the text "null" of an amount left out', 'null', '', '0'],
    ['a text', 'Rao Traders', 'Rao Traders', 'Rao Traders'],
    ['a real', parseJson('107.50'), '107.5', '107.5'],
    ['a plain number', 3, '3', '3'],
    ['a zero', parseJson('0'), '0', '0'],
  ])('%s', (_what, value, shown, count) => {
    expect(shownText(value)).toBe(shown);
    expect(countText(value)).toBe(count);
  });
});
