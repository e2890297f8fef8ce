import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Ports, paths and settings shared by the config, the web server and the journeys.
// The run folder is made once by the runner; its workers inherit it through the environment.

export const repoRoot = path.resolve(__dirname, '..', '..');
// The journeys' own web build, apart from app/dist (which other builds may overwrite with other settings).
export const appDist = path.join(repoRoot, 'e2e', 'node_modules', '.cache', 'web-dist');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

export const apiPort = port('E2E_API_PORT', 4310);
export const webPort = port('E2E_WEB_PORT', 4311);
export const apiOrigin = `http://127.0.0.1:${apiPort}`;
export const webOrigin = `http://127.0.0.1:${webPort}`;
/** The web app talks to its own origin; the static server passes /v1/ on to the API server. */
export const appApiUrl = `${webOrigin}/v1/`;
/** `npm start` under test takes the two ports after the journeys' web port. */
export const startApiPort = webPort + 1;
export const startWebPort = webPort + 2;
export const guestCode = process.env.E2E_GUEST_CODE || '1234';

process.env.E2E_RUN_DIR ||= mkdtempSync(path.join(tmpdir(), 'mandora-e2e-'));
export const runDir = process.env.E2E_RUN_DIR;
export const databaseFile = path.join(runDir, 'mandora.sqlite');
export const smsOutbox = path.join(runDir, 'sms-outbox.jsonl');

/** Debian's Chromium, or the program CHROMIUM_PATH names (never a downloaded browser). */
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Set E2E_NO_API=1 to run only the journeys that need no API server. */
export const withApi = process.env.E2E_NO_API !== '1';
