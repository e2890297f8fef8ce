import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb, Table } from './kit.js';

export function categoryBrandOrder(dialect: DialectName): Migration {
  const moment = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      const sameParent = dialect === 'postgres' ? sql`c.parent_id is not distinct from categories.parent_id` : sql`c.parent_id is categories.parent_id`;
      // Staff put brands in an order of their own; until they do, the app keeps showing them by name.
      await db.schema.alterTable('brands').addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('brands').addColumn('hidden_at', moment).execute();
      await db.schema.alterTable('categories').addColumn('hidden_at', moment).execute();
      // Indexes first: on PostgreSQL the updates leave deferred catalogue-version events, which bar an index.
      await db.schema.createIndex('brands_order').on('brands').columns(['sort_order', 'name', 'id']).execute();
      await sql`update brands set sort_order = (select count(*) from brands b
        where b.name < brands.name or (b.name = brands.name and b.id <= brands.id))`.execute(db);
      // Each level's order becomes 1..n, so a move only ever renumbers one level.
      await sql`update categories set sort_order = (select count(*) from categories c
        where ${sameParent}
          and (c.sort_order < categories.sort_order or (c.sort_order = categories.sort_order and c.id <= categories.id)))`.execute(db);
      await salesByDay(db, dialect);
    },
  };
}

// Frozen here: India's offset from UTC and the length of a day, in ms; the status that is no sale.
const OFFSET = 19_800_000;
const DAY = 86_400_000;
const CANCELLED = 'Cancelled';

/**
 * The console's home page sums sales over 30 or 90 days; over 100,000 orders that reads tens of thousands of
 * rows each time, so the sums per India day (in all, per retailer, per product) are kept here by triggers,
 * whatever code places or cancels an order. Orders are kept for ever (their invoices), so only placing and
 * cancelling (or its undoing) move these totals; a cancelled order is no sale.
 */
async function salesByDay(db: AnyDb, dialect: DialectName): Promise<void> {
  const money = dialect === 'postgres' ? 'bigint' : 'integer';
  // On SQLite the rows are kept in key order, so a range of days is read in one pass with no lookups.
  const clustered = (table: Table) => (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table);
  await db.schema
    .createTable('sales_days')
    .addColumn('day', 'integer', (c) => c.primaryKey())
    .addColumn('orders', 'integer', (c) => c.notNull())
    .addColumn('value', money, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('sales_day_retailers')
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('orders', 'integer', (c) => c.notNull())
    .addColumn('value', money, (c) => c.notNull())
    .addPrimaryKeyConstraint('sales_day_retailers_key', ['day', 'user_id'])
    .$call(clustered)
    .execute();
  await db.schema
    .createTable('sales_day_products')
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('value', money, (c) => c.notNull())
    .addPrimaryKeyConstraint('sales_day_products_key', ['day', 'product_id'])
    .$call(clustered)
    .execute();

  const dayOf = (table: string) => sql.raw(`(${table}.created_at + ${OFFSET}) / ${DAY}`);
  await sql`insert into sales_days (day, orders, value)
    select ${dayOf('o')}, count(*), sum(o.grand_total_paise) from orders o where o.status <> ${CANCELLED} group by 1`.execute(db);
  await sql`insert into sales_day_retailers (day, user_id, orders, value)
    select ${dayOf('o')}, o.user_id, count(*), sum(o.grand_total_paise) from orders o where o.status <> ${CANCELLED} group by 1, 2`.execute(db);
  await sql`insert into sales_day_products (day, product_id, quantity, value)
    select ${dayOf('o')}, i.product_id, sum(i.quantity), sum(i.quantity * i.price_paise)
    from orders o join order_items i on i.order_id = o.id where o.status <> ${CANCELLED} group by 1, 2`.execute(db);

  // Each statement adds `sign` times an order (or a line) to its day's rows, making them when missing.
  const addOrder = (row: string, sign: string) =>
    sql.raw(`insert into sales_days (day, orders, value) values ((${row}.created_at + ${OFFSET}) / ${DAY}, ${sign}, ${sign} * ${row}.grand_total_paise)
        on conflict (day) do update set orders = sales_days.orders + excluded.orders, value = sales_days.value + excluded.value;
      insert into sales_day_retailers (day, user_id, orders, value) values ((${row}.created_at + ${OFFSET}) / ${DAY}, ${row}.user_id, ${sign}, ${sign} * ${row}.grand_total_paise)
        on conflict (day, user_id) do update set orders = sales_day_retailers.orders + excluded.orders, value = sales_day_retailers.value + excluded.value;`);
  const addLines = (row: string, sign: string) =>
    sql.raw(`insert into sales_day_products (day, product_id, quantity, value)
        select (${row}.created_at + ${OFFSET}) / ${DAY}, i.product_id, ${sign} * sum(i.quantity), ${sign} * sum(i.quantity * i.price_paise)
        from order_items i where i.order_id = ${row}.id group by i.product_id
        on conflict (day, product_id) do update set quantity = sales_day_products.quantity + excluded.quantity, value = sales_day_products.value + excluded.value;`);
  const addLine = sql.raw(`insert into sales_day_products (day, product_id, quantity, value)
        select (o.created_at + ${OFFSET}) / ${DAY}, new.product_id, new.quantity, new.quantity * new.price_paise
        from orders o where o.id = new.order_id and o.status <> '${CANCELLED}'
        on conflict (day, product_id) do update set quantity = sales_day_products.quantity + excluded.quantity, value = sales_day_products.value + excluded.value;`);
  const flipped = `(old.status = '${CANCELLED}') <> (new.status = '${CANCELLED}')`;
  const sign = `(case when new.status = '${CANCELLED}' then -1 else 1 end)`;

  // Named after the status totals' triggers, so on PostgreSQL those rows are always taken first.
  if (dialect === 'sqlite') {
    await sql`create trigger orders_sales_insert after insert on orders when new.status <> ${sql.lit(CANCELLED)} begin ${addOrder('new', '1')} end`.execute(db);
    await sql`create trigger orders_sales_update after update of status on orders when ${sql.raw(flipped)} begin
      ${addOrder('new', sign)} ${addLines('new', sign)} end`.execute(db);
    await sql`create trigger order_items_sales_insert after insert on order_items begin ${addLine} end`.execute(db);
    return;
  }
  await sql`create function orders_sales_change() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then
        ${addOrder('new', '1')}
      else
        ${addOrder('new', sign)}
        ${addLines('new', sign)}
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger orders_sales_insert after insert on orders for each row when (new.status <> ${sql.lit(CANCELLED)}) execute function orders_sales_change()`.execute(db);
  await sql`create trigger orders_sales_update after update of status on orders for each row when (${sql.raw(flipped)}) execute function orders_sales_change()`.execute(db);
  await sql`create function order_items_sales_change() returns trigger language plpgsql as $$
    begin
      ${addLine}
      return null;
    end $$`.execute(db);
  await sql`create trigger order_items_sales_insert after insert on order_items for each row execute function order_items_sales_change()`.execute(db);
}
