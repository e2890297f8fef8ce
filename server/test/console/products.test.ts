/*
 * Tests the console's product table, edits, stock history and permissions, and what each change
 * means for retailers and for orders already placed. Most tests read a product to get its version,
 * send an edit with that version, then look at the result through the console, the retailers' API
 * or the database. Two staff sessions are used: the admin makes the changes, while reads go
 * through the orders member to show that they are open to that role. The server and its data are
 * shared, so edits and orders in one test are still there in the next, and several tests measure
 * from a value read at their start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveOrderStatus } from '../../src/db/order_lifecycle.js';
import { orderInvoice } from '../../src/invoice/order_invoice.js';
import { fieldMessages } from '../../src/db/catalogue_editing.js';
import { catalogueRepo } from '../../src/db/catalogue_repo.js';
import { consoleProductsRepo } from '../../src/db/console_products_repo.js';
import { dialectName, get, json, placeOrder, productId, retailer, setCart, type TestApp } from '../harness.js';
import { consoleCall, consoleTestApp, newOrder, stockOf, type ConsoleSession } from './console_harness.js';

let t: TestApp, admin: ConsoleSession, ops: ConsoleSession;
beforeAll(async () => ({ t, admin, ops } = await consoleTestApp()));
afterAll(() => t.close());

/**
 * Amounts are whole paise, 100 to the rupee, and `discount_paise` is the MRP less the price.
 * `version` must be sent back with an edit, so the server can tell whether the product has changed
 * since it was read.
 */
interface Product {
  id: number;
  version: number;
  name: string;
  brand: { id: number; name: string };
  category: { id: number; name: string };
  unit: string;
  pack_size: number;
  mrp_paise: number;
  price_paise: number;
  discount_paise: number;
  stock: number;
  hsn_code: string;
  gst_rate: number;
  hidden: boolean;
  tag_line: string | null;
  country_of_origin: string;
  expiry_date: string | null;
}
/**
 * One line of stock history. `change` is negative when stock leaves, and `stock_after` is the
 * stock once it has been applied. `order` is null for moves made by hand, and `by` is null when a
 * retailer's order caused the move.
 */
interface Move {
  change: number;
  stock_after: number;
  reason: string;
  note: string | null;
  order: { id: number; order_no: string } | null;
  by: { id: number; name: string } | null;
}

const product = async (id: number) => json(await consoleCall(t, 'GET', `/products/${id}`, ops)).product as Product;
/**
 * Returns the whole answer without checking it, because many tests expect a refusal. The caller
 * puts the version in the body.
 */
const edit = (id: number, body: Record<string, unknown>, session = admin) => consoleCall(t, 'PATCH', `/products/${id}`, session, body);
/**
 * Stops on a refusal with the server's text, so a bad query does not show up later as a missing
 * list.
 */
const list = async (query: string) => {
  const answer = await consoleCall(t, 'GET', `/products${query}`, ops);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as { products: Product[]; total: number; more: boolean; page: number; per_page: number };
};
/**
 * The server answers newest first; reversing puts the moves in the order they happened. One page
 * of 100 is read, so the helper suits products with no more moves than that.
 */
const moves = async (id: number) => (json(await consoleCall(t, 'GET', `/products/${id}/stock?per_page=100`, ops)).moves as Move[]).reverse();
const catalogueVersion = async () => Number((await t.database.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version);
const categoryId = async (name: string) => (await t.database.db.selectFrom('categories').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;

/** What a retailer's app is shown for a product found by its name. */
async function shownToRetailer(token: string, name: string) {
  // The search can return other products whose names contain the text, so the exact name is picked
  // out. The result is undefined when the product is not shown.
  const answer = await get(t, `/v1/products?search=${encodeURIComponent(name)}&page=1`, token);
  const products = (json(answer).data as { products: { product_id: number; name: string; price: number; mrp: number; quantity: number; tag_line: string; country_of_origin: string; expiry_date: string | null }[] }).products;
  return products.find((p) => p.name === name);
}

describe(`the products table (${dialectName})`, () => {
  it('pages on the server in the app’s order and filters by name, category, brand and stock', async () => {
    // Six products at four to a page give pages of four and two, while `total` counts all six on
    // either page.
    const all = await list('?per_page=4');
    expect(all.products).toHaveLength(4);
    expect(all.total).toBe(6);
    expect(all.products.map((p) => p.name)).toEqual(['Basmati Rice 5 kg', 'Cream Biscuits', 'Glucose Biscuits 100% Wheat_Pack', 'Sona Masoori Rice 25 kg']);
    const second = await list('?per_page=4&page=2');
    // Names sort as text, so 10 kg comes before 5 kg.
    expect(second.products.map((p) => p.name)).toEqual(['Whole Wheat Atta 10 kg', 'Whole Wheat Atta 5 kg']);

    // The search ignores case, and both sides are sorted since this line is about which products
    // match and not their order.
    expect((await list('?q=RICE')).products.map((p) => p.name).sort()).toEqual(['Basmati Rice 5 kg', 'Sona Masoori Rice 25 kg']);
    // Two letters are enough for a search.
    expect((await list('?q=ri')).total).toBe(2);
    // Staples is a parent category. Its four products are those of the categories below it, so the
    // filter takes in the children.
    expect((await list(`?category_id=${await categoryId('Staples')}`)).total).toBe(4);
    expect((await list(`?category_id=${await categoryId('Rice')}&state=in_stock`)).products.map((p) => p.name)).toEqual(['Basmati Rice 5 kg']);
    expect((await list('?state=out_of_stock')).products.map((p) => p.name)).toEqual(['Sona Masoori Rice 25 kg']);
    // Only the brand's id is wanted. It comes from the first page if a Crunchy product is there,
    // otherwise from a search.
    const crunchy = all.products.find((p) => p.brand.name === 'Crunchy') ?? (await list('?q=biscuits')).products[0];
    expect((await list(`?brand_id=${crunchy.brand.id}`)).products.every((p) => p.brand.name === 'Crunchy')).toBe(true);
    // An unknown category or state is refused with 400 instead of giving an empty list that would
    // look like a true answer.
    expect((await consoleCall(t, 'GET', '/products?category_id=99999', ops)).statusCode).toBe(400);
    expect((await consoleCall(t, 'GET', '/products?state=gone', ops)).statusCode).toBe(400);
  });

  it('counts a search only up to its bound, and says when more match', async () => {
    // Calls the repository directly so that the bound can be set to a small number.
    const repo = consoleProductsRepo(t.database.db, catalogueRepo(t.database.db, t.database.dialect));
    for (const text of ['rice', 'ri']) {
      const ready = await repo.ready({ search: text });
      // Two products match. A bound of 1 gives 1 with more to come, while a bound of 2 gives 2
      // with nothing more, so reaching the bound is not enough: `more` needs a match beyond it.
      expect(await repo.count(ready, 1)).toEqual({ total: 1, more: true });
      expect(await repo.count(ready, 2)).toEqual({ total: 2, more: false });
      expect(await repo.count(ready)).toEqual({ total: 2, more: false });
    }
    expect(await list('?q=rice')).toMatchObject({ total: 2, more: false });
  });

  it('hides a product from the retailers: not listed, not added to a cart, not ordered from one', async () => {
    const token = await retailer(t);
    const id = await productId(t, 'Cream Biscuits');
    expect(await shownToRetailer(token, 'Cream Biscuits')).toBeDefined();
    // The product goes into this cart while it is still visible, so that the order below is placed
    // from a cart filled before the hiding.
    expect((await setCart(t, token, id, 1)).statusCode).toBe(200);
    const hidden = await edit(id, { version: (await product(id)).version, hidden: true });
    expect(hidden.statusCode, hidden.body).toBe(200);
    expect(await shownToRetailer(token, 'Cream Biscuits')).toBeUndefined();
    // A second retailer starts with an empty cart, which tests adding the product after it was
    // hidden.
    const other = await retailer(t);
    expect(json(await setCart(t, other, id, 1))).toMatchObject({ success: false, message: 'This product is not available.' });
    const placed = await placeOrder(t, token);
    expect(placed.statusCode).toBe(422);
    // The retailer is told the product is out of stock although one is left, so hiding looks the
    // same as selling out.
    expect(json(placed).message).toBe('Cream Biscuits is out of stock. Please update your cart.');
    // The refused order must not have taken the last pack.
    expect(await stockOf(t, id)).toBe(1);
    expect((await list('?state=hidden')).products.map((p) => p.id)).toEqual([id]);
    expect((await list('?state=in_stock')).products.map((p) => p.id)).not.toContain(id);
    // Shown again to test the way back, and to leave the catalogue as the later tests expect it.
    const shown = await edit(id, { version: (await product(id)).version, hidden: false });
    expect(shown.statusCode).toBe(200);
    expect((await list('?state=hidden')).total).toBe(0);
  });
});

describe(`editing a product (${dialectName})`, () => {
  // Whole Wheat Atta 10 kg: MRP ₹499, price ₹470.
  const subject = () => productId(t, 'Whole Wheat Atta 10 kg');

  // The limits are tried one paisa off: the MRP is 49,900, so a price of 49,901 is too high, and
  // the price is 47,000, so an MRP of 46,999 is too low. The second is reported under the price as
  // well. The discount row disagrees because 49,900 − 47,000 is 2,900 and not 100.
  it.each([
    ['a price in part paise', { price_paise: 12.5 }, 'price_paise', fieldMessages.price_paise],
    ['a negative price', { price_paise: -1 }, 'price_paise', fieldMessages.price_paise],
    ['a price above the MRP', { price_paise: 49_901 }, 'price_paise', fieldMessages.priceAboveMrp],
    ['an MRP below the price', { mrp_paise: 46_999 }, 'price_paise', fieldMessages.priceAboveMrp],
    ['a negative MRP', { mrp_paise: -100 }, 'mrp_paise', fieldMessages.mrp_paise],
    ['a price as text', { price_paise: '470' }, 'price_paise', fieldMessages.price_paise],
    ['a discount above the MRP', { discount_paise: 50_000 }, 'discount_paise', fieldMessages.discount_paise],
    ['a discount that disagrees with the price', { discount_paise: 100, price_paise: 47_000 }, 'discount_paise', fieldMessages.discountAndPrice],
    ['negative stock', { stock: -3 }, 'stock', fieldMessages.stock],
    ['stock in part units', { stock: 2.5 }, 'stock', fieldMessages.stock],
    ['a pack of none', { pack_size: 0 }, 'pack_size', fieldMessages.pack_size],
    ['an empty unit', { unit: '  ' }, 'unit', fieldMessages.unit],
    ['a one-letter name', { name: ' x ' }, 'name', fieldMessages.name],
    ['an HSN code with a letter', { hsn_code: '11O1' }, 'hsn_code', fieldMessages.hsn_code],
    ['a GST rate that does not exist', { gst_rate: 7 }, 'gst_rate', fieldMessages.gst_rate],
    ['a day the calendar lacks', { expiry_date: '2027-02-30' }, 'expiry_date', fieldMessages.expiry_date],
    ['an unknown brand', { brand_id: 999_999 }, 'brand_id', fieldMessages.brand_id],
    ['an unknown field', { colour: 'red' }, 'colour', 'The colour field is not allowed.'],
  ])('refuses %s with a text for that field and changes nothing', async (_case, body, field, message) => {
    const id = await subject();
    const before = await product(id);
    const versionBefore = await catalogueVersion();
    // The version sent is the current one, so the refusal comes from the bad field and not from an
    // outdated copy.
    const answer = await edit(id, { version: before.version, ...body });
    expect(answer.statusCode, answer.body).toBe(400);
    expect((answer.json() as { fields: Record<string, string> }).fields[field]).toBe(message);
    // The whole product is compared, version included, so a part of the edit cannot have been
    // saved. The catalogue version must stay too, as nothing changed for the retailers.
    expect(await product(id)).toEqual(before);
    expect(await catalogueVersion()).toBe(versionBefore);
  });

  it('refuses a category that holds others', async () => {
    const id = await subject();
    // Staples has categories below it, and a product may be put only in one that has none.
    const answer = await edit(id, { version: (await product(id)).version, category_id: await categoryId('Staples') });
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { fields: Record<string, string> }).fields.category_id).toBe(fieldMessages.categoryHoldsOthers);
  });

  it('changes price and stock, raises the catalogue version, audits it, and the app shows it next load', async () => {
    const id = await subject();
    // The order is there for its retailer's token. It is for another product, so the stock of the
    // one being edited does not move.
    const token = (await newOrder(t, 1, 'Basmati Rice 5 kg')).token;
    const before = await product(id);
    const versionBefore = await catalogueVersion();
    const answer = await edit(id, { version: before.version, price_paise: 45_050, stock: 25, tag_line: 'Chakki fresh', country_of_origin: 'Nepal', expiry_date: '2027-03-31' });
    expect(answer.statusCode, answer.body).toBe(200);
    const after = json(answer).product as Product;
    // The discount is worked out from the new price: 49,900 − 45,050 = 4,850. The version goes up
    // by exactly one although several fields changed.
    expect(after).toMatchObject({ price_paise: 45_050, discount_paise: 49_900 - 45_050, stock: 25, version: before.version + 1 });
    expect(await catalogueVersion()).toBeGreaterThan(versionBefore);
    // The retailers' API gives rupees, so 45,050 paise arrive as 450.5.
    expect(await shownToRetailer(token, 'Whole Wheat Atta 10 kg')).toMatchObject({ price: 450.5, mrp: 499, quantity: 25, tag_line: 'Chakki fresh', country_of_origin: 'Nepal', expiry_date: '2027-03-31' });
    // Takes the newest audit row, as the product may have others.
    const audit = await t.database.db.selectFrom('audit_log').selectAll().where('subject', '=', `product:${id}`).orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(audit).toMatchObject({ staff_id: admin.staffId, action: 'product.update' });
    expect(JSON.parse(audit.before ?? '{}')).toMatchObject({ price_paise: before.price_paise, stock: before.stock });
    expect(JSON.parse(audit.after ?? '{}')).toMatchObject({ price_paise: 45_050, stock: 25 });
    // Setting a stock figure is recorded as the difference from the old one, marked as a
    // correction and tied to the staff member who made it.
    expect((await moves(id)).at(-1)).toMatchObject({ change: 25 - before.stock, stock_after: 25, reason: 'corrected', by: { id: admin.staffId } });
  });

  it('sets the price from a discount', async () => {
    const id = await subject();
    // The price is not sent; it follows from the MRP as 49,900 − 4,900 = 45,000.
    const answer = await edit(id, { version: (await product(id)).version, discount_paise: 4_900 });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(json(answer).product).toMatchObject({ price_paise: 45_000, discount_paise: 4_900 });
  });

  it('refuses an edit made on an old copy with 409 and the product as it is now', async () => {
    const id = await subject();
    const seen = await product(id);
    // An order takes stock meanwhile: a stock figure set on the old copy would lose it.
    await newOrder(t, 1, 'Whole Wheat Atta 10 kg');
    // Suppose stock was 25 when read and the order left 24. Saving 35 from the old copy would
    // bring back the pack that was sold, so the outdated version has to stop it.
    const answer = await edit(id, { version: seen.version, stock: seen.stock + 10 });
    expect(answer.statusCode).toBe(409);
    // The refusal carries the product as it is now, which lets the caller redo the change without
    // another read.
    const now = json(answer).product as Product;
    expect(now.stock).toBe(seen.stock - 1);
    expect(now.version).toBeGreaterThan(seen.version);
    // Read separately from the reply, this shows that the refused figure was not stored.
    expect(await stockOf(t, id)).toBe(seen.stock - 1);
    // The same addition, made on the returned copy and its version, goes through.
    expect((await edit(id, { version: now.version, stock: now.stock + 10 })).statusCode).toBe(200);
  });

  it('answers 404 for a product that does not exist', async () => {
    expect((await edit(99_999_999, { version: 1, stock: 1 })).statusCode).toBe(404);
    expect((await consoleCall(t, 'GET', '/products/99999999', ops)).statusCode).toBe(404);
  });
});

describe(`who may do what with products (${dialectName})`, () => {
  // The two numbers are the expected status for the orders member and for the admin: both may
  // read, but only the admin may change, receive or import.
  it.each([
    ['GET', '/products', 200, 200],
    ['GET', '/products/choices', 200, 200],
    ['GET', '/products/export.csv', 200, 200],
    ['PATCH', '/products/:id', 403, 200],
    ['POST', '/products/:id/receive', 403, 200],
    ['POST', '/products/import', 403, 200],
  ] as const)('%s %s: orders staff %i, admin %i', async (method, path, forOrders, forAdmin) => {
    const id = await productId(t, 'Basmati Rice 5 kg');
    const url = path.replace(':id', String(id));
    // Built again for each request, so an edit carries the version as it is at that moment,
    // whatever the request before it did.
    const body = async () =>
      path === '/products/:id' ? { version: (await product(id)).version } : path.endsWith('receive') ? { quantity: 1 } : path.endsWith('import') ? { csv: 'id\n', apply: false } : undefined;
    const asOrders = await consoleCall(t, method, url, ops, await body());
    expect(asOrders.statusCode, asOrders.body).toBe(forOrders);
    const asAdmin = await consoleCall(t, method, url, admin, await body());
    // The import's header is short of columns: the admin passes the guard and the file is refused.
    expect(asAdmin.statusCode, asAdmin.body).toBe(path.endsWith('import') ? 422 : forAdmin);
    // Without a session the answer is 401 on reads and changes alike, which keeps it apart from
    // the 403 for a known member who lacks the right.
    expect((await consoleCall(t, method, url, null, await body())).statusCode).toBe(401);
  });

  it('refuses a change without the CSRF token', async () => {
    const id = await productId(t, 'Basmati Rice 5 kg');
    // The last argument replaces the session's good token with a wrong one, while the cookie stays
    // valid.
    const answer = await consoleCall(t, 'PATCH', `/products/${id}`, admin, { version: 1, stock: 1 }, { 'x-csrf-token': 'wrong' });
    expect(answer.statusCode).toBe(403);
  });
});

describe(`stock and its history (${dialectName})`, () => {
  it('explains every change of stock: received, ordered, cancelled, corrected', async () => {
    const id = await productId(t, 'Glucose Biscuits 100% Wheat_Pack');
    // The history is checked against this figure, so the test does not depend on how much stock
    // the product starts with.
    const start = await stockOf(t, id);
    // The spaces around the note are there to be trimmed; the history further down shows it
    // without them.
    const received = await consoleCall(t, 'POST', `/products/${id}/receive`, admin, { quantity: 48, note: '  Truck from Indore ' });
    expect(received.statusCode, received.body).toBe(200);
    expect((json(received).product as Product).stock).toBe(start + 48);
    const order = await newOrder(t, 5, 'Glucose Biscuits 100% Wheat_Pack');
    // Moves the order on directly in the database layer, without a staff request. The cancellation
    // below then names version 2 of the order.
    await moveOrderStatus(t.database.db, order.id, 'Confirmed', t.clock.now());
    const cancelled = await consoleCall(t, 'POST', `/orders/${order.id}/cancel`, ops, { version: 2, reason: 'Shop closed' });
    expect(cancelled.statusCode, cancelled.body).toBe(200);
    const seen = await product(id);
    expect((await edit(id, { version: seen.version, stock: seen.stock - 3 })).statusCode).toBe(200);

    const history = await moves(id);
    // The list must match exactly, so the product may have no earlier moves: no test above this
    // one may change its stock.
    expect(history.map((m) => [m.reason, m.change])).toEqual([
      ['received', 48],
      ['ordered', -5],
      ['cancelled', 5],
      ['corrected', -3],
    ]);
    expect(history[0]).toMatchObject({ note: 'Truck from Indore', by: { id: admin.staffId }, order: null });
    // The retailer's order has no staff member behind it, while the cancellation below names both
    // the order and the person who cancelled it.
    expect(history[1]).toMatchObject({ order: { id: order.id, order_no: order.orderNo }, by: null });
    expect(history[2]).toMatchObject({ order: { id: order.id }, by: { id: ops.staffId } });
    // Each move leaves what the next one starts from, and the last is the stock on hand.
    let running = start;
    for (const move of history) {
      running += move.change;
      expect(move.stock_after).toBe(running);
    }
    expect(await stockOf(t, id)).toBe(running);
  });

  // Covers nothing, less than nothing, part of a pack and one more than a million. All are refused
  // with the same text and leave the stock alone.
  it.each([[0], [-2], [1.5], [1_000_001]])('refuses to receive %s packs', async (quantity) => {
    const id = await productId(t, 'Glucose Biscuits 100% Wheat_Pack');
    const before = await stockOf(t, id);
    const answer = await consoleCall(t, 'POST', `/products/${id}/receive`, admin, { quantity });
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { fields: Record<string, string> }).fields.quantity).toBe(fieldMessages.receive);
    expect(await stockOf(t, id)).toBe(before);
  });
});

describe(`an order keeps the tax class it was sold under (${dialectName})`, () => {
  it('its invoice and the day’s CSV keep their HSN and GST after the product changes', async () => {
    const id = await productId(t, 'Basmati Rice 5 kg');
    const order = await newOrder(t, 1, 'Basmati Rice 5 kg');
    await moveOrderStatus(t.database.db, order.id, 'Confirmed', t.clock.now());
    // The order is read once, before the product changes, and the same row is used for both
    // invoices. Any difference between them would have to come from what the invoice looks up
    // itself.
    const row = await t.database.db.selectFrom('orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow();
    // Shifts the clock by 330 minutes, to UTC+5:30, before cutting out the date. At 20:00 UTC on
    // the 1st it is already 01:30 on the 2nd there, so the plain UTC date would name the wrong
    // day.
    const day = new Date(t.clock.now() + 330 * 60_000).toISOString().slice(0, 10);
    const csvHsn = async () => {
      const text = (await consoleCall(t, 'GET', `/orders/export.csv?date=${day}`, ops)).body;
      // Splits on plain commas without handling quotes, which is enough as long as no value up to
      // the columns read here contains a comma.
      const lines = text.trim().split('\r\n').map((l) => l.split(','));
      // Finds a column by its heading, so the test does not depend on the order of the columns.
      const at = (name: string) => lines[0].indexOf(name);
      const line = lines.find((l) => l[at('order_no')] === order.orderNo);
      // Gives undefined if the order is not in the file, which then fails the comparison. The
      // values are text, hence '5' here and the number 5 on the invoice.
      return line && [line[at('hsn')], line[at('gst_rate')]];
    };
    // Checks both papers before the edit, so that the same values afterwards mean they were kept.
    expect((await orderInvoice(t.database.db, t.config.seller, row)).lines[0]).toMatchObject({ hsnCode: '1006', gstRate: 5 });
    expect(await csvHsn()).toEqual(['1006', '5']);

    // Both halves of the tax class change at once, so either one leaking into the old order would
    // be seen.
    const changed = await edit(id, { version: (await product(id)).version, hsn_code: '100630', gst_rate: 12 });
    expect(changed.statusCode, changed.body).toBe(200);
    expect((await orderInvoice(t.database.db, t.config.seller, row)).lines[0]).toMatchObject({ hsnCode: '1006', gstRate: 5 });
    expect(await csvHsn()).toEqual(['1006', '5']);
    // A new order is sold under the new class.
    const next = await newOrder(t, 1, 'Basmati Rice 5 kg');
    // Read from the order's own lines, where the code and rate are copied at the time of sale. One
    // product was ordered, so exactly one line is expected.
    const items = await t.database.db.selectFrom('order_items').select(['hsn_code', 'gst_rate']).where('order_id', '=', next.id).execute();
    expect(items).toEqual([{ hsn_code: '100630', gst_rate: 12 }]);
  });
});
