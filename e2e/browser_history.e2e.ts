import type { Page } from '@playwright/test';
import { apiOrigin, webOrigin } from './support/env';
import {
  expect,
  expectBackStaysOnLogin,
  latestSmsCode,
  readPreferences,
  saveScreenshot,
  seedPreferences,
  signInThroughApi,
  test,
} from './support/fixtures';

// The browser's own history: each page has its address, Back and Forward move through the app's
// pages, a reload shows the page again where the session allows, and a new account without a
// GST number saves its profile. Once signed in, the sign-in pages are behind: Back walks the tabs
// of the shell, each at an address of its own, and at the first tab shows the exit toast, then
// leaves the app.

// Few code requests: the server caps them per address, and every journey shares 127.0.0.1.
const newRetailer = '9812345680';
const returningRetailer = '9812345683';
const linkingRetailer = '9812400011';

/** A page of another site, so that leaving the app has somewhere to land. */
const pageBefore = 'data:text/html,<title>Before</title><p id="before">Before the app</p>';

test.describe.configure({ mode: 'serial' });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login\?fromApp=false$/);
}

async function askForCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-mobile').fill(phone);
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-phone')).toHaveText(`+91 ${phone}`);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(code, { delay: 50 });
  await expect(page.getByTestId('otp-box-4')).toHaveValue(code[3]);
}

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/** The app took the Back at its first tab and stepped forward again onto the first tab's entry. */
async function expectBackToFirstTab(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window.history.state as Record<string, unknown> | null)?.__mandoraTabDepth)).toBe(1);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
}

/** A finger needs at least 44×44 to hit a control. */
async function expectTouchArea(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).last().boundingBox();
  expect(box, testID).not.toBeNull();
  expect(box!.width, `${testID} width`).toBeGreaterThanOrEqual(44);
  expect(box!.height, `${testID} height`).toBeGreaterThanOrEqual(44);
}

// Only the page on show: a page left behind may stay mounted under the one on top.
const onTop = (page: Page, testID: string) => page.getByTestId(testID).last();

test('Back and Forward walk through login, code and the new-account form; a reload keeps the form; without a GST number it saves; then Back never shows them again', async ({ page }) => {
  await page.goto(pageBefore);
  await openLogin(page);
  const start = await historyLength(page);
  await expectTouchArea(page, 'login-skip');
  await askForCode(page, newRetailer);
  for (const box of ['otp-box-1', 'otp-box-2', 'otp-box-3', 'otp-box-4']) await expectTouchArea(page, box);
  // The keyboard may offer the texted code in the first box.
  await expect(page.getByTestId('otp-box-1')).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(page).toHaveURL(new RegExp(`/verify-otp\\?phone=${newRetailer}&fromApp=false$`));
  expect(await historyLength(page)).toBe(start + 1);

  await page.goBack();
  await expect(page.getByTestId('verify-otp-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/login\?fromApp=false$/);

  await page.goForward();
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-phone')).toHaveText(`+91 ${newRetailer}`);

  await typeCode(page, await latestSmsCode(newRetailer));
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('create-profile-screen')).toBeVisible();
  // The form took the code page's place, in the stack and in the history.
  await expect(page).toHaveURL(/\/create-account\?fromApp=false$/);
  await expect(page.getByTestId('profile-mobile')).toHaveValue(newRetailer);
  await saveScreenshot(page, 'history-create-account');

  await page.goBack();
  await expect(page.getByTestId('create-profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.goForward();
  await expect(page.getByTestId('create-profile-screen')).toBeVisible();

  // A reload shows the form again: the code check's session allows it.
  await page.reload();
  await expect(onTop(page, 'create-profile-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('profile-mobile')).toHaveValue(newRetailer);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);

  await page.getByTestId('profile-first-name').fill('Meena');
  await page.getByTestId('profile-last-name').fill('Shah');
  await page.getByTestId('profile-email').fill('meena@shahstores.in');
  await page.getByTestId('profile-business-name').fill('Shah Stores');
  // Untick, type a number the server would refuse, tick again: the text is kept but not sent.
  await page.getByTestId('profile-no-gst').click();
  await page.getByTestId('profile-gst').fill('NOT-A-GSTIN');
  await page.getByTestId('profile-no-gst').click();
  await expect(page.getByTestId('profile-gst')).toHaveCount(0);
  await page.getByTestId('profile-address').fill('Shop 9, Crawford Market');
  await page.getByTestId('profile-city').fill('Mumbai');
  await page.getByTestId('profile-state').click();
  await page.getByTestId('profile-state-menu').getByText('Haryana', { exact: true }).click();
  await page.getByTestId('profile-pin-code').fill('400001');
  await page.getByTestId('profile-referral').fill('REF2');
  // The checks speak first, in a bar whose "Close" is big enough for a finger, as are the form's own controls.
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText('Please accept Terms of Use & Privacy Policy');
  for (const control of ['snack-bar-close', 'profile-change', 'profile-no-gst', 'profile-terms']) {
    await expectTouchArea(page, control);
  }
  await page.getByTestId('profile-terms').click();
  await page.getByTestId('profile-save').click();

  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  const stored = await readPreferences(page);
  expect(stored.false).toBe('true');
  const profile = await page.request.get(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: stored.token, Accept: 'application/json' },
  });
  expect(profile.status()).toBe(200);
  expect((await profile.json()) as unknown).toMatchObject({ data: { user: { store_name: 'Shah Stores', gst_number: '' } } });

  // Each tab switch is a step of the history, at the tab's own address. The page's clock stands
  // still from here, so the 2 s of the exit toast pass only when the journey says so.
  const exitWindowStart = Date.parse('2027-01-04T10:00:00Z');
  await page.clock.setFixedTime(exitWindowStart);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('tile-hot-deals').click();
  await expect(page.getByTestId('home-tab-4')).toBeVisible();
  await expect(onTop(page, 'listing-title')).toHaveText('Hot Deals 🔥');
  await expect(page).toHaveURL(/\/home\/products\?title=New%20Arrivals&type=new_arrival$/);
  await page.goBack();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // Back at the dashboard: the exit toast, and the app stays; the sign-in pages never come back.
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('Tap again to exit.');
  await expectBackToFirstTab(page);
  for (const id of ['login-screen', 'verify-otp-screen', 'create-profile-screen']) await expect(page.getByTestId(id)).toHaveCount(0);
  await saveScreenshot(page, 'history-exit-toast');

  // Forward after those two Backs brings back the tab that Back left, not the dashboard.
  await page.goForward();
  await expect(page.getByTestId('home-tab-4')).toBeVisible();
  await expect(onTop(page, 'listing-title')).toHaveText('Hot Deals 🔥');
  await expect(page).toHaveURL(/\/home\/products\?title=New%20Arrivals&type=new_arrival$/);
  await page.goBack();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();

  // More than 2 s after the toast, Back at the dashboard asks again and stays.
  await page.clock.setFixedTime(exitWindowStart + 2500);
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('Tap again to exit.');
  await expectBackToFirstTab(page);

  // A second Back within the toast's time leaves the app, over the sign-in pages, to the page before it.
  await page.goBack();
  await expect(page.locator('#before')).toHaveText('Before the app');
  await expect(page).toHaveURL(/^data:text\/html/);

  // Forward comes back into the shell, never onto a sign-in page.
  await page.goForward();
  await expect(onTop(page, 'home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('each tab has an address of its own: a reload or a link lands on the same tab, category or search', async ({ page, request }) => {
  const session = await signInThroughApi(request, linkingRetailer);
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/home');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 15_000 });

  // A category of the dashboard: its listing and title come back with a reload.
  const category = page.getByTestId('category-0');
  // The tile is named by its text: the category's name (English here).
  const name = ((await category.getByTestId('category-0-name').textContent()) ?? '').trim();
  expect(name).not.toBe('');
  await category.click();
  await expect(page.getByTestId('home-tab-4')).toBeVisible();
  const escaped = encodeURIComponent(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(page).toHaveURL(new RegExp(`/home/products\\?category=\\d+&title=${escaped}$`));
  const listed = page.url();
  await page.reload();
  await expect(onTop(page, 'listing-title')).toHaveText(name, { timeout: 15_000 });
  await expect(page.getByTestId('home-tab-4')).toBeVisible();
  await expect(page).toHaveURL(listed);
  await expect(page.getByTestId('listing-product-0')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'history-listing-reloaded');
  // The tab history a reload starts with leads back to the dashboard.
  await page.getByTestId('listing-back').click();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // A search: the text comes back in the listing's field.
  await page.getByTestId('home-search').fill('rice');
  await page.getByTestId('home-search').press('Enter');
  await expect(page).toHaveURL(/\/home\/products\?search=rice&title=rice$/);
  await page.reload();
  await expect(page.getByTestId('listing-search')).toHaveValue('rice', { timeout: 15_000 });
  await expect(page.getByTestId('home-tab-4')).toBeVisible();

  // Links to the other tabs, and to a sign-in page once signed in.
  for (const [address, tab, screen] of [
    ['/home/cart', 'home-tab-3', 'cart-screen'],
    ['/home/orders', 'home-tab-1', 'orders-list-screen'],
    ['/home/categories', 'home-tab-5', 'categories-screen'],
    ['/login?fromApp=false', 'home-tab-0', 'dashboard'],
  ] as const) {
    await page.goto(address);
    await expect(page.getByTestId(tab)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId(tab).getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  }
  await expect(page).toHaveURL(/\/home$/);
});

test('a signed-in page survives a reload; without a session the login comes; after logout Back stays on the login and Forward brings no signed-in page', async ({
  page,
  request,
  browser,
}) => {
  const session = await signInThroughApi(request, returningRetailer);
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/home');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'history-home-reloaded');

  // Another browser, with nothing stored.
  const fresh = await browser.newContext({ baseURL: webOrigin });
  const signedOut = await fresh.newPage();
  await signedOut.goto('/home');
  await expect(signedOut.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(signedOut.getByTestId('home-screen')).toHaveCount(0);
  await fresh.close();

  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/settings/);
  await page.getByTestId('settings-row-logout').click();
  await page.getByTestId('logout-dialog-yes').click();
  await expect(onTop(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/login/);

  // Back lands on the login again, inside the app; the pages of the ended session are out of reach.
  await expectBackStaysOnLogin(page);
  await saveScreenshot(page, 'history-after-logout-back');

  // Forward, twice: the login's own entry, then nothing further; the settings page that was ahead is gone.
  for (let step = 0; step < 2; step += 1) {
    await page.goForward();
    await expect(onTop(page, 'login-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/login\?fromApp=false$/);
  }
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await saveScreenshot(page, 'history-after-logout-forward');
});
