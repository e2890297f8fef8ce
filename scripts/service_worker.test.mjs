/*
 * Runs Workbox's real generator on small builds in temporary folders and checks the sw.js it
 * writes by reading its text; the worker itself is never started. The patterns match the minified
 * form of that text, so a change in how Workbox writes it can fail these tests even when the
 * worker behaves the same.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { writeServiceWorker } from './service_worker.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'mandora-sw-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function build(files) {
  const dir = mkdtempSync(join(scratch, 'dist-'));
  // Paths may be nested, so each file's folder is made first; `recursive` also accepts one that
  // already exists.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** The precache list sw.js carries: [url, revision] pairs. */
function precached(dir) {
  const text = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Expects `url` before `revision` and unquoted keys; entries in another form would be passed
  // over silently. A quoted revision loses its quotes, and the word null becomes a real null.
  const entries = [...text.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision.slice(1, -1)]));
}

/**
 * The 32 hex digits before .js satisfy HASHED, which asks for at least 16.
 */
const bundle = '_expo/static/js/web/index-5696b71e75e12bc3897eb29d42f89d86.js';
const files = {
  'index.html': '<!DOCTYPE html><title>x</title>',
  'manifest.json': '{}',
  [bundle]: 'console.log(1)',
  [`${bundle}.map`]: '{}',
  [`${bundle}.gz`]: 'gz',
  'index.html.br': 'br',
  'assets/logo.82923ae8a2c1d4e5f60718293a4b5c6d.png': 'png',
  'icons/icon-192.png': 'png',
  'metadata.json': '{}',
  '.mandora-build.json': '{}',
};

describe('writeServiceWorker', () => {
  test('precaches every file the app fetches, hashed names without a revision, and nothing else', async () => {
    const dir = build(files);
    // Five of the ten files: the map, the .gz, the .br, metadata.json and the dot file are
    // ignored.
    assert.equal(await writeServiceWorker(dir), 5);
    const list = precached(dir);
    assert.deepEqual([...list.keys()].sort(), ['_expo/static/js/web/index-5696b71e75e12bc3897eb29d42f89d86.js', 'assets/logo.82923ae8a2c1d4e5f60718293a4b5c6d.png', 'icons/icon-192.png', 'index.html', 'manifest.json']);
    assert.equal(list.get(bundle), null);
    // Its name carries no hash, so Workbox derives a revision from the content.
    assert.match(list.get('index.html'), /^[0-9a-f]{32}$/);
  });

  test('gives index.html a new revision when the build changes, so the next visit sees a new worker', async () => {
    const one = build(files);
    const two = build({ ...files, 'index.html': '<!DOCTYPE html><title>y</title>' });
    await Promise.all([writeServiceWorker(one), writeServiceWorker(two)]);
    assert.notEqual(precached(one).get('index.html'), precached(two).get('index.html'));
    // The same content in another folder keeps its revision, so an unchanged file is not fetched
    // again.
    assert.equal(precached(one).get('manifest.json'), precached(two).get('manifest.json'));
  });

  test('waits to take over until the page asks, and answers app addresses with the page but not the API', async () => {
    const dir = build(files);
    await writeServiceWorker(dir);
    const text = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Its one call to skipWaiting is the answer to the page's message.
    const calls = text.match(/[^;,{]*skipWaiting\(\)/g) ?? [];
    assert.equal(calls.length, 1);
    // The back-reference requires both uses to name the same one-letter variable, whichever letter
    // the minifier picks.
    assert.match(calls[0], /^(\w)\.data&&"SKIP_WAITING"===\1\.data\.type&&self\.skipWaiting\(\)$/);
    assert.match(text, /createHandlerBoundToURL\([^)]*\)\),\{denylist:\[\/\^\\\/v1\\\/\//);
  });

  test('refuses a folder without a build', async () => {
    // The folder has a file but no index.html, so the call rejects before Workbox runs.
    await assert.rejects(writeServiceWorker(build({ 'a.js': '' })), /no web build/);
  });
});
