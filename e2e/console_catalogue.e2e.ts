/*
 * Drives the staff console in one browser window and checks the result in the retailer's app or
 * through the console's API. Both tests sign in as the one staff member created beforehand, and
 * read a product's figures first so that later checks are relative to them. The first test edits
 * one product in the table and follows it into the app; the second builds a two-row CSV from the
 * console's own export and uploads it twice. Their order matters: the first expects the camphor at
 * ₹1238 when it starts, and the second leaves it at ₹1150.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { addStaffMember, consoleWindow, signInToConsole, type Member } from './support/console';
import { expect, seedPreferences, signInThroughApi, test } from './support/fixtures';
import { steadyShot, untilSteady } from './support/steady';

// A staff member edits a product in the console and the retailer's app shows it on its next load; a CSV
// file with one bad row is refused with that row's problem and changes nothing, then the corrected file
// imports. The two products are ones no other journey orders, searches or counts (pooja goods, neither a
// deal nor a new arrival), and their stock stays above nothing, so no listing's order moves.

test.describe.configure({ mode: 'serial' });

const consoleUrl = `${apiOrigin}/console`;
const CAMPHOR = 'Pavitra Pooja Camphor Tablets';
const COILS = 'Machhar Mukt Mosquito Coils';

let member: Member;
test.beforeAll(async () => {
  member = await addStaffMember('e2e-catalogue@mandora.local');
});

/**
 * Skips the sign-in form: the session comes from the API and is seeded into the app's preferences
 * before the first load. The wait for the dashboard shows that the app accepted it.
 */
async function openAsRetailer(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const session = await signInThroughApi(request, phone);
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
}

/** Searches the app for a product by its whole name; answers its card, the first and only one. */
async function searchInApp(page: Page, name: string) {
  const search = page.getByTestId('home-search');
  await search.fill(name);
  await search.press('Enter');
  await expect(page.getByTestId('listing-screen')).toBeVisible();
  const card = page.getByTestId('listing-product-0');
  await expect(card.getByTestId('listing-product-0-name')).toHaveText(name);
  // Checked only after the first card bears the name. Asked earlier, a count of nothing would also
  // pass on a listing still loading.
  await expect(page.getByTestId('listing-product-1')).toHaveCount(0);
  return card;
}

/** The console's table narrowed to one product by its name. */
async function findInConsole(staff: Page, name: string): Promise<void> {
  await staff.goto(`${consoleUrl}/products`);
  await expect(staff.getByRole('heading', { name: 'Products', level: 1 })).toBeVisible();
  await staff.getByLabel('Search products').fill(name);
  await staff.getByRole('button', { name: 'Search', exact: true }).click();
  const table = staff.getByRole('table', { name: 'Products' });
  // Waits until the search has narrowed the table. The first test later reads `tbody tr` as the
  // product's row without choosing one, which holds only while a single row is left.
  await expect(table.locator('tbody tr')).toHaveCount(1);
  await expect(table.getByRole('link', { name, exact: true })).toBeVisible();
}

/**
 * Money is in paise, 100 to the rupee. The version is kept so that comparing two whole reads also
 * shows a write that left the other figures alike.
 */
interface ConsoleProduct {
  id: number;
  price_paise: number;
  mrp_paise: number;
  stock: number;
  version: number;
}

/**
 * Reads the product with the staff page's own request context, which shares the page's cookies, so
 * the staff member must have signed in first. The search may match more than one product; the
 * exact name picks one, and none or a duplicate fails the test.
 */
async function consoleProduct(staff: Page, name: string): Promise<ConsoleProduct> {
  const answer = await staff.request.get(`${apiOrigin}/v1/console/products?q=${encodeURIComponent(name)}`);
  expect(answer.status()).toBe(200);
  const found = ((await answer.json()) as { products: (ConsoleProduct & { name: string })[] }).products.filter((p) => p.name === name);
  expect(found).toHaveLength(1);
  return found[0];
}

test('a new price and stock set in the console are what the retailer’s app shows on its next load', async ({ page, request, browser }) => {
  test.setTimeout(180_000);
  await openAsRetailer(page, request, '9811266001');
  const card = await searchInApp(page, CAMPHOR);
  // The starting price must differ from the one set below, or the last price check would prove
  // nothing.
  await expect(card.getByTestId('listing-product-0-prices-price')).toHaveText('₹ 1238');

  const { context, page: staff } = await consoleWindow(browser);
  try {
    await signInToConsole(staff, consoleUrl, member);
    await findInConsole(staff, CAMPHOR);
    const before = await consoleProduct(staff, CAMPHOR);
    await staff.getByRole('button', { name: `Edit ${CAMPHOR}` }).click();
    await staff.getByLabel(`Price of ${CAMPHOR}`).fill('1199.50');
    // The new stock is counted from the stock just read, so the history must show +12 whatever the
    // product started with.
    await staff.getByLabel(`Stock of ${CAMPHOR}`).fill(String(before.stock + 12));
    await steadyShot(staff, 'console-products-editing');
    await staff.getByRole('button', { name: `Save ${CAMPHOR}` }).click();
    await expect(staff.getByText(`${CAMPHOR} is saved.`)).toBeVisible();
    const row = staff.getByRole('table', { name: 'Products' }).locator('tbody tr');
    await expect(row).toContainText('₹1,199.50');
    await expect(row).toContainText(String(before.stock + 12));
    await steadyShot(staff, 'console-products-saved');

    // The product's page tells how its stock came to be.
    await staff.getByRole('link', { name: CAMPHOR, exact: true }).click();
    const history = staff.getByRole('table', { name: 'Stock history' });
    await expect(history.locator('tbody tr').first()).toContainText('Corrected');
    // The history holds the difference, not the figure typed: before + 12 less before gives +12.
    await expect(history.locator('tbody tr').first()).toContainText('+12');
    await steadyShot(staff, 'console-product-page');

    // The retailer's next load: the app opened afresh.
    await page.goto('/');
    await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
    const again = await searchInApp(page, CAMPHOR);
    // The app drops the trailing zero that the console keeps: 1199.50 typed reads ₹1,199.50 there
    // and ₹ 1199.5 here.
    await expect(again.getByTestId('listing-product-0-prices-price')).toHaveText('₹ 1199.5');
    await again.click();
    await expect(page.getByTestId('listing-sheet-content-stock')).toHaveText(`Available Stock: ${before.stock + 12}`);
    await untilSteady(page);
    await steadyShot(page, 'console-catalogue-retailer-sees-price');
    // Closed without confirming: the cart stays as it was.
    await page.getByTestId('listing-sheet-close').click();
    // Waits for the sheet to be gone, so the test ends with it closed and nothing confirmed.
    await expect(page.getByTestId('listing-sheet-content-stock')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a CSV file with one bad row is refused with that row’s problem and changes nothing; the corrected file imports', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page: staff } = await consoleWindow(browser);
  try {
    await signInToConsole(staff, consoleUrl, member);
    const exported = await staff.request.get(`${apiOrigin}/v1/console/products/export.csv`);
    expect(exported.status()).toBe(200);
    const lines = (await exported.text()).split('\r\n');
    const header = lines[0].split(',');
    // Columns are found by their header, so the export may reorder them without breaking the edits
    // below.
    const at = (column: string) => header.indexOf(column);
    // Only these two products go into the file, so nothing another journey reads is written.
    const lineOf = (name: string) => {
      // Splitting at each comma relies on these two rows having no quoted comma; one would shift
      // every later column.
      const found = lines.find((l) => l.split(',')[at('name')] === name);
      if (!found) throw new Error(`${name} is not in the export`);
      return found.split(',');
    };
    const coils = lineOf(COILS);
    const camphor = lineOf(CAMPHOR);
    // Both products are read before any upload; these are the figures the refused file must leave
    // untouched.
    const coilsBefore = await consoleProduct(staff, COILS);
    const camphorBefore = await consoleProduct(staff, CAMPHOR);
    coils[at('stock')] = String(coilsBefore.stock + 30);
    // One rupee above the MRP, written in rupees with two decimals: an MRP of 130000 paise would
    // give 1301.00. This is the only bad value in the file; the coils row is valid.
    camphor[at('price')] = (camphorBefore.mrp_paise / 100 + 1).toFixed(2);
    // The rows go back under the exported header with the same CRLF line ends, built in memory
    // with no file on disk.
    const file = (rows: string[][]) => ({ name: 'products.csv', mimeType: 'text/csv', buffer: Buffer.from(`${[header, ...rows].map((r) => r.join(',')).join('\r\n')}\r\n`) });

    await staff.goto(`${consoleUrl}/products`);
    await staff.getByLabel('Check a file to import').setInputFiles(file([coils, camphor]));
    await expect(staff.getByRole('alert')).toHaveText('The file was not imported: one problem to fix.');
    const problems = staff.getByRole('table', { name: 'Problems in the file' }).locator('tbody tr');
    await expect(problems).toHaveCount(1);
    await expect(problems.locator('td')).toHaveText(['3', 'price', 'The price cannot be more than the MRP.']);
    await expect(staff.getByRole('button', { name: /^Import / })).toHaveCount(0);
    await steadyShot(staff, 'console-products-import-refused');
    // The coils row was valid, so its unchanged stock shows that one bad row holds back the whole
    // file.
    expect(await consoleProduct(staff, COILS)).toEqual(coilsBefore);
    expect(await consoleProduct(staff, CAMPHOR)).toEqual(camphorBefore);

    // Only the price is put right; the coils row still carries its 30 extra from above, which is
    // why two products count as changed.
    camphor[at('price')] = '1150.00';
    await staff.getByLabel('Check a file to import').setInputFiles(file([coils, camphor]));
    // Choosing the file only checks it. The write waits for the Import button, which the refused
    // file did not offer.
    await expect(staff.getByText('products.csv is ready: 0 new, 2 changed, 0 unchanged. Nothing is changed until you import it.')).toBeVisible();
    await staff.getByRole('button', { name: 'Import products.csv' }).click();
    await expect(staff.getByText('Imported products.csv: 0 new, 2 changed, 0 unchanged.')).toBeVisible();
    await steadyShot(staff, 'console-products-imported');
    // Matched on stock and price alone, each product having one changed and one kept: coils gain
    // 30 at their old price, camphor keeps its stock at 115000 paise, ₹1150.00.
    expect(await consoleProduct(staff, COILS)).toMatchObject({ stock: coilsBefore.stock + 30, price_paise: coilsBefore.price_paise });
    expect(await consoleProduct(staff, CAMPHOR)).toMatchObject({ stock: camphorBefore.stock, price_paise: 115_000 });
  } finally {
    await context.close();
  }
});
