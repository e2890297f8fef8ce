import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueRepo } from '../../src/db/catalogue_repo.js';
import { dialectName, makeTestApp, type TestApp } from '../harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

async function planOf(query: CompiledQuery): Promise<string[]> {
  const { db } = t.database;
  if (dialectName === 'sqlite') {
    const result = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]));
    return result.rows.map((r) => r.detail);
  }
  // The tables are tiny: a sequential scan is priced out so the plan shows whether an index fits.
  return db.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    const result = await trx.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]));
    return result.rows.map((r) => r['QUERY PLAN']);
  });
}

describe(`the dashboard's deals row (${dialectName})`, () => {
  it('is read from the index kept in its own order', async () => {
    const repo = catalogueRepo(t.database.db, t.database.dialect);
    const plan = await planOf((await repo.productPage({ hotDealsOnly: true, limit: 20, offset: 0 })).query.compile());
    expect(plan.join('\n')).toMatch(/products_list_deals_ordered/);
  });
});
