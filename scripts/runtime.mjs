// The Node.js the project runs on. When the machine's Node.js is another major, `npm start` and
// `npm test` install the project's own (scripts/runtime/ pins the exact version, and its lockfile
// the checksum of each platform's package) into .runtime/ and run themselves again on it, with its
// bin first on PATH, so npm, node-gyp, the test runners and the servers all run on it.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import { delimiter, join } from 'node:path';
import { NODE_MAJOR } from './install.mjs';
import { watchParent } from './supervisor.mjs';

const runtimeDir = (root) => join(root, 'scripts', 'runtime');
const installDir = (root) => join(root, '.runtime');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The package of Node.js's release binary for a platform, as the registry names it. */
export function runtimePackage(platform = process.platform, arch = process.arch) {
  return `node-${platform}-${arch}`;
}

/** The exact Node.js version pinned for a platform, or undefined when none is pinned for it. */
export function pinnedVersion(root, platform = process.platform, arch = process.arch) {
  const pins = readJson(join(runtimeDir(root), 'package.json'))?.optionalDependencies ?? {};
  return pins[runtimePackage(platform, arch)];
}

const major = (version) => Number(String(version).split('.')[0]);

/** Whether a Node.js is of the project's major, so nothing needs installing. */
export function isProjectMajor(version = process.versions.node) {
  return major(version) === NODE_MAJOR;
}

/** Where the installed runtime's pieces are: `bin` for PATH, `nodedir` (its headers) for node-gyp. */
export function runtimePaths(root, platform = process.platform, arch = process.arch) {
  const packageDir = join(installDir(root), 'node_modules', runtimePackage(platform, arch));
  return { node: join(packageDir, 'bin', 'node'), bin: join(packageDir, 'bin'), nodedir: packageDir };
}

/** The version the installed runtime reports, or undefined when it is missing or does not run. */
function installedVersion(node) {
  if (!existsSync(node)) return undefined;
  const run = spawnSync(node, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  return run.status === 0 ? run.stdout.trim().replace(/^v/, '') : undefined;
}

function npmCi(cwd) {
  return new Promise((resolve) => {
    // The platform packages carry the binary itself and run no install script.
    const child = spawn('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

/**
 * The project's Node.js, installed when it is not there yet (or is another version, or is broken).
 * Resolves to { here: true } when this Node.js is already of the project's major, { node, bin,
 * nodedir, version } once the project's own is in place, or { problem }.
 */
export async function ensureRuntime(root, log, { version = process.versions.node, platform = process.platform, arch = process.arch } = {}) {
  if (isProjectMajor(version)) return { here: true };
  const wanted = pinnedVersion(root, platform, arch);
  if (wanted === undefined) {
    return { problem: `Node.js ${NODE_MAJOR} is needed (this is ${version}) and the project brings none for ${platform}-${arch}: install Node.js ${NODE_MAJOR} yourself` };
  }
  const paths = runtimePaths(root, platform, arch);
  if (installedVersion(paths.node) !== wanted) {
    log(`installing Node.js ${wanted} for this project (this machine has ${version}); about 50 MB, into .runtime/`);
    const started = Date.now();
    mkdirSync(installDir(root), { recursive: true });
    for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(runtimeDir(root), file), join(installDir(root), file));
    const installed = await npmCi(installDir(root));
    const have = installedVersion(paths.node);
    if (!installed || have !== wanted) {
      return { problem: `installing Node.js ${wanted} failed (${installed ? `the installed one reports ${have ?? 'nothing'}` : "see npm's messages above"})` };
    }
    log(`Node.js ${wanted} installed in ${Math.round((Date.now() - started) / 1000)} s`);
  }
  return { ...paths, version: wanted };
}

/** The environment of a run on the project's Node.js. */
export function runtimeEnv(runtime, env = process.env) {
  return {
    ...env,
    PATH: [runtime.bin, env.PATH].filter(Boolean).join(delimiter),
    // node-gyp would fetch the headers from the network; the release package has them.
    npm_config_nodedir: runtime.nodedir,
    // Set by the npm that started this process, for the Node.js it ran on.
    NODE: runtime.node,
    npm_node_execpath: runtime.node,
  };
}

const forwarded = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a script again on the project's Node.js, passing signals on, and resolves to its exit
 * code (128 + the signal's number when a signal ended it).
 */
export function relaunch(runtime, script, args = [], { log } = {}) {
  log?.(`running on the project's Node.js ${runtime.version} (this machine has ${process.versions.node})`);
  return new Promise((resolve) => {
    const child = spawn(runtime.node, [script, ...args], { stdio: 'inherit', env: runtimeEnv(runtime) });
    // A terminal's Ctrl-C reaches the child too; passing it on again does no harm.
    const pass = (signal) => child.kill(signal);
    for (const signal of forwarded) process.on(signal, pass);
    const stopWatching = watchParent(() => child.kill('SIGTERM'));
    const done = (code) => {
      stopWatching();
      for (const signal of forwarded) process.off(signal, pass);
      resolve(code);
    };
    child.on('error', (error) => {
      log?.(`the project's Node.js could not start (${error.message})`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? 128 + (constants.signals[signal] ?? 0)));
  });
}
