/*
 * Tests the calendar helpers through their text forms: days go in as wire or typed text, and
 * results are mostly compared as "YYYY-MM-DD". The rows gather at the edges where day arithmetic
 * slips: India's midnight, month ends, leap years and the turn of the year.
 */
import { daysCovered, indiaToday, monthBefore, monthOf, parseShownDay, parseWireDay, shownDay, wireDay } from './india_days';

describe('India days', () => {
  it.each([
    // 18:29 UTC is 23:59 in India, 18:30 UTC already the next day there.
    ['2026-12-31T18:29:59Z', '2026-12-31'],
    ['2026-12-31T18:30:00Z', '2027-01-01'],
    ['2026-02-28T20:00:00Z', '2026-03-01'],
    ['2028-02-28T20:00:00Z', '2028-02-29'],
  ])('at %s it is %s in India', (utc, day) => {
    // 20:00 UTC on 28 February is 01:30 the next day in India: 1 March in 2026, but 29 February in
    // the leap year 2028.
    expect(wireDay(indiaToday(Date.parse(utc)))).toBe(day);
  });

  // One-digit days and months and outer blanks are accepted; 12/13/2027 fails because the day
  // comes first, which makes 13 the month.
  it.each<[string, string | undefined]>([
    ['21/12/2026', '2026-12-21'],
    ['1/2/2027', '2027-02-01'],
    [' 05/01/2027 ', '2027-01-05'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', undefined],
    ['31/04/2027', undefined],
    ['00/01/2027', undefined],
    ['12/13/2027', undefined],
    ['2027-01-05', undefined],
    ['5 Jan 2027', undefined],
    ['', undefined],
  ])('the typed day %p is %p', (typed, wire) => {
    const day = parseShownDay(typed);
    expect(day === undefined ? undefined : wireDay(day)).toBe(wire);
  });

  // A text that names no real day, such as 30 February, comes back unchanged, and a missing one
  // becomes empty text.
  it.each<[string | undefined, string]>([
    ['2027-01-05', '05/01/2027'],
    ['2027-02-30', '2027-02-30'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('the day %p is shown as %p', (wire, shown) => {
    expect(shownDay(wire)).toBe(shown);
  });

  it('reads only real days written YYYY-MM-DD', () => {
    expect(parseWireDay('2026-12-21')).toEqual({ year: 2026, month: 12, day: 21 });
    expect(parseWireDay('2026-12-32')).toBeUndefined();
    expect(parseWireDay('2026-1-2')).toBeUndefined();
  });

  // Both ends count, so a single day gives 1 and an end one day before the start gives 0. The
  // March row spans a weekend when many European clocks change; counting in UTC keeps it at 3.
  it.each([
    ['2026-12-01', '2026-12-31', 31],
    ['2026-12-31', '2026-12-31', 1],
    ['2027-01-01', '2026-12-31', 0],
    ['2028-01-01', '2028-12-31', 366],
    ['2026-03-28', '2026-03-30', 3],
  ])('%s to %s covers %i days', (from, to, days) => {
    // The `!` relies on the rows holding real days; any other text would parse to undefined.
    expect(daysCovered(parseWireDay(from)!, parseWireDay(to)!)).toBe(days);
  });

  it.each([
    ['2026-12-21', '2026-12-01', '2026-12-31', '2026-11-01', '2026-11-30'],
    ['2027-01-10', '2027-01-01', '2027-01-31', '2026-12-01', '2026-12-31'],
    ['2028-03-31', '2028-03-01', '2028-03-31', '2028-02-01', '2028-02-29'],
    ['2027-03-15', '2027-03-01', '2027-03-31', '2027-02-01', '2027-02-28'],
  ])('on %s this month is %s to %s and last month %s to %s', (today, thisFrom, thisTo, lastFrom, lastTo) => {
    const day = parseWireDay(today)!;
    const month = monthOf(day);
    const before = monthBefore(day);
    expect([wireDay(month.from), wireDay(month.to), wireDay(before.from), wireDay(before.to)]).toEqual([thisFrom, thisTo, lastFrom, lastTo]);
  });
});
