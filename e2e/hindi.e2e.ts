import type { Page } from '@playwright/test';
import { continueWhenCodeAllowed, expect, latestSmsCode, readPreferences, seedPreferences, test } from './support/fixtures';
import { steadyShot, untilSteady } from './support/steady';

// A shop owner who reads Hindi: switches to Hindi on the login, signs up, searches, orders and reads
// the order, every page in Hindi on a 360 px wide phone, then switches back to English in the menu.

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 360, height: 780 } });

const phone = '9812366601';

type Marked = Window & { __beforeSwitch?: boolean };

/** Marks the loaded page, so a reload (which drops the mark) is seen. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as Marked).__beforeSwitch = true));
}

const stillMarked = (page: Page) => page.evaluate(() => (window as Marked).__beforeSwitch === true);

/** Back from a page above the menu, once the menu is on show again. */
async function backToMenu(page: Page, backId: string, pageId: string): Promise<void> {
  await page.getByTestId(backId).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId(pageId)).toHaveCount(0);
}

test('a retailer uses the app in Hindi from the login to the order and back to English', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login-continue')).toHaveText('CONTINUE');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

  // The switch redraws the login at once: no reload, the number typed stays.
  await page.getByTestId('login-mobile').fill('98123');
  await markPage(page);
  await page.getByTestId('login-language-hi').click();
  await expect(page.getByTestId('login-continue')).toHaveText('आगे बढ़ें');
  await expect(page.getByTestId('login-invite')).toHaveText('लॉगिन या साइन अप करें और अपना ऑर्डर दें');
  await expect(page.getByTestId('login-mobile')).toHaveValue('98123');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  expect(await stillMarked(page)).toBe(true);
  expect((await readPreferences(page)).language).toBe('hi');
  await steadyShot(page, 'hindi-login');

  // Sign-up: the code page, then the business profile.
  const sendCode = page.waitForRequest((r) => r.url().endsWith('/v1/send-otp'));
  await continueWhenCodeAllowed(page, phone);
  expect((await sendCode).headers()['accept-language']).toBe('hi');
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-verify')).toHaveText('OTP जाँचें');
  await steadyShot(page, 'hindi-verify-otp');
  const code = await latestSmsCode(phone);
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(code, { delay: 50 });
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('create-profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-mobile')).toHaveValue(phone);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await untilSteady(page);
  await expect(page.getByText('खाता बनाएँ')).toBeVisible();
  // Saved without a name: the form's own check speaks Hindi.
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText('कृपया अपना पहला नाम डालें।');
  await page.getByTestId('profile-first-name').fill('Sunita');
  await page.getByTestId('profile-last-name').fill('Yadav');
  await page.getByTestId('profile-email').fill('sunita@yadavkirana.in');
  await page.getByTestId('profile-business-name').fill('Yadav Kirana');
  await page.getByTestId('profile-address').fill('3 Station Road');
  await page.getByTestId('profile-city').fill('Lucknow');
  await page.getByTestId('profile-state').click();
  await page.getByTestId('profile-state-menu').getByText('Uttar Pradesh', { exact: true }).click();
  await page.getByTestId('profile-pin-code').fill('226001');
  await page.getByTestId('profile-referral').fill('REF9');
  await page.getByTestId('profile-terms').click();
  await steadyShot(page, 'hindi-create-profile');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });

  // The dashboard, in Hindi.
  const dashboard = page.getByTestId('home-tab-0');
  await expect(dashboard.getByTestId('deal-0')).toBeVisible({ timeout: 15_000 });
  await expect(dashboard.getByTestId('deal-row').getByText('हॉट डील्स', { exact: true })).toBeVisible();
  await steadyShot(page, 'hindi-dashboard');

  // Search for rice the way it is said, "chawal": the rice comes under its Hindi name, the English one below
  // it. Add a pack through the quantity sheet.
  const search = page.getByTestId('home-search');
  const searched = page.waitForRequest((r) => r.url().includes('/v1/products') && r.url().includes('search=chawal'));
  await search.fill('chawal');
  await search.press('Enter');
  expect((await searched).headers()['accept-language']).toBe('hi');
  const listing = page.getByTestId('listing-screen');
  await expect(listing).toBeVisible();
  await expect(listing.getByTestId('listing-product-0-name-hi')).toContainText('चावल');
  await expect(listing.getByTestId('listing-product-0-name-en')).toContainText('Rice');
  const add = page.locator('[data-testid^="listing-product-"][data-testid$="-add"]').first();
  await expect(add).toHaveText('जोड़ें');
  await steadyShot(page, 'hindi-listing');
  await add.click();
  await expect(page.getByTestId('listing-sheet-close')).toBeVisible();
  await expect(page.getByText('उपलब्ध स्टॉक:', { exact: false })).toBeVisible();
  await steadyShot(page, 'hindi-quantity-sheet');
  await page.getByText('पक्का करें', { exact: true }).click();
  await expect(page.getByTestId('listing-sheet-close')).toBeHidden();
  const bar = listing.getByTestId('cart-bar-text');
  await expect(bar).toContainText('1 उत्पाद : ₹');

  // The cart and the order.
  await listing.getByTestId('cart-bar-go').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('cart-header')).toHaveText('1 सामान (कुल मात्रा 1)');
  await steadyShot(page, 'hindi-cart');
  // At 360 px the struck MRP keeps to one line (it once broke inside its number, "₹69" over "3").
  const mrp = await page.getByTestId('cart-line-0-mrp').boundingBox();
  expect(mrp?.height ?? 0).toBeGreaterThan(0);
  expect(mrp!.height).toBeLessThan(24);
  await page.getByTestId('place-order').scrollIntoViewIfNeeded();
  await steadyShot(page, 'hindi-cart-bill');
  await page.getByTestId('payment-Cash').click();
  await expect(page.getByTestId('payment-Cash-selected')).toBeVisible();
  await page.getByTestId('place-order').click();
  await expect(page.getByTestId('order-success-screen')).toBeVisible();
  await expect(page.getByText('आपका ऑर्डर पक्का हो गया है!')).toBeVisible();
  await steadyShot(page, 'hindi-order-placed');
  await page.getByTestId('go-to-order').click();
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  await expect(page.getByTestId('order-details-bar-title')).toHaveText('ऑर्डर की जानकारी');
  await expect(page.getByTestId('order-payment-mode')).toHaveText('Cash');
  await expect(page.getByTestId('order-thanks')).toHaveText('धन्यवाद!');
  await steadyShot(page, 'hindi-order-details');
  // The server's own refusal comes in Hindi too: no invoice before the order is confirmed.
  await page.getByTestId('order-download-invoice').click();
  await expect(page.getByText('ऑर्डर पक्का होने के बाद बिल तैयार होगा।')).toBeVisible();
  await page.getByTestId('order-details-bar-back').click();
  await expect(page.getByTestId('order-details-screen')).toHaveCount(0);

  // The menu and the pages it opens.
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-hello')).toHaveText('नमस्ते Sunita Yadav!');
  await steadyShot(page, 'hindi-settings');
  await page.getByTestId('settings-orders').click();
  await expect(page.getByTestId('orders-list-bar-title')).toHaveText('मेरे ऑर्डर');
  await expect(page.getByTestId('order-row-0-status')).toHaveText('बाकी');
  await steadyShot(page, 'hindi-orders');
  await backToMenu(page, 'orders-list-bar-back', 'orders-list-bar');
  await page.getByTestId('settings-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await steadyShot(page, 'hindi-profile');
  await page.getByTestId('profile-screen').getByTestId('profile-delete-account').click();
  await expect(page.getByTestId('delete-account-screen')).toBeVisible();
  await steadyShot(page, 'hindi-delete-account');
  await page.getByTestId('delete-no').click();
  await expect(page.getByTestId('delete-account-screen')).toHaveCount(0);
  await page.getByTestId('profile-screen').getByTestId('profile-view-back').click();
  // The menu shows while the profile is still leaving; a tap then can be lost with it.
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await untilSteady(page);
  await page.getByTestId('settings-help-button').click();
  await expect(page.getByTestId('help-screen')).toBeVisible();
  await steadyShot(page, 'hindi-help');
  await backToMenu(page, 'help-back', 'help-screen');
  await page.getByTestId('settings-row-terms').click();
  await expect(page.getByTestId('static-back-title')).toHaveText('इस्तेमाल की शर्तें');
  await expect(page.getByTestId('static-html')).toBeVisible();
  await steadyShot(page, 'hindi-terms');
  await backToMenu(page, 'static-back', 'static-page');
  await page.getByTestId('settings-row-logout').click();
  await expect(page.getByText('क्या आप सच में लॉग आउट करना चाहते हैं?')).toBeVisible();
  await steadyShot(page, 'hindi-logout-dialog');
  await page.getByTestId('logout-dialog-no').click();
  await expect(page.getByTestId('logout-dialog')).toHaveCount(0);

  // Back to English from the menu: every page redraws at once and the cart the shell holds stays.
  await markPage(page);
  await page.getByTestId('settings-language-switch-en').click();
  await expect(page.getByTestId('settings-back-title')).toHaveText('Profile');
  await expect(page.getByTestId('settings-hello')).toHaveText('Hello Sunita Yadav!');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(await stillMarked(page)).toBe(true);
  expect((await readPreferences(page)).language).toBe('en');
  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-0').getByTestId('deal-row').getByText('Hot Deals', { exact: true })).toBeVisible();
  // In English the app names English itself, so a browser set to Hindi still gets English answers.
  const englishRequest = page.waitForRequest((r) => r.url().includes('/v1/') && r.method() === 'GET');
  await page.getByTestId('home-logo').click();
  expect((await englishRequest).headers()['accept-language']).toBe('en');
  await steadyShot(page, 'hindi-back-in-english');
});

test('the language chosen is kept across a restart', async ({ page }) => {
  await seedPreferences(page, { language: 'hi' });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login-continue')).toHaveText('आगे बढ़ें');
  await page.getByTestId('login-language-en').click();
  await expect(page.getByTestId('login-continue')).toHaveText('CONTINUE');
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login-continue')).toHaveText('CONTINUE');
  expect((await readPreferences(page)).language).toBe('en');
});
