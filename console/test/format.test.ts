/*
 * Checks the console's plain helpers with fixed inputs and exact outputs: rupee amounts, pack
 * text, India dates, mobile numbers, query-string state and audit differences. Each helper is
 * called directly, with no page or fake server, and the cases share no state, so their order is
 * free. In the tables a row holds the input and what it must give.
 */
import { describe, expect, it } from 'vitest';
import { changesOf } from '../src/lib/changes';
import { formatDateTime, indiaDay } from '../src/lib/india_time';
import { formatPaise, paiseOf } from '../src/lib/money';
import { packText } from '../src/lib/pack_text';
import { mobileDigits } from '../src/lib/phone';
import { nextParams, pageOf, readState } from '../src/lib/search_state';

describe('money', () => {
  // Amounts are whole paise, 100 to the rupee. The last three rupee digits form one group and the
  // rest go in pairs, so 12345678900 paise is 123456789 rupees, written 12,34,56,789.
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [123450, '₹1,234.50'],
    [12345678900, '₹12,34,56,789.00'],
    [-16550, '-₹165.50'],
  ])('%i paise is %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  // Typed rupees become paise: 6,000.5 is 6000 rupees 50 paise, so 600050. A third decimal gives
  // undefined rather than a rounded amount.
  it.each([
    ['10000', 1_000_000],
    ['10,000', 1_000_000],
    ['₹ 6,000.5', 600_050],
    ['0.05', 5],
    ['12.345', undefined],
    ['-5', undefined],
    ['ten', undefined],
    ['', undefined],
  ])('typed %j is %s paise', (text, paise) => {
    expect(paiseOf(text)).toBe(paise);
  });
});

describe('pack text', () => {
  // Pack and unit are joined by a space unless one already contains the other: 'x 12' is part of
  // '250 g x 12', which is then shown once.
  it.each([
    ['250 g x 12', '250 g x 12', '250 g x 12'],
    ['12 pcs', 'Box', '12 pcs Box'],
    ['250 g x 12', '', '250 g x 12'],
    ['', '1 kg', '1 kg'],
    ['x 12', '250 g x 12', '250 g x 12'],
  ])('pack %j and unit %j read %j', (pack, unit, text) => {
    expect(packText(pack, unit)).toBe(text);
  });
});

describe('India time', () => {
  it('shows times in India whatever the zone of the machine', () => {
    // 20:00 UTC on 31 Dec is 01:30 on 1 Jan in India.
    const at = Date.UTC(2024, 11, 31, 20, 0);
    expect(formatDateTime(at)).toMatch(/^1 Jan 2025, 1:30\s?am$/i);
    expect(indiaDay(at)).toBe('2025-01-01');
    // India is 5 hours 30 minutes ahead, so 18:29 UTC is 23:59 there, the last minute before the
    // day turns.
    expect(indiaDay(Date.UTC(2024, 11, 31, 18, 29))).toBe('2024-12-31');
  });
});

describe('mobile numbers', () => {
  it.each([
    ['98123 55501', '9812355501'],
    ['9812355501', '9812355501'],
    ['5812355501', null],
    ['981235550', null],
    ['+919812355501', null],
    ['98123-55501', null],
  ])('%s reads as %s', (text, digits) => {
    expect(mobileDigits(text)).toBe(digits);
  });
});

describe('list state in the query string', () => {
  it('reads only set values of the keys asked for', () => {
    // The page key is set but not asked for, and from is asked for but not set; both stay out of
    // the result.
    expect(readState(new URLSearchParams('status=Pending&q=&other=1&page=3'), ['status', 'q', 'from'])).toEqual({ status: 'Pending' });
  });

  it.each([
    ['a filter change goes back to page 1', 'status=Pending&page=3', { status: 'Confirmed' }, 'status=Confirmed'],
    ['a page change keeps the filters', 'status=Pending&page=3', { page: '4' }, 'status=Pending&page=4'],
    ['page 1 is left out', 'q=iyer&page=3', { page: '1' }, 'q=iyer'],
    ['an emptied filter goes away', 'q=iyer&status=Pending', { q: '' }, 'status=Pending'],
  ])('%s', (_name, from, changes, to) => {
    expect(nextParams(new URLSearchParams(from), changes).toString()).toBe(to);
  });

  it.each([
    ['', 1],
    ['page=4', 4],
    ['page=0', 1],
    ['page=-2', 1],
    ['page=2.5', 1],
    ['page=abc', 1],
  ])('page of "%s" is %i', (query, page) => {
    expect(pageOf(new URLSearchParams(query))).toBe(page);
  });
});

describe('audit changes', () => {
  it('lists only the keys that changed', () => {
    expect(changesOf({ status: 'Pending', version: 1, note: 'x' }, { status: 'Confirmed', version: 2, note: 'x' })).toEqual([
      { key: 'status', before: 'Pending', after: 'Confirmed' },
      { key: 'version', before: '1', after: '2' },
    ]);
  });

  it('shows every key of a record that was made or removed', () => {
    expect(changesOf(null, { email: 'a@b.in', disabled: false })).toEqual([
      { key: 'email', before: '—', after: 'a@b.in' },
      { key: 'disabled', before: '—', after: 'false' },
    ]);
  });

  it('names a value that was taken away or emptied', () => {
    // Absence has its own signs: '—' is a key the record did not have, 'none' a key that is now
    // null. An object is shown as its JSON.
    expect(changesOf({ delivery_person: { name: 'Ravi' } }, { delivery_person: null, name: '' })).toEqual([
      { key: 'delivery_person', before: '{"name":"Ravi"}', after: 'none' },
      { key: 'name', before: '—', after: '(empty)' },
    ]);
  });
});
