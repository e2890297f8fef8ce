/*
 * Checks what the listing shows against what the server itself lists. openAsRetailer stores a
 * session and returns its token, and allListed uses that token to collect the full expected result
 * for the same query the app makes. The cards locator and scrollGridToEnd then read and page the
 * grid as a user would. untilSteady and steadyShot stand between actions and readings, because
 * scrolling and drawing go on after a call returns. Tests run in order, each with its own phone
 * number.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test } from './support/fixtures';
import { steadyShot, untilSteady } from './support/steady';

// The product listing and the category browser, against the real server and its seeded catalogue.

test.describe.configure({ mode: 'serial' });

/**
 * The two fields the tests need, shared by products and parent categories, whose answers both
 * carry them.
 */
interface Listed {
  id: number;
  name: string;
}

/**
 * Stores the session before the page opens, so the app starts signed in, and hands back the token
 * for direct calls to the server.
 */
async function openAsRetailer(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const session = await signInThroughApi(request, phone);
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  return session.token;
}

/** Every product the server lists for a query, page by page. */
async function allListed(request: APIRequestContext, token: string, query: string): Promise<Listed[]> {
  const out: Listed[] = [];
  // Stops at the first empty page: 45 products come as 20, 20 and 5, and page 4 ends the loop. The
  // limit of 50 pages caps the result at 1000 products and keeps a server that never answers with
  // an empty page from looping forever.
  for (let page = 1; page <= 50; page++) {
    // The query is put into the address as it stands, so a caller must pass it already encoded.
    const response = await request.get(`${apiOrigin}/v1/products?page=${page}&limit=20&${query}`, { headers: { authorization: token } });
    const products = ((await response.json()) as { data: { products: Listed[] } }).data.products;
    if (products.length === 0) break;
    out.push(...products);
  }
  return out;
}

/**
 * Matches one element per card, its name, by the start and end of the test id. The locator is
 * looked up anew at each use, so it follows the grid as it changes.
 */
const cards = (page: Page): Locator => page.locator('[data-testid^="listing-product-"][data-testid$="-name"]');

/** Scrolls the grid as a finger would: wheel turns over it, so the list sees real scroll events. */
async function scrollGridToEnd(page: Page): Promise<void> {
  const box = await page.getByTestId('listing-grid').boundingBox();
  if (box === null) throw new Error('the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 4000 pixels is meant to overshoot; the browser stops at the end of what is loaded. The call
  // does not wait for the scrolling, so the caller must.
  await page.mouse.wheel(0, 4000);
}

test('a search from the dashboard lists the products whose names hold the text', async ({ page, request }) => {
  const token = await openAsRetailer(page, request, '9811200001');
  const search = page.getByTestId('home-search');
  await search.fill('rice');
  await search.press('Enter');
  const listing = page.getByTestId('listing-screen');
  await expect(listing).toBeVisible();
  const expected = await allListed(request, token, 'search=rice');
  expect(expected.length).toBeGreaterThan(0);
  // This check waits for the results to be drawn. allTextContents on the next line does not wait,
  // and would pass over an empty grid without checking anything.
  await expect(cards(page).first()).toHaveText(expected[0].name);
  for (const name of await cards(page).allTextContents()) expect(name.toLowerCase()).toContain('rice');
  await expect(page.getByTestId('listing-search')).toHaveValue('rice');
  await steadyShot(page, 'listing-search-rice');
});

test('a category from the column, then a chip, then three pages of it, as many products as the server lists', async ({ page, request }) => {
  const token = await openAsRetailer(page, request, '9811200002');
  await page.getByTestId('category-0').click();
  await expect(page.getByTestId('listing-screen')).toBeVisible();
  await expect(page.getByTestId('listing-column')).toBeVisible();

  // The parent with the most products, from the column.
  const parents = ((await (await request.get(`${apiOrigin}/v1/categories?page=1&limit=20`, { headers: { authorization: token } })).json()) as { data: { parent_categories: Listed[] } }).data.parent_categories;
  let best = { id: parents[0].id, count: 0 };
  for (const parent of parents) {
    const count = (await allListed(request, token, `category_id=${parent.id}`)).length;
    // Strictly greater, so the first of equals wins: counts of 12, 57 and 57 pick the second
    // parent.
    if (count > best.count) best = { id: parent.id, count };
  }
  // With 20 to a page, 41 products are the fewest that fill two pages and start a third.
  expect(best.count).toBeGreaterThan(40);
  await page.getByTestId(`listing-column-${best.id}`).click();
  await expect(page.getByTestId('listing-chip-0')).toHaveText('All');

  // A chip, then "All" again: the parent's listing, paged through to its end. The chips are tapped once
  // the parent's listing has come to rest, where a retailer sees them.
  await untilSteady(page);
  await page.getByTestId('listing-chip-1').click();
  // The chip just tapped is framed in the brand purple.
  await expect.poll(() => page.getByTestId('listing-chip-1-pill').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(98, 18, 159)');
  await steadyShot(page, 'listing-chip');
  await page.getByTestId('listing-chip-0').click();
  const expected = await allListed(request, token, `category_id=${best.id}`);
  await expect(cards(page).first()).toHaveText(expected[0].name);
  // Test ids are gathered over all rounds, so a card counts once however often it is seen, and
  // still counts if the grid stops drawing it after scrolling past.
  const seen = new Set<string>();
  const productRequests: string[] = [];
  // Listening starts only after the first card of "All" is checked, so the request for page 1
  // stays out of the record and the list is expected to begin at 2.
  page.on('request', (r) => {
    if (r.url().includes('/v1/products?')) productRequests.push(r.url());
  });
  // Ends as soon as the expected number has been seen; the 40 rounds are a bound, so a grid that
  // stops loading fails the count below instead of hanging.
  for (let round = 0; round < 40 && seen.size < expected.length; round++) {
    for (const id of await page.locator('[data-testid^="listing-product-"][data-testid$="-name"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))) seen.add(id);
    await scrollGridToEnd(page);
    // The scroll has ended and any next page it asked for has been answered and drawn.
    await untilSteady(page);
  }
  expect(seen.size).toBe(expected.length);
  // Every next page was asked once: 2, 3, … up to the empty page after the last.
  const pages = productRequests.map((u) => Number(new URL(u).searchParams.get('page')));
  // Three requests must be exactly 2, 3, 4. A page asked twice, skipped or out of order breaks the
  // match.
  expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 2));
  // An empty record would match the empty list built above, so this makes sure that paging really
  // took place.
  expect(pages.length).toBeGreaterThanOrEqual(2);
  await saveScreenshot(page, 'listing-paged-to-end');
});

test('a product added from the grid quantity sheet shows the cart bar', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811200003');
  const search = page.getByTestId('home-search');
  await search.fill('atta');
  await search.press('Enter');
  await expect(page.getByTestId('listing-screen')).toBeVisible();
  // Only visible bars count, since another tab may keep a bar of its own in the page while hidden.
  await expect(page.getByTestId('cart-bar').filter({ visible: true })).toHaveCount(0);
  // Chosen by the "-add" ending rather than by position, so a card without that control is passed
  // over.
  const card = page.locator('[data-testid^="listing-product-"][data-testid$="-add"]').first();
  await card.click();
  await expect(page.getByTestId('listing-sheet-close')).toBeVisible();
  await steadyShot(page, 'listing-quantity-sheet');
  await page.getByText('Confirm').click();
  await expect(page.getByTestId('listing-sheet-close')).toBeHidden();
  // Looked up inside the listing screen, because the dashboard uses the same test id for its bar.
  const bar = page.getByTestId('listing-screen').getByTestId('cart-bar-text');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('1 Product : ₹');
  await steadyShot(page, 'listing-cart-bar');
});

test('a search that finds nothing shows the empty state', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811200004');
  const search = page.getByTestId('home-search');
  await search.fill('zzqxv');
  await search.press('Enter');
  // The searched text must come back unchanged in the message.
  await expect(page.getByTestId('listing-empty-title')).toHaveText('Sorry ! No product found with zzqxv');
  await expect(page.getByTestId('listing-empty-subtitle')).toHaveText('You can try different product');
  await steadyShot(page, 'listing-empty');
});

test('the All Categories browser opens a category in the listing', async ({ page, request }) => {
  await openAsRetailer(page, request, '9811200005');
  await page.getByTestId('tile-all-categories').click();
  await expect(page.getByTestId('categories-screen')).toBeVisible();
  const tile = page.getByTestId('categories-tile-1');
  await expect(tile).toBeVisible();
  // The name is read before the tap, while the browser is still showing, and later has to be the
  // listing's title.
  const name = (await page.getByTestId('categories-tile-1-name').textContent()) ?? '';
  await steadyShot(page, 'categories-browser');
  await tile.click();
  await expect(page.getByTestId('listing-screen')).toBeVisible();
  await expect(page.getByTestId('listing-title')).toHaveText(name);
  // The title alone would not show that the category's products came with it, so a card must be
  // drawn too.
  await expect(cards(page).first()).toBeVisible();
  await steadyShot(page, 'categories-opened-listing');
});
