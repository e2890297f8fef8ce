import type { Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import {
  continueWhenCodeAllowed,
  expect,
  latestSmsCode,
  readPreferences,
  readSmsOutbox,
  saveScreenshot,
  signInThroughApi,
  test,
} from './support/fixtures';
import { policyViolations } from './support/policy';
import { steadyShot } from './support/steady';

// Sign-in journeys: a new retailer with the business profile, a returning retailer, a wrong
// code, and a guest through "DELIVERING TO" — against the real server on a fresh database.

const newRetailer = '9812345670';
const returningRetailer = '9812345671';
const wrongCodeRetailer = '9812345672';

test.describe.configure({ mode: 'serial' });

// The returning retailer's account and profile exist before the journeys start.
test.beforeAll(async ({ request }) => {
  const session = await signInThroughApi(request, returningRetailer);
  const saved = await request.post(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: session.token, Accept: 'application/json' },
    data: {
      fname: 'Ravi',
      lname: 'Kumar',
      email: 'ravi@kumar-stores.in',
      store_name: 'Kumar Stores',
      address: 'Shop 12, Sadar Bazar',
      city: 'Gurugram',
      state_id: 12,
      pin_code: '122001',
      gst_number: '',
      licence_no: '',
      business_name: '',
      street_locality: '',
      salesman_id: 'REF1',
    },
  });
  expect(saved.status(), await saved.text()).toBe(200);
});

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  // Let the splash finish leaving.
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** Types the number, taps "Continue" (again while the server still holds the number's last code) and waits for the code screen. */
async function askForCode(page: Page, phone: string): Promise<void> {
  await continueWhenCodeAllowed(page, phone);
  const opened = page.getByTestId('verify-otp-screen');
  await expect(opened.or(page.getByTestId('snack-bar-message')).first()).toBeVisible();
  if ((await opened.count()) === 0) {
    throw new Error(`the code screen did not open: "${await page.getByTestId('snack-bar-message').textContent()}"`);
  }
  await expect(page.getByTestId('otp-phone')).toHaveText(`+91 ${phone}`);
}

/** Types the code box by box from the keyboard alone: the focus walks on by itself. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(code, { delay: 50 });
  for (let i = 0; i < 4; i += 1) await expect(page.getByTestId(`otp-box-${i + 1}`)).toHaveValue(code[i]);
  await expect(page.getByTestId('otp-box-4')).toBeFocused();
}

const sentTo = (phone: string): number => readSmsOutbox().filter((m) => m.to.endsWith(phone)).length;

/** The code of a text that arrives after `before` texts had been sent to `phone`. */
async function newCode(phone: string, before: number): Promise<string> {
  await expect.poll(() => sentTo(phone), { message: `no new text to ${phone}` }).toBeGreaterThan(before);
  return latestSmsCode(phone);
}

async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('snack-bar-message')).toHaveText(text);
}

test('a new retailer signs in with the texted code, fills the business profile and lands on Home', async ({ page }) => {
  const refused = policyViolations(page);
  await openLogin(page);
  await page.getByTestId('login-mobile').fill('98123');
  await steadyShot(page, 'sign-in-login-partial-number');
  await askForCode(page, newRetailer);
  await expect(page.getByTestId('otp-resend-text')).toHaveText(/^Resend OTP in 00:(60|59|58)$/);
  await steadyShot(page, 'sign-in-verify-otp');

  const code = await latestSmsCode(newRetailer);
  await typeCode(page, code);
  // Backspace walks back one step per press.
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('otp-box-4')).toHaveValue('');
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('otp-box-3')).toBeFocused();
  await expect(page.getByTestId('otp-box-3')).toHaveValue(code[2]);
  await page.getByTestId('otp-box-4').click();
  await page.keyboard.type(code[3]);
  await page.getByTestId('otp-verify').click();

  await expect(page.getByTestId('create-profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-mobile')).toHaveValue(newRetailer);
  await page.getByTestId('profile-first-name').fill('Asha');
  await page.getByTestId('profile-last-name').fill('Rao');
  await page.getByTestId('profile-email').fill('asha@raotraders.in');
  await page.getByTestId('profile-business-name').fill('Rao Traders');
  // A new account has no GST number yet, so the form opens with "I don't have GST Number" ticked.
  await expect(page.getByTestId('profile-gst')).toHaveCount(0);
  await page.getByTestId('profile-no-gst').click();
  await page.getByTestId('profile-gst').fill('06ABCDE1234F1Z5');
  await page.getByTestId('profile-address').fill('Shop 4, Sadar Bazar');
  await page.getByTestId('profile-city').fill('Gurugram');
  await page.getByTestId('profile-state').click();
  await steadyShot(page, 'sign-in-state-list');
  await page.getByTestId('profile-state-menu').getByText('Haryana', { exact: true }).click();
  await expect(page.getByTestId('profile-state-text')).toHaveText('Haryana');
  await page.getByTestId('profile-pin-code').fill('122001');
  await page.getByTestId('profile-referral').fill('REF1');

  // The checks speak before the terms are accepted.
  await page.getByTestId('profile-save').click();
  await expectSnack(page, 'Please accept Terms of Use & Privacy Policy');
  await page.getByTestId('profile-terms').click();
  await steadyShot(page, 'sign-in-create-profile-filled');
  await page.getByTestId('profile-save').click();

  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await steadyShot(page, 'sign-in-new-retailer-home');
  const stored = await readPreferences(page);
  expect(stored.false).toBe('true');
  expect(JSON.parse(stored.current_login)).toMatchObject({ phone: newRetailer, fname: 'Asha', store_name: 'Rao Traders' });
  // Every request, picture and script of the way from the login to Home passed the page's policy.
  expect(refused).toEqual([]);
});

test('a wrong code shows the server\'s message and keeps the digits', async ({ page }) => {
  await openLogin(page);
  await askForCode(page, wrongCodeRetailer);
  const code = await latestSmsCode(wrongCodeRetailer);
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  await typeCode(page, wrong);
  await page.getByTestId('otp-verify').click();
  await expectSnack(page, 'The OTP you entered is incorrect.');
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-box-1')).toHaveValue(wrong[0]);
  await steadyShot(page, 'sign-in-wrong-code');
});

test.describe('a guest taps "Skip"', () => {
  async function skipToLocation(page: Page): Promise<void> {
    await openLogin(page);
    await page.getByTestId('login-skip').click();
    await expect(page.getByTestId('location-pick-screen')).toBeVisible();
    await expect(page.getByText('DELIVERING TO')).toBeVisible();
  }

  async function expectLocationThenHome(
    page: Page,
    shot: string,
    position = { latitude: '28.4894', longitude: '77.0119' },
    names = { street: 'Gurugram', address: 'All locations in Gurugram, Haryana' },
  ): Promise<void> {
    await expect(page.getByTestId('location-street')).toHaveText(names.street);
    await expect(page.getByTestId('location-address')).toHaveText(names.address);
    // The Home shell takes this page's place moments later, so the shot is taken at once.
    await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
    await saveScreenshot(page, shot);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('location-pick-screen')).toHaveCount(0, { timeout: 5_000 });
    const stored = await readPreferences(page);
    expect(stored).toMatchObject({ ...position, street: names.street, address: names.address });
    expect(stored.false).toBeUndefined();
    expect(JSON.parse(stored.current_login)).toMatchObject({ phone: '0000000001' });
  }

  test('with the browser\'s location refused it delivers to Gurugram and lands on Home', async ({ page }) => {
    await skipToLocation(page);
    await expectLocationThenHome(page, 'sign-in-guest-location-refused');
    await steadyShot(page, 'sign-in-guest-home');
  });

  test('with the browser\'s location granted in Mumbai it stores that position and shows it as the current location', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
    await skipToLocation(page);
    // A browser cannot look the place up: it is the current location, not the Gurugram fallback.
    await expectLocationThenHome(page, 'sign-in-guest-location-granted', { latitude: '19.076', longitude: '72.8777' }, { street: 'Current location', address: '' });
    // No snack bar says it (with none on show at all, not.toHaveText would fail for want of an element).
    await expect(page.getByTestId('snack-bar-message').filter({ hasText: 'GPS Location not found' })).toHaveCount(0);
  });
});

test('a returning retailer lands on Home directly after the code', async ({ page }) => {
  await openLogin(page);
  const before = sentTo(returningRetailer);
  await askForCode(page, returningRetailer);
  const code = await newCode(returningRetailer, before);
  await typeCode(page, code);
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('create-profile-screen')).toHaveCount(0);
  await steadyShot(page, 'sign-in-returning-retailer-home');
  expect((await readPreferences(page)).false).toBe('true');
});
