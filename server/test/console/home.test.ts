/*
 * Checks that what staff change on the home screen, its sliders, banners and deals, reaches the
 * retailer's dashboard. A typical test changes something through a console route as admin, then
 * reads it back from the dashboard, the console's list, the table or the audit log. The tests
 * share one app and run in order, and the slides they add stay in the table. Some are therefore
 * hidden again at the end of their test. Refusals are checked twice over, by the answer and by the
 * data staying as it was.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, get, json, productId, retailer, type TestApp } from '../harness.js';
import { consoleCall, consoleTestApp, type ConsoleSession } from './console_harness.js';

let t: TestApp;
let admin: ConsoleSession;
let ops: ConsoleSession;
let token: string;
let picturePath: string;
beforeAll(async () => {
  ({ t, admin, ops } = await consoleTestApp());
  token = await retailer(t);
  const png = await sharp({ create: { width: 960, height: 400, channels: 3, background: '#FF6F00' } }).png().toBuffer();
  // Sent with inject directly, because consoleCall would turn the body into JSON and label it so,
  // while this route takes the bytes of the picture.
  const uploaded = await t.app.inject({ method: 'POST', url: '/v1/console/pictures', headers: { cookie: admin.cookie, 'x-csrf-token': admin.csrf, 'content-type': 'image/png' }, payload: png });
  // The stored path is what slides refer to. The tests that add a slide send it as their picture.
  picturePath = (uploaded.json() as { picture: { path: string } }).picture.path;
});
afterAll(async () => {
  await t.close();
});

/**
 * A slide as the console shows it, with hidden ones included. A search has a text and a null
 * target_id; a category or brand has it the other way round.
 */
interface Slide {
  id: number;
  type: string;
  target_id: number | null;
  target_name: string;
  text: string | null;
  image: string;
  hidden: boolean;
}
/**
 * The same slide as the retailer's app gets it: cat_id or brand_id says what a tap opens, and a
 * search has neither, its text being the name.
 */
interface DashboardSlide {
  id: number;
  name: string;
  type: string;
  image: string;
  cat_id?: number;
  brand_id?: number;
}

async function dashboard(): Promise<{ sliders: DashboardSlide[]; banners: DashboardSlide[]; new_arrivals_products: { id: number; name: string }[] }> {
  const answer = await get(t, '/v1/dashboard', token);
  expect(answer.statusCode).toBe(200);
  return json(answer).data as never;
}

/**
 * Looks the id up by the record's key, so the tests do not depend on the order in which rows were
 * inserted.
 */
const idOf = async (table: 'categories' | 'brands', key: string) => (await t.database.db.selectFrom(table).select('id').where('key', '=', key).executeTakeFirstOrThrow()).id;
/**
 * Read as the orders member, which also shows that this role may see the lists it may not change.
 */
const items = async (address: 'sliders' | 'banners') => ((await consoleCall(t, 'GET', `/${address}`, ops)).json() as { items: Slide[] }).items;

describe(`sliders and banners (${dialectName})`, () => {
  it("adds a slider at the end of the retailer's dashboard, opening its brand", async () => {
    // Reads the dashboard once before the change, so an answer kept from then would show up in the
    // read after it.
    await dashboard();
    const brand = await idOf('brands', 'annapurna');
    const answer = await consoleCall(t, 'POST', '/sliders', admin, { type: 'Brand', target_id: brand, picture: picturePath });
    expect(answer.statusCode).toBe(201);
    const { item } = answer.json() as { item: Slide };
    expect(item).toMatchObject({ type: 'Brand', target_id: brand, hidden: false, image: `${t.config.publicUrl}/images/${picturePath}` });
    const { sliders, banners } = await dashboard();
    // The whole record is compared, so a stray cat_id would fail as well. The last place shows
    // that a new slide goes to the end.
    expect(sliders.at(-1)).toEqual({ id: item.id, name: item.target_name, type: 'Brand', brand_id: brand, image: item.image });
    expect(banners.map((b) => b.id)).not.toContain(item.id);
    const audit = await t.database.db.selectFrom('audit_log').select(['action', 'staff_id']).where('subject', '=', `slider:${item.id}`).execute();
    // Exactly one audit row for the new slider, under the admin who added it.
    expect(audit).toEqual([{ action: 'slider.add', staff_id: admin.staffId }]);
  });

  it('hides a banner from the dashboard and brings it back', async () => {
    const [banner] = await items('banners');
    expect((await consoleCall(t, 'PATCH', `/banners/${banner.id}`, admin, { hidden: true })).statusCode).toBe(200);
    expect((await dashboard()).banners.map((b) => b.id)).not.toContain(banner.id);
    // Hiding takes the banner off the dashboard only; the console must still list it, or nobody
    // could bring it back.
    expect((await items('banners')).find((b) => b.id === banner.id)?.hidden).toBe(true);
    await consoleCall(t, 'PATCH', `/banners/${banner.id}`, admin, { hidden: false });
    expect((await dashboard()).banners.map((b) => b.id)).toContain(banner.id);
  });

  it('points a slider at a category instead', async () => {
    const [first] = await items('sliders');
    const rice = await idOf('categories', 'rice');
    const answer = await consoleCall(t, 'PATCH', `/sliders/${first.id}`, admin, { type: 'Category', target_id: rice });
    expect(answer.statusCode).toBe(200);
    const shown = (await dashboard()).sliders.find((s) => s.id === first.id);
    expect(shown).toMatchObject({ type: 'Category', cat_id: rice });
    // The slider's brand has to go when a category takes its place, or the record would name two
    // things to open.
    expect(shown?.brand_id).toBeUndefined();
  });

  it('reorders the sliders as given', async () => {
    const ids = (await items('sliders')).map((s) => s.id);
    const reversed = [...ids].reverse();
    const answer = await consoleCall(t, 'PUT', '/sliders/order', admin, { ids: reversed });
    expect(answer.statusCode).toBe(200);
    // The dashboard leaves out hidden slides and the console's list does not, so this equality
    // needs every slider visible at this point. The tests that hide their sliders come later.
    expect((await dashboard()).sliders.map((s) => s.id)).toEqual(reversed);
  });

  // From ids 1, 2, 3 the rows make 2, 3, then 2, 3, 2, then 2, 3 and a banner. The last two have
  // the right length, so comparing lengths alone would let them through. The -1 only marks where
  // the banner's id goes, as that is not known when the table is built.
  it.each([
    ['one left out', (ids: number[]) => ids.slice(1)],
    ['one twice', (ids: number[]) => [...ids.slice(1), ids[1]]],
    ['a banner among them', (ids: number[]) => [...ids.slice(1), -1]],
  ])('refuses an order with %s and changes nothing', async (_name, change) => {
    const ids = (await items('sliders')).map((s) => s.id);
    const banner = (await items('banners'))[0].id;
    const asked = change(ids).map((id) => (id === -1 ? banner : id));
    const answer = await consoleCall(t, 'PUT', '/sliders/order', admin, { ids: asked });
    expect(answer.statusCode).toBe(409);
    // The list has to keep its old order completely, with no part of the refused one applied.
    expect((await items('sliders')).map((s) => s.id)).toEqual(ids);
  });

  // A slide opens either a record or a search, so the rows cover each type with its own field
  // missing and with the other's field added. The limit is 60 characters, which the row of 61
  // passes by one.
  it.each([
    ['a brand that does not exist', { type: 'Brand', target_id: 999_999 }, 'target_id', 'There is no such brand.'],
    ['a kind of its own', { type: 'Offer', target_id: 1 }, 'type', 'Choose whether a tap opens a category, a brand or a search.'],
    ['a search with no text', { type: 'Search' }, 'text', 'Type the search a tap opens, up to 60 characters.'],
    ['a search of blanks', { type: 'Search', text: '   ' }, 'text', 'Type the search a tap opens, up to 60 characters.'],
    ['a search of 61 characters', { type: 'Search', text: 'r'.repeat(61) }, 'text', 'Type the search a tap opens, up to 60 characters.'],
    ['a search over two lines', { type: 'Search', text: 'basmati\nrice' }, 'text', 'Type the search a tap opens, up to 60 characters.'],
    ['a search that is not a text', { type: 'Search', text: 42 }, 'text', 'Type the search a tap opens, up to 60 characters.'],
    ['a search with a category too', { type: 'Search', text: 'rice', target_id: 1 }, 'target_id', 'A search opens no category or brand.'],
    ['a brand with a search text', { type: 'Brand', target_id: 1, text: 'rice' }, 'text', 'Only a search has a text.'],
    ['a category without saying which', { type: 'Category' }, 'target_id', 'Choose the category or brand a tap opens.'],
    ['no picture uploaded', { type: 'Category', target_id: 1, picture: 'sliders/atta.png' }, 'picture', 'There is no such uploaded picture.'],
  ])('refuses a slider opening %s', async (_name, body, field, message) => {
    const before = (await items('sliders')).length;
    // The row's body is spread last, so the row with a picture of its own replaces the uploaded
    // one, and the others are refused for something else than the picture.
    const answer = await consoleCall(t, 'POST', '/sliders', admin, { picture: picturePath, ...body });
    // The status is left open within the error range; the message under the field's name is what
    // tells one refusal from another.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect((answer.json() as { fields: Record<string, string> }).fields[field]).toBe(message);
    expect(await items('sliders')).toHaveLength(before);
  });

  // Some of these bodies would be refused for their content too, such as the picture x. The answer
  // must be 403 all the same, so the role is checked first.
  it.each([
    ['POST', '/sliders', { type: 'Brand', target_id: 1, picture: 'x' }],
    ['PATCH', '/banners/1', { hidden: true }],
    ['POST', '/banners', { type: 'Search', text: 'rice', picture: 'x' }],
    ['PATCH', '/sliders/1', { type: 'Search', text: 'rice' }],
    ['PUT', '/banners/order', { ids: [] }],
    ['PUT', '/deals', { product_ids: [] }],
  ] as const)('refuses an orders member %s %s', async (method, url, body) => {
    const answer = await consoleCall(t, method, url, ops, body);
    expect(answer.statusCode).toBe(403);
  });
});

describe(`a slider or banner that opens a search (${dialectName})`, () => {
  // Reads the columns themselves, because the console's answer joins category and brand into one
  // target_id and would not show a leftover in the other column.
  const stored = (id: number) => t.database.db.selectFrom('sliders').select(['type', 'category_id', 'brand_id', 'search_text']).where('id', '=', id).executeTakeFirstOrThrow();
  // Hides the slide and keeps its row, so the dashboard returns to what later tests expect while
  // the console's list still grows.
  const hideAgain = (address: 'sliders' | 'banners', id: number) => consoleCall(t, 'PATCH', `/${address}/${id}`, admin, { hidden: true });

  it("adds a banner whose tap searches, its trimmed text the dashboard record's name", async () => {
    await dashboard();
    // The blanks around the text are to be cut off before it is stored: the item, the dashboard
    // and the audit entry below all give it without them.
    const answer = await consoleCall(t, 'POST', '/banners', admin, { type: 'Search', text: '  basmati rice ', picture: picturePath });
    expect(answer.statusCode).toBe(201);
    const { item } = answer.json() as { item: Slide };
    expect(item).toMatchObject({ type: 'Search', text: 'basmati rice', target_id: null, target_name: '' });
    expect((await dashboard()).banners.at(-1)).toEqual({ id: item.id, name: 'basmati rice', type: 'Search', image: item.image });
    const audit = await t.database.db.selectFrom('audit_log').select(['action', 'staff_id', 'after']).where('subject', '=', `banner:${item.id}`).execute();
    // The audit log keeps the state after the change as JSON text, so it is parsed before its
    // search text is compared.
    expect(audit.map((a) => [a.action, a.staff_id, (JSON.parse(a.after ?? '{}') as Slide).text])).toEqual([['banner.add', admin.staffId, 'basmati rice']]);
    await hideAgain('banners', item.id);
  });

  // The text must come through untouched by SQL quoting or wildcard handling. The Hindi row is 30
  // times a letter with its vowel sign, which makes 60 characters, exactly the limit; counted in
  // UTF-8 bytes it would be 180 and be refused.
  it.each([
    ['quotes and a statement', "rice'); drop table sliders; --"],
    ['wildcards', '100%_pure'],
    ['Hindi, sixty characters', 'चा'.repeat(30)],
  ])('keeps a search of %s as it was typed', async (_name, text) => {
    const answer = await consoleCall(t, 'POST', '/sliders', admin, { type: 'Search', text, picture: picturePath });
    expect(answer.statusCode).toBe(201);
    const { item } = answer.json() as { item: Slide };
    expect((await dashboard()).sliders.find((s) => s.id === item.id)?.name).toBe(text);
    // Checked in the table as well as on the dashboard, so a text altered on the way in and
    // altered back on the way out would not pass.
    expect((await stored(item.id)).search_text).toBe(text);
    await hideAgain('sliders', item.id);
  });

  it("turns a brand's slider into a search and back, each time emptying what the other type kept", async () => {
    const brand = await idOf('brands', 'crunchy');
    const { item } = (await consoleCall(t, 'POST', '/sliders', admin, { type: 'Brand', target_id: brand, picture: picturePath })).json() as { item: Slide };

    const toSearch = await consoleCall(t, 'PATCH', `/sliders/${item.id}`, admin, { type: 'Search', text: 'glucose' });
    expect(toSearch.statusCode).toBe(200);
    // The brand column must be null now. Had it kept its value, the row would hold two things for
    // one tap to open.
    expect(await stored(item.id)).toEqual({ type: 'Search', category_id: null, brand_id: null, search_text: 'glucose' });
    expect((await dashboard()).sliders.find((s) => s.id === item.id)).toEqual({ id: item.id, name: 'glucose', type: 'Search', image: item.image });
    // Read before the slider is hidden, while the change of type is the only update made to it.
    const audit = await t.database.db.selectFrom('audit_log').select(['before', 'after']).where('subject', '=', `slider:${item.id}`).where('action', '=', 'slider.update').executeTakeFirstOrThrow();
    expect([JSON.parse(audit.before ?? '{}'), JSON.parse(audit.after ?? '{}')]).toMatchObject([
      { type: 'Brand', target_id: brand, text: null },
      { type: 'Search', target_id: null, text: 'glucose' },
    ]);

    // Hiding alone leaves the search as it is.
    await hideAgain('sliders', item.id);
    // A change that sends only hidden must not touch the fields it does not mention.
    expect((await stored(item.id)).search_text).toBe('glucose');

    expect((await consoleCall(t, 'PATCH', `/sliders/${item.id}`, admin, { type: 'Brand', target_id: brand })).statusCode).toBe(200);
    // The way back is the mirror image: the brand is set again and the search text emptied.
    expect(await stored(item.id)).toEqual({ type: 'Brand', category_id: null, brand_id: brand, search_text: null });
  });

  // A text sent alone is refused under type even though the text itself is good, so a change of
  // what a tap opens has to name its type.
  it.each([
    ['a text without its type', { text: 'rice' }, 'type', 'Choose whether a tap opens a category, a brand or a search.'],
    ['a search too long', { type: 'Search', text: 'r'.repeat(61) }, 'text', 'Type the search a tap opens, up to 60 characters.'],
    ['a search without its text', { type: 'Search' }, 'text', 'Type the search a tap opens, up to 60 characters.'],
  ])('refuses a change to %s and changes nothing', async (_name, body, field, message) => {
    const [first] = await items('sliders');
    const before = await stored(first.id);
    const answer = await consoleCall(t, 'PATCH', `/sliders/${first.id}`, admin, body);
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { fields: Record<string, string> }).fields[field]).toBe(message);
    // Compares the stored columns, so a change refused only after part of it was written would
    // fail.
    expect(await stored(first.id)).toEqual(before);
  });
});

describe(`the deals row (${dialectName})`, () => {
  it('shows the deals in the order staff give, leaving out those without stock', async () => {
    // Promise.all keeps the order of the names, so each id lands in the variable meant for it.
    const [atta, rice, biscuits, sona] = await Promise.all(
      ['Whole Wheat Atta 5 kg', 'Basmati Rice 5 kg', 'Glucose Biscuits 100% Wheat_Pack', 'Sona Masoori Rice 25 kg'].map((name) => productId(t, name)),
    );
    await dashboard();
    // The list sent is the full set of deals, in order. The biscuits are left out on purpose, and
    // further down their flag must be 0.
    const answer = await consoleCall(t, 'PUT', '/deals', admin, { product_ids: [atta, sona, rice] });
    expect(answer.statusCode).toBe(200);
    // The console's own list keeps the product without stock in its place, so staff see the order
    // they gave.
    expect((answer.json() as { deals: { id: number }[] }).deals.map((d) => d.id)).toEqual([atta, sona, rice]);
    // Sona Masoori is out of stock: a deal, but not offered until stock comes.
    expect((await dashboard()).new_arrivals_products.map((p) => p.id)).toEqual([atta, rice]);
    expect((await t.database.db.selectFrom('products').select('is_hot_deal').where('id', '=', biscuits).executeTakeFirstOrThrow()).is_hot_deal).toBe(0);
    // Takes the first such audit row without asking for an order, so this must be the first
    // successful change of the deals in this database.
    const audit = await t.database.db.selectFrom('audit_log').select(['after']).where('action', '=', 'deals.set').executeTakeFirstOrThrow();
    expect(JSON.parse(audit.after ?? '{}')).toEqual({ product_ids: [atta, sona, rice] });
  });

  it('finds products to choose from by a part of the name, wildcards taken as they are', async () => {
    // The search is encoded because a bare percent sign in an address would start an escape
    // sequence.
    const found = async (search: string) =>
      ((await consoleCall(t, 'GET', `/deals/candidates?search=${encodeURIComponent(search)}`, ops)).json() as { products: { name: string }[] }).products.map((p) => p.name);
    // Capitals in the search do not matter, as RICE finds both kinds of rice.
    expect(await found('RICE')).toEqual(['Basmati Rice 5 kg', 'Sona Masoori Rice 25 kg']);
    expect(await found('100%')).toEqual(['Glucose Biscuits 100% Wheat_Pack']);
    // As a wildcard a lone percent sign would match every product. Taken as it is, it finds the
    // one name that contains it.
    expect(await found('%')).toEqual(['Glucose Biscuits 100% Wheat_Pack']);
  });

  it('lists what a slider may open', async () => {
    const answer = (await consoleCall(t, 'GET', '/slide-targets', ops)).json() as { categories: { name: string }[]; brands: { name: string }[] };
    expect(answer.brands.map((b) => b.name)).toEqual(['Annapurna', 'Crunchy']);
    // Only the presence of Rice is checked, so further categories do not disturb the test, while
    // the brands above must match as a whole.
    expect(answer.categories.map((c) => c.name)).toContain('Rice');
  });

  it('refuses a product that does not exist and changes nothing', async () => {
    const before = ((await consoleCall(t, 'GET', '/deals', ops)).json() as { deals: { id: number }[] }).deals;
    const answer = await consoleCall(t, 'PUT', '/deals', admin, { product_ids: [999_999] });
    expect(answer.statusCode).toBe(400);
    // The request replaces the whole list, so a refusal that came after clearing the old deals
    // would show here as an empty list.
    expect(((await consoleCall(t, 'GET', '/deals', ops)).json() as { deals: unknown[] }).deals).toEqual(before);
  });
});
