#!/usr/bin/env node
// The console's build (console/dist, which the API server serves under /console/): made again only
// when its sources, the packages or the build settings have changed since the last build there.
// Run on its own (`node scripts/console_build.mjs`), it makes sure the build is current and stops.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const STAMP = '.mandora-build.json';
// What the build is made from, relative to console/.
const INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json'];
const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

function addTree(hash, base, path) {
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) {
      if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.') || isTest(entry)) continue;
      addTree(hash, base, join(path, entry));
    }
    return;
  }
  hash.update(relative(base, path).split(sep).join('/'));
  hash.update('\0');
  hash.update(readFileSync(path));
  hash.update('\0');
}

/** A digest of the console's sources and the lockfile. */
export function consoleFingerprint(root) {
  const hash = createHash('sha256');
  const dir = join(root, 'console');
  for (const input of INPUTS) {
    const path = join(dir, input);
    if (existsSync(path)) addTree(hash, dir, path);
  }
  const lockfile = join(root, 'package-lock.json');
  if (existsSync(lockfile)) hash.update(readFileSync(lockfile));
  return hash.digest('hex');
}

export function consoleBuildIsCurrent(outDir, fingerprint) {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
    return stamp.fingerprint === fingerprint && existsSync(join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

/**
 * Makes sure console/dist holds the build of the sources as they are. Resolves to 'reused' or
 * 'built'; rejects when the build fails (leaving no stamp, so nothing half-made is reused).
 * @param {{ root: string, log?: (text: string) => void, build?: (dir: string) => Promise<boolean> }} options
 * @returns {Promise<'reused' | 'built'>}
 */
export async function ensureConsoleBuild({ root, log = () => {}, build }) {
  const dir = join(root, 'console');
  const outDir = join(dir, 'dist');
  const fingerprint = consoleFingerprint(root);
  if (consoleBuildIsCurrent(outDir, fingerprint)) {
    log('reusing the console build in console/dist');
    return 'reused';
  }
  log('building the console into console/dist');
  rmSync(join(outDir, STAMP), { force: true });
  const made = build ? await build(dir) : await run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: dir });
  if (!made || !existsSync(join(outDir, 'index.html'))) throw new Error('the console build failed (see the messages above)');
  writeFileSync(join(outDir, STAMP), JSON.stringify({ fingerprint }, null, 2));
  return 'built';
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  ensureConsoleBuild({ root, log: (text) => process.stdout.write(`[mandora] ${text}\n`) }).catch((error) => {
    process.stderr.write(`[mandora] ${error.message}\n`);
    process.exit(1);
  });
}
