// Whether the npm packages are installed as package-lock.json says, and installing them when not.
// Shared by `npm start` and `npm test`.
//
// npm records the tree it installed in node_modules/.package-lock.json, and writes it only once an
// install has finished. So an install that was cut off leaves no record (npm ci removes
// node_modules first) and is repaired, not taken as done.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The Node.js and npm majors the project is made for. */
export const NODE_MAJOR = 24;
export const NPM_MAJOR = 11;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why the installed packages do not match the lockfile, or undefined when they do.
 * Packages installed beyond the lockfile are not a reason: they do no harm to a run.
 */
export function installProblem(root) {
  const lock = readJson(join(root, 'package-lock.json'));
  if (!lock?.packages) return 'package-lock.json is missing or unreadable';
  if (!existsSync(join(root, 'node_modules'))) return 'the npm packages are not installed';
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'))?.packages;
  if (!installed) return 'an earlier install did not finish';
  for (const [key, wanted] of Object.entries(lock.packages)) {
    // "" is the root and "app", "server"… are the workspace folders themselves.
    if (!key.includes('node_modules/')) continue;
    const have = installed[key];
    // Optional packages are left out on machines they are not for (other systems, CPUs).
    if (!have) {
      if (wanted.optional || wanted.devOptional) continue;
      return `${packageName(key)} is not installed`;
    }
    if (wanted.link) {
      if (!have.link || have.resolved !== wanted.resolved) return `${packageName(key)} is not linked to ${wanted.resolved}`;
      continue;
    }
    if (have.version !== wanted.version) {
      return `${packageName(key)} is ${have.version ?? 'of no version'}, the lockfile wants ${wanted.version}`;
    }
    if (!existsSync(join(root, key, 'package.json'))) return `${packageName(key)} is recorded as installed but missing`;
  }
  return undefined;
}

function packageName(key) {
  return key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

/** A message when this Node.js or npm is not the one the project needs, else undefined. */
export function toolProblem(nodeVersion = process.versions.node, npmVersion = npmVersionOf()) {
  const major = (version) => Number(String(version).split('.')[0]);
  if (major(nodeVersion) < NODE_MAJOR) return `Node.js ${NODE_MAJOR} or later is needed (this is ${nodeVersion})`;
  if (npmVersion !== undefined && major(npmVersion) < NPM_MAJOR) {
    return `npm ${NPM_MAJOR} or later is needed (this is ${npmVersion}): npm install -g npm@${NPM_MAJOR}`;
  }
  return undefined;
}

function npmVersionOf() {
  // npm sets this for the scripts it runs; outside npm the check is left to npm itself.
  const agent = process.env.npm_config_user_agent ?? '';
  return /\bnpm\/(\d+[.\d]*)/.exec(agent)?.[1];
}

function lockedPackages(root) {
  return readJson(join(root, 'package-lock.json'))?.packages ?? {};
}

/** Packages with an install script, run once every package is in place. */
function scriptedPackages(root) {
  // `npm rebuild <name>` runs the script of every copy of that name.
  const names = Object.entries(lockedPackages(root))
    .filter(([key, wanted]) => wanted.hasInstallScript && key.includes('node_modules/'))
    .map(([key]) => packageName(key));
  return [...new Set(names)];
}

// npm is silent for minutes when its output is not a terminal: say now and then that it is at work.
function runNpm(root, args, { log, still, heartbeatMs }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', args, { cwd: root, stdio: 'inherit' });
    const beat = setInterval(() => log(`${still} (${Math.round((Date.now() - started) / 1000)} s so far)`), heartbeatMs);
    child.on('error', () => {
      clearInterval(beat);
      resolve(false);
    });
    child.on('exit', (code) => {
      clearInterval(beat);
      resolve(code === 0);
    });
  });
}

/**
 * Installs the packages when they do not match the lockfile, saying why and showing that it is
 * still at work. Resolves to true once every package is in place.
 */
export async function ensureInstalled(root, log, { heartbeatMs = 20_000 } = {}) {
  const problem = installProblem(root);
  if (problem === undefined) return true;
  log(`installing the npm packages (${problem}); a first install takes 1 to 4 minutes and about 1 GB`);
  const started = Date.now();
  // Install scripts wait until every package is in place, and then run on their own.
  const installed = await runNpm(root, ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
    log,
    still: 'still installing the npm packages',
    heartbeatMs,
  });
  if (!installed) {
    log('installing the npm packages failed (see npm\'s messages above)');
    return false;
  }
  const scripted = scriptedPackages(root);
  if (scripted.length > 0) {
    const ran = await runNpm(root, ['rebuild', ...scripted], { log, still: `still running the install scripts of ${scripted.join(', ')}`, heartbeatMs });
    if (!ran) {
      log(`the install scripts of ${scripted.join(', ')} failed (see npm's messages above)`);
      return false;
    }
  }
  const left = installProblem(root);
  if (left !== undefined) {
    log(`the npm packages are still not as the lockfile says after installing: ${left}`);
    return false;
  }
  log(`npm packages installed in ${Math.round((Date.now() - started) / 1000)} s`);
  return true;
}
