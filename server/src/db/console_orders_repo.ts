import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import type { DB } from './schema.js';
import { likePattern } from './catalogue_repo.js';

/** What staff typed in the queue's search box, read as one of two things. */
export type OrderSearch = { kind: 'order_no'; prefix: string } | { kind: 'retailer'; text: string; digits: string | null };

export interface QueueFilter {
  status?: string;
  /** created_at from (inclusive) and to (exclusive). */
  from?: number;
  to?: number;
  paymentMode?: string;
  retailerId?: number;
  search?: OrderSearch;
}

export const QUEUE_STATUSES = ['Pending', 'Confirmed', 'Delivered', 'Cancelled'] as const;
export type QueueStatus = (typeof QUEUE_STATUSES)[number];

/** An order number (or its start) is searched by number; anything else is a retailer's name or phone. */
export function orderSearchOf(text: string): OrderSearch {
  const trimmed = text.trim();
  if (/^MND[0-9]*$/i.test(trimmed)) return { kind: 'order_no', prefix: trimmed.toUpperCase() };
  const digits = trimmed.replace(/[\s+()-]/g, '');
  return { kind: 'retailer', text: trimmed, digits: /^[0-9]{3,}$/.test(digits) ? digits : null };
}

type OrdersEb = ExpressionBuilder<DB, 'orders'>;

function conditions(eb: OrdersEb, filter: QueueFilter, withStatus: boolean): Expression<SqlBool>[] {
  const all: Expression<SqlBool>[] = [];
  if (withStatus && filter.status !== undefined) all.push(eb('orders.status', '=', filter.status));
  if (filter.from !== undefined) all.push(eb('orders.created_at', '>=', filter.from));
  if (filter.to !== undefined) all.push(eb('orders.created_at', '<', filter.to));
  if (filter.paymentMode !== undefined) all.push(eb('orders.payment_mode', '=', filter.paymentMode));
  if (filter.retailerId !== undefined) all.push(eb('orders.user_id', '=', filter.retailerId));
  const search = filter.search;
  if (search?.kind === 'order_no') {
    // A range over the unique index rather than LIKE, which neither database reads from an index here.
    all.push(eb('orders.order_no', '>=', search.prefix), eb('orders.order_no', '<', `${search.prefix}\u{10FFFF}`));
  } else if (search?.kind === 'retailer') {
    // Retailers are a few thousand: they are matched first, and their orders read by the retailer index.
    const matching = eb
      .selectFrom('users')
      .select('users.id')
      .where((u) => {
        const name = sql<SqlBool>`lower(coalesce(users.store_name, '')) like ${likePattern(search.text)} escape '\\'`;
        return search.digits === null ? name : u.or([name, u('users.phone', 'like', `%${search.digits}%`)]);
      });
    all.push(eb('orders.user_id', 'in', matching));
  }
  return all;
}

export type StatusCounts = Record<QueueStatus | 'all', number>;

export function consoleOrdersRepo(db: Kysely<DB>) {
  const withRetailer = () =>
    db
      .selectFrom('orders')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .selectAll('orders')
      .select(['users.store_name as retailer_name', 'users.phone as retailer_phone', 'users.email as retailer_email', 'users.gst_number as retailer_gst_number']);

  return {
    /**
     * One page of the queue, newest first. The page's ids come from the index alone (the rows before the page are
     * never read from the table), then only those rows are read.
     */
    pageQuery(filter: QueueFilter, limit: number, offset: number) {
      const ids = db
        .selectFrom('orders')
        .select('orders.id')
        .where((eb) => eb.and(conditions(eb, filter, true)))
        .orderBy('orders.created_at', 'desc')
        .orderBy('orders.id', 'desc')
        .limit(limit)
        .offset(offset);
      return withRetailer().where('orders.id', 'in', ids).orderBy('orders.created_at', 'desc').orderBy('orders.id', 'desc');
    },

    page(filter: QueueFilter, limit: number, offset: number) {
      return this.pageQuery(filter, limit, offset).execute();
    },

    countsQuery(filter: QueueFilter) {
      const { status: _status, ...narrowing } = filter;
      if (Object.values(narrowing).every((value) => value === undefined)) {
        return db.selectFrom('order_status_counts').select(['order_status_counts.status', 'order_status_counts.n']);
      }
      return db
        .selectFrom('orders')
        .select((eb) => ['orders.status', eb.fn.countAll<number>().as('n')])
        .where((eb) => eb.and(conditions(eb, filter, false)))
        .groupBy('orders.status');
    },

    /**
     * Orders per status under every filter but the status, in one statement: the kept totals when nothing else
     * narrows the queue, else a count over the rows the filters pick through their index.
     */
    async counts(filter: QueueFilter): Promise<StatusCounts> {
      const rows = await this.countsQuery(filter).execute();
      const counts: StatusCounts = { all: 0, Pending: 0, Confirmed: 0, Delivered: 0, Cancelled: 0 };
      for (const row of rows) {
        const n = Number(row.n);
        counts.all += n;
        if (row.status in counts) counts[row.status as keyof StatusCounts] = n;
      }
      return counts;
    },

    one(orderId: number) {
      return withRetailer().where('orders.id', '=', orderId).executeTakeFirst();
    },

    items(orderId: number) {
      return db.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('id').execute();
    },

    timeline(orderId: number) {
      return db
        .selectFrom('order_events')
        .leftJoin('staff', 'staff.id', 'order_events.staff_id')
        .select(['order_events.status', 'order_events.name', 'order_events.at', 'order_events.note', 'staff.id as staff_id', 'staff.name as staff_name', 'staff.email as staff_email'])
        .where('order_events.order_id', '=', orderId)
        .orderBy('order_events.id')
        .execute();
    },

    /** Every line of the orders placed within [from, to), with the tax class it was sold under. */
    dayLines(from: number, to: number) {
      return this.dayLinesQuery(from, to).execute();
    },

    dayLinesQuery(from: number, to: number) {
      return db
        .selectFrom('orders')
        .innerJoin('order_items', 'order_items.order_id', 'orders.id')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .select([
          'orders.id as order_id',
          'orders.order_no',
          'orders.created_at',
          'orders.status',
          'orders.payment_mode',
          'orders.ship_name',
          'orders.ship_state',
          'orders.gst_number',
          'users.store_name',
          'order_items.name',
          'order_items.quantity',
          'order_items.price_paise',
          'order_items.hsn_code',
          'order_items.gst_rate',
        ])
        .where('orders.created_at', '>=', from)
        .where('orders.created_at', '<', to)
        .orderBy('orders.created_at')
        .orderBy('orders.id')
        .orderBy('order_items.id');
    },
  };
}

export type ConsoleOrdersRepo = ReturnType<typeof consoleOrdersRepo>;
