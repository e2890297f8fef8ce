// The console's orders queue over 100,000 orders of 2,000 retailers: median and p95 server time (the request
// handled in-process, one at a time, so one connection) of the first page, a status tab, searches, a date
// range and a deep page, with the plans each database runs for the page and its counts. SQLite always,
// PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set. Goal: 20 ms median.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery, sql, type Compilable, type Kysely } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { consoleOrdersRepo, orderSearchOf } from '../src/db/console_orders_repo.js';
import { openDatabase, type Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import type { DB } from '../src/db/schema.js';
import { defaultBundle } from '../src/db/prepare.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { hashToken, newToken } from '../src/lib/secrets.js';
import { eachDatabase } from './databases.js';

const ORDERS = 100_000;
const RETAILERS = 2_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);
const GOAL_MS = 20;
const DAY = 24 * 60 * 60_000;
const NOW = Date.UTC(2025, 5, 30, 6, 30);
const STATUSES = ['Delivered', 'Delivered', 'Delivered', 'Delivered', 'Confirmed', 'Confirmed', 'Pending', 'Pending', 'Cancelled', 'Delivered'];
const MODES = ['Cash', 'NEFT', 'Cheque'];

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
  const random = sequence(7);
  const users = Array.from({ length: RETAILERS }, (_, i) => ({
    phone: `9${String(100000000 + i * 37).padStart(9, '0')}`,
    is_guest: 0,
    fname: 'Owner',
    lname: String(i),
    store_name: `Shop ${String(i).padStart(4, '0')} Traders`,
    city: i % 2 === 0 ? 'Pune' : 'Delhi',
    state_id: 10,
    created_at: NOW - 400 * DAY,
    updated_at: NOW - 400 * DAY,
  }));
  for (let i = 0; i < users.length; i += 500) await db.insertInto('users').values(users.slice(i, i + 500)).execute();
  const ids = (await db.selectFrom('users').select('id').where('is_guest', '=', 0).orderBy('id').execute()).map((r) => r.id);
  const rows = [];
  for (let i = 0; i < ORDERS; i += 1) {
    // Spread over 200 days, oldest first, as orders arrive.
    const at = NOW - 200 * DAY + Math.floor((i * 200 * DAY) / ORDERS);
    const status = STATUSES[Math.floor(random() * STATUSES.length)];
    rows.push({
      order_no: `MND${String(i + 1).padStart(14, '0')}`,
      invoice_no: `INV${String(i + 1).padStart(10, '0')}`,
      user_id: ids[Math.floor(random() * ids.length)],
      status,
      payment_mode: MODES[Math.floor(random() * MODES.length)],
      mrp_total_paise: 100_000,
      discount_paise: 5_000,
      delivery_fee_paise: 0,
      grand_total_paise: 95_000,
      items_count: 3,
      items_quantity: 7,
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
      delivery_name: status === 'Delivered' ? 'Ravi Das' : null,
      delivery_phone: status === 'Delivered' ? '9876543210' : null,
    });
  }
  for (let i = 0; i < rows.length; i += 500) await db.insertInto('orders').values(rows.slice(i, i + 500)).execute();
  if (database.dialect === 'sqlite') await sql`analyze`.execute(db);
  else await sql`vacuum analyze`.execute(db);
}

async function planOf(database: Database, query: Compilable): Promise<string[]> {
  const compiled = query.compile();
  const db: Kysely<DB> = database.db;
  const text = database.dialect === 'sqlite' ? `explain query plan ${compiled.sql}` : `explain analyze ${compiled.sql}`;
  const result = await db.executeQuery<Record<string, string>>(CompiledQuery.raw(text, [...compiled.parameters]));
  return result.rows.map((r) => r.detail ?? r['QUERY PLAN']);
}

async function benchQueue(label: string, databaseUrl: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-console-bench-'));
  const database = openDatabase(databaseUrl, { poolSize: 1 });
  try {
    await migrate(database.db, database.dialect);
    await seedIfEmpty(database.db, database.dialect, defaultBundle(50));
    const started = Date.now();
    await fill(database);
    process.stdout.write(`\nconsole queue bench (${label}): ${ORDERS} orders of ${RETAILERS} retailers, ready in ${Date.now() - started} ms\n`);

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

    const cases: [string, string][] = [
      ['first page', ''],
      ['status tab (Pending)', '?status=Pending'],
      ['search: business name', '?q=shop%200421'],
      ['search: phone digits', '?q=9100015577'],
      ['search: order number', '?q=MND00000000054321'],
      ['date range (a week) + NEFT', `?from=2025-06-01&to=2025-06-07&payment_mode=NEFT`],
      ['deep page (2,000 of 25 a page)', '?page=2000'],
    ];
    process.stdout.write(`${'case'.padEnd(34)} ${'median'.padStart(9)} ${'p95'.padStart(9)}   rows/total\n`);
    for (const [name, query] of cases) {
      const times: number[] = [];
      let shown = '';
      for (let i = 0; i < ROUNDS + 10; i += 1) {
        const begin = process.hrtime.bigint();
        const answer = await app.inject({ method: 'GET', url: `/v1/console/orders${query}`, headers: { cookie } });
        const ms = Number(process.hrtime.bigint() - begin) / 1e6;
        if (answer.statusCode !== 200) throw new Error(`${name}: ${answer.statusCode} ${answer.body}`);
        if (i >= 10) times.push(ms);
        const body = answer.json() as { orders: unknown[]; total: number };
        shown = `${body.orders.length}/${body.total}`;
      }
      times.sort((a, b) => a - b);
      const median = quantile(times, 0.5);
      const flag = median <= GOAL_MS ? '' : `  (over the ${GOAL_MS} ms goal)`;
      process.stdout.write(`${name.padEnd(34)} ${median.toFixed(2).padStart(6)} ms ${quantile(times, 0.95).toFixed(2).padStart(6)} ms   ${shown}${flag}\n`);
    }

    const repo = consoleOrdersRepo(database.db);
    const plans: [string, Compilable][] = [
      ['queue page (first)', repo.pageQuery({}, 25, 0)],
      ['queue page (deep)', repo.pageQuery({}, 25, 49_975)],
      ['queue page (status)', repo.pageQuery({ status: 'Pending' }, 25, 0)],
      ['queue page (search)', repo.pageQuery({ search: orderSearchOf('shop 0421') }, 25, 0)],
      ['counts per status', repo.countsQuery({})],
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

await eachDatabase(benchQueue);
