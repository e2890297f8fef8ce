/*
 * Drives one retailer's order through the web app in a browser and compares what the pages show
 * with what the API returns. The setup step signs in and saves the business profile, and its
 * session then serves both the direct API calls and the preferences seeded into the page. The
 * first test places the order and keeps the server's copy, which the later tests compare against.
 * Between page loads the order's status is changed from outside the app, to Confirmed for the
 * invoice and to Delivered at the end, so the tests only make sense in the order written.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { PDFParse } from 'pdf-parse';
import { apiOrigin, databaseFile, repoRoot, withApi } from './support/env';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test, type ApiSession } from './support/fixtures';

// After an order: its timeline, reordering it into the cart, its GST invoice as a PDF download, and the
// timeline once the order has been delivered — against the real server on a fresh database.

test.skip(!withApi, 'needs the API server');
// The tests share one account and one order. In serial mode a failure skips the tests after it,
// which would otherwise run with `order` unset or in the wrong status.
test.describe.configure({ mode: 'serial' });

const retailer = '9812345690';
// Delhi: the same state as the default seller, so the invoice splits the tax into CGST and SGST.
const delhiStateId = 32;

interface PlacedOrder {
  id: number;
  order_no: string;
  invoice_no: string;
  subtotal: number;
  items: { name: string; quantity: number }[];
}

/**
 * Set in beforeAll, before any helper reads its token or user.
 */
let session: ApiSession;
/**
 * Filled by the first test from the order's details; the later tests read its number, items and
 * subtotal from here.
 */
let order: PlacedOrder;

/**
 * Fields go out as a multipart form, so callers turn numbers into strings; without data no body is
 * sent. Any status but 200 fails the test, with the response text as the message. Playwright keeps
 * the body, so it can be read as text and then again as JSON.
 */
async function api(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: Record<string, string>) {
  const response = await request.fetch(`${apiOrigin}/v1/${path}`, {
    method,
    headers: { Authorization: session.token, Accept: 'application/json' },
    ...(data ? { multipart: data } : {}),
  });
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as { data: Record<string, unknown> };
}

/** Moves the order one step with the operator's command, on the journey server's database. */
function moveOrder(id: number, status: string): void {
  // The call blocks until the command ends, so a page opened afterwards loads the new status. The
  // bare "--" hands the id and status to the script instead of to npm. A run stopped by the
  // timeout has a null status and fails the check below.
  const run = spawnSync('npm', ['run', '--silent', 'order-status', '-w', 'server', '--', String(id), status], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: `sqlite:${databaseFile}` },
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(run.status, `${run.stdout}\n${run.stderr}`).toBe(0);
}

/**
 * The parser is destroyed even when reading the text throws, so a failed check leaves no open
 * document behind.
 */
async function pdfText(file: string): Promise<string> {
  const parser = new PDFParse({ data: new Uint8Array(readFileSync(file)) });
  try {
    return (await parser.getText()).text;
  } finally {
    await parser.destroy();
  }
}

test.beforeAll(async ({ request }) => {
  session = await signInThroughApi(request, retailer);
  // Sent as JSON, unlike the multipart calls of api(), so state_id stays a number. The GST number
  // given here is the one the invoice test looks for in the PDF.
  const profile = await request.post(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: session.token, Accept: 'application/json' },
    data: {
      fname: 'Meena',
      lname: 'Gupta',
      email: 'meena@gupta-kirana.in',
      store_name: 'Gupta Kirana',
      address: '4 Chandni Chowk',
      city: 'New Delhi',
      state_id: delhiStateId,
      pin_code: '110006',
      gst_number: '07AABCG1234F1ZP',
      licence_no: '',
      business_name: '',
      street_locality: 'Old Delhi',
      salesman_id: '',
    },
  });
  expect(profile.status(), await profile.text()).toBe(200);
  // The saved profile replaces the user from the sign-in, so openApp seeds current_login with the
  // store's details.
  session = { ...session, user: ((await profile.json()) as { data: Record<string, unknown> }).data };
});

/**
 * The preferences are seeded before the page loads, so the app starts signed in. Calling this
 * again loads the app afresh, which is how a test gets to see a status changed by moveOrder.
 */
async function openApp(page: Page): Promise<void> {
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
}

/** The order's details through the settings menu's order history. */
async function openOrder(page: Page): Promise<void> {
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-orders').click();
  // The shell keeps its own history tab mounted (hidden) under the page.
  await page.getByTestId('order-row-0').filter({ visible: true }).click();
  await expect(page.getByTestId('order-summary')).toBeVisible();
  // Row 0 is chosen by position, so the number confirms that it is the shared order.
  await expect(page.getByTestId('order-number')).toHaveText(order.order_no);
}

test('places an order from the cart and opens it: the timeline shows its first step as the current one', async ({ page, request }) => {
  const listing = await api(request, 'GET', 'products?page=1&limit=20');
  // Takes the first two products with a quantity of at least 5, enough for the 2 and 3 put in the
  // cart below. The length check stops the test early if the catalogue has fewer.
  const products = (listing.data.products as { id: number; name: string; quantity: number }[]).filter((p) => p.quantity >= 5).slice(0, 2);
  expect(products).toHaveLength(2);
  // Index 0 asks for 2 and index 1 for 3, so a mix-up of lines would show in the quantities. The
  // calls are awaited one by one because the item names are later compared in this order.
  for (const [index, product] of products.entries()) await api(request, 'POST', 'carts', { item_id: String(product.id), quantity: String(index + 2) });

  await openApp(page);
  await page.getByTestId('dashboard').getByTestId('cart-bar-go').click();
  // Lines count from 0, so this waits for the second product before the order is placed.
  await expect(page.getByTestId('cart-line-1')).toBeVisible();
  await page.getByTestId('place-order').click();
  await page.getByTestId('go-to-order').click();
  await expect(page.getByTestId('order-summary')).toBeVisible();
  const history = await api(request, 'GET', 'orders?page=1');
  // This account has placed just one order, so the first entry is the one made above.
  const latest = (history.data.orders as { id: number }[])[0];
  order = (await api(request, 'GET', `orders/${latest.id}`)).data.order as PlacedOrder;
  await expect(page.getByTestId('order-number')).toHaveText(order.order_no);
  expect(order.items.map((i) => i.name)).toEqual(products.map((p) => p.name));

  await expect(page.getByTestId('order-timeline-step-0-title')).toHaveText('Order placed');
  // Exactly one step may be marked as current, whatever the number of steps.
  await expect(page.getByTestId('order-timeline-current')).toHaveCount(1);
  await expect(page.getByTestId('order-actions')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'beyond-orders-details');
});

test('the GST invoice waits for confirmation, then downloads: a PDF with the order and invoice numbers and the tax split', async ({ page }) => {
  await openApp(page);
  await openOrder(page);
  await page.getByTestId('order-download-invoice').click();
  await expect(page.getByText('The invoice is ready once the order is confirmed.')).toBeVisible();

  // The status changes on the server while the page is open, so the app is loaded again before the
  // second try.
  moveOrder(order.id, 'Confirmed');
  await openApp(page);
  await openOrder(page);
  // Left without await and started before the click, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('order-download-invoice').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${order.invoice_no}.pdf`);
  const saved = await file.path();
  // A PDF begins with these five bytes; latin1 turns each byte into one character.
  expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const text = await pdfText(saved);
  expect(text).toContain(`Order No: ${order.order_no}`);
  expect(text).toContain(`Invoice No: ${order.invoice_no}`);
  expect(text).toContain('GSTIN: 07AABCG1234F1ZP');
  expect(text).toContain('Place of Supply: Delhi (07)');
  expect(text).toContain('Total CGST');
  // The en-IN format groups digits the Indian way: 123456.5 becomes "1,23,456.50". Its decimal
  // point is escaped so that it matches only a point.
  expect(text).toMatch(new RegExp(`Grand total Rs\\. ${order.subtotal.toLocaleString('en-IN', { minimumFractionDigits: 2 }).replace('.', '\\.')}`));
});

test('shares the order over WhatsApp on the web', async ({ page }) => {
  await openApp(page);
  await openOrder(page);
  // Listening starts before the click, as for the download. The route below is set on the context
  // because the popup is a page of its own, which a route on this page would not cover.
  const popup = page.waitForEvent('popup');
  // The share address is answered by nothing here: only the address it opens is checked.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'shared' }));
  await page.getByTestId('order-share').click();
  const opened = await popup;
  // searchParams decodes the message, so it can be compared as plain text.
  const text = new URL(opened.url()).searchParams.get('text') ?? '';
  expect(text).toContain(`Mandora order ${order.order_no}`);
  expect(text).toContain(`Items: ${order.items.length}`);
  await opened.close();
});

test('reorders it: the cart tab shows the same lines again', async ({ page, request }) => {
  await openApp(page);
  await openOrder(page);
  await page.getByTestId('order-reorder').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByText(`${order.items.length} items added to your cart`)).toBeVisible();
  for (const [index, item] of order.items.entries()) await expect(page.getByTestId(`cart-line-${index}`)).toContainText(item.name);
  const cart = await api(request, 'GET', 'carts');
  const lines = (cart.data.cart as { name: string; cart_quantity: number }[]).map((l) => [l.name, l.cart_quantity]);
  // Compares names and quantities in order, so a missing, extra or swapped line fails.
  expect(lines).toEqual(order.items.map((i) => [i.name, i.quantity]));
  // Nothing was ordered by the reorder itself.
  expect(((await api(request, 'GET', 'orders?page=1')).data.orders as unknown[]).length).toBe(1);
  await expect(page.getByTestId('order-summary')).toHaveCount(0);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'beyond-orders-reordered');
});

test('after the operator delivers the order, its timeline ends with the delivery as the current step', async ({ page }) => {
  // The invoice test has already moved the order to Confirmed; this is its last move.
  moveOrder(order.id, 'Delivered');
  await openApp(page);
  await openOrder(page);
  await expect(page.getByTestId('order-status-chip')).toHaveText('Delivered');
  // Steps count from 0, so this is the third one.
  const last = page.getByTestId('order-timeline-step-2-title');
  await expect(last).toHaveText('Order delivered');
  await expect(page.getByTestId('order-timeline-current')).toHaveCount(1);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'beyond-orders-delivered');
});
