// The console's products over 100,000 products: median and p95 server time of table pages (the request
// handled in-process, one at a time) for the first page, searches, filters and a deep page, with the plan of
// the page; then a CSV import of 10,000 changed rows, checked and then applied, as the console sends it.
// SQLite always, PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set.
// Goals: a table page 20 ms median; the 10,000-row import 10 s.
import { sql, type Compilable } from 'kysely';
import { catalogueRepo } from '../src/db/catalogue_repo.js';
import { consoleProductsRepo } from '../src/db/console_products_repo.js';
import { defaultBundle } from '../src/db/prepare.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { parseCsv, csvLine } from '../src/lib/csv.js';
import { PRODUCT_CSV_COLUMNS } from '../src/db/product_csv.js';
import { consoleStand, NOW, printPlans, timeGets, timingHeader, timingLine, withBenchDatabase } from './console_stand.js';
import { eachDatabase } from './databases.js';

const PRODUCTS = 100_000;
const IMPORT_ROWS = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);
const PAGE_GOAL_MS = 20;
const IMPORT_GOAL_MS = 10_000;

async function benchProducts(label: string, databaseUrl: string): Promise<void> {
  await withBenchDatabase(databaseUrl, 'mandora-products-bench-', async (database, dir) => {
    const started = Date.now();
    await seedIfEmpty(database.db, database.dialect, defaultBundle(PRODUCTS));
    // A few hundred hidden products, as a catalogue has once staff take some off sale.
    await sql`update products set discontinued_at = ${NOW} where id % 400 = 0`.execute(database.db);
    // As a live database's autovacuum leaves it: statistics taken, and the visibility map set for index-only reads.
    await sql.raw(database.dialect === 'postgres' ? 'vacuum analyze products, product_counts, brands, categories' : 'analyze').execute(database.db);
    process.stdout.write(`\nconsole products bench (${label}): ${PRODUCTS} products, ready in ${Date.now() - started} ms\n`);

    const { app, cookie, csrf } = await consoleStand(database, databaseUrl, dir, 'admin');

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
    process.stdout.write(timingHeader(34, 'rows/total'));
    for (const [name, query] of cases) {
      const timing = await timeGets(app, `/v1/console/products${query}`, cookie, ROUNDS, 10);
      const body = timing.last.json() as { products: unknown[]; total: number; more: boolean };
      process.stdout.write(timingLine(name, 34, timing, `${body.products.length}/${body.total}${body.more ? '+' : ''}`, PAGE_GOAL_MS));
    }

    // The plans of the cases above, before the import changes the rows they read.
    const repo = consoleProductsRepo(database.db, catalogueRepo(database.db, database.dialect));
    const masala = await repo.ready({ search: 'masala' });
    const plans: [string, Compilable][] = [
      ['page (first)', repo.pageQuery({}, 25, 0)],
      ['count (first)', repo.countQuery({})],
      ['page (search masala)', repo.pageQuery(masala, 25, 0)],
      ['count (search masala)', repo.countQuery(masala, 1000)],
      ['page (a sub-category)', repo.pageQuery({ categoryIds: [category.id] }, 25, 0)],
      ['count (a brand, in stock)', repo.countQuery({ brandId: brand.id, state: 'in_stock' })],
      ['page (deep)', repo.pageQuery({}, 25, 1999 * 25)],
    ];
    await printPlans(database, label, plans, 'explain (analyze, buffers)');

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

    await app.close();
  });
}

await eachDatabase(benchProducts);
