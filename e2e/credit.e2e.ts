import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { addStaffMember, consoleWindow, signInToConsole } from './support/console';
import { expect, readPreferences, test } from './support/fixtures';
import { signUpInApp } from './support/retailer';
import { steadyShot } from './support/steady';

// Credit through both real screens: an admin gives a retailer ₹10,000 for 15 days in the console; in the app
// the retailer orders ₹6,000 on Credit and is refused ₹5,000 more with what is left shown; staff record the
// transfer that pays it; the app's account book shows the order, the payment and nothing owed, and the
// order's details show it paid.

test.describe.configure({ mode: 'serial' });

const consoleUrl = `${apiOrigin}/console`;
const shop = { phone: '9812377701', firstName: 'Farida', lastName: 'Ansari', business: 'Ansari Kirana' };

interface Listed {
  id: number;
  name: string;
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
  for (let page = 1; page <= 10; page += 1) {
    const answer = await request.get(`${apiOrigin}/v1/products?page=${page}&limit=100`, { headers });
    expect(answer.status()).toBe(200);
    const products = ((await answer.json()) as { data: { products: Listed[] } }).data.products;
    const found = products
      .filter((p) => !shown.has(p.id))
      .map((p) => ({ ...p, paise: Math.round(p.price * 100) }))
      .filter((p) => p.paise >= 10_000 && 600_000 % p.paise === 0 && 500_000 % p.paise === 0 && p.quantity >= 1_100_000 / p.paise)
      .sort((a, b) => b.paise - a.paise)[0];
    if (found) return found;
    if (products.length < 100) break;
  }
  throw new Error('no product prices evenly into ₹6,000 and ₹5,000');
}

/** In the app: finds the product by its name, puts `rupees` worth of it in the cart and opens the cart on Credit. */
async function cartOnCredit(page: Page, product: Listed, rupees: number): Promise<void> {
  const packs = (rupees * 100) / Math.round(product.price * 100);
  await page.goto('/');
  const search = page.getByTestId('home-search');
  await expect(search).toBeVisible({ timeout: 15_000 });
  await search.fill(product.name);
  await search.press('Enter');
  const listing = page.getByTestId('listing-screen');
  const name = listing.locator('[data-testid^="listing-product-"][data-testid$="-name"]').filter({ hasText: product.name }).first();
  await expect(name).toBeVisible({ timeout: 15_000 });
  await name.click();
  const field = page.getByTestId('listing-sheet-content-stepper-field');
  await expect(field).toBeVisible();
  await field.fill(String(packs));
  await expect(field).toHaveValue(String(packs));
  await page.getByTestId('listing-sheet-content-confirm').click();
  await expect(page.getByTestId('listing-sheet-close')).toBeHidden();
  await listing.getByTestId('cart-bar-go').click();
  await expect(page.getByTestId('cart-line-0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('cart-bill-total')).toHaveText(`₹ ${rupees}`);
  await page.getByTestId('payment-Credit').click();
  await expect(page.getByTestId('payment-Credit-selected')).toBeVisible();
}

test('an admin gives credit, the retailer orders on it in the app, staff record the transfer, and the app shows it paid', async ({ page, browser, request }) => {
  test.setTimeout(240_000);
  await signUpInApp(page, shop);
  const token = (await readPreferences(page)).token;
  const member = await addStaffMember('e2e-credit@mandora.local');
  const product = await evenlyPricedProduct(request, token);

  let orderNo = '';
  const { context, page: staff } = await consoleWindow(browser);
  try {
    // The admin gives the line.
    await signInToConsole(staff, consoleUrl, member);
    await staff.getByRole('link', { name: 'Retailers' }).click();
    await staff.getByLabel('Search retailers').fill(shop.phone);
    await staff.getByRole('button', { name: 'Search', exact: true }).click();
    await staff.getByRole('link', { name: shop.business }).click();
    await expect(staff.getByRole('heading', { name: shop.business, level: 1 })).toBeVisible();
    const figures = staff.getByLabel('Credit figures');
    await expect(figures).toContainText('No credit');
    const line = staff.getByRole('form', { name: 'Credit line' });
    await line.getByLabel('Credit limit (₹)').fill('10000');
    await line.getByLabel('Terms (days)').fill('15');
    await line.getByRole('button', { name: 'Save credit line' }).click();
    await expect(staff.getByText('Credit line saved.')).toBeVisible();
    await expect(figures).toContainText('₹10,000.00 for 15 days');
    await steadyShot(staff, 'credit-console-line');

    // The retailer, in the app: ₹6,000 on Credit goes through and is owed on the order.
    await cartOnCredit(page, product, 6000);
    await steadyShot(page, 'credit-cart');
    await page.getByTestId('place-order').click();
    await expect(page.getByTestId('order-success-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('go-to-order').click();
    await expect(page.getByTestId('order-details-screen')).toBeVisible();
    orderNo = (await page.getByTestId('order-number').textContent())?.trim() ?? '';
    expect(orderNo, 'the order details show the order number').not.toBe('');
    await expect(page.getByTestId('order-payment-mode')).toContainText('Credit');
    await expect(page.getByTestId('order-amount-due-value')).toContainText('₹6000.00 by ');

    // ₹5,000 more does not fit: the server's refusal, with what is left, and the cart stays.
    await cartOnCredit(page, product, 5000);
    await page.getByTestId('place-order').click();
    await expect(page.getByTestId('snack-bar-message')).toHaveText('Not enough credit for this order. Available credit: ₹4,000.00');
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    await expect(page.getByTestId('cart-line-0')).toBeVisible();
    await steadyShot(page, 'credit-refused');

    // Staff record the transfer.
    await staff.reload();
    await expect(figures).toContainText('₹4,000.00');
    const payment = staff.getByRole('form', { name: 'Record a payment' });
    await payment.getByLabel('Mode').selectOption('NEFT');
    await payment.getByLabel('UTR reference').fill('UTR60001234');
    await payment.getByLabel('Amount (₹)').fill('6,000');
    await payment.getByRole('button', { name: 'Record payment' }).click();
    await expect(staff.getByText('Payment recorded.')).toBeVisible();
    const entries = staff.getByRole('table', { name: 'Book entries, newest first' });
    await expect(entries.locator('tbody tr')).toHaveCount(2);
    await expect(figures.getByText('Balance').locator('xpath=following-sibling::dd[1]')).toHaveText('₹0.00');
    await steadyShot(staff, 'credit-console-paid');
  } finally {
    await context.close();
  }

  // The retailer's book: the payment above the order, nothing owed, the whole line free again.
  await page.goto('/');
  await page.getByTestId('home-settings').click({ timeout: 20_000 });
  await page.getByTestId('settings-row-accountBook').click();
  await expect(page.getByTestId('account-book-screen')).toBeVisible();
  await expect(page.getByTestId('book-balance')).toHaveText('₹0.00', { timeout: 15_000 });
  await expect(page.getByTestId('book-available')).toHaveText('₹10000.00');
  await expect(page.getByTestId('book-overdue')).toHaveCount(0);
  await expect(page.getByTestId('book-entry-0-title')).toHaveText('Payment received');
  await expect(page.getByTestId('book-entry-0-reference')).toHaveText('NEFT UTR60001234');
  await expect(page.getByTestId('book-entry-0-amount')).toHaveText('₹6000.00');
  await expect(page.getByTestId('book-entry-0-balance')).toHaveText('Balance ₹0.00');
  await expect(page.getByTestId('book-entry-1-title')).toHaveText(`Order ${orderNo}`);
  await expect(page.getByTestId('book-entry-1-amount')).toHaveText('₹6000.00');
  await expect(page.getByTestId('book-entry-1-balance')).toHaveText('Balance ₹6000.00');
  await expect(page.getByTestId('book-entry-2')).toHaveCount(0);
  await steadyShot(page, 'credit-account-book-paid');

  // The order's details, from the history in the same menu: the transfer applied to it, and paid.
  await page.getByTestId('account-book-bar-back').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('settings-orders').click();
  const history = page.getByTestId('orders-list-screen').filter({ has: page.getByTestId('orders-list-bar') });
  await expect(history.getByTestId('order-row-0')).toBeVisible({ timeout: 15_000 });
  await history.getByTestId('order-row-0').click();
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  await expect(page.getByTestId('order-number')).toHaveText(orderNo);
  await page.getByTestId('order-payments').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('order-payment-0-title')).toHaveText('NEFT UTR60001234');
  await expect(page.getByTestId('order-payment-0-amount')).toHaveText('₹6000.00');
  await expect(page.getByTestId('order-paid-text')).toHaveText('Paid');
  await expect(page.getByTestId('order-amount-due')).toHaveCount(0);
  await steadyShot(page, 'credit-order-paid');
});
