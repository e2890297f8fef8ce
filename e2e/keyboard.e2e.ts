import { devices, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, latestSmsCode, saveScreenshot, test } from './support/fixtures';

// The ordering loop from the keyboard alone on a desktop browser: a new retailer signs in, fills the
// business profile, adds a product, orders it and logs out, with no pointer at all. Space works the
// terms box and a payment radio; dialogs and sheets keep the focus inside them.

test.describe.configure({ mode: 'serial' });
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1440, height: 900 } });

const phone = '9812466601';

/** Whether `target` is the element that has the keyboard's focus. */
function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/** Whether the focus is somewhere inside `container`. */
function focusInside(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(document.activeElement));
}

/** Presses Tab until `target` has the focus, as a keyboard user walks to a control; at most `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 300): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${String(target)} never took the focus in ${limit} presses of Tab`);
}

test('sign in, fill the profile, add to cart, order and log out with the keyboard alone', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);

  // Login and code.
  await tabTo(page, page.getByTestId('login-mobile'));
  await page.keyboard.type(phone);
  await tabTo(page, page.getByTestId('login-continue'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  // The first code box takes the focus by itself, and the focus walks on as digits are typed.
  await expect(page.getByTestId('otp-box-1')).toBeFocused();
  await page.keyboard.type(await latestSmsCode(phone), { delay: 50 });
  const profileRead = page.waitForResponse((r) => r.url().endsWith('/v1/profile') && r.request().method() === 'GET');
  await tabTo(page, page.getByTestId('otp-verify'));
  await page.keyboard.press('Enter');

  // The business profile: the page's heading has the focus, then every field by Tab.
  await expect(page.getByTestId('create-profile-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeFocused();
  await profileRead;
  await expect(page.getByTestId('profile-mobile')).toHaveValue(phone);
  const fields: [string, string][] = [
    ['profile-first-name', 'Kavya'],
    ['profile-last-name', 'Nair'],
    ['profile-email', 'kavya@nairstores.in'],
    ['profile-business-name', 'Nair Stores'],
    ['profile-address', '7 Temple Street'],
    ['profile-city', 'Kochi'],
  ];
  for (const [id, text] of fields) {
    await tabTo(page, page.getByTestId(id));
    await page.keyboard.type(text);
  }
  // The state list: a list box whose options carry the whole names; Enter picks one and closes it.
  await tabTo(page, page.getByTestId('profile-state'));
  await page.keyboard.press('Enter');
  const kerala = page.getByRole('option', { name: 'Kerala' });
  await expect(kerala).toBeVisible();
  await expect.poll(() => focusInside(page.getByTestId('profile-state-menu'))).toBe(true);
  await expectAccessible(page, 'keyboard-state-list');
  await tabTo(page, kerala, 60);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-state-text')).toHaveText('Kerala');
  await expect(page.getByRole('button', { name: 'State: Kerala' })).toBeFocused();
  await tabTo(page, page.getByTestId('profile-pin-code'));
  await page.keyboard.type('682001');
  await tabTo(page, page.getByTestId('profile-referral'));
  await page.keyboard.type('REF1');
  // Space ticks the terms box: one Tab stop, the row itself.
  const terms = page.getByTestId('profile-terms');
  await tabTo(page, terms);
  await expect(terms).toHaveAttribute('role', 'checkbox');
  await expect(terms).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('profile-terms-box')).not.toBeFocused();
  for (const [id, text] of fields) await expect(page.getByTestId(id)).toHaveValue(text);
  await saveScreenshot(page, 'keyboard-profile-filled');
  await tabTo(page, page.getByTestId('profile-save'));
  await page.keyboard.press('Enter');

  // The dashboard: Enter on a card opens its sheet, whose Confirm adds one pack.
  const dashboard = page.getByTestId('home-tab-0');
  await expect(dashboard.getByTestId('deal-0-add')).toBeVisible({ timeout: 20_000 });
  await tabTo(page, dashboard.getByTestId('deal-0'));
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('quantity-sheet');
  const confirm = page.getByTestId('quantity-sheet-content-confirm');
  await expect(confirm).toBeVisible();
  await expect.poll(() => focusInside(sheet)).toBe(true);
  await tabTo(page, confirm, 40);
  await page.keyboard.press('Enter');
  await expect(dashboard.getByTestId('deal-0-in-cart')).toBeVisible();
  // Back from the sheet, the focus is on the card that opened it.
  await expect(dashboard.getByTestId('deal-0')).toBeFocused();

  // The cart: its heading takes the focus; Space picks NEFT; Enter places the order.
  await tabTo(page, dashboard.getByTestId('cart-bar-go'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cart Summary' })).toBeFocused();
  await expect(page.getByTestId('cart-line-0')).toBeVisible();
  const neft = page.getByRole('radio', { name: 'NEFT' });
  await tabTo(page, neft);
  await expect(neft).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(neft).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'false');
  await saveScreenshot(page, 'keyboard-cart-neft');
  await tabTo(page, page.getByTestId('place-order'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Your Order is Confirmed !')).toBeVisible();

  // Back to the dashboard, then the settings menu and its logout dialog.
  await tabTo(page, page.getByTestId('order-success-back'));
  await page.keyboard.press('Enter');
  await expect(dashboard.getByTestId('dashboard-scroll')).toBeVisible();
  await tabTo(page, page.getByTestId('home-settings'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeFocused();
  const logout = page.getByTestId('settings-row-logout');
  await tabTo(page, logout);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure want to logout.' });
  await expect(dialog).toBeVisible();
  // The focus moves into the dialog and Tab keeps it there.
  await expect.poll(() => focusInside(dialog)).toBe(true);
  for (let presses = 0; presses < 4; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInside(dialog)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(dialog)).toBe(true);
  await saveScreenshot(page, 'keyboard-logout-dialog');
  // Escape closes it without logging out and gives the focus back to the row that opened it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, page.getByTestId('logout-dialog-yes'), 10);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen').last()).toBeVisible();
});
