#!/usr/bin/env node
// One command for a local run: install what is missing, start the API server
// (embedded database, migrated and seeded on first start), build the web app
// pointed at it unless a fresh build exists, serve it and print the address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const stampFile = join(distDir, '.mandora-build.json');

function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    process.stderr.write(`${name} must be a port number from 1 to 65535\n`);
    process.exit(2);
  }
  return value;
}

// HOST=0.0.0.0 lets phones on the same network reach the API server.
const host = process.env.HOST || '127.0.0.1';
const apiPort = portSetting('PORT', 8080);
const webPort = portSetting('WEB_PORT', 3000);
const guestCode = process.env.GUEST_CODE || '1234';
// The web app talks to its own origin; the web server passes /v1/ on to the API server.
const apiUrl = process.env.MANDORA_API_URL || `http://127.0.0.1:${webPort}/v1/`;
const webServer = join(root, 'e2e', 'serve-web.ts');

const children = [];

function log(text) {
  process.stdout.write(`[mandora] ${text}\n`);
}

// Runs a step to its end; a failing step stops everything started so far.
function runStep(command, args, env = {}) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (done.status === 0) return true;
  log(`"${command} ${args.join(' ')}" failed`);
  stop(done.status ?? 1);
  return false;
}

function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true, // own process group, so stopping reaches npm's children too
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      log(`${name} stopped (${signal ?? code}); shutting down`);
      stop(1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, what, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (stopping) return;
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  log(`${what} did not answer at ${url}`);
  stop(1);
}

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

// A build is reused when it was made for the same API address and nothing it
// is built from changed since.
function buildIsFresh() {
  if (!existsSync(stampFile) || !existsSync(join(distDir, 'index.html'))) return false;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  if (stamp.apiUrl !== apiUrl || stamp.guestCode !== guestCode) return false;
  const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json']
    .map((p) => join(appDir, p))
    .filter((p) => existsSync(p));
  return sources.every((p) => newestChange(p) <= stamp.builtAt);
}

async function main() {
  if (!existsSync(join(root, 'node_modules'))) {
    log('installing packages');
    if (!runStep('npm', ['install', '--no-audit', '--no-fund'])) return;
  }

  log(`starting the API server on port ${apiPort}`);
  start('the API server', 'npm', ['run', 'start', '-w', 'server'], {
    PORT: String(apiPort),
    HOST: host,
    GUEST_CODE: guestCode,
  });

  if (buildIsFresh()) {
    log('reusing the web build in app/dist');
  } else {
    log(`building the web app for ${apiUrl}`);
    const builtAt = Date.now();
    const built = runStep('npm', ['run', 'build:web', '-w', 'app'], {
      MANDORA_API_URL: apiUrl,
      MANDORA_GUEST_CODE: guestCode,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    });
    if (!built) return;
    writeFileSync(stampFile, JSON.stringify({ apiUrl, guestCode, builtAt }));
  }

  await waitFor(`http://127.0.0.1:${apiPort}/health`, 'The API server');
  if (stopping) return;

  // The journeys' static server: app/dist, index.html for app paths, /v1/ passed on to the API.
  start('the web server', 'npx', ['tsx', webServer], {
    E2E_API_PORT: String(apiPort),
    E2E_WEB_PORT: String(webPort),
    E2E_SKIP_BUILD: '1',
  });
  await waitFor(`http://127.0.0.1:${webPort}/`, 'The web server', 60_000);
  if (stopping) return;

  log(`open http://127.0.0.1:${webPort}/ in a browser (Ctrl-C stops both servers)`);
}

main().catch((error) => {
  log(String(error?.stack ?? error));
  stop(1);
});
