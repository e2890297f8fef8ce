/*
 * Tests the content policy first as plain functions on strings, then as headers sent by a running
 * web server. The server part uses a temporary build folder and a small upstream server standing
 * for the API, both on free local ports. `directives` turns a policy back into a map, so the
 * checks compare sources per directive instead of one long string. The last test replaces the
 * shared page, so tests that expect the first script's hash have to stay ahead of it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { contentSecurityPolicy, inlineScriptHashes, originsOf } from './content_policy.mjs';
import { createWebServer } from './web_server.mjs';

/** The policy as a map from directive to its sources. */
function directives(policy) {
  // "img-src 'self' data:" becomes the key img-src with the list ['self', data:], the quotes
  // around self being kept as part of the source.
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

// The hash of this script is the well-known example in the W3C Content Security Policy document.
const helloScript = "alert('Hello, world.');";
const helloHash = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

describe('inline script hashes', () => {
  test('hash each inline script exactly as written, and leave out scripts loaded from a file', () => {
    // Three scripts here are inline, but two have the same body, one of them in an upper-case tag,
    // so two hashes remain. The third body counts with its line breaks and spaces, as a browser
    // hashes the exact text between the tags.
    const html = `<head><script>${helloScript}</script><script src="/_expo/index-0123.js" defer></script></head>
      <body><SCRIPT type="module">${helloScript}</SCRIPT><script>\n  window.a = 1;\n</script></body>`;
    const hashes = inlineScriptHashes(html);
    assert.equal(hashes.length, 2);
    assert.equal(hashes[0], helloHash);
    assert.notEqual(hashes[1], helloHash);
  });

  test('a page without inline scripts has none', () => {
    assert.deepEqual(inlineScriptHashes('<script src="/a.js"></script><style>body{}</style>'), []);
  });
});

describe('the API origins', () => {
  test('are the scheme, host and port of each http(s) address, once each', () => {
    // The first two addresses differ only in their path and fall together into one origin.
    // Undefined and the empty string are skipped before parsing, 'not an address' fails to parse,
    // and the javascript: address parses but has the wrong scheme.
    assert.deepEqual(originsOf(['http://127.0.0.1:4541/v1/', 'http://127.0.0.1:4541', 'https://api.example.in/v1/', undefined, '', 'not an address', 'javascript:alert(1)']), [
      'http://127.0.0.1:4541',
      'https://api.example.in',
    ]);
  });
});

describe('the policy', () => {
  test('lets only our own files, the hashed inline scripts and the API server in', () => {
    // Comparing the whole object means that an added or dropped directive fails here too, not just
    // a changed source.
    const policy = directives(contentSecurityPolicy({ html: `<script>${helloScript}</script>`, apiOrigins: ['http://127.0.0.1:4540'] }));
    assert.deepEqual(Object.fromEntries(policy), {
      'default-src': ["'self'"],
      'script-src': ["'self'", helloHash],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:4540'],
      'connect-src': ["'self'", 'http://127.0.0.1:4540'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  test('never allows eval or inline scripts without their hash', () => {
    const policy = contentSecurityPolicy({ html: '<script>1</script>' });
    const scripts = directives(policy).get('script-src');
    assert.ok(!scripts.includes("'unsafe-inline'"));
    assert.ok(!scripts.includes("'unsafe-eval'"));
  });
});

describe('the web server', () => {
  let dist;
  let server;
  let upstream;
  let origin;

  const page = (script) => `<!DOCTYPE html><html><head><script>${script}</script></head><body><div id="root"></div></body></html>`;

  function get(path) {
    return new Promise((resolve, reject) => {
      http
        .get(`${origin}${path}`, (res) => {
          // The body is not needed, but it has to be drained or 'end' would not fire and the
          // promise would stay pending.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode, headers: res.headers }));
        })
        .on('error', reject);
    });
  }

  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  const listening = (s) => new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${s.address().port}`)));

  // The upstream has to listen first, because its port goes into the web server's `apiOrigin`.
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'mandora-policy-'));
    mkdirSync(join(dist, '_expo'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page(helloScript));
    writeFileSync(join(dist, '_expo', 'index-0123456789abcdef0123.js'), 'console.log(1);');
    // Sends a policy unlike the page's, so a passed-on header can be told from an overwritten one.
    upstream = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json', 'content-security-policy': "default-src 'none'" }).end('{}'));
    const apiOrigin = await listening(upstream);
    server = createWebServer({ dist, apiOrigin, appApiUrl: 'https://api.example.in/v1/' });
    origin = await listening(server);
  });

  // Both servers are closed before the build folder they were set up with is removed.
  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    await new Promise((resolve) => upstream.close(resolve));
    rmSync(dist, { recursive: true, force: true });
  });

  // Only headers are compared, not the status, so the missing file belongs in the list as well.
  for (const [what, path] of [
    ['the page', '/'],
    ['an app address', '/orders/12'],
    ['a bundle', '/_expo/index-0123456789abcdef0123.js'],
    ['a missing file', '/nothing.png'],
  ]) {
    test(`sends the security headers with ${what}`, async () => {
      const answer = await get(path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      const policy = directives(String(answer.headers['content-security-policy']));
      // The hash comes from index.html whatever path was asked for, so even the bundle carries it.
      assert.deepEqual(policy.get('script-src'), ["'self'", helloHash]);
      assert.deepEqual(policy.get('connect-src'), ["'self'", `http://127.0.0.1:${upstream.address().port}`, 'https://api.example.in']);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    });
  }

  test("leaves the API server's answers with its own policy", async () => {
    const answer = await get('/v1/dashboard');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-security-policy'], "default-src 'none'");
  });

  test('hashes the new page once a build replaces it', async () => {
    writeFileSync(join(dist, 'index.html'), page('window.rebuilt = true;'));
    // The headers are worked out again when the page's modification time or size changes. Moving
    // the time five seconds ahead makes the change certain, even if both writes fall within one
    // tick of the file system's clock.
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(dist, 'index.html'), later, later);
    const scripts = directives(String((await get('/')).headers['content-security-policy'])).get('script-src');
    assert.deepEqual(scripts, ["'self'", ...inlineScriptHashes(page('window.rebuilt = true;'))]);
    assert.ok(!scripts.includes(helloHash));
  });
});
