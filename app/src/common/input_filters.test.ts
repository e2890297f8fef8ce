/*
 * Runs edits through the filter chains of two kinds of field, a phone number and a name, and
 * checks what text is kept. Each case gives the text before and after the edit.
 */
import { allowOnly, applyFilters, digitsOnly, lengthLimit } from './input_filters';

describe('input filters', () => {
  // The limit runs before the digit filter, so a character dropped later still uses up room:
  // '98765 43210' is cut to '98765 4321', then becomes the nine digits '987654321'.
  const phone = [lengthLimit(10), digitsOnly];
  const names = [lengthLimit(30), allowOnly(/[a-z A-Z]/)];

  it.each([
    ['a digit into an empty field', phone, '', '9', '9'],
    ['an 11th digit into a full field', phone, '9876543210', '98765432101', '9876543210'],
    ['a letter among digits', phone, '98765', '98765a', '98765'],
    ['a pasted run of 10 digits with one space: limited first, then filtered', phone, '', '98765 43210', '987654321'],
    ['a paste longer than the limit keeps its first ten', phone, '12', '123456789012345', '1234567890'],
    ['digits in a name', names, 'Ravi', 'Ravi1', 'Ravi'],
    ['spaces in a name', names, 'Ravi', 'Ravi K', 'Ravi K'],
    ['a 31st character of a name', names, 'a'.repeat(30), `${'a'.repeat(30)}b`, 'a'.repeat(30)],
  ])('%s', (_name, filters, oldText, newText, expected) => {
    expect(applyFilters(filters, oldText, newText)).toBe(expected);
  });

  it('applies the filters in the order given', () => {
    // Filtering first would keep ten digits out of the same paste.
    expect(applyFilters([digitsOnly, lengthLimit(10)], '', '98765 43210')).toBe('9876543210');
  });

  // The flag is two code points, so counting code points would cut it in half at a limit of 2.
  it('counts a flag as one character', () => {
    expect(applyFilters([lengthLimit(2)], '', 'a🇮🇳b')).toBe('a🇮🇳');
  });
});
