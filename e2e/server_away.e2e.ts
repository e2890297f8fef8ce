import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { startApiSwitch, type ApiSwitch } from './support/api_switch';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test } from './support/fixtures';

// The API server goes away mid-journey and comes back: a request that cannot reach it says so with
// Retry (a cart change waits on the device instead, and a catalogue seen before stays on show under the
// offline banner), nothing is left half-done on the server, and everything goes through once it is back.

const retailer = '9812400001';
const noConnection = 'No connection. Check your internet and try again.';

test.describe.configure({ mode: 'serial' });

let api: ApiSwitch;
test.beforeAll(async () => {
  api = await startApiSwitch();
});
test.afterAll(async () => {
  await api.close();
});

async function serverCart(request: APIRequestContext, token: string): Promise<{ items_count: unknown; cart: unknown[] }> {
  const answer = await request.get(`${apiOrigin}/v1/carts`, { headers: { Authorization: token, Accept: 'application/json' } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: { items_count: unknown; cart: unknown[] } }).data;
}

async function serverOrders(request: APIRequestContext, token: string): Promise<unknown[]> {
  const answer = await request.get(`${apiOrigin}/v1/orders?page=1`, { headers: { Authorization: token, Accept: 'application/json' } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: { orders?: unknown[] } }).data.orders ?? [];
}

/** The bar that says the server cannot be reached, with its Retry. */
async function expectNoConnectionBar(page: Page): Promise<void> {
  await expect(page.getByTestId('snack-bar-message')).toHaveText(noConnection);
  await expect(page.getByTestId('snack-bar-action')).toHaveText('Retry');
}

test('with the API stopped the app says so and changes nothing; once it is back Retry goes through', async ({ page, request }) => {
  const session = await signInThroughApi(request, retailer);
  // Orders need the business profile.
  const profile = await request.post(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: session.token, Accept: 'application/json' },
    data: {
      fname: 'Kiran',
      lname: 'Rao',
      email: 'kiran@raotraders.in',
      store_name: 'Rao Traders',
      address: 'Shop 4, Main Bazar',
      city: 'Karnal',
      state_id: 12,
      pin_code: '132001',
      gst_number: '',
      licence_no: '',
      business_name: '',
      street_locality: '',
      salesman_id: '',
    },
  });
  expect(profile.status(), await profile.text()).toBe(200);
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await api.route(page);
  await page.goto('/home');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });

  // The quantity sheet's Confirm: the change waits on the device (the sheet closes on it), the server's
  // cart stays empty; once the server is back the change goes by itself.
  const card = page.getByTestId('deal-0');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('quantity-sheet-content-stepper-plus').click();
  await expect(page.getByTestId('quantity-sheet-content-stepper-field')).toHaveValue('2');
  await api.stop();
  await page.getByTestId('quantity-sheet-content-confirm').click();
  await expect(page.getByTestId('quantity-sheet-content')).toHaveCount(0);
  await expect(page.getByTestId('dashboard').getByTestId('cart-pending-text')).toHaveText('1 cart change waiting to be sent');
  await expect(page.getByTestId('dashboard-kept-offline')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  expect((await serverCart(request, session.token)).items_count).toBe(0);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'server-away-confirm');

  await api.start();
  await expect(page.getByTestId('cart-pending')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('dashboard').getByTestId('cart-bar-text')).toContainText('1 Product : ');
  await expect(page.getByTestId('dashboard-kept')).toHaveCount(0);
  expect((await serverCart(request, session.token)).cart).toHaveLength(1);

  // Place Order: still the cart, no order on the server; Retry places it.
  await page.getByTestId('home-tab-0').getByTestId('cart-bar-go').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('place-order')).toBeVisible();
  await api.stop();
  await page.getByTestId('place-order').click();
  await expectNoConnectionBar(page);
  await expect(page.getByTestId('order-success-screen')).toHaveCount(0);
  await expect(page.getByTestId('cart-line-0')).toBeVisible();
  expect(await serverOrders(request, session.token)).toHaveLength(0);
  expect((await serverCart(request, session.token)).cart).toHaveLength(1);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'server-away-place-order', { accessibility: false });

  await api.start();
  await page.getByTestId('snack-bar-action').click();
  await expect(page.getByTestId('order-success-screen')).toBeVisible();
  expect(await serverOrders(request, session.token)).toHaveLength(1);
  await page.getByTestId('order-success-back').click();
  await expect(page.getByTestId('order-success-screen')).toHaveCount(0);

  // A reload while it is away: the dashboard as last seen, under the offline banner, with the time of its
  // prices; with nothing kept it says so where its content would be, with Retry.
  await api.stop();
  await page.goto('/home');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dashboard-kept-offline')).toBeVisible();
  await expect(page.getByTestId('dashboard-kept-as-of')).toHaveText(/^Prices as of \d\d:\d\d$/);
  await expect(page.getByTestId('dashboard-connection-lost')).toHaveCount(0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const deleting = indexedDB.deleteDatabase('mandora-kept');
        deleting.onsuccess = deleting.onerror = deleting.onblocked = () => resolve();
      }),
  );
  await page.goto('/home');
  const lost = page.getByTestId('dashboard-connection-lost');
  await expect(lost).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dashboard-connection-lost-message')).toHaveText(noConnection);
  await expect(page.getByTestId('dashboard-scroll')).toHaveCount(0);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'server-away-dashboard');

  // Retry while it is still away changes nothing; once it is back, the dashboard comes.
  await page.getByTestId('dashboard-connection-lost-retry').click();
  await expectNoConnectionBar(page);
  await expect(lost).toBeVisible();
  await api.start();
  await page.getByTestId('dashboard-connection-lost-retry').click();
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  await expect(lost).toHaveCount(0);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'server-away-recovered');
});
