// How the catalogue cards turn a product's members into texts and states.
import { shownText } from '../helpers/shown_text';
import { JsonNumber, type JsonValue } from '../model/json';
import type { Product } from '../model/product';

/** True only for the number 0 (0 or 0.0); the text "0" is not the number. */
export function isNumberZero(value: JsonValue | undefined): boolean {
  return value instanceof JsonNumber && value.value === 0;
}

/** The deal badge is hidden for a discount of the number 0. */
export function showsDiscountBadge(product: Product): boolean {
  return !isNumberZero(product.discount);
}

/** "12.5%"; no text at all when the discount is empty or absent. */
export function discountBadgeText(product: Product): string {
  const text = shownText(product.discount);
  return text === '' ? '' : `${text}%`;
}

/** What the right end of a deal card shows. */
export type DealPill = 'login' | 'outOfStock' | 'inCart' | 'add';

export function dealPillOf(product: Product, guest: boolean): DealPill {
  if (guest) return 'login';
  if (isNumberZero(product.quantity)) return 'outOfStock';
  if (product.cart_quantity !== 0) return 'inCart';
  return 'add';
}
