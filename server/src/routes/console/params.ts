/*
 * Shared checks for the console's query strings and forms. The schemas test the form of a value;
 * the functions then test its meaning and write a text per faulty field into an object the caller
 * owns. The caller ends with `failIfAny`, which throws one 400 for everything collected, so values
 * returned by the functions must not be used before that call.
 */
import { HttpError } from '../../lib/errors.js';

/** Bad input: 400 with a text per field. */
export function badInput(fields: Record<string, string>): HttpError {
  const first = Object.values(fields)[0] ?? 'Check the form and try again.';
  return new HttpError(400, first, undefined, { fields });
}

export const pageParams = {
  page: { type: 'string', pattern: '^[0-9]{1,6}$', errorMessage: 'The page must be a whole number.' },
  per_page: { type: 'string', pattern: '^[0-9]{1,3}$', errorMessage: 'The page size must be a whole number from 1 to 100.' },
} as const;

export const dateParam = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', errorMessage: 'Give the date as YYYY-MM-DD.' } as const;
export const idParam = { type: 'string', pattern: '^[0-9]{1,9}$', errorMessage: 'The id must be a whole number.' } as const;
export const idParams = { type: 'object', required: ['id'], additionalProperties: false, properties: { id: idParam } } as const;

/**
 * Missing values mean page 1 and 25 rows. The patterns let '0' and '999' through, so the ranges
 * are checked here. Page 3 of 25 skips (3 - 1) * 25 = 50 rows.
 */
export function paging(query: { page?: string; per_page?: string }, fields: Record<string, string>): { page: number; perPage: number; offset: number } {
  const page = query.page === undefined ? 1 : Number(query.page);
  const perPage = query.per_page === undefined ? 25 : Number(query.per_page);
  if (page < 1) fields.page = 'The page must be 1 or more.';
  if (perPage < 1 || perPage > 100) fields.per_page = 'The page size must be a whole number from 1 to 100.';
  return { page, perPage, offset: (page - 1) * perPage };
}

const IST_OFFSET = (5 * 60 + 30) * 60_000;
const DAY = 24 * 60 * 60_000;

/** The moment a YYYY-MM-DD day begins in India, or undefined for a day the calendar lacks. */
export function indiaDayStart(text: string): number | undefined {
  const [y, m, d] = text.split('-').map(Number);
  const utc = Date.UTC(y, m - 1, d);
  const date = new Date(utc);
  // `Date.UTC` rolls impossible days over instead of refusing them: 2023-02-30 becomes 2 March.
  // Comparing the parts afterwards catches that.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  // India is ahead of UTC, so its day starts earlier: 2024-03-01 begins at 18:30 UTC on 29
  // February.
  return utc - IST_OFFSET;
}

/** from and to (both days included) as [start, end) moments; texts go into `fields` when wrong. */
export function dayRange(from: string | undefined, to: string | undefined, fields: Record<string, string>): { from?: number; to?: number } {
  const start = from === undefined ? undefined : indiaDayStart(from);
  const end = to === undefined ? undefined : indiaDayStart(to);
  if (from !== undefined && start === undefined) fields.from = 'There is no such date.';
  if (to !== undefined && end === undefined) fields.to = 'There is no such date.';
  if (start !== undefined && end !== undefined && end < start) fields.to = 'The end date is before the start date.';
  // Adding a day makes the last date count in full. With both dates 2024-03-01 the range is
  // exactly 24 hours, and a moment equal to its end is outside.
  return { from: start, to: end === undefined ? undefined : end + DAY };
}

export function failIfAny(fields: Record<string, string>): void {
  if (Object.keys(fields).length > 0) throw badInput(fields);
}
