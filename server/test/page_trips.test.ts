import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, get, makeTestApp, productId, retailer, setCart, type TestApp } from './harness.js';

// Trips to the database while a request runs, as the database layer counts them: each statement on PostgreSQL,
// each statement or batch on SQLite.
describe(`trips to the database per signed-in catalogue page (${dialectName})`, () => {
  let t: TestApp;
  let token: string;
  let trips = 0;
  let counting = false;
  let staples: number;
  let rice: number;

  beforeAll(async () => {
    t = await makeTestApp({
      watch: () => {
        if (counting) trips += 1;
      },
    });
    token = await retailer(t);
    expect((await setCart(t, token, await productId(t, 'Basmati Rice 5 kg'), 2)).statusCode).toBe(200);
    const ids = await t.database.db.selectFrom('categories').select(['id', 'key']).execute();
    staples = Number(ids.find((c) => c.key === 'staples')?.id);
    rice = Number(ids.find((c) => c.key === 'rice')?.id);
  });
  afterAll(async () => t.close());

  /** The answer to one request and the trips it took. */
  async function counted(url: string) {
    trips = 0;
    counting = true;
    try {
      const response = await get(t, url, token);
      expect(response.statusCode).toBe(200);
      return { trips, body: response.body };
    } finally {
      counting = false;
    }
  }

  // What a change to the catalogue does: every page the process keeps is of an older version.
  const forgetPages = () => t.database.db.updateTable('catalogue_version').set((eb) => ({ version: eb('version', '+', 1) })).execute();

  // Each page, and the items its cart bar counts (the browser of sub-categories has none).
  const pages: [string, () => string, number | undefined][] = [
    ['the listing', () => '/v1/products?page=1&limit=20', 1],
    ['a search read from the trigram index', () => '/v1/products?page=1&limit=20&search=basmati', 1],
    ['a search of two letters', () => '/v1/products?page=1&limit=20&search=ri', 1],
    ['a search with no match', () => '/v1/products?page=1&limit=20&search=xyzzy', 1],
    ['the dashboard', () => '/v1/dashboard', 1],
    ['a parent category page', () => `/v1/products?page=1&limit=20&category_id=${staples}`, 1],
    ['a sub-category page', () => `/v1/products?page=1&limit=20&category_id=${rice}`, 1],
    ['a brand page', () => '/v1/products?page=1&limit=20&brand_id=1', 1],
    ['the sub-category browser', () => '/v1/categories?page=1&limit=20', undefined],
  ];

  it.each(pages)('%s: one trip with nothing kept and one with the page kept, the same answer', async (_page, urlOf, items) => {
    const url = urlOf();
    // Once before: the figures PostgreSQL's planner has on names, kept a minute, and the ids of a category's page.
    await get(t, url, token);
    await forgetPages();
    const fresh = await counted(url);
    const kept = await counted(url);
    expect({ fresh: fresh.trips, kept: kept.trips }).toEqual({ fresh: 1, kept: 1 });
    expect(kept.body).toBe(fresh.body);
    expect(JSON.parse(fresh.body).data.items_count).toBe(items);
  });

  it('a category page the process has not seen takes a second trip for its products, then one', async () => {
    const other = await t.database.db.selectFrom('categories').select('id').where('key', '=', 'biscuits').executeTakeFirstOrThrow();
    const url = `/v1/products?page=1&limit=20&category_id=${other.id}`;
    expect((await counted(url)).trips).toBe(2);
    await forgetPages();
    expect((await counted(url)).trips).toBe(1);
  });

  it('a session last used over an hour ago is stamped as used: one trip more, once', async () => {
    const url = '/v1/dashboard';
    await get(t, url, token);
    t.clock.advance(60 * 60_000);
    expect((await counted(url)).trips).toBe(2);
    expect((await counted(url)).trips).toBe(1);
    t.clock.advance(30 * 60_000);
    expect((await counted(url)).trips).toBe(1);
  });
});

describe(`a catalogue page whose query is refused (${dialectName})`, () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await makeTestApp();
    token = await retailer(t);
  });
  afterAll(async () => t.close());

  it.each(['/v1/products?page=abc', '/v1/products?category_id=x', '/v1/categories?limit=-1'])('%s: the session is checked first, then the query', async (url) => {
    expect((await get(t, url, 'no-such-token')).statusCode).toBe(401);
    expect((await get(t, url)).statusCode).toBe(401);
    const refused = await get(t, url, token);
    expect(refused.statusCode).toBe(422);
    expect(Object.keys(JSON.parse(refused.body).errors ?? {})).not.toHaveLength(0);
  });
});
