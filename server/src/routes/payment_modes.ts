// The payment modes a retailer may choose: the cart lists them and the order checks them.
import type { AppContext } from '../context.js';
import { CREDIT_MODE } from '../db/credit_book.js';
import { hasCredit } from '../db/credit_state.js';

export const PAYMENT_MODES = ['Cash', 'NEFT', 'Cheque'] as const;

/** Every mode an order may name; Credit only for a retailer with a line. */
export const ORDER_MODES = [...PAYMENT_MODES, CREDIT_MODE] as const;

/** The cart's modes for this retailer. */
export async function paymentModesOf(ctx: AppContext, userId: number): Promise<string[]> {
  return hasCredit(await ctx.repos.credit.line(userId)) ? [...ORDER_MODES] : [...PAYMENT_MODES];
}
