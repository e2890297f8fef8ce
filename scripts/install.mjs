// Whether the npm packages are installed as package-lock.json says, and installing them when not.
// Shared by `npm start` and `npm test`.
//
// npm records the tree it installed in node_modules/.package-lock.json, and writes it only once an
// install has finished. So an install that was cut off leaves no record (npm ci removes
// node_modules first) and is repaired, not taken as done. Native builds run after that record is
// written, so they are checked by the file they leave, and by whether it loads in this Node.js.
import { spawn, spawnSync } from 'node:child_process';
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

/**
 * Packages whose install script compiles native code for minutes, and the file that build leaves.
 * They are built after everything else is in place, so work that does not need them can go on.
 */
export const NATIVE_BUILDS = [{ name: 'better-sqlite3', built: 'build/Release/better_sqlite3.node' }];

const nativeNames = new Set(NATIVE_BUILDS.map((build) => build.name));

function lockedPackages(root) {
  return readJson(join(root, 'package-lock.json'))?.packages ?? {};
}

/**
 * Whether a native module loads in this Node.js. One compiled for another major (an install made
 * before the project moved on, or by the machine's own Node.js) refuses to load.
 */
export function loadsHere(file) {
  return spawnSync(process.execPath, ['-e', 'process.dlopen({ exports: {} }, process.argv[1])', file], { stdio: 'ignore', timeout: 30_000 }).status === 0;
}

/**
 * The native builds the lockfile asks for whose built file is missing or does not load here,
 * each with `why`.
 */
export function missingBuilds(root, { loads = loadsHere } = {}) {
  const locked = lockedPackages(root);
  return NATIVE_BUILDS.filter((build) => locked[`node_modules/${build.name}`]).flatMap((build) => {
    const file = join(root, 'node_modules', build.name, build.built);
    if (!existsSync(file)) return [{ ...build, why: 'not built yet' }];
    if (!loads(file)) return [{ ...build, why: `built for another Node.js: it does not load in ${process.versions.node}` }];
    return [];
  });
}

/** Packages with an install script other than the native builds: quick, and run before anything else. */
function scriptedPackages(root) {
  // `npm rebuild <name>` runs the script of every copy of that name.
  const names = Object.entries(lockedPackages(root))
    .filter(([key, wanted]) => wanted.hasInstallScript && key.includes('node_modules/'))
    .map(([key]) => packageName(key));
  return [...new Set(names)].filter((name) => !nativeNames.has(name));
}

// npm is silent for minutes when its output is not a terminal: say now and then that it is at work.
function runNpm(root, args, { log, still, heartbeatMs, env = {} }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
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
 * Compiles the native builds that are missing. Resolves to true when all are built.
 */
export async function buildNative(root, log, { heartbeatMs = 20_000, loads = loadsHere } = {}) {
  const missing = missingBuilds(root, { loads });
  if (missing.length === 0) return true;
  const names = missing.map((build) => build.name).join(', ');
  const why = [...new Set(missing.map((build) => build.why))].join('; ');
  log(`building ${names} (${why}); this takes 3 to 5 minutes`);
  const started = Date.now();
  // node-gyp compiles a package's files side by side when JOBS says so.
  const ok = await runNpm(root, ['rebuild', ...missing.map((build) => build.name)], {
    log,
    still: `still building ${names}`,
    heartbeatMs,
    env: { JOBS: 'max' },
  });
  const left = missingBuilds(root, { loads });
  if (!ok || left.length > 0) {
    log(`building ${names} failed (see npm's messages above)`);
    return false;
  }
  log(`${names} built in ${Math.round((Date.now() - started) / 1000)} s`);
  return true;
}

/**
 * Installs the packages when they do not match the lockfile, saying why and showing that it is
 * still at work. Resolves once every package is in place, with `built` for the native builds,
 * which go on compiling meanwhile (see NATIVE_BUILDS).
 */
export async function installInStages(root, log, { heartbeatMs = 20_000, loads = loadsHere } = {}) {
  const failed = { ok: false, built: Promise.resolve(false) };
  const problem = installProblem(root);
  if (problem !== undefined) {
    log(`installing the npm packages (${problem}); a first install takes 3 to 9 minutes, most of it compiling SQLite, and about 1 GB`);
    const started = Date.now();
    // Install scripts wait: the quick ones run next, the native builds after that, beside other work.
    const installed = await runNpm(root, ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
      log,
      still: 'still installing the npm packages',
      heartbeatMs,
    });
    if (!installed) {
      log('installing the npm packages failed (see npm\'s messages above)');
      return failed;
    }
    const scripted = scriptedPackages(root);
    if (scripted.length > 0) {
      const ran = await runNpm(root, ['rebuild', ...scripted], { log, still: `still running the install scripts of ${scripted.join(', ')}`, heartbeatMs });
      if (!ran) {
        log(`the install scripts of ${scripted.join(', ')} failed (see npm's messages above)`);
        return failed;
      }
    }
    const left = installProblem(root);
    if (left !== undefined) {
      log(`the npm packages are still not as the lockfile says after installing: ${left}`);
      return failed;
    }
    log(`npm packages installed in ${Math.round((Date.now() - started) / 1000)} s`);
  }
  return { ok: true, built: buildNative(root, log, { heartbeatMs, loads }) };
}

/** Installs and builds everything the lockfile asks for. Resolves to true when all is in place. */
export async function ensureInstalled(root, log, options = {}) {
  const { ok, built } = await installInStages(root, log, options);
  return ok && (await built);
}
