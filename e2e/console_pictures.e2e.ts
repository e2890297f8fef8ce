/*
 * Drives two browser windows through one journey: `page` is the retailer's app and `staff` is the
 * console. The app is read first, because its slider count and picture address are the baseline
 * for the later checks. The console's answers to the two uploads give the stored paths, and after
 * a reload the app's images are matched against those paths. The console's context is closed
 * whether the steps pass or fail.
 */
import type { Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { addStaffMember, consoleWindow, signInToConsole } from './support/console';
import { expect, test } from './support/fixtures';
import { signUpInApp } from './support/retailer';
import { steadyShot, untilSteady } from './support/steady';

// A staff member gives a product a new picture and adds a slider; the retailer's app shows both on its
// next load. The product is one no other journey opens, and the slider goes after the seeded ones.

test.describe.configure({ mode: 'serial' });

const consoleUrl = `${apiOrigin}/console`;
/**
 * Serves as the search text, the exact name looked up and part of the console's labels, so it must
 * match the catalogue's name letter for letter.
 */
const product = 'Zaikedaar Lime Pickle';

/** A picture drawn by the staff's browser, as a PNG file's bytes. */
async function drawnPng(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the browser and cannot see `colour`, so it is passed in as `fill`.
  // The bytes come back as base64 text.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 960;
    canvas.height = 400;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = fill;
    context.fillRect(0, 0, 960, 400);
    context.fillStyle = '#ffffff';
    context.fillRect(80, 80, 400, 240);
    // The data URL reads `data:image/png;base64,` and then the data. Base64 has no comma, so part
    // 1 of the split is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Needs the home page's search field on show. The first result's whole name must equal `text`, so
 * a partial name would fail here.
 */
async function searchInApp(page: Page, text: string): Promise<void> {
  await page.getByTestId('home-search').fill(text);
  await page.getByTestId('home-search').press('Enter');
  await expect(page.getByTestId('listing-screen')).toBeVisible();
  await expect(page.getByTestId('listing-product-0-name')).toHaveText(text);
}

/**
 * The container's own test id also starts with `carousel-dot`, but the inner locator looks only at
 * its descendants, so the container is not counted.
 */
const sliderDots = (page: Page) => page.getByTestId('carousel-dots').locator('[data-testid^="carousel-dot"]');

test("a product's new picture and a new slider reach the retailer's app on its next load", async ({ page, browser }) => {
  test.setTimeout(240_000);
  await signUpInApp(page, { phone: '9812355701', firstName: 'Ritu', lastName: 'Patel', business: 'Patel Kirana' });
  await expect(page.getByTestId('carousel-dots')).toBeVisible({ timeout: 15_000 });
  // `count()` does not wait, so the visibility check above must come first or this could read 0.
  const slidersBefore = await sliderDots(page).count();
  await searchInApp(page, product);
  // A locator is looked up afresh at each use, so this one also finds the picture after the reload
  // further down.
  const productPicture = page.getByTestId('listing-product-0').locator('img').first();
  // Waits for a served picture, since `getAttribute` below reads whatever address is there at that
  // moment.
  await expect(productPicture).toHaveAttribute('src', /\/images\//);
  const pictureBefore = await productPicture.getAttribute('src');

  const member = await addStaffMember('e2e-pictures@mandora.local');
  const { context, page: staff } = await consoleWindow(browser);
  try {
    await signInToConsole(staff, consoleUrl, member);

    // The product's picture, through its page's picture field.
    const found = (await (await staff.request.get(`${apiOrigin}/v1/console/deals/candidates?search=${encodeURIComponent(product)}`)).json()) as { products: { id: number; name: string }[] };
    // The search may return other products too; only an exact name is taken.
    const target = found.products.find((p) => p.name === product);
    expect(target, `${product} is in the catalogue`).toBeDefined();
    await staff.goto(`${consoleUrl}/products/${target?.id}`);
    await expect(staff.getByRole('heading', { name: product, level: 1 })).toBeVisible();
    // The wait starts before the file is chosen, so a quick answer cannot be missed. It is left
    // unawaited until the upload has begun.
    const attached = staff.waitForResponse((r) => r.url().endsWith(`/v1/console/products/${target?.id}/picture`) && r.request().method() === 'PUT');
    // A colour of its own each run, so a second run's picture is new too.
    const colour = `#${(Date.now() % 0x1000000).toString(16).padStart(6, '0')}`;
    // Choosing the file is enough to send the picture; no save button is pressed.
    await staff.getByRole('group', { name: `Picture of ${product}` }).getByLabel('Choose a file').setInputFiles({ name: 'pickle.png', mimeType: 'image/png', buffer: await drawnPng(staff, colour) });
    expect((await attached).status()).toBe(200);
    const productPath = ((await (await attached).json()) as { picture: { path: string } }).picture.path;
    await expect(staff.getByRole('status').filter({ hasText: 'Picture saved.' })).toBeVisible();
    await steadyShot(staff, 'console-product-picture-saved');
    expect(productPath).toMatch(/^db\/[0-9a-f]{64}\.png$/);

    // A new slider through the dashboard page: its picture, then what a tap opens.
    await staff.getByRole('link', { name: 'Dashboard' }).click();
    await expect(staff.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
    const sliders = staff.getByRole('list', { name: 'Sliders' });
    // The console's list must be as long as the app's row of dots, so a slider listed here but not
    // shown in the app would fail the test.
    await expect(sliders.getByRole('listitem')).toHaveCount(slidersBefore);
    await staff.getByRole('button', { name: 'Add a slider' }).click();
    const form = staff.getByRole('form', { name: 'Add a slider' });
    // This upload is a POST that names no slider, made while the form is still open; the slider
    // itself is added by the button below.
    const uploaded = staff.waitForResponse((r) => r.url().endsWith('/v1/console/pictures') && r.request().method() === 'POST');
    await form.getByLabel('Choose a file').setInputFiles({ name: 'festival-offer.png', mimeType: 'image/png', buffer: await drawnPng(staff, '#e65100') });
    const sliderPath = ((await (await uploaded).json()) as { picture: { path: string } }).picture.path;
    await expect(form.getByRole('status')).toHaveText('Picture saved.');
    await form.getByLabel('A tap opens').selectOption('Brand');
    await form.getByLabel('Brand').selectOption({ label: 'Zaikedaar' });
    await steadyShot(staff, 'console-dashboard-add-slider');
    await form.getByRole('button', { name: 'Add slider' }).click();
    await expect(form).toHaveCount(0);
    await expect(sliders.getByRole('listitem')).toHaveCount(slidersBefore + 1);
    // The new slider must be last: with 3 before, it is the fourth item.
    await expect(sliders.getByRole('listitem').last()).toContainText('Brand: Zaikedaar');
    await steadyShot(staff, 'console-dashboard-slider-added');

    // A content page in the editor and its preview; nothing is saved, since other journeys read the pages.
    await staff.getByRole('link', { name: 'Pages' }).click();
    await staff.getByRole('link', { name: 'About Us' }).click();
    await expect(staff.getByRole('textbox', { name: 'About Us text' })).toBeVisible();
    await staff.getByRole('button', { name: 'Preview' }).click();
    await expect(staff.getByRole('region', { name: 'Preview of About Us' })).toBeVisible();
    await steadyShot(staff, 'console-page-editor');

    // The retailer's next load: the dashboard has the slider, the listing the product's new picture.
    await page.goto('/');
    await expect(page.getByTestId('carousel-dots')).toBeVisible({ timeout: 20_000 });
    await expect(sliderDots(page)).toHaveCount(slidersBefore + 1);
    // Matches the end of the address only, so the origin in front of `/images/` does not matter.
    const slide = page.getByTestId('carousel').locator(`img[src$="/images/${sliderPath}"]`).first();
    await expect(slide).toBeAttached({ timeout: 15_000 });
    // `naturalWidth` stays 0 for a picture that is still loading or broken, so this shows that the
    // file really loads and not just that its address is set.
    await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    await searchInApp(page, product);
    // Without this, an unchanged address would let the next check pass on the old picture.
    expect(`${apiOrigin}/images/${productPath}`).not.toBe(pictureBefore);
    await expect(productPicture).toHaveAttribute('src', `${apiOrigin}/images/${productPath}`);
    await expect.poll(() => productPicture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    await untilSteady(page);
    await steadyShot(page, 'console-retailer-sees-new-picture');
  } finally {
    await context.close();
  }
});
