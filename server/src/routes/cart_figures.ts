import type { AppContext } from '../context.js';
import type { UserRow } from '../db/schema.js';
import { cartTotals, type CartLineRow, type CartTotals } from '../db/cart_repo.js';
import { isGuest } from '../auth.js';
import { paiseToRupees } from '../lib/money.js';

/** No minimum order value: any cart can be ordered. */
export const ORDER_PLACE_VALUE = 0;

export async function cartOf(ctx: AppContext, user: UserRow): Promise<{ lines: CartLineRow[]; totals: CartTotals }> {
  const lines = isGuest(user) ? [] : await ctx.repos.cart.lines(user.id);
  return { lines, totals: cartTotals(lines) };
}

/** The cart bar's figures: item count and grand total in rupees. */
export function figures(totals: CartTotals) {
  return {
    total: paiseToRupees(totals.grandTotalPaise),
    items_count: totals.itemsCount,
    order_place_value: ORDER_PLACE_VALUE,
  };
}
