// What the browser benches stand on: the real API server on a fresh embedded database in a folder of
// its own (loopback, the given port; the web server takes the next one), texted codes read from its
// outbox, a retailer signed up through the API, and the web app built for it and served. Each bench stops
// the servers and removes the folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureWebBuild } from '../../scripts/web_build.mjs';
import { createWebServer, listen } from '../../scripts/web_server.mjs';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const guestCode = '1234';

export async function until<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 120_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
}

export const form = (fields: Record<string, string>) => {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return body;
};

export interface SignedIn {
  token: string;
  /** What the app keeps for a signed-in retailer, to be put into the page's storage. */
  stored: Record<string, string>;
}

export interface Stand {
  apiOrigin: string;
  webOrigin: string;
  webPort: number;
  startApi(): ChildProcess;
  /** Signs a retailer with this phone up through the API, with a business profile. */
  retailer(phone: string): Promise<SignedIn>;
  /** Stops the API server and removes the run's folder. */
  stop(api: ChildProcess): void;
}

export function benchStand(name: string, apiPort: number): Stand {
  const webPort = apiPort + 1;
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const runDir = mkdtempSync(path.join(tmpdir(), `mandora-${name}-bench-`));
  const outbox = path.join(runDir, 'sms-outbox.jsonl');

  const startApi = () =>
    spawn('npm', ['run', 'start', '-w', 'server'], {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DATABASE_URL: `sqlite:${path.join(runDir, 'mandora.sqlite')}`,
        SMS_OUTBOX: outbox,
        GUEST_CODE: guestCode,
        PUBLIC_URL: apiOrigin,
        LOG_LEVEL: 'warn',
        WORKERS: '1',
      },
    });

  const retailer = async (phone: string): Promise<SignedIn> => {
    const sent = await fetch(`${apiOrigin}/v1/send-otp`, { method: 'POST', body: form({ phone }) });
    if (sent.status !== 200) throw new Error(`send-otp answered ${sent.status}`);
    const code = await until('the texted code', async () => {
      if (!existsSync(outbox)) return undefined;
      const lines = readFileSync(outbox, 'utf8').trim().split('\n').filter(Boolean);
      return lines.map((line) => JSON.parse(line) as { to: string; code: string }).filter((m) => m.to.endsWith(phone)).pop()?.code;
    });
    const verified = await fetch(`${apiOrigin}/v1/verify-otp`, { method: 'POST', body: form({ phone, otp: code, device_id: 'bench' }) });
    const session = ((await verified.json()) as { data: { token: string; user: Record<string, unknown> } }).data;
    const saved = await fetch(`${apiOrigin}/v1/profile`, {
      method: 'POST',
      headers: { Authorization: session.token, Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fname: 'Lata',
        lname: 'Joshi',
        email: 'lata@joshistores.in',
        store_name: 'Joshi Stores',
        address: '9 Mall Road',
        city: 'Shimla',
        state_id: 12,
        pin_code: '171001',
        gst_number: '',
        licence_no: '',
        business_name: '',
        street_locality: '',
        salesman_id: 'REF1',
      }),
    });
    if (saved.status !== 200) throw new Error(`profile answered ${saved.status}`);
    return { token: session.token, stored: { token: session.token, false: 'true', current_login: JSON.stringify(session.user) } };
  };

  const stop = (api: ChildProcess) => {
    if (api.pid !== undefined) process.kill(-api.pid, 'SIGTERM');
    rmSync(runDir, { recursive: true, force: true });
  };

  return { apiOrigin, webOrigin: `http://127.0.0.1:${webPort}`, webPort, startApi, retailer, stop };
}

/** Builds the web app for the stand's origins into `dist`; a build of the same sources there is reused. */
export async function buildWeb(stand: Stand, dist: string): Promise<void> {
  await ensureWebBuild({
    root: repoRoot,
    outDir: dist,
    settings: { MANDORA_API_URL: `${stand.webOrigin}/v1/`, MANDORA_GUEST_CODE: guestCode },
    log: (text: string) => console.log(text),
  });
}

/**
 * The API server and the web server for `dist`, and a browser, while `work` runs, once the API answers; then
 * all stop and the run's folder is removed. With `pictures` the web app takes product pictures from the API.
 */
export async function whileServing<B extends { close(): Promise<void> }>(
  stand: Stand,
  dist: string,
  options: { pictures: boolean; browser: () => Promise<B> },
  work: (browser: B) => Promise<void>,
): Promise<void> {
  const { apiOrigin, webOrigin } = stand;
  const api = stand.startApi();
  const web = await listen(createWebServer({ dist, apiOrigin, appApiUrl: `${webOrigin}/v1/`, ...(options.pictures ? { pictureUrl: apiOrigin } : {}) }), stand.webPort);
  let browser: B | undefined;
  try {
    await until('the API server', async () => ((await fetch(`${apiOrigin}/health`)).ok ? true : undefined));
    browser = await options.browser();
    await work(browser);
  } finally {
    await browser?.close();
    web.closeAllConnections();
    await new Promise<void>((resolve) => web.close(() => resolve()));
    stand.stop(api);
  }
}

/** Runs a bench; a failure is printed and the process exits with 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
}
