// Dates shown to retailers are in India Standard Time.
const zone = 'Asia/Kolkata';

/**
 * Built once and reused, as constructing an Intl formatter costs far more than a format call.
 */
const dateFormat = new Intl.DateTimeFormat('en-IN', { timeZone: zone, day: '2-digit', month: 'short', year: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('en-IN', { timeZone: zone, hour: '2-digit', minute: '2-digit', hour12: true });
const dayFormat = new Intl.DateTimeFormat('en-IN', { timeZone: zone, weekday: 'short', day: '2-digit', month: 'short' });
/**
 * en-US because deliveryDateText compares the result with the English "Sun".
 */
const weekdayFormat = new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'short' });
const longDate = new Intl.DateTimeFormat('en-IN', { timeZone: zone, day: 'numeric', month: 'long', year: 'numeric' });

/**
 * The overloads let a caller with a plain number get a string without a null check. The text is in
 * UTC, unlike the others here.
 */
export function isoText(ms: number): string;
export function isoText(ms: number | null): string | null;
export function isoText(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** "15 Jan 2025" */
export function dateText(ms: number): string {
  return dateFormat.format(ms);
}

/** "12:00 pm" → "12:00 PM" */
export function timeText(ms: number): string {
  return timeFormat.format(ms).toUpperCase();
}

export function longDateText(ms: number): string {
  return longDate.format(ms);
}

/**
 * A fixed length works as a calendar day because IST has no daylight saving.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Next delivery day: tomorrow, skipping Sunday. */
export function deliveryDateText(now: number): string {
  // The weekday is judged in IST: Friday 20:00 UTC is already Saturday 01:30 there, so the day
  // moves from Sunday to Monday.
  let day = now + DAY;
  if (weekdayFormat.format(day) === 'Sun') day += DAY;
  return dayFormat.format(day);
}

/** YYYYMMDD in IST, for order and invoice numbers. */
export function compactDate(ms: number): string {
  // en-CA writes year first with hyphens, so "2025-01-15" becomes "20250115".
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
  return parts.replaceAll('-', '');
}
