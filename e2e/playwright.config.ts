import { defineConfig, devices } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import {
  apiOrigin,
  apiPort,
  chromiumPath,
  databaseFile,
  guestCode,
  repoRoot,
  smsOutbox,
  webOrigin,
  withApi,
} from './support/env';

// Journeys through the web build in Debian's Chromium, against the real API server on a fresh database.

try {
  accessSync(chromiumPath, constants.X_OK);
} catch {
  throw new Error(`Chromium is not at ${chromiumPath}: run \`sudo apt-get install -y chromium\`, or set CHROMIUM_PATH`);
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The API server serves the console's build under /console/, so that build is made (or found current) first.
const apiServer = {
  command: 'node scripts/console_build.mjs && npm run start -w server',
  cwd: repoRoot,
  url: `${apiOrigin}/health`,
  timeout: 120_000,
  reuseExistingServer: false,
  stdout: 'pipe' as const,
  stderr: 'pipe' as const,
  env: {
    PORT: String(apiPort),
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${databaseFile}`,
    SMS_OUTBOX: smsOutbox,
    GUEST_CODE: guestCode,
    PUBLIC_URL: apiOrigin,
    LOG_LEVEL: 'warn',
    // The machine runs many suites at once; two processes still go through the shared-port path.
    WORKERS: '2',
    // Every journey asks for codes from this one machine address.
    OTP_SENDS_PER_CLIENT: '500',
  },
};

const webServer = {
  command: 'npx tsx e2e/serve-web.ts',
  cwd: repoRoot,
  url: `${webOrigin}/`,
  // The first start builds the web app.
  timeout: 300_000,
  reuseExistingServer: false,
  stdout: 'pipe' as const,
  stderr: 'pipe' as const,
};

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  // Files run three at a time, each file's journeys in order. Every file signs in with numbers of its own, so
  // they share the server and its database without meeting; the `npm start` journey brings its own of both.
  fullyParallel: false,
  workers: 3,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: webOrigin,
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    // A journey's blocked and rerouted requests are only seen without the app's service worker, which
    // answers the page's own files itself; the offline journeys turn it on.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
  },
  projects: [{ name: 'chromium' }],
  webServer: withApi ? [apiServer, webServer] : [webServer],
});
