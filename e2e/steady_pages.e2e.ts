/*
 * Prepares one retailer through the API, then opens four pages with that retailer's session and
 * measures how far their content jumps while loading. The setup runs before the tests and leaves
 * the session and order id in `retailer`, which the tests read and do not change. In each test a
 * recorder goes into the page before navigation, collecting shift scores on `window`; the test
 * then waits for late content to appear and the page to settle, and compares the total with
 * `greatestShift`. The order matters: a recorder added after navigation would not run in the page
 * already loaded.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { expect, seedPreferences, signInThroughApi, test, type ApiSession } from './support/fixtures';
import { untilSteady } from './support/steady';

// Signed-in pages opened at their own address on a phone: what arrives after the first paint takes
// a place kept for it, so nothing already on show moves (the page's layout shifts stay under 0.05).

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });

const phone = '9811900031';
const greatestShift = 0.05;

/**
 * Sends `data` as multipart form fields, or no body when it is left out. Any status but 200 fails
 * the run, with the response text as the message.
 */
async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: Record<string, string>) {
  const response = await request.fetch(`${apiOrigin}/v1/${path}`, {
    method,
    headers: { Authorization: token, Accept: 'application/json' },
    ...(data ? { multipart: data } : {}),
  });
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as { data: Record<string, unknown> };
}

/** A retailer with a business profile, one placed order and a line in the cart again. */
async function retailerWithOrder(request: APIRequestContext): Promise<{ session: ApiSession; orderId: number }> {
  const session = await signInThroughApi(request, phone);
  const profile = await request.post(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: session.token, Accept: 'application/json' },
    data: {
      fname: 'Asha', lname: 'Rao', email: 'asha@raostores.in', store_name: 'Rao Stores', address: '3 Brigade Road', city: 'Bengaluru',
      state_id: 12, pin_code: '560001', gst_number: '', licence_no: '', business_name: '', street_locality: '', salesman_id: '',
    },
  });
  expect(profile.status(), await profile.text()).toBe(200);
  const user = ((await profile.json()) as { data: Record<string, unknown> }).data;
  const listing = await api(request, session.token, 'GET', 'products?page=1&limit=20');
  // At least two products on this first page must have a quantity of 10 or more: the first is
  // ordered, the second goes into the cart afterwards.
  const products = (listing.data.products as { id: number; quantity: number }[]).filter((p) => p.quantity >= 10);
  await api(request, session.token, 'POST', 'carts', { item_id: String(products[0].id), quantity: '2' });
  const placed = await api(request, session.token, 'POST', 'orders', { request_with: 'create', address_id: 'null', payment_mode: 'Cash', gst_billing: '' });
  const order = placed.data as { order?: { id?: number }; id?: number };
  // The id may sit under `order` or directly in the data; the nested one wins when both are
  // present.
  const orderId = order.order?.id ?? order.id;
  if (orderId === undefined) throw new Error('the order answer names no order');
  await api(request, session.token, 'POST', 'carts', { item_id: String(products[1].id), quantity: '2' });
  // The user from the saved profile replaces any user the sign-in returned, because
  // `openRecording` stores it as `current_login`.
  return { session: { ...session, user }, orderId };
}

/** Opens `address` afresh with every layout shift of the page recorded from its start. */
async function openRecording(page: Page, session: ApiSession, address: string): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts the browser ties to recent user input are left out, so only movement caused by
        // loading counts.
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The token together with the `false` key set to 'true' makes the app open signed in instead of
  // at the login.
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto(address);
}

/** The page's layout shifts added up (as a browser's layout-shift score adds them), once it has come to rest. */
async function shiftsOnceSteady(page: Page, arrived: Locator): Promise<number> {
  await expect(arrived).toBeVisible({ timeout: 20_000 });
  await untilSteady(page);
  // No shifts give 0. Two shifts of 0.02 total 0.04 and pass; a third makes 0.06 and fails.
  return page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, v) => sum + v, 0));
}

let retailer: { session: ApiSession; orderId: number };

test.beforeAll(async ({ request }) => {
  retailer = await retailerWithOrder(request);
});

/**
 * The locators are functions because a `page` exists only once a test runs, while this table is
 * built when the file loads.
 */
const tabPages: [string, string, (page: Page) => Locator][] = [
  ['the listing', '/home/products?category=1', (page) => page.getByTestId('home-tab-4').locator('[data-testid$="-prices-price"]').first()],
  ['the cart', '/home/cart', (page) => page.getByTestId('cart-line-0')],
  ['the order history', '/home/orders', (page) => page.getByTestId('order-row-0')],
];

for (const [name, address, arrived] of tabPages) {
  test(`${name}, opened at its address, draws no top bar that then goes: nothing moves`, async ({ page }) => {
    await openRecording(page, retailer.session, address);
    expect(await shiftsOnceSteady(page, arrived(page))).toBeLessThanOrEqual(greatestShift);
    // This sees only the settled page; a bar that was drawn and then removed shows up in the shift
    // total above.
    await expect(page.getByTestId('home-top-bar')).toHaveCount(0);
  });
}

test('order details keep the places of the timeline and the actions while the order loads: nothing moves', async ({ page }) => {
  // The address is built inside the test because `retailer` is still unset while tests are being
  // declared.
  await openRecording(page, retailer.session, `/order-details?orderId=${retailer.orderId}`);
  expect(await shiftsOnceSteady(page, page.getByTestId('order-items'))).toBeLessThanOrEqual(greatestShift);
  await expect(page.getByTestId('order-timeline')).toBeVisible();
  await expect(page.getByTestId('order-actions')).toBeVisible();
});
