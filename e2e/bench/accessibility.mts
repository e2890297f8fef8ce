// Lighthouse's Accessibility score of the app's main screens on a phone-sized page: login, dashboard,
// listing, cart, order details, settings and orders, in Debian's Chromium against the real API server on
// a fresh database. Loopback only (ports BENCH_A11Y_PORT and the one after it); it stops by itself.
// It runs on Node's own type stripping, not tsx: tsx would rewrite the functions that puppeteer and
// Lighthouse send into the page as text, and the page would not know the helper they then call.
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { benchStand, buildWeb, chromiumPath, repoRoot, runBench, whileServing } from './bench_stand.mts';

const dist = path.join(repoRoot, 'e2e', 'node_modules', '.cache', 'bench-a11y-dist');
const stand = benchStand('a11y', Number(process.env.BENCH_A11Y_PORT ?? 4476));
const { webOrigin } = stand;
const phone = '9812477701';

interface Score {
  screen: string;
  score: number | null;
  failing: string[];
}

/** A retailer with a business profile, signed in through the API: what the app stores for it. */
async function retailer(): Promise<Record<string, string>> {
  return (await stand.retailer(phone)).stored;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;
/** Page code that finds the element with this test id on show (hidden tabs hold copies of some). */
const onShow = (id: string) =>
  `Array.from(document.querySelectorAll('${byTestId(id)}')).find((e) => e.getClientRects().length > 0 && !e.closest('[inert]'))`;

async function shown(page: Page, id: string): Promise<void> {
  await page.waitForFunction(`${onShow(id)} !== undefined`, { timeout: 20_000 });
}

/** Waits until no element has this test id (a closed page has left the document). */
async function gone(page: Page, id: string): Promise<void> {
  await page.waitForFunction(`document.querySelector('${byTestId(id)}') === null`, { timeout: 20_000 });
}

/** A finger's tap in the middle of the control, once it has stopped moving (sheets rise, pages slide). */
async function tap(page: Page, id: string): Promise<void> {
  // The loader covers the page and would take the tap.
  await steady(page);
  await shown(page, id);
  const centre = await page.evaluate(`(async () => {
    const element = ${onShow(id)};
    element.scrollIntoView({ block: 'center' });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let box = element.getBoundingClientRect();
    for (let i = 0; i < 120; i += 1) {
      await frame();
      await frame();
      const now = element.getBoundingClientRect();
      if (now.x === box.x && now.y === box.y) break;
      box = now;
    }
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`);
  const { x, y } = centre as { x: number; y: number };
  await page.touchscreen.tap(x, y);
}

/** Waits until the loader is gone and two frames have passed, so the screen is at rest. */
async function steady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="loader-overlay"]') === null, { timeout: 20_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function audit(page: Page, screen: string): Promise<Score> {
  await steady(page);
  const { snapshot } = await import('lighthouse');
  const result = await snapshot(page, { flags: { onlyCategories: ['accessibility'] } });
  if (result === undefined) throw new Error(`no Lighthouse result for ${screen}`);
  const lhr = result.lhr;
  const category = lhr.categories.accessibility;
  const failing = category.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
    .map((a) => a.id);
  return { screen, score: category.score, failing };
}

async function screens(browser: Browser, stored: Record<string, string>): Promise<Score[]> {
  const page = await browser.newPage();
  await page.emulate({
    viewport: { width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  const scores: Score[] = [];
  await page.goto(`${webOrigin}/`);
  await shown(page, 'login-screen');
  await page.waitForFunction(() => document.querySelector('[data-testid="splash"]') === null, { timeout: 20_000 });
  scores.push(await audit(page, 'login'));

  await page.evaluate((entries: [string, string][]) => {
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  }, Object.entries(stored));
  await page.goto(`${webOrigin}/`);
  await shown(page, 'deal-0-add');
  scores.push(await audit(page, 'dashboard'));

  await tap(page, 'category-0');
  await shown(page, 'listing-product-0');
  scores.push(await audit(page, 'listing'));
  await page.goBack();
  await shown(page, 'deal-0');

  await tap(page, 'deal-0');
  await tap(page, 'quantity-sheet-content-confirm');
  await shown(page, 'deal-0-in-cart');
  await tap(page, 'cart-bar-go');
  await shown(page, 'cart-line-0');
  scores.push(await audit(page, 'cart'));

  await tap(page, 'place-order');
  await tap(page, 'go-to-order');
  await shown(page, 'order-actions');
  scores.push(await audit(page, 'order details'));
  await tap(page, 'order-details-bar-back');
  await gone(page, 'order-details-screen');

  await tap(page, 'home-settings');
  await shown(page, 'settings-screen');
  scores.push(await audit(page, 'settings'));
  await tap(page, 'settings-orders');
  await shown(page, 'order-row-0');
  scores.push(await audit(page, 'orders'));
  return scores;
}

async function main(): Promise<void> {
  await buildWeb(stand, dist);
  const launch = () =>
    puppeteer.launch({
      executablePath: chromiumPath,
      headless: true,
      // As Playwright launches it for the journeys: without Chromium's own sandbox (it refuses root).
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  await whileServing(stand, dist, { pictures: false, browser: launch }, async (browser) => {
    const stored = await retailer();
    const scores = await screens(browser, stored);
    console.log('\nLighthouse Accessibility, phone-sized page (412×915)');
    for (const { screen, score, failing } of scores) {
      console.log(`  ${screen.padEnd(14)} ${score === null ? '—' : score.toFixed(2)}${failing.length > 0 ? `  failing: ${failing.join(', ')}` : ''}`);
    }
    const short = scores.filter((s) => s.score !== 1);
    if (short.length > 0) process.exitCode = 1;
  });
}

runBench(main);
