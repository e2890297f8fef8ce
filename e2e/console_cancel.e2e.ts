import type { APIRequestContext } from '@playwright/test';
import { apiOrigin } from './support/env';
import { addStaffMember, consoleWindow, openOrder, signInToConsole } from './support/console';
import { expect, readPreferences, test } from './support/fixtures';
import { appTimeline, openLatestOrder, orderFirstDeal, signUpInApp } from './support/retailer';
import { steadyShot } from './support/steady';

// A staff member cancels a retailer's order with a reason: the stock the app shows goes back, once.

test.describe.configure({ mode: 'serial' });

const consoleUrl = `${apiOrigin}/console`;

/** The stock of a product as the app's listing reports it, found by its name. */
async function stockOf(request: APIRequestContext, token: string, name: string): Promise<number> {
  const answer = await request.get(`${apiOrigin}/v1/products?page=1&limit=20&search=${encodeURIComponent(name)}`, { headers: { Authorization: token } });
  expect(answer.status()).toBe(200);
  const products = ((await answer.json()) as { data: { products: { name: string; quantity: number }[] } }).data.products;
  const product = products.find((p) => p.name.trim() === name);
  if (!product) throw new Error(`no product named "${name}"`);
  return product.quantity;
}

test('staff cancel an order with a reason and the stock goes back', async ({ page, browser, request }) => {
  test.setTimeout(240_000);
  await signUpInApp(page, { phone: '9812355602', firstName: 'Imran', lastName: 'Qureshi', business: 'Qureshi Traders' });
  const token = (await readPreferences(page)).token;
  const member = await addStaffMember('e2e-cancel@mandora.local');

  // The stock before the order, after it, and after the cancel.
  const { context, page: staff } = await consoleWindow(browser);
  try {
    const firstDeal = page.getByTestId('home-tab-0').getByTestId('deal-0-name');
    await expect(firstDeal).toBeVisible({ timeout: 15_000 });
    const before = await stockOf(request, token, ((await firstDeal.textContent()) ?? '').trim());
    const { orderNo, productName } = await orderFirstDeal(page);
    const ordered = await stockOf(request, token, productName);
    expect(ordered).toBeLessThan(before);

    await signInToConsole(staff, consoleUrl, member);
    await openOrder(staff, orderNo);
    await staff.getByRole('button', { name: 'Cancel order' }).click();
    const dialog = staff.getByRole('dialog', { name: 'Cancel this order?' });
    await expect(dialog.getByLabel('Reason')).toBeFocused();
    // Escape closes it and nothing is sent.
    await staff.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await staff.getByRole('button', { name: 'Cancel order' }).click();
    await dialog.getByLabel('Reason').fill('Shop closed for the festival');
    await steadyShot(staff, 'console-cancel-dialog');
    await dialog.getByRole('button', { name: 'Cancel order' }).click();
    await expect(staff.getByText('The order is cancelled.')).toBeVisible();
    await expect(staff.getByText('Shop closed for the festival').first()).toBeVisible();
    await expect(staff.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
    await steadyShot(staff, 'console-order-cancelled');

    expect(await stockOf(request, token, productName)).toBe(before);
    // A second cancel is refused by the server, and the stock stays where it is.
    const again = await staff.request.post(`${apiOrigin}/v1/console/orders/${/\/orders\/(\d+)/.exec(staff.url())![1]}/cancel`, {
      data: { version: 999, reason: 'again' },
      headers: { 'X-CSRF-Token': await staff.evaluate(() => fetch('/v1/console/session').then((r) => r.json()).then((s: { csrf_token: string }) => s.csrf_token)) },
    });
    expect([409, 422]).toContain(again.status());
    expect(await stockOf(request, token, productName)).toBe(before);

    await openLatestOrder(page);
    await expect.poll(async () => (await appTimeline(page)).length).toBeGreaterThan(1);
    await steadyShot(page, 'console-retailer-sees-cancelled');
  } finally {
    await context.close();
  }
});
