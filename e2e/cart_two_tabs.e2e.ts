import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test, type ApiSession } from './support/fixtures';

// One account in two browser tabs: an order placed in one, the other still showing the old cart.

test.describe.configure({ mode: 'serial' });

// Delhi, as the seller's own state.
const delhiStateId = 32;

async function api(request: APIRequestContext, session: ApiSession, method: 'GET' | 'POST', path: string, data?: Record<string, string>) {
  const response = await request.fetch(`${apiOrigin}/v1/${path}`, {
    method,
    headers: { Authorization: session.token, Accept: 'application/json' },
    ...(data ? { multipart: data } : {}),
  });
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as { data: Record<string, unknown> };
}

/** A retailer with a business profile (an order needs one) and one product of the catalogue in the cart. */
async function retailerWithCart(request: APIRequestContext, phone: string): Promise<ApiSession> {
  let session = await signInThroughApi(request, phone);
  const profile = await request.post(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: session.token, Accept: 'application/json' },
    data: {
      fname: 'Ravi',
      lname: 'Bansal',
      email: 'ravi@bansal-traders.in',
      store_name: 'Bansal Traders',
      address: '9 Karol Bagh',
      city: 'New Delhi',
      state_id: delhiStateId,
      pin_code: '110005',
      gst_number: '',
      licence_no: '',
      business_name: '',
      street_locality: '',
      salesman_id: '',
    },
  });
  expect(profile.status(), await profile.text()).toBe(200);
  session = { ...session, user: ((await profile.json()) as { data: Record<string, unknown> }).data };
  await fillCart(request, session);
  return session;
}

async function fillCart(request: APIRequestContext, session: ApiSession): Promise<void> {
  const listing = await api(request, session, 'GET', 'products?page=1&limit=20');
  const product = (listing.data.products as { id: number; quantity: number }[]).find((p) => p.quantity >= 10)!;
  await api(request, session, 'POST', 'carts', { item_id: String(product.id), quantity: '2' });
}

async function serverLines(request: APIRequestContext, session: ApiSession): Promise<unknown[]> {
  return (await api(request, session, 'GET', 'carts')).data.cart as unknown[];
}

/** A tab of the app with the session, on the cart. */
async function cartTab(context: BrowserContext, session: ApiSession): Promise<Page> {
  const page = await context.newPage();
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await page.getByTestId('dashboard').getByTestId('cart-bar-go').click();
  await expect(page.getByTestId('cart-line-0')).toBeVisible();
  return page;
}

/** The browser shows another tab, then this one again. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('after an order placed in tab B, tab A shows the emptied cart once it comes back into view', async ({ context, request }) => {
  const session = await retailerWithCart(request, '9811900011');
  const tabA = await cartTab(context, session);
  const tabB = await cartTab(context, session);
  await tabB.getByTestId('place-order').click();
  await expect(tabB.getByTestId('order-success-screen')).toBeVisible();

  // Tab A was not looked at meanwhile: it still shows the ordered line.
  await expect(tabA.getByTestId('cart-line-0')).toBeVisible();
  await hideAndShow(tabA);
  await expect(tabA.getByTestId('cart-empty')).toBeVisible();
  await expect(tabA.getByTestId('cart-line-0')).toHaveCount(0);
  await saveScreenshot(tabA, 'two-tabs-cart-followed');
});

test('in a tab that still shows an ordered line, "+" and Place Order are refused and build no new cart', async ({ context, request }) => {
  const session = await retailerWithCart(request, '9811900012');
  const tab = await cartTab(context, session);
  // The order is placed elsewhere (another tab or phone) while this tab stays in view.
  await api(request, session, 'POST', 'orders', { request_with: 'create', address_id: 'null', payment_mode: 'Cash', gst_billing: '' });

  await tab.getByTestId('cart-line-0-stepper-plus').click();
  await expect(tab.getByText('This product is no longer in your cart.')).toBeVisible();
  await expect(tab.getByTestId('cart-empty')).toBeVisible();
  expect(await serverLines(request, session)).toEqual([]);

  // A cart filled again elsewhere, shown here, and ordered there once more: Place Order here is
  // refused, and the tab then shows the cart as the server has it.
  await fillCart(request, session);
  await hideAndShow(tab);
  await expect(tab.getByTestId('cart-line-0')).toBeVisible();
  await api(request, session, 'POST', 'orders', { request_with: 'create', address_id: 'null', payment_mode: 'Cash', gst_billing: '' });
  await tab.getByTestId('place-order').click();
  await expect(tab.getByText('Your cart is empty. Please add products before placing an order.')).toBeVisible();
  await expect(tab.getByTestId('cart-empty')).toBeVisible();
  expect(await serverLines(request, session)).toEqual([]);
  await saveScreenshot(tab, 'two-tabs-refused-checkout');
});
