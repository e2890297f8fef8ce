// The sales figures of the console's home page. Days are India days; cancelled orders are not sales.
import { sql, type Kysely } from 'kysely';
import type { DB } from './schema.js';

/** India is 5 h 30 min ahead of UTC all year (no summer time). */
export const INDIA_OFFSET = (5 * 60 + 30) * 60_000;
export const DAY = 24 * 60 * 60_000;

/** The India day a moment falls in, as a whole number of days since 1970-01-01. */
export const indiaDayNumber = (ms: number) => Math.floor((ms + INDIA_OFFSET) / DAY);
/** The moment an India day begins. */
export const indiaDayStartOf = (day: number) => day * DAY - INDIA_OFFSET;

export interface DayFigure {
  day: number;
  orders: number;
  value: number;
}

const CANCELLED = 'Cancelled';

export function figuresRepo(db: Kysely<DB>) {
  // created_at is never negative, so integer division is the floor on both databases.
  const dayOf = sql<number>`(${sql.ref('orders.created_at')} + ${sql.lit(INDIA_OFFSET)}) / ${sql.lit(DAY)}`;
  const sales = (from: number, to: number) =>
    db.selectFrom('orders').where('orders.created_at', '>=', from).where('orders.created_at', '<', to).where('orders.status', '<>', CANCELLED);

  return {
    /** Orders and value per India day within [from, to), from the covering index alone. */
    daysQuery(from: number, to: number) {
      return sales(from, to)
        .select([dayOf.as('day'), (eb) => eb.fn.countAll<number>().as('orders'), (eb) => eb.fn.sum<number>('orders.grand_total_paise').as('value')])
        .groupBy(dayOf)
        .orderBy(dayOf);
    },

    async days(from: number, to: number): Promise<DayFigure[]> {
      const rows = await this.daysQuery(from, to).execute();
      return rows.map((r) => ({ day: Number(r.day), orders: Number(r.orders), value: Number(r.value ?? 0) }));
    },

    topProductsQuery(from: number, to: number, limit: number) {
      const value = sql<number>`sum(${sql.ref('order_items.quantity')} * ${sql.ref('order_items.price_paise')})`;
      return sales(from, to)
        .innerJoin('order_items', 'order_items.order_id', 'orders.id')
        .select([
          'order_items.product_id',
          (eb) => eb.fn.max('order_items.name').as('name'),
          (eb) => eb.fn.sum<number>('order_items.quantity').as('quantity'),
          value.as('value'),
        ])
        .groupBy('order_items.product_id')
        .orderBy(value, 'desc')
        .orderBy('order_items.product_id')
        .limit(limit);
    },

    async topProducts(from: number, to: number, limit: number) {
      const rows = await this.topProductsQuery(from, to, limit).execute();
      return rows.map((r) => ({ product_id: r.product_id, name: String(r.name ?? ''), quantity: Number(r.quantity), value: Number(r.value) }));
    },

    topRetailersQuery(from: number, to: number, limit: number) {
      const value = sql<number>`sum(${sql.ref('orders.grand_total_paise')})`;
      const top = sales(from, to)
        .select(['orders.user_id', (eb) => eb.fn.countAll<number>().as('orders'), value.as('value')])
        .groupBy('orders.user_id')
        .orderBy(value, 'desc')
        .orderBy('orders.user_id')
        .limit(limit);
      return db
        .selectFrom(top.as('t'))
        .innerJoin('users', 'users.id', 't.user_id')
        .select(['t.user_id', 't.orders', 't.value', 'users.store_name', 'users.phone'])
        .orderBy('t.value', 'desc')
        .orderBy('t.user_id');
    },

    async topRetailers(from: number, to: number, limit: number) {
      const rows = await this.topRetailersQuery(from, to, limit).execute();
      return rows.map((r) => ({ id: r.user_id, business_name: r.store_name ?? '', phone: r.phone, orders: Number(r.orders), value: Number(r.value) }));
    },

    // Out of stock is the listing index's second rank, so both read it in name order from that index.
    outOfStockQuery(limit: number) {
      return db
        .selectFrom('products')
        .select(['products.id', 'products.name', 'products.unit', 'products.pack_size'])
        .where(sql<number>`case when ${sql.ref('products.stock')} > 0 then 0 else 1 end`, '=', 1)
        .orderBy(sql`case when ${sql.ref('products.stock')} > 0 then 0 else 1 end`)
        .orderBy('products.name')
        .orderBy('products.id')
        .limit(limit);
    },

    outOfStockCountQuery() {
      return db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(sql<number>`case when ${sql.ref('products.stock')} > 0 then 0 else 1 end`, '=', 1);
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
