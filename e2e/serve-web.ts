import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { apiOrigin, appApiUrl, appDist, guestCode, repoRoot, webPort } from './support/env.js';

// Serves the web build of the app on 127.0.0.1 for the journeys: its files, index.html for any other
// path, and /v1/ passed on to the API server so the app talks to one origin.
// Builds the app first; with E2E_SKIP_BUILD=1 an earlier build made for the same API address is reused.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

function build(): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', appDist], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...process.env, MANDORA_API_URL: appApiUrl, MANDORA_GUEST_CODE: guestCode, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status ?? result.signal})`);
}

/** The file for a request path inside the build folder, or undefined (never outside the folder). */
function fileFor(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(appDist, '.' + path.posix.normalize('/' + decoded));
  if (file !== appDist && !file.startsWith(appDist + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function sendFile(res: http.ServerResponse, file: string): void {
  res.writeHead(200, {
    'content-type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(res);
}

function proxy(req: http.IncomingMessage, res: http.ServerResponse): void {
  const target = new URL(req.url ?? '/', apiOrigin);
  const upstream = http.request(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
    res.end('API server unreachable');
  });
  req.pipe(upstream);
}

function createWebServer(): http.Server {
  return http.createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://local').pathname;
    if (urlPath.startsWith('/v1/')) return proxy(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const file = fileFor(urlPath);
    if (file) return sendFile(res, file);
    // Unknown paths that look like files are missing files; everything else is the app.
    if (path.posix.extname(urlPath) !== '') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    sendFile(res, path.join(appDist, 'index.html'));
  });
}

/** Whether the build in appDist was made for this run's API address. */
function builtForThisApi(): boolean {
  const bundles = path.join(appDist, '_expo', 'static', 'js', 'web');
  if (!existsSync(path.join(appDist, 'index.html')) || !existsSync(bundles)) return false;
  const needle = JSON.stringify(appApiUrl).slice(1, -1);
  return readdirSync(bundles).some((name) => readFileSync(path.join(bundles, name), 'utf8').includes(needle));
}

if (process.env.E2E_SKIP_BUILD !== '1' || !builtForThisApi()) build();
createWebServer().listen(webPort, '127.0.0.1', () => {
  console.log(`web app on http://127.0.0.1:${webPort}/`);
});
