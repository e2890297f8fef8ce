/*
 * Checks how the database would run the queries behind the console's products table, not what they
 * return. Each filter is passed through the repository's ready step, built into a page or count
 * query, and turned into plan lines that the helpers search for reads of products. Page queries
 * must avoid reading the whole table, while the rule for counts depends on whether the filter has
 * a search or a stock state. The last test shows that the helpers can also report such reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueRepo } from '../../src/db/catalogue_repo.js';
import { consoleProductsRepo, type ConsoleProductsRepo, type ProductFilter } from '../../src/db/console_products_repo.js';
import { dialectName, makeTestApp, type TestApp } from '../harness.js';
import { planOf, readsAll, readsTable } from '../plans.js';

let t: TestApp;
let repo: ConsoleProductsRepo;
/**
 * Filled in beforeAll because the ids come from the database. The tests loop over it in their
 * bodies, since it.each would read it while tests are collected, before beforeAll has run.
 */
let filters: [string, ProductFilter][];
beforeAll(async () => {
  t = await makeTestApp();
  repo = consoleProductsRepo(t.database.db, catalogueRepo(t.database.db, t.database.dialect));
  const id = async (table: 'categories' | 'brands', name: string) => (await t.database.db.selectFrom(table).select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
  const staples = await id('categories', 'Staples');
  const rice = await id('categories', 'Rice');
  const crunchy = await id('brands', 'Crunchy');
  filters = [
    ['no filter', {}],
    ['in stock', { state: 'in_stock' }],
    ['out of stock', { state: 'out_of_stock' }],
    ['hidden', { state: 'hidden' }],
    ['a sub-category', { categoryIds: [rice] }],
    ['a parent category', { categoryIds: (await repo.categoryWithChildren(staples)) ?? [] }],
    ['a brand', { brandId: crunchy }],
    ['a brand, in stock', { brandId: crunchy, state: 'in_stock' }],
    ['a category and a brand, out of stock', { categoryIds: [rice], brandId: crunchy, state: 'out_of_stock' }],
    ['a category, hidden', { categoryIds: [rice], state: 'hidden' }],
    ['a search', { search: 'rice' }],
    ['a two-letter search', { search: 'ri' }],
    ['a search in a brand', { search: 'biscuits', brandId: crunchy }],
  ];
});
afterAll(async () => {
  await t.close();
});

const isSearch = (filter: ProductFilter) => filter.search !== undefined;
/**
 * The hidden state is left out on purpose: counts for hidden products are expected to come from
 * the kept totals, like counts with no state.
 */
const countsStock = (filter: ProductFilter) => filter.state === 'in_stock' || filter.state === 'out_of_stock';

describe(`the console's products table reads products through an index (${dialectName})`, () => {
  it.each([0, 5000])('every filter’s page at offset %i', async (offset) => {
    for (const [name, filter] of filters) {
      // The second offset asks for a page deep in the list, so an index must serve that too and
      // not just the first page.
      const plan = await planOf(t.database.db, repo.pageQuery(await repo.ready(filter), 25, offset));
      expect(readsAll(plan, 'products'), `${name}\n${plan.join('\n')}`).toBe(false);
    }
  });

  it('a count without a search or a stock state reads only the kept totals', async () => {
    for (const [name, filter] of filters.filter(([, f]) => !isSearch(f) && !countsStock(f))) {
      const plan = await planOf(t.database.db, repo.countQuery(await repo.ready(filter)));
      // Stricter than readsAll: not even an index read of products is accepted here.
      expect(readsTable(plan, 'products'), `${name}\n${plan.join('\n')}`).toBe(false);
    }
  });

  // Out-of-stock products sit together at the end of each listing index, so counting them reads just those entries.
  it('a count by stock state reads the out-of-stock products from an index', async () => {
    for (const [name, filter] of filters.filter(([, f]) => !isSearch(f) && countsStock(f))) {
      const plan = await planOf(t.database.db, repo.countQuery(await repo.ready(filter)));
      expect(readsAll(plan, 'products'), `${name}\n${plan.join('\n')}`).toBe(false);
      expect(plan.join('\n'), name).toMatch(/products_list/);
    }
  });

  // A search's matches cannot be counted from an index: the count stops past the number the table shows.
  it('a search count is bounded', async () => {
    for (const [name, filter] of filters.filter(([, f]) => isSearch(f))) {
      // A cap of 1000 is sent as 1001, so a result one past the cap tells "more than 1000" from
      // exactly 1000.
      const query = repo.countQuery(await repo.ready(filter), 1000);
      const { sql: text, parameters } = query.compile();
      // The bracket right after the limit shows that it sits inside a subquery, where it cuts the
      // rows being counted. On the outer query it would only limit the single row holding the
      // count. The placeholder is ? or $n, depending on the dialect.
      expect(text, name).toMatch(/ limit (\?|\$\d+)\)/);
      expect(parameters, name).toContain(1001);
      if (dialectName === 'postgres') {
        const plan = await planOf(t.database.db, query);
        // PostgreSQL prints a plan step above the steps that feed it, so a Limit line before the
        // read of products means the limit can stop that read. If either line is absent the check
        // fails, because findIndex gives -1.
        const limit = plan.findIndex((line) => /Limit/.test(line));
        const read = plan.findIndex((line) => / on products\b/.test(line));
        expect(limit >= 0 && limit < read, `${name}\n${plan.join('\n')}`).toBe(true);
      }
    }
  });

  // Guards the other tests: a helper that always answered false would let them all pass.
  it('the checks themselves see whole-table and any reads of products', async () => {
    const plan = await planOf(t.database.db, t.database.db.selectFrom('products').selectAll().where('unit', '=', '5 kg'));
    expect(readsAll(plan, 'products'), plan.join('\n')).toBe(true);
    const counted = await planOf(t.database.db, repo.countQuery({ state: 'out_of_stock' }));
    expect(readsTable(counted, 'products'), counted.join('\n')).toBe(true);
  });
});
