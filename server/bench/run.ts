// Requests per second and p99 latency of the listing and dashboard routes on a fresh
// 10,000-product database, next to a bare JSON route of the same server, at 100 connections.
// Loopback only; each route runs for a few seconds and the whole run stops by itself.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { defaultBundle } from '../src/db/prepare.js';
import type { SmsMessage } from '../src/sms/index.js';

const PRODUCTS = 10_000;
const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-bench-'));
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? `sqlite:${path.join(dir, 'bench.sqlite')}`;
  const database = openDatabase(databaseUrl, { poolSize: 20 });
  await migrate(database.db, database.dialect);
  const started = Date.now();
  const bundle = defaultBundle(PRODUCTS);
  const seeded = await seedIfEmpty(database.db, bundle);
  const count = await database.db.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const how = seeded ? `seeded in ${Date.now() - started} ms` : 'already there';
  process.stdout.write(`${Number(count.n)} products, ${how} (${database.dialect})\n`);

  const sent: SmsMessage[] = [];
  const config = loadConfig({ PICTURE_ROOT: path.join(dir, 'pictures'), DATABASE_URL: databaseUrl });
  const app = await buildApp({ config, database, sms: { send: async (m) => void sent.push(m) } });
  app.get('/bench/bare', async () => ({ message: 'ok', success: true }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;

  // One signed-in retailer with a profile and a small cart, as in real use.
  const phone = '9876500000';
  await app.inject({ method: 'POST', url: '/v1/send-otp', payload: { phone } });
  const verified = await app.inject({ method: 'POST', url: '/v1/verify-otp', payload: { phone, otp: sent[0].code, device_id: '' } });
  const token = (verified.json() as { data: { token: string } }).data.token;
  const headers = { authorization: token, 'content-type': 'application/json' };
  await app.inject({
    method: 'POST',
    url: '/v1/profile',
    headers,
    payload: { fname: 'Bench', lname: 'Shop', email: 'bench@example.in', store_name: 'Bench Store', address: '1 Road', city: 'Pune', state_id: 21, pin_code: '411001', gst_number: '' },
  });
  const products = await database.db.selectFrom('products').select('id').where('stock', '>', 5).limit(3).execute();
  for (const p of products) await app.inject({ method: 'POST', url: '/v1/carts', headers, payload: { item_id: String(p.id), quantity: '2' } });
  const parent = await database.db.selectFrom('categories').select('id').where('parent_id', 'is', null).orderBy('sort_order').executeTakeFirstOrThrow();

  const routes: [string, string][] = [
    ['bare JSON', '/bench/bare'],
    ['products (category page 1)', `/v1/products?page=1&limit=20&category_id=${parent.id}`],
    ['products (search, page 3)', '/v1/products?page=3&limit=20&search=masala'],
    ['dashboard', '/v1/dashboard'],
  ];
  const results: { name: string; rps: number; p99: number; errors: number }[] = [];
  for (const [name, url] of routes) {
    const result = await autocannon({ url: base + url, connections: CONNECTIONS, duration: SECONDS, headers: { authorization: token } });
    results.push({ name, rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.timeouts + result.non2xx });
  }

  const bare = results[0].rps;
  process.stdout.write(`\n${CONNECTIONS} connections, ${SECONDS} s per route, ${Number(count.n)} products, ${database.dialect}\n`);
  process.stdout.write(`${'route'.padEnd(30)}${'req/s'.padStart(10)}${'p99 ms'.padStart(10)}${'vs bare'.padStart(10)}${'errors'.padStart(8)}\n`);
  for (const r of results) {
    process.stdout.write(`${r.name.padEnd(30)}${r.rps.toFixed(0).padStart(10)}${r.p99.toFixed(0).padStart(10)}${(r.rps / bare).toFixed(3).padStart(10)}${String(r.errors).padStart(8)}\n`);
  }

  await app.close();
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
