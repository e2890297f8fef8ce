/*
 * Exercises the products table and a single product's page through the rendered console, along
 * with the parser that turns typed rupees into paise. Products come from one builder, and fakeApi
 * serves them and records what is sent back. The edit tests follow one path: load a product,
 * change some fields, save, then check that the request holds the changed fields and the version
 * that was loaded. Others cover refused and stale edits, the two-step CSV import, stock receipts,
 * pictures and what each role may do.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Choices, Product, StockMove } from '../src/api/products';
import { paiseFromText } from '../src/lib/rupees';
import { fakeApi, type Recorded } from './support/fake_api';
import { fakeUploads } from './support/fake_upload';
import { session } from './support/records';
import { renderConsole } from './support/render';

/**
 * Builds a product whose amounts agree: 65,000 paise MRP less 59,900 price is the 5,100 discount.
 * Overrides are spread last and replace single fields without recomputing the others, so a test
 * that changes one amount must keep the rest in step itself. Version 3 is what the edit tests
 * expect to see sent back.
 */
function product(id: number, overrides: Partial<Product> = {}): Product {
  return {
    id,
    version: 3,
    name: `Basmati Rice ${id} kg`,
    brand: { id: 1, name: 'Annapurna' },
    category: { id: 12, name: 'Rice' },
    image: '',
    unit: '5 kg',
    pack_size: 1,
    pack: '5 kg',
    mrp_paise: 65_000,
    price_paise: 59_900,
    discount_paise: 5_100,
    stock: 10,
    tag_line: null,
    country_of_origin: 'India',
    expiry_date: null,
    hsn_code: '1006',
    gst_rate: 5,
    hidden: false,
    updated_at: null,
    ...overrides,
  };
}

/**
 * Rice is a child of Staples through parent_id. The ids and rates here are the ones the tests pick
 * in the selects, such as category 12 and GST rate 12.
 */
const choices: Choices = {
  brands: [
    { id: 1, name: 'Annapurna' },
    { id: 2, name: 'Crunchy' },
  ],
  categories: [
    { id: 10, name: 'Staples', parent_id: null },
    { id: 12, name: 'Rice', parent_id: 10 },
  ],
  gst_rates: [0, 5, 12, 18, 28],
};

/**
 * The total is simply the number of products given, so a test that needs a larger total overrides
 * it, as the one about 1,000 matches does.
 */
const page = (products: Product[], more = false) => ({ products, page: 1, per_page: 25, total: products.length, more });
/**
 * Gives the query of the newest call as a plain object. It throws when nothing was recorded, so
 * wait for the page to load first.
 */
const lastQuery = (calls: Recorded[]) => Object.fromEntries(calls[calls.length - 1].query);

/**
 * Serves only what the table needs for reading. Tests that save or import add those routes with
 * api.set before they render.
 */
function tableApi(products: Product[], role: 'admin' | 'orders' = 'admin') {
  return fakeApi({
    'GET /session': { body: session({ role }) },
    'GET /products': { body: page(products) },
    'GET /products/choices': { body: choices },
  });
}

describe('reading amounts', () => {
  // Grouping commas and the rupee sign are dropped, so ₹1,20,000.05 becomes 12,000,005 paise. A
  // third decimal gives null instead of being rounded, and so do a minus sign, stray letters and
  // empty text. Zero is a valid amount and must not be confused with null.
  it.each([
    ['120', 12_000],
    ['120.5', 12_050],
    ['₹1,20,000.05', 12_000_005],
    ['0', 0],
    ['12.345', null],
    ['-5', null],
    ['12a', null],
    ['', null],
  ])('%j is %s paise', (text, paise) => {
    expect(paiseFromText(text)).toBe(paise);
  });
});

describe('the products table', () => {
  it('asks the server for the search and filters, and orders staff see no edit buttons', async () => {
    const api = tableApi([product(5)], 'orders');
    renderConsole('/console/products?q=rice&state=hidden');
    await screen.findByRole('link', { name: 'Basmati Rice 5 kg' });
    // The address gives only q and state; the page number and size are filled in by the page.
    expect(lastQuery(api.calls('GET /products'))).toEqual({ q: 'rice', state: 'hidden', page: '1', per_page: '25' });
    expect(screen.queryByRole('button', { name: /^Edit/ })).toBeNull();
    // Choosing a category asks the server again by itself, without a separate search button.
    await userEvent.selectOptions(screen.getByLabelText('Category'), '12');
    await waitFor(() => expect(lastQuery(api.calls('GET /products'))).toMatchObject({ category_id: '12' }));
    expect(screen.queryByRole('button', { name: 'Check a file to import' })).toBeNull();
  });

  it('says when a search matched more products than were counted', async () => {
    const api = tableApi([product(5)]);
    // more set to true says that the count stopped at 1,000 and further products match. The total
    // alone could not tell this from exactly 1,000 matches.
    api.set({ 'GET /products': { body: { ...page([product(5)], true), total: 1000 } } });
    renderConsole('/console/products?q=pack');
    expect(await screen.findByText('More than 1,000 products match: the first 1,000 are listed. Narrow the search to see the rest.')).toHaveAttribute('role', 'status');
  });

  it('edits price and stock in the row and sends only what changed, with the version seen', async () => {
    const api = tableApi([product(5)]);
    // Lays the sent fields over the product and raises the version to 4, as a successful save
    // would.
    api.set({ 'PATCH /products/:id': (r) => ({ body: { product: product(5, { version: 4, ...(r.body as object) }) } }) });
    renderConsole('/console/products');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Basmati Rice 5 kg' }));
    const price = screen.getByLabelText('Price of Basmati Rice 5 kg');
    await userEvent.clear(price);
    await userEvent.type(price, '580');
    const stock = screen.getByLabelText('Stock of Basmati Rice 5 kg');
    await userEvent.clear(stock);
    await userEvent.type(stock, '24');
    await userEvent.click(screen.getByRole('button', { name: 'Save Basmati Rice 5 kg' }));
    expect(await screen.findByText('Basmati Rice 5 kg is saved.')).toBeInTheDocument();
    // 580 rupees goes out as 58,000 paise and the stock as a number, not text. The exact match
    // proves that untouched fields stay out of the body. Version 3 is the one the row was loaded
    // with, which lets the server notice an edit made in between. The id comes from the path and
    // is therefore text.
    expect(api.calls('PATCH /products/:id').map((r) => [r.params.id, r.body])).toEqual([['5', { version: 3, price_paise: 58_000, stock: 24 }]]);
  });

  it('with the keyboard: Enter on Edit puts the focus in the row, Escape ends the edit and gives it back to Edit', async () => {
    const api = tableApi([product(5)]);
    renderConsole('/console/products');
    const editButton = await screen.findByRole('button', { name: 'Edit Basmati Rice 5 kg' });
    // Focus is set directly so that Enter does the opening; a click would skip the keyboard path
    // under test.
    editButton.focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByLabelText('Unit of Basmati Rice 5 kg')).toHaveFocus();
    // Two Tabs move on from Unit and the 9 changes another field, so Escape has a real change to
    // throw away.
    await userEvent.keyboard('{Tab}{Tab}9{Escape}');
    expect(screen.queryByLabelText('Unit of Basmati Rice 5 kg')).toBeNull();
    // The Edit button is looked up again because the row is redrawn when the edit ends, and the
    // focus may arrive a moment later.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Edit Basmati Rice 5 kg' })).toHaveFocus());
    expect(api.calls('PATCH /products/:id')).toEqual([]);
  });

  it('sends a new discount as the discount, and keeps a typo from being sent', async () => {
    const api = tableApi([product(5)]);
    api.set({ 'PATCH /products/:id': { body: { product: product(5, { version: 4 }) } } });
    renderConsole('/console/products');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Basmati Rice 5 kg' }));
    const mrp = screen.getByLabelText('MRP of Basmati Rice 5 kg');
    await userEvent.clear(mrp);
    // A third decimal place makes this an invalid amount. The save must stop in the browser with
    // the message tied to the MRP field.
    await userEvent.type(mrp, '650.123');
    await userEvent.click(screen.getByRole('button', { name: 'Save Basmati Rice 5 kg' }));
    expect(mrp).toHaveAccessibleDescription('Give an amount in rupees, e.g. 120.50.');
    expect(api.calls('PATCH /products/:id')).toHaveLength(0);
    await userEvent.clear(mrp);
    // 650 rupees is 65,000 paise, the MRP the product already has. After this the field counts as
    // unchanged and must be missing from the request below.
    await userEvent.type(mrp, '650');
    const discount = screen.getByLabelText('Discount of Basmati Rice 5 kg');
    await userEvent.clear(discount);
    await userEvent.type(discount, '100');
    await userEvent.click(screen.getByRole('button', { name: 'Save Basmati Rice 5 kg' }));
    // 100 rupees is sent as discount_paise 10,000. No price_paise goes with it, so the discount is
    // not turned into a price in the browser. A single body in the list also shows that the
    // earlier failed save sent nothing.
    await waitFor(() => expect(api.calls('PATCH /products/:id').map((r) => r.body)).toEqual([{ version: 3, discount_paise: 10_000 }]));
  });

  it('shows the server’s text under the field it refused', async () => {
    const api = tableApi([product(5)]);
    // The key in fields decides where the text appears: price_paise belongs to the Price input.
    api.set({ 'PATCH /products/:id': { status: 400, body: { message: 'The price cannot be more than the MRP.', fields: { price_paise: 'The price cannot be more than the MRP.' } } } });
    renderConsole('/console/products');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Basmati Rice 5 kg' }));
    const price = screen.getByLabelText('Price of Basmati Rice 5 kg');
    await userEvent.clear(price);
    // 700 is above the MRP of 650 but is a well-formed amount, so it is sent and the refusal comes
    // from the server.
    await userEvent.type(price, '700');
    await userEvent.click(screen.getByRole('button', { name: 'Save Basmati Rice 5 kg' }));
    await waitFor(() => expect(price).toHaveAccessibleDescription('The price cannot be more than the MRP.'));
  });

  it('after a stale edit says so and starts the row again from the product as it is now', async () => {
    const api = tableApi([product(5)]);
    // The product as someone else left it: two versions on from the loaded one, with 8 in stock
    // instead of 10.
    const now = product(5, { version: 5, stock: 8 });
    api.set({
      'PATCH /products/:id': { status: 409, body: { message: 'This product changed while you were editing it.', product: now } },
    });
    renderConsole('/console/products');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Basmati Rice 5 kg' }));
    const stock = screen.getByLabelText('Stock of Basmati Rice 5 kg');
    await userEvent.clear(stock);
    await userEvent.type(stock, '30');
    await userEvent.click(screen.getByRole('button', { name: 'Save Basmati Rice 5 kg' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This product changed while you were editing it.');
    // 8 comes from the product in the 409 answer. Neither the typed 30 nor the 10 first loaded may
    // remain, or the next save would be based on old figures.
    expect(screen.getByLabelText('Stock of Basmati Rice 5 kg')).toHaveValue('8');
    // The table is asked again for its rows.
    await waitFor(() => expect(api.calls('GET /products').length).toBeGreaterThan(1));
  });

  it('checks a CSV file first, lists its problems by line and column, and imports the corrected file', async () => {
    const api = tableApi([product(5)]);
    api.set({
      'POST /products/import': (r) => {
        const { csv, apply } = r.body as { csv: string; apply: boolean };
        // The fake judges the file by its text alone: one that contains 700.00 is refused and any
        // other passes.
        if (csv.includes('700.00')) return { status: 422, body: { message: 'The file was not imported: one problem to fix.', problems: [{ line: 3, column: 'price', message: 'The price cannot be more than the MRP.' }] } };
        // applied repeats the apply flag of the request, so the same route answers both the check
        // and the real import.
        return { body: { applied: apply, summary: { created: 0, updated: 1, unchanged: 1 } } };
      },
    });
    renderConsole('/console/products');
    // The file input sits inside the element that carries this text and is reached through it. The
    // same input takes both files.
    const input = (await screen.findByText('Check a file to import')).querySelector('input') as HTMLInputElement;
    await userEvent.upload(input, new File(['id,name\n1,a\n5,700.00\n'], 'bad.csv', { type: 'text/csv' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The file was not imported: one problem to fix.');
    const problems = within(screen.getByRole('table', { name: 'Problems in the file' }));
    // slice(1) skips the heading row, leaving one list of cell texts for each problem.
    expect(problems.getAllByRole('row').slice(1).map((row) => within(row).getAllByRole('cell').map((c) => c.textContent))).toEqual([['3', 'price', 'The price cannot be more than the MRP.']]);
    // A file with problems offers no import button; it appears only for one that passed the check.
    expect(screen.queryByRole('button', { name: /^Import / })).toBeNull();

    await userEvent.upload(input, new File(['id,name\n1,a\n5,640.00\n'], 'good.csv', { type: 'text/csv' }));
    expect(await screen.findByText(/good\.csv is ready: 0 new, 1 changed, 1 unchanged/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Import good.csv' }));
    expect(await screen.findByText('Imported good.csv: 0 new, 1 changed, 1 unchanged.')).toBeInTheDocument();
    // The bad file is checked, the good file is checked, and only the click on Import sends apply
    // as true.
    expect(api.calls('POST /products/import').map((r) => (r.body as { apply: boolean }).apply)).toEqual([false, false, true]);
  });
});

describe('a product’s page', () => {
  // Newest first, with figures that follow on: 12 received leaves 12, then 2 ordered leaves 10,
  // the stock of the built product. Date.UTC counts months from 0, so 5 is June. The ordered move
  // has an order and no staff member, the received one the reverse.
  const moves: StockMove[] = [
    { id: 3, at: Date.UTC(2025, 5, 2, 6), change: -2, stock_after: 10, reason: 'ordered', note: null, order: { id: 41, order_no: 'MND20250602000041' }, by: null },
    { id: 2, at: Date.UTC(2025, 5, 1, 6), change: 12, stock_after: 12, reason: 'received', note: 'Truck from Indore', order: null, by: { id: 1, name: 'Asha Rao' } },
  ];

  it('shows the stock history with why each change happened, and receives stock', async () => {
    const api = fakeApi({
      'GET /session': { body: session() },
      // Before the product's own route, which would take it.
      'GET /products/choices': { body: choices },
      'GET /products/:id': { body: { product: product(5) } },
      'GET /products/:id/stock': { body: { moves, page: 1, per_page: 20, total: 2 } },
      'POST /products/:id/receive': { body: { product: product(5, { version: 4, stock: 58 }) } },
    });
    renderConsole('/console/products/5');
    const history = within(await screen.findByRole('table', { name: 'Stock history' }));
    // The link is built from the order's id, 41, while its text is the order number.
    expect(history.getByRole('link', { name: 'MND20250602000041' })).toHaveAttribute('href', '/console/orders/41');
    const rows = history.getAllByRole('row').slice(1).map((row) => within(row).getAllByRole('cell').map((c) => c.textContent));
    // The first cell of each row is left out of the comparison. An increase carries a plus sign,
    // and a move without a staff member that belongs to an order is credited to Retailer.
    expect(rows.map((r) => [r[1], r[2], r[3], r[4], r[5]])).toEqual([
      ['Ordered: MND20250602000041', '-2', '10', 'Retailer', ''],
      ['Received', '+12', '12', 'Asha Rao', 'Truck from Indore'],
    ]);
    await userEvent.type(screen.getByLabelText('Packs received'), '48');
    await userEvent.type(screen.getByLabelText('Note (optional)'), 'Second truck');
    await userEvent.click(screen.getByRole('button', { name: 'Add to stock' }));
    // 58 is the old stock of 10 plus the 48 received, taken from the product in the reply.
    expect(await screen.findByText('Received 48. Stock is now 58.')).toBeInTheDocument();
    // The quantity is typed as text but must be sent as a number.
    expect(api.calls('POST /products/:id/receive').map((r) => r.body)).toEqual([{ quantity: 48, note: 'Second truck' }]);
  });

  it('saves the details that changed, hiding the product', async () => {
    const api = fakeApi({
      'GET /session': { body: session() },
      // Before the product's own route, which would take it.
      'GET /products/choices': { body: choices },
      'GET /products/:id': { body: { product: product(5) } },
      'GET /products/:id/stock': { body: { moves: [], page: 1, per_page: 20, total: 0 } },
      'PATCH /products/:id': (r) => ({ body: { product: product(5, { version: 4, ...(r.body as object) }) } }),
    });
    renderConsole('/console/products/5');
    const country = await screen.findByLabelText('Country of origin');
    await userEvent.clear(country);
    await userEvent.type(country, 'Nepal');
    // The rates come with the choices, in a request of their own. Selecting before they have
    // arrived would find no such option.
    await screen.findByRole('option', { name: '12%' });
    await userEvent.selectOptions(screen.getByLabelText('GST rate'), '12');
    await userEvent.click(screen.getByLabelText('Hidden from retailers'));
    await userEvent.click(screen.getByRole('button', { name: 'Save details' }));
    expect(await screen.findByText('The product is saved.')).toBeInTheDocument();
    // One save carries three kinds of input: text, a select whose value has to become a number,
    // and a checkbox as true. Everything left alone is absent.
    expect(api.calls('PATCH /products/:id').map((r) => r.body)).toEqual([{ version: 3, country_of_origin: 'Nepal', gst_rate: 12, hidden: true }]);
  });

  it('gives an admin the picture field, which sends the file to this product and reloads it', async () => {
    const api = fakeApi({
      'GET /session': { body: session() },
      // Before the product's own route, which would take it.
      'GET /products/choices': { body: choices },
      'GET /products/:id': { body: { product: product(5) } },
      'GET /products/:id/stock': { body: { moves: [], page: 1, per_page: 20, total: 0 } },
    });
    // Picture uploads are recorded here and not by fakeApi, so the two are checked separately.
    const uploads = fakeUploads();
    renderConsole('/console/products/5');
    const chosen = new File([new Uint8Array(64)], 'rice.png', { type: 'image/png' });
    await userEvent.upload(await screen.findByLabelText('Choose a file'), chosen);
    expect(uploads.map((u) => [u.method, u.url])).toEqual([['PUT', '/v1/console/products/5/picture']]);
    // Counted after the upload has started but before it is answered, so any further load can only
    // follow from the answer.
    const loads = api.calls('GET /products/:id').length;
    const kept = { path: `db/${'b'.repeat(64)}.png`, url: `http://shop.test/images/db/${'b'.repeat(64)}.png`, content_type: 'image/png', width: 400, height: 400 };
    // The answer is given inside an async act, so the promise work that follows it runs before the
    // next check.
    await act(async () => uploads[0].answer(200, { image: kept.url, picture: kept }));
    await waitFor(() => expect(api.calls('GET /products/:id').length).toBeGreaterThan(loads));
  });

  it('lets orders staff read the product but not change it', async () => {
    fakeApi({
      'GET /session': { body: session({ role: 'orders' }) },
      // Before the product's own route, which would take it.
      'GET /products/choices': { body: choices },
      'GET /products/:id': { body: { product: product(5) } },
      'GET /products/:id/stock': { body: { moves: [], page: 1, per_page: 20, total: 0 } },
    });
    renderConsole('/console/products/5');
    // Waiting for the Name field first shows that the product has loaded, which gives the checks
    // for missing controls below their meaning. The field stays readable but disabled, while
    // saving, receiving stock and the picture input are left out altogether.
    expect(await screen.findByLabelText('Name')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save details' })).toBeNull();
    expect(screen.queryByLabelText('Packs received')).toBeNull();
    expect(screen.queryByLabelText('Choose a file')).toBeNull();
  });
});
