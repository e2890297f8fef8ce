// What the toast after a reorder says: what could not go into the cart, or that everything did.
import type { ReorderData } from '../model/reorder_resp';
import { t } from './texts';

/** How many lines went into the cart, at their full or a lower quantity. */
export function placedCount(data: ReorderData): number {
  return (data.added ?? 0) + (data.capped ?? 0);
}

export function reorderToastText(data: ReorderData): string {
  const outOfStock = data.out_of_stock ?? 0;
  const discontinued = data.discontinued ?? 0;
  const capped = data.capped ?? 0;
  const missing: string[] = [];
  if (outOfStock > 0) missing.push(t('reorder.outOfStock', { count: outOfStock }));
  if (discontinued > 0) missing.push(t('reorder.discontinued', { count: discontinued }));
  if (capped > 0) missing.push(t('reorder.capped', { count: capped }));
  if (placedCount(data) === 0) {
    return missing.length === 0 ? t('reorder.nothingToAdd') : t('reorder.nothingAdded', { missing: missing.join(', ') });
  }
  if (missing.length === 0) return t('reorder.added', { count: data.added ?? 0 });
  const text = missing.join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
