import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { repoRoot, runDir, startApiPort, startWebPort } from './support/env';

// `npm start` as a newcomer runs it, with a guest code of its own: the API server gets the code,
// the web build it serves carries the same one, so "Skip" signs in as the guest.

const startOrigin = `http://127.0.0.1:${startWebPort}`;

function startApp(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  let output = '';
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'start.mjs')], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  return { child, output: () => output };
}

/** The status of a request sent with exactly this target (a browser would never send most of them). */
function rawStatus(port: number, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Number(text.split(' ')[1])));
    socket.write(`GET ${target} HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n`);
  });
}

async function stopApp(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  process.kill(child.pid!, 'SIGTERM');
  const timer = setTimeout(() => child.pid && process.kill(-child.pid, 'SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

test('GUEST_CODE=4321 npm start serves a build whose "Skip" signs in as the guest', async ({ page }) => {
  test.setTimeout(300_000);
  const { child, output } = startApp({
    PORT: String(startApiPort),
    WEB_PORT: String(startWebPort),
    GUEST_CODE: '4321',
    WEB_DIST: path.join(runDir, 'start-dist'),
    DATABASE_URL: `sqlite:${path.join(runDir, 'start.sqlite')}`,
    SMS_OUTBOX: path.join(runDir, 'start-sms.jsonl'),
    LOG_LEVEL: 'warn',
    WORKERS: '2',
  });
  try {
    await expect.poll(output, { timeout: 280_000, intervals: [500] }).toContain(`open ${startOrigin}/`);
    expect(output()).toContain(`starting the API server on port ${startApiPort} (guest code 4321)`);
    expect(output()).toContain('building the web app');
    expect(output()).toContain(`staff console: http://127.0.0.1:${startApiPort}/console/`);
    // A fresh embedded database brings a first admin, whose printed password opens the console.
    const password = /^\s*password:\s+(\S+)\s*$/m.exec(output())?.[1];
    expect(output()).toMatch(/^\s*email:\s+admin@mandora\.local\s*$/m);
    expect(password, 'npm start prints the first admin\'s password').toBeDefined();
    const staffSignIn = await page.request.post(`http://127.0.0.1:${startApiPort}/v1/console/session`, {
      data: { email: 'admin@mandora.local', password },
    });
    expect(staffSignIn.status()).toBe(200);

    await page.goto(startOrigin);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    const guestSignIn = page.waitForResponse(`${startOrigin}/v1/verify-otp`);
    await page.getByTestId('login-skip').click();
    const answer = await guestSignIn;
    expect(answer.request().postData()).toContain('4321');
    expect(answer.status()).toBe(200);
    await expect(page.getByTestId('location-pick-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });

    // Request targets that once made the web server fetch from another host, or stopped it.
    for (const target of ['https://127.0.0.1/v1/x', `//127.0.0.1:${startApiPort}/v1/profile`, `http://a@127.0.0.1:${startApiPort}/v1/`]) {
      expect(await rawStatus(startWebPort, target), target).toBe(400);
    }
    expect(child.exitCode).toBeNull();
    // ...and the API still answers through it.
    expect((await page.request.get(`${startOrigin}/v1/profile`)).status()).toBe(401);
  } finally {
    await stopApp(child);
  }
  expect(child.exitCode).toBe(0);
});
