// What the console benches share: a migrated database of their own, the server with a signed-in staff member,
// made-up retailers and orders, request timing and the plans printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { CompiledQuery, type Compilable, type Insertable } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import type { OrdersTable, StaffRole, UsersTable } from '../src/db/schema.js';
import { hashToken, newToken } from '../src/lib/secrets.js';

export const DAY = 24 * 60 * 60_000;
export const NOW = Date.UTC(2025, 5, 30, 6, 30);
export const STATUSES = ['Delivered', 'Delivered', 'Delivered', 'Delivered', 'Confirmed', 'Confirmed', 'Pending', 'Pending', 'Cancelled', 'Delivered'];
const CHUNK = 500;

export const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

/** A fixed pseudo-random sequence, so every run builds the same data. */
export function sequence(seed: number) {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** A migrated database on one connection and a scratch folder, both gone afterwards. */
export async function withBenchDatabase(databaseUrl: string, prefix: string, work: (database: Database, dir: string) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const database = openDatabase(databaseUrl, { poolSize: 1 });
  try {
    await migrate(database.db, database.dialect);
    await work(database, dir);
  } finally {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export interface ConsoleStand {
  app: FastifyInstance;
  cookie: string;
  csrf: string;
}

/** The server at NOW, with a staff member of the role signed in. */
export async function consoleStand(database: Database, databaseUrl: string, dir: string, role: StaffRole): Promise<ConsoleStand> {
  const config = loadConfig({ PICTURE_ROOT: path.join(dir, 'pictures'), DATABASE_URL: databaseUrl, CONSOLE_DIST: path.join(dir, 'none') });
  const app = await buildApp({ config, database, clock: { now: () => NOW } });
  const member = await database.db
    .insertInto('staff')
    .values({ email: 'bench@mandora.test', name: 'Bench', role, password_hash: 'x', disabled: 0, created_at: NOW, last_sign_in_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = newToken();
  const csrf = newToken();
  await database.db.insertInto('staff_sessions').values({ staff_id: member.id, token_hash: hashToken(token), csrf_token: csrf, created_at: NOW, last_seen_at: NOW }).execute();
  return { app, cookie: `mandora_console=${token}`, csrf };
}

/** Retailers numbered from 0, signed up long ago; `more` adds a retailer's other fields. */
export async function addRetailers(database: Database, count: number, more: (i: number) => Partial<Insertable<UsersTable>> = () => ({})): Promise<void> {
  const users = Array.from({ length: count }, (_, i) => ({
    phone: `9${String(100000000 + i * 37).padStart(9, '0')}`,
    is_guest: 0,
    store_name: `Shop ${String(i).padStart(4, '0')} Traders`,
    created_at: NOW - 400 * DAY,
    updated_at: NOW - 400 * DAY,
    ...more(i),
  }));
  for (let i = 0; i < users.length; i += CHUNK) await database.db.insertInto('users').values(users.slice(i, i + CHUNK)).execute();
}

type OrderFields = Pick<Insertable<OrdersTable>, 'user_id' | 'status' | 'payment_mode' | 'grand_total_paise' | 'items_count' | 'items_quantity'> & Partial<Insertable<OrdersTable>>;

/** The i-th order (numbered from 0) placed at `at`, shipped to one shop in Pune. */
export function orderRow(i: number, at: number, fields: OrderFields): Insertable<OrdersTable> {
  return {
    order_no: `MND${String(i + 1).padStart(14, '0')}`,
    invoice_no: `INV${String(i + 1).padStart(10, '0')}`,
    mrp_total_paise: 100_000,
    discount_paise: 5_000,
    delivery_fee_paise: 0,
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
    ...fields,
  };
}

export interface Timing {
  median: number;
  p95: number;
  /** The last answer, to show what the requests returned. */
  last: LightMyRequestResponse;
}

/**
 * Server time of `rounds` GETs handled in-process one at a time, after `warmup` untimed ones; `before` runs
 * ahead of each request, outside the timing. Any answer but 200 stops the bench.
 */
export async function timeGets(app: FastifyInstance, url: string, cookie: string, rounds: number, warmup: number, before?: () => Promise<unknown>): Promise<Timing> {
  const times: number[] = [];
  let last: LightMyRequestResponse | undefined;
  for (let i = 0; i < rounds + warmup; i += 1) {
    if (before) await before();
    const begin = process.hrtime.bigint();
    const answer = await app.inject({ method: 'GET', url, headers: { cookie } });
    const ms = Number(process.hrtime.bigint() - begin) / 1e6;
    if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
    if (i >= warmup) times.push(ms);
    last = answer;
  }
  if (!last) throw new Error(`${url}: no request made`);
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95), last };
}

export function timingHeader(width: number, shown: string): string {
  return `${'case'.padEnd(width)} ${'median'.padStart(9)} ${'p95'.padStart(9)}   ${shown}\n`;
}

export function timingLine(name: string, width: number, timing: Timing, shown: string, goalMs: number): string {
  const flag = timing.median <= goalMs ? '' : `  (over the ${goalMs} ms goal)`;
  return `${name.padEnd(width)} ${timing.median.toFixed(2).padStart(6)} ms ${timing.p95.toFixed(2).padStart(6)} ms   ${shown}${flag}\n`;
}

/** The plan each database runs; PostgreSQL's with `explain` as given, run for real. */
export async function planOf(database: Database, query: Compilable, explain = 'explain analyze'): Promise<string[]> {
  const compiled = query.compile();
  const text = database.dialect === 'sqlite' ? `explain query plan ${compiled.sql}` : `${explain} ${compiled.sql}`;
  const result = await database.db.executeQuery<Record<string, string>>(CompiledQuery.raw(text, [...compiled.parameters]));
  return result.rows.map((r) => r.detail ?? r['QUERY PLAN']);
}

export async function printPlans(database: Database, label: string, plans: [string, Compilable][], explain?: string): Promise<void> {
  for (const [name, query] of plans) {
    process.stdout.write(`\nplan, ${name} (${label}):\n${(await planOf(database, query, explain)).map((l) => `  ${l}`).join('\n')}\n`);
  }
}
