// The console's sales figures over 100,000 orders (300,000 lines of 500 products) of 2,000 retailers spread
// over 200 days, the orders placed through the triggers that keep the sums per day: median and p95 server time
// of GET /v1/console/figures for 30 and 90 days (handled in-process, one at a time), with the plans each
// database runs, for a first read after a change and for a repeated one. SQLite always, PostgreSQL too when
// BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set. Goal: 20 ms median.
import { sql, type Compilable } from 'kysely';
import type { Database } from '../src/db/database.js';
import { figuresRepo, indiaDayNumber } from '../src/db/figures_repo.js';
import { defaultBundle } from '../src/db/prepare.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { addRetailers, consoleStand, DAY, NOW, orderRow, printPlans, sequence, STATUSES, timeGets, timingHeader, timingLine, withBenchDatabase } from './console_stand.js';
import { eachDatabase } from './databases.js';

const ORDERS = 100_000;
const LINES = 3;
const RETAILERS = 2_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const GOAL_MS = 20;
const CHUNK = 500;

async function fill(database: Database): Promise<void> {
  const { db } = database;
  const random = sequence(11);
  await addRetailers(database, RETAILERS);
  const userIds = (await db.selectFrom('users').select('id').orderBy('id').execute()).map((r) => r.id);
  const products = await db.selectFrom('products').select(['id', 'name', 'unit', 'price_paise', 'mrp_paise']).orderBy('id').execute();
  for (let start = 0; start < ORDERS; start += CHUNK) {
    const orders = Array.from({ length: Math.min(CHUNK, ORDERS - start) }, (_, k) => {
      const i = start + k;
      const at = NOW - 200 * DAY + Math.floor((i * 200 * DAY) / ORDERS);
      return orderRow(i, at, {
        user_id: userIds[Math.floor(random() * userIds.length)],
        status: STATUSES[Math.floor(random() * STATUSES.length)],
        payment_mode: 'Cash',
        grand_total_paise: 50_000 + Math.floor(random() * 100_000),
        items_count: LINES,
        items_quantity: LINES * 2,
      });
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

async function benchFigures(label: string, databaseUrl: string): Promise<void> {
  await withBenchDatabase(databaseUrl, 'mandora-figures-bench-', async (database, dir) => {
    await seedIfEmpty(database.db, database.dialect, defaultBundle(500));
    const started = Date.now();
    await fill(database);
    process.stdout.write(`\nconsole figures bench (${label}): ${ORDERS} orders, ${ORDERS * LINES} lines, ${RETAILERS} retailers, ready in ${Date.now() - started} ms\n`);

    const { app, cookie } = await consoleStand(database, databaseUrl, dir, 'orders');
    process.stdout.write(timingHeader(30, 'orders in the period'));
    // "after a change": the catalogue version is raised before each request (as every order does), so the
    // process reads the figures again; "repeated": nothing changed since the last request.
    const raise = () => database.db.updateTable('catalogue_version').set((eb) => ({ version: eb('version', '+', 1) })).execute();
    for (const [days, changed] of [[30, true], [90, true], [30, false], [90, false]] as const) {
      const timing = await timeGets(app, `/v1/console/figures?days=${days}`, cookie, ROUNDS, 5, changed ? raise : undefined);
      const shown = String((timing.last.json() as { days: { orders: number }[] }).days.reduce((n, d) => n + d.orders, 0));
      process.stdout.write(timingLine(`${days} days, ${changed ? 'after a change' : 'repeated'}`, 30, timing, shown, GOAL_MS));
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
    await printPlans(database, label, plans);
    await app.close();
  });
}

await eachDatabase(benchFigures);
