/*
 * Drives the home shell in a real browser: the dashboard, the quantity sheet, search, Back, a
 * reload, the guest's view and a kept scroll position. The retailer tests start in openAsRetailer,
 * which signs a phone number in over the API, stores the session and waits for the dashboard; the
 * guest test does the same steps itself with a one-time code. Each test uses a phone number of its
 * own, so a cart filled in one does not show in another. Serial mode runs them in order, and a
 * failure skips the tests after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin, guestCode } from './support/env';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test } from './support/fixtures';
import { steadyShot, untilSteady } from './support/steady';

// The Home shell and its dashboard, against the real server and its seeded catalogue.

test.describe.configure({ mode: 'serial' });

/** A retailer with a stored session, as a returning user starts the app. */
async function openAsRetailer(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const session = await signInThroughApi(request, phone);
  // The session has to be stored before the page is opened, so that the app's first start already
  // finds it. The user goes in as a JSON string beside the token.
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  // The first load of the app gets 20 seconds here, so the checks that follow can keep the shorter
  // default wait.
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  return session.token;
}


test('a retailer reaches the dashboard drawn from the seeded catalogue', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811100001');
  await expect(page.getByTestId('home-top-bar')).toBeVisible();
  await expect(page.getByTestId('carousel')).toBeVisible();
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await expect(page.getByTestId('tile-all-categories')).toBeVisible();
  await expect(page.getByTestId('tile-hot-deals')).toBeVisible();
  await expect(page.getByText('Explore by Categories')).toBeVisible();
  await expect(page.getByTestId('category-grid')).toBeVisible();
  await expect(page.getByTestId('sub-category-view-all')).toHaveCount(1);
  await expect(page.getByTestId('deal-0')).toBeVisible();
  // Pictures come from the server, not the fallback.
  const picture = page.getByTestId('slider-0-image').locator('img').first();
  await expect(picture).toBeVisible();
  // A visible img element can still be empty: naturalWidth stays 0 until a picture has loaded, and
  // also when loading fails. Polling it is what proves that the picture arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await steadyShot(page, 'home-dashboard-top');
  await page.getByTestId('deal-row').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'home-dashboard-deals');
});

/**
 * Reads the cart straight from the server with the same token the app holds, so the bar's text can
 * be compared with the server's own numbers. The fields stay unknown because the total is only
 * turned into text and the count only compared.
 */
async function cartFigures(request: APIRequestContext, token: string): Promise<{ total: unknown; items_count: unknown }> {
  const res = await request.get(`${apiOrigin}/v1/carts`, { headers: { Authorization: token, Accept: 'application/json' } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: { total: unknown; items_count: unknown } }).data;
}

test('a retailer adds a product through the quantity sheet and sees the cart bar with the server\'s figures', async ({ page, request }) => {
  const token = await openAsRetailer(page, request, '9811100002');
  // The test needs a cart that starts empty for this number; with a line already in it, the count
  // of 1 further down would not hold.
  await expect(page.getByTestId('cart-bar')).toHaveCount(0);
  const card = page.getByTestId('deal-0');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const field = page.getByTestId('quantity-sheet-content-stepper-field');
  await expect(field).toHaveValue('1');
  // From 1, two presses give 3. The field is then emptied, which must leave it blank rather than
  // snap back to a number, and 2 is typed over it. The 2 is what Confirm has to send.
  await page.getByTestId('quantity-sheet-content-stepper-plus').click();
  await page.getByTestId('quantity-sheet-content-stepper-plus').click();
  await expect(field).toHaveValue('3');
  await field.fill('');
  await expect(field).toHaveValue('');
  await field.fill('2');
  await steadyShot(page, 'home-quantity-sheet');
  await page.getByTestId('quantity-sheet-content-confirm').click();
  // The cart is read only once the sheet has gone; a read straight after the click could reach the
  // server ahead of the add.
  await expect(page.getByTestId('quantity-sheet-content')).toHaveCount(0);
  const figures = await cartFigures(request, token);
  // items_count counts different products, not packs: two packs of one product give 1 here, while
  // the card's own badge shows the 2.
  expect(figures.items_count).toBe(1);
  // toHaveText compares the whole text, so a total of 150 must read exactly "1 Product : ₹150".
  await expect(page.getByTestId('cart-bar-text')).toHaveText(`1 Product : ₹${String(figures.total)}`);
  await expect(page.getByTestId('deal-0-in-cart')).toContainText('2');
  // The loader leaves half a second after the answer.
  await steadyShot(page, 'home-cart-bar');
});

test('the search field opens the listing tab with the text, and the browser Back walks the tab history', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811100003');
  const search = page.getByTestId('home-search');
  // Blanks alone do nothing.
  await search.fill('   ');
  await search.press('Enter');
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // The blanks around the word matter: the listing must receive "rice", while the home field must
  // still hold " rice " after Back.
  await search.fill(' rice ');
  await search.press('Enter');
  await expect(page.getByTestId('home-tab-4')).toBeVisible();
  // toBeHidden also accepts an element that is still in the page but not shown, as a tab kept
  // behind another may be. The top bar is held to more: it must not be in the page at all.
  await expect(page.getByTestId('home-tab-0')).toBeHidden();
  await expect(page.getByTestId('home-top-bar')).toHaveCount(0);
  // The listing searches the word alone.
  await expect(page.getByTestId('listing-search')).toHaveValue('rice');
  await steadyShot(page, 'home-search-listing');

  // Back to the dashboard: the field keeps its text.
  await page.goBack();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page.getByTestId('home-search')).toHaveValue(' rice ');

  // "All Categories" puts the listing and the browser in the history: Back shows the listing, then the dashboard.
  await page.getByTestId('tile-all-categories').click();
  await expect(page.getByTestId('home-tab-5')).toBeVisible();
  await steadyShot(page, 'home-all-categories');
  await page.goBack();
  await expect(page.getByTestId('home-tab-4')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  await saveScreenshot(page, 'home-back-to-dashboard');
});

test('a stored session survives a reload on any tab, which shows that tab again', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811100004');
  await page.getByTestId('tile-hot-deals').click();
  await expect(page.getByTestId('home-tab-4')).toBeVisible();
  await page.reload();
  // A reload starts the app afresh, so this wait is as long as the one for the first load.
  await expect(page.getByTestId('home-tab-4')).toBeVisible({ timeout: 20_000 });
  // More than one listing title may be in the page, and a text check on several matches fails, so
  // the last one is picked.
  await expect(page.getByTestId('listing-title').last()).toHaveText('Hot Deals 🔥');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('listing-product-0')).toBeVisible();
  await saveScreenshot(page, 'home-after-reload');
});

test('the guest sees no prices, and Login instead of the quantity controls', async ({ page, request }) => {
  // The guest signs in through the code check itself, with a fixed number and the code from the
  // test environment, sent as form fields.
  const verified = await request.post(`${apiOrigin}/v1/verify-otp`, { multipart: { phone: '0000000001', otp: guestCode, device_id: 'e2e-device' } });
  // The response body is passed as the message, so a refused sign-in shows the server's answer in
  // the report. Playwright keeps the body, which is why it can be read again as JSON below.
  expect(verified.status(), await verified.text()).toBe(200);
  const body = (await verified.json()) as { data: { token: string; user: Record<string, unknown> } };
  await seedPreferences(page, { token: body.data.token, false: 'true', current_login: JSON.stringify(body.data.user) });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('deal-row').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('deal-0-login')).toBeVisible();
  // A count of 0 means the prices are not in the page at all; a hidden price would still fail. The
  // next check widens this to a rupee sign anywhere in the row.
  await expect(page.getByTestId('deal-0-prices')).toHaveCount(0);
  await expect(page.getByTestId('deal-row').getByText('₹')).toHaveCount(0);
  // Only the pill reacts: a tap on the card opens nothing.
  await page.getByTestId('deal-0-name').click();
  // A sheet would rise over the page; once the page is at rest, none has.
  await untilSteady(page);
  await expect(page.getByTestId('quantity-sheet-content')).toHaveCount(0);
  await saveScreenshot(page, 'home-guest-cards');
  await page.getByTestId('deal-0-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await saveScreenshot(page, 'home-guest-login');
});


test('a tab keeps its scroll position while another tab is shown', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811100005');
  const scroller = page.getByTestId('dashboard-scroll');
  // Wheel events go to whatever lies under the mouse, so the pointer must first rest on something
  // inside the scroller.
  await page.getByTestId('category-grid').hover();
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the page has finished scrolling, hence the poll. Anything past
  // 300 of the 600 asked for is enough to tell a kept position from a reset one.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  await page.getByTestId('deals-see-all').click();
  await expect(page.getByTestId('home-tab-4')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // Compared with the offset that was measured, not with 600: if the page stood at 480, it must
  // come back to 480.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await saveScreenshot(page, 'home-dashboard-scroll-kept');
});
