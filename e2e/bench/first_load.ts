// The web app's first load: first-load JS of the login page (raw, gzip, brotli, biggest packages) and
// the time until the login screen shows, on a first and a second (cached) visit, unthrottled and on
// a slow 3G-like network (1.6 Mbit/s, 150 ms) at 4x CPU slowdown, in one run. Loopback only; a few
// visits each, and the run stops by itself.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { ensureWebBuild } from '../../scripts/web_build.mjs';
import { createWebServer, listen } from '../../scripts/web_server.mjs';
import { bundleFigures } from './bundle_figures';

const repoRoot = path.resolve(__dirname, '..', '..');
const dist = path.join(repoRoot, 'e2e', 'node_modules', '.cache', 'bench-dist');
const runs = Math.max(1, Math.min(10, Number(process.env.BENCH_RUNS ?? 3)));
const budgetKiB = 250;
const splashMs = 2800;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

// The production build (with source maps, to tell what it is made of), reused while its sources,
// packages and settings are unchanged.
async function build(): Promise<void> {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MANDORA_')));
  await ensureWebBuild({ root: repoRoot, outDir: dist, env, sourceMaps: true, log: (text: string) => console.log(text) });
}

// Served by the server `npm start` uses, precompressed files and cache headers included. The login
// page asks the API nothing, so /v1/ goes to a loopback port where nothing answers.
async function serve(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = await listen(createWebServer({ dist, apiOrigin: 'http://127.0.0.1:9' }), 0);
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Profile {
  name: string;
  throttled: boolean;
}

interface Visit {
  /** ms from navigation start until the login screen is in the page, uncovered. */
  login: number;
  /** ms from navigation start until the splash first showed. */
  splash: number;
}

const profiles: Profile[] = [
  { name: 'unthrottled', throttled: false },
  { name: 'slow 3G, 4x CPU', throttled: true },
];

type Marks = Window & { __loginShownAt?: number; __splashShownAt?: number };

async function visit(page: Page, origin: string): Promise<Visit> {
  await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 60_000 });
  // A function, not text: the page's Content-Security-Policy refuses to run text as code.
  await page.waitForFunction(() => (window as Marks).__loginShownAt !== undefined, null, { timeout: 60_000, polling: 250 });
  return page.evaluate(() => {
    const marks = window as Marks;
    return { login: marks.__loginShownAt ?? NaN, splash: marks.__splashShownAt ?? NaN };
  });
}

async function measure(browser: Browser, origin: string, profile: Profile): Promise<{ first: Visit[]; second: Visit[] }> {
  const first: Visit[] = [];
  const second: Visit[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 });
    // Given as text: the runner's compiler would wrap a function in helpers the page does not have.
    // The login is on show once it is in the page and the page's own splash no longer covers it.
    await context.addInitScript({
      content: `new MutationObserver(function () {
        if (window.__loginShownAt === undefined && document.querySelector('[data-testid="login-screen"]') &&
            !document.getElementById('page-splash')) {
          window.__loginShownAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
    });
    if (profile.throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    try {
      first.push(await visit(page, origin));
      second.push(await visit(page, origin));
    } catch (error) {
      throw new Error(`the login screen did not show (${profile.name}): ${problems.join(' | ') || String(error)}`);
    } finally {
      await context.close();
    }
    // A normal run logs nothing.
    if (problems.length > 0) console.log(`  console (${profile.name}): ${problems.join(' | ')}`);
  }
  return { first, second };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const signed = (ms: number) => `${ms >= 0 ? '+' : ''}${Math.round(ms)} ms`;

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') await build();

  const figures = bundleFigures(dist);
  const within = figures.gzip <= budgetKiB * 1024 ? 'within' : 'OVER';
  console.log(
    `first-load JS of the login page: ${figures.scripts.length} script(s), ${kib(figures.raw)} raw, ` +
      `${kib(figures.gzip)} gzip, ${kib(figures.brotli)} brotli (budget ${budgetKiB} KiB gzip: ${within})`,
  );
  const mapped = figures.packages.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log('biggest packages (minified bytes from the source maps):');
  for (const [name, bytes] of figures.packages.slice(0, 12)) {
    console.log(`  ${name.padEnd(44)} ${kib(bytes).padStart(10)}  ${((100 * bytes) / mapped).toFixed(1).padStart(5)} %`);
  }

  const server = await serve();
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    type Result = { first: Visit[]; second: Visit[] };
    const results = new Map<string, Result>();
    for (const profile of profiles) results.set(profile.name, await measure(browser, server.origin, profile));
    const rows: [string, (r: Result) => string][] = [
      ['login screen, first visit', (r) => seconds(median(r.first.map((v) => v.login)))],
      ['login screen, second visit (cached)', (r) => seconds(median(r.second.map((v) => v.login)))],
      ['splash first shown, first visit', (r) => seconds(median(r.first.map((v) => v.splash)))],
      ['login after the 2.8 s of splash, first visit', (r) => signed(median(r.first.map((v) => v.login - v.splash - splashMs)))],
      ['login after the 2.8 s of splash, second visit', (r) => signed(median(r.second.map((v) => v.login - v.splash - splashMs)))],
    ];
    console.log(`\ntime to the login screen (median of ${runs} visits each, from navigation start):`);
    console.log(`  ${''.padEnd(48)}${profiles.map((p) => p.name.padStart(18)).join('')}`);
    for (const [label, pick] of rows) {
      console.log(`  ${label.padEnd(48)}${profiles.map((p) => pick(results.get(p.name)!).padStart(18)).join('')}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
