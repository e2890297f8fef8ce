/*
 * Checks that the console's order queries do not read the whole orders table. A few orders are
 * created once, then each filter's page and count queries, and the day's export, are turned into
 * plans and searched for a full read. The final test runs a query that must be reported as one,
 * which shows that the check can fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleOrdersRepo, orderSearchOf, type QueueFilter } from '../../src/db/console_orders_repo.js';
import { dialectName, makeTestApp, type TestApp } from '../harness.js';
import { planOf, readsAll } from '../plans.js';
import { newOrder } from './console_harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
  for (let i = 0; i < 3; i += 1) await newOrder(t, 1, 'Glucose Biscuits 100% Wheat_Pack');
});
afterAll(async () => {
  await t.close();
});

const DAY = 24 * 60 * 60_000;
/**
 * Months count from 0, so this is in January. 18:30 UTC is midnight at UTC+5:30, so start to start
 * + DAY covers one calendar day there.
 */
const start = Date.UTC(2025, 0, 14, 18, 30);
/**
 * These need nothing from the database, so it.each can read them while tests are collected and
 * give each filter a test of its own.
 */
const filters: [string, QueueFilter][] = [
  ['no filter', {}],
  ['a status', { status: 'Pending' }],
  ['a payment mode', { paymentMode: 'NEFT' }],
  ['a retailer', { retailerId: 2 }],
  ['a date range', { from: start, to: start + DAY }],
  ['a status and a date range', { status: 'Confirmed', from: start, to: start + DAY }],
  ['an order number', { search: orderSearchOf('MND20250115') }],
  ['a business name', { search: orderSearchOf('kumar') }],
  ['a phone', { search: orderSearchOf('98765') }],
];

describe(`the console's queries read orders through an index (${dialectName})`, () => {
  it.each(filters)('the queue page with %s', async (_name, filter) => {
    const repo = consoleOrdersRepo(t.database.db);
    // Both the first page and a deep one are planned.
    for (const offset of [0, 5000]) {
      const plan = await planOf(t.database.db, repo.pageQuery(filter, 25, offset));
      expect(readsAll(plan, 'orders'), plan.join('\n')).toBe(false);
    }
  });

  it.each(filters)('the counts with %s', async (_name, filter) => {
    const plan = await planOf(t.database.db, consoleOrdersRepo(t.database.db).countsQuery(filter));
    expect(readsAll(plan, 'orders'), plan.join('\n')).toBe(false);
  });

  it("the day's export", async () => {
    const plan = await planOf(t.database.db, consoleOrdersRepo(t.database.db).dayLinesQuery(start, start + DAY));
    expect(readsAll(plan, 'orders'), plan.join('\n')).toBe(false);
  });

  it('the check itself sees a whole-table read', async () => {
    const plan = await planOf(t.database.db, t.database.db.selectFrom('orders').selectAll().where('ship_city', '=', 'Pune'));
    expect(readsAll(plan, 'orders'), plan.join('\n')).toBe(true);
  });
});
