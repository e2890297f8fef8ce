// Lighthouse's mobile Performance (its default simulated slow 4G and 4x CPU) of the login, dashboard,
// listing, cart, orders and order details pages, each loaded afresh (empty cache, a session already
// stored), the median of BENCH_RUNS (3) runs: score, LCP, TBT, CLS and transfer, against the goals; and
// whether the pages' source maps are valid and a description is set. In Debian's Chromium against the
// real API server on a fresh database, loopback ports BENCH_PERF_PORT (4478) and the one after it; it
// stops by itself. Node's own type stripping, not tsx (see accessibility.mts).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { benchStand, buildWeb, chromiumPath, form, repoRoot, runBench, whileServing } from './bench_stand.mts';

const dist = path.join(repoRoot, 'e2e', 'node_modules', '.cache', 'bench-perf-dist');
const stand = benchStand('perf', Number(process.env.BENCH_PERF_PORT ?? 4478));
const { apiOrigin, webOrigin } = stand;
const runs = Math.max(1, Math.min(5, Number(process.env.BENCH_RUNS ?? 3)));
// BENCH_PERF_PAGES=dashboard,cart measures only those; BENCH_PERF_REPORTS=<folder> keeps each run's report there.
const onlyPages = (process.env.BENCH_PERF_PAGES ?? '').split(',').filter((name) => name !== '');
const reportDir = process.env.BENCH_PERF_REPORTS;
const phone = '9812477702';

const goals = { score: 0.9, lcpMs: 2500, loginLcpMs: 3000, tbtMs: 200, cls: 0.05, dashboardBytes: 600 * 1000 };

interface Figures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
  sourceMaps: boolean;
  description: boolean;
}

/** A retailer with a business profile, a cart line and one order: what the app stores for it, and the order. */
async function retailer(): Promise<{ stored: Record<string, string>; orderId: number }> {
  const session = await stand.retailer(phone);
  const headers = { Authorization: session.token, Accept: 'application/json', 'Content-Type': 'application/json' };
  const products = (await (await fetch(`${apiOrigin}/v1/products?page=1&limit=6`, { headers })).json()) as { data: { products: { id: number }[] } };
  const addLine = async (id: number) => {
    const added = await fetch(`${apiOrigin}/v1/carts`, { method: 'POST', headers, body: JSON.stringify({ item_id: String(id), quantity: '2' }) });
    if (added.status !== 200) throw new Error(`cart answered ${added.status}`);
  };
  for (const product of products.data.products.slice(0, 3)) await addLine(product.id);
  const placed = await fetch(`${apiOrigin}/v1/orders`, {
    method: 'POST',
    headers: { Authorization: session.token, Accept: 'multipart/form-data' },
    body: form({ request_with: 'create', address_id: 'null', payment_mode: 'Cash', gst_billing: '' }),
  });
  const order = (await placed.json()) as { data?: { order?: { id?: number }; id?: number } };
  const orderId = order.data?.order?.id ?? order.data?.id;
  if (placed.status !== 200 || orderId === undefined) throw new Error(`order answered ${placed.status}`);
  // The cart page shows lines again after the order took them.
  for (const product of products.data.products.slice(3, 6)) await addLine(product.id);
  return { stored: session.stored, orderId };
}

/** One Lighthouse run of a page loaded afresh in a browser context of its own (nothing cached). */
async function measure(browser: Browser, url: string, stored: Record<string, string> | undefined, reportName: string): Promise<Figures> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    if (stored !== undefined) {
      await page.evaluateOnNewDocument((entries: [string, string][]) => {
        try {
          for (const [key, value] of entries) window.localStorage.setItem(key, value);
        } catch {
          // about:blank has no storage
        }
      }, Object.entries(stored));
    }
    const result = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance', 'best-practices', 'seo'], disableStorageReset: true },
      undefined,
      page,
    );
    if (result === undefined) throw new Error(`no Lighthouse result for ${url}`);
    if (reportDir !== undefined) {
      mkdirSync(reportDir, { recursive: true });
      writeFileSync(path.join(reportDir, `${reportName}.json`), JSON.stringify(result.lhr));
    }
    const { audits, categories } = result.lhr;
    const number = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      score: categories.performance.score ?? Number.NaN,
      lcpMs: number('largest-contentful-paint'),
      tbtMs: number('total-blocking-time'),
      cls: number('cumulative-layout-shift'),
      bytes: number('total-byte-weight'),
      sourceMaps: audits['valid-source-maps']?.score !== 0,
      description: audits['meta-description']?.score === 1,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  await buildWeb(stand, dist);
  const launch = () =>
    puppeteer.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  await whileServing(stand, dist, { pictures: true, browser: launch }, async (browser) => {
    const { stored, orderId } = await retailer();
    const pages: [string, string, Record<string, string> | undefined][] = [
      ['login', `${webOrigin}/`, undefined],
      ['dashboard', `${webOrigin}/home`, stored],
      ['listing', `${webOrigin}/home/products?category=1`, stored],
      ['cart', `${webOrigin}/home/cart`, stored],
      ['orders', `${webOrigin}/home/orders`, stored],
      ['order details', `${webOrigin}/order-details?orderId=${orderId}`, stored],
    ];
    console.log(`\nLighthouse mobile Performance (simulated slow 4G, 4x CPU), each page on a first visit, median of ${runs}`);
    console.log(`  ${'page'.padEnd(14)}${['score', 'LCP', 'TBT', 'CLS', 'transfer', 'maps', 'descr.'].map((h) => h.padStart(10)).join('')}`);
    const short: string[] = [];
    for (const [name, url, session] of pages) {
      if (onlyPages.length > 0 && !onlyPages.includes(name)) continue;
      const all: Figures[] = [];
      for (let i = 0; i < runs; i += 1) all.push(await measure(browser, url, session, `${name.replace(/ /g, '_')}-${i + 1}`));
      const pick = (key: 'score' | 'lcpMs' | 'tbtMs' | 'cls' | 'bytes') => median(all.map((f) => f[key]));
      const f = { score: pick('score'), lcpMs: pick('lcpMs'), tbtMs: pick('tbtMs'), cls: pick('cls'), bytes: pick('bytes') };
      const maps = all.every((x) => x.sourceMaps);
      const described = all.every((x) => x.description);
      console.log(
        `  ${name.padEnd(14)}${[f.score.toFixed(2), `${(f.lcpMs / 1000).toFixed(2)} s`, `${Math.round(f.tbtMs)} ms`, f.cls.toFixed(3), `${Math.round(f.bytes / 1000)} KB`, maps ? 'valid' : 'INVALID', described ? 'set' : 'MISSING']
          .map((v) => v.padStart(10))
          .join('')}`,
      );
      const lcpGoal = name === 'login' ? goals.loginLcpMs : goals.lcpMs;
      if (f.score < goals.score) short.push(`${name}: score ${f.score.toFixed(2)} < ${goals.score}`);
      if (f.lcpMs > lcpGoal) short.push(`${name}: LCP ${(f.lcpMs / 1000).toFixed(2)} s > ${lcpGoal / 1000} s`);
      if (f.tbtMs > goals.tbtMs) short.push(`${name}: TBT ${Math.round(f.tbtMs)} ms > ${goals.tbtMs} ms`);
      if (f.cls > goals.cls) short.push(`${name}: CLS ${f.cls.toFixed(3)} > ${goals.cls}`);
      if (name === 'dashboard') {
        console.log(`  ${''.padEnd(14)}dashboard transfer on a first visit: ${Math.round(f.bytes / 1000)} KB (goal ≤ ${goals.dashboardBytes / 1000} KB)`);
        if (f.bytes > goals.dashboardBytes) short.push(`dashboard: transfer ${Math.round(f.bytes / 1000)} KB > ${goals.dashboardBytes / 1000} KB`);
      }
    }
    console.log(short.length === 0 ? '  every goal met' : `  short of the goals:\n    ${short.join('\n    ')}`);
  });
}

runBench(main);
