/*
 * Follows one retailer's credit through two doors: staff work in the console's pages, while the
 * retailer signs up in the app and then orders by direct API calls with the token the app stored.
 * A product is picked first whose price divides both order totals, so the amounts come out to the
 * rupee. With a limit of ₹10,000, an order of ₹6,000 leaves ₹4,000, an order of ₹5,000 is refused,
 * and a payment of ₹6,000 brings the balance to nothing. Each step builds on the one before, so
 * they cannot be reordered.
 */
import type { APIRequestContext } from '@playwright/test';
import { apiOrigin } from './support/env';
import { addStaffMember, consoleWindow, signInToConsole } from './support/console';
import { expect, readPreferences, test } from './support/fixtures';
import { signUpInApp } from './support/retailer';
import { steadyShot } from './support/steady';

// An admin gives a retailer credit; the retailer orders on it and is refused past the limit; staff record the
// transfer that pays it; the console's book shows the order, the payment and nothing owed.

test.describe.configure({ mode: 'serial' });

const consoleUrl = `${apiOrigin}/console`;
const shop = { phone: '9812377701', firstName: 'Farida', lastName: 'Ansari', business: 'Ansari Kirana' };

/**
 * The price is in rupees here, possibly with a fraction, so the code below turns it into whole
 * paise before dividing.
 */
interface Listed {
  id: number;
  price: number;
  quantity: number;
}

/**
 * A product whose price goes into both ₹6,000 and ₹5,000 exactly, with stock for both orders, and that the
 * dashboard does not show (the other journeys order the dashboard's deals at the same time).
 */
async function evenlyPricedProduct(request: APIRequestContext, token: string): Promise<Listed> {
  const headers = { Authorization: token };
  const dashboard = (await (await request.get(`${apiOrigin}/v1/dashboard`, { headers })).json()) as { data: { new_arrivals_products: Listed[] } };
  const shown = new Set(dashboard.data.new_arrivals_products.map((p) => p.id));
  // Reads at most ten pages of 100 and stops at the first page with a match, so the result is the
  // dearest match on that page, not of the whole catalogue.
  for (let page = 1; page <= 10; page += 1) {
    const answer = await request.get(`${apiOrigin}/v1/products?page=${page}&limit=100`, { headers });
    expect(answer.status()).toBe(200);
    const products = ((await answer.json()) as { data: { products: Listed[] } }).data.products;
    // Whole paise keep the remainders exact. At ₹500, 50000 paise, the orders take 12 and 10
    // units, so at least 22 must be in stock (1100000 / 50000). The ₹100 floor and the
    // dearest-first sort keep the quantities small. With no match the index gives undefined and
    // the next page is tried.
    const found = products
      .filter((p) => !shown.has(p.id))
      .map((p) => ({ ...p, paise: Math.round(p.price * 100) }))
      .filter((p) => p.paise >= 10_000 && 600_000 % p.paise === 0 && 500_000 % p.paise === 0 && p.quantity >= 1_100_000 / p.paise)
      .sort((a, b) => b.paise - a.paise)[0];
    if (found) return found;
    // A page that is not full is the last one.
    if (products.length < 100) break;
  }
  throw new Error('no product prices evenly into ₹6,000 and ₹5,000');
}

/**
 * Puts the product in the cart and orders it on credit. The amount must be a multiple of the
 * price: ₹6,000 at ₹500 is 600000 / 50000 = 12 units. The order's answer is returned unchecked
 * because the caller expects one to pass and one to be refused.
 */
async function orderOnCredit(request: APIRequestContext, token: string, product: Listed, rupees: number) {
  const headers = { Authorization: token };
  const cart = await request.post(`${apiOrigin}/v1/carts`, { headers, data: { item_id: String(product.id), quantity: String((rupees * 100) / Math.round(product.price * 100)) } });
  // The cart must accept the goods both times, so that a refusal can only come from the order
  // itself.
  expect(((await cart.json()) as { success: boolean }).success).toBe(true);
  return request.post(`${apiOrigin}/v1/orders`, { headers, multipart: { request_with: 'create', address_id: 'null', payment_mode: 'Credit', gst_billing: '' } });
}

test('an admin gives credit, the retailer orders on it, and staff record the transfer that pays it', async ({ page, browser, request }) => {
  test.setTimeout(240_000);
  await signUpInApp(page, shop);
  const token = (await readPreferences(page)).token;
  const member = await addStaffMember('e2e-credit@mandora.local');
  const product = await evenlyPricedProduct(request, token);

  const { context, page: staff } = await consoleWindow(browser);
  try {
    await signInToConsole(staff, consoleUrl, member);
    await staff.getByRole('link', { name: 'Retailers' }).click();
    await staff.getByLabel('Search retailers').fill(shop.phone);
    await staff.getByRole('button', { name: 'Search', exact: true }).click();
    await staff.getByRole('link', { name: shop.business }).click();
    await expect(staff.getByRole('heading', { name: shop.business, level: 1 })).toBeVisible();
    const figures = staff.getByLabel('Credit figures');
    // The starting point: without it, the figures below could come from a credit line that was
    // already there.
    await expect(figures).toContainText('No credit');

    const line = staff.getByRole('form', { name: 'Credit line' });
    await line.getByLabel('Credit limit (₹)').fill('10000');
    await line.getByLabel('Terms (days)').fill('15');
    await line.getByRole('button', { name: 'Save credit line' }).click();
    await expect(staff.getByText('Credit line saved.')).toBeVisible();
    await expect(figures).toContainText('₹10,000.00 for 15 days');
    await steadyShot(staff, 'console-credit-line');

    // The retailer, through the API: Credit is offered now, ₹6,000 fits, ₹5,000 more does not.
    const carts = (await (await request.get(`${apiOrigin}/v1/carts`, { headers: { Authorization: token } })).json()) as { data: { payment_modes: string[] } };
    // Ordering on credit is worth trying only once the cart offers it, which shows that the saved
    // line has reached the retailer's side.
    expect(carts.data.payment_modes).toContain('Credit');
    const placed = await orderOnCredit(request, token, product, 6000);
    expect(placed.status()).toBe(200);
    const orderNo = ((await placed.json()) as { data: { order: { order_no: string } } }).data.order.order_no;
    // Stock was checked for both orders, so the limit is what stops this one: 10,000 less 6,000
    // leaves 4,000, short of 5,000.
    const refused = await orderOnCredit(request, token, product, 5000);
    expect(refused.status()).toBe(422);
    expect(((await refused.json()) as { message: string }).message).toBe('Not enough credit for this order. Available credit: ₹4,000.00');

    // The orders were placed outside this page, so it is loaded again before its figures are read.
    await staff.reload();
    await expect(figures).toContainText('₹4,000.00');
    const payment = staff.getByRole('form', { name: 'Record a payment' });
    await payment.getByLabel('Mode').selectOption('NEFT');
    await payment.getByLabel('UTR reference').fill('UTR60001234');
    // Typed with a thousands comma, as staff may write it; the zero balance below shows it was
    // read as six thousand.
    await payment.getByLabel('Amount (₹)').fill('6,000');
    await payment.getByRole('button', { name: 'Record payment' }).click();
    await expect(staff.getByText('Payment recorded.')).toBeVisible();

    const entries = staff.getByRole('table', { name: 'Book entries, newest first' });
    // Exactly two entries: the refused order must leave no trace in the book. The payment came
    // last, so it stands first.
    await expect(entries.locator('tbody tr')).toHaveCount(2);
    await expect(entries.locator('tbody tr').nth(0)).toContainText('Payment received');
    await expect(entries.locator('tbody tr').nth(0)).toContainText('NEFT UTR60001234');
    await expect(entries.locator('tbody tr').nth(1)).toContainText(`Order ${orderNo}`);
    await expect(entries.locator('tbody tr').nth(1)).toContainText('₹6,000.00');
    // Several amounts stand in this block, so the one right after the Balance label is read by
    // itself and in full.
    await expect(figures.getByText('Balance').locator('xpath=following-sibling::dd[1]')).toHaveText('₹0.00');
    await expect(figures).toContainText('₹10,000.00');
    await expect(figures).toContainText('Nothing due');
    await steadyShot(staff, 'console-credit-paid');
  } finally {
    await context.close();
  }
});
