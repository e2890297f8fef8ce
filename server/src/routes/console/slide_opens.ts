// What a tap on a slider or banner opens, read from a console form: a category, a brand, or a search.
import type { SlideOpens } from '../../db/home_repo.js';

export const TYPE_TEXT = 'Choose whether a tap opens a category, a brand or a search.';
export const TARGET_TEXT = 'Choose the category or brand a tap opens.';
export const SEARCH_TEXT = 'Type the search a tap opens, up to 60 characters.';
const SEARCH_ONLY_TEXT = 'Only a search has a text.';
const NO_TARGET_TEXT = 'A search opens no category or brand.';
export const SEARCH_MAX = 60;

/** Line breaks, tabs and other control characters have no place in a search a retailer sees as a title. */
const CONTROL = /\p{Cc}/u;

export interface OpensFields {
  type?: 'Category' | 'Brand' | 'Search';
  target_id?: number;
  text?: string;
}

/** The search as it is kept: trimmed, 1 to 60 characters; undefined when it is not one. */
export function searchText(text: string): string | undefined {
  const trimmed = text.trim();
  const length = [...trimmed].length;
  return length >= 1 && length <= SEARCH_MAX && !CONTROL.test(trimmed) ? trimmed : undefined;
}

/**
 * What the fields say a tap opens, or undefined when they leave it as it is (no type, no target, no text).
 * Texts for the wrong fields go into `fields`.
 */
export function opensOf(body: OpensFields, fields: Record<string, string>): SlideOpens | undefined {
  const { type, target_id: targetId, text } = body;
  if (type === undefined) {
    if (targetId !== undefined || text !== undefined) fields.type = TYPE_TEXT;
    return undefined;
  }
  if (type === 'Search') {
    if (targetId !== undefined) fields.target_id = NO_TARGET_TEXT;
    const kept = text === undefined ? undefined : searchText(text);
    if (kept === undefined) fields.text = SEARCH_TEXT;
    return kept === undefined || targetId !== undefined ? undefined : { type, text: kept };
  }
  if (text !== undefined) fields.text = SEARCH_ONLY_TEXT;
  if (targetId === undefined) fields.target_id = TARGET_TEXT;
  return targetId === undefined || text !== undefined ? undefined : { type, targetId };
}
