/*
 * Runs start.mjs as a real child process while a server in this process holds one of its two
 * ports, then checks the exit code and output. The held port lasts for the whole suite. Each
 * looped test hands it over under one setting and puts a fresh free port under the other, so the
 * refusal can be tied to the right setting.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { listen } from './web_server.mjs';

// `npm start` refuses a taken port before it starts anything: it names the port and the setting
// that moves it, exits non-zero and prints no stack trace.

const start = join(dirname(fileURLToPath(import.meta.url)), 'start.mjs');

/**
 * Any exit resolves, a failing one included, so the tests can assert on the code. The given env is
 * spread last and wins over inherited variables.
 */
function runStart(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [start], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    // A start that gets past its checks would keep running, so it is killed after 30 seconds. The
    // exit that follows calls resolve on a promise already rejected, which does nothing.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`npm start did not stop by itself:\n${stdout}${stderr}`));
    }, 30_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/**
 * Port 0 lets the system choose. Waiting for close makes sure the port is released before its
 * number is returned.
 */
async function freePort() {
  const probe = await listen(http.createServer(), 0);
  const { port } = probe.address();
  await new Promise((r) => probe.close(r));
  return port;
}

describe('npm start with a port taken', () => {
  let taken;
  let takenPort;
  before(async () => {
    taken = await listen(http.createServer(), 0);
    takenPort = taken.address().port;
  });
  after(() => new Promise((r) => taken.close(r)));

  for (const setting of ['PORT', 'WEB_PORT']) {
    test(`${setting} taken: says which port, exits 1, no stack trace, nothing started`, async () => {
      const other = await freePort();
      const env = setting === 'PORT' ? { PORT: String(takenPort), WEB_PORT: String(other) } : { PORT: String(other), WEB_PORT: String(takenPort) };
      const run = await runStart(env);
      assert.equal(run.code, 1);
      assert.match(run.stderr, new RegExp(`port ${takenPort} on 127\\.0\\.0\\.1 is already in use: .*${setting}=`));
      // The m flag makes ^ match at every line, so an indented stack frame is found anywhere in
      // the output.
      assert.doesNotMatch(run.stdout + run.stderr, /^\s+at /m);
      assert.doesNotMatch(run.stdout, /starting the API server|building the web app/);
      // The port it did not complain about was left free.
      assert.equal(await new Promise((r) => listen(http.createServer(), other).then((s) => s.close(() => r(true)), () => r(false))), true);
    });
  }

  test('a port setting that is no port is refused with exit code 2', async () => {
    const run = await runStart({ PORT: 'eighty' });
    assert.equal(run.code, 2);
    assert.match(run.stderr, /PORT must be a port number from 1 to 65535/);
  });
});
