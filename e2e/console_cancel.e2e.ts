import type { APIRequestContext } from '@playwright/test';
import { apiOrigin } from './support/env';
import { addStaffMember, consoleWindow, openOrder, signInToConsole } from './support/console';
import { expect, readPreferences, test } from './support/fixtures';
import { appTimeline, openLatestOrder, orderFirstDeal, signUpInApp } from './support/retailer';
import { steadyShot } from './support/steady';

// A staff member cancels a retailer's order with a reason: the stock the app shows goes back, once.

test.describe.configure({ mode: 'serial' });

const consoleUrl = `${apiOrigin}/console`;
const ownDeal = 2;

/** The stock of one of the dashboard's deals as the app is told it. */
async function stockOf(request: APIRequestContext, token: string, deal: number): Promise<number> {
  const answer = await request.get(`${apiOrigin}/v1/dashboard`, { headers: { Authorization: token } });
  expect(answer.status()).toBe(200);
  const deals = ((await answer.json()) as { data: { new_arrivals_products: { quantity: number }[] } }).data.new_arrivals_products;
  const product = deals[deal];
  if (!product) throw new Error(`no deal ${deal} on the dashboard`);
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
    // The third deal: the orders journey takes the first two at the same time, which would move its stock.
    await expect(page.getByTestId('home-tab-0').getByTestId(`deal-${ownDeal}`)).toBeVisible({ timeout: 15_000 });
    const before = await stockOf(request, token, ownDeal);
    const { orderNo } = await orderFirstDeal(page, ownDeal);
    const ordered = await stockOf(request, token, ownDeal);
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

    expect(await stockOf(request, token, ownDeal)).toBe(before);
    // A second cancel is refused by the server, and the stock stays where it is.
    const again = await staff.request.post(`${apiOrigin}/v1/console/orders/${/\/orders\/(\d+)/.exec(staff.url())![1]}/cancel`, {
      data: { version: 999, reason: 'again' },
      headers: { 'X-CSRF-Token': await staff.evaluate(() => fetch('/v1/console/session').then((r) => r.json()).then((s: { csrf_token: string }) => s.csrf_token)) },
    });
    expect([409, 422]).toContain(again.status());
    expect(await stockOf(request, token, ownDeal)).toBe(before);

    await openLatestOrder(page);
    await expect.poll(async () => (await appTimeline(page)).length).toBeGreaterThan(1);
    await steadyShot(page, 'console-retailer-sees-cancelled');
  } finally {
    await context.close();
  }
});
