import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test } from './support/fixtures';

// The app's layout on a desktop window and on a phone: sizes given as shares of the screen are shares
// of the app's column, and the catalogue's texts are drawn whole.

test.describe.configure({ mode: 'serial' });

/** The widest the app's column grows on a wide window. */
const columnWidth = 480;

async function openAsRetailer(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const session = await signInThroughApi(request, phone);
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
}

/** The one-line texts under `scope` that are cut: drawn narrower than they are (an ellipsis shows). */
function cutTexts(scope: Locator, selector: string): Promise<string[]> {
  return scope.locator(selector).evaluateAll((elements) =>
    elements.filter((e) => e.scrollWidth > e.clientWidth + 0.5).map((e) => `${e.getAttribute('data-testid')}: ${e.textContent}`),
  );
}

/** The price lines, the saving, the deal badge and the pill of every card under `scope`. */
const cardTexts = [
  '[data-testid$="-prices-price"]',
  '[data-testid$="-prices-mrp"]',
  '[data-testid$="-prices-saving"]',
  '[data-testid$="-discount"] > *',
  '[data-testid$="-add"] > *',
  '[data-testid$="-out-of-stock"] > *',
].join(', ');

/** Words of the texts under `scope` that are split over two lines. */
function brokenWords(scope: Locator, selector: string): Promise<string[]> {
  return scope.locator(selector).evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/** Whole-card checks: nothing cut, and at least `least` cards looked at. */
async function expectCardsWhole(scope: Locator, least: number): Promise<void> {
  await expect.poll(() => scope.locator('[data-testid$="-prices-saving"]').count()).toBeGreaterThanOrEqual(least);
  expect(await cutTexts(scope, cardTexts)).toEqual([]);
}

for (const viewport of [
  { name: 'desktop', width: 1440, height: 900, phone: '9811900001' },
  { name: 'phone', width: 412, height: 915, phone: '9811900002' },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    const column = Math.min(viewport.width, columnWidth);

    test('the dashboard deals, the listing and the quantity sheet keep to the app column, with prices shown whole', async ({ page, request }) => {
      await openAsRetailer(page, request, viewport.phone);
      const deals = page.getByTestId('deal-row');
      await deals.scrollIntoViewIfNeeded();
      await expectCardsWhole(deals, 3);
      // A deal card is about a third of the column.
      expect((await page.getByTestId('deal-0').boundingBox())!.width).toBeCloseTo(Math.max(120, column / 3), 0);
      await saveScreenshot(page, `layout-${viewport.name}-deals`);

      // The products with the longest figures of the catalogue, out of stock ones among them.
      const searches = ['ghee', 'health drink', 'diaper'];
      await page.getByTestId('home-search').fill(searches[0]);
      await page.getByTestId('home-search').press('Enter');
      const listing = page.getByTestId('listing-screen');
      const grid = listing.getByTestId('listing-grid');
      for (const [index, search] of searches.entries()) {
        if (index > 0) {
          await listing.getByTestId('listing-search').fill(search);
          await listing.getByTestId('listing-search').press('Enter');
        }
        await expect(listing.getByTestId('listing-product-0-name')).toContainText(new RegExp(search.split(' ')[0], 'i'));
        await expectCardsWhole(grid, 1);
      }
      // The category column is a sixth of the app column, whatever the window.
      expect((await listing.getByTestId('listing-column').boundingBox())!.width).toBe(Math.round(column / 6));
      // Category names wrap between words, never inside one.
      const names = '[data-testid="listing-column"] [dir="auto"]';
      await expect.poll(() => listing.locator(names).count()).toBeGreaterThanOrEqual(5);
      expect(await brokenWords(listing, names)).toEqual([]);
      await saveScreenshot(page, `layout-${viewport.name}-listing`);

      await grid.locator('[data-testid^="listing-product-"][data-testid$="-add"]').first().click();
      const sheet = page.getByTestId('listing-sheet');
      await expect(page.getByTestId('listing-sheet-close')).toBeInViewport();
      const box = (await sheet.boundingBox())!;
      expect(box.width).toBe(column);
      // Centred under the column, as the app is.
      expect(box.x).toBeCloseTo((viewport.width - column) / 2, 0);
      await saveScreenshot(page, `layout-${viewport.name}-sheet`);
    });
  });
}

test('on a slow network the loader covers the quantity sheet, and a second Confirm sends nothing', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811900003');
  // Add-to-cart requests wait until the journey lets them through.
  const held: (() => Promise<void>)[] = [];
  let sent = 0;
  await page.route('**/v1/carts', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    sent += 1;
    await new Promise<void>((resolve) => held.push(async () => resolve()));
    await route.continue();
  });
  const card = page.getByTestId('deal-0');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const confirm = page.getByTestId('quantity-sheet-content-confirm');
  // A click waits for the sheet to stop rising.
  await confirm.click();
  await expect.poll(() => sent).toBe(1);
  const box = (await confirm.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // What a tap at Confirm's place now reaches is the loader, not the button.
  const loader = page.getByTestId('loader-overlay');
  await expect(loader).toBeVisible();
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="loader-overlay"]') !== null, centre)).toBe(true);
  await saveScreenshot(page, 'layout-slow-confirm');
  await page.mouse.click(centre.x, centre.y);
  for (const release of held.splice(0)) await release();
  await expect(page.getByTestId('quantity-sheet-close')).toBeHidden();
  await expect(loader).toBeHidden();
  await expect(page.getByTestId('cart-bar-text').filter({ visible: true })).toContainText('1 Product : ₹');
  expect(sent).toBe(1);
});
