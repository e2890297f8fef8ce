// Days as the book and its statement count them: India's calendar days, written "YYYY-MM-DD" on the
// wire and "DD/MM/YYYY" to the retailer, as Indian shops write them.

/** India runs 5 h 30 min ahead of UTC all year round. */
const indiaOffsetMs = 330 * 60_000;
const dayMs = 86_400_000;

/** A calendar day; `month` counts from 1. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The longest period a statement covers, both ends included. */
export const longestStatementDays = 366;

/** The day it is in India at `now` (ms since the epoch). */
export function indiaToday(now: number = Date.now()): Day {
  const at = new Date(now + indiaOffsetMs);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2026-12-01". */
export function wireDay(day: Day): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** Whether the numbers name a real day of the calendar (no 31 April, 29 February only in leap years). */
function isRealDay(year: number, month: number, day: number): boolean {
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day a "YYYY-MM-DD" text names, or undefined for any other text. */
export function parseWireDay(text: string | undefined): Day | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isRealDay(year, month, day) ? { year, month, day } : undefined;
}

/** The day a retailer typed as "DD/MM/YYYY" (one-digit day and month too), or undefined. */
export function parseShownDay(text: string): Day | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (match === null) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isRealDay(year, month, day) ? { year, month, day } : undefined;
}

/** "21/12/2026" for "2026-12-21"; a text that is not such a day is shown as it came. */
export function shownDay(wire: string | undefined): string {
  const day = parseWireDay(wire);
  if (day === undefined) return wire ?? '';
  return `${pad(day.day)}/${pad(day.month)}/${pad(day.year, 4)}`;
}

function serial(day: Day): number {
  return Date.UTC(day.year, day.month - 1, day.day) / dayMs;
}

/** How many days from `from` to `to`, both included (0 or less when `to` is before `from`). */
export function daysCovered(from: Day, to: Day): number {
  return serial(to) - serial(from) + 1;
}

/** The first and last day of the month `today` is in. */
export function monthOf(today: Day): { from: Day; to: Day } {
  return { from: { ...today, day: 1 }, to: { ...today, day: daysInMonth(today.year, today.month) } };
}

/** The first and last day of the month before the one `today` is in. */
export function monthBefore(today: Day): { from: Day; to: Day } {
  const year = today.month === 1 ? today.year - 1 : today.year;
  const month = today.month === 1 ? 12 : today.month - 1;
  return monthOf({ year, month, day: 1 });
}
