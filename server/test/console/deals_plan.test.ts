/*
 * Asks the database for its plan of the first twenty hot deals and expects the index
 * products_list_deals_ordered in it. No deals are read: productPage hands over the query, and
 * planOf returns the plan's lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueRepo } from '../../src/db/catalogue_repo.js';
import { dialectName, makeTestApp, type TestApp } from '../harness.js';
import { planOf } from '../plans.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

describe(`the dashboard's deals row (${dialectName})`, () => {
  it('is read from the index kept in its own order', async () => {
    const repo = catalogueRepo(t.database.db, t.database.dialect);
    const plan = await planOf(t.database.db, (await repo.productPage({ hotDealsOnly: true, limit: 20, offset: 0 })).query);
    expect(plan.join('\n')).toMatch(/products_list_deals_ordered/);
  });
});
