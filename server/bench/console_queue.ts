// The console's orders queue over 100,000 orders of 2,000 retailers: median and p95 server time (the request
// handled in-process, one at a time, so one connection) of the first page, a status tab, searches, a date
// range and a deep page, with the plans each database runs for the page and its counts. SQLite always,
// PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set. Goal: 20 ms median.
import { sql, type Compilable } from 'kysely';
import { consoleOrdersRepo, orderSearchOf } from '../src/db/console_orders_repo.js';
import type { Database } from '../src/db/database.js';
import { defaultBundle } from '../src/db/prepare.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { addRetailers, consoleStand, DAY, NOW, orderRow, printPlans, sequence, STATUSES, timeGets, timingHeader, timingLine, withBenchDatabase } from './console_stand.js';
import { eachDatabase } from './databases.js';

const ORDERS = 100_000;
const RETAILERS = 2_000;
/**
 * A value that is not a number becomes NaN, which ends the loop in timeGets before its first
 * request, so the bench throws.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);
const GOAL_MS = 20;
const MODES = ['Cash', 'NEFT', 'Cheque'];

/**
 * Builds the same orders on every run, because the sequence has a fixed seed. Adding or reordering
 * random() calls changes every row after that point, and so the figures compared between runs.
 */
async function fill(database: Database): Promise<void> {
  const { db } = database;
  const random = sequence(7);
  await addRetailers(database, RETAILERS, (i) => ({ fname: 'Owner', lname: String(i), city: i % 2 === 0 ? 'Pune' : 'Delhi', state_id: 10 }));
  const ids = (await db.selectFrom('users').select('id').where('is_guest', '=', 0).orderBy('id').execute()).map((r) => r.id);
  const rows = [];
  for (let i = 0; i < ORDERS; i += 1) {
    // Spread over 200 days, oldest first, as orders arrive.
    const at = NOW - 200 * DAY + Math.floor((i * 200 * DAY) / ORDERS);
    // STATUSES repeats its entries to weight the draw: 2 of its 10 are Pending, so that tab holds
    // about 20,000 orders.
    const status = STATUSES[Math.floor(random() * STATUSES.length)];
    rows.push(
      orderRow(i, at, {
        user_id: ids[Math.floor(random() * ids.length)],
        status,
        payment_mode: MODES[Math.floor(random() * MODES.length)],
        grand_total_paise: 95_000,
        items_count: 3,
        items_quantity: 7,
        delivery_name: status === 'Delivered' ? 'Ravi Das' : null,
        delivery_phone: status === 'Delivered' ? '9876543210' : null,
      }),
    );
  }
  // Each row binds 24 values, so a slice of 500 sends 12,000, below the limit on bound parameters
  // in both databases; all rows at once would exceed it.
  for (let i = 0; i < rows.length; i += 500) await db.insertInto('orders').values(rows.slice(i, i + 500)).execute();
  // Statistics have to be taken after the inserts, or the planner would choose plans without
  // knowing the table sizes. PostgreSQL's vacuum also cannot run inside a transaction.
  if (database.dialect === 'sqlite') await sql`analyze`.execute(db);
  else await sql`vacuum analyze`.execute(db);
}

/**
 * Seeds, fills, times the requests and then prints the plans, all within the withBenchDatabase
 * callback, since the database is closed and the scratch folder removed once it returns.
 */
async function benchQueue(label: string, databaseUrl: string): Promise<void> {
  await withBenchDatabase(databaseUrl, 'mandora-console-bench-', async (database, dir) => {
    await seedIfEmpty(database.db, database.dialect, defaultBundle(50));
    // Started after the seeding, so the time printed covers only the fill.
    const started = Date.now();
    await fill(database);
    process.stdout.write(`\nconsole queue bench (${label}): ${ORDERS} orders of ${RETAILERS} retailers, ready in ${Date.now() - started} ms\n`);

    const { app, cookie } = await consoleStand(database, databaseUrl, dir, 'orders');
    // The searches are tied to the generated data: retailer 421 is "Shop 0421 Traders" with phone
    // 9100015577 (100000000 + 421 * 37 after the leading 9), and order number 54321 is row 54320.
    // The week in June lies within the 200 days before NOW. Changing the generators can leave
    // these cases matching nothing.
    const cases: [string, string][] = [
      ['first page', ''],
      ['status tab (Pending)', '?status=Pending'],
      ['search: business name', '?q=shop%200421'],
      ['search: phone digits', '?q=9100015577'],
      ['search: order number', '?q=MND00000000054321'],
      ['date range (a week) + NEFT', `?from=2025-06-01&to=2025-06-07&payment_mode=NEFT`],
      ['deep page (2,000 of 25 a page)', '?page=2000'],
    ];
    process.stdout.write(timingHeader(34, 'rows/total'));
    for (const [name, query] of cases) {
      const timing = await timeGets(app, `/v1/console/orders${query}`, cookie, ROUNDS, 10);
      const body = timing.last.json() as { orders: unknown[]; total: number };
      process.stdout.write(timingLine(name, 34, timing, `${body.orders.length}/${body.total}`, GOAL_MS));
    }

    const repo = consoleOrdersRepo(database.db);
    // These mirror requests timed above and must be kept in step by hand: page 2,000 at 25 a page
    // skips 1,999 * 25 = 49,975 rows.
    const plans: [string, Compilable][] = [
      ['queue page (first)', repo.pageQuery({}, 25, 0)],
      ['queue page (deep)', repo.pageQuery({}, 25, 49_975)],
      ['queue page (status)', repo.pageQuery({ status: 'Pending' }, 25, 0)],
      ['queue page (search)', repo.pageQuery({ search: orderSearchOf('shop 0421') }, 25, 0)],
      ['counts per status', repo.countsQuery({})],
    ];
    await printPlans(database, label, plans);
    await app.close();
  });
}

await eachDatabase(benchQueue);
