// The web build of the app: made for exactly the build settings it is given, reused only when
// an earlier build in the same folder was made from the same sources, packages and settings.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { serviceWorkerSource, writeServiceWorker } from './service_worker.mjs';

const STAMP = '.mandora-build.json';

// What the bundle is made from, relative to app/. Tests are not part of the bundle.
const APP_INPUTS = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js', 'metro.config.js'];
const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

/** The build settings in an environment: every MANDORA_ variable, as app.config.ts reads them. */
export function buildSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('MANDORA_') && env[name] !== undefined && env[name] !== '')
      .sort()
      .map((name) => [name, env[name]]),
  );
}

function addTree(hash, base, path) {
  const info = statSync(path);
  if (info.isDirectory()) {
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

// Metro optimises the whole graph and drops the exports nothing imports (most of react-native-web
// among them), so the login page downloads less.
export const BUNDLER_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// Chrome compiles every function of a script that starts with this line while the script downloads,
// off the main thread; otherwise each module's code is compiled on the main thread when it first runs,
// which was the larger part of the app's start on a slow phone.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The arguments of `expo export` for a web build into outDir. */
export function exportArgs(outDir, { sourceMaps = true } = {}) {
  return ['expo', 'export', '-p', 'web', ...(sourceMaps ? ['--source-maps'] : []), '--output-dir', outDir];
}

/**
 * A digest of everything a build depends on: the app's sources, the lockfile, the settings and how
 * the bundler is run.
 */
export function buildFingerprint(root, settings, { sourceMaps = true } = {}) {
  const hash = createHash('sha256');
  const appDir = join(root, 'app');
  for (const input of APP_INPUTS) {
    const path = join(appDir, input);
    if (existsSync(path)) addTree(hash, appDir, path);
  }
  const lockfile = join(root, 'package-lock.json');
  if (existsSync(lockfile)) hash.update(readFileSync(lockfile));
  hash.update(JSON.stringify({ settings, flags: BUNDLER_FLAGS, args: exportArgs('', { sourceMaps }), firstLine: EAGER_COMPILE_HINT, preload: SIGNED_IN_CHUNKS.map(String) }));
  hash.update(serviceWorkerSource());
  return hash.digest('hex');
}

/** Whether outDir holds a complete build with this fingerprint. */
export function buildIsCurrent(outDir, fingerprint) {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
    return stamp.fingerprint === fingerprint && existsSync(join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

// Text files worth sending compressed; pictures are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ico|ttf)$/i;

function filesUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(path));
    else files.push(path);
  }
  return files;
}

/** Writes name.br and name.gz beside every compressible file, at the strongest settings. */
export async function precompress(dir) {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  const jobs = filesUnder(dir)
    .filter((file) => COMPRESSIBLE.test(file))
    .map(async (file) => {
      const body = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gzipped);
    });
  await Promise.all(jobs);
}

/**
 * Puts the eager-compile line first in every bundle file under dir, and moves the file's source map
 * one line down with it. Files that have it already are left as they are.
 */
export function markEagerCompile(dir) {
  for (const file of filesUnder(dir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // An empty first group: no generated code on the new line.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

// The bundle files a start on a signed-in page needs besides the first-load scripts: the pages after
// sign-in and the English texts that come with them (named after app/src/view/signed_in_pages.ts and
// the compiled texts' en_later).
const SIGNED_IN_CHUNKS = [/^signed_in_pages-[0-9a-f]+\.js$/, /^en_later-[0-9a-f]+\.js$/];
const CHUNK_DIR = '_expo/static/js/web';

/**
 * Has index.html fetch the signed-in pages' code at once on a start at a signed-in page with a stored
 * session, beside the first-load scripts; the app would only ask for it after its own script has run.
 * The login page (at /, or without a session) fetches nothing more.
 */
export function preloadSignedInChunks(outDir) {
  const chunkDir = join(outDir, ...CHUNK_DIR.split('/'));
  if (!existsSync(chunkDir)) return;
  const names = readdirSync(chunkDir);
  const hrefs = SIGNED_IN_CHUNKS.map((pattern) => names.find((name) => pattern.test(name)))
    .filter((name) => name !== undefined)
    .map((name) => `/${CHUNK_DIR}/${name}`);
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (hrefs.length === 0 || html.includes('data-signed-in-preload')) return;
  const script =
    '<script data-signed-in-preload>\n' +
    '      // A start at a signed-in page fetches those pages\' code beside the app\'s own.\n' +
    '      try {\n' +
    "        if (location.pathname !== '/' && localStorage.getItem('token')) {\n" +
    `          ${JSON.stringify(hrefs)}.forEach(function (href) {\n` +
    "            var link = document.createElement('link');\n" +
    "            link.rel = 'preload';\n" +
    "            link.as = 'script';\n" +
    '            link.href = href;\n' +
    '            document.head.appendChild(link);\n' +
    '          });\n' +
    '        }\n' +
    '      } catch (e) {\n' +
    '        // no storage: the app fetches the pages itself\n' +
    '      }\n' +
    '    </script>\n  ';
  writeFileSync(indexFile, html.replace('</head>', `${script}</head>`));
}

function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

// A folder as the messages name it: relative to the repository when inside it.
const shown = (root, path) => {
  const inside = relative(root, path);
  return inside === '' || inside.startsWith('..') ? path : inside;
};

/**
 * Makes sure outDir holds the web build for these settings; builds it unless it is there already.
 * `settings` are MANDORA_ variables laid over those of `env`. Resolves to 'reused' or 'built';
 * rejects when the build fails (and then leaves no stamp, so nothing half-made is reused).
 * `sourceMaps` (on unless turned off) writes a .map beside each bundle file and names it in the bundle: a
 * browser's tools, and Lighthouse, read the bundle through it, and the bench measures what it is made of.
 * @param {{ root: string, outDir: string, settings?: Record<string, string>, env?: NodeJS.ProcessEnv, sourceMaps?: boolean, log?: (text: string) => void }} options
 * @returns {Promise<'reused' | 'built'>}
 */
export async function ensureWebBuild({ root, outDir, settings = {}, env = process.env, sourceMaps = true, log = () => {} }) {
  const buildEnv = { ...env, ...settings, ...BUNDLER_FLAGS, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const fingerprint = buildFingerprint(root, buildSettings(buildEnv), { sourceMaps });
  if (buildIsCurrent(outDir, fingerprint)) {
    log(`reusing the web build in ${shown(root, outDir)}`);
    return 'reused';
  }
  const apiUrl = buildEnv.MANDORA_API_URL ?? 'the default API address';
  log(`building the web app for ${apiUrl} into ${shown(root, outDir)}`);
  rmSync(join(outDir, STAMP), { force: true });
  const built = await run('npx', exportArgs(outDir, { sourceMaps }), {
    cwd: join(root, 'app'),
    env: buildEnv,
  });
  if (!built) throw new Error('the web build failed (see the messages above)');
  markEagerCompile(join(outDir, '_expo'));
  preloadSignedInChunks(outDir);
  // Last: the service worker's precache is made from the files as they will be served.
  await writeServiceWorker(outDir);
  await precompress(outDir);
  writeFileSync(join(outDir, STAMP), JSON.stringify({ fingerprint, settings: buildSettings(buildEnv) }, null, 2));
  return 'built';
}
