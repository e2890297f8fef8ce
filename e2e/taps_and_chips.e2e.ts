/*
 * Runs two browser journeys in order, each as a retailer with a phone number of its own; in serial
 * mode a failure of the first skips the second. Sign-in, profile and cart contents go through the
 * API, and the session is put into localStorage before the first load, so the app opens on the
 * dashboard. From there the steps are real taps and typing, and each journey ends in a screenshot
 * with its accessibility check.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test, type ApiSession } from './support/fixtures';

// Two things only a browser shows: text selected by repeated taps, and a scrolled row of chips.

test.describe.configure({ mode: 'serial' });

// Delhi, as the seller's own state.
const delhiStateId = 32;

/**
 * The user from the code check is replaced by the one the profile request answers with, so
 * `openApp` stores the login as it stands after the save.
 */
async function retailer(request: APIRequestContext, phone: string): Promise<ApiSession> {
  const session = await signInThroughApi(request, phone);
  const profile = await request.post(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: session.token, Accept: 'application/json' },
    data: {
      fname: 'Kiran',
      lname: 'Mehta',
      email: 'kiran@mehta-stores.in',
      store_name: 'Mehta Stores',
      address: '3 Lajpat Nagar',
      city: 'New Delhi',
      state_id: delhiStateId,
      pin_code: '110024',
      gst_number: '',
      licence_no: '',
      business_name: '',
      street_locality: '',
      salesman_id: '',
    },
  });
  expect(profile.status(), await profile.text()).toBe(200);
  return { ...session, user: ((await profile.json()) as { data: Record<string, unknown> }).data };
}

async function openApp(page: Page, session: ApiSession): Promise<void> {
  // Seeding has to come before `goto`, as the values are written by a script that runs when a page
  // loads. The unquoted `false` is an ordinary property name: the stored key is the text "false".
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
}

test('three quick taps on Place Order select no text, on the button or on the confirmation that opens under it', async ({ page, request }) => {
  const session = await retailer(request, '9811900021');
  const listing = await request.get(`${apiOrigin}/v1/products?page=1&limit=20`, { headers: { Authorization: session.token } });
  // If none of the 20 listed has a quantity of 10 or more, `find` gives undefined and the test
  // stops at `product.id`.
  const product = ((await listing.json()) as { data: { products: { id: number; quantity: number }[] } }).data.products.find((p) => p.quantity >= 10)!;
  const added = await request.post(`${apiOrigin}/v1/carts`, { headers: { Authorization: session.token }, data: { item_id: String(product.id), quantity: '5' } });
  expect(added.status()).toBe(200);
  await openApp(page, session);
  await page.getByTestId('dashboard').getByTestId('cart-bar-go').click();
  const place = page.getByTestId('place-order');
  await place.scrollIntoViewIfNeeded();
  expect(await place.evaluate((e) => getComputedStyle(e).userSelect)).toBe('none');
  // The first tap places the order and the confirmation opens under the pointer; the second and
  // third taps of the run land on it.
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  // Raw mouse clicks neither scroll nor wait for the button, so its box is read only once it is in
  // view and the loader has gone.
  const box = (await place.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('order-success-screen')).toBeInViewport({ ratio: 1 });
  // Click counts 2 and 3 make these presses a double and a triple click, which would normally
  // select a word and then a paragraph. The pointer is not moved in between.
  for (const clickCount of [2, 3]) {
    await page.mouse.down({ clickCount });
    await page.mouse.up({ clickCount });
  }
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await saveScreenshot(page, 'taps-place-order-three-times');
});

test('after a search from the listing the chip row is back at "All"', async ({ page, request }) => {
  await openApp(page, await retailer(request, '9811900022'));
  await page.getByTestId('category-0').click();
  const listing = page.getByTestId('listing-screen');
  await expect(listing.getByTestId('listing-chip-0')).toHaveText('All');
  // The chip row's own scroll view: the nearest box around the chips that scrolls sideways.
  const row = (toEnd: boolean) =>
    listing.getByTestId('listing-chip-0').evaluate((chip, end) => {
      for (let e = chip.parentElement; e !== null; e = e.parentElement) {
        // One pixel of slack absorbs rounding: in a box 360 wide, content of 361 is passed over
        // and 700 counts as scrollable.
        if (e.scrollWidth <= e.clientWidth + 1 || getComputedStyle(e).overflowX === 'visible') continue;
        // The browser clamps this to the furthest position, so 700 in 360 ends at 340.
        if (end) e.scrollLeft = e.scrollWidth;
        return e.scrollLeft;
      }
      // No scrolling box gives -1, which fails both polls below instead of passing for a row at
      // its start.
      return -1;
    }, toEnd);
  const scrolled = () => row(false);
  // Scrolled along the row, as to a chip at its far end.
  await row(true);
  // Without proof that the row moved, the final check for 0 would hold even if the search reset
  // nothing.
  await expect.poll(scrolled).toBeGreaterThan(0);
  const search = listing.getByTestId('listing-search');
  await search.fill('rice');
  await search.press('Enter');
  await expect(listing.getByTestId('listing-product-0-name')).toContainText(/rice/i);
  await expect.poll(scrolled).toBe(0);
  await expect(listing.getByTestId('listing-chip-0')).toBeInViewport();
  await saveScreenshot(page, 'taps-chips-after-search');
});
