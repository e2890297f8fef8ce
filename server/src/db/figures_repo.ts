// The sales figures of the console's home page, from the sums per India day that triggers keep (see the
// migration that made them). Cancelled orders are not sales.
import { sql, type Kysely } from 'kysely';
import type { DB } from './schema.js';

/** India is 5 h 30 min ahead of UTC all year (no summer time). */
export const INDIA_OFFSET = (5 * 60 + 30) * 60_000;
export const DAY = 24 * 60 * 60_000;

/** The India day a moment falls in, as a whole number of days since 1970-01-01. */
export const indiaDayNumber = (ms: number) => Math.floor((ms + INDIA_OFFSET) / DAY);

export interface DayFigure {
  day: number;
  orders: number;
  value: number;
}

const outOfStock = sql<number>`case when ${sql.ref('products.stock')} > 0 then 0 else 1 end`;

export function figuresRepo(db: Kysely<DB>) {
  return {
    /** Days first to last, both included; days without sales have no row. */
    daysQuery(first: number, last: number) {
      return db.selectFrom('sales_days').select(['day', 'orders', 'value']).where('day', '>=', first).where('day', '<=', last).orderBy('day');
    },

    async days(first: number, last: number): Promise<DayFigure[]> {
      const rows = await this.daysQuery(first, last).execute();
      return rows.map((r) => ({ day: Number(r.day), orders: Number(r.orders), value: Number(r.value) }));
    },

    topProductsQuery(first: number, last: number, limit: number) {
      const value = sql<number>`sum(${sql.ref('s.value')})`;
      const top = db
        .selectFrom('sales_day_products as s')
        .select(['s.product_id', (eb) => eb.fn.sum<number>('s.quantity').as('quantity'), value.as('value')])
        .where('s.day', '>=', first)
        .where('s.day', '<=', last)
        .groupBy('s.product_id')
        .having(value, '>', 0)
        .orderBy(value, 'desc')
        .orderBy('s.product_id')
        .limit(limit);
      return db
        .selectFrom(top.as('t'))
        .innerJoin('products', 'products.id', 't.product_id')
        .select(['t.product_id', 'products.name', 't.quantity', 't.value'])
        .orderBy('t.value', 'desc')
        .orderBy('t.product_id');
    },

    async topProducts(first: number, last: number, limit: number) {
      const rows = await this.topProductsQuery(first, last, limit).execute();
      return rows.map((r) => ({ product_id: r.product_id, name: r.name, quantity: Number(r.quantity), value: Number(r.value) }));
    },

    topRetailersQuery(first: number, last: number, limit: number) {
      const value = sql<number>`sum(${sql.ref('s.value')})`;
      const top = db
        .selectFrom('sales_day_retailers as s')
        .select(['s.user_id', (eb) => eb.fn.sum<number>('s.orders').as('orders'), value.as('value')])
        .where('s.day', '>=', first)
        .where('s.day', '<=', last)
        .groupBy('s.user_id')
        .having(value, '>', 0)
        .orderBy(value, 'desc')
        .orderBy('s.user_id')
        .limit(limit);
      return db
        .selectFrom(top.as('t'))
        .innerJoin('users', 'users.id', 't.user_id')
        .select(['t.user_id', 't.orders', 't.value', 'users.store_name', 'users.phone'])
        .orderBy('t.value', 'desc')
        .orderBy('t.user_id');
    },

    async topRetailers(first: number, last: number, limit: number) {
      const rows = await this.topRetailersQuery(first, last, limit).execute();
      return rows.map((r) => ({ id: r.user_id, business_name: r.store_name ?? '', phone: r.phone, orders: Number(r.orders), value: Number(r.value) }));
    },

    // Out of stock is the listing index's second rank, so both databases read it in name order from that index,
    // which holds the products on sale (hidden ones are not stock anyone is waiting for).
    outOfStockQuery(limit: number) {
      return db
        .selectFrom('products')
        .select(['products.id', 'products.name', 'products.unit', 'products.pack_size'])
        .where('products.discontinued_at', 'is', null)
        .where(outOfStock, '=', 1)
        .orderBy(outOfStock)
        .orderBy('products.name')
        .orderBy('products.id')
        .limit(limit);
    },

    outOfStockCountQuery() {
      return db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('products.discontinued_at', 'is', null)
        .where(outOfStock, '=', 1);
    },

    async outOfStock(limit: number) {
      const [rows, count] = await Promise.all([this.outOfStockQuery(limit).execute(), this.outOfStockCountQuery().executeTakeFirstOrThrow()]);
      return { total: Number(count.n), products: rows };
    },

    statusCountsQuery() {
      return db.selectFrom('order_status_counts').select(['status', 'n']).orderBy('status');
    },
  };
}

export type FiguresRepo = ReturnType<typeof figuresRepo>;
