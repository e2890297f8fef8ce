// The console's first load: builds it when its build is not current, then adds up, gzipped, the
// JavaScript that index.html loads (its module script and every module it preloads), beside the
// style sheet. Fails above the budget.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureConsoleBuild } from '../../scripts/console_build.mjs';

const BUDGET_KIB = 200;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'console', 'dist');

await ensureConsoleBuild({ root, log: (text) => console.log(`[console bench] ${text}`) });
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const local = (src) => join(dist, src.replace(/^\/console\//, ''));
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
const styles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
if (scripts.length === 0) throw new Error('index.html loads no script: the build is not what this bench reads');
const gzipped = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(local(file)), { level: 9 }).length, 0);
const js = gzipped(scripts) / 1024;
const css = gzipped(styles) / 1024;
console.log(`[console bench] first-load JS: ${js.toFixed(1)} KiB gzip in ${scripts.length} file(s) (budget ${BUDGET_KIB} KiB); CSS: ${css.toFixed(1)} KiB gzip`);
if (js > BUDGET_KIB) {
  console.error(`[console bench] over budget by ${(js - BUDGET_KIB).toFixed(1)} KiB`);
  process.exit(1);
}
