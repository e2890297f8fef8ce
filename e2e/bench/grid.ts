// The listing grid in Chromium: time from the end-reached signal (the page's request going out) to the
// new cards painted, for the first appended pages against pages 46–50, and the JS heap after 100 and after
// 1,000 products. The server is answered in the page with 20 made-up products per page, so only the app's
// own work is measured. Loopback only; the run is bounded to 50 pages and stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, devices, type Page, type Route } from '@playwright/test';
import { repoRoot, webOrigin } from '../support/env';

const PAGES = 50;
const PER_PAGE = 20;
const GOAL_RATIO = 1.3;

function productsOf(page: number): object[] {
  return Array.from({ length: page > PAGES ? 0 : PER_PAGE }, (_, i) => {
    const id = (page - 1) * PER_PAGE + i + 1;
    return { id, product_id: id, name: `Bench product ${id} with a name long enough for two lines`, pack: '1 kg x 12', price: 120 + (id % 50), mrp: 150, discount: 30, quantity: 40, cart_quantity: 0, image: '' };
  });
}

// Every request of the app under /v1/ is answered here; the listing's pages are made up.
async function answer(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const ok = (data: object) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'ok', success: true, data }) });
  if (url.pathname.endsWith('/products')) {
    const page = Number(url.searchParams.get('page') ?? '1');
    return ok({ page: String(page), categories: [{ id: 1, name: 'Bench', image: '' }], products: productsOf(page) });
  }
  if (url.pathname.endsWith('/dashboard')) return ok({ total: 0, items_count: 0 });
  return ok({});
}

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Page scripts are written as text: the bundler's helpers for named functions do not exist in the page.
function lastCardPainted(page: Page, index: number): Promise<number> {
  const testId = JSON.stringify(`listing-product-${index}`);
  return page.evaluate(`new Promise((resolve) => {
    const selector = '[data-testid=' + ${JSON.stringify('"')} + ${testId} + ${JSON.stringify('"')} + ']';
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    if (document.querySelector(selector)) return painted();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`) as Promise<number>;
}

// When each listing page was asked for, by the page's own clock; and a stored sign-in.
const pageSetup = `
  window.__asked = {};
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const match = /\\/products\\?page=(\\d+)/.exec(url);
    if (match && window.__asked[Number(match[1])] === undefined) window.__asked[Number(match[1])] = performance.now();
    return original(input, init);
  };
  localStorage.setItem('token', 'bench-token');
  localStorage.setItem('false', 'true');
  localStorage.setItem('current_login', JSON.stringify({ id: 1, phone: '9876500099', fname: 'Bench' }));
`;

const askedAt = (page: Page, n: number) => page.evaluate(`window.__asked[${n}]`) as Promise<number | undefined>;

async function main(): Promise<void> {
  let server: ChildProcess | undefined;
  if (process.env.BENCH_WEB_RUNNING !== '1') {
    // Its own process group, so stopping it also stops the server that npx started.
    server = spawn('npx', ['tsx', 'e2e/serve-web.ts'], { cwd: repoRoot, stdio: 'ignore', env: process.env, detached: true });
  }
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    await waitForServer(`${webOrigin}/`, 300_000);
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webOrigin });
    const page = await context.newPage();
    await page.route('**/v1/**', answer);
    await page.addInitScript(pageSetup);
    await page.goto('/');
    const search = page.getByTestId('home-search');
    await search.waitFor({ timeout: 30_000 });
    await search.fill('bench');
    await search.press('Enter');
    await page.getByTestId('listing-product-0').waitFor();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    const appendMs: Record<number, number> = {};
    let heapAt100 = 0;
    for (let next = 2; next <= PAGES; next++) {
      const box = await page.getByTestId('listing-grid').boundingBox();
      if (box === null) throw new Error('no grid');
      const painted = lastCardPainted(page, next * PER_PAGE - 1);
      // Scroll as a finger would until the list reports its end and the page arrives.
      for (let turn = 0; turn < 20 && (await askedAt(page, next)) === undefined; turn++) {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(60);
      }
      const done = await painted;
      const asked = await askedAt(page, next);
      if (asked === undefined) throw new Error(`page ${next} was never asked for`);
      appendMs[next] = done - asked;
      if (next * PER_PAGE === 100) heapAt100 = await heap();
    }
    const heapAt1000 = await heap();
    const early = median([2, 3, 4, 5, 6].map((n) => appendMs[n]));
    const late = median([46, 47, 48, 49, 50].map((n) => appendMs[n]));
    const ratio = late / early;
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    process.stdout.write(`\nlisting grid in Chromium (${PER_PAGE} products a page, FlatList)\n`);
    process.stdout.write(`append, pages 2-6 (median):    ${early.toFixed(1)} ms\n`);
    process.stdout.write(`append, pages 46-50 (median):  ${late.toFixed(1)} ms\n`);
    process.stdout.write(`ratio late / early:            ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO})\n`);
    process.stdout.write(`JS heap after 100 products:    ${mb(heapAt100)} MiB\n`);
    process.stdout.write(`JS heap after 1,000 products:  ${mb(heapAt1000)} MiB (x${(heapAt1000 / heapAt100).toFixed(2)})\n`);
  } finally {
    await browser.close();
    if (server?.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
