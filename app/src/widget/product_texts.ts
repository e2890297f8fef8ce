// How the catalogue cards turn a product's members into texts and states.
import { shownText } from '../helpers/shown_text';
import { JsonNumber, type JsonValue } from '../model/json';
import type { Product } from '../model/product';

/** True only for the number 0 (0 or 0.0); the text "0" is not the number. */
export function isNumberZero(value: JsonValue | undefined): boolean {
  return value instanceof JsonNumber && value.value === 0;
}

/** An amount that arrived as a number or as a text of digits; anything else is no amount. */
function amountOf(value: JsonValue | undefined): number | undefined {
  const text = shownText(value).trim();
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The saving as a whole percentage of the MRP (a ₹353 saving on a ₹1428 MRP is 25). `discount` is
 * the saving in rupees, so it cannot be printed as a percentage itself. Undefined when there is no
 * saving to show: no discount, no MRP, or one that rounds to 0 %.
 */
export function discountPercent(product: Product): number | undefined {
  const saving = amountOf(product.discount);
  const mrp = amountOf(product.mrp);
  if (saving === undefined || mrp === undefined || saving <= 0 || mrp <= 0) return undefined;
  const percent = Math.round((saving / mrp) * 100);
  return percent > 0 ? percent : undefined;
}

/** The deal badge shows only where there is a saving. */
export function showsDiscountBadge(product: Product): boolean {
  return discountPercent(product) !== undefined;
}

/** "25%"; empty when there is no saving. */
export function discountBadgeText(product: Product): string {
  const percent = discountPercent(product);
  return percent === undefined ? '' : `${percent}%`;
}

/** What the right end of a deal card shows. */
export type DealPill = 'login' | 'outOfStock' | 'inCart' | 'add';

export function dealPillOf(product: Product, guest: boolean): DealPill {
  if (guest) return 'login';
  if (isNumberZero(product.quantity)) return 'outOfStock';
  if (product.cart_quantity !== 0) return 'inCart';
  return 'add';
}
