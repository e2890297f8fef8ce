// What a retailer reads for a value: its text form, with an absent value (or an amount the
// server left out, held as the text "null") shown as nothing rather than the word "null".
import { textOf, type JsonValue } from '../model/json';

export function shownText(value: JsonValue | number | undefined): string {
  if (value === undefined || value === null) return '';
  const text = textOf(value);
  return text === 'null' ? '' : text;
}

/** An amount as the app writes money: "₹6000.00", the figure as the server sent it; nothing when absent. */
export function moneyText(value: JsonValue | number | undefined): string {
  const text = shownText(value);
  return text === '' ? '' : `₹${text}`;
}

/** A count: an absent one is 0. */
export function countText(value: JsonValue | number | undefined): string {
  const text = shownText(value);
  return text === '' ? '0' : text;
}
