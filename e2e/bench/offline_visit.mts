// The offline second visit and the service worker's cost. A signed-up retailer opens the dashboard once
// online (the service worker keeps the app's files, the app keeps the dashboard), then again with no
// network at 4x CPU slowdown: the time from navigation start until the dashboard is on show, median of
// BENCH_RUNS (3) visits, against 1.5 s. And what the service worker adds to a first load: sw.js gzipped
// and the app's registration code in the first-load scripts. Debian's Chromium against the real API
// server on a fresh database, loopback ports BENCH_OFFLINE_PORT (4480) and the one after it; it stops by
// itself. Node's own type stripping, not tsx (see accessibility.mts).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { benchStand, buildWeb, chromiumPath, repoRoot, runBench, whileServing } from './bench_stand.mts';

const dist = path.join(repoRoot, 'e2e', 'node_modules', '.cache', 'bench-offline-dist');
const stand = benchStand('offline', Number(process.env.BENCH_OFFLINE_PORT ?? 4480));
const { webOrigin } = stand;
const runs = Math.max(1, Math.min(5, Number(process.env.BENCH_RUNS ?? 3)));
const phone = '9812477703';
const goalMs = 1500;
const budgetBytes = 10 * 1024;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gzip = (body: Buffer | string) => gzipSync(body, { level: 9 }).length;

/** The first-load scripts' output that comes from the app's service worker registration, as text. */
function registrationCode(): string {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const pieces: string[] = [];
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = path.join(dist, src.replace(/^\//, ''));
    const lines = readFileSync(file, 'utf8').split('\n');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    let last: { line: number; column: number; mine: boolean } | undefined;
    const close = (line: number, column: number) => {
      if (!last?.mine) return;
      const text = lines[last.line - 1] ?? '';
      pieces.push(text.slice(last.column, line === last.line ? column : text.length));
    };
    new SourceMapConsumer(map).eachMapping(
      (m) => {
        close(m.generatedLine, m.generatedColumn);
        last = { line: m.generatedLine, column: m.generatedColumn, mine: (m.source ?? '').endsWith('platform/service_worker.web.ts') };
      },
      undefined,
      SourceMapConsumer.GENERATED_ORDER,
    );
    if (last) close(last.line + 1, 0);
  }
  return pieces.join('');
}

type Marks = Window & { __dashboardShownAt?: number };

/** One run: a first visit online, then the measured one offline; ms from navigation start to the dashboard. */
async function offlineVisit(browser: Browser, stored: Record<string, string>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 });
  // Given as text: the functions would be sent as they are, without the helpers a compiler adds.
  await context.addInitScript({
    content: `(function (stored) {
      if (!window.localStorage.getItem('token')) for (var key in stored) window.localStorage.setItem(key, stored[key]);
      new MutationObserver(function () {
        if (window.__dashboardShownAt === undefined && document.querySelector('[data-testid="dashboard-scroll"]') &&
            !document.getElementById('page-splash')) {
          window.__dashboardShownAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    })(${JSON.stringify(stored)});`,
  });
  const page = await context.newPage();
  const shown = async () => {
    await page.waitForFunction(() => (window as Marks).__dashboardShownAt !== undefined, null, { timeout: 60_000, polling: 100 });
    return page.evaluate(() => (window as Marks).__dashboardShownAt ?? NaN);
  };
  try {
    await page.goto(`${webOrigin}/home`);
    await shown();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker controls the page from the next visit on; that visit also keeps the latest dashboard.
    await page.reload();
    await shown();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await context.setOffline(true);
    await page.goto(`${webOrigin}/home`, { waitUntil: 'commit' });
    const at = await shown();
    const offline = await page.evaluate(() => document.querySelector('[data-testid="dashboard-kept-offline"]') !== null);
    if (!offline) throw new Error('the offline visit did not show the dashboard as last seen');
    return at;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await buildWeb(stand, dist);
  const worker = readFileSync(path.join(dist, 'sw.js'));
  const registration = registrationCode();
  const added = gzip(worker) + gzip(registration);
  console.log(
    `service worker on a first load: sw.js ${kib(worker.length)} raw, ${kib(gzip(worker))} gzip; registration ${registration.length} B ` +
      `(${gzip(registration)} B gzip); together ${kib(added)} gzip (budget ${kib(budgetBytes)}: ${added <= budgetBytes ? 'within' : 'OVER'})`,
  );

  const launch = () =>
    chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
  await whileServing(stand, dist, { pictures: true, browser: launch }, async (browser) => {
    const { stored } = await stand.retailer(phone);
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) times.push(await offlineVisit(browser, stored));
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    console.log(
      `offline second visit, 4x CPU: dashboard on show ${(median / 1000).toFixed(2)} s after navigation (median of ${runs}: ` +
        `${times.map((t) => `${Math.round(t)} ms`).join(', ')}; goal ≤ ${goalMs / 1000} s: ${median <= goalMs ? 'met' : 'MISSED'})`,
    );
  });
}

runBench(main);
