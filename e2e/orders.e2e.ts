import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { expect, latestSmsCode, readPreferences, test } from './support/fixtures';
import { steadyShot, untilSteady } from './support/steady';

// A new retailer fills a cart from the dashboard, checks the bill against the server, places three
// orders (Cash, NEFT, Cheque), follows them in the order history and sees the stock go down.

test.describe.configure({ mode: 'serial' });

const retailerPhone = '9812355501';

interface ServerCart {
  subtotal: number;
  discount: number;
  total: number;
  items_count: number;
  items_qty: number;
  delivery_charges: string;
  cart: { id: number; product_id: number; name: string; quantity: number; cart_quantity: number }[];
}

async function tokenOf(page: Page): Promise<string> {
  return (await readPreferences(page)).token;
}

async function serverCart(request: APIRequestContext, token: string): Promise<ServerCart> {
  const answer = await request.get(`${apiOrigin}/v1/carts`, { headers: { Authorization: token } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: ServerCart }).data;
}

/** The stock of a product as the listing reports it, found by its name. */
async function stockOf(request: APIRequestContext, token: string, productId: number, name: string): Promise<number> {
  const answer = await request.get(`${apiOrigin}/v1/products?page=1&limit=20&search=${encodeURIComponent(name)}`, { headers: { Authorization: token } });
  const products = ((await answer.json()) as { data: { products: { id: number; quantity: number }[] } }).data.products;
  const product = products.find((p) => p.id === productId);
  if (!product) throw new Error(`product ${productId} not found by "${name}"`);
  return product.quantity;
}

/** Signs a new retailer in through the login and code screens and fills the business profile. */
async function signUp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-mobile').fill(retailerPhone);
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  const code = await latestSmsCode(retailerPhone);
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(code, { delay: 50 });
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('create-profile-screen')).toBeVisible();
  // The form fills itself from the account first; typing starts after that, once its loads are done.
  await expect(page.getByTestId('profile-mobile')).toHaveValue(retailerPhone);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await untilSteady(page);
  await page.getByTestId('profile-first-name').fill('Meena');
  await page.getByTestId('profile-last-name').fill('Iyer');
  await page.getByTestId('profile-email').fill('meena@iyerstores.in');
  await page.getByTestId('profile-business-name').fill('Iyer Stores');
  await page.getByTestId('profile-address').fill('14 Market Road');
  await page.getByTestId('profile-city').fill('Pune');
  await page.getByTestId('profile-state').click();
  await page.getByTestId('profile-state-menu').getByText('Maharashtra', { exact: true }).click();
  await page.getByTestId('profile-pin-code').fill('411001');
  await page.getByTestId('profile-referral').fill('REF1');
  await page.getByTestId('profile-terms').click();
  await expect(page.getByTestId('profile-first-name')).toHaveValue('Meena');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

const dashboardTab = (page: Page) => page.getByTestId('home-tab-0');
const listingTab = (page: Page) => page.getByTestId('home-tab-4');

/** Adds the dashboard's deal cards at these positions, one pack each, through the quantity sheet (drawn above the page). */
async function addDeals(page: Page, positions: number[]): Promise<void> {
  const tab = dashboardTab(page);
  await expect(tab.getByTestId('deal-0')).toBeVisible({ timeout: 15_000 });
  for (const index of positions) {
    await expect(tab.getByTestId(`deal-${index}-add`)).toBeVisible();
    await tab.getByTestId(`deal-${index}`).click();
    const confirm = page.getByTestId('quantity-sheet-content-confirm');
    await expect(confirm).toBeVisible();
    await confirm.click();
    await expect(tab.getByTestId(`deal-${index}-in-cart`)).toBeVisible();
  }
}

/** Opens the listing from "See all" of the deals and adds its first product not yet in the cart. */
async function addFromListing(page: Page): Promise<void> {
  await dashboardTab(page).getByTestId('deals-see-all').click();
  const tab = listingTab(page);
  await expect(tab.getByTestId('listing-product-0')).toBeVisible({ timeout: 15_000 });
  const card = tab.locator('[data-testid^="listing-product-"][data-testid$="-add"]').first();
  const id = (await card.getAttribute('data-testid'))!.replace(/-add$/, '');
  await tab.getByTestId(id).click();
  const confirm = page.getByTestId('listing-sheet-content-confirm');
  await expect(confirm).toBeVisible();
  await confirm.click();
  await expect(tab.getByTestId(`${id}-in-cart`)).toBeVisible();
}

/** "GO TO CART" on the cart bar of the tab shown. */
async function openCartFromBar(page: Page, tab: ReturnType<typeof dashboardTab>): Promise<void> {
  await tab.getByTestId('cart-bar-go').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('cart-list')).toBeVisible();
}

/**
 * Back from an order page to the dashboard. The browser's history step of that Back lands a moment after
 * the dashboard shows and would undo a tap made before it, so a retailer taps on once the page has gone.
 */
async function backToDashboard(page: Page, backId: string, pageId: string): Promise<void> {
  await page.getByTestId(backId).click();
  await expect(dashboardTab(page).getByTestId('dashboard-scroll')).toBeVisible();
  await expect(page.getByTestId(pageId)).toHaveCount(0);
}

/** Chooses the payment mode, places the order and waits for the confirmation. */
async function placeOrderWith(page: Page, mode: 'Cash' | 'NEFT' | 'Cheque'): Promise<void> {
  await page.getByTestId(`payment-${mode}`).click();
  await expect(page.getByTestId(`payment-${mode}-selected`)).toBeVisible();
  await page.getByTestId('place-order').click();
  await expect(page.getByTestId('order-success-screen')).toBeVisible();
  await expect(page.getByText('Your Order is Confirmed !')).toBeVisible();
}

test('a retailer fills the cart, places three orders and follows them in the history', async ({ page, request }) => {
  test.setTimeout(180_000);
  await signUp(page);
  const token = await tokenOf(page);

  // First cart: two deals from the dashboard and a product from the listing, then one more pack of
  // the first line and the third line deleted.
  await addDeals(page, [0, 1]);
  await addFromListing(page);
  await openCartFromBar(page, listingTab(page));
  await expect(page.getByTestId('cart-line-2')).toBeVisible();
  await expect(page.getByTestId('cart-header')).toHaveText('3 Items (3 Qty)');
  await steadyShot(page, 'orders-cart-three-lines');
  await page.getByTestId('cart-line-0-stepper-plus').click();
  await expect(page.getByTestId('cart-header')).toHaveText('3 Items (4 Qty)');
  await expect(page.getByTestId('cart-line-0-stepper-field')).toHaveValue('2');
  await page.getByTestId('cart-line-2-delete').click();
  await expect(page.getByTestId('cart-line-2')).toHaveCount(0);
  await expect(page.getByTestId('cart-header')).toHaveText('2 Items (3 Qty)');

  // The bill is the server's, figure by figure, and adds up.
  const bill = await serverCart(request, token);
  expect(bill.cart.map((l) => l.cart_quantity)).toEqual([2, 1]);
  await expect(page.getByTestId('cart-bill-subtotal')).toHaveText(`₹ ${bill.subtotal}`);
  await expect(page.getByTestId('cart-bill-discount')).toHaveText(`- ₹ ${bill.discount}`);
  await expect(page.getByTestId('cart-bill-delivery-fee')).toHaveText(` ₹ ${bill.delivery_charges}`);
  await expect(page.getByTestId('cart-bill-total')).toHaveText(`₹ ${bill.total}`);
  expect(Math.round(bill.subtotal * 100) - Math.round(bill.discount * 100)).toBe(Math.round(bill.total * 100));
  await expect(page.getByTestId('cart-delivering-to')).toHaveText('Delivering to Iyer Stores');
  await expect(page.getByTestId('cart-delivery-line')).toHaveText('14 Market Road, Pune, Maharashtra, India - 411001');
  await page.getByTestId('place-order').scrollIntoViewIfNeeded();
  await steadyShot(page, 'orders-cart-bill');
  const ordered = bill.cart.map((l) => ({ id: l.product_id, name: l.name, qty: l.cart_quantity }));
  const stockBefore = await Promise.all(ordered.map((p) => stockOf(request, token, p.id, p.name)));

  // Order 1, Cash: "GO TO ORDER" opens its details above the shell, which shows the dashboard.
  await placeOrderWith(page, 'Cash');
  await steadyShot(page, 'orders-confirmation');
  await page.getByTestId('go-to-order').click();
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  await expect(page.getByTestId('order-payment-mode')).toHaveText('Cash');
  await expect(page.getByTestId('order-items-heading')).toHaveText('2 ITEMS (3 QTY)');
  await expect(page.getByTestId('order-bill-subtotal')).toHaveText(`₹${bill.subtotal}`);
  await expect(page.getByTestId('order-bill-discount')).toHaveText(`₹ -${bill.discount}`);
  await expect(page.getByTestId('order-bill-total')).toHaveText(`₹${bill.total}`);
  await expect(page.getByTestId('order-status-chip')).toHaveText('Pending');
  await steadyShot(page, 'orders-details');
  const stockAfter = await Promise.all(ordered.map((p) => stockOf(request, token, p.id, p.name)));
  expect(stockAfter).toEqual(stockBefore.map((s, i) => s - ordered[i].qty));
  await backToDashboard(page, 'order-details-bar-back', 'order-details-screen');

  // Order 2, NEFT: the confirmation's back arrow leads to the dashboard as well.
  await addDeals(page, [1]);
  await openCartFromBar(page, dashboardTab(page));
  await expect(page.getByTestId('cart-header')).toHaveText('1 Items (1 Qty)');
  await placeOrderWith(page, 'NEFT');
  await backToDashboard(page, 'order-success-back', 'order-success-screen');

  // Order 3, Cheque: "GO TO ORDER" once more; back from its details on the dashboard, whose cards no
  // longer show the ordered products in the cart.
  await addDeals(page, [0]);
  await openCartFromBar(page, dashboardTab(page));
  await placeOrderWith(page, 'Cheque');
  await page.getByTestId('go-to-order').click();
  await expect(page.getByTestId('order-payment-mode')).toHaveText('Cheque');
  await backToDashboard(page, 'order-details-bar-back', 'order-details-screen');
  await expect(dashboardTab(page).getByTestId('deal-0-add')).toBeVisible();
  await expect(dashboardTab(page).getByTestId('cart-bar-go')).toHaveCount(0);
  expect((await serverCart(request, token)).cart).toEqual([]);

  // The history from the settings menu: newest first, and one found by its number.
  const listed = (await (await request.get(`${apiOrigin}/v1/orders?page=1`, { headers: { Authorization: token } })).json()) as {
    data: { orders: { order_no: string; payment_mode: string }[] };
  };
  expect(listed.data.orders.map((o) => o.payment_mode)).toEqual(['Cheque', 'NEFT', 'Cash']);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-orders').click();
  // The page of the settings menu, not the shell's hidden history tab below it.
  const history = page.getByTestId('orders-list-screen').filter({ has: page.getByTestId('orders-list-bar') });
  await expect(history.getByTestId('orders-list-bar-title')).toHaveText('My Order');
  for (const [index, order] of listed.data.orders.entries()) {
    await expect(history.getByTestId(`order-row-${index}-number`)).toHaveText(order.order_no);
  }
  await expect(history.getByTestId('order-row-3')).toHaveCount(0);
  await steadyShot(page, 'orders-history');
  const middle = listed.data.orders[1].order_no;
  await history.getByTestId('orders-search').fill(middle);
  await history.getByTestId('orders-search').press('Enter');
  await expect(history.getByTestId('order-row-0-number')).toHaveText(middle);
  await expect(history.getByTestId('order-row-1')).toHaveCount(0);
  await steadyShot(page, 'orders-history-search');
  await history.getByTestId('order-row-0').click();
  await expect(page.getByTestId('order-payment-mode')).toHaveText('NEFT');
});
