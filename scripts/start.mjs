#!/usr/bin/env node
// One command for a local run: install what is missing, start the API server (embedded database,
// migrated and seeded on first start), build the web app for exactly this run's settings unless
// that very build exists, serve it and print the address.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installInStages, toolProblem } from './install.mjs';
import { ensureWebBuild } from './web_build.mjs';
import { createWebServer, listen, portProblem } from './web_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function log(text) {
  process.stdout.write(`[mandora] ${text}\n`);
}

function fail(text, code = 1) {
  process.stderr.write(`[mandora] ${text}\n`);
  stop(code);
}

function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    process.stderr.write(`[mandora] ${name} must be a port number from 1 to 65535\n`);
    process.exit(2);
  }
  return value;
}

// HOST=0.0.0.0 lets phones on the same network reach the API server.
const host = process.env.HOST || '127.0.0.1';
const apiPort = portSetting('PORT', 8080);
const webPort = portSetting('WEB_PORT', 3000);
const guestCode = process.env.GUEST_CODE || process.env.MANDORA_GUEST_CODE || '1234';
// The web app talks to its own origin; the web server passes /v1/ on to the API server.
const apiUrl = process.env.MANDORA_API_URL || `http://127.0.0.1:${webPort}/v1/`;
// The folder of the web build it makes and serves.
const distDir = resolve(root, process.env.WEB_DIST || join('app', 'dist'));

const children = [];
let webServer;
let stopping = false;

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  webServer?.close();
  webServer?.closeAllConnections();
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

function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true, // own process group, so stopping reaches npm's children too
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) fail(`${name} stopped (${signal ?? `exit code ${code}`}); shutting down`);
  });
  return child;
}

async function waitFor(url, what, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (stopping) return false;
    try {
      const answer = await fetch(url);
      if (answer.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  fail(`${what} did not answer at ${url}`);
  return false;
}

async function main() {
  const tools = toolProblem();
  if (tools) return fail(tools);

  // A taken port is named before minutes of installing, not after.
  for (const [name, port, where] of [
    ['PORT', apiPort, host],
    ['WEB_PORT', webPort, '127.0.0.1'],
  ]) {
    const problem = await portProblem(port, where);
    if (problem) return fail(`${problem}: stop what uses it or choose another port with ${name}=…`);
  }
  if (apiPort === webPort) return fail('PORT and WEB_PORT must differ');

  const install = await installInStages(root, log);
  if (!install.ok) return fail('cannot start without the npm packages');

  // The web build needs no SQLite, so it runs while SQLite compiles; the API server starts once it is built.
  const apiStarted = install.built.then((built) => {
    if (stopping) return false;
    if (!built) {
      fail('cannot start the API server without SQLite built');
      return false;
    }
    log(`starting the API server on port ${apiPort} (guest code ${guestCode})`);
    start('the API server', 'npm', ['run', 'start', '-w', 'server'], {
      PORT: String(apiPort),
      HOST: host,
      GUEST_CODE: guestCode,
    });
    return true;
  });

  try {
    await ensureWebBuild({
      root,
      outDir: distDir,
      settings: { MANDORA_API_URL: apiUrl, MANDORA_GUEST_CODE: guestCode },
      log,
    });
  } catch (error) {
    return fail(error.message);
  }
  if (stopping || !(await apiStarted)) return;

  if (!(await waitFor(`http://127.0.0.1:${apiPort}/health`, 'The API server'))) return;

  try {
    webServer = await listen(createWebServer({ dist: distDir, apiOrigin: `http://127.0.0.1:${apiPort}`, appApiUrl: apiUrl, pictureUrl: process.env.PUBLIC_URL }), webPort);
  } catch (error) {
    return fail(`${error.message}: stop what uses it or choose another port with WEB_PORT=…`);
  }
  log(`open http://127.0.0.1:${webPort}/ in a browser (Ctrl-C stops both servers)`);
}

main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
