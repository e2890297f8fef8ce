// What a retailer's book says at a moment: read inside a change's transaction, or on its own for an answer.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { DB } from './schema.js';
import { daysBetween } from '../lib/india_day.js';

/**
 * Taking either type lets a change read the book inside its own transaction, where it sees its own
 * writes.
 */
type Reader = Kysely<DB> | Transaction<DB>;

export interface CreditLine {
  limitPaise: number;
  termsDays: number;
}

/**
 * `amountPaise` is the booked amount and `paidPaise` the part covered by payments that have not
 * bounced. A fully paid order still counts as open here; `summarise` drops it.
 */
export interface OpenOrder {
  orderId: number;
  entryId: number;
  amountPaise: number;
  paidPaise: number;
  dueOn: string;
}

export interface CreditSummary {
  line: CreditLine | undefined;
  /**
   * Positive when the retailer owes. A negative balance raises what is available above the limit:
   * limit 100000 and balance -5000 give 105000.
   */
  balancePaise: number;
  /** Never below zero, whatever the balance. */
  availablePaise: number;
  overduePaise: number;
  /**
   * Counted from the oldest unpaid order past its due day, and 0 when there is none.
   */
  overdueDays: number;
  nextDue: { day: string; amountPaise: number } | null;
}

export async function lineOf(db: Reader, userId: number): Promise<CreditLine | undefined> {
  const row = await db.selectFrom('credit_lines').select(['limit_paise', 'terms_days']).where('user_id', '=', userId).executeTakeFirst();
  // No row gives undefined, which stays distinct from a line with limit 0, though `hasCredit`
  // refuses both.
  return row === undefined ? undefined : { limitPaise: Number(row.limit_paise), termsDays: row.terms_days };
}

/** A line the retailer can order on: a limit above zero. */
export const hasCredit = (line: CreditLine | undefined): line is CreditLine => line !== undefined && line.limitPaise > 0;

/**
 * Entries of every kind are summed as they stand, so only one with a negative amount brings the
 * balance down.
 */
export async function balanceOf(db: Reader, userId: number): Promise<number> {
  // An aggregate without grouping yields one row even for an empty book; its sum is then null,
  // which coalesce turns into 0.
  const row = await db
    .selectFrom('credit_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_paise'), sql<number>`0`).as('balance'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.balance);
}

/** The retailer's credit orders not cancelled, with what good payments have paid of each, oldest due first. */
export async function openOrders(db: Reader, userId: number): Promise<OpenOrder[]> {
  // Paid sums come from a subquery per order, as a join would repeat the order for each
  // allocation. A bounced payment drops out of the sum, so its orders owe again with their
  // allocations untouched.
  const rows = await db
    .selectFrom('credit_entries as e')
    .select((eb) => [
      'e.id',
      'e.order_id',
      'e.amount_paise',
      'e.due_on',
      eb
        .selectFrom('credit_allocations as a')
        .innerJoin('credit_payments as p', 'p.id', 'a.payment_id')
        .select((s) => s.fn.coalesce(s.fn.sum<number>('a.amount_paise'), sql<number>`0`).as('paid'))
        .whereRef('a.order_id', '=', 'e.order_id')
        .where('p.bounced_at', 'is', null)
        .as('paid'),
    ])
    .where('e.user_id', '=', userId)
    .where('e.kind', '=', 'order')
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('credit_entries as c').select('c.id').whereRef('c.order_id', '=', 'e.order_id').where('c.kind', '=', 'cancelled'))),
    )
    .orderBy('e.due_on')
    .orderBy('e.id')
    .execute();
  return rows.map((r) => ({ orderId: Number(r.order_id), entryId: r.id, amountPaise: Number(r.amount_paise), paidPaise: Number(r.paid ?? 0), dueOn: r.due_on ?? '' }));
}

/** Good payments with money not yet applied to an order, oldest first. */
export async function unappliedPayments(db: Reader, userId: number): Promise<{ paymentId: number; leftPaise: number }[]> {
  const rows = await db
    .selectFrom('credit_payments as p')
    .select((eb) => [
      'p.id',
      'p.amount_paise',
      eb
        .selectFrom('credit_allocations as a')
        .select((s) => s.fn.coalesce(s.fn.sum<number>('a.amount_paise'), sql<number>`0`).as('used'))
        .whereRef('a.payment_id', '=', 'p.id')
        .as('used'),
    ])
    .where('p.user_id', '=', userId)
    .where('p.bounced_at', 'is', null)
    .orderBy('p.id')
    .execute();
  // A payment of 50000 with 30000 allocated leaves 20000; one used up leaves 0 and is dropped.
  return rows.map((r) => ({ paymentId: r.id, leftPaise: Number(r.amount_paise) - Number(r.used ?? 0) })).filter((r) => r.leftPaise > 0);
}

export const owedOn = (order: OpenOrder): number => order.amountPaise - order.paidPaise;

/** The book's figures on `today`: an order is overdue once its due day has gone by unpaid. */
export function summarise(line: CreditLine | undefined, balancePaise: number, open: OpenOrder[], today: string): CreditSummary {
  // Keeping amounts above zero also stops an overpaid order from lowering what the others owe.
  const unpaid = open.filter((o) => owedOn(o) > 0);
  // Days are compared as text, so their format must sort in calendar order. An order due today is
  // upcoming, not overdue.
  const overdue = unpaid.filter((o) => o.dueOn < today);
  const upcoming = unpaid.filter((o) => o.dueOn >= today);
  // Finds the earliest day itself, so the result does not depend on how `open` is sorted.
  const oldest = overdue.reduce<string | undefined>((first, o) => (first === undefined || o.dueOn < first ? o.dueOn : first), undefined);
  const nextDay = upcoming.reduce<string | undefined>((first, o) => (first === undefined || o.dueOn < first ? o.dueOn : first), undefined);
  const limit = line?.limitPaise ?? 0;
  // With limit 100000 and balance 130000, availability is 0 rather than -30000. Two unpaid orders
  // of 20000 and 5000 sharing the next due day give one `nextDue` of 25000.
  return {
    line,
    balancePaise,
    availablePaise: Math.max(0, limit - balancePaise),
    overduePaise: overdue.reduce((sum, o) => sum + owedOn(o), 0),
    overdueDays: oldest === undefined ? 0 : daysBetween(oldest, today),
    nextDue: nextDay === undefined ? null : { day: nextDay, amountPaise: upcoming.filter((o) => o.dueOn === nextDay).reduce((sum, o) => sum + owedOn(o), 0) },
  };
}

export async function summaryOf(db: Reader, userId: number, today: string): Promise<CreditSummary> {
  const [line, balance, open] = await Promise.all([lineOf(db, userId), balanceOf(db, userId), openOrders(db, userId)]);
  return summarise(line, balance, open, today);
}
