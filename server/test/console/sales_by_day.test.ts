import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../../src/db/database.js';
import { migrate } from '../../src/db/migrations.js';
import { migrations } from '../../src/db/migrations/index.js';
import type { DB } from '../../src/db/schema.js';
import { dialectName, freshDatabase } from '../harness.js';

// The sums per India day that the sales figures read must always equal the sums over the orders themselves.

let fresh: Awaited<ReturnType<typeof freshDatabase>> | undefined;
afterEach(async () => {
  await fresh?.drop();
  fresh = undefined;
});

async function migrateTo(database: Database, last: string): Promise<void> {
  const schema = database.dialect === 'postgres' ? (await sql<{ s: string }>`select current_schema() as s`.execute(database.db)).rows[0]?.s : undefined;
  const upTo = migrations.slice(0, migrations.findIndex(([name]) => name === last) + 1);
  const provider = { getMigrations: async (): Promise<Record<string, Migration>> => Object.fromEntries(upTo.map(([name, make]) => [name, make(database.dialect)])) };
  const { error } = await new Migrator({ db: database.db, provider, migrationTableSchema: schema }).migrateToLatest();
  if (error) throw error;
}

const OFFSET = 19_800_000;
const DAY = 86_400_000;

/** The sums worked out again in code, from every order and line. */
async function recount(db: Kysely<DB>) {
  const orders = await db.selectFrom('orders').select(['id', 'user_id', 'status', 'grand_total_paise', 'created_at']).execute();
  const lines = await db.selectFrom('order_items').select(['order_id', 'product_id', 'quantity', 'price_paise']).execute();
  const days = new Map<string, [number, number]>();
  const retailers = new Map<string, [number, number]>();
  const products = new Map<string, [number, number]>();
  const add = (map: Map<string, [number, number]>, key: string, a: number, b: number) => {
    const was = map.get(key) ?? [0, 0];
    map.set(key, [was[0] + a, was[1] + b]);
  };
  const dayOf = new Map<number, number | null>();
  for (const o of orders) {
    const day = Math.floor((Number(o.created_at) + OFFSET) / DAY);
    dayOf.set(o.id, o.status === 'Cancelled' ? null : day);
    if (o.status === 'Cancelled') continue;
    add(days, `${day}`, 1, Number(o.grand_total_paise));
    add(retailers, `${day}:${o.user_id}`, 1, Number(o.grand_total_paise));
  }
  for (const l of lines) {
    const day = dayOf.get(l.order_id);
    if (day !== null && day !== undefined) add(products, `${day}:${l.product_id}`, l.quantity, l.quantity * Number(l.price_paise));
  }
  return { days, retailers, products };
}

/** The kept sums, leaving out rows that came to nought (a day whose every order was cancelled). */
async function kept(db: Kysely<DB>) {
  const of = (rows: { key: string; a: unknown; b: unknown }[]) =>
    new Map(rows.filter((r) => Number(r.a) !== 0 || Number(r.b) !== 0).map((r) => [r.key, [Number(r.a), Number(r.b)] as [number, number]]));
  const days = await db.selectFrom('sales_days').select(['day', 'orders', 'value']).execute();
  const retailers = await db.selectFrom('sales_day_retailers').select(['day', 'user_id', 'orders', 'value']).execute();
  const products = await db.selectFrom('sales_day_products').select(['day', 'product_id', 'quantity', 'value']).execute();
  return {
    days: of(days.map((r) => ({ key: `${r.day}`, a: r.orders, b: r.value }))),
    retailers: of(retailers.map((r) => ({ key: `${r.day}:${r.user_id}`, a: r.orders, b: r.value }))),
    products: of(products.map((r) => ({ key: `${r.day}:${r.product_id}`, a: r.quantity, b: r.value }))),
  };
}

async function catalogue(db: Kysely<DB>): Promise<{ user: number; other: number; products: number[] }> {
  const users = [];
  for (const phone of ['9000000001', '9000000002']) {
    users.push((await db.insertInto('users').values({ phone, is_guest: 0, created_at: 0, updated_at: 0 }).returning('id').executeTakeFirstOrThrow()).id);
  }
  const category = await sql<{ id: number }>`insert into categories (key, name, image, sort_order) values ('tea', 'Tea', 't.png', 1) returning id`.execute(db);
  const brand = await sql<{ id: number }>`insert into brands (key, name, image) values ('leaf', 'Leaf', 'l.png') returning id`.execute(db);
  const products = [];
  for (const key of ['tea-1', 'tea-2']) {
    const row = await sql<{ id: number }>`insert into products (key, name, category_id, brand_id, image, unit, pack_size, mrp_paise, price_paise, stock, description, is_new_arrival, is_hot_deal)
      values (${key}, ${key}, ${category.rows[0].id}, ${brand.rows[0].id}, 'p.png', '1 kg', 1, 20000, 15000, 100, 'Tea.', 0, 0) returning id`.execute(db);
    products.push(row.rows[0].id);
  }
  return { user: users[0], other: users[1], products };
}

let serial = 0;
async function order(db: Kysely<DB>, userId: number, at: number, status: string, lines: [number, number][]): Promise<number> {
  serial += 1;
  const total = lines.reduce((n, [, q]) => n + q * 15000, 0);
  const row = await db
    .insertInto('orders')
    .values({
      order_no: `MND${serial}`,
      invoice_no: `INV${serial}`,
      user_id: userId,
      status,
      payment_mode: 'Cash',
      mrp_total_paise: total,
      discount_paise: 0,
      delivery_fee_paise: 0,
      grand_total_paise: total,
      items_count: lines.length,
      items_quantity: lines.reduce((n, [, q]) => n + q, 0),
      ship_name: 'S',
      ship_phone: '9000000000',
      ship_address: 'A',
      ship_landmark: '',
      ship_city: 'Pune',
      ship_state: 'Maharashtra',
      ship_pin_code: '411001',
      gst_number: '',
      image: 'p.png',
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [product, quantity] of lines) {
    await db.insertInto('order_items').values({ order_id: row.id, product_id: product, name: 'Tea', image: 'p.png', unit: '1 kg', pack: '1 kg', mrp_paise: 20000, price_paise: 15000, quantity, hsn_code: '0902', gst_rate: 5 }).execute();
  }
  return row.id;
}

// Around India's midnight: 18:29 and 18:30 UTC fall on two India days.
const midnight = Date.UTC(2025, 0, 14, 18, 30);

describe(`the kept sales per day (${dialectName})`, () => {
  it('an older database gets the sums of the orders it holds, cancelled ones left out', async () => {
    fresh = await freshDatabase();
    const { db } = fresh.database;
    await migrateTo(fresh.database, '0015_pictures_and_home');
    const c = await catalogue(db);
    await order(db, c.user, midnight - 60_000, 'Delivered', [[c.products[0], 2]]);
    await order(db, c.user, midnight, 'Pending', [[c.products[0], 1], [c.products[1], 3]]);
    await order(db, c.other, midnight, 'Cancelled', [[c.products[1], 9]]);
    await migrate(db, fresh.database.dialect);
    const now = await kept(db);
    expect(now).toEqual(await recount(db));
    expect([...now.days.values()]).toEqual([[1, 30000], [1, 60000]]);
  });

  it('placing, cancelling and undoing a cancel keep the sums equal to the orders', async () => {
    fresh = await freshDatabase();
    const { db } = fresh.database;
    await migrate(db, fresh.database.dialect);
    const c = await catalogue(db);
    const a = await order(db, c.user, midnight - 1, 'Pending', [[c.products[0], 2], [c.products[1], 1]]);
    const b = await order(db, c.other, midnight, 'Pending', [[c.products[0], 4]]);
    await order(db, c.other, midnight + 5 * DAY, 'Cancelled', [[c.products[1], 7]]);
    expect(await kept(db)).toEqual(await recount(db));
    for (const [id, status] of [[a, 'Confirmed'], [b, 'Cancelled'], [a, 'Cancelled'], [b, 'Pending'], [b, 'Delivered']] as const) {
      await db.updateTable('orders').set({ status }).where('id', '=', id).execute();
      expect(await kept(db), `order ${id} ${status}`).toEqual(await recount(db));
    }
  });
});
