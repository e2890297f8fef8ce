/*
 * Checks the clock text on times built from local date parts, so the rows hold in any time zone;
 * seconds are dropped, not rounded.
 */
import { clockText } from './clock_text';

describe('clockText', () => {
  it.each([
    [new Date(2026, 0, 5, 10, 42).getTime(), '10:42'],
    [new Date(2026, 0, 5, 9, 5).getTime(), '09:05'],
    [new Date(2026, 0, 5, 0, 0).getTime(), '00:00'],
    [new Date(2026, 0, 5, 18, 40, 59).getTime(), '18:40'],
  ])('%d reads %s', (at, text) => {
    expect(clockText(at)).toBe(text);
  });
});
