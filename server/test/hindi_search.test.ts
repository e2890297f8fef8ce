// Search by Hindi: the Hindi names of the seed catalogue and the word list the server keeps. Each answer is
// checked against a plain reading of all names, given the English words each search stands for.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultBundle } from '../src/db/prepare.js';
import { dialectName, get, json, makeTestApp, retailer, type TestApp } from './harness.js';

let t: TestApp;
let token: string;
/**
 * A snapshot of the products taken once after seeding, from which expected() works out its
 * answers. The tests below change when goods are hidden but not their names or stock, so it stays
 * valid; a test that edits those must read it again.
 */
let all: { id: number; name: string; name_hi: string | null; stock: number }[];

// Added before the first search, which reads the list: an entry naming nothing, and entries that would be LIKE
// wildcards or SQL if either were pasted into a statement.
const ADDED_WORDS = [
  { word: 'zorba', meaning: 'qqqq no such goods' },
  { word: 'sabkuch', meaning: '%' },
  { word: 'ekakshar', meaning: '_' },
  { word: 'chalaki', meaning: "oil' or 1=1 --" },
];

beforeAll(async () => {
  t = await makeTestApp({ bundle: defaultBundle(3000) });
  token = await retailer(t);
  await t.database.db.insertInto('search_words').values(ADDED_WORDS).execute();
  all = await t.database.db.selectFrom('products').select(['id', 'name', 'name_hi', 'stock']).execute();
}, 60_000);
afterAll(async () => {
  await t.close();
});

/** In listing order, the products whose English name holds one of `english` or whose Hindi name holds `hindi`. */
function expected(english: string[], hindi?: string): number[] {
  // Names are lower-cased but the words are not, so callers must pass `english` in lower case.
  // Goods in stock come first (false counts 0, true 1), then names by plain character code, where
  // "Z" precedes "a", and the id settles equal names. The sort works in place on the new array
  // that filter made, leaving `all` as it was.
  return all
    .filter((p) => english.some((e) => p.name.toLowerCase().includes(e)) || (hindi !== undefined && (p.name_hi ?? '').includes(hindi)))
    .sort((a, b) => Number(a.stock <= 0) - Number(b.stock <= 0) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || a.id - b.id)
    .map((p) => p.id);
}

/**
 * Joins the pages in the order served, up to 3 × 100 = 300 ids by default, which is why callers
 * cut the expected list at 300, or at 100 when they ask for one page.
 */
async function found(text: string, pages = 3, limit = 100): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; page <= pages; page++) {
    // The text must be encoded, since the searches include Devanagari, quotes, "=" and spaces.
    const response = await get(t, `/v1/products?page=${page}&limit=${limit}&search=${encodeURIComponent(text)}`, token);
    expect(response.statusCode).toBe(200);
    // An answer without products counts as an empty page. Repeats are not removed, so a product
    // served on two pages makes the comparison fail.
    ids.push(...((json(response).data as { products?: { id: number }[] }).products ?? []).map((p) => p.id));
  }
  return ids;
}

/**
 * Turns ids into names to make failures readable; an id outside the snapshot shows as "#id"
 * instead of throwing.
 */
const named = (ids: number[]) => ids.map((id) => all.find((p) => p.id === id)?.name ?? `#${id}`);

describe(`search by Hindi words (${dialectName})`, () => {
  // The text, the English words it stands for (its own first), the Hindi text matched in Hindi names, and a
  // name it must find.
  it.each([
    ['chawal', ['chawal', 'rice'], undefined, 'Basmati Rice Classic'],
    ['CHAWAL', ['chawal', 'rice'], undefined, 'Sona Masoori Rice'],
    ['cheeni', ['cheeni', 'sugar'], undefined, 'Refined Sugar'],
    ['tel', ['tel', 'oil'], undefined, 'Refined Sunflower Oil'],
    ['आटा', ['आटा', 'atta', 'flour'], 'आटा', 'Ragi Flour'],
    ['बासमती', ['बासमती'], 'बासमती', 'Basmati Rice Classic'],
    ['basmati chawal', ['basmati chawal', 'basmati rice'], undefined, 'Basmati Rice Classic'],
    ['kali mirch', ['kali mirch', 'black pepper'], undefined, 'Black Pepper Whole'],
    ['Toor Dal', ['toor dal'], undefined, 'Toor Dal'],
  ] as const)('%j finds exactly the names holding %j', async (text, english, hindi, one) => {
    // A listed word is replaced within its phrase: "basmati chawal" also stands for "basmati
    // rice", not for every name with "rice". The spread makes a mutable array of the tuple that
    // `as const` froze for the compiler.
    const want = expected([...english], hindi);
    const got = await found(text);
    // Guards against both lists being empty, which the exact comparison below would accept.
    expect(named(got).some((name) => name.includes(one))).toBe(true);
    expect(got).toEqual(want.slice(0, 300));
  });

  it.each(['xyzzy', 'zorba', 'चावलxyz'])('%j finds nothing', async (text) => {
    // In turn: a word in neither names nor list, a listed word whose meaning matches no goods, and
    // a listed Hindi word with letters stuck to it, which must not count as that word.
    expect(await found(text, 1)).toEqual([]);
  });

  it('a word of the list is a word, not a pattern: "%" and "_" stand for themselves', async () => {
    // Unescaped in LIKE, "%" would match every product and "_" any name with at least one
    // character. Taken literally, they find the names that contain the character itself.
    const percent = expected(['%']);
    // Without a name holding "%", the next check would compare two empty lists and prove nothing.
    expect(percent.length).toBeGreaterThan(0);
    expect(await found('sabkuch')).toEqual(percent.slice(0, 300));
    expect(await found('ekakshar')).toEqual(expected(['_']).slice(0, 300));
  });

  it('a word of the list is never SQL: it names goods holding those very characters, and every table is still there', async () => {
    // Pasted into a statement, the quote in the meaning would end the string and "or 1=1" would
    // let every product through. The next line types the same trick into the search itself.
    expect(await found('chalaki', 1)).toEqual([]);
    expect(await found("tel' or 1=1 --", 1)).toEqual([]);
    // The count must still equal the snapshot, so no row was lost. Number() is there because some
    // database drivers return counts as strings.
    const count = await t.database.db.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(all.length);
  });
});

describe(`the Hindi names in the answers (${dialectName})`, () => {
  it('a product and a category with a Hindi name carry it beside the English one; one without has none', async () => {
    const response = await get(t, `/v1/products?page=1&limit=100&search=${encodeURIComponent('basmati')}`, token);
    const products = (json(response).data as { products: { name: string; name_hi?: string }[] }).products;
    expect(products.length).toBeGreaterThan(0);
    for (const product of products) expect(product.name_hi, product.name).toMatch(/ बासमती चावल क्लासिक/u);
    const ketchup = await get(t, `/v1/products?page=1&limit=5&search=ketchup`, token);
    const [first] = (json(ketchup).data as { products: Record<string, unknown>[] }).products;
    expect(first.name).toMatch(/Ketchup/);
    // The field must be absent, not null: a null would still be a property of the parsed JSON and
    // fail here.
    expect(first).not.toHaveProperty('name_hi');

    const dashboard = json(await get(t, '/v1/dashboard', token)).data as { categories: { name: string; name_hi?: string }[] };
    expect(dashboard.categories.find((c) => c.name === 'Staples & Grains')?.name_hi).toBe('किराना');
  });
});

describe(`a word the staff add (${dialectName})`, () => {
  // Runs even when an expectation fails midway, so a frozen Date does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is searched by once the list is read again, a minute on; the page kept before it is not answered', async () => {
    // Date alone is faked. Timers stay real, because requests and database calls that wait on them
    // would otherwise hang. The faked Date stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await found('thanda', 1)).toEqual(expected(['thanda']));
    await t.database.db.insertInto('search_words').values({ word: 'thanda', meaning: 'cola' }).execute();
    // No time has passed, so the word just inserted must not count yet: the answer is the same as
    // before the insert.
    expect(await found('thanda', 1)).toEqual(expected(['thanda']));
    // One second past the minute, so that both the word list and the kept page are out of date.
    vi.setSystemTime(Date.now() + 61_000);
    const cola = expected(['thanda', 'cola']);
    expect(cola.length).toBeGreaterThan(0);
    expect(await found('thanda', 1)).toEqual(cola.slice(0, 100));
  });
});

describe(`what staff hide (${dialectName})`, () => {
  const db = () => t.database.db;

  it('stays out of searches by Hindi names and by the word list, and comes back when shown', async () => {
    const rice = await found('chawal', 1);
    const basmati = await found('बासमती', 1);
    const oil = await found('tel', 1);
    // One product that both searches list, which line by line checks rely on: `rice` must contain
    // it, or its absence from "chawal" later would mean nothing.
    const product = basmati[0];
    const { category_id: categoryId } = await db().selectFrom('products').select('category_id').where('id', '=', product).executeTakeFirstOrThrow();
    const { brand_id: brandId } = await db().selectFrom('products').select('brand_id').where('id', '=', oil[0]).executeTakeFirstOrThrow();
    // The members are read from the table rather than from search results, so goods beyond the
    // first page are recognised as well.
    const ofCategory = new Set((await db().selectFrom('products').select('id').where('category_id', '=', categoryId).execute()).map((r) => r.id));
    const ofBrand = new Set((await db().selectFrom('products').select('id').where('brand_id', '=', brandId).execute()).map((r) => r.id));
    expect(rice).toContain(product);

    // First a single product is hidden and shown again, before the category and the brand are, so
    // each way of hiding is seen by itself.
    await db().updateTable('products').set({ discontinued_at: 1 }).where('id', '=', product).execute();
    for (const text of ['chawal', 'बासमती']) expect(await found(text, 1), text).not.toContain(product);
    await db().updateTable('products').set({ discontinued_at: null }).where('id', '=', product).execute();

    const texts = ['chawal', 'बासमती', 'tel', 'तेल'];
    const before = new Map<string, number[]>();
    // Taken after the product is back, so these lists are the full ones that the last loop must
    // find again.
    for (const text of texts) before.set(text, await found(text, 1));
    // Each search lists some of what is about to be hidden.
    for (const text of texts) expect(before.get(text)?.some((id) => ofCategory.has(id) || ofBrand.has(id)), text).toBe(true);
    await db().updateTable('categories').set({ hidden_at: 1 }).where('id', '=', categoryId).execute();
    await db().updateTable('brands').set({ hidden_at: 1 }).where('id', '=', brandId).execute();
    for (const text of texts) {
      const listed = await found(text, 1);
      // A hidden category or brand must take its goods out of all four searches. Other goods may
      // move up into the page, so the check is on who is listed, not on how many.
      expect(named(listed.filter((id) => ofCategory.has(id) || ofBrand.has(id))), text).toEqual([]);
    }
    await db().updateTable('categories').set({ hidden_at: null }).where('id', '=', categoryId).execute();
    await db().updateTable('brands').set({ hidden_at: null }).where('id', '=', brandId).execute();

    // Compares order as well as content: showing the goods again must restore the very same page.
    for (const text of texts) expect(await found(text, 1), text).toEqual(before.get(text));
  });
});
