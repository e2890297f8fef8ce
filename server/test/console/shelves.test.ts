/*
 * Edits categories and brands through the console and checks what the retailer's app shows
 * afterwards. `categories`, `level` and `brands` give the staff's view, `appShows` the app's,
 * while `version` and `auditOf` read the database directly. The tests share one catalogue and
 * depend on their order: most undo their changes, but two added categories stay behind, hidden,
 * and still count as members of their levels. Snapshots of `appShows` taken before a change serve
 * to prove that undoing it restores everything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, get, json, makeTestApp, retailer, type TestApp } from '../harness.js';
import { consoleCall, staffSession, type ConsoleSession } from './console_harness.js';

let t: TestApp;
let admin: ConsoleSession;
let orders: ConsoleSession;
let token: string;
/**
 * Ids by seed key. Brands carry the prefix `brand:` so that a brand and a category with the same
 * key cannot overwrite each other.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  t = await makeTestApp();
  admin = await staffSession(t, 'admin');
  orders = await staffSession(t, 'orders');
  token = await retailer(t);
  for (const c of await t.database.db.selectFrom('categories').select(['id', 'key']).execute()) ids[c.key] = c.id;
  for (const b of await t.database.db.selectFrom('brands').select(['id', 'key']).execute()) ids[`brand:${b.key}`] = b.id;
});
afterAll(async () => {
  await t.close();
});

interface Category {
  id: number;
  name: string;
  parent_id: number | null;
  sort_order: number;
  hidden: boolean;
}

/**
 * The helpers read with the orders role, so each use also shows that this role may look.
 */
const categories = async () => (await consoleCall(t, 'GET', '/categories', orders)).json<{ categories: Category[] }>().categories;
/**
 * The direct children of one parent, or the top level for null, in the console's order and with
 * hidden ones included. A reorder has to name this whole list.
 */
const level = async (parent: number | null) => (await categories()).filter((c) => c.parent_id === parent);
const brands = async () => (await consoleCall(t, 'GET', '/brands', orders)).json<{ brands: { id: number; name: string; sort_order: number; hidden: boolean }[] }>().brands;
/**
 * `Number` makes versions comparable even where a driver hands back a large integer as text.
 */
const version = async () => Number((await t.database.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version);
/**
 * Oldest first, so taking the first element of the result gives the earliest entry for that
 * action.
 */
const auditOf = (action: string) => t.database.db.selectFrom('audit_log').select(['subject', 'before', 'after', 'staff_id']).where('action', '=', action).orderBy('id').execute();

/** What the retailer's app shows of the catalogue: every name on the dashboard, a listing, a search and the sub-category browser. */
async function appShows() {
  // All four reads use the retailer's token and are made anew on each call, so a snapshot reflects
  // the catalogue at that moment. The limit of 50 is meant to fit the small test catalogue on one
  // page.
  const dashboard = json(await get(t, '/v1/dashboard', token)).data as Record<string, { name: string }[]>;
  const listing = json(await get(t, '/v1/products?page=1&limit=50', token)).data as { products: { name: string }[] };
  const search = json(await get(t, '/v1/products?page=1&limit=50&search=wheat', token)).data as { products: { name: string }[] };
  const browser = json(await get(t, '/v1/categories?page=1&limit=50', token)).data as Record<string, { name: string }[]>;
  // A list absent from an answer counts as empty, so a comparison fails on the names and not on a
  // thrown error.
  const names = (list: { name: string }[] | undefined) => (list ?? []).map((x) => x.name);
  // Sub-categories come from the dashboard and the browser joined together, so one shown in both
  // appears twice. Sliders and banners are joined the same way.
  return {
    categories: names(dashboard.categories),
    subCategories: [...names(dashboard.sub_categories), ...names(browser.categories)],
    brands: names(dashboard.brands),
    sliders: [...names(dashboard.sliders), ...names(dashboard.banners)],
    deals: names(dashboard.new_arrivals_products),
    products: names(listing.products),
    search: names(search.products),
  };
}

describe(`categories and brands in the console (${dialectName})`, () => {
  it.each([
    ['POST', '/categories', { name: 'Dairy', parent_id: null }],
    ['PATCH', '/categories/1', { name: 'Changed' }],
    ['PUT', '/categories/order', { parent_id: null, ids: [1, 2] }],
    ['POST', '/brands', { name: 'Amul' }],
    ['PATCH', '/brands/1', { hidden: true }],
    ['PUT', '/brands/order', { ids: [1, 2] }],
  ] as const)('the orders role may look but not %s %s', async (method, url, body) => {
    const before = await version();
    const answer = await consoleCall(t, method, url, orders, body);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message: 'Only an admin can do this.' });
    // A refusal must leave the version alone, since a raised version stands for a changed
    // catalogue.
    expect(await version()).toBe(before);
    expect((await consoleCall(t, 'GET', url.startsWith('/brands') ? '/brands' : '/categories', orders)).statusCode).toBe(200);
  });

  it.each([
    ['empty', '', 'Enter a name.'],
    ['only spaces', '   ', 'Enter a name.'],
    ['one letter', 'A', 'A name is 2 to 50 characters.'],
    ['51 letters', 'x'.repeat(51), 'A name is 2 to 50 characters.'],
    ['a parent name in other letters', 'sTaPlEs', 'Another category at this level has this name.'],
    ['a parent name with extra spaces', '  Snacks   &  Biscuits ', 'Another category at this level has this name.'],
  ])('a new top-level category named %s is refused', async (_case, name, message) => {
    // Names are trimmed and inner runs of spaces collapsed before they are judged: three spaces
    // count as no name, and the spaced-out `Snacks & Biscuits` equals the existing one. Letter
    // case is ignored when looking for duplicates.
    const before = (await categories()).length;
    const answer = await consoleCall(t, 'POST', '/categories', admin, { name, parent_id: null });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message, fields: { name: message } });
    expect((await categories()).length).toBe(before);
  });

  it.each([
    ['another category', { name: 'Rice', id: 'atta' }, 'Another category at this level has this name.'],
    ['empty', { name: ' ', id: 'atta' }, 'Enter a name.'],
  ])('renaming a category to %s is refused', async (_case, { name, id }, message) => {
    // The table holds the key `atta` and not its id, because `ids` is still empty when the table
    // is built.
    const answer = await consoleCall(t, 'PATCH', `/categories/${ids[id]}`, admin, { name });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().fields).toEqual({ name: message });
  });

  it('a name may repeat at another level, and a parent must be top-level', async () => {
    // `Biscuits` already exists under the other parent; names need to be unique only among
    // siblings.
    const underStaples = await consoleCall(t, 'POST', '/categories', admin, { name: 'Biscuits', parent_id: ids.staples });
    expect(underStaples.statusCode).toBe(201);
    // `rice` is itself a sub-category, so this would make a third level.
    const deeper = await consoleCall(t, 'POST', '/categories', admin, { name: 'Deeper', parent_id: ids.rice });
    expect(deeper.statusCode).toBe(400);
    expect(deeper.json().fields).toEqual({ parent_id: 'Choose a top-level category as the parent, or none.' });
    // An unknown parent is bad input in the body and gives 400, not the 404 of an unknown address.
    const missing = await consoleCall(t, 'POST', '/categories', admin, { name: 'Lost', parent_id: 99999 });
    expect(missing.statusCode).toBe(400);
    const added = underStaples.json<{ category: Category }>().category;
    // Back as it was for the tests after this one: hidden, so the app never shows it.
    expect((await consoleCall(t, 'PATCH', `/categories/${added.id}`, admin, { hidden: true })).statusCode).toBe(200);
  });

  it('an added category goes last in its level, raises the catalogue version and is in the audit log', async () => {
    const before = await version();
    const answer = await consoleCall(t, 'POST', '/categories', admin, { name: '  Dairy   Products ', parent_id: null });
    expect(answer.statusCode).toBe(201);
    const added = answer.json<{ category: Category & { image: string } }>().category;
    // Two top-level categories came before it, so the last place is 3. The name is stored with its
    // spaces tidied, not as typed.
    expect(added).toMatchObject({ name: 'Dairy Products', parent_id: null, sort_order: 3, hidden: false, image: '' });
    expect(await version()).toBeGreaterThan(before);
    // The earlier test also added a category, so the row is picked by its subject.
    const [row] = (await auditOf('category.add')).filter((r) => r.subject === `category:${added.id}`);
    expect(row.staff_id).toBe(admin.staffId);
    expect(JSON.parse(String(row.after))).toMatchObject({ name: 'Dairy Products' });
    expect((await appShows()).categories).toEqual(['Staples', 'Snacks & Biscuits', 'Dairy Products']);
    // Hidden again so that later tests find two top-level categories in the app; the row itself
    // stays in the level.
    expect((await consoleCall(t, 'PATCH', `/categories/${added.id}`, admin, { hidden: true })).statusCode).toBe(200);
  });

  it('a reorder numbers the level 1..n, the app follows it, and a list that is not the whole level changes nothing', async () => {
    const top = await level(null);
    const reversed = top.map((c) => c.id).reverse();
    // In turn: one id missing, one id twice, the right length but with a category from another
    // level, and an unknown id added. Comparing lengths alone would accept the third.
    for (const wrong of [reversed.slice(1), [...reversed, reversed[0]], [...reversed.slice(1), ids.rice], [...reversed, 99999]]) {
      const answer = await consoleCall(t, 'PUT', '/categories/order', admin, { parent_id: null, ids: wrong });
      expect(answer.statusCode, JSON.stringify(wrong)).toBe(400);
      expect(answer.json().fields).toEqual({ ids: 'List every one of this level once, in the new order.' });
    }
    expect((await level(null)).map((c) => c.id)).toEqual(top.map((c) => c.id));

    const answer = await consoleCall(t, 'PUT', '/categories/order', admin, { parent_id: null, ids: reversed });
    expect(answer.statusCode).toBe(200);
    const now = await level(null);
    expect(now.map((c) => c.id)).toEqual(reversed);
    // `reversed` is Dairy Products, Snacks & Biscuits, Staples, numbered 1, 2 and 3. The hidden
    // first one keeps its number, and the app simply shows the other two in that order.
    expect(now.map((c) => c.sort_order)).toEqual(reversed.map((_, i) => i + 1));
    const shown = (await appShows()).categories;
    expect(shown).toEqual(['Snacks & Biscuits', 'Staples']);
    // The oldest reorder entry is the accepted one, so the four refused lists left no trace in the
    // log.
    const [audit] = await auditOf('category.reorder');
    expect(JSON.parse(String(audit.after))).toEqual({ ids: reversed });

    // This level also holds the hidden `Biscuits` added under Staples earlier; leaving it out
    // would get the list refused.
    const subs = (await level(ids.staples)).map((c) => c.id).reverse();
    expect((await consoleCall(t, 'PUT', '/categories/order', admin, { parent_id: ids.staples, ids: subs })).statusCode).toBe(200);
    expect((await level(ids.staples)).map((c) => c.sort_order)).toEqual(subs.map((_, i) => i + 1));
    // Back to the first order.
    expect((await consoleCall(t, 'PUT', '/categories/order', admin, { parent_id: null, ids: top.map((c) => c.id) })).statusCode).toBe(200);
    // `subs` was already reversed, so reversing a copy gives the first order back.
    expect((await consoleCall(t, 'PUT', '/categories/order', admin, { parent_id: ids.staples, ids: [...subs].reverse() })).statusCode).toBe(200);
  });

  it('a renamed category shows under its new name on the next load', async () => {
    // Loads the catalogue once before the rename, so that an answer cached here and served again
    // would make the next check fail.
    await appShows();
    expect((await consoleCall(t, 'PATCH', `/categories/${ids.rice}`, admin, { name: 'Rice & Poha' })).statusCode).toBe(200);
    expect((await appShows()).subCategories).toContain('Rice & Poha');
    const [audit] = await auditOf('category.update').then((rows) => rows.filter((r) => r.subject === `category:${ids.rice}`));
    expect(JSON.parse(String(audit.before))).toMatchObject({ name: 'Rice' });
    expect(JSON.parse(String(audit.after))).toMatchObject({ name: 'Rice & Poha' });
    // Later tests look for `Rice` by name, so the old name has to come back.
    expect((await consoleCall(t, 'PATCH', `/categories/${ids.rice}`, admin, { name: 'Rice' })).statusCode).toBe(200);
  });

  it('a hidden sub-category and its products leave every catalogue read, and come back when shown', async () => {
    const shown = await appShows();
    expect(shown.search).toContain('Whole Wheat Atta 5 kg');
    const hide = await consoleCall(t, 'PATCH', `/categories/${ids.atta}`, admin, { hidden: true });
    expect(hide.statusCode).toBe(200);
    // `hidden_at` is taken from the app's clock, which stands still here and can be compared
    // exactly.
    expect(hide.json().category).toMatchObject({ hidden: true, hidden_at: t.clock.now() });

    const hidden = await appShows();
    expect(hidden.subCategories).not.toContain('Atta & Flours');
    for (const list of [hidden.products, hidden.search, hidden.deals]) expect(list.filter((n) => n.startsWith('Whole Wheat Atta'))).toEqual([]);
    // The slider that opened it goes too; the brand's other products stay.
    expect(hidden.sliders).toEqual(['Crunchy', 'Rice']);
    expect(hidden.products).toContain('Basmati Rice 5 kg');
    // Asking for the hidden category by its id must fail as well; leaving it out of the lists is
    // not enough.
    expect((await get(t, `/v1/products?page=1&limit=20&category_id=${ids.atta}`, token)).statusCode).toBe(404);
    const parent = json(await get(t, `/v1/products?page=1&limit=20&category_id=${ids.staples}`, token)).data as { sub_categories: { name: string }[]; products: { name: string }[] };
    // Staples has three sub-categories by now, and both hidden ones are missing here: `atta` and
    // the `Biscuits` added earlier.
    expect(parent.sub_categories.map((c) => c.name)).toEqual(['Rice']);
    expect(parent.products.map((p) => p.name)).toEqual(['Basmati Rice 5 kg', 'Sona Masoori Rice 25 kg']);
    const brand = json(await get(t, `/v1/products?page=1&limit=20&brand_id=${ids['brand:annapurna']}`, token)).data as { products: { name: string }[] };
    expect(brand.products.map((p) => p.name)).toEqual(['Basmati Rice 5 kg', 'Sona Masoori Rice 25 kg']);

    expect((await consoleCall(t, 'PATCH', `/categories/${ids.atta}`, admin, { hidden: false })).statusCode).toBe(200);
    // Compares every list including its order, so showing the category again has to restore its
    // slider, products and places.
    expect(await appShows()).toEqual(shown);
  });

  it('a hidden parent takes its sub-categories and all their products with it', async () => {
    const shown = await appShows();
    expect((await consoleCall(t, 'PATCH', `/categories/${ids.staples}`, admin, { hidden: true })).statusCode).toBe(200);
    const hidden = await appShows();
    expect(hidden.categories).toEqual(['Snacks & Biscuits']);
    // A single sub-category, once from the dashboard and once from the browser. The one of the
    // same name under Staples is not counted, being hidden.
    expect(hidden.subCategories).toEqual(['Biscuits', 'Biscuits']);
    expect(hidden.products).toEqual(['Cream Biscuits', 'Glucose Biscuits 100% Wheat_Pack']);
    expect(hidden.search).toEqual(['Glucose Biscuits 100% Wheat_Pack']);
    // The request named only the parent, yet `rice` cannot be opened either: whether a category is
    // visible depends on its parent too.
    for (const id of [ids.staples, ids.rice]) expect((await get(t, `/v1/products?page=1&limit=20&category_id=${id}`, token)).statusCode).toBe(404);
    // Staff still see it, marked.
    expect((await categories()).find((c) => c.id === ids.staples)).toMatchObject({ hidden: true });
    expect((await consoleCall(t, 'PATCH', `/categories/${ids.staples}`, admin, { hidden: false })).statusCode).toBe(200);
    // Showing the parent again must not reveal the sub-category that was hidden in its own right;
    // the snapshot was taken without it.
    expect(await appShows()).toEqual(shown);
  });

  it('a hidden brand and its products leave the app; renamed and reordered brands show as staff left them', async () => {
    const shown = await appShows();
    const before = await version();
    expect((await consoleCall(t, 'PATCH', `/brands/${ids['brand:crunchy']}`, admin, { hidden: true })).statusCode).toBe(200);
    expect(await version()).toBeGreaterThan(before);
    const hidden = await appShows();
    expect(hidden.brands).toEqual(['Annapurna']);
    expect(hidden.sliders).toEqual(['Atta & Flours', 'Rice']);
    for (const list of [hidden.products, hidden.search, hidden.deals]) expect(list.filter((n) => n.includes('Biscuits'))).toEqual([]);
    expect((await get(t, `/v1/products?page=1&limit=20&brand_id=${ids['brand:crunchy']}`, token)).statusCode).toBe(404);
    const biscuits = json(await get(t, `/v1/products?page=1&limit=20&category_id=${ids.biscuits}`, token)).data as { products: unknown[] };
    // The category itself is still visible, so its listing answers with no products instead of
    // failing as the hidden brand's does.
    expect(biscuits.products).toEqual([]);
    expect((await consoleCall(t, 'PATCH', `/brands/${ids['brand:crunchy']}`, admin, { hidden: false })).statusCode).toBe(200);
    expect(await appShows()).toEqual(shown);

    // From here on nothing is put back: the new order, the new name and the added brand remain,
    // which a test placed after this one would have to expect.
    const order = (await brands()).map((b) => b.id).reverse();
    // As with categories, a list that leaves one out is refused.
    expect((await consoleCall(t, 'PUT', '/brands/order', admin, { ids: order.slice(1) })).statusCode).toBe(400);
    expect((await consoleCall(t, 'PUT', '/brands/order', admin, { ids: order })).statusCode).toBe(200);
    expect((await brands()).map((b) => b.sort_order)).toEqual([1, 2]);
    expect((await consoleCall(t, 'PATCH', `/brands/${ids['brand:annapurna']}`, admin, { name: 'Annapurna Foods' })).statusCode).toBe(200);
    expect((await appShows()).brands).toEqual(['Crunchy', 'Annapurna Foods']);
    // Differs from the other brand's name only in letter case, which does not make it a new name.
    const taken = await consoleCall(t, 'PATCH', `/brands/${ids['brand:annapurna']}`, admin, { name: 'CRUNCHY' });
    expect(taken.json()).toEqual({ message: 'Another brand has this name.', fields: { name: 'Another brand has this name.' } });
    const added = await consoleCall(t, 'POST', '/brands', admin, { name: 'Amul' });
    expect(added.json().brand).toMatchObject({ name: 'Amul', sort_order: 3, hidden: false });
    // Exactly one entry, although the orders role tried to add a brand earlier: a refused change
    // is not logged as an addition.
    expect((await auditOf('brand.add')).length).toBe(1);
  });
});
