import { expect, type Page } from '@playwright/test';
import { latestSmsCode } from './fixtures';
import { untilSteady } from './steady';

// A retailer's steps in the app that more than one journey takes: signing up, ordering a deal, and
// opening their latest order from the settings menu.

export interface Shop {
  phone: string;
  firstName: string;
  lastName: string;
  business: string;
}

/** Signs a new retailer in through the login and code screens and fills the business profile. */
export async function signUpInApp(page: Page, shop: Shop): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-mobile').fill(shop.phone);
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  const code = await latestSmsCode(shop.phone);
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(code, { delay: 50 });
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('create-profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-mobile')).toHaveValue(shop.phone);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await untilSteady(page);
  await page.getByTestId('profile-first-name').fill(shop.firstName);
  await page.getByTestId('profile-last-name').fill(shop.lastName);
  await page.getByTestId('profile-email').fill(`${shop.phone}@shops.example`);
  await page.getByTestId('profile-business-name').fill(shop.business);
  await page.getByTestId('profile-address').fill('14 Market Road');
  await page.getByTestId('profile-city').fill('Pune');
  await page.getByTestId('profile-state').click();
  await page.getByTestId('profile-state-menu').getByText('Maharashtra', { exact: true }).click();
  await page.getByTestId('profile-pin-code').fill('411001');
  // The form asks for a referral code before it saves.
  await page.getByTestId('profile-referral').fill('REF1');
  await page.getByTestId('profile-terms').click();
  await expect(page.getByTestId('profile-first-name')).toHaveValue(shop.firstName);
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

export interface Ordered {
  orderNo: string;
  productName: string;
}

/** Adds one of the dashboard's deals (the first unless told; one pack), places a Cash order and opens its details; answers its number. */
export async function orderFirstDeal(page: Page, deal = 0): Promise<Ordered> {
  const tab = page.getByTestId('home-tab-0');
  await expect(tab.getByTestId(`deal-${deal}`)).toBeVisible({ timeout: 15_000 });
  await tab.getByTestId(`deal-${deal}`).click();
  const confirm = page.getByTestId('quantity-sheet-content-confirm');
  await expect(confirm).toBeVisible();
  await confirm.click();
  await expect(tab.getByTestId(`deal-${deal}-in-cart`)).toBeVisible();
  await tab.getByTestId('cart-bar-go').click();
  await expect(page.getByTestId('cart-line-0')).toBeVisible();
  const productName = (await page.getByTestId('cart-line-0-name').textContent())?.trim() ?? '';
  await page.getByTestId('payment-Cash').click();
  await expect(page.getByTestId('payment-Cash-selected')).toBeVisible();
  await page.getByTestId('place-order').click();
  await expect(page.getByTestId('order-success-screen')).toBeVisible();
  await page.getByTestId('go-to-order').click();
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  const orderNo = (await page.getByTestId('order-number').textContent())?.trim() ?? '';
  expect(orderNo, 'the order details show the order number').not.toBe('');
  return { orderNo, productName };
}

/** The order details of the retailer's latest order, opened afresh from the settings menu. */
export async function openLatestOrder(page: Page): Promise<void> {
  const details = page.getByTestId('order-details-screen');
  if (await details.isVisible()) {
    await page.getByTestId('order-details-bar-back').click();
    await expect(details).toHaveCount(0);
  }
  const history = page.getByTestId('orders-list-screen').filter({ has: page.getByTestId('orders-list-bar') });
  if (!(await history.isVisible())) {
    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-orders').click();
  }
  await expect(history.getByTestId('order-row-0')).toBeVisible();
  await history.getByTestId('order-row-0').click();
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  await expect(page.getByTestId('order-timeline')).toBeVisible();
}

/** The titles of the steps in the app's order timeline, oldest first. */
export async function appTimeline(page: Page): Promise<string[]> {
  const titles = page.getByTestId('order-timeline').locator('[data-testid^="order-timeline-step-"][data-testid$="-title"]');
  return (await titles.allTextContents()).map((t) => t.trim());
}
