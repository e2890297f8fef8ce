import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedEncodings, createWebServer, IMMUTABLE, isHashedName, listen, portProblem, REVALIDATE } from './web_server.mjs';

// A build folder as the web export leaves it: index.html, a hashed bundle (with the .br/.gz the
// build writes), a hashed picture, and a bundle without compressed copies.
const bundleName = 'index-0123456789abcdef0123456789abcdef.js';
const bundle = 'console.log("mandora");\n'.repeat(400);
const stray = 'export const x = 1;\n'.repeat(300);
const html = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let dist;
let server;
let origin;
let upstream;
const upstreamSeen = [];

function get(path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer) {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'mandora-dist-'));
  const js = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(join(dist, 'assets', 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), html);
  writeFileSync(join(dist, '..', 'mandora-outside.txt'), 'outside');
  writeFileSync(join(dist, '.mandora-build.json'), '{"fingerprint":"x"}');
  writeFileSync(join(js, bundleName), bundle);
  // Marked copies, so a test can tell the build's copy from one compressed on the fly.
  writeFileSync(join(js, `${bundleName}.br`), brotliCompressSync(`${bundle}//br-from-build`));
  writeFileSync(join(js, `${bundleName}.gz`), gzipSync(`${bundle}//gz-from-build`));
  writeFileSync(join(js, 'stray.js'), stray);
  writeFileSync(join(dist, 'assets', 'assets', 'logo_new.82923ae8cc0fb4ce3df5163e4bcf7148.png'), png);

  upstream = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      upstreamSeen.push({ method: req.method, url: req.url, body });
      res.writeHead(201, { 'content-type': 'application/json' }).end('{"message":"from the API"}');
    });
  });
  await listen(upstream, 0);
  server = await listen(createWebServer({ dist, apiOrigin: `http://127.0.0.1:${upstream.address().port}` }), 0);
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(async () => {
  server.closeAllConnections();
  upstream.closeAllConnections();
  await Promise.all([new Promise((r) => server.close(r)), new Promise((r) => upstream.close(r))]);
  rmSync(dist, { recursive: true, force: true });
  rmSync(join(dist, '..', 'mandora-outside.txt'), { force: true });
});

describe('compressed answers', () => {
  const cases = [
    { accept: 'gzip, deflate, br', encoding: 'br', marker: '//br-from-build' },
    { accept: 'br;q=0, gzip', encoding: 'gzip', marker: '//gz-from-build' },
    { accept: 'gzip;q=0.5, br;q=1.0', encoding: 'br', marker: '//br-from-build' },
    { accept: '*', encoding: 'br', marker: '//br-from-build' },
    { accept: 'identity', encoding: undefined, marker: '' },
    { accept: undefined, encoding: undefined, marker: '' },
  ];
  for (const c of cases) {
    test(`the bundle for accept-encoding ${c.accept ?? '(none)'} is sent ${c.encoding ?? 'as it is'}`, async () => {
      const answer = await get(`/_expo/static/js/web/${bundleName}`, c.accept ? { 'accept-encoding': c.accept } : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], c.encoding);
      assert.equal(answer.headers.vary, 'accept-encoding');
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decoded(answer), bundle + c.marker);
    });
  }

  test('a text file the build left uncompressed is compressed here, and much smaller', async () => {
    for (const encoding of ['br', 'gzip']) {
      const answer = await get('/_expo/static/js/web/stray.js', { 'accept-encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(decoded(answer), stray);
      assert.ok(answer.body.length * 10 < stray.length, `${encoding}: ${answer.body.length} bytes`);
    }
  });

  test('a compressed copy older than its file is not sent', async () => {
    const file = join(dist, '_expo', 'static', 'js', 'web', 'late.js');
    writeFileSync(`${file}.br`, brotliCompressSync('old text'));
    utimesSync(`${file}.br`, new Date(2020, 0, 1), new Date(2020, 0, 1));
    writeFileSync(file, 'new text');
    assert.equal(decoded(await get('/_expo/static/js/web/late.js', { 'accept-encoding': 'br' })), 'new text');
  });

  test('pictures are sent as they are', async () => {
    const answer = await get('/assets/assets/logo_new.82923ae8cc0fb4ce3df5163e4bcf7148.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.headers['content-type'], 'image/png');
    assert.deepEqual(answer.body, png);
  });
});

describe('caching', () => {
  const cases = [
    { path: `/_expo/static/js/web/${bundleName}`, cache: IMMUTABLE },
    { path: '/assets/assets/logo_new.82923ae8cc0fb4ce3df5163e4bcf7148.png', cache: IMMUTABLE },
    { path: '/', cache: REVALIDATE },
    { path: '/index.html', cache: REVALIDATE },
    { path: '/_expo/static/js/web/stray.js', cache: REVALIDATE },
  ];
  for (const c of cases) {
    test(`${c.path} is cached as "${c.cache}"`, async () => {
      const answer = await get(c.path, { 'accept-encoding': 'gzip' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], c.cache);
    });
  }

  test('immutable means a year', () => assert.match(IMMUTABLE, /max-age=31536000\b.*\bimmutable/));

  test('index.html is revalidated: the same tag gets 304 without a body, another tag the page', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    assert.ok(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    const other = await get('/', { 'accept-encoding': 'br', 'if-none-match': '"something-else"' });
    assert.equal(other.status, 200);
    assert.equal(decoded(other), html);
    // Each encoding is its own representation.
    const plain = await get('/');
    assert.notEqual(plain.headers.etag, first.headers.etag);
  });
});

describe('addresses', () => {
  const cases = [
    { path: '/orders/12', status: 200, body: html, why: 'an app address is the app' },
    { path: '/settings?tab=help', status: 200, body: html, why: 'with a query' },
    { path: '/missing.js', status: 404, why: 'a missing file' },
    { path: '/.mandora-build.json', status: 404, why: 'a dot file of the build' },
    { path: '/%2e%2e/mandora-outside.txt', status: 404, why: 'a file beside the folder' },
    { path: '/..%2f..%2fmandora-outside.txt', status: 404, why: 'a file beside the folder, slashes escaped' },
    { path: '/%2e%2e/%2e%2e/etc/passwd', status: 200, body: html, why: 'a path out of the folder is an app address' },
    { path: '/%E0%A4%A', status: 200, body: html, why: 'a broken escape is an app address' },
  ];
  for (const c of cases) {
    test(`${c.path}: ${c.why}`, async () => {
      const answer = await get(c.path);
      assert.equal(answer.status, c.status);
      if (c.body) assert.equal(decoded(answer), c.body);
    });
  }

  test('HEAD gives the headers without the body', async () => {
    const answer = await get('/', { 'accept-encoding': 'gzip' }, 'HEAD');
    assert.equal(answer.status, 200);
    assert.ok(Number(answer.headers['content-length']) > 0);
    assert.equal(answer.body.length, 0);
  });

  test('other methods on files are refused', async () => {
    assert.equal((await get('/', {}, 'POST')).status, 405);
  });

  test('/v1/ is passed on to the API server with its method, path and body', async () => {
    const answer = await new Promise((resolve, reject) => {
      const req = http.request(`${origin}/v1/send-otp?x=1`, { method: 'POST', headers: { 'content-type': 'text/plain' } }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode, body }));
      });
      req.on('error', reject);
      req.end('phone=9876500001');
    });
    assert.deepEqual(answer, { status: 201, body: '{"message":"from the API"}' });
    assert.deepEqual(upstreamSeen.at(-1), { method: 'POST', url: '/v1/send-otp?x=1', body: 'phone=9876500001' });
  });
});

describe('ports', () => {
  test('a taken port is named, both when probing and when listening', async () => {
    const port = server.address().port;
    assert.equal(await portProblem(port), `port ${port} on 127.0.0.1 is already in use`);
    await assert.rejects(listen(http.createServer(), port), { message: `port ${port} on 127.0.0.1 is already in use` });
  });

  test('a free port is no problem', async () => {
    const probe = await listen(http.createServer(), 0);
    const port = probe.address().port;
    await new Promise((r) => probe.close(r));
    assert.equal(await portProblem(port), undefined);
  });
});

describe('helpers', () => {
  const names = [
    ['index-0123456789abcdef0123456789abcdef.js', true],
    ['logo_new.82923ae8cc0fb4ce3df5163e4bcf7148.png', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['stray.js', false],
    ['metadata.json', false],
  ];
  for (const [name, hashed] of names) {
    test(`${name} ${hashed ? 'carries' : 'carries no'} content hash`, () => assert.equal(isHashedName(name), hashed));
  }

  const accepts = [
    ['br, gzip', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['BR;Q=0.2', ['br']],
    ['br;q=0, gzip;q=0', []],
    ['*;q=0.1', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['', []],
  ];
  for (const [header, want] of accepts) {
    test(`accept-encoding "${header}" → ${JSON.stringify(want)}`, () => assert.deepEqual(acceptedEncodings(header), want));
  }
});
