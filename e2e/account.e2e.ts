/*
 * Plays three account journeys in a browser against a running server, checking both what the
 * screen shows and, after logout or deletion, that the server refuses the old token. Set-up
 * through the API gives two retailers a saved profile and swaps the privacy page; the swap is
 * undone at the end. The tests run in order and share state: the first logs the retailer out, and
 * the second signs the same number in again. Sessions are either seeded into the app's preferences
 * or earned with a code read from the SMS outbox.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin, databaseFile, guestCode, repoRoot } from './support/env';
import {
  continueWhenCodeAllowed,
  expect,
  expectBackStaysOnLogin,
  expectFillsWindow,
  latestSmsCode,
  readPreferences,
  readSmsOutbox,
  seedPreferences,
  signInThroughApi,
  test,
  type ApiSession,
} from './support/fixtures';
import { steadyShot } from './support/steady';

// Account journeys against the real server: the menu of a signed-in retailer and every page it
// opens (server pages included, one of them hostile), logout, a new sign-in, the deletion request,
// and the guest's locked menu with its way to sign in.

const retailerPhone = '9812300011';
/**
 * Gets its profile in beforeAll and signs in from the guest's menu in the last test.
 */
const returningPhone = '9812300012';
const guestPhone = '0000000001';
const hostileMarker = 'SCRIPT-RAN';

// A privacy page written to break the page view; the journey puts the real one back afterwards.
const hostilePage = `
<h2>Privacy Policy</h2>
<script>document.title = "${hostileMarker}"; window.__ran = true;</script>
<img src="x" onerror="window.__ran = true">
<p onclick="window.__ran = true" id="hostile-text">Your data stays with us.</p>
<a href="javascript:window.__ran = true" id="js-link">Script link</a>
<a href="https://mandora.example/privacy" id="web-link">Full policy</a>
<a href="https://mandora.example/clobber" id="__ran" name="__ran">Clobbering link</a>
<iframe src="https://evil.example/frame"></iframe>
<style>body { display: none }</style>
<table><tr><td><table><tr><td>Nested cell</td></tr></table></td></tr></table>
<p>${'Long text. '.repeat(20_000)}</p>
<p id="hostile-end">End of policy.</p>`;

/**
 * Empty means the real page was never read, and then afterAll leaves the page alone.
 */
let originalPrivacy = '';

/** Sets a server page's HTML through the operator's command, on the journeys' database. */
function setPage(slug: string, html: string): void {
  // The command takes a file path, so the HTML goes through a file in a fresh temporary folder.
  // The call blocks until the command ends.
  const dir = mkdtempSync(path.join(tmpdir(), 'mandora-page-'));
  const file = path.join(dir, `${slug}.html`);
  writeFileSync(file, html);
  const result = spawnSync('npm', ['run', 'admin', '-w', 'server', '--', 'page', slug, file], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: `sqlite:${databaseFile}` },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // A run stopped by the timeout has the status null, so it fails here too; the output is attached
  // to explain the failure.
  expect(result.status, `${result.stdout}\n${result.stderr}`).toBe(0);
}

async function pageContent(request: APIRequestContext, slug: string): Promise<string> {
  const answer = await request.get(`${apiOrigin}/v1/${slug}`);
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: { content: string } }).data.content;
}

/**
 * Signs in, saves a full profile and reads it back. The user in the returned session is the one
 * read after the save, so it holds the saved profile and not the state at sign-in.
 */
async function retailerSession(request: APIRequestContext, phone: string, names: [string, string, string]): Promise<ApiSession> {
  const session = await signInThroughApi(request, phone);
  const [fname, lname, store] = names;
  const saved = await request.post(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: session.token, Accept: 'application/json' },
    data: {
      fname,
      lname,
      email: `${fname.toLowerCase()}@example.in`,
      store_name: store,
      address: '7 Market Road',
      city: 'Chennai',
      state_id: 23,
      pin_code: '600001',
      gst_number: '33ABCDE1234F1Z5',
      licence_no: '',
      business_name: '',
      street_locality: '',
      salesman_id: 'REF1',
    },
  });
  expect(saved.status(), await saved.text()).toBe(200);
  const profile = await request.get(`${apiOrigin}/v1/profile`, { headers: { Authorization: session.token } });
  return { ...session, user: ((await profile.json()) as { data: { user: Record<string, unknown> } }).data.user };
}

async function signedInAs(page: Page, session: ApiSession): Promise<void> {
  // Token and user are seeded together, the user as JSON text, so the app starts as if this person
  // had signed in before.
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
}

/** Opens the menu: from the Home shell's button when the shell has one, else at its own address. */
async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  // count() below does not wait, so one of the two possible first screens must be visible before
  // the button is looked for.
  await expect(page.getByTestId('home-screen').or(page.getByTestId('login-screen')).first()).toBeVisible({ timeout: 15_000 });
  const button = page.getByTestId('home-settings');
  if ((await button.count()) > 0) await button.click();
  else await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 15_000 });
}

/** Back in the app's own bar, waiting for the page below to show. */
async function backTo(page: Page, backId: string, shownId: string): Promise<void> {
  await page.getByTestId(backId).click();
  await expect(page.getByTestId(shownId)).toBeVisible();
  // The page below shows at once, but the browser's history step lands a moment later: a tap before it is
  // undone by it. A retailer taps again once the page has gone.
  await expect(page.getByTestId(backId)).toHaveCount(0);
}

async function signInFromLogin(page: Page, phone: string): Promise<void> {
  // Counted before a new code is requested. Set-up has already left a code for this number in the
  // outbox, and without the count that old one could be read as the new one.
  const before = readSmsOutbox().filter((m) => m.to.endsWith(phone)).length;
  // The API sign-in of the set-up sent this number a code a moment ago.
  await continueWhenCodeAllowed(page, phone);
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  await expect.poll(() => readSmsOutbox().filter((m) => m.to.endsWith(phone)).length).toBeGreaterThan(before);
  const code = await latestSmsCode(phone);
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(code, { delay: 50 });
  await page.getByTestId('otp-verify').click();
}

/** After logout or deletion: the session is forgotten, and Back stays on the login. */
async function expectOnlyLogin(page: Page): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  const stored = await readPreferences(page);
  expect(stored.token).toBeUndefined();
  expect(stored.current_login).toBeUndefined();
  await expectBackStaysOnLogin(page);
}

// Serial mode runs the tests in this order and skips the rest after a failure. They share the
// retailer's account and the swapped privacy page.
test.describe.configure({ mode: 'serial' });

let retailer: ApiSession;

test.beforeAll(async ({ request }) => {
  // The real page is read before it is overwritten; the other way round, afterAll would write the
  // test page back instead of the real one.
  originalPrivacy = await pageContent(request, 'privacy-policy');
  setPage('privacy-policy', hostilePage);
  retailer = await retailerSession(request, retailerPhone, ['Meena', 'Iyer', 'Iyer Stores']);
  // The returned session is not kept; this call is for the saved profile, by which the last test
  // expects the greeting to Guru Das.
  await retailerSession(request, returningPhone, ['Guru', 'Das', 'Das Mart']);
});

test.afterAll(async () => {
  if (originalPrivacy !== '') setPage('privacy-policy', originalPrivacy);
});

test('a retailer opens the menu and every page it leads to, then logs out', async ({ page, request }) => {
  const session = retailer;
  await signedInAs(page, session);
  await openMenu(page);
  await expect(page.getByTestId('settings-hello')).toHaveText('Hello Meena Iyer!');
  await expect(page.getByTestId('settings-number')).toHaveText(retailerPhone);
  await expect(page.getByTestId('settings-verified')).toBeVisible();
  await steadyShot(page, 'account-menu');

  await page.getByTestId('settings-orders').click();
  await expect(page.getByTestId('orders-list-bar-title')).toHaveText('My Order');
  await steadyShot(page, 'account-orders');
  await backTo(page, 'orders-list-bar-back', 'settings-screen');

  await page.getByTestId('settings-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-screen').getByTestId('profile-name')).toHaveText('Meena Iyer');
  await expect(page.getByTestId('profile-screen').getByTestId('profile-phone')).toHaveText(`+91-${retailerPhone}`);
  // Joined from the separate fields saved in set-up, with the state's name shown for state_id 23.
  await expect(page.getByTestId('profile-screen').getByTestId('profile-business-address')).toHaveText('7 Market Road, Chennai, Tamil Nadu, 600001');
  await steadyShot(page, 'account-profile');
  await page.getByTestId('profile-screen').getByTestId('profile-view-back').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);

  await page.getByTestId('settings-help-button').click();
  await expect(page.getByTestId('help-screen')).toBeVisible();
  await expect(page.getByTestId('help-call-mobile-value')).toHaveText(/^\+91\d{10}$/);
  await expect(page.getByTestId('help-business-store-name')).toHaveText('Iyer Stores');
  // A second page above the menu still fills the window, its footer pinned in sight.
  await expectFillsWindow(page, 'help-footer');
  await steadyShot(page, 'account-help');
  await backTo(page, 'help-back', 'settings-screen');

  for (const [row, title, shot] of [
    ['settings-row-about', 'About Us', 'account-about'],
    ['settings-row-terms', 'Terms of use', 'account-terms'],
  ] as const) {
    await page.getByTestId(row).click();
    await expect(page.getByTestId('static-back-title')).toHaveText(title);
    await expect(page.getByTestId('static-html')).toBeVisible();
    await steadyShot(page, shot);
    await backTo(page, 'static-back', 'settings-screen');
  }

  // The hostile privacy page: text shown, nothing runs, nothing embedded, only the web link kept.
  await page.getByTestId('settings-row-policy').click();
  await expect(page.getByTestId('static-back-title')).toHaveText('Policy');
  const html = page.getByTestId('static-html');
  await expect(html.getByText('Your data stays with us.')).toBeVisible();
  // This paragraph comes after 20,000 repeats of an 11-character text, so finding it shows that
  // the page was rendered to its end.
  await expect(html.getByText('End of policy.')).toBeAttached();
  await expect(html.getByText('Nested cell')).toBeVisible();
  // Looks for leftovers of the elements and attributes written into the page; [name] and #__ran
  // cover the link that would become a property of window.
  await expect(html.locator('script, iframe, style, [onerror], [onclick], #__ran, [name]')).toHaveCount(0);
  // Passes when href is absent or empty: the link's text may stay, but not its target.
  await expect(html.getByText('Script link')).not.toHaveAttribute('href', /.+/);
  await expect(html.getByText('Full policy')).toHaveAttribute('target', '_blank');
  // This paragraph was written with an onclick, so the click gives a surviving handler the chance
  // to run before the window is examined.
  await html.getByText('Your data stays with us.').click();
  // Neither a script nor an element named __ran (which the page would make a global) reached the window.
  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran !== undefined || document.title === 'SCRIPT-RAN')).toBe(false);
  await steadyShot(page, 'account-policy-hostile');
  await backTo(page, 'static-back', 'settings-screen');

  await page.getByTestId('settings-row-logout').click();
  await expect(page.getByText('Are you sure want to logout.')).toBeVisible();
  await steadyShot(page, 'account-logout-dialog');
  await page.getByTestId('logout-dialog-yes').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText('Logged out successfully.');
  await steadyShot(page, 'account-logged-out');
  await expectOnlyLogin(page);
  // Sends the old token directly to the API: forgetting it in the browser is not enough, the
  // server must refuse it as well.
  const revoked = await request.get(`${apiOrigin}/v1/profile`, { headers: { Authorization: session.token } });
  expect(revoked.status()).toBe(401);
});

test('the retailer signs in again and asks for the account to be deleted from the profile', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await signInFromLogin(page, retailerPhone);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // The token of this new sign-in, read from the app's storage, since the set-up token was ended
  // by the logout.
  const token = (await readPreferences(page)).token;
  expect(token).toBeTruthy();

  const button = page.getByTestId('home-settings');
  if ((await button.count()) > 0) await button.click();
  else await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('settings-profile').click();
  await expect(page.getByTestId('profile-screen').getByTestId('profile-name')).toHaveText('Meena Iyer');
  await page.getByTestId('profile-screen').getByTestId('profile-delete-account').click();
  await expect(page.getByTestId('delete-account-screen')).toBeVisible();
  // The notice names the server's date: 14 days from today.
  const due = new Date(Date.now() + 14 * 24 * 60 * 60_000).toLocaleDateString('en-IN', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Asia/Kolkata' });
  // The date is formatted in Indian time, so it does not depend on the test machine's zone. On 1
  // January 2025 the notice would have to name 15 January 2025.
  await expect(page.getByTestId('delete-notice')).toContainText(`logging back before ${due}.`);
  await steadyShot(page, 'account-delete');

  // Declining comes first and must lead back to the profile; the same button is then pressed again
  // and the request confirmed.
  await page.getByTestId('delete-no').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('profile-screen').getByTestId('profile-delete-account').click();
  await page.getByTestId('delete-confirm').click();
  await expectOnlyLogin(page);
  await steadyShot(page, 'account-deleted-login');
  const ended = await request.get(`${apiOrigin}/v1/profile`, { headers: { Authorization: token } });
  // Asking for deletion ends the session on the server as well as in the app.
  expect(ended.status()).toBe(401);
});

test('a guest sees the locked menu and signs in from it', async ({ page, request }) => {
  // The guest signs in with the configured code, so no SMS is read; the token and user in the
  // answer are then seeded as for a retailer.
  const sent = await request.post(`${apiOrigin}/v1/verify-otp`, { multipart: { phone: guestPhone, otp: guestCode, device_id: 'e2e-device' } });
  expect(sent.status(), await sent.text()).toBe(200);
  const guest = ((await sent.json()) as { data: { token: string; user: Record<string, unknown> } }).data;
  await seedPreferences(page, { token: guest.token, false: 'true', current_login: JSON.stringify(guest.user) });
  await openMenu(page);
  await expect(page.getByTestId('settings-my-account')).toHaveText('My Account');
  await expect(page.getByTestId('settings-help-button')).toHaveCount(0);
  // force skips Playwright's checks that the row can take a click, so the tap is sent even if the
  // locked menu covers or disables it. The menu must still be showing afterwards.
  await page.getByTestId('settings-orders').click({ force: true });
  await page.getByTestId('settings-row-help').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('help-screen')).toHaveCount(0);
  await steadyShot(page, 'account-guest-menu');

  await page.getByTestId('settings-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // A retailer with a business profile signs in: the login closes and the menu greets them.
  await signInFromLogin(page, returningPhone);
  // A sign-in begun from the menu ends there and not on Home, unlike the sign-in in the test
  // before.
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('settings-hello')).toHaveText('Hello Guru Das!');
  await expect(page.getByTestId('settings-number')).toHaveText(returningPhone);
  await steadyShot(page, 'account-guest-signed-in-menu');
});
