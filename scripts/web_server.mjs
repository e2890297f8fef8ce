// The static server of the web build: its files, index.html for any app address, and /v1/ passed
// on to the API server so the app talks to one origin. Used by `npm start` and the journeys.
//
// Text files go out compressed (brotli or gzip, from the .br/.gz written at build time, else
// compressed once here and kept). Files whose names carry a content hash never change, so
// browsers keep them for a year; everything else (index.html) is checked again on each visit.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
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

/** The address a socket comes from, with IPv4-mapped IPv6 written as plain IPv4. */
function peerOf(socket) {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * The request target as a path and query of this server, normalised (dot segments resolved), or undefined
 * when it is anything but the plain origin form: an absolute address (`http://host/…`), a scheme-relative
 * one (`//host/…`), a backslash (which URL parsers read as a slash), or a path that names a host.
 * @param {string | undefined} target
 * @returns {{ pathname: string, search: string } | undefined}
 */
export function localTarget(target) {
  if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return undefined;
  let url;
  try {
    url = new URL(target, 'http://web.invalid');
  } catch {
    return undefined;
  }
  if (url.origin !== 'http://web.invalid' || url.username !== '' || url.password !== '') return undefined;
  return { pathname: url.pathname, search: url.search };
}

// Request headers that belong to the connection with the client, or that only this server may set.
const NOT_PASSED_ON = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
]);
const NOT_PASSED_BACK = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);

function withoutNames(headers, names) {
  const kept = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined && !names.has(name.toLowerCase())) kept[name] = value;
  return kept;
}

/**
 * Passes one /v1/ request on to the API origin, and only there: the upstream address is the configured
 * origin plus the normalised path, never anything taken from the request target. The API is told the
 * client's own address (it trusts this server for it), and the upstream request is dropped when the
 * client goes away.
 */
function proxy(req, res, { api, pathAndQuery, client, answerPlain, done }) {
  const transport = api.protocol === 'https:' ? https : http;
  const headers = { ...withoutNames(req.headers, NOT_PASSED_ON), host: api.host, 'x-forwarded-for': client };
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done();
  };
  const upstream = transport.request(
    { protocol: api.protocol, hostname: api.hostname, port: api.port, path: pathAndQuery, method: req.method, headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, withoutNames(answer.headers, NOT_PASSED_BACK));
      answer.pipe(res);
      answer.on('error', () => res.destroy());
    },
  );
  upstream.on('error', () => {
    answerPlain(502, 'API server unreachable');
    finish();
  });
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
    finish();
  });
  req.on('error', () => upstream.destroy());
  req.pipe(upstream);
}

/** In-flight proxied requests per client address, so that one client cannot hold every upstream connection. */
class ClientShares {
  #held = new Map();
  #limit;

  constructor(limit) {
    this.#limit = limit;
  }

  /** A function that gives the share back, or undefined when the client holds all of its own. */
  take(client) {
    const held = this.#held.get(client) ?? 0;
    if (held >= this.#limit) return undefined;
    this.#held.set(client, held + 1);
    return () => {
      const left = (this.#held.get(client) ?? 1) - 1;
      if (left <= 0) this.#held.delete(client);
      else this.#held.set(client, left);
    };
  }
}

/** Requests one client address may have on their way to the API at once. */
export const PROXY_REQUESTS_PER_CLIENT = 100;

/**
 * The server for the build in `dist`, passing /v1/ on to `apiOrigin` (http://host:port). The page may talk
 * to and show pictures from `apiOrigin`, `appApiUrl` (the API address the build was made for,
 * MANDORA_API_URL) and `pictureUrl` (the API server's PUBLIC_URL, when it has one of its own).
 * Every answer of its own carries the page's security headers, and no request can throw out of it.
 * @param {{ dist: string, apiOrigin: string, appApiUrl?: string, pictureUrl?: string, proxyRequestsPerClient?: number }} options
 * @returns {http.Server}
 */
export function createWebServer({ dist, apiOrigin, appApiUrl, pictureUrl, proxyRequestsPerClient = PROXY_REQUESTS_PER_CLIENT }) {
  const root = path.resolve(dist);
  const api = new URL(apiOrigin);
  if (api.protocol !== 'http:' && api.protocol !== 'https:') throw new Error(`the API origin must be an http(s) address, not ${apiOrigin}`);
  const cache = new CompressedCache();
  const shares = new ClientShares(proxyRequestsPerClient);
  const security = pageHeaders({ dist: root, apiAddresses: [apiOrigin, appApiUrl, pictureUrl] });
  const securityOrNone = () => {
    try {
      return security();
    } catch {
      // the page could not be read: the answer goes without its policy rather than not at all
      return {};
    }
  };

  const server = http.createServer((req, res) => {
    const answerPlain = (status, text, extra = {}) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(status, { ...securityOrNone(), 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE, ...extra }).end(text);
    };
    try {
      const target = localTarget(req.url);
      if (!target) return answerPlain(400, 'bad request');
      if (target.pathname.startsWith('/v1/')) {
        const client = peerOf(req.socket);
        const done = shares.take(client);
        if (!done) return answerPlain(429, 'too many requests at once', { 'retry-after': '1' });
        return proxy(req, res, { api, pathAndQuery: target.pathname + target.search, client, answerPlain, done });
      }
      for (const [name, value] of Object.entries(security())) res.setHeader(name, value);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const file = fileFor(root, target.pathname);
      if (file) return sendFile(req, res, file, cache);
      // Unknown paths that look like files are missing files; everything else is the app.
      if (path.posix.extname(target.pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE }).end('not found');
        return;
      }
      sendFile(req, res, path.join(root, 'index.html'), cache);
    } catch {
      answerPlain(500, 'could not answer this request');
    }
  });

  // Requests the HTTP parser refuses get the same headers as every other answer.
  server.on('clientError', (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const headers = Object.entries(securityOrNone())
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${headers}content-type: text/plain; charset=utf-8\r\ncontent-length: 11\r\nconnection: close\r\n\r\nbad request`);
  });
  return server;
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

