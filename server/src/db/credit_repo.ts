// Reading the account book: its figures, its entries a page at a time, and what was paid of one order.
import { sql, type Kysely } from 'kysely';
import type { DB } from './schema.js';
import { lineOf, openOrders, owedOn, summaryOf, type CreditSummary, type OpenOrder } from './credit_state.js';

/**
 * `amount_paise` is signed: orders and bounced cheques are positive, payments and cancellations
 * negative, so a positive `balance_after` is money the retailer owes.
 */
export interface BookEntryRow {
  id: number;
  kind: DB['credit_entries']['kind'];
  amount_paise: number;
  order_id: number | null;
  order_no: string | null;
  payment_id: number | null;
  reference: string | null;
  due_on: string | null;
  at: number;
  balance_after: number;
}

/**
 * `payments` has one element per allocation, not per payment: `id` is the allocation's and
 * `amountPaise` only the part put on this order. A payment can appear twice, for instance when
 * cancelling another order frees some of it and that part is applied here.
 */
export interface OrderCredit {
  dueOn: string;
  owedPaise: number;
  payments: {
    id: number;
    paymentId: number;
    amountPaise: number;
    mode: string;
    reference: string | null;
    bank: string | null;
    bounced: boolean;
    at: number;
    paidOn: string;
  }[];
}

/** How an entry is named in the book and on the statement. */
export function entryTitle(entry: Pick<BookEntryRow, 'kind' | 'order_no'>): string {
  // There is no default case, so under strict null checks a new entry kind fails to compile here
  // until it has a title.
  switch (entry.kind) {
    case 'order':
      return `Order ${entry.order_no ?? ''}`;
    case 'cancelled':
      return `Order ${entry.order_no ?? ''} cancelled`;
    case 'payment':
      return 'Payment received';
    case 'bounced':
      return 'Cheque bounced';
  }
}

/**
 * These reads take no lock on the retailer's line, so their figures are for showing; `chargeOrder`
 * works out the balance again under the lock before it accepts an order.
 */
export function creditRepo(db: Kysely<DB>) {
  return {
    line: (userId: number) => lineOf(db, userId),

    summary: (userId: number, today: string): Promise<CreditSummary> => summaryOf(db, userId, today),

    /** Orders still owed, oldest due first, with what is left on each. */
    async owedOrders(userId: number): Promise<(OpenOrder & { orderNo: string })[]> {
      const owed = (await openOrders(db, userId)).filter((o) => owedOn(o) > 0);
      // Stops here because an empty `in ()` list is a syntax error on PostgreSQL.
      if (owed.length === 0) return [];
      const rows = await db.selectFrom('orders').select(['id', 'order_no']).where('id', 'in', owed.map((o) => o.orderId)).execute();
      // The query above has no ordering, so numbers are looked up by id and the result keeps the
      // order of `owed`.
      const numbers = new Map(rows.map((r) => [r.id, r.order_no]));
      return owed.map((o) => ({ ...o, orderNo: numbers.get(o.orderId) ?? '' }));
    },

    /** Newest first; each with the balance the book stood at once it was written. */
    async entries(userId: number, limit: number, offset: number): Promise<{ rows: BookEntryRow[]; total: number }> {
      // The running sum is taken over all the retailer's entries in a subquery, and the page is
      // cut outside it. With limit and offset in the same select as the newest-first order, the
      // figures would still depend on this window, so keep its `order by id` ascending: an order
      // of 50000 then a payment of -20000 give 50000 and 30000, and a page holding only the
      // payment still shows 30000.
      const running = db
        .selectFrom('credit_entries')
        .select(['id', 'kind', 'amount_paise', 'order_id', 'payment_id', 'reference', 'due_on', 'at', sql<number>`sum(amount_paise) over (order by id rows unbounded preceding)`.as('balance_after')])
        .where('user_id', '=', userId)
        .as('e');
      const [rows, total] = await Promise.all([
        db
          .selectFrom(running)
          .leftJoin('orders', 'orders.id', 'e.order_id')
          .select(['e.id', 'e.kind', 'e.amount_paise', 'e.order_id', 'orders.order_no', 'e.payment_id', 'e.reference', 'e.due_on', 'e.at', 'e.balance_after'])
          .orderBy('e.id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        db
          .selectFrom('credit_entries')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
          .then((r) => Number(r.n)),
      ]);
      // PostgreSQL's driver hands back sums and bigints as strings, hence the conversions; without
      // them adding amounts would join text.
      return {
        rows: rows.map((r) => ({ ...r, amount_paise: Number(r.amount_paise), at: Number(r.at), balance_after: Number(r.balance_after), order_no: r.order_no ?? null })),
        total,
      };
    },

    /** Entries of [from, to) in time order, and the balance before them. */
    async period(userId: number, from: number, to: number): Promise<{ opening: number; rows: Omit<BookEntryRow, 'balance_after'>[] }> {
      // An entry at exactly `from` falls in `rows`, not in the opening sum, so opening plus the
      // amounts in `rows` is the balance just before `to`. The sum over no earlier entries is
      // null, which the coalesce turns into 0.
      const [before, rows] = await Promise.all([
        db
          .selectFrom('credit_entries')
          .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_paise'), sql<number>`0`).as('n'))
          .where('user_id', '=', userId)
          .where('at', '<', from)
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('credit_entries as e')
          .leftJoin('orders', 'orders.id', 'e.order_id')
          .select(['e.id', 'e.kind', 'e.amount_paise', 'e.order_id', 'orders.order_no', 'e.payment_id', 'e.reference', 'e.due_on', 'e.at'])
          .where('e.user_id', '=', userId)
          .where('e.at', '>=', from)
          .where('e.at', '<', to)
          .orderBy('e.id')
          .execute(),
      ]);
      return { opening: Number(before.n), rows: rows.map((r) => ({ ...r, amount_paise: Number(r.amount_paise), at: Number(r.at), order_no: r.order_no ?? null })) };
    },

    /** An order's due day, what is still owed and the payments applied to it; undefined for an order not on credit. */
    async ofOrder(orderId: number): Promise<OrderCredit | undefined> {
      // A cancelled order has a second entry with the same `order_id` and no due day, so the kind
      // must be part of the lookup.
      const entry = await db.selectFrom('credit_entries').select(['user_id', 'due_on']).where('order_id', '=', orderId).where('kind', '=', 'order').executeTakeFirst();
      if (entry === undefined) return undefined;
      const [open, payments] = await Promise.all([
        openOrders(db, entry.user_id),
        db
          .selectFrom('credit_allocations as a')
          .innerJoin('credit_payments as p', 'p.id', 'a.payment_id')
          .select(['a.id', 'a.payment_id', 'a.amount_paise', 'a.at', 'p.mode', 'p.reference', 'p.bank', 'p.bounced_at', 'p.paid_on'])
          .where('a.order_id', '=', orderId)
          .orderBy('a.id')
          .execute(),
      ]);
      // An order missing from the retailer's open orders counts as owing 0.
      const mine = open.find((o) => o.orderId === orderId);
      return {
        dueOn: entry.due_on ?? '',
        owedPaise: mine === undefined ? 0 : owedOn(mine),
        payments: payments.map((p) => ({
          id: p.id,
          paymentId: p.payment_id,
          amountPaise: Number(p.amount_paise),
          mode: p.mode,
          reference: p.reference,
          bank: p.bank,
          bounced: p.bounced_at !== null,
          at: Number(p.at),
          paidOn: p.paid_on,
        })),
      };
    },

    /** The retailer's payments, newest first, for the console. */
    payments(userId: number) {
      // Newest means last recorded, not latest `paid_on`: a cheque dated earlier but entered today
      // comes first. Bounced payments are included, and anything beyond the latest 200 is left
      // out.
      return db.selectFrom('credit_payments').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').limit(200).execute();
    },
  };
}

export type CreditRepo = ReturnType<typeof creditRepo>;
