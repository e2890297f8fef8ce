// Load bench: category, search and dashboard pages at 100 connections over 10,000 products, answered by
// `node dist/server.js` on 1, 2, 4 and 8 processes and on every core, next to a minimal hand-written route
// (bench/reference_server.ts, on 1 process and on every core) measured in the same run. Every server is a
// process of its own and autocannon runs here, on threads of its own (LOAD_THREADS), so no figure shares an
// event loop with the load. Loopback only, a few seconds per figure; the run stops by itself.
// SQLite always; PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set (a schema of its own is made and dropped).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { defaultBundle } from '../src/db/prepare.js';
import type { SmsMessage } from '../src/sms/index.js';
import { eachDatabase } from './databases.js';
import { jsonDifference, type Json } from './json_difference.js';
import { withServer } from './server_process.js';
import { compression } from '../src/http/answer_headers.js';

const PRODUCTS = 10_000;
const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
// Before each figure: the route's own first second, not measured.
const WARM_UP_SECONDS = 1;
// A fresh process answers slowly for a while: its hot code is compiled as it answers, on threads that compete
// with the load. On every core here the API took 10-15 s to reach its steady figure (about 3,200 req/s in its
// first 5 s, 6,500 after 15 s) and the reference alike, so each server is first warmed on everything it will be
// measured on, for this long in all.
const FRESH_WARM_UP_SECONDS = Number(process.env.BENCH_WARM_UP_SECONDS ?? 15);
// One thread of autocannon tops out near 5,000 requests a second and its own queue then adds to every latency
// (node:http answering fixed bytes on every core: p99 44 ms with one thread, 23 ms with four). The 100
// connections are shared out among the threads.
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 4);
// 1 to 8 for the scaling figure, and every core (what WORKERS defaults to) for the latency goal.
const ALL_CORES = os.availableParallelism();
const PROCESSES = [...new Set([1, 2, 4, 8, ALL_CORES])].sort((a, b) => a - b);
const PORT = Number(process.env.BENCH_PORT ?? 4472);

interface Figure {
  rps: number;
  p99: number;
  errors: number;
}

function loadOptions(url: string, token: string, encoding: string) {
  const headers: Record<string, string> = { authorization: token };
  if (encoding !== '') headers['accept-encoding'] = encoding;
  return { url, connections: CONNECTIONS, headers, ...(LOAD_THREADS > 1 ? { workers: LOAD_THREADS } : {}) };
}

async function load(url: string, token: string, encoding = 'gzip, br'): Promise<Figure> {
  const options = loadOptions(url, token, encoding);
  await autocannon({ ...options, duration: WARM_UP_SECONDS });
  const result = await autocannon({ ...options, duration: SECONDS });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.timeouts + result.non2xx };
}

/** A fresh server's warm-up: the same load on each of its urls in turn, unmeasured. */
async function warmUp(urls: string[], token: string, encoding = 'gzip, br'): Promise<void> {
  const seconds = Math.max(1, Math.round(FRESH_WARM_UP_SECONDS / urls.length));
  for (const url of urls) await autocannon({ ...loadOptions(url, token, encoding), duration: seconds });
}

/** The parsed answer, asked for uncompressed. */
async function answerOf(url: string, token: string): Promise<Json> {
  const response = await fetch(url, { headers: { authorization: token, 'accept-encoding': 'identity' }, signal: AbortSignal.timeout(10_000) });
  if (response.headers.get('content-encoding') !== null) throw new Error(`${url} answered compressed`);
  return (await response.json()) as Json;
}

/** A database with the catalogue, one retailer with a profile and a small cart; answers what the bench needs. */
async function prepare(databaseUrl: string, pictureRoot: string) {
  const database = openDatabase(databaseUrl, { poolSize: 4 });
  await migrate(database.db, database.dialect);
  await seedIfEmpty(database.db, database.dialect, defaultBundle(PRODUCTS));
  const sent: SmsMessage[] = [];
  const config = loadConfig({ PICTURE_ROOT: pictureRoot, DATABASE_URL: databaseUrl });
  const app = await buildApp({ config, database, sms: { send: async (m) => void sent.push(m) } });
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
  const parent = await database.db.selectFrom('categories').select('id').where('parent_id', 'is', null).orderBy('sort_order').executeTakeFirstOrThrow();
  // Products of the measured page, so its in-cart quantities are not all 0.
  const page = await app.inject({ method: 'GET', url: `/v1/products?page=1&limit=20&category_id=${parent.id}`, headers });
  const products = (page.json() as { data: { products: { id: number; quantity: number }[] } }).data.products.filter((p) => p.quantity > 5).slice(0, 3);
  if (products.length < 3) throw new Error('the category page has too few products in stock for the cart');
  for (const p of products) await app.inject({ method: 'POST', url: '/v1/carts', headers, payload: { item_id: p.id, quantity: 2 } });
  await app.close();
  await database.close();
  return { token, parentId: parent.id };
}

async function benchOne(label: string, databaseUrl: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-bench-'));
  const pictureRoot = path.join(dir, 'pictures');
  const { token, parentId } = await prepare(databaseUrl, pictureRoot);
  const base = `http://127.0.0.1:${PORT}`;
  const routes: [string, string][] = [
    ['category page', `/v1/products?page=1&limit=20&category_id=${parentId}`],
    ['search page 3', '/v1/products?page=3&limit=20&search=masala'],
    ['dashboard', '/v1/dashboard'],
  ];
  // Few connections per process on PostgreSQL: the cluster is shared with other work.
  const pool = databaseUrl.startsWith('postgres') ? '4' : '10';
  const env = { DATABASE_URL: databaseUrl, PORT: String(PORT), HOST: '127.0.0.1', PICTURE_ROOT: pictureRoot, PUBLIC_URL: base, LOG_LEVEL: 'warn', DB_POOL_SIZE: pool };

  const referenceUrl = base + routes[0][1];
  // The reference both as the API answers (compressed alike) and plain, beside the API asked for plain answers.
  const reference = await withServer(['npx', 'tsx', 'bench/reference_server.ts'], { ...env, REFERENCE_COMPRESS: '1' }, referenceUrl, async () => {
    await warmUp([referenceUrl], token);
    return load(referenceUrl, token);
  });
  let referenceAnswer: Json = null;
  const plainReference = await withServer(['npx', 'tsx', 'bench/reference_server.ts'], env, referenceUrl, async () => {
    referenceAnswer = await answerOf(referenceUrl, token);
    await warmUp([referenceUrl], token, '');
    return load(referenceUrl, token, '');
  });
  const figures = new Map<string, Figure>();
  let plainCategory: Figure | undefined;
  let health: Figure | undefined;
  for (const workers of PROCESSES) {
    await withServer(['node', 'dist/server.js'], { ...env, WORKERS: String(workers), MAX_CONNECTIONS_PER_CLIENT: '1000' }, `${base}/health`, async () => {
      if (workers === PROCESSES[0]) {
        // The ratio means something only if both do the same work: the reference must answer the very same page.
        const difference = jsonDifference(await answerOf(base + routes[0][1], token), referenceAnswer);
        if (difference !== undefined) throw new Error(`the reference's category page is not the API's (API against reference) at ${difference}`);
      }
      await warmUp(
        routes.map(([, url]) => base + url),
        token,
      );
      for (const [name, url] of routes) figures.set(`${name}/${workers}`, await load(base + url, token));
      if (workers === 1) plainCategory = await load(base + routes[0][1], token, '');
      // The least a request costs here: every hook, no database.
      if (workers === ALL_CORES) health = await load(`${base}/health`, token);
    });
  }

  // The latency goal is for every core, so the reference is measured there too.
  const allCoresReference = await withServer(['npx', 'tsx', 'bench/reference_server.ts'], { ...env, REFERENCE_COMPRESS: '1', WORKERS: String(ALL_CORES) }, referenceUrl, async () => {
    await warmUp([referenceUrl], token);
    return load(referenceUrl, token);
  });

  // The same bytes from a server that does nothing else, on every core: the most any server gets here.
  const bodyFile = path.join(dir, 'floor.br');
  fs.writeFileSync(bodyFile, brotliCompressSync(JSON.stringify(referenceAnswer), compression.brotliOptions));
  const floor = await withServer(['npx', 'tsx', 'bench/floor_server.ts'], { PORT: String(PORT), WORKERS: String(ALL_CORES), FLOOR_BODY: bodyFile }, `${base}/health`, async () => {
    await warmUp([`${base}/`], token);
    return load(`${base}/`, token);
  });

  const out = (text: string) => process.stdout.write(`${text}\n`);
  out(`\n${label}: ${CONNECTIONS} connections from ${LOAD_THREADS} load threads, ${SECONDS} s per figure after ${FRESH_WARM_UP_SECONDS} s of warm-up per server, ${PRODUCTS} products, ${os.availableParallelism()} cores`);
  const line = (f: Figure) => `${f.rps.toFixed(0)} req/s, p99 ${f.p99} ms, ${f.errors} errors`;
  const listed = (referenceAnswer as unknown as { data: { products: { cart_quantity: number }[] } }).data.products;
  out(
    `category page compared, the API's answer against the reference's as parsed JSON (members, values, their order): equal ` +
      `(${listed.length} products, ${listed.filter((p) => p.cart_quantity > 0).length} of them in the cart)`,
  );
  out(`reference (hand-written category route, 1 process, compressed alike): ${line(reference)}`);
  out(`reference answering plain JSON: ${line(plainReference)}; the API's category page plain: ${line(plainCategory!)}, ${(plainCategory!.rps / plainReference.rps).toFixed(2)} of it`);
  out(`${'page'.padEnd(16)}${'procs'.padStart(6)}${'req/s'.padStart(9)}${'p99 ms'.padStart(8)}${'errors'.padStart(8)}${'vs ref'.padStart(8)}${'vs 1 proc'.padStart(11)}`);
  for (const [name] of routes) {
    const single = figures.get(`${name}/1`)!;
    for (const workers of PROCESSES) {
      const f = figures.get(`${name}/${workers}`)!;
      out(
        `${name.padEnd(16)}${String(workers).padStart(6)}${f.rps.toFixed(0).padStart(9)}${String(f.p99).padStart(8)}${String(f.errors).padStart(8)}` +
          `${(f.rps / reference.rps).toFixed(2).padStart(8)}${(f.rps / single.rps).toFixed(2).padStart(11)}`,
      );
    }
  }
  const allCores = figures.get(`${routes[0][0]}/${ALL_CORES}`)!;
  out(
    `reference on ${ALL_CORES} processes (compressed alike): ${line(allCoresReference)}, ${(allCoresReference.rps / reference.rps).toFixed(2)} times its 1 process; ` +
      `the API's category page on ${ALL_CORES}: p99 ${allCores.p99} ms, ${(allCores.rps / allCoresReference.rps).toFixed(2)} of its req/s`,
  );
  out(`the API's health check on ${ALL_CORES} processes (every hook, no database): ${line(health!)}`);
  out(`floor (node:http sending those same ${fs.statSync(bodyFile).size} bytes to every request, nothing else, ${ALL_CORES} processes): ${line(floor)}`);
  out(`goals: vs ref >= 0.90 on 1 process; p99 <= 25 ms on ${ALL_CORES} processes (every core); PostgreSQL vs 1 proc >= 6 on 8`);
  fs.rmSync(dir, { recursive: true, force: true });
}

async function main(): Promise<void> {
  await eachDatabase(benchOne);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
