/*
 * Drives the dashboard, product and category endpoints through requests to a test app and checks
 * both the figures and the JSON kinds they answer. One app and one retailer token are made before
 * the tests and shared, and the product tests go through a helper that returns the raw response
 * beside its data. The shared retailer's cart must not gain items, because one test expects a
 * quantity of zero for it; a test that needs a cart makes a retailer of its own. Expected names,
 * ids and counts rest on a seeded catalogue of six products, two parent categories and three
 * sub-categories.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectKinds } from './kinds.js';
import { get, guestToken, json, makeTestApp, productId, retailer, setCart, type TestApp } from './harness.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeTestApp();
  token = await retailer(t);
});
afterAll(async () => {
  await t.close();
});

/**
 * The money fields are unknown because their kind depends on who asks: a retailer gets numbers, a
 * guest gets null for price and mrp. Each test has to assert the kind it expects.
 */
interface Product {
  id: number;
  name: string;
  price: unknown;
  mrp: unknown;
  discount: unknown;
  quantity: number;
  cart_quantity: number;
}

/**
 * Holds for a signed-in retailer only. A guest's null price and mrp would fail the 'number' kinds,
 * so the guest test checks its fields one by one.
 */
const productKinds = {
  id: 'integer',
  product_id: 'integer',
  name: 'string',
  pack: 'string',
  image: 'string',
  tag_line: 'string',
  selection_type: 'string',
  quantity: 'integer',
  cart_quantity: 'integer',
  prev_qty: 'integer',
  price: 'number',
  mrp: 'number',
  discount: 'number',
} as const;

/**
 * The default for who is evaluated at each call, so it sees the token that beforeAll has set by
 * then. A refused request may carry no data; the empty object lets callers destructure the result
 * and look at the response alone.
 */
async function listing(query: string, who = token) {
  const response = await get(t, `/v1/products?${query}`, who);
  return { response, data: (json(response).data ?? {}) as Record<string, unknown> & { products: Product[] } };
}

describe('dashboard', () => {
  it('answers every section with the kinds the app reads', async () => {
    const body = json(await get(t, '/v1/dashboard', token));
    expect(body).toMatchObject({ success: true, reason: null });
    const data = body.data as Record<string, unknown>;
    expectKinds(data, { total: 'number', items_count: 'integer', order_place_value: 'number', sub_categories_view_more: 'boolean', sliders: 'array', banners: 'array', new_arrivals_products: 'array', categories: 'array', sub_categories: 'array', delivery: 'object' });
    expectKinds(data.delivery, { label: 'string', date: 'string' });
    const sliders = data.sliders as Record<string, unknown>[];
    // The order is part of the check: the next lines read the category slider at index 0 and the
    // brand slider at index 1.
    expect(sliders.map((s) => s.type)).toEqual(['Category', 'Brand']);
    expectKinds(sliders[0], { id: 'integer', name: 'string', type: 'string', image: 'string', cat_id: 'integer' });
    expectKinds(sliders[1], { brand_id: 'integer' });
    expect((data.banners as unknown[]).length).toBe(1);
    const deals = data.new_arrivals_products as Product[];
    // Sorted before comparing, so the order of the deals is left open; the categories below are
    // compared unsorted, so theirs is fixed.
    expect(deals.map((p) => p.name).sort()).toEqual(['Basmati Rice 5 kg', 'Glucose Biscuits 100% Wheat_Pack', 'Whole Wheat Atta 5 kg']);
    for (const p of deals) expectKinds(p, productKinds);
    expect((data.categories as { name: string }[]).map((c) => c.name)).toEqual(['Staples', 'Snacks & Biscuits']);
    for (const c of data.sub_categories as unknown[]) expectKinds(c, { id: 'integer', name: 'string', image: 'string' });
  });

  it('carries the user’s cart figures and own cart quantities', async () => {
    const own = await retailer(t);
    const atta = await productId(t, 'Whole Wheat Atta 5 kg');
    await setCart(t, own, atta, 2);
    const data = json(await get(t, '/v1/dashboard', own)).data as { total: number; items_count: number; new_arrivals_products: Product[] };
    // Two packs at 245.5 make 491. items_count is 1 because it counts distinct products in the
    // cart, not packs.
    expect(data.total).toBe(491);
    expect(data.items_count).toBe(1);
    expect(data.new_arrivals_products.find((p) => p.id === atta)?.cart_quantity).toBe(2);
    // The same product asked for with the shared token shows 0, so one retailer's cart quantity
    // does not leak into another's dashboard.
    const other = json(await get(t, '/v1/dashboard', token)).data as { new_arrivals_products: Product[] };
    expect(other.new_arrivals_products.find((p) => p.id === atta)?.cart_quantity).toBe(0);
  });

  it('shows the guest no prices', async () => {
    const guest = await guestToken(t);
    const data = json(await get(t, '/v1/dashboard', guest)).data as { new_arrivals_products: Product[]; total: number };
    expect(data.total).toBe(0);
    for (const p of data.new_arrivals_products) {
      // Price and mrp must be null, not 0, which would read as a real price. The discount stays a
      // number, 0, so it gives no hint of the hidden prices.
      expect(p.price).toBeNull();
      expect(p.mrp).toBeNull();
      expect(p.discount).toBe(0);
      expect(p.cart_quantity).toBe(0);
    }
  });
});

describe('products', () => {
  it('a parent category lists all its sub-categories’ products, in stock first, with the chips', async () => {
    const { data } = await listing('page=1&limit=20&category_id=1');
    // The page comes back as a string, although it was asked for as a number.
    expect(data.page).toBe('1');
    expect(data.category).toMatchObject({ id: 1, name: 'Staples' });
    // Categories 3 and 4 are the children of category 1. Their products appear in one merged list
    // below.
    expect((data.sub_categories as { id: number }[]).map((c) => c.id)).toEqual([3, 4]);
    // JSON cannot carry undefined, so this means the key is absent when the category asked for is
    // itself a parent.
    expect(data.sub_category_id).toBeUndefined();
    // By name alone Sona would come before Whole; it is last because its stock is 0, which the
    // next check confirms. Names compare as text, so "10 kg" comes before "5 kg".
    expect(data.products.map((p) => p.name)).toEqual(['Basmati Rice 5 kg', 'Whole Wheat Atta 10 kg', 'Whole Wheat Atta 5 kg', 'Sona Masoori Rice 25 kg']);
    expect(data.products.at(-1)?.quantity).toBe(0);
    for (const p of data.products) expectKinds(p, productKinds);
    // The list of parent categories is not narrowed by the category_id filter.
    expect((data.categories as { id: number }[]).map((c) => c.id)).toEqual([1, 2]);
    expectKinds(data, { total: 'number', items_count: 'integer', page: 'string' });
  });

  it('a sub-category lists its own products and names itself as sub_category_id', async () => {
    const { data } = await listing('page=1&limit=20&category_id=4');
    // For a sub-category, category still names the parent (1), and the id asked for (4) moves to
    // sub_category_id.
    expect(data.category).toMatchObject({ id: 1 });
    expect(data.sub_category_id).toBe(4);
    expect(data.products.map((p) => p.name)).toEqual(['Basmati Rice 5 kg', 'Sona Masoori Rice 25 kg']);
  });

  it('a brand lists its products', async () => {
    const { data } = await listing('page=1&limit=20&brand_id=2');
    expect(data.brand).toMatchObject({ id: 2, name: 'Crunchy' });
    expect(data.products.map((p) => p.name).sort()).toEqual(['Cream Biscuits', 'Glucose Biscuits 100% Wheat_Pack']);
  });

  it('answers exact money: 245.5 stays 245.5, the saving is mrp − price per pack', async () => {
    const { data } = await listing('page=1&limit=20&category_id=3');
    const atta = data.products.find((p) => p.name === 'Whole Wheat Atta 5 kg');
    // 260 − 245.5 = 14.5, for one pack. Exact equality would catch a price rounded to whole units
    // or a floating-point remainder.
    expect(atta).toMatchObject({ price: 245.5, mrp: 260, discount: 14.5, pack: '5 kg x 4' });
  });

  it('pages through every product once', async () => {
    const seen: number[] = [];
    // Six products at two a page fill pages 1 to 3, so page 4 has to be an empty list and not an
    // error.
    for (const page of [1, 2, 3, 4]) {
      const { data } = await listing(`page=${page}&limit=2`);
      expect(data.page).toBe(String(page));
      seen.push(...data.products.map((p) => p.id));
      if (page === 4) expect(data.products).toEqual([]);
    }
    expect(seen).toHaveLength(6);
    // The length alone would miss one product shown twice while another is skipped; the set of ids
    // catches that.
    expect(new Set(seen).size).toBe(6);
  });

  // Covers case, surrounding spaces and characters with a meaning in SQL. % and _ are LIKE
  // wildcards: unescaped, either would match all six products instead of the one name that
  // contains them.
  it.each([
    ['rice', ['Basmati Rice 5 kg', 'Sona Masoori Rice 25 kg']],
    ['RICE', ['Basmati Rice 5 kg', 'Sona Masoori Rice 25 kg']],
    ['basmati rice', ['Basmati Rice 5 kg']],
    ['  atta 10  ', ['Whole Wheat Atta 10 kg']],
    ['%', ['Glucose Biscuits 100% Wheat_Pack']],
    ['_', ['Glucose Biscuits 100% Wheat_Pack']],
    ['\\', []],
    ["' OR 1=1 --", []],
    ['"; DROP TABLE products; --', []],
    ['नमक', []],
  ])('search %j is matched as text', async (search, names) => {
    // Encoding is needed because a raw % or a space would change how the query string is parsed.
    const { response, data } = await listing(`page=1&limit=20&search=${encodeURIComponent(search)}`);
    expect(response.statusCode).toBe(200);
    // Only the set of matches is compared. The copy keeps sort() from reordering the case table's
    // own array.
    expect(data.products.map((p) => p.name).sort()).toEqual([...names].sort());
  });

  it('the products table survives injection text', async () => {
    await listing(`page=1&limit=20&search=${encodeURIComponent("x'); DELETE FROM products; --")}`);
    const { data } = await listing('page=1&limit=20');
    expect(data.products).toHaveLength(6);
  });

  // Each query leaves out the other parameters, and exactly one field may be named, so a missing
  // page or limit is not an error in itself. An unknown parameter such as colour is refused, not
  // ignored.
  it.each([
    ['page=abc', 'page'],
    ['page=0', 'page'],
    ['page=1.5', 'page'],
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['category_id=x', 'category_id'],
    ['brand_id=-1', 'brand_id'],
    [`search=${'a'.repeat(1001)}`, 'search'],
    ['colour=red', 'colour'],
  ])('refuses %s with 422 naming the field', async (query, field) => {
    const { response } = await listing(query);
    expect(response.statusCode).toBe(422);
    expect(Object.keys((json(response) as { errors: object }).errors)).toEqual([field]);
  });

  // These ids are well formed but match no row, which sets them apart from the 422 cases above.
  it.each([['category_id=999'], ['brand_id=999']])('an unknown %s is a 404 with a message', async (query) => {
    const { response } = await listing(query);
    expect(response.statusCode).toBe(404);
    expect(typeof json(response).message).toBe('string');
  });

  it('empty optional values count as not given', async () => {
    // Without this rule an empty category_id would be refused as category_id=x is. All six
    // products show that no filter was applied.
    const { response, data } = await listing('page=1&limit=20&search=&category_id=&brand_id=');
    expect(response.statusCode).toBe(200);
    expect(data.products).toHaveLength(6);
  });
});

describe('categories', () => {
  it('answers parent categories and pages through sub-categories', async () => {
    const first = json(await get(t, '/v1/categories?page=1&limit=2', token)).data as Record<string, unknown>;
    expect(first.page).toBe('1');
    expect((first.parent_categories as { name: string }[]).map((c) => c.name)).toEqual(['Staples', 'Snacks & Biscuits']);
    // Three sub-categories at two a page give 2, 1 and then 0. Only this list is paged; both
    // parents already appear beside a limit of 2.
    expect((first.categories as unknown[]).length).toBe(2);
    const second = json(await get(t, '/v1/categories?page=2&limit=2', token)).data as { categories: unknown[] };
    expect(second.categories).toHaveLength(1);
    const third = json(await get(t, '/v1/categories?page=3&limit=2', token)).data as { categories: unknown[] };
    expect(third.categories).toEqual([]);
  });

  // Each list is filtered by its own names: "snack" finds a parent but does not bring in its
  // sub-category, while "bis" matches both. % matches nothing, since no category name contains
  // that character.
  it.each([
    ['snack', ['Snacks & Biscuits'], []],
    ['bis', ['Snacks & Biscuits'], ['Biscuits']],
    ['%', [], []],
  ])('search %j filters both lists', async (search, parents, subs) => {
    const data = json(await get(t, `/v1/categories?page=1&limit=20&search=${encodeURIComponent(search)}`, token)).data as Record<string, { name: string }[]>;
    expect(data.parent_categories.map((c) => c.name)).toEqual(parents);
    expect(data.categories.map((c) => c.name)).toEqual(subs);
  });
});
