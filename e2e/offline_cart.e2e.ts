import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { expect, test } from './support/fixtures';
import { signUpInApp } from './support/retailer';

// Cart changes made with no network wait on the device and reach the server in the order they were made
// once it is back; a checkout whose answer is lost and is sent again makes one order.

interface Line {
  name: string;
  cart_quantity: number;
}

async function serverCart(request: APIRequestContext, token: string): Promise<Line[]> {
  const answer = await request.get(`${apiOrigin}/v1/carts`, { headers: { Authorization: token, Accept: 'application/json' } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: { cart: Line[] } }).data.cart;
}

async function serverOrders(request: APIRequestContext, token: string): Promise<{ id: number }[]> {
  const answer = await request.get(`${apiOrigin}/v1/orders?page=1`, { headers: { Authorization: token, Accept: 'application/json' } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: { orders: { id: number }[] } }).data.orders;
}

const tokenOf = (page: Page) => page.evaluate(() => window.localStorage.getItem('token') ?? '');

/** The listing of the dashboard's second category, whose first cards are none of the dashboard's deals. */
async function openListing(page: Page): Promise<void> {
  await page.getByTestId('home-tab-0').getByTestId('category-1').click();
  await expect(page.getByTestId('listing-product-1-name')).toBeVisible({ timeout: 15_000 });
}

/** Sets product card `index` of the listing to `quantity` through its sheet (it opens at the cart's quantity, or 1). */
async function setQuantity(page: Page, index: number, quantity: number): Promise<void> {
  await page.getByTestId(`listing-product-${index}`).click();
  const field = page.getByTestId('listing-sheet-content-stepper-field');
  await expect(field).toBeVisible();
  while (Number(await field.inputValue()) < quantity) await page.getByTestId('listing-sheet-content-stepper-plus').click();
  await expect(field).toHaveValue(String(quantity));
  await page.getByTestId('listing-sheet-content-confirm').click();
  await expect(page.getByTestId('listing-sheet-content')).toHaveCount(0);
}

test('three cart changes made offline reach the server in order once the network is back', async ({ page, context, request }) => {
  await signUpInApp(page, { phone: '9812377802', firstName: 'Ravi', lastName: 'Menon', business: 'Menon Kirana' });
  await openListing(page);
  const listed = async (index: number) => (await page.getByTestId(`listing-product-${index}-name`).textContent())?.trim() ?? '';
  const [first, second] = [await listed(0), await listed(1)];
  const token = await tokenOf(page);
  expect(await serverCart(request, token)).toEqual([]);

  await context.setOffline(true);
  try {
    await setQuantity(page, 0, 1);
    await setQuantity(page, 1, 1);
    // The last change to the first product is the one that counts: sent out of order, it would end at 1.
    await setQuantity(page, 0, 3);
    await expect(page.getByTestId('listing-screen').getByTestId('cart-pending-text')).toHaveText('3 cart changes waiting to be sent');
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  } finally {
    await context.setOffline(false);
  }
  await expect(page.getByTestId('cart-pending')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('listing-screen').getByTestId('cart-bar-text')).toContainText('2 Products : ');

  const lines = await serverCart(request, token);
  expect(new Map(lines.map((line) => [line.name, line.cart_quantity]))).toEqual(
    new Map([
      [first, 3],
      [second, 1],
    ]),
  );
});

test('a checkout whose answer is lost and is sent again makes exactly one order', async ({ page, request }) => {
  await signUpInApp(page, { phone: '9812377803', firstName: 'Sunita', lastName: 'Das', business: 'Das Traders' });
  await openListing(page);
  await setQuantity(page, 0, 1);
  await page.getByTestId('listing-screen').getByTestId('cart-bar-go').click();
  await expect(page.getByTestId('cart-line-0')).toBeVisible();
  const token = await tokenOf(page);

  // The first Place Order reaches the server, which makes the order, but its answer never comes back.
  const keys: string[] = [];
  let dropped = false;
  await page.route('**/v1/orders', async (route) => {
    keys.push((await route.request().headerValue('idempotency-key')) ?? '');
    if (dropped) return route.continue();
    dropped = true;
    const answer = await route.fetch();
    expect(answer.status()).toBe(200);
    await route.abort('connectionreset');
  });
  await page.getByTestId('payment-Cash').click();
  await page.getByTestId('place-order').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText('No connection. Check your internet and try again.');
  expect(await serverOrders(request, token)).toHaveLength(1);

  await page.getByTestId('snack-bar-action').click();
  await expect(page.getByTestId('order-success-screen')).toBeVisible();
  const orders = await serverOrders(request, token);
  expect(orders).toHaveLength(1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[A-Za-z0-9]{32}$/);
  expect(keys[1]).toBe(keys[0]);
});
