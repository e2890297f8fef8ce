// Paying on credit at checkout: only a retailer with a line may, and the limit is checked inside the order's
// own transaction (see credit_book), so two orders at once cannot both pass a limit only one fits.
import type { Transaction } from 'kysely';
import type { AppContext } from '../../context.js';
import type { DB, OrderRow } from '../../db/schema.js';
import { chargeOrder, CREDIT_MODE, CreditRefusal } from '../../db/credit_book.js';
import { hasCredit } from '../../db/credit_state.js';
import { fieldError, HttpError } from '../../lib/errors.js';
import { rupeeAmount } from '../../lib/money.js';
import { orderCreditJson } from '../../present/credit.js';

export const BAD_MODE = 'Please select a payment mode: Cash, NEFT or Cheque.';

/** What placing an order on credit adds to its transaction; nothing for the other modes. */
export async function creditStep(
  ctx: AppContext,
  userId: number,
  mode: string,
): Promise<((trx: Transaction<DB>, order: { id: number; grandTotalPaise: number }) => Promise<void>) | undefined> {
  if (mode !== CREDIT_MODE) return undefined;
  // Asked before the cart is touched, so a retailer without a line gets the answer any unknown mode gets.
  if (!hasCredit(await ctx.repos.credit.line(userId))) throw fieldError('payment_mode', BAD_MODE);
  return (trx, order) => chargeOrder(trx, { userId, orderId: order.id, totalPaise: order.grandTotalPaise, now: ctx.clock.now() });
}

/** The refusal to answer for an order credit could not carry. */
export function creditRefusalAnswer(error: unknown): HttpError | undefined {
  if (!(error instanceof CreditRefusal)) return undefined;
  if (error.reason === 'no-line') return fieldError('payment_mode', BAD_MODE);
  if (error.reason === 'hold') return new HttpError(422, `Your credit is on hold until the overdue amount of ${rupeeAmount(error.amountPaise)} is paid.`);
  return new HttpError(422, `Not enough credit for this order. Available credit: ${rupeeAmount(error.amountPaise)}`);
}

/** An order on credit's payments, what is due and when; nothing for the other orders, whose answer stays as it was. */
export async function creditOfOrder(ctx: AppContext, order: OrderRow) {
  if (order.payment_mode !== CREDIT_MODE) return undefined;
  const credit = await ctx.repos.credit.ofOrder(order.id);
  return credit === undefined ? undefined : orderCreditJson(order.id, order.user_id, credit);
}
