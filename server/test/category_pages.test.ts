// Pages of a parent category over a catalogue large enough that each of its sub-categories holds many
// products: every page is checked against a plain reading, and SQLite's plan against a sort of them all.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueRepo } from '../src/db/catalogue_repo.js';
import { defaultBundle } from '../src/db/prepare.js';
import { dialectName, get, json, makeTestApp, retailer, type TestApp } from './harness.js';

/**
 * Filled once in beforeAll and only read afterwards. Both parent and all are snapshots, so a test
 * that changed products would make the expected pages stale.
 */
let t: TestApp;
let token: string;
let parent: { id: number; ids: number[] };
let all: { id: number; name: string; stock: number; category_id: number }[];

beforeAll(async () => {
  t = await makeTestApp({ bundle: defaultBundle(3000) });
  token = await retailer(t);
  const { db } = t.database;
  const first = await db.selectFrom('categories').select('id').where('parent_id', 'is', null).orderBy('sort_order').executeTakeFirstOrThrow();
  const children = await db.selectFrom('categories').select('id').where('parent_id', '=', first.id).execute();
  // The parent's own id comes first, then its children. Products filed directly under the parent
  // belong to its pages too, and slice(1) below gives the children alone.
  parent = { id: first.id, ids: [first.id, ...children.map((c) => c.id)] };
  all = await db.selectFrom('products').select(['id', 'name', 'stock', 'category_id']).execute();
}, 60_000);
afterAll(async () => {
  await t.close();
});

/**
 * The order the endpoint must follow: in stock first, then name, then id. With stocks 0 and 5 the
 * first term is 1 − 0 = 1, so the empty one goes after. The id settles equal names; without it,
 * such rows could swap across a page boundary. Names compare by code unit, not by locale, and the
 * database has to sort them the same way.
 */
const listingOrder = (a: { name: string; stock: number; id: number }, b: { name: string; stock: number; id: number }) =>
  Number(a.stock <= 0) - Number(b.stock <= 0) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || a.id - b.id;

describe('a parent category’s pages', () => {
  // Guards the premise of the tests below: with fewer sub-categories or shorter ones, a page would
  // not have to merge several long lists.
  it('has several sub-categories with more products than a page', () => {
    expect(parent.ids.length).toBeGreaterThan(2);
    for (const id of parent.ids.slice(1)) expect(all.filter((p) => p.category_id === id).length).toBeGreaterThan(20);
  });

  it.each([
    [1, 20],
    [2, 20],
    [7, 20],
    [3, 7],
  ])('page %i of %i holds exactly the products a plain reading puts there', async (page, limit) => {
    // filter() returns a new array, so sorting it leaves all untouched for the next case.
    const want = all.filter((p) => parent.ids.includes(p.category_id)).sort(listingOrder).map((p) => p.id);
    const response = await get(t, `/v1/products?page=${page}&limit=${limit}&category_id=${parent.id}`, token);
    expect(response.statusCode).toBe(200);
    const ids = (json(response).data as { products: { id: number }[] }).products.map((p) => p.id);
    // Page 3 of 7 is slice(14, 21), the 15th to the 21st product.
    expect(ids).toEqual(want.slice((page - 1) * limit, page * limit));
    // slice() quietly returns fewer items past the end, so this makes sure that each case really
    // covers a full page.
    expect(ids.length).toBe(limit);
  });

  it('past the last product the page is empty', async () => {
    const response = await get(t, `/v1/products?page=500&limit=20&category_id=${parent.id}`, token);
    expect((json(response).data as { products: unknown[] }).products).toEqual([]);
  });

  it.runIf(dialectName === 'sqlite')('is read from each category’s ordered index and merged; only the page itself is sorted', async () => {
    const repo = catalogueRepo(t.database.db, t.database.dialect);
    const { query } = await repo.productPage({ categoryIds: parent.ids, limit: 20, offset: 0 });
    const compiled = query.compile();
    // The compiled SQL keeps its placeholders, and sql.raw carries no parameters of its own, so
    // those of the original query are passed along when the plan is run.
    const explain = sql.raw(`explain query plan ${compiled.sql}`).compile(t.database.db);
    const { rows } = await t.database.db.executeQuery<{ parent: number; detail: string }>({ ...explain, parameters: compiled.parameters });
    // One indexed search for each id, the parent's included. Fewer would mean that some category
    // is read another way.
    expect(rows.filter((r) => /products_list_category \(category_id=\?\)/.test(r.detail))).toHaveLength(parent.ids.length);
    expect(rows.some((r) => r.detail === 'MERGE (UNION ALL)')).toBe(true);
    // The one sort left puts the page's own rows in order, at the top of the plan.
    for (const sort of rows.filter((r) => r.detail.startsWith('USE TEMP B-TREE'))) expect(sort.parent).toBe(0);
  });

  it.runIf(dialectName === 'postgres')('on PostgreSQL each category is read in order only up to the page’s end', async () => {
    // Refreshes the table's statistics, so the planner chooses from the real row counts and not
    // from defaults.
    await sql`analyze products`.execute(t.database.db);
    const repo = catalogueRepo(t.database.db, t.database.dialect);
    // With offset 40 and limit 20 the page ends at row 60, so no category needs to give more than
    // its first 60 rows.
    const { query } = await repo.productPage({ categoryIds: parent.ids, limit: 20, offset: 40 });
    const compiled = query.compile();
    const explain = sql.raw(`explain ${compiled.sql}`).compile(t.database.db);
    const { rows } = await t.database.db.executeQuery<{ 'QUERY PLAN': string }>({ ...explain, parameters: compiled.parameters });
    const plan = rows.map((r) => r['QUERY PLAN']);
    const scans = plan.filter((line) => /Scan.* on products/.test(line) && /products_list_category/.test(line));
    expect(scans).toHaveLength(parent.ids.length);
    // Every category's scan sits right under a Limit of the page's end (offset + limit), and none is a bitmap scan of all its rows.
    for (const line of scans) {
      expect(line).toMatch(/-> {2}Index (Only )?Scan using products_list_category/);
      // EXPLAIN prints one node per line with a child beneath its parent, so the line just above a
      // scan is the node that reads from it.
      const above = plan[plan.indexOf(line) - 1];
      expect(above).toMatch(/-> {2}Limit/);
    }
  });
});
