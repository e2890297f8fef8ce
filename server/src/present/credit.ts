// The account book as the retailer's app and the console read it.
import type { CreditSummary } from '../db/credit_state.js';
import { entryTitle, type BookEntryRow, type OrderCredit } from '../db/credit_repo.js';
import { paymentReference } from '../db/credit_book.js';
import { indiaClock, indiaDay } from '../lib/india_day.js';
import { rupeeText } from '../lib/money.js';

/**
 * The sign of an entry tells its side of the book: zero and above is owed, below zero is paid.
 */
const direction = (amountPaise: number) => (amountPaise >= 0 ? 'owed' : 'paid');

/** Orders still owed with their due day, to mark an entry overdue. */
export type OwedOrders = ReadonlyMap<number, string>;

/**
 * Only an order entry can be overdue, and only while its order is still in `owed`; an order
 * missing from the map gives false. The days are compared as text, which follows the calendar only
 * for year-first, zero-padded dates. An order due today is not yet overdue, because the comparison
 * is strict.
 */
function entryOverdue(entry: BookEntryRow, owed: OwedOrders, today: string): boolean {
  if (entry.kind !== 'order' || entry.order_id === null) return false;
  const due = owed.get(entry.order_id);
  return due !== undefined && due < today;
}

/**
 * A retailer without a credit line gets limit 0 and terms 0 rather than missing members. A line
 * whose limit is 0 also reads as no credit, though its own terms are still shown.
 */
export function bookJson(summary: CreditSummary) {
  return {
    has_credit: summary.line !== undefined && summary.line.limitPaise > 0,
    credit_limit: rupeeText(summary.line?.limitPaise ?? 0),
    terms_days: summary.line?.termsDays ?? 0,
    balance: rupeeText(summary.balancePaise),
    available: rupeeText(summary.availablePaise),
    overdue: rupeeText(summary.overduePaise),
    overdue_days: summary.overdueDays,
    next_due: summary.nextDue === null ? null : { date: summary.nextDue.day, amount: rupeeText(summary.nextDue.amountPaise) },
  };
}

/**
 * The amount loses its sign and `direction` carries it instead: -50000 paise is shown as the text
 * for 50000 with "paid". balance_after keeps its sign. The clock text is cut to its first five
 * characters, so 14:05:09 would read 14:05.
 */
export function bookEntryJson(entry: BookEntryRow, owed: OwedOrders, today: string) {
  return {
    id: entry.id,
    kind: entry.kind,
    date: indiaDay(entry.at),
    time: indiaClock(entry.at).slice(0, 5),
    title: entryTitle(entry),
    reference: entry.reference,
    amount: rupeeText(Math.abs(entry.amount_paise)),
    direction: direction(entry.amount_paise),
    order_id: entry.order_id,
    due_date: entry.due_on,
    overdue: entryOverdue(entry, owed, today),
    balance_after: rupeeText(entry.balance_after),
  };
}

/** The console's entry: paise, and moments as numbers. */
export function consoleEntryJson(entry: BookEntryRow, owed: OwedOrders, today: string) {
  // Amount, direction and overdue follow the same rules as bookEntryJson, so both readers see an
  // entry alike; here the order number and payment id are added.
  return {
    id: entry.id,
    kind: entry.kind,
    at: entry.at,
    title: entryTitle(entry),
    reference: entry.reference,
    amount_paise: Math.abs(entry.amount_paise),
    direction: direction(entry.amount_paise),
    order_id: entry.order_id,
    order_no: entry.order_no,
    payment_id: entry.payment_id,
    due_date: entry.due_on,
    overdue: entryOverdue(entry, owed, today),
    balance_after_paise: entry.balance_after,
  };
}

/**
 * Day and clock of one moment, both in Indian time, joined by a space.
 */
const stamp = (ms: number) => `${indiaDay(ms)} ${indiaClock(ms)}`;

/** An order on credit's members: the payments applied to it, what is still due and when. */
export function orderCreditJson(orderId: number, userId: number, credit: OrderCredit) {
  // Bounced payments stay in the list and are told apart by status alone. `id` is the applied
  // payment's own id, while payment_id names the payment it came from, as text. Created and
  // updated times are both the payment's one moment.
  return {
    payments: credit.payments.map((p) => ({
      id: p.id,
      payment_id: String(p.paymentId),
      order_id: orderId,
      user_id: userId,
      amount: rupeeText(p.amountPaise),
      status: p.bounced ? 'bounced' : 'paid',
      payment_mode: p.mode,
      code: null,
      description: paymentReference(p),
      response: null,
      system_data: null,
      created_at: stamp(p.at),
      updated_at: stamp(p.at),
      deleted_at: null,
    })),
    amount_due: rupeeText(credit.owedPaise),
    due_date: credit.dueOn,
  };
}
