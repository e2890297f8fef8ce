#!/usr/bin/env node
// Every test, on a fresh clone as on a working copy: installs the npm packages when they are not
// as the lockfile says, finds (or installs) Chromium and a PostgreSQL, then runs type check, lint,
// the scripts' tests, the app's tests, the server's tests on SQLite and on PostgreSQL, and the
// browser journeys. Every suite runs even when an earlier one fails; the summary says which failed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled, toolProblem } from './install.mjs';
import { ensureChromium, ensurePostgres } from './machine.mjs';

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

function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const merged = { ...process.env, ...env };
    for (const [name, value] of Object.entries(env)) if (value === undefined) delete merged[name];
    const child = spawn(command, args, { cwd, env: merged, stdio: 'inherit' });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

async function main() {
  const started = Date.now();
  const tools = toolProblem();
  if (tools) {
    log(tools);
    return 1;
  }
  if (!(await ensureInstalled(root, log))) return 1;

  const chromium = ensureChromium(log);
  if (chromium.problem) log(`the browser journeys cannot run: ${chromium.problem}`);
  const postgres = ensurePostgres(root, log);
  if (postgres.skipped) log(`the server suite's PostgreSQL run is skipped because ${postgres.skipped}`);

  const workers = String(workerCount());
  const server = join(root, 'server');
  const suites = [
    { name: 'type check', run: () => run('npm', ['run', 'typecheck']) },
    { name: 'lint', run: () => run('npm', ['run', 'lint']) },
    { name: 'scripts', run: () => run('npm', ['run', 'test:scripts']) },
    { name: 'app', run: () => run('npx', ['jest', `--maxWorkers=${workers}`], { cwd: join(root, 'app') }) },
    {
      name: 'server on SQLite',
      run: () => run('npx', ['vitest', 'run', `--maxWorkers=${workers}`], { cwd: server, env: { TEST_DATABASE_URL: undefined } }),
    },
    {
      name: 'server on PostgreSQL',
      skipped: postgres.skipped,
      run: () => run('npx', ['vitest', 'run', `--maxWorkers=${workers}`], { cwd: server, env: { TEST_DATABASE_URL: postgres.url } }),
    },
    {
      name: 'browser journeys',
      skipped: chromium.problem,
      blocking: true,
      run: () => run('npm', ['run', 'test:e2e'], { env: { CHROMIUM_PATH: chromium.path } }),
    },
  ];

  const results = [];
  for (const suite of suites) {
    if (suite.skipped) {
      results.push({ name: suite.name, outcome: 'not run', why: suite.skipped, failed: strict || suite.blocking });
      continue;
    }
    log(`── ${suite.name}`);
    const begun = Date.now();
    const ok = await suite.run();
    results.push({ name: suite.name, outcome: ok ? 'passed' : 'FAILED', took: Date.now() - begun, failed: !ok });
  }

  log(`── summary (${seconds(Date.now() - started)})`);
  for (const r of results) {
    log(`${r.outcome.padEnd(7)} ${r.name}${r.took !== undefined ? ` (${seconds(r.took)})` : ''}${r.why ? `: ${r.why}` : ''}`);
  }
  return results.some((r) => r.failed) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    log(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
