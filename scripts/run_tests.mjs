#!/usr/bin/env node
// Every test, on a fresh clone as on a working copy: installs the npm packages when they are not
// as the lockfile says, finds (or installs) Chromium and a PostgreSQL, then runs type check, lint,
// the scripts' tests, the app's tests, the server's tests on SQLite and on PostgreSQL, and the
// browser journeys. Every suite runs even when another fails; the summary says which failed.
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
  // Suites of one group run side by side; the groups run one after another. The journeys run
  // alone, since their timings would suffer beside the other suites.
  const suites = [
    { group: 1, name: 'type check', run: (o) => run('npm', ['run', 'typecheck'], o) },
    { group: 1, name: 'lint', run: (o) => run('npm', ['run', 'lint'], o) },
    { group: 1, name: 'scripts', run: (o) => run('npm', ['run', 'test:scripts'], o) },
    { group: 1, name: 'app', run: (o) => run('npx', ['jest', `--maxWorkers=${workers}`], { ...o, cwd: join(root, 'app') }) },
    {
      group: 2,
      name: 'server on SQLite',
      run: (o) => run('npx', ['vitest', 'run', `--maxWorkers=${workers}`], { ...o, cwd: server, env: { TEST_DATABASE_URL: undefined } }),
    },
    {
      group: 2,
      name: 'server on PostgreSQL',
      skipped: postgres.skipped,
      run: (o) => run('npx', ['vitest', 'run', `--maxWorkers=${workers}`], { ...o, cwd: server, env: { TEST_DATABASE_URL: postgres.url } }),
    },
    {
      group: 3,
      name: 'browser journeys',
      skipped: chromium.problem,
      blocking: true,
      run: (o) => run('npm', ['run', 'test:e2e'], { ...o, env: { CHROMIUM_PATH: chromium.path } }),
    },
  ];

  const results = new Map();
  for (const group of [...new Set(suites.map((suite) => suite.group))]) {
    const members = suites.filter((suite) => suite.group === group);
    const runnable = members.filter((suite) => !suite.skipped);
    for (const suite of members.filter((m) => m.skipped)) {
      results.set(suite.name, { outcome: 'not run', why: suite.skipped, failed: strict || suite.blocking });
    }
    const quiet = runnable.length > 1;
    if (quiet) log(`── ${runnable.map((suite) => suite.name).join(', ')} (side by side)`);
    await Promise.all(
      runnable.map(async (suite) => {
        if (!quiet) log(`── ${suite.name}`);
        const begun = Date.now();
        const { ok, output } = await suite.run({ quiet });
        const took = Date.now() - begun;
        if (quiet) {
          log(`── ${suite.name}: ${ok ? 'passed' : 'FAILED'} (${seconds(took)})`);
          process.stdout.write(Buffer.concat(output));
        }
        results.set(suite.name, { outcome: ok ? 'passed' : 'FAILED', took, failed: !ok });
      }),
    );
  }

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
