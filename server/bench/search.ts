// Product search over 100,000 products: median and p95 time of one request at a time (one connection,
// loopback only, to `node dist/server.js` on one process) for rare, common, multi-word and absent texts, with the
// plan each database runs; each page statement's own time next to the smallest statement's round trip and, on
// PostgreSQL, the database's planning and execution time. Each text is asked a fixed number of times and the run
// stops by itself. SQLite always, PostgreSQL too when BENCH_DATABASE_URL is set.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { catalogueRepo, NARROW_SEARCH } from '../src/db/catalogue_repo.js';
import { openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { defaultBundle } from '../src/db/prepare.js';
import { seedIfEmpty } from '../src/db/seed.js';
import type { SmsMessage } from '../src/sms/index.js';
import { eachDatabase } from './databases.js';
import { withServer } from './server_process.js';

const PRODUCTS = 100_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
// Beside English texts, Hindi ones: a romanised word of the word list, a Devanagari word (a Hindi name, and the
// list's too), and a text mixing an English word with a Hindi one.
const TEXTS = ['masala', 'basmati rice', 'oil', 'trade case', 'ghee 1', 'xyzzy', 'ri', 'chawal', 'आटा', 'basmati chawal'];
const GOAL_MS = 5;
// Nothing kept, one connection: a search or category page over the health check's time, on each database.
const OVER_HEALTH_GOAL_MS: Record<string, number> = { sqlite: 2, postgres: 3 };
// One text of each kind for the goal lines: rare (fewer matches than a page), common, and none at all.
const GOAL_TEXTS: [string, string][] = [
  ['rare word', 'basmati rice'],
  ['common word', 'masala'],
  ['no match', 'xyzzy'],
  ['Hindi word', 'chawal'],
];
const PORT = Number(process.env.BENCH_PORT ?? 4473);

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

/**
 * One GET on a kept-alive connection, as the app sends it (asking for brotli or gzip), its answer read as it comes,
 * compressed. Not fetch: it decodes compressed answers through a stream, which took 1-3 ms more than the page on a
 * busy machine (and nothing for the uncompressed health check), a cost of this client and not of the server.
 */
function httpGet(agent: http.Agent, url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent, headers: { authorization: token, 'accept-encoding': 'br, gzip' } }, (response) => {
      response.on('data', () => undefined);
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

async function benchSearch(_label: string, databaseUrl: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-search-bench-'));
  const database = openDatabase(databaseUrl, { poolSize: 4 });
  await migrate(database.db, database.dialect);
  const started = Date.now();
  await seedIfEmpty(database.db, database.dialect, defaultBundle(PRODUCTS));
  const count = await database.db.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  process.stdout.write(`search bench: ${Number(count.n)} products on ${database.dialect}, ready in ${Date.now() - started} ms\n`);

  // Signed in here; the server that answers the timed requests runs as a process of its own.
  const sent: SmsMessage[] = [];
  const config = loadConfig({ PICTURE_ROOT: path.join(dir, 'pictures'), DATABASE_URL: databaseUrl });
  const app = await buildApp({ config, database, sms: { send: async (m) => void sent.push(m) } });
  const phone = '9876500001';
  await app.inject({ method: 'POST', url: '/v1/send-otp', payload: { phone } });
  const verified = await app.inject({ method: 'POST', url: '/v1/verify-otp', payload: { phone, otp: sent[0].code, device_id: '' } });
  const token = (verified.json() as { data: { token: string } }).data.token;
  await app.close();
  const origin = `http://127.0.0.1:${PORT}`;
  const base = `${origin}/v1`;
  const env = { DATABASE_URL: databaseUrl, PORT: String(PORT), HOST: '127.0.0.1', PICTURE_ROOT: config.pictureRoot, PUBLIC_URL: origin, LOG_LEVEL: 'warn', WORKERS: '1' };
  await withServer(['node', 'dist/server.js'], env, `${origin}/health`, async () => {
    // Each request is timed with nothing kept (the catalogue's version is raised before it, untimed), unless `kept`.
    const forget = () => database.db.updateTable('catalogue_version').set((eb) => ({ version: eb('version', '+', 1) })).execute();
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const timeRoute = async (url: string, kept = false): Promise<number[]> => {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS + 3; i++) {
        if (!kept) await forget();
        const t0 = performance.now();
        const status = await httpGet(agent, url, token);
        if (status !== 200) throw new Error(`${url}: status ${status}`);
        if (i >= 3) times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b);
    };
    // The same route without a search: what every listing request costs besides the search itself.
    const baseline = quantile(await timeRoute(`${base}/products?page=1&limit=20`), 0.5);

    const repo = catalogueRepo(database.db, database.dialect);
    // What one request and its answer cost here on the loopback, whatever the server does: its health check.
    const roundTrip = quantile(await timeRoute(`${origin}/health`, true), 0.5);
    process.stdout.write(`\nround trip of the health check at one connection: median ${roundTrip.toFixed(2)} ms\n`);
    process.stdout.write(`listing page 1 without a search: median ${baseline.toFixed(2)} ms (nothing kept; "kept ms": the same request again, answered from the page the process keeps)\n`);
    // The page's own statement, asked the same way the route asks it, without the request around it.
    const timeStatement = async (run: () => Promise<unknown>): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS + 3; i++) {
        const t0 = performance.now();
        await run();
        if (i >= 3) times.push(performance.now() - t0);
      }
      return quantile(times.sort((a, b) => a - b), 0.5);
    };
    const timeQuery = (text: string) => timeStatement(() => repo.products({ search: text, limit: 20, offset: 0 }));
    // What any statement costs from here at one connection, whatever it reads: the yardstick for "query ms".
    const statementFloor = await timeStatement(() => sql`select 1`.execute(database.db));
    process.stdout.write(`the smallest statement (select 1) from here at one connection: median ${statementFloor.toFixed(2)} ms\n`);
    const postgres = database.dialect === 'postgres';
    // On PostgreSQL, the time the database itself spends on the page's statement (planning and execution), without the round trip.
    const databaseTime = async (compiled: { sql: string; parameters: readonly unknown[] }): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < 13; i++) {
        const explain = sql.raw(`explain (analyze, format json) ${compiled.sql}`).compile(database.db);
        const { rows } = await database.db.executeQuery<{ 'QUERY PLAN': [{ 'Planning Time': number; 'Execution Time': number }] }>({ ...explain, parameters: compiled.parameters });
        const [figures] = rows[0]['QUERY PLAN'];
        if (i >= 3) times.push(figures['Planning Time'] + figures['Execution Time']);
      }
      return quantile(times.sort((a, b) => a - b), 0.5);
    };
    process.stdout.write(
      `\n${'text'.padEnd(16)}${'matches'.padStart(9)}${'median ms'.padStart(11)}${'p95 ms'.padStart(9)}${'query ms'.padStart(10)}${postgres ? 'in db ms'.padStart(10) : ''}${'kept ms'.padStart(9)}  way\n`,
    );
    const plans: string[] = [];
    let worst = 0;
    let worstRare = 0;
    let worstRareQuery = 0;
    let worstRareInDatabase = 0;
    for (const text of TEXTS) {
      const url = `${base}/products?page=1&limit=20&search=${encodeURIComponent(text)}`;
      const times = await timeRoute(url);
      const median = quantile(times, 0.5);
      worst = Math.max(worst, median);
      // What the search stands for: its text and the English words its Hindi words name, in either name.
      const readings = await repo.reads.readings(text);
      const matches = await database.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where((eb) => eb.or([...[text, ...readings].map((t) => sql<boolean>`lower(name) like ${`%${t}%`}`), sql<boolean>`name_hi like ${`%${text}%`}`]))
        .executeTakeFirstOrThrow();
      const queryMedian = await timeQuery(text);
      const keptMedian = quantile(await timeRoute(url, true), 0.5);
      if (Number(matches.n) < NARROW_SEARCH) {
        worstRare = Math.max(worstRare, median);
        worstRareQuery = Math.max(worstRareQuery, queryMedian);
      }
      const { fromIndex, query } = await repo.productPage({ search: text, limit: 20, offset: 0 });
      const compiled = query.compile();
      const explain = sql.raw(`${database.dialect === 'sqlite' ? 'explain query plan' : 'explain'} ${compiled.sql}`).compile(database.db);
      const { rows } = await database.db.executeQuery<Record<string, string>>({ ...explain, parameters: compiled.parameters });
      const plan = rows.map((r) => r.detail ?? r['QUERY PLAN']).join('\n    ');
      const way = fromIndex ? 'trigram index' : 'page order';
      plans.push(`  ${JSON.stringify(text)}:\n    ${plan}`);
      const inDatabase = postgres ? await databaseTime(compiled) : 0;
      if (Number(matches.n) < NARROW_SEARCH) worstRareInDatabase = Math.max(worstRareInDatabase, inDatabase);
      process.stdout.write(
        `${JSON.stringify(text).padEnd(16)}${String(Number(matches.n)).padStart(9)}${median.toFixed(2).padStart(11)}${quantile(times, 0.95).toFixed(2).padStart(9)}` +
          `${queryMedian.toFixed(2).padStart(10)}${postgres ? inDatabase.toFixed(2).padStart(10) : ''}${keptMedian.toFixed(2).padStart(9)}  ${way}\n`,
      );
    }
    // Category pages: a parent (its page merged from each sub-category's) and one sub-category.
    const parent = await database.db.selectFrom('categories').select('id').where('parent_id', 'is', null).orderBy('sort_order').orderBy('id').executeTakeFirstOrThrow();
    const child = await database.db.selectFrom('categories').select('id').where('parent_id', '=', parent.id).orderBy('sort_order').orderBy('id').executeTakeFirstOrThrow();
    const goalPages: [string, string][] = [
      ...GOAL_TEXTS.map(([kind, text]): [string, string] => [`search, ${kind} ${JSON.stringify(text)}`, `${base}/products?page=1&limit=20&search=${encodeURIComponent(text)}`]),
      ['category page (a parent)', `${base}/products?page=1&limit=20&category_id=${parent.id}`],
      ['category page (a sub-category)', `${base}/products?page=1&limit=20&category_id=${child.id}`],
    ];
    const goal = OVER_HEALTH_GOAL_MS[database.dialect];
    // Each page request is followed by a health check, so both see the same load on a shared machine.
    const overHealth = async (url: string): Promise<{ page: number; health: number }> => {
      const page: number[] = [];
      const health: number[] = [];
      for (let i = 0; i < ROUNDS + 3; i++) {
        await forget();
        for (const [target, times] of [
          [url, page],
          [`${origin}/health`, health],
        ] as const) {
          const t0 = performance.now();
          const status = await httpGet(agent, target, token);
          if (status !== 200) throw new Error(`${target}: status ${status}`);
          if (i >= 3) times.push(performance.now() - t0);
        }
      }
      return { page: quantile(page.sort((a, b) => a - b), 0.5), health: quantile(health.sort((a, b) => a - b), 0.5) };
    };
    process.stdout.write(`\nnothing kept, one connection: median of the page, of the health check asked after each, and the difference (goal <= ${goal} ms):\n`);
    for (const [name, url] of goalPages) {
      const { page, health } = await overHealth(url);
      const over = page - health;
      process.stdout.write(`  ${name.padEnd(40)}${page.toFixed(2).padStart(8)} ms${health.toFixed(2).padStart(8)} ms${over.toFixed(2).padStart(8)} ms  ${over <= goal ? 'ok' : 'over the goal'}\n`);
    }
    process.stdout.write(
      `\nslowest median of a rare text (fewer than ${NARROW_SEARCH} matches): ${worstRare.toFixed(2)} ms for the request, ${worstRareQuery.toFixed(2)} ms for its statement, ` +
        `${(worstRareQuery - statementFloor).toFixed(2)} ms over select 1${postgres ? `, ${worstRareInDatabase.toFixed(2)} ms in the database` : ''} ` +
        `(goal ${GOAL_MS} ms); slowest of all ${worst.toFixed(2)} ms, ` +
        `${(worst - baseline).toFixed(2)} ms over the listing without a search\n\nplans:\n${plans.join('\n')}\n`,
    );
    agent.destroy();
  });
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

async function main(): Promise<void> {
  await eachDatabase(benchSearch);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
