import type { Locator, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test } from './support/fixtures';
import { untilSteady } from './support/steady';

// On the phone every control a finger uses on the way to an order is at least 44×44 px, and a text
// field shows a ring while it has the focus.

test.describe.configure({ mode: 'serial' });

const minimum = 44;

/** The control's size as drawn, checked against a finger's 44 px square. */
async function expectFingerSized(control: Locator, what: string): Promise<void> {
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  if (box === null) throw new Error(`${what} has no box`);
  expect({ what, width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
    what,
    width: Math.max(minimum, Math.round(box.width)),
    height: Math.max(minimum, Math.round(box.height)),
  });
}

async function openAsRetailer(page: Page, phone: string): Promise<void> {
  const session = await signInThroughApi(page.request, phone);
  // A business profile with an address, so the order can be placed.
  const saved = await page.request.post(`${apiOrigin}/v1/profile`, {
    headers: { Authorization: session.token, Accept: 'application/json' },
    data: {
      fname: 'Farah',
      lname: 'Khan',
      email: 'farah@khanmart.in',
      store_name: 'Khan Mart',
      address: '3 Station Road',
      city: 'Lucknow',
      state_id: 12,
      pin_code: '226001',
      gst_number: '',
      licence_no: '',
      business_name: '',
      street_locality: '',
      salesman_id: 'REF1',
    },
  });
  expect(saved.status(), await saved.text()).toBe(200);
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  // Home grows in from the middle: sizes are read once it has come to rest.
  await untilSteady(page);
}

test('the controls of the ordering loop are at least 44×44 on the phone', async ({ page }) => {
  test.setTimeout(120_000);
  await openAsRetailer(page, '9812466611');
  const dashboard = page.getByTestId('home-tab-0');
  await expectFingerSized(page.getByTestId('home-search-icon'), 'the search icon');
  await expectFingerSized(dashboard.getByTestId('categories-see-all'), '"See all" of the categories');
  await expectFingerSized(dashboard.getByTestId('deals-see-all'), '"See all" of the deals');

  // The quantity sheet's minus and plus, then the cart bar's GO TO CART.
  await dashboard.getByTestId('deal-0').click();
  await expectFingerSized(page.getByTestId('quantity-sheet-content-stepper-minus'), 'the sheet\'s −');
  await expectFingerSized(page.getByTestId('quantity-sheet-content-stepper-plus'), 'the sheet\'s +');
  await page.getByTestId('quantity-sheet-content-confirm').click();
  await expect(dashboard.getByTestId('deal-0-in-cart')).toBeVisible();
  await expectFingerSized(dashboard.getByTestId('cart-bar-go'), 'GO TO CART');

  // The listing: its search icon and the sub-category chips.
  await dashboard.getByTestId('category-0').click();
  const listing = page.getByTestId('home-tab-4');
  await expect(listing.getByTestId('listing-chip-0')).toBeVisible({ timeout: 15_000 });
  await expectFingerSized(listing.getByTestId('listing-search-icon'), 'the listing\'s search icon');
  await expectFingerSized(listing.getByTestId('listing-chip-0'), 'a sub-category chip');
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'touch-listing-chips');
  await page.goBack();
  await expect(dashboard.getByTestId('dashboard-scroll')).toBeVisible();

  // The cart: a line's −/+ and Remove, the payment radios, Back.
  await dashboard.getByTestId('cart-bar-go').click();
  await expect(page.getByTestId('cart-line-0')).toBeVisible();
  await expectFingerSized(page.getByTestId('cart-line-0-stepper-minus'), 'a cart line\'s −');
  await expectFingerSized(page.getByTestId('cart-line-0-stepper-plus'), 'a cart line\'s +');
  await expectFingerSized(page.getByTestId('cart-line-0-delete'), 'the cart\'s Remove');
  for (const mode of ['Cash', 'NEFT', 'Cheque']) await expectFingerSized(page.getByTestId(`payment-${mode}`), `the ${mode} radio`);
  await expectFingerSized(page.getByTestId('cart-title-bar-back'), 'the cart\'s Back');
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'touch-cart');

  // The confirmation's Back, then the order details' buttons and Back.
  await page.getByTestId('place-order').click();
  await expect(page.getByTestId('order-success-screen')).toBeVisible();
  await expectFingerSized(page.getByTestId('order-success-back'), 'the confirmation\'s Back');
  await page.getByTestId('go-to-order').click();
  await expect(page.getByTestId('order-details-screen')).toBeVisible();
  for (const id of ['order-reorder', 'order-download-invoice', 'order-share']) await expectFingerSized(page.getByTestId(id), id);
  await expectFingerSized(page.getByTestId('order-details-bar-back'), 'the order details\' Back');
});

test('a text field draws a ring while it has the focus, and none without it', async ({ page }) => {
  await openAsRetailer(page, '9812466612');
  const frame = page.getByTestId('home-search-frame');
  const ring = () => frame.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
  });
  expect((await ring()).style).toBe('none');
  await page.getByTestId('home-search').focus();
  await expect.poll(ring).toEqual({ style: 'solid', width: '2px', color: 'rgb(98, 18, 159)' });
  await saveScreenshot(page, 'touch-search-focused');
  await page.getByTestId('home-search').blur();
  await expect.poll(async () => (await ring()).style).toBe('none');
});
