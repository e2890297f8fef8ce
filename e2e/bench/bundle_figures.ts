// First-load JavaScript of the web build: the scripts index.html loads, their size raw, gzipped and
// brotli, and the packages that take the most of it, read from the source maps.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface BundleFigures {
  scripts: string[];
  raw: number;
  gzip: number;
  brotli: number;
  /** Bytes of minified output per package ("app" for the app's own code), largest first. */
  packages: [string, number][];
}

export const gzipSize = (body: Buffer): number => gzipSync(body, { level: 9 }).length;
export const brotliSize = (body: Buffer): number =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** The scripts the page loads before anything else. */
export function firstLoadScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** "…/node_modules/@scope/name/…" → "@scope/name"; the app's own files → "app". */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return 'app';
  const first = parts[at + 1];
  return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
}

/** Output bytes per package: each mapped stretch of a generated line counts for its source. */
export function bytesPerPackage(code: string, map: RawSourceMap, into = new Map<string, number>()): Map<string, number> {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  let last: { line: number; column: number; source: string | null } | undefined;
  const close = (line: number, column: number) => {
    if (!last) return;
    const end = line === last.line ? column : (lines[last.line - 1]?.length ?? last.column);
    const name = last.source === null ? 'unmapped' : packageOf(last.source);
    into.set(name, (into.get(name) ?? 0) + Math.max(0, end - last.column));
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    last = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
  }, undefined, SourceMapConsumer.GENERATED_ORDER);
  if (last) close(last.line + 1, 0);
  return into;
}

export function bundleFigures(dist: string): BundleFigures {
  const scripts = firstLoadScripts(dist);
  const bodies = scripts.map((src) => readFileSync(path.join(dist, src.replace(/^\//, ''))));
  const all = Buffer.concat(bodies);
  const perPackage = new Map<string, number>();
  scripts.forEach((src, i) => {
    const mapFile = path.join(dist, src.replace(/^\//, '') + '.map');
    if (existsSync(mapFile)) {
      bytesPerPackage(bodies[i].toString('utf8'), JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap, perPackage);
    }
  });
  return {
    scripts,
    raw: all.length,
    gzip: gzipSize(all),
    brotli: brotliSize(all),
    packages: [...perPackage.entries()].sort((a, b) => b[1] - a[1]),
  };
}
