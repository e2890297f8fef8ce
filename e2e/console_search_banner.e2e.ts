import type { Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { addStaffMember, consoleWindow, signInToConsole } from './support/console';
import { expect, test } from './support/fixtures';
import { signUpInApp } from './support/retailer';
import { steadyShot } from './support/steady';

// A staff member adds a banner whose tap searches; the retailer's app, on its next load, opens that search
// from it. The banner goes after the seeded ones and is hidden again at the end, so the dashboard other
// journeys see is as it was.

const consoleUrl = `${apiOrigin}/console`;
const search = 'Kokum Sharbat';

/** A banner picture drawn by the staff's browser, as a PNG file's bytes. */
async function drawnPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 960;
    canvas.height = 400;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#6a1b9a';
    context.fillRect(0, 0, 960, 400);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test("a banner that opens a search lists that search in the retailer's app", async ({ page, browser }) => {
  test.setTimeout(180_000);
  await signUpInApp(page, { phone: '9812355741', firstName: 'Kavya', lastName: 'Nair', business: 'Nair Provisions' });
  const strip = page.getByTestId('banner-strip');
  await expect(strip.getByRole('button').first()).toBeAttached({ timeout: 15_000 });
  const shownBefore = await strip.getByRole('button').count();

  const member = await addStaffMember('e2e-search-banner@mandora.local');
  const { context, page: staff } = await consoleWindow(browser);
  try {
    await signInToConsole(staff, consoleUrl, member);
    await staff.getByRole('link', { name: 'Dashboard' }).click();
    const banners = staff.getByRole('list', { name: 'Banners' });
    await expect(banners.getByRole('listitem').first()).toBeVisible();
    const before = await banners.getByRole('listitem').count();

    await staff.getByRole('button', { name: 'Add a banner' }).click();
    const form = staff.getByRole('form', { name: 'Add a banner' });
    await form.getByLabel('Choose a file').setInputFiles({ name: 'sharbat.png', mimeType: 'image/png', buffer: await drawnPng(staff) });
    await expect(form.getByRole('status')).toHaveText('Picture saved.');
    await form.getByLabel('A tap opens').selectOption('Search');
    await form.getByLabel('Search for').fill(` ${search} `);
    await steadyShot(staff, 'console-dashboard-add-search-banner');
    await form.getByRole('button', { name: 'Add banner' }).click();
    await expect(form).toHaveCount(0);
    await expect(banners.getByRole('listitem')).toHaveCount(before + 1);
    await expect(banners.getByRole('listitem').last()).toContainText(`${before + 1}. Search: ${search}`);

    // The retailer's next load: a tap on the banner opens the listing with that search, as the search field does.
    await page.goto('/');
    const banner = strip.getByRole('button', { name: search, exact: true });
    await expect(banner).toBeAttached({ timeout: 20_000 });
    await banner.click();
    await expect(page.getByTestId('listing-screen')).toBeVisible();
    await expect(page).toHaveURL(`/home/products?search=${encodeURIComponent(search)}&title=${encodeURIComponent(search)}`);
    await expect(page.getByTestId('listing-title')).toHaveText(search);
    await expect(page.getByTestId('listing-product-0-name')).toContainText(search);
    await steadyShot(page, 'retailer-search-banner-listing');

    // Put away again: hidden, it leaves the retailer's dashboard.
    await banners.getByRole('button', { name: `Hide banner ${before + 1} (Search: ${search})` }).click();
    await expect(banners.getByRole('listitem').last()).toContainText('Hidden from the app');
    await page.goto('/');
    await expect(strip.getByRole('button')).toHaveCount(shownBefore, { timeout: 20_000 });
    await expect(strip.getByRole('button', { name: search, exact: true })).toHaveCount(0);
  } finally {
    await context.close();
  }
});
