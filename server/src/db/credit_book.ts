// Every change to a retailer's book, each inside its caller's transaction with the retailer's line locked, so
// orders, payments, cancellations and bounced cheques of one retailer happen one after another.
import type { Transaction } from 'kysely';
import type { CreditPaymentMode, DB } from './schema.js';
import { writeAudit } from './audit_repo.js';
import { balanceOf, hasCredit, openOrders, owedOn, summarise, unappliedPayments, type CreditLine } from './credit_state.js';
import { addDays, indiaDay } from '../lib/india_day.js';

export const CREDIT_MODE = 'Credit';

/** Why an order on credit was refused; `amountPaise` is the available credit, or the overdue amount on hold. */
export class CreditRefusal extends Error {
  constructor(
    readonly reason: 'no-line' | 'limit' | 'hold',
    readonly amountPaise: number,
  ) {
    super(`credit refused: ${reason}`);
  }
}

export class CreditBookError extends Error {}
export class CreditMissingError extends CreditBookError {}

/**
 * The retailer's line, locked until the transaction ends. SQLite's write transaction already holds the whole
 * database; on PostgreSQL the row is written as is, which locks it as FOR UPDATE would, in the same words on
 * both databases (as order placement locks the user's row).
 */
async function lockLine(trx: Transaction<DB>, userId: number): Promise<CreditLine | undefined> {
  await trx.updateTable('credit_lines').set((eb) => ({ limit_paise: eb.ref('limit_paise') })).where('user_id', '=', userId).execute();
  const row = await trx.selectFrom('credit_lines').select(['limit_paise', 'terms_days']).where('user_id', '=', userId).executeTakeFirst();
  return row === undefined ? undefined : { limitPaise: Number(row.limit_paise), termsDays: row.terms_days };
}

/** Applies money not yet applied (oldest payment first) to what is still owed (oldest due first). */
async function settle(trx: Transaction<DB>, userId: number, now: number, picked: readonly number[] = []): Promise<void> {
  const payments = await unappliedPayments(trx, userId);
  if (payments.length === 0) return;
  const open = (await openOrders(trx, userId)).filter((o) => owedOn(o) > 0);
  const first = picked.map((id) => open.find((o) => o.orderId === id)).filter((o) => o !== undefined);
  const queue = [...first, ...open.filter((o) => !picked.includes(o.orderId))];
  const rows: { payment_id: number; order_id: number; amount_paise: number; at: number }[] = [];
  let p = 0;
  for (const order of queue) {
    let owed = owedOn(order);
    while (owed > 0 && p < payments.length) {
      const part = Math.min(owed, payments[p].leftPaise);
      rows.push({ payment_id: payments[p].paymentId, order_id: order.orderId, amount_paise: part, at: now });
      owed -= part;
      payments[p].leftPaise -= part;
      if (payments[p].leftPaise === 0) p += 1;
    }
    if (p >= payments.length) break;
  }
  if (rows.length > 0) await trx.insertInto('credit_allocations').values(rows).execute();
}

export interface CreditCharge {
  userId: number;
  orderId: number;
  totalPaise: number;
  now: number;
}

/** An order placed on credit: refused past the limit or while something is overdue, else owed from today. */
export async function chargeOrder(trx: Transaction<DB>, charge: CreditCharge): Promise<void> {
  const line = await lockLine(trx, charge.userId);
  if (!hasCredit(line)) throw new CreditRefusal('no-line', 0);
  const today = indiaDay(charge.now);
  const balance = await balanceOf(trx, charge.userId);
  const state = summarise(line, balance, await openOrders(trx, charge.userId), today);
  if (state.overduePaise > 0) throw new CreditRefusal('hold', state.overduePaise);
  if (balance + charge.totalPaise > line.limitPaise) throw new CreditRefusal('limit', state.availablePaise);
  await trx
    .insertInto('credit_entries')
    .values({ user_id: charge.userId, kind: 'order', amount_paise: charge.totalPaise, order_id: charge.orderId, payment_id: null, reference: null, due_on: addDays(today, line.termsDays), at: charge.now })
    .execute();
  await settle(trx, charge.userId, charge.now);
}

/** A cancelled order on credit is paid back into the book; what was paid of it goes to the other orders. */
export async function creditCancelledOrder(trx: Transaction<DB>, orderId: number, now: number): Promise<void> {
  const owed = await trx.selectFrom('credit_entries').select(['user_id', 'amount_paise']).where('order_id', '=', orderId).where('kind', '=', 'order').executeTakeFirst();
  if (owed === undefined) return;
  await lockLine(trx, owed.user_id);
  const done = await trx.selectFrom('credit_entries').select('id').where('order_id', '=', orderId).where('kind', '=', 'cancelled').executeTakeFirst();
  if (done !== undefined) return;
  await trx
    .insertInto('credit_entries')
    .values({ user_id: owed.user_id, kind: 'cancelled', amount_paise: -Number(owed.amount_paise), order_id: orderId, payment_id: null, reference: null, due_on: null, at: now })
    .execute();
  const good = trx.selectFrom('credit_payments').select('id').where('bounced_at', 'is', null);
  await trx.deleteFrom('credit_allocations').where('order_id', '=', orderId).where('payment_id', 'in', good).execute();
  await settle(trx, owed.user_id, now);
}

export interface LineChange {
  userId: number;
  limitPaise: number;
  termsDays: number;
  staffId: number;
  now: number;
}

export async function setLine(trx: Transaction<DB>, change: LineChange): Promise<void> {
  const before = await lockLine(trx, change.userId);
  const after = { limit_paise: change.limitPaise, terms_days: change.termsDays };
  if (before === undefined) {
    await trx.insertInto('credit_lines').values({ user_id: change.userId, ...after, updated_at: change.now }).execute();
  } else {
    await trx.updateTable('credit_lines').set({ ...after, updated_at: change.now }).where('user_id', '=', change.userId).execute();
  }
  await writeAudit(trx, {
    staffId: change.staffId,
    at: change.now,
    action: 'credit.line',
    subject: `retailer:${change.userId}`,
    before: before === undefined ? null : { limit_paise: before.limitPaise, terms_days: before.termsDays },
    after,
  });
}

export interface PaymentInput {
  userId: number;
  mode: CreditPaymentMode;
  /** NEFT or UPI reference, cheque number. */
  reference: string | null;
  bank: string | null;
  paidOn: string;
  amountPaise: number;
  /** Orders to pay first, in this order; the rest goes to the oldest. */
  orderIds: readonly number[];
  staffId: number;
  now: number;
}

/** How a payment reads in the book: "NEFT UTR12345", "Cheque 004512, HDFC Bank", "UPI 4455@okaxis", "Cash". */
export function paymentReference(payment: { mode: string; reference: string | null; bank: string | null }): string {
  if (payment.mode === 'Cheque') return `Cheque ${payment.reference ?? ''}${payment.bank ? `, ${payment.bank}` : ''}`;
  return payment.reference ? `${payment.mode} ${payment.reference}` : payment.mode;
}

export async function recordPayment(trx: Transaction<DB>, input: PaymentInput): Promise<number> {
  const line = await lockLine(trx, input.userId);
  if (line === undefined) throw new CreditBookError('This retailer has no credit line.');
  if (input.orderIds.length > 0) {
    const open = (await openOrders(trx, input.userId)).filter((o) => owedOn(o) > 0).map((o) => o.orderId);
    if (input.orderIds.some((id) => !open.includes(id))) throw new CreditBookError('Pick only orders on credit that are still owed.');
  }
  const inserted = await trx
    .insertInto('credit_payments')
    .values({
      user_id: input.userId,
      mode: input.mode,
      reference: input.reference,
      bank: input.bank,
      paid_on: input.paidOn,
      amount_paise: input.amountPaise,
      staff_id: input.staffId,
      created_at: input.now,
      bounced_at: null,
      bounce_reason: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const paymentId = Number(inserted.id);
  const reference = paymentReference(input);
  await trx
    .insertInto('credit_entries')
    .values({ user_id: input.userId, kind: 'payment', amount_paise: -input.amountPaise, order_id: null, payment_id: paymentId, reference, due_on: null, at: input.now })
    .execute();
  await settle(trx, input.userId, input.now, input.orderIds);
  await writeAudit(trx, {
    staffId: input.staffId,
    at: input.now,
    action: 'credit.payment',
    subject: `retailer:${input.userId}`,
    before: null,
    after: { payment_id: paymentId, mode: input.mode, reference: input.reference, bank: input.bank, paid_on: input.paidOn, amount_paise: input.amountPaise, order_ids: [...input.orderIds] },
  });
  return paymentId;
}

export interface Bounce {
  paymentId: number;
  reason: string;
  staffId: number;
  now: number;
}

/** A bounced cheque is owed again; what it paid is unpaid, and other money left over pays it where it can. */
export async function bounceCheque(trx: Transaction<DB>, bounce: Bounce): Promise<number> {
  const found = await trx.selectFrom('credit_payments').select(['user_id']).where('id', '=', bounce.paymentId).executeTakeFirst();
  if (found === undefined) throw new CreditMissingError('There is no such payment.');
  await lockLine(trx, found.user_id);
  const payment = await trx.selectFrom('credit_payments').selectAll().where('id', '=', bounce.paymentId).executeTakeFirstOrThrow();
  if (payment.mode !== 'Cheque') throw new CreditBookError('Only a cheque can bounce.');
  if (payment.bounced_at !== null) throw new CreditBookError('This cheque is already marked bounced.');
  await trx.updateTable('credit_payments').set({ bounced_at: bounce.now, bounce_reason: bounce.reason }).where('id', '=', payment.id).execute();
  await trx
    .insertInto('credit_entries')
    .values({
      user_id: payment.user_id,
      kind: 'bounced',
      amount_paise: Number(payment.amount_paise),
      order_id: null,
      payment_id: payment.id,
      reference: `${paymentReference(payment)} bounced: ${bounce.reason}`,
      due_on: null,
      at: bounce.now,
    })
    .execute();
  await settle(trx, payment.user_id, bounce.now);
  await writeAudit(trx, {
    staffId: bounce.staffId,
    at: bounce.now,
    action: 'credit.bounce',
    subject: `retailer:${payment.user_id}`,
    before: { payment_id: payment.id, bounced: false },
    after: { payment_id: payment.id, bounced: true, reason: bounce.reason },
  });
  return payment.user_id;
}
