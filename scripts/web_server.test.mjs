/*
 * Tests the web server over real loopback connections, against a temporary build folder and a
 * small API server. The outer before hook writes the files, then starts the API and the web
 * server, whose address the request helpers use; the outer after hook closes both and removes the
 * files. Requests reaching the API are logged in upstreamSeen, while its /v1/slow answers are
 * parked in held and their closing is noted in upstreamClosed. These arrays are shared, so the
 * tests depend on running one after another and on emptying what they park.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedEncodings, createWebServer, IMMUTABLE, isHashedName, listen, localTarget, portProblem, REVALIDATE } from './web_server.mjs';

// A build folder as the web export leaves it: index.html, a hashed bundle (with the .br/.gz the
// build writes), a hashed picture, and a bundle without compressed copies.
const bundleName = 'index-0123456789abcdef0123456789abcdef.js';
const bundle = 'console.log("mandora");\n'.repeat(400);
/**
 * 20 characters repeated 300 times, so 6000 bytes that shrink to very little; the size check on
 * compression needs text this repetitive.
 */
const stray = 'export const x = 1;\n'.repeat(300);
const html = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * These bytes need not form a whole picture: the server goes by the .png extension, and the test
 * only checks that they come back unchanged.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let dist;
let server;
let origin;
let upstream;
const upstreamSeen = [];
/**
 * Responses to /v1/slow that nobody has answered yet. Tests wait for an exact length here, so a
 * test that fills it must empty it again.
 */
const held = [];
/**
 * Gains an entry when a parked response closes, whether a test finished it or the client's
 * departure cut it off.
 */
const upstreamClosed = [];

/**
 * A function because the port is known only once upstream listens; port 0 lets the system choose
 * it.
 */
const upstreamOrigin = () => `http://127.0.0.1:${upstream.address().port}`;

/**
 * Collects the body as raw bytes, still compressed, and adds no accept-encoding of its own, so the
 * caller decides the encoding. The address is parsed as a URL before sending, which resolves dot
 * segments: '/a/../b' leaves as '/b'. Use raw() when the server must see the target exactly as
 * written.
 */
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

/**
 * Undoes the encoding that the answer itself names, so a content-encoding header that does not fit
 * the body makes the test fail.
 */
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
  // Lies beside the build folder, in the system's temporary directory. A request that climbed out
  // of dist would be answered with 'outside'.
  writeFileSync(join(dist, '..', 'mandora-outside.txt'), 'outside');
  writeFileSync(join(dist, '.mandora-build.json'), '{"fingerprint":"x"}');
  // Written before its .br and .gz copies: the server takes a stored copy only if its modification
  // time is not earlier than the file's.
  writeFileSync(join(js, bundleName), bundle);
  // Marked copies, so a test can tell the build's copy from one compressed on the fly.
  writeFileSync(join(js, `${bundleName}.br`), brotliCompressSync(`${bundle}//br-from-build`));
  writeFileSync(join(js, `${bundleName}.gz`), gzipSync(`${bundle}//gz-from-build`));
  // Has neither a stored copy nor a hash in its name, so it covers both compression at request
  // time and revalidation.
  writeFileSync(join(js, 'stray.js'), stray);
  writeFileSync(join(dist, 'assets', 'assets', 'logo_new.82923ae8cc0fb4ce3df5163e4bcf7148.png'), png);

  upstream = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Logged only after the whole body has arrived, and before any answer, so a test that has
      // its answer can read its own request at the end of the list.
      upstreamSeen.push({ method: req.method, url: req.url, body, headers: req.headers });
      // A slow answer: held until the test lets it go, or until the client is gone.
      if (req.url === '/v1/slow') {
        held.push(res);
        // 'close' fires after a normal end as well as after a broken connection, so an entry alone
        // does not tell which of the two happened.
        res.on('close', () => upstreamClosed.push(req.url));
        return;
      }
      // The web server gives no 201 of its own, so this status shows that an answer came through
      // from the API.
      res.writeHead(201, { 'content-type': 'application/json' }).end('{"message":"from the API"}');
    });
  });
  // The API has to listen first, because its port becomes part of the apiOrigin that
  // createWebServer parses straight away.
  await listen(upstream, 0);
  server = await listen(createWebServer({ dist, apiOrigin: upstreamOrigin() }), 0);
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(async () => {
  // close() waits for open connections, so these are cut first; otherwise one left open by a test
  // could hold up the end of the run.
  server.closeAllConnections();
  upstream.closeAllConnections();
  await Promise.all([new Promise((r) => server.close(r)), new Promise((r) => upstream.close(r))]);
  rmSync(dist, { recursive: true, force: true });
  // join() works on the text of the path alone, so this still names the right file after dist
  // itself is gone.
  rmSync(join(dist, '..', 'mandora-outside.txt'), { force: true });
});

describe('compressed answers', () => {
  // The marker shows which stored copy was sent. For 'br;q=0, gzip' brotli gets weight 0 and drops
  // out, leaving gzip; for '*' both encodings pass and brotli, first in the server's order, wins.
  // Without an accepted encoding the plain file is sent, which has no marker.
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
      // Expected on the uncompressed answers too: a shared cache must know that the header
      // matters, or it could give one client's encoding to another.
      assert.equal(answer.headers.vary, 'accept-encoding');
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      // The length must count the bytes sent, after compression, not the size of the file on disk.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decoded(answer), bundle + c.marker);
    });
  }

  test('a text file the build left uncompressed is compressed here, and much smaller', async () => {
    for (const encoding of ['br', 'gzip']) {
      const answer = await get('/_expo/static/js/web/stray.js', { 'accept-encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(decoded(answer), stray);
      // At least ten times smaller: under 600 bytes for the 6000 of stray. The text is ASCII, so
      // its string length equals its byte count.
      assert.ok(answer.body.length * 10 < stray.length, `${encoding}: ${answer.body.length} bytes`);
    }
  });

  test('a compressed copy older than its file is not sent', async () => {
    const file = join(dist, '_expo', 'static', 'js', 'web', 'late.js');
    writeFileSync(`${file}.br`, brotliCompressSync('old text'));
    // Sets the copy's times back by years, while the file written next gets the current time. The
    // server then sees a copy older than its file and compresses the file itself; 'old text' in
    // the answer would mean the copy was used.
    utimesSync(`${file}.br`, new Date(2020, 0, 1), new Date(2020, 0, 1));
    writeFileSync(file, 'new text');
    assert.equal(decoded(await get('/_expo/static/js/web/late.js', { 'accept-encoding': 'br' })), 'new text');
  });

  // The client offers both encodings, but .png is not among the extensions the server compresses,
  // so the header is never consulted.
  test('pictures are sent as they are', async () => {
    const answer = await get('/assets/assets/logo_new.82923ae8cc0fb4ce3df5163e4bcf7148.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.headers['content-type'], 'image/png');
    assert.deepEqual(answer.body, png);
  });
});

describe('caching', () => {
  // A long run of hex digits before the extension makes a name immutable; stray.js has none. '/'
  // resolves to the folder, which is not a file, so it falls through to index.html and shares its
  // policy.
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
    // A tag that does not match must lead to the full page, as for a browser still holding an
    // earlier build.
    const other = await get('/', { 'accept-encoding': 'br', 'if-none-match': '"something-else"' });
    assert.equal(other.status, 200);
    assert.equal(decoded(other), html);
    // Each encoding is its own representation.
    const plain = await get('/');
    // The tag is a hash of the bytes sent plus the encoding's name, so the brotli one ends in
    // '-br' and the plain one has no suffix. With equal tags, a cache could confirm a body in the
    // wrong encoding.
    assert.notEqual(plain.headers.etag, first.headers.etag);
  });
});

describe('addresses', () => {
  // What cannot be served as a file splits by extension: with one it is a 404, without one it is
  // the app. So '/..%2f..%2fmandora-outside.txt', which decodes and normalises to a missing
  // '/mandora-outside.txt', gives 404, while the path ending in 'passwd' has no extension and
  // gives index.html. A broken escape cannot be decoded to a file and has no extension either.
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
      // Only the rows answered with 200 name a body; for the 404 rows the status is enough.
      if (c.body) assert.equal(decoded(answer), c.body);
    });
  }

  test('HEAD gives the headers without the body', async () => {
    const answer = await get('/', { 'accept-encoding': 'gzip' }, 'HEAD');
    assert.equal(answer.status, 200);
    // The length is that of the body a GET would get, although no body bytes follow.
    assert.ok(Number(answer.headers['content-length']) > 0);
    assert.equal(answer.body.length, 0);
  });

  test('other methods on files are refused', async () => {
    assert.equal((await get('/', {}, 'POST')).status, 405);
  });

  test('/v1/ is passed on to the API server with its method, path and body', async () => {
    const answer = await new Promise((resolve, reject) => {
      // Makes its own request because get() cannot send a body.
      const req = http.request(`${origin}/v1/send-otp?x=1`, { method: 'POST', headers: { 'content-type': 'text/plain' } }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode, body }));
      });
      req.on('error', reject);
      req.end('phone=9876500001');
    });
    assert.deepEqual(answer, { status: 201, body: '{"message":"from the API"}' });
    // The headers are split off because they hold connection details such as the host and port,
    // which would break an exact comparison.
    const { headers, ...seen } = upstreamSeen.at(-1);
    assert.deepEqual(seen, { method: 'POST', url: '/v1/send-otp?x=1', body: 'phone=9876500001' });
    assert.equal(headers['content-type'], 'text/plain');
  });
});

/** Sends `head` as it is (request line and headers) on a new connection and reads the whole answer. */
function raw(port, head, { localAddress = '127.0.0.1', body = '' } = {}) {
  return new Promise((resolve, reject) => {
    // The server tells clients apart by socket address, so binding to another 127.x address lets
    // one machine act as several clients.
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const chunks = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    // Waits for the connection to close rather than for a parsed length, which works because every
    // request written here asks for 'connection: close'.
    socket.on('close', () => {
      // latin1 turns each byte into one character, so no byte of the body is lost or merged.
      const text = Buffer.concat(chunks).toString('latin1');
      const [top = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = top.split('\r\n');
      // Cuts at the first colon only, so a value with colons of its own stays whole. Names are
      // lowercased for lookup, and a repeated header keeps its last value.
      const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
      // 'HTTP/1.1 400 Bad Request' gives 400; a connection closed without an answer gives NaN. The
      // body is not unchunked, so a chunked answer would still show its chunk sizes.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    // Written, not ended: a client that half-closes counts as gone.
    socket.write(`${head}\r\nconnection: close\r\n\r\n${body}`);
  });
}

/** A request that is held open until `stop()`; resolves `answered` with the status when one comes. */
function openRequest(port, path, localAddress) {
  // Without an agent each request has its own connection, so stop() ends that one client and no
  // pooled socket is shared.
  const req = http.request({ host: '127.0.0.1', port, path, localAddress, agent: false });
  const answered = new Promise((resolve) => {
    req.on('response', (res) => {
      // Drains the body; an unread response would never end and would keep its connection busy.
      res.resume();
      resolve(res.statusCode);
    });
    // Turns a dropped connection into 'gone' instead of a rejection, so stopping a request that
    // nobody awaits does not fail the run.
    req.on('error', () => resolve('gone'));
  });
  req.end();
  return { answered, stop: () => req.destroy() };
}

async function until(check, what) {
  // First up to 200 turns of the event loop, which is quick when the event is near, then up to 100
  // pauses of 20 ms, about two seconds in all. check runs many times, so it must have no side
  // effects.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setImmediate(r));
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
  assert.ok(check(), `waited for ${what}`);
}

describe('the /v1/ proxy', () => {
  // A host the web server must never talk to: anything it receives is a request that escaped.
  let foreign;
  let foreignPort;
  // Has to stay empty for the whole group, which is why the tests compare it with [] and never
  // reset it.
  const foreignSeen = [];
  before(async () => {
    foreign = http.createServer((req, res) => {
      foreignSeen.push(req.url);
      res.writeHead(200, { 'content-type': 'text/html' }).end('<script>steal(localStorage.token)</script>');
    });
    await listen(foreign, 0);
    foreignPort = foreign.address().port;
  });
  after(async () => {
    foreign.closeAllConnections();
    await new Promise((r) => foreign.close(r));
  });

  // Read when a test runs: origin is still unset while the describe body is building its list of
  // tests.
  const port = () => Number(new URL(origin).port);
  // Each entry builds a request line and headers without the closing blank line, which raw() adds.
  // They are functions because foreignPort exists only once the before hook has run. The targets
  // go out untouched, since a URL-parsing client would rewrite or reject several of them.
  const refused = [
    ['a scheme-relative target', (p) => `GET //127.0.0.1:${p}/v1/steal HTTP/1.1\r\nhost: x`],
    ['three slashes', (p) => `GET ///127.0.0.1:${p}/v1/steal HTTP/1.1\r\nhost: x`],
    ['a backslash after the slash', (p) => `GET /\\127.0.0.1:${p}/v1/steal HTTP/1.1\r\nhost: x`],
    ['a backslash further on', (p) => `GET /v1\\..\\..\\127.0.0.1:${p}/v1/x HTTP/1.1\r\nhost: x`],
    ['an absolute-form target', (p) => `GET http://127.0.0.1:${p}/v1/x HTTP/1.1\r\nhost: x`],
    ['an absolute-form target with userinfo', (p) => `GET http://a@127.0.0.1:${p}/v1/ HTTP/1.1\r\nhost: x`],
    ['a POST to an absolute-form target', (p) => `POST http://127.0.0.1:${p}/v1/x HTTP/1.1\r\nhost: x\r\ncontent-length: 2`],
    ['an https target', () => 'GET https://127.0.0.1/v1/x HTTP/1.1\r\nhost: x'],
    ['an ftp target', () => 'GET ftp://127.0.0.1/v1/x HTTP/1.1\r\nhost: x'],
    ['a file target', () => 'GET file:///v1/x HTTP/1.1\r\nhost: x'],
    ['a ws target', () => 'GET ws://127.0.0.1/v1/x HTTP/1.1\r\nhost: x'],
    ['an asterisk', () => 'OPTIONS * HTTP/1.1\r\nhost: x'],
  ];
  for (const [why, head] of refused) {
    test(`${why} is refused with 400 and the page's policy, and nothing leaves`, async () => {
      // Compares counts because the log already holds requests from earlier tests. The name hides
      // the before hook inside this test.
      const before = upstreamSeen.length;
      // 'hi' is the two bytes that the POST entry announces in its content-length.
      const answer = await raw(port(), head(foreignPort), { body: 'hi' });
      assert.equal(answer.status, 400);
      // Ties the refusal to the page's policy: even an error answer has to carry the security
      // headers.
      assert.match(answer.headers['content-security-policy'] ?? '', /default-src 'self'/);
      assert.deepEqual(foreignSeen, []);
      assert.equal(upstreamSeen.length, before);
      // ...and the server is still there.
      assert.equal((await get('/')).status, 200);
    });
  }

  test('a Host header naming another server changes nothing: the request goes to the API', async () => {
    const answer = await raw(port(), `GET /v1/profile HTTP/1.1\r\nhost: 127.0.0.1:${foreignPort}`);
    assert.equal(answer.status, 201);
    assert.equal(upstreamSeen.at(-1).url, '/v1/profile');
    // The proxy replaces the client's Host with that of the configured API, so the client's value
    // neither steers the connection nor reaches the API.
    assert.equal(upstreamSeen.at(-1).headers.host, new URL(upstreamOrigin()).host);
    assert.deepEqual(foreignSeen, []);
  });

  test('dot segments are resolved before the path is judged and passed on', async () => {
    // An escaped '%2e%2e' counts as '..': it removes 'a', the plain '..' removes 'b', and
    // /v1/carts remains with its query. raw() is needed so that the server does this work, not the
    // client.
    assert.equal((await raw(port(), 'GET /v1/a/%2e%2e/b/../carts?x=1 HTTP/1.1\r\nhost: x')).status, 201);
    assert.equal(upstreamSeen.at(-1).url, '/v1/carts?x=1');
    const out = await get('/v1/../orders/12');
    assert.equal(decoded(out), html, 'a path that leaves /v1/ is an app address');
  });

  test("the API is told the client's own address, never one the client claims", async () => {
    await raw(port(), 'GET /v1/a HTTP/1.1\r\nhost: x\r\nx-forwarded-for: 6.6.6.6\r\nforwarded: for=6.6.6.6\r\nx-real-ip: 6.6.6.6', { localAddress: '127.0.0.2' });
    const { headers } = upstreamSeen.at(-1);
    assert.equal(headers['x-forwarded-for'], '127.0.0.2');
    assert.equal(headers.forwarded, undefined);
    assert.equal(headers['x-real-ip'], undefined);
  });

  test('the upstream request is dropped when the client goes away', async () => {
    const open = openRequest(port(), '/v1/slow', '127.0.0.1');
    // Stopping before the API holds the request would prove nothing, as there might be no upstream
    // request to drop yet.
    await until(() => held.length === 1, 'the API to hold the request');
    open.stop();
    // The client's exit closes the web server's unfinished response, which destroys the upstream
    // request, and that in turn closes the response parked at the API.
    await until(() => upstreamClosed.length === 1, 'the upstream request to close');
    // Both lists start empty again for the next test, which waits for exact lengths.
    held.length = 0;
    upstreamClosed.length = 0;
  });

  test('one client holding its share of requests is refused more; another client is not', async () => {
    // A server of its own, with a limit of 2, so that two open requests fill the share and the
    // common server's counts stay untouched.
    const small = await listen(createWebServer({ dist, apiOrigin: upstreamOrigin(), proxyRequestsPerClient: 2 }), 0);
    const smallPort = small.address().port;
    try {
      const greedy = [openRequest(smallPort, '/v1/slow', '127.0.0.2'), openRequest(smallPort, '/v1/slow', '127.0.0.2')];
      await until(() => held.length === 2, 'both requests to reach the API');
      // With two already held, 2 >= 2 refuses this one before it is passed on. The API would have
      // answered /v1/x at once, so a 429 can only come from the limit.
      const third = await raw(smallPort, 'GET /v1/x HTTP/1.1\r\nhost: x', { localAddress: '127.0.0.2' });
      assert.equal(third.status, 429);
      assert.equal(third.headers['retry-after'], '1');
      assert.ok(third.headers['content-security-policy']);
      assert.equal((await raw(smallPort, 'GET /v1/x HTTP/1.1\r\nhost: x', { localAddress: '127.0.0.3' })).status, 201);
      // Once its answers come, the first client's share is back.
      for (const res of held.splice(0)) res.writeHead(200).end();
      assert.deepEqual(await Promise.all(greedy.map((r) => r.answered)), [200, 200]);
      // A share is given back when the response to the client closes, so the next request has to
      // wait until the held ones are finished.
      await until(() => upstreamClosed.length === 2, 'the held answers to finish');
      assert.equal((await raw(smallPort, 'GET /v1/x HTTP/1.1\r\nhost: x', { localAddress: '127.0.0.2' })).status, 201);
    } finally {
      // Runs even after a failed assertion, so the entries and the extra server do not linger into
      // later tests.
      upstreamClosed.length = 0;
      small.closeAllConnections();
      await new Promise((r) => small.close(r));
    }
  });

  test('an unreachable API is a 502 with the policy', async () => {
    // Takes a free port and gives it up again, which yields an address where connections are
    // refused.
    const dead = await listen(http.createServer(), 0);
    const deadOrigin = `http://127.0.0.1:${dead.address().port}`;
    await new Promise((r) => dead.close(r));
    const lonely = await listen(createWebServer({ dist, apiOrigin: deadOrigin }), 0);
    try {
      const answer = await raw(lonely.address().port, 'GET /v1/x HTTP/1.1\r\nhost: x');
      assert.equal(answer.status, 502);
      assert.ok(answer.headers['content-security-policy']);
    } finally {
      await new Promise((r) => lonely.close(r));
    }
  });

  test('a request the HTTP parser refuses gets 400 with the policy', async () => {
    // A control character in the target fails in the HTTP parser, so the request handler never
    // runs. The answer is written straight to the socket by the clientError listener, which has to
    // add the policy itself.
    const answer = await raw(port(), 'GET /\x01 HTTP/1.1\r\nhost: x');
    assert.equal(answer.status, 400);
    assert.ok(answer.headers['content-security-policy']);
  });

  // Calls localTarget directly, which also covers values no client can send, such as undefined.
  // '/v1/./a/../b' loses '.' and then 'a' with its '..', leaving /v1/b; '*' and the empty string
  // fail because they do not start with a slash.
  const targets = [
    ['/v1/x?y=1', { pathname: '/v1/x', search: '?y=1' }],
    ['/v1/./a/../b', { pathname: '/v1/b', search: '' }],
    ['/', { pathname: '/', search: '' }],
    ['//host/v1/x', undefined],
    ['/\\host', undefined],
    ['http://host/v1/x', undefined],
    ['*', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [target, want] of targets) {
    test(`the target ${JSON.stringify(target)} is ${want ? want.pathname : 'refused'}`, () => assert.deepEqual(localTarget(target), want));
  }
});

describe('ports', () => {
  test('a taken port is named, both when probing and when listening', async () => {
    const port = server.address().port;
    assert.equal(await portProblem(port), `port ${port} on 127.0.0.1 is already in use`);
    // listen() must reject with the very sentence portProblem() gives, so both ways of finding a
    // taken port read the same.
    await assert.rejects(listen(http.createServer(), port), { message: `port ${port} on 127.0.0.1 is already in use` });
  });

  test('a free port is no problem', async () => {
    // Lets the system pick a free port, then releases it, so the probe has a number that was
    // usable a moment ago.
    const probe = await listen(http.createServer(), 0);
    const port = probe.address().port;
    await new Promise((r) => probe.close(r));
    assert.equal(await portProblem(port), undefined);
  });
});

describe('helpers', () => {
  // A hash is at least 16 hex digits after a dot or dash, directly before the extension. Both
  // 32-digit names qualify; 'index' and 'metadata' have no such run.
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

  // Weights only decide whether an encoding is allowed; brotli stays first whatever they say. A
  // named encoding overrides the wildcard: in '*, br;q=0' brotli is 0 despite '*' being 1, so only
  // gzip remains. Names and parameters are lowercased, so 'BR;Q=0.2' counts as br.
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
