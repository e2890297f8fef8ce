#!/usr/bin/env node
// Every test, on a fresh clone as on a working copy: runs on the project's Node.js (installing it
// when the machine's is another major), installs the npm packages when they are not
// as the lockfile says, finds (or installs) Chromium and a PostgreSQL, then runs type check, lint,
// the scripts' tests, the app's and the console's tests, the server's tests and the app against the server (each on
// SQLite and on PostgreSQL) side by side, and the browser journeys last. Every suite runs even when
// another fails; the summary says which failed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled, toolProblem } from './install.mjs';
import { ensureChromium, ensureDevanagariFont, ensurePostgres } from './machine.mjs';
import { ensureRuntime, relaunch } from './runtime.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// On CI nothing may be left out: a suite that cannot run fails the run.
const strict = Boolean(process.env.CI);

function log(text) {
  process.stdout.write(`[mandora] ${text}\n`);
}

function workerCount() {
  const text = process.env.TEST_WORKERS;
  if (text) {
    const value = Number(text);
    if (Number.isInteger(value) && value > 0) return value;
    log(`TEST_WORKERS must be a whole number above 0 (it is "${text}"); using the default`);
  }
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

// Runs a suite to its end. Suites that run side by side keep their output until they are done,
// so each suite's output reads in one piece.
function run(command, args, { cwd = root, env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    const merged = { ...process.env, ...env };
    for (const [name, value] of Object.entries(env)) if (value === undefined) delete merged[name];
    const child = spawn(command, args, { cwd, env: merged, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ ok: false, output: [Buffer.from(`${error.message}\n`)] }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

async function main() {
  const runtime = await ensureRuntime(root, log);
  if (runtime.problem) {
    log(runtime.problem);
    return 1;
  }
  if (!runtime.here) return relaunch(runtime, fileURLToPath(import.meta.url), process.argv.slice(2), { log });

  const started = Date.now();
  const tools = toolProblem();
  if (tools) {
    log(tools);
    return 1;
  }
  // Chromium and PostgreSQL come from Debian's packages, one apt at a time, while npm installs.
  const machine = (async () => {
    const chromium = await ensureChromium(log);
    if (chromium.problem) log(`the browser journeys cannot run: ${chromium.problem}`);
    const font = await ensureDevanagariFont(log);
    if (font.problem) log(`the Hindi screenshots will show boxes for letters: ${font.problem}`);
    const postgres = await ensurePostgres(root, log);
    if (postgres.skipped) log(`the server suite's PostgreSQL run is skipped because ${postgres.skipped}`);
    return { chromium, postgres };
  })();
  if (!(await ensureInstalled(root, log))) {
    // Never cut an apt install off halfway.
    await machine;
    return 1;
  }

  const workers = String(workerCount());
  const server = join(root, 'server');
  const contractCheck = ['jest', '-c', 'jest.contract.config.js', '--runInBand'];
  // Every suite starts as soon as what it comes `after` is done (passed or not). The journeys wait
  // until every other suite is done and run alone, since their
  // timings would suffer beside the others.
  const suites = [
    { name: 'type check', run: (o) => run('npm', ['run', 'typecheck'], o) },
    { name: 'lint', run: (o) => run('npm', ['run', 'lint'], o) },
    { name: 'scripts', run: (o) => run('npm', ['run', 'test:scripts'], o) },
    { name: 'app', run: (o) => run('npx', ['jest', `--maxWorkers=${workers}`], { ...o, cwd: join(root, 'app') }) },
    { name: 'console', run: (o) => run('npx', ['vitest', 'run', `--maxWorkers=${workers}`], { ...o, cwd: join(root, 'console') }) },
    // After the scripts' own web builds: two Metro builds of one project at once could share its cache files.
    { name: 'journeys\' web build', after: ['scripts'], run: (o) => run('npx', ['tsx', 'e2e/serve-web.ts', '--build-only'], o) },
    {
      name: 'server on SQLite',
      run: (o) => run('npx', ['vitest', 'run', `--maxWorkers=${workers}`], { ...o, cwd: server, env: { TEST_DATABASE_URL: undefined } }),
    },
    {
      name: 'server on PostgreSQL',
      skipped: async () => (await machine).postgres.skipped,
      run: async (o) =>
        run('npx', ['vitest', 'run', `--maxWorkers=${workers}`], { ...o, cwd: server, env: { TEST_DATABASE_URL: (await machine).postgres.url } }),
    },
    // The app's own repositories and record readers against the real server, on each database.
    {
      name: 'app against the server on SQLite',
      run: (o) => run('npx', contractCheck, { ...o, cwd: join(root, 'app'), env: { TEST_DATABASE_URL: undefined } }),
    },
    {
      name: 'app against the server on PostgreSQL',
      skipped: async () => (await machine).postgres.skipped,
      run: async (o) => run('npx', contractCheck, { ...o, cwd: join(root, 'app'), env: { TEST_DATABASE_URL: (await machine).postgres.url } }),
    },
    {
      name: 'browser journeys',
      alone: true,
      skipped: async () => (await machine).chromium.problem,
      blocking: true,
      run: async (o) => run('npm', ['run', 'test:e2e'], { ...o, env: { CHROMIUM_PATH: (await machine).chromium.path } }),
    },
  ];

  const finished = new Map();
  const results = new Map();
  const begin = (suite) => {
    const others = suite.alone ? suites.filter((other) => other !== suite).map((other) => finished.get(other.name)) : [];
    const before = (suite.after ?? []).map((name) => finished.get(name));
    return Promise.all([...before, ...others]).then(async () => {
      const skipped = await suite.skipped?.();
      if (skipped) return { outcome: 'not run', why: skipped, failed: strict || suite.blocking };
      const quiet = !suite.alone;
      log(`── ${suite.name}${quiet ? ' (its output comes when it is done)' : ''}`);
      const begun = Date.now();
      const { ok, output } = await suite.run({ quiet });
      const took = Date.now() - begun;
      if (quiet) {
        log(`── ${suite.name}: ${ok ? 'passed' : 'FAILED'} (${seconds(took)})`);
        process.stdout.write(Buffer.concat(output));
      }
      return { outcome: ok ? 'passed' : 'FAILED', took, failed: !ok };
    });
  };
  // In order, so that what a suite comes `after` is scheduled before it.
  for (const suite of suites) {
    finished.set(
      suite.name,
      begin(suite).then((result) => {
        results.set(suite.name, result);
        return result;
      }),
    );
  }
  await Promise.all(finished.values());

  log(`── summary (${seconds(Date.now() - started)})`);
  for (const suite of suites) {
    const r = results.get(suite.name);
    log(`${r.outcome.padEnd(7)} ${suite.name}${r.took !== undefined ? ` (${seconds(r.took)})` : ''}${r.why ? `: ${r.why}` : ''}`);
  }
  return [...results.values()].some((r) => r.failed) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    log(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
