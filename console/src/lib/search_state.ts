// A page's list state kept in the address's query string, so Back, Forward and reload keep it.
// Empty values are left out, and changing any filter sends the list back to its first page.

export type SearchState<K extends string> = Partial<Record<K, string>>;

export function readState<K extends string>(params: URLSearchParams, keys: readonly K[]): SearchState<K> {
  const state: SearchState<K> = {};
  for (const key of keys) {
    const value = params.get(key);
    if (value !== null && value !== '') state[key] = value;
  }
  return state;
}

/** The query string after `changes`; a change other than the page itself goes back to page 1. */
export function nextParams<K extends string>(current: URLSearchParams, changes: Partial<Record<K | 'page', string | undefined>>): URLSearchParams {
  const next = new URLSearchParams(current);
  for (const [key, value] of Object.entries(changes) as [string, string | undefined][]) {
    if (value === undefined || value === '') next.delete(key);
    else next.set(key, value);
  }
  if (!('page' in changes)) next.delete('page');
  if (next.get('page') === '1') next.delete('page');
  return next;
}

export function pageOf(params: URLSearchParams): number {
  const page = Number(params.get('page'));
  return Number.isInteger(page) && page > 0 ? page : 1;
}
