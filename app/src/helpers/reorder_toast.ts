// What the toast after a reorder says: what could not go into the cart, or that everything did.
import type { ReorderData } from '../model/reorder_resp';

function items(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}

/** How many lines went into the cart, at their full or a lower quantity. */
export function placedCount(data: ReorderData): number {
  return (data.added ?? 0) + (data.capped ?? 0);
}

export function reorderToastText(data: ReorderData): string {
  const outOfStock = data.out_of_stock ?? 0;
  const discontinued = data.discontinued ?? 0;
  const capped = data.capped ?? 0;
  const missing: string[] = [];
  if (outOfStock > 0) missing.push(`${items(outOfStock)} ${outOfStock === 1 ? 'is' : 'are'} out of stock`);
  if (discontinued > 0) missing.push(`${items(discontinued)} ${discontinued === 1 ? 'is' : 'are'} no longer sold`);
  if (capped > 0) missing.push(`${items(capped)} added with less quantity, as stock is low`);
  if (placedCount(data) === 0) {
    return missing.length === 0 ? 'This order has no items to add.' : `Nothing was added: ${missing.join(', ')}`;
  }
  if (missing.length === 0) return `${items(data.added ?? 0)} added to your cart`;
  const text = missing.join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
