// The console's products over 100,000 products: median and p95 server time of table pages (the request
// handled in-process, one at a time) for the first page, searches, filters and a deep page, with the plan of
// the page; then a CSV import of 10,000 changed rows, checked and then applied, as the console sends it.
// SQLite always, PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set.
// Goals: a table page 20 ms median; the 10,000-row import 10 s.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery, sql, type Compilable } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { catalogueRepo } from '../src/db/catalogue_repo.js';
import { consoleProductsRepo } from '../src/db/console_products_repo.js';
import { openDatabase, type Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { defaultBundle } from '../src/db/prepare.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { parseCsv, csvLine } from '../src/lib/csv.js';
import { PRODUCT_CSV_COLUMNS } from '../src/db/product_csv.js';
import { hashToken, newToken } from '../src/lib/secrets.js';
import { eachDatabase } from './databases.js';

const PRODUCTS = 100_000;
const IMPORT_ROWS = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);
const PAGE_GOAL_MS = 20;
const IMPORT_GOAL_MS = 10_000;
const NOW = Date.UTC(2025, 5, 30, 6, 30);

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

async function planOf(database: Database, query: Compilable): Promise<string[]> {
  const compiled = query.compile();
  const text = database.dialect === 'sqlite' ? `explain query plan ${compiled.sql}` : `explain analyze ${compiled.sql}`;
  const result = await database.db.executeQuery<Record<string, string>>(CompiledQuery.raw(text, [...compiled.parameters]));
  return result.rows.map((r) => r.detail ?? r['QUERY PLAN']);
}

async function benchProducts(label: string, databaseUrl: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-products-bench-'));
  const database = openDatabase(databaseUrl, { poolSize: 1 });
  try {
    await migrate(database.db, database.dialect);
    const started = Date.now();
    await seedIfEmpty(database.db, database.dialect, defaultBundle(PRODUCTS));
    // A few hundred hidden products, as a catalogue has once staff take some off sale.
    await sql`update products set discontinued_at = ${NOW} where id % 400 = 0`.execute(database.db);
    await sql.raw(database.dialect === 'postgres' ? 'vacuum analyze products' : 'analyze').execute(database.db);
    process.stdout.write(`\nconsole products bench (${label}): ${PRODUCTS} products, ready in ${Date.now() - started} ms\n`);

    const config = loadConfig({ PICTURE_ROOT: path.join(dir, 'pictures'), DATABASE_URL: databaseUrl, CONSOLE_DIST: path.join(dir, 'none') });
    const app = await buildApp({ config, database, clock: { now: () => NOW } });
    const member = await database.db
      .insertInto('staff')
      .values({ email: 'bench@mandora.test', name: 'Bench', role: 'admin', password_hash: 'x', disabled: 0, created_at: NOW, last_sign_in_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    const token = newToken();
    const csrf = newToken();
    await database.db.insertInto('staff_sessions').values({ staff_id: member.id, token_hash: hashToken(token), csrf_token: csrf, created_at: NOW, last_seen_at: NOW }).execute();
    const cookie = `mandora_console=${token}`;

    const category = await database.db.selectFrom('categories').select('id').where('parent_id', 'is not', null).orderBy('id').executeTakeFirstOrThrow();
    const parent = await database.db.selectFrom('categories').select('id').where('parent_id', 'is', null).orderBy('id').executeTakeFirstOrThrow();
    const brand = await database.db.selectFrom('brands').select('id').orderBy('id').executeTakeFirstOrThrow();
    const cases: [string, string][] = [
      ['first page', ''],
      ['search: rare text (masala)', '?q=masala'],
      ['search: common text (pack)', '?q=pack'],
      ['search: two letters (ri)', '?q=ri'],
      ['a sub-category', `?category_id=${category.id}`],
      ['a parent category', `?category_id=${parent.id}`],
      ['a brand, in stock', `?brand_id=${brand.id}&state=in_stock`],
      ['out of stock', '?state=out_of_stock'],
      ['hidden', '?state=hidden'],
      ['deep page (2,000 of 25 a page)', '?page=2000'],
    ];
    process.stdout.write(`${'case'.padEnd(34)} ${'median'.padStart(9)} ${'p95'.padStart(9)}   rows/total\n`);
    for (const [name, query] of cases) {
      const times: number[] = [];
      let shown = '';
      for (let i = 0; i < ROUNDS + 10; i += 1) {
        const begin = process.hrtime.bigint();
        const answer = await app.inject({ method: 'GET', url: `/v1/console/products${query}`, headers: { cookie } });
        const ms = Number(process.hrtime.bigint() - begin) / 1e6;
        if (answer.statusCode !== 200) throw new Error(`${name}: ${answer.statusCode} ${answer.body}`);
        if (i >= 10) times.push(ms);
        const body = answer.json() as { products: unknown[]; total: number; more: boolean };
        shown = `${body.products.length}/${body.total}${body.more ? '+' : ''}`;
      }
      times.sort((a, b) => a - b);
      const median = quantile(times, 0.5);
      const flag = median <= PAGE_GOAL_MS ? '' : `  (over the ${PAGE_GOAL_MS} ms goal)`;
      process.stdout.write(`${name.padEnd(34)} ${median.toFixed(2).padStart(6)} ms ${quantile(times, 0.95).toFixed(2).padStart(6)} ms   ${shown}${flag}\n`);
    }

    // The import: the export, with the price and stock of 10,000 products changed.
    let begin = Date.now();
    const exported = await app.inject({ method: 'GET', url: '/v1/console/products/export.csv', headers: { cookie } });
    const exportMs = Date.now() - begin;
    const records = parseCsv(exported.body);
    const price = PRODUCT_CSV_COLUMNS.indexOf('price');
    const stock = PRODUCT_CSV_COLUMNS.indexOf('stock');
    const mrp = PRODUCT_CSV_COLUMNS.indexOf('mrp');
    const changed = records.slice(1, IMPORT_ROWS + 1).map(({ cells }) => {
      const next = [...cells];
      // A rupee off (never below nothing, never above the MRP), and five more packs.
      const paise = Math.max(0, Math.round(Number(next[price]) * 100) - 100);
      next[price] = (Math.min(paise, Math.round(Number(next[mrp]) * 100)) / 100).toFixed(2);
      next[stock] = String(Number(next[stock]) + 5);
      return next;
    });
    const csv = `${[PRODUCT_CSV_COLUMNS.join(','), ...changed.map((cells) => csvLine(cells))].join('\r\n')}\r\n`;
    const send = (apply: boolean) =>
      app.inject({ method: 'POST', url: '/v1/console/products/import', headers: { cookie, 'x-csrf-token': csrf, 'content-type': 'application/json' }, payload: JSON.stringify({ csv, apply }) });
    begin = Date.now();
    const checked = await send(false);
    const checkMs = Date.now() - begin;
    if (checked.statusCode !== 200) throw new Error(`import check: ${checked.statusCode} ${checked.body.slice(0, 500)}`);
    begin = Date.now();
    const applied = await send(true);
    const applyMs = Date.now() - begin;
    if (applied.statusCode !== 200) throw new Error(`import: ${applied.statusCode} ${applied.body.slice(0, 500)}`);
    const summary = (applied.json() as { summary: { updated: number } }).summary;
    if (summary.updated !== IMPORT_ROWS) throw new Error(`import changed ${summary.updated} products, not ${IMPORT_ROWS}`);
    const flag = applyMs <= IMPORT_GOAL_MS ? '' : `  (over the ${IMPORT_GOAL_MS / 1000} s goal)`;
    process.stdout.write(
      `export of ${records.length - 1} products: ${exportMs} ms (${(exported.body.length / 1e6).toFixed(1)} MB)\n` +
        `import of ${IMPORT_ROWS} changed rows (${(csv.length / 1e6).toFixed(1)} MB): check ${checkMs} ms, apply ${applyMs} ms${flag}\n`,
    );

    const repo = consoleProductsRepo(database.db, catalogueRepo(database.db, database.dialect));
    const plans: [string, Compilable][] = [
      ['page (first)', repo.pageQuery({}, 25, 0)],
      ['page (search masala)', repo.pageQuery(await repo.ready({ search: 'masala' }), 25, 0)],
      ['page (a sub-category)', repo.pageQuery({ categoryIds: [category.id] }, 25, 0)],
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

await eachDatabase(benchProducts);
