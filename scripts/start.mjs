#!/usr/bin/env node
// One command for a local run: install what is missing (the project's Node.js first, when the
// machine's is another major, then running on it), start the API server (embedded database,
// migrated and seeded on first start), build the web app for exactly this run's settings unless
// that very build exists, serve it and print the address, and build the staff console (served by the
// API server under /console/) unless its build is current.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureConsoleBuild } from './console_build.mjs';
import { ensureInstalled, toolProblem } from './install.mjs';
import { ensureRuntime, relaunch } from './runtime.mjs';
import { createSupervisor } from './supervisor.mjs';
import { ensureWebBuild } from './web_build.mjs';
import { createWebServer, listen, portProblem } from './web_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function log(text) {
  process.stdout.write(`[mandora] ${text}\n`);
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

const supervisor = createSupervisor({ cwd: root, report: (text) => process.stderr.write(`[mandora] ${text}\n`) });
const { fail, start } = supervisor;

// The web server reaches the API over loopback, from this address.
const WEB_SERVER_PEER = '127.0.0.1';

/** The API's trusted proxies: the web server, beside any the environment names. */
function trustedProxies(setting = '') {
  const named = setting.split(',').map((s) => s.trim()).filter((s) => s !== '');
  return [...new Set([...named, WEB_SERVER_PEER])].join(',');
}

/** The API server's host as a browser on this machine reaches it. */
function shownHost(name) {
  return name === '0.0.0.0' || name === '::' ? '127.0.0.1' : name;
}

async function waitFor(url, what, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (supervisor.stopping) return false;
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
  // A taken port is named before minutes of installing, not after.
  for (const [name, port, where] of [
    ['PORT', apiPort, host],
    ['WEB_PORT', webPort, '127.0.0.1'],
  ]) {
    const problem = await portProblem(port, where);
    if (problem) return fail(`${problem}: stop what uses it or choose another port with ${name}=…`);
  }
  if (apiPort === webPort) return fail('PORT and WEB_PORT must differ');

  const runtime = await ensureRuntime(root, log);
  if (runtime.problem) return fail(runtime.problem);
  // The run goes on in a process of the project's Node.js, which passes the signals on.
  if (!runtime.here) process.exit(await relaunch(runtime, fileURLToPath(import.meta.url), process.argv.slice(2), { log }));

  supervisor.guardProcess();
  const tools = toolProblem();
  if (tools) return fail(tools);

  if (!(await ensureInstalled(root, log))) return fail('cannot start without the npm packages');

  // The API server compiles and boots while the web app is built.
  log(`starting the API server on port ${apiPort} (guest code ${guestCode})`);
  start('the API server', 'npm', ['run', 'start', '-w', 'server'], {
    PORT: String(apiPort),
    HOST: host,
    GUEST_CODE: guestCode,
    // The web server passes each browser's own address on, so the API's per-address limits count browsers.
    TRUST_PROXY: trustedProxies(process.env.TRUST_PROXY),
  });

  try {
    await ensureConsoleBuild({ root, log });
  } catch (error) {
    return fail(error.message);
  }
  if (supervisor.stopping) return;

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
  if (supervisor.stopping) return;

  if (!(await waitFor(`http://127.0.0.1:${apiPort}/health`, 'The API server'))) return;

  try {
    const webServer = createWebServer({ dist: distDir, apiOrigin: `http://${WEB_SERVER_PEER}:${apiPort}`, appApiUrl: apiUrl, pictureUrl: process.env.PUBLIC_URL });
    supervisor.onStop(() => {
      webServer.close();
      webServer.closeAllConnections();
    });
    webServer.on('error', (error) => fail(`the web server stopped (${error.message}); shutting down`));
    await listen(webServer, webPort);
  } catch (error) {
    return fail(`${error.message}: stop what uses it or choose another port with WEB_PORT=…`);
  }
  log(`open http://127.0.0.1:${webPort}/ in a browser (Ctrl-C stops both servers)`);
  log(`staff console: http://${shownHost(host)}:${apiPort}/console/`);
}

main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
