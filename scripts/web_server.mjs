// The static server of the web build: its files, index.html for any app address, and /v1/ passed
// on to the API server so the app talks to one origin. Used by `npm start` and the journeys.
//
// Text files go out compressed (brotli or gzip, from the .br/.gz written at build time, else
// compressed once here and kept). Files whose names carry a content hash never change, so
// browsers keep them for a year; everything else (index.html) is checked again on each visit.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { pageHeaders } from './content_policy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.json', '.map', '.css', '.txt', '.svg', '.ico', '.ttf']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Whether a file name carries a content hash (index-3f2a….js, logo.82923ae8….png). */
export function isHashedName(name) {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name);
}

/** The encodings the client accepts, best first: 'br', 'gzip' or none. */
export function acceptedEncodings(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wildcard = accepted.get('*');
  const allows = (name) => (accepted.get(name) ?? wildcard ?? 0) > 0;
  return ['br', 'gzip'].filter(allows);
}

/** The file for a request path inside dist, or undefined (never outside it, never a dot file). */
function fileFor(dist, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const normal = path.posix.normalize('/' + decoded);
  if (normal.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  const file = path.resolve(dist, '.' + normal);
  if (file !== dist && !file.startsWith(dist + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** Bodies compressed here for files the build left without .br/.gz, kept while the file is unchanged. */
class CompressedCache {
  #entries = new Map();

  get(file, encoding, info) {
    const key = `${file}\0${encoding}`;
    const kept = this.#entries.get(key);
    if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept.body;
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 });
    this.#entries.set(key, { mtimeMs: info.mtimeMs, size: info.size, body });
    return body;
  }
}

function sendFile(req, res, file, cache) {
  const ext = path.extname(file).toLowerCase();
  const info = statSync(file);
  const headers = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': isHashedName(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    'last-modified': info.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  };
  let body;
  let encoding;
  if (COMPRESSIBLE.has(ext)) {
    headers.vary = 'accept-encoding';
    encoding = acceptedEncodings(req.headers['accept-encoding'])[0];
    if (encoding) {
      const stored = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
      const storedInfo = existsSync(stored) ? statSync(stored) : undefined;
      // A .br/.gz older than its file was left by an earlier build.
      body = storedInfo && storedInfo.mtimeMs >= info.mtimeMs ? readFileSync(stored) : cache.get(file, encoding, info);
      headers['content-encoding'] = encoding;
    }
  }
  body ??= readFileSync(file);
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}${encoding ? `-${encoding}` : ''}"`;
  headers.etag = etag;
  const seen = String(req.headers['if-none-match'] ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''));
  if (seen.includes(etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function proxy(req, res, apiOrigin) {
  const target = new URL(req.url ?? '/', apiOrigin);
  const upstream = http.request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('API server unreachable');
  });
  req.pipe(upstream);
}

/**
 * The server for the build in `dist`, passing /v1/ on to `apiOrigin` (http://host:port). The page may talk
 * to and show pictures from `apiOrigin`, `appApiUrl` (the API address the build was made for,
 * MANDORA_API_URL) and `pictureUrl` (the API server's PUBLIC_URL, when it has one of its own).
 * @param {{ dist: string, apiOrigin: string, appApiUrl?: string, pictureUrl?: string }} options
 * @returns {http.Server}
 */
export function createWebServer({ dist, apiOrigin, appApiUrl, pictureUrl }) {
  const root = path.resolve(dist);
  const cache = new CompressedCache();
  const security = pageHeaders({ dist: root, apiAddresses: [apiOrigin, appApiUrl, pictureUrl] });
  return http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = new URL(req.url ?? '/', 'http://local').pathname;
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
      return;
    }
    if (urlPath.startsWith('/v1/')) return proxy(req, res, apiOrigin);
    for (const [name, value] of Object.entries(security())) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    try {
      const file = fileFor(root, urlPath);
      if (file) return sendFile(req, res, file, cache);
      // Unknown paths that look like files are missing files; everything else is the app.
      if (path.posix.extname(urlPath) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE }).end('not found');
        return;
      }
      sendFile(req, res, path.join(root, 'index.html'), cache);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('could not read the web build');
    }
  });
}

/**
 * Why a port cannot be listened on, as a sentence, or undefined when it is free.
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<string | undefined>}
 */
export function portProblem(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = http.createServer();
    probe.once('error', (error) => {
      resolve(error.code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use` : `port ${port} on ${host} cannot be used (${error.code ?? error.message})`);
    });
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * Listens, or rejects with a one-line reason (a taken port named as such).
 * @param {http.Server} server
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<http.Server>}
 */
export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const failed = (error) => {
      reject(new Error(error.code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use` : `cannot listen on ${host}:${port} (${error.code ?? error.message})`));
    };
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve(server);
    });
  });
}

