// Calendar days in India, as "YYYY-MM-DD" texts: due dates and statement periods are days, not moments.
const zone = 'Asia/Kolkata';
const dayParts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
const clockParts = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

const DAY_MS = 24 * 60 * 60 * 1000;
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_TEXT = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

/** The day it is in India at `ms`. */
export function indiaDay(ms: number): string {
  return dayParts.format(ms);
}

/** "HH:MM:SS", 24 h, India time. */
export function indiaClock(ms: number): string {
  return clockParts.format(ms);
}

/** Days since 1970-01-01 of a real calendar day, or undefined for a text that is not one. */
export function dayNumber(text: string): number | undefined {
  const found = DAY_TEXT.exec(text);
  if (found === null) return undefined;
  const [y, m, d] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const utc = Date.UTC(y, m - 1, d);
  const date = new Date(utc);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  return utc / DAY_MS;
}

function dayText(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  const n = dayNumber(day);
  if (n === undefined) throw new Error(`not a day: ${day}`);
  return dayText(n + days);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const a = dayNumber(from);
  const b = dayNumber(to);
  if (a === undefined || b === undefined) throw new Error(`not days: ${from}, ${to}`);
  return b - a;
}

/** The moment the day begins in India. */
export function dayStart(day: string): number {
  const n = dayNumber(day);
  if (n === undefined) throw new Error(`not a day: ${day}`);
  return n * DAY_MS - IST_OFFSET_MS;
}
