// The order invoice's cost: a 500-line invoice built in the process and over HTTP, the same invoice served
// again, and what a bounded loop of invoice requests from one retailer does to another retailer's catalogue
// page on the same (single) API process. Loopback only; every loop is bounded in count.
//   npm run bench -w server   (this file runs after the API benches; or: npm run build && tsx bench/invoice.ts)
import fs from 'node:fs';
import autocannon from 'autocannon';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { moveOrderStatus } from '../src/db/order_lifecycle.js';
import { defaultBundle } from '../src/db/prepare.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { renderInvoicePdf } from '../src/invoice/invoice_pdf.js';
import { orderInvoice } from '../src/invoice/order_invoice.js';
import type { SmsMessage } from '../src/sms/index.js';
import { eachDatabase } from './databases.js';
import { withServer } from './server_process.js';

/**
 * This is both the number of cart rows in each order and the least number of well-stocked products
 * the catalogue must offer, because every line is a different product.
 */
const LINES = 500;
// Big orders of the looping retailer: each is built once, then served from the kept copies.
const BIG_ORDERS = 12;
// Builds before the measured ones, in each process (fonts, shaper, compiled code), and the builds measured.
const WARM_UPS = 3;
const MEASURED = 3;
/**
 * Spread over the 12 big orders this is about 167 requests for each, so repeats far outnumber
 * first requests.
 */
const LOOP_REQUESTS = 2000;
const LOOP_AT_ONCE = 16;
/**
 * The size of the idle sample; 20 times this number, 8,000, caps the sample taken under load.
 */
const BYSTANDER_REQUESTS = 400;
const PORT = Number(process.env.BENCH_PORT ?? 4473);
// One API process is the hardest case: every request waits behind whatever that process is doing.
const WORKERS = process.env.BENCH_INVOICE_WORKERS ?? '1';

/**
 * The sort works on a copy, so the samples keep their order. An even count takes the upper of its
 * two middle values: 20 values give index 10, 3 values give index 1. An empty list gives
 * undefined, so callers must have at least one sample.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The clock stops only once the whole body has been read, so transfer is part of the figure. An
 * error status does not reject here; a caller that cares has to look at the status itself.
 */
async function timed(url: string, token: string): Promise<{ ms: number; status: number; bytes: number }> {
  const start = performance.now();
  const response = await fetch(url, { headers: { authorization: token, accept: '*/*' } });
  const body = await response.arrayBuffer();
  return { ms: performance.now() - start, status: response.status, bytes: body.byteLength };
}

/**
 * Fills the database through an app living in this process, then times the PDF rendering alone.
 * The ids in orders keep the order of creation, and benchOne cuts them by position: 0 to 2 warm
 * up, 3 to 5 are measured, 6 to 17 feed the loop.
 */
async function prepare(databaseUrl: string, pictureRoot: string) {
  const database = openDatabase(databaseUrl, { poolSize: 4 });
  await migrate(database.db, database.dialect);
  await seedIfEmpty(database.db, database.dialect, defaultBundle(2_000));
  // Messages land in this array instead of being sent, which is how signIn gets to read the
  // one-time code.
  const sent: SmsMessage[] = [];
  const config = loadConfig({ PICTURE_ROOT: pictureRoot, DATABASE_URL: databaseUrl });
  const app = await buildApp({ config, database, sms: { send: async (m) => void sent.push(m) } });
  // Signs in over the app's own routes. The user id is then read from the table, because the cart
  // rows below are inserted directly and need it.
  const signIn = async (phone: string, profile: Record<string, unknown>) => {
    await app.inject({ method: 'POST', url: '/v1/send-otp', payload: { phone } });
    // Both sign-ins share the array, so it is filtered by phone and the latest message wins.
    const code = sent.filter((m) => m.to === phone).at(-1)?.code ?? '';
    const verified = await app.inject({ method: 'POST', url: '/v1/verify-otp', payload: { phone, otp: code, device_id: '' } });
    const { token } = (verified.json() as { data: { token: string } }).data;
    const headers = { authorization: token, 'content-type': 'application/json' };
    const base = { lname: 'Shop', email: 'bench@example.in', address: '1 Road', state_id: 10, pin_code: '110001', gst_number: '' };
    const saved = await app.inject({ method: 'POST', url: '/v1/profile', headers, payload: { ...base, ...profile } });
    if (saved.statusCode !== 200) throw new Error(`profile: ${saved.body}`);
    const { id } = await database.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow();
    return { token, headers, userId: id };
  };
  const looping = await signIn('9876500001', { fname: 'Loop', store_name: 'शर्मा किराना स्टोर', city: 'New Delhi' });
  const bystander = await signIn('9876500002', { fname: 'Other', store_name: 'Other Store', city: 'New Delhi' });

  // Quantities run from 1 to 3 and over 18 orders each product is asked for 6 × (1 + 2 + 3) = 36
  // times, so a stock above 100 covers them all.
  const products = await database.db.selectFrom('products').select('id').where('stock', '>', 100).orderBy('id').limit(LINES).execute();
  if (products.length < LINES) throw new Error(`only ${products.length} products in stock for a ${LINES}-line order`);
  const orders: number[] = [];
  // Warm-ups, then the measured builds, then the loop's; quantities differ so their figures do.
  for (let n = 0; n < WARM_UPS + MEASURED + BIG_ORDERS; n += 1) {
    const now = Date.now();
    // The first line's quantity is 1 in the first order, 2 in the second and 3 in the third.
    await database.db
      .insertInto('cart_items')
      .values(products.map((p, i) => ({ user_id: looping.userId, product_id: p.id, quantity: 1 + ((i + n) % 3), created_at: now, updated_at: now })))
      .execute();
    const placed = await app.inject({
      method: 'POST',
      url: '/v1/orders',
      headers: { authorization: looping.token, 'content-type': 'application/json' },
      payload: { request_with: 'create', address_id: 'null', payment_mode: 'Cash', gst_billing: '' },
    });
    // Stopping here keeps a refused order from leaving a gap in the list that is later cut by
    // position.
    if (placed.statusCode !== 200) throw new Error(`order: ${placed.body}`);
    const id = (placed.json() as { data: { order: { id: number } } }).data.order.id;
    await moveOrderStatus(database.db, id, 'Confirmed', Date.now());
    orders.push(id);
  }
  const parent = await database.db.selectFrom('categories').select('id').where('parent_id', 'is', null).orderBy('sort_order').executeTakeFirstOrThrow();

  // The build alone, in this process.
  const rowOf = (id: number) => database.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const builds: number[] = [];
  // The first three passes render like the others but are not recorded.
  for (const [n, id] of orders.slice(0, WARM_UPS + MEASURED).entries()) {
    const invoice = await orderInvoice(database.db, config.seller, await rowOf(id));
    // The clock starts after the order and its invoice data are loaded, so database time stays out
    // of this figure.
    const start = performance.now();
    await renderInvoicePdf(invoice);
    if (n >= WARM_UPS) builds.push(performance.now() - start);
  }
  // The app goes before the database it was built on, and both are closed before the server
  // process opens the same database.
  await app.close();
  await database.close();
  return { looping: looping.token, bystander: bystander.token, orders, parentId: parent.id, builds };
}

/**
 * The order of the steps carries the meaning: a measured invoice must not be requested before its
 * timed first request, and the idle sample has to be taken before the loop starts. The temporary
 * directory is removed even when a step throws.
 */
async function benchOne(label: string, databaseUrl: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-invoice-bench-'));
  const pictureRoot = path.join(dir, 'pictures');
  try {
    const prepared = await prepare(databaseUrl, pictureRoot);
    const base = `http://127.0.0.1:${PORT}`;
    const env = { DATABASE_URL: databaseUrl, PORT: String(PORT), HOST: '127.0.0.1', PICTURE_ROOT: pictureRoot, PUBLIC_URL: base, LOG_LEVEL: 'warn', WORKERS, DB_POOL_SIZE: '4' };
    const invoiceUrl = (id: number) => `${base}/v1/orders/${id}/invoice`;
    const catalogueUrl = `${base}/v1/products?page=1&limit=20&category_id=${prepared.parentId}`;

    await withServer(['node', 'dist/server.js'], env, `${base}/health`, async () => {
      const warmUps = prepared.orders.slice(0, WARM_UPS);
      const measured = prepared.orders.slice(WARM_UPS, WARM_UPS + MEASURED);
      const loopOrders = prepared.orders.slice(WARM_UPS + MEASURED);
      // These answers are thrown away; they bring the catalogue route up to speed before the idle
      // sample.
      for (let i = 0; i < 50; i += 1) await timed(catalogueUrl, prepared.bystander);
      for (const id of warmUps) {
        const answer = await timed(invoiceUrl(id), prepared.looping);
        if (answer.status !== 200) throw new Error(`a warm-up invoice answered ${answer.status}`);
      }
      const built: { ms: number; bytes: number }[] = [];
      for (const id of measured) built.push(await timed(invoiceUrl(id), prepared.looping));
      const again: number[] = [];
      // Uses an order whose invoice was already requested just above, so none of these 20 is a
      // first request.
      for (let i = 0; i < 20; i += 1) again.push((await timed(invoiceUrl(measured[0]), prepared.looping)).ms);

      const idle: number[] = [];
      for (let i = 0; i < BYSTANDER_REQUESTS; i += 1) idle.push((await timed(catalogueUrl, prepared.bystander)).ms);

      // The loop: LOOP_REQUESTS invoice requests, LOOP_AT_ONCE at a time, over the looping retailer's orders,
      // sent from threads of their own; the bystander asks for its page one request after another meanwhile.
      let looping = true;
      // Deliberately not awaited yet: the load has to run while the bystander loop below takes its
      // samples.
      const loop = Promise.resolve(
        autocannon({
          url: base,
          connections: LOOP_AT_ONCE,
          amount: LOOP_REQUESTS,
          headers: { authorization: prepared.looping },
          requests: loopOrders.map((id) => ({ method: 'GET', path: `/v1/orders/${id}/invoice` })),
          workers: 2,
        }),
      ).finally(() => {
        // Runs when the load settles, whether it succeeded or failed, and tells the loop below to
        // stop.
        looping = false;
      });
      const busy: number[] = [];
      // The flag is read only between requests, so the last sample may end after the load has. If
      // the cap is reached first, sampling stops and the next line waits for the load.
      while (looping && busy.length < 20 * BYSTANDER_REQUESTS) busy.push((await timed(catalogueUrl, prepared.bystander)).ms);
      const result = await loop;
      const statuses = new Map<string, number>([
        ['2xx', result.requests.total - result.non2xx],
        ['other', result.non2xx + result.errors + result.timeouts],
      ]);
      // An idle median of 4 ms and a busy one of 6 ms give 1.50x. The goal is checked on the
      // unrounded ratio, so 2.004 prints as 2.00x and still counts as missed.
      const ratio = median(busy) / median(idle);
      // A missed goal is only printed; it does not change the exit code.
      const lines = [
        `\nOrder invoice (${label}, ${LINES} lines, ${Math.round(built[0].bytes / 1024)} KiB, ${WORKERS} API process${WORKERS === '1' ? '' : 'es'})`,
        `  built in the process: median ${ms(median(prepared.builds))} of ${prepared.builds.length} invoices (goal <= 100 ms) ${median(prepared.builds) <= 100 ? 'met' : 'MISSED'}`,
        `  built over HTTP (each invoice's first request): median ${ms(median(built.map((b) => b.ms)))} of ${built.length} (goal <= 100 ms) ${median(built.map((b) => b.ms)) <= 100 ? 'met' : 'MISSED'}`,
        `  served again: median ${ms(median(again))} of ${again.length} (goal <= 5 ms) ${median(again) <= 5 ? 'met' : 'MISSED'}`,
        `  another retailer's catalogue page: idle median ${ms(median(idle))}; under ${LOOP_REQUESTS} invoice requests ${LOOP_AT_ONCE} at a time median ${ms(median(busy))} of ${busy.length}, ${ratio.toFixed(2)}x (goal <= 2x) ${ratio <= 2 ? 'met' : 'MISSED'}`,
        `  the loop's answers: ${[...statuses].map(([status, count]) => `${count} ${status}`).join(', ')}, ${(result.requests.total / result.duration).toFixed(0)} a second`,
      ];
      process.stdout.write(`${lines.join('\n')}\n`);
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The cleanup in the finally blocks has finished by the time the rejection arrives here, so
// exiting at once does not cut it short.
eachDatabase(benchOne).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
