// The console's sales figures over 100,000 orders (300,000 lines of 500 products) of 2,000 retailers spread
// over 200 days, the orders placed through the triggers that keep the sums per day: median and p95 server time
// of GET /v1/console/figures for 30 and 90 days (handled in-process, one at a time), with the plans each
// database runs, for a first read after a change and for a repeated one. SQLite always, PostgreSQL too when
// BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set. Goal: 20 ms median.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery, sql, type Compilable } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type Database } from '../src/db/database.js';
import { figuresRepo, indiaDayNumber } from '../src/db/figures_repo.js';
import { migrate } from '../src/db/migrations.js';
import { defaultBundle } from '../src/db/prepare.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { hashToken, newToken } from '../src/lib/secrets.js';
import { eachDatabase } from './databases.js';

const ORDERS = 100_000;
const LINES = 3;
const RETAILERS = 2_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const GOAL_MS = 20;
const DAY = 24 * 60 * 60_000;
const NOW = Date.UTC(2025, 5, 30, 6, 30);
const STATUSES = ['Delivered', 'Delivered', 'Delivered', 'Delivered', 'Confirmed', 'Confirmed', 'Pending', 'Pending', 'Cancelled', 'Delivered'];
const CHUNK = 500;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

/** A fixed pseudo-random sequence, so every run builds the same data. */
function sequence(seed: number) {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

async function fill(database: Database): Promise<void> {
  const { db } = database;
  const random = sequence(11);
  const users = Array.from({ length: RETAILERS }, (_, i) => ({
    phone: `9${String(100000000 + i * 37).padStart(9, '0')}`,
    is_guest: 0,
    store_name: `Shop ${String(i).padStart(4, '0')} Traders`,
    created_at: NOW - 400 * DAY,
    updated_at: NOW - 400 * DAY,
  }));
  for (let i = 0; i < users.length; i += CHUNK) await db.insertInto('users').values(users.slice(i, i + CHUNK)).execute();
  const userIds = (await db.selectFrom('users').select('id').orderBy('id').execute()).map((r) => r.id);
  const products = await db.selectFrom('products').select(['id', 'name', 'unit', 'price_paise', 'mrp_paise']).orderBy('id').execute();
  for (let start = 0; start < ORDERS; start += CHUNK) {
    const orders = Array.from({ length: Math.min(CHUNK, ORDERS - start) }, (_, k) => {
      const i = start + k;
      const at = NOW - 200 * DAY + Math.floor((i * 200 * DAY) / ORDERS);
      return {
        order_no: `MND${String(i + 1).padStart(14, '0')}`,
        invoice_no: `INV${String(i + 1).padStart(10, '0')}`,
        user_id: userIds[Math.floor(random() * userIds.length)],
        status: STATUSES[Math.floor(random() * STATUSES.length)],
        payment_mode: 'Cash',
        mrp_total_paise: 100_000,
        discount_paise: 5_000,
        delivery_fee_paise: 0,
        grand_total_paise: 50_000 + Math.floor(random() * 100_000),
        items_count: LINES,
        items_quantity: LINES * 2,
        ship_name: 'Shop',
        ship_phone: '9000000000',
        ship_address: '12 Market Road',
        ship_landmark: '',
        ship_city: 'Pune',
        ship_state: 'Maharashtra',
        ship_pin_code: '411001',
        gst_number: '',
        image: 'products/x.png',
        created_at: at,
        updated_at: at,
      };
    });
    const ids = (await db.insertInto('orders').values(orders).returning('id').execute()).map((r) => r.id);
    const lines = ids.flatMap((orderId) =>
      Array.from({ length: LINES }, () => {
        const p = products[Math.floor(random() * products.length)];
        return { order_id: orderId, product_id: p.id, name: p.name, image: 'products/x.png', unit: p.unit, pack: p.unit, mrp_paise: p.mrp_paise, price_paise: p.price_paise, quantity: 2, hsn_code: '1006', gst_rate: 5 };
      }),
    );
    for (let i = 0; i < lines.length; i += CHUNK) await db.insertInto('order_items').values(lines.slice(i, i + CHUNK)).execute();
  }
  if (database.dialect === 'sqlite') await sql`analyze`.execute(db);
  else await sql`vacuum analyze`.execute(db);
}

async function planOf(database: Database, query: Compilable): Promise<string[]> {
  const compiled = query.compile();
  const text = database.dialect === 'sqlite' ? `explain query plan ${compiled.sql}` : `explain analyze ${compiled.sql}`;
  const result = await database.db.executeQuery<Record<string, string>>(CompiledQuery.raw(text, [...compiled.parameters]));
  return result.rows.map((r) => r.detail ?? r['QUERY PLAN']);
}

async function benchFigures(label: string, databaseUrl: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-figures-bench-'));
  const database = openDatabase(databaseUrl, { poolSize: 1 });
  try {
    await migrate(database.db, database.dialect);
    await seedIfEmpty(database.db, database.dialect, defaultBundle(500));
    const started = Date.now();
    await fill(database);
    process.stdout.write(`\nconsole figures bench (${label}): ${ORDERS} orders, ${ORDERS * LINES} lines, ${RETAILERS} retailers, ready in ${Date.now() - started} ms\n`);

    const config = loadConfig({ PICTURE_ROOT: path.join(dir, 'pictures'), DATABASE_URL: databaseUrl, CONSOLE_DIST: path.join(dir, 'none') });
    const app = await buildApp({ config, database, clock: { now: () => NOW } });
    const member = await database.db
      .insertInto('staff')
      .values({ email: 'bench@mandora.test', name: 'Bench', role: 'orders', password_hash: 'x', disabled: 0, created_at: NOW, last_sign_in_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    const token = newToken();
    await database.db.insertInto('staff_sessions').values({ staff_id: member.id, token_hash: hashToken(token), csrf_token: newToken(), created_at: NOW, last_seen_at: NOW }).execute();
    const cookie = `mandora_console=${token}`;

    process.stdout.write(`${'case'.padEnd(30)} ${'median'.padStart(9)} ${'p95'.padStart(9)}   orders in the period\n`);
    // "after a change": the catalogue version is raised before each request (as every order does), so the
    // process reads the figures again; "repeated": nothing changed since the last request.
    const raise = () => database.db.updateTable('catalogue_version').set((eb) => ({ version: eb('version', '+', 1) })).execute();
    for (const [days, changed] of [[30, true], [90, true], [30, false], [90, false]] as const) {
      const times: number[] = [];
      let shown = '';
      for (let i = 0; i < ROUNDS + 5; i += 1) {
        if (changed) await raise();
        const begin = process.hrtime.bigint();
        const answer = await app.inject({ method: 'GET', url: `/v1/console/figures?days=${days}`, headers: { cookie } });
        const ms = Number(process.hrtime.bigint() - begin) / 1e6;
        if (answer.statusCode !== 200) throw new Error(`${days} days: ${answer.statusCode} ${answer.body}`);
        if (i >= 5) times.push(ms);
        shown = String((answer.json() as { days: { orders: number }[] }).days.reduce((n, d) => n + d.orders, 0));
      }
      times.sort((a, b) => a - b);
      const median = quantile(times, 0.5);
      const flag = median <= GOAL_MS ? '' : `  (over the ${GOAL_MS} ms goal)`;
      process.stdout.write(`${`${days} days, ${changed ? 'after a change' : 'repeated'}`.padEnd(30)} ${median.toFixed(2).padStart(6)} ms ${quantile(times, 0.95).toFixed(2).padStart(6)} ms   ${shown}${flag}\n`);
    }

    const repo = figuresRepo(database.db);
    const last = indiaDayNumber(NOW);
    const first = last - 89;
    const plans: [string, Compilable][] = [
      ['orders per day (90 days)', repo.daysQuery(first, last)],
      ['top products (90 days)', repo.topProductsQuery(first, last, 5)],
      ['top retailers (90 days)', repo.topRetailersQuery(first, last, 5)],
      ['out of stock', repo.outOfStockQuery(10)],
    ];
    for (const [name, query] of plans) {
      process.stdout.write(`\nplan, ${name} (${label}):\n${(await planOf(database, query)).map((l) => `  ${l}`).join('\n')}\n`);
    }
    await app.close();
  } finally {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await eachDatabase(benchFigures);
