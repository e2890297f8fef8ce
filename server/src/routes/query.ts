import { HttpError } from '../lib/errors.js';

// Query values arrive as text; digits-only patterns keep "abc" and "1.5" out, "" means not given.
export const idParam = { type: 'string', pattern: '^[0-9]{0,9}$', errorMessage: 'The value must be a whole number.' } as const;
export const pageParam = { type: 'string', pattern: '^[0-9]{0,6}$', errorMessage: 'The page must be a whole number.' } as const;
export const limitParam = { type: 'string', pattern: '^[0-9]{0,3}$', errorMessage: 'The limit must be a whole number.' } as const;
export const searchParam = { type: 'string', maxLength: 100, errorMessage: 'The search text is too long.' } as const;
// A catalogue search is typed or pasted by a retailer: a long text simply finds nothing.
export const catalogueSearchParam = { type: 'string', maxLength: 1000, errorMessage: 'The search text is too long.' } as const;

export function optionalId(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

export function pageOf(text: string | undefined): number {
  const n = text === undefined || text === '' ? 1 : Number(text);
  if (n < 1) throw new HttpError(422, 'The page must be 1 or more.', { page: ['The page must be 1 or more.'] });
  return n;
}

export function limitOf(text: string | undefined, fallback = 20, max = 100): number {
  const n = text === undefined || text === '' ? fallback : Number(text);
  if (n < 1 || n > max) throw new HttpError(422, `The limit must be from 1 to ${max}.`, { limit: [`The limit must be from 1 to ${max}.`] });
  return n;
}

export function searchOf(text: string | undefined): string | undefined {
  // A NUL character matches no name and PostgreSQL refuses it in text.
  const trimmed = (text ?? '').replaceAll('\u0000', '').trim();
  return trimmed === '' ? undefined : trimmed;
}
