/*
 * Checks how the database would run the sales figures' queries, not what they return. The queries
 * come unexecuted from figuresRepo, planOf fetches the plan of each, and readsAll tells whether a
 * plan goes through a whole table. A closing test feeds in a query expected to do just that, so
 * the other results cannot pass merely because the check is blind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { figuresRepo } from '../../src/db/figures_repo.js';
import { dialectName, makeTestApp, type TestApp } from '../harness.js';
import { planOf, readsAll } from '../plans.js';
import { newOrder } from './console_harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
  for (let i = 0; i < 3; i += 1) await newOrder(t, 1);
});
afterAll(async () => {
  await t.close();
});

// India days as the figures count them: 90 days up to 15 Jan 2025.
const last = Math.floor(Date.UTC(2025, 0, 15) / (24 * 60 * 60_000));
/**
 * Both ends count, so 89 back makes 90 days: 15 January 2025 is day 20103 since 1970 and the first
 * is 20014, 18 October 2024.
 */
const first = last - 89;

describe(`the sales figures read through indexes (${dialectName})`, () => {
  // A function, because the body of describe runs before beforeAll has set the test app. For the
  // same reason the rows below hold functions and not queries.
  const repo = () => figuresRepo(t.database.db);
  it.each([
    ['sales per day', () => repo().daysQuery(first, last), 'sales_days'],
    ['the top retailers', () => repo().topRetailersQuery(first, last, 5), 'sales_day_retailers'],
    ['the top retailers', () => repo().topRetailersQuery(first, last, 5), 'users'],
    ['the top products', () => repo().topProductsQuery(first, last, 5), 'sales_day_products'],
    ['the top products', () => repo().topProductsQuery(first, last, 5), 'products'],
    ['the products out of stock', () => repo().outOfStockQuery(10), 'products'],
    ['the count out of stock', () => repo().outOfStockCountQuery(), 'products'],
  ] as const)('%s never read all of %s', async (_name, query, table) => {
    const plan = await planOf(t.database.db, query());
    expect(readsAll(plan, table), plan.join('\n')).toBe(false);
  });

  it('no figure reads the orders or their lines', async () => {
    for (const query of [repo().daysQuery(first, last), repo().topRetailersQuery(first, last, 5), repo().topProductsQuery(first, last, 5)]) {
      const plan = (await planOf(t.database.db, query)).join('\n');
      // The word boundaries make orders match only as a name of its own; an underscore counts as
      // part of a word, so order_items needs its own alternative.
      expect(plan).not.toMatch(/\borders\b|order_items/);
    }
  });

  it('the check itself sees a whole-table read', async () => {
    const plan = await planOf(t.database.db, t.database.db.selectFrom('products').selectAll().where('description', '=', 'x'));
    expect(readsAll(plan, 'products'), plan.join('\n')).toBe(true);
  });
});
