// The web build served as a production server would: brotli or gzip as the browser accepts,
// hashed bundle files kept for a year, index.html revalidated by its ETag. Loopback only.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * An extension missing here is sent as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};
/**
 * PNG is left out because its data is already deflated. Files outside this set get no br or gz
 * body and go out as they are.
 */
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

interface Entry {
  body: Buffer;
  br?: Buffer;
  gz?: Buffer;
  etag: string;
}

/**
 * Pass dist as an absolute, normalised path without a trailing separator: the request handler
 * compares it as a string prefix with a resolved path, so a relative one would make every request
 * fall back to index.html.
 */
export async function serveBuild(dist: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const cache = new Map<string, Entry>();
  // Each file is read, hashed and compressed once, then kept for the server's lifetime, so a
  // rebuild of dist needs a new server.
  const entryFor = (file: string): Entry => {
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const ext = path.extname(file);
      entry = {
        body,
        etag: `"${createHash('sha1').update(body).digest('hex')}"`,
        br: compressible.has(ext) ? brotliCompressSync(body) : undefined,
        gz: compressible.has(ext) ? gzipSync(body, { level: 9 }) : undefined,
      };
      cache.set(file, entry);
    }
    return entry;
  };

  // Compressed before the first request, as a build step would, so no visit waits for it.
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? walk(path.join(dir, d.name)) : [path.join(dir, d.name)],
    );
  // Source maps are not preloaded; one is read when first requested.
  for (const file of walk(dist)) if (!file.endsWith('.map')) entryFor(file);

  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading slash stops ".." at the root, so "/../a.js" becomes "/a.js" before it is joined
    // to dist.
    let file = path.resolve(dist, '.' + path.posix.normalize('/' + urlPath));
    // Addresses of app pages have no file, so "/home/orders" gets index.html with status 200, and
    // so does "/".
    if (!file.startsWith(dist + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      file = path.join(dist, 'index.html');
    }
    const entry = entryFor(file);
    const ext = path.extname(file);
    const hashed = urlPath.startsWith('/_expo/static/');
    const headers: http.OutgoingHttpHeaders = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    let body = entry.body;
    // Brotli wins when both are accepted: "gzip, deflate, br" gets br.
    if (entry.br && /\bbr\b/.test(accepts)) {
      body = entry.br;
      headers['content-encoding'] = 'br';
    } else if (entry.gz && /\bgzip\b/.test(accepts)) {
      body = entry.gz;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive browser connections would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
