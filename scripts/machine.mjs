// What the test run needs from the machine beyond npm: Debian's Chromium for the browser
// journeys and a PostgreSQL for the server suite's second run. Each is found, or set up when
// this user may install system packages (root or passwordless sudo), or explained.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_DEFAULT = '/usr/bin/chromium';
export const CHROMIUM_INSTALL = 'sudo apt-get install -y chromium';

function isProgram(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** How system packages can be installed here: [] for root, ['sudo', '-n'] with passwordless sudo, or undefined. */
export function systemInstaller({ uid = process.getuid?.(), sudoWorks = () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0 } = {}) {
  if (uid === 0) return [];
  return sudoWorks() ? ['sudo', '-n'] : undefined;
}

/**
 * The Chromium program: CHROMIUM_PATH when set (and then only that), else /usr/bin/chromium or a
 * `chromium` on PATH. Returns { path } or { problem }.
 */
export function findChromium(env = process.env, defaultPath = CHROMIUM_DEFAULT) {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    return isProgram(chosen)
      ? { path: chosen }
      : { problem: `CHROMIUM_PATH is ${chosen}, which is not a program: point it at Chromium, or unset it to use ${defaultPath}` };
  }
  const candidates = [defaultPath, ...String(env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'))];
  const found = candidates.find(isProgram);
  return found ? { path: found } : { problem: `Chromium is not installed: run \`${CHROMIUM_INSTALL}\`, then npm test again` };
}

/**
 * Runs a program to its end without holding up the event loop (installs run beside npm's).
 * Resolves to { status, stdout, stderr, error }; stdout and stderr are kept only when piped.
 */
function runProgram(command, args, { timeout, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, options);
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk) => (stdout += chunk));
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    const timer = timeout ? setTimeout(() => child.kill('SIGTERM'), timeout) : undefined;
    let error;
    child.on('error', (e) => (error = e));
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, stdout, stderr, error });
    });
  });
}

/** Finds Chromium, installing Debian's package when it may. Resolves to { path } or { problem }. */
export async function ensureChromium(log, env = process.env) {
  const found = findChromium(env);
  if (found.path || env.CHROMIUM_PATH) return found;
  const installer = systemInstaller();
  if (!installer) return found;
  log('installing Chromium from Debian\'s packages (about 300 MB)');
  const [command, ...before] = [...installer, 'apt-get'];
  const apt = async (...args) =>
    (
      await runProgram(command, [...before, ...args], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      })
    ).status === 0;
  if (!(await apt('update', '-qq')) || !(await apt('install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'))) {
    return { problem: `installing Chromium failed: run \`${CHROMIUM_INSTALL}\` yourself, then npm test again` };
  }
  return findChromium(env);
}

/** The Debian font package that gives the browser Devanagari, which the Hindi journey's screenshots need. */
export const DEVANAGARI_FONT_PACKAGE = 'fonts-lohit-deva';

/** Installs a Devanagari font from Debian's packages when none is there and it may. Resolves to { ok } or { problem }. */
export async function ensureDevanagariFont(log, installer = systemInstaller()) {
  const listed = await runProgram('fc-list', [':lang=hi', 'family'], { stdio: ['ignore', 'pipe', 'ignore'] });
  if (listed.stdout.trim() !== '') return { ok: true };
  if (!installer) return { problem: `no Devanagari font: run \`sudo apt-get install -y ${DEVANAGARI_FONT_PACKAGE}\`` };
  log(`installing a Devanagari font (${DEVANAGARI_FONT_PACKAGE}) for the Hindi screenshots`);
  const [command, ...before] = [...installer, 'apt-get'];
  const run = await runProgram(command, [...before, 'install', '-y', '-qq', DEVANAGARI_FONT_PACKAGE], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0 ? { ok: true } : { problem: `installing ${DEVANAGARI_FONT_PACKAGE} failed` };
}

/**
 * A PostgreSQL for the server suite: TEST_DATABASE_URL when set, else one started (and installed
 * if need be) by .ci/postgres.sh. Resolves to { url } or { skipped: why }.
 */
export async function ensurePostgres(root, log, env = process.env, installer = systemInstaller()) {
  if (env.TEST_DATABASE_URL) return { url: env.TEST_DATABASE_URL };
  if (!installer) {
    return {
      skipped:
        'starting a local PostgreSQL needs root or passwordless sudo; set TEST_DATABASE_URL=postgres://user:password@127.0.0.1:5432/db to use one you have',
    };
  }
  log('starting a local PostgreSQL for the server suite (.ci/postgres.sh)');
  const run = await runProgram(join(root, '.ci', 'postgres.sh'), [], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 300_000,
  });
  const url = /export TEST_DATABASE_URL=(\S+)/.exec(run.stdout ?? '')?.[1];
  if (run.status === 0 && url) return { url };
  const said = String(run.stderr ?? '').trim().split('\n').filter(Boolean).pop();
  return { skipped: `.ci/postgres.sh could not start one (${said ?? run.error?.message ?? `exit code ${run.status}`})` };
}
