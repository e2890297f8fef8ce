/*
 * Serves a tiny console build, written to a temporary directory, and checks status, body and
 * headers for URLs put to the app through inject. Two apps share that directory: one is pointed at
 * the build, the other at a path inside it that is never created. Both are made once for all
 * tests, and closed before the directory is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../harness.js';

const PAGE = '<!doctype html><html><head><script type="module" src="/console/assets/index-Ab12_cd3.js"></script></head><body><div id="root"></div></body></html>';

let built: TestApp;
let bare: TestApp;
let dist: string;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-console-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dist, 'assets', 'index-Ab12_cd3.js'), 'console.log("console");');
  fs.writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  built = await makeTestApp({ env: { CONSOLE_DIST: dist } });
  bare = await makeTestApp({ env: { CONSOLE_DIST: path.join(dist, 'absent') } });
});
afterAll(async () => {
  await built.close();
  await bare.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (t: TestApp, url: string) => t.app.inject({ method: 'GET', url });

describe('the console is served under /console/', () => {
  it('redirects /console to /console/', async () => {
    const answer = await get(built, '/console');
    expect(answer.statusCode).toBe(301);
    expect(answer.headers.location).toBe('/console/');
  });

  // The last URL names an asset the build lacks, and it gets the page with 200, just as the
  // console's own routes do.
  it.each([['/console/'], ['/console/orders/42'], ['/console/staff?tab=2'], ['/console/assets/gone-Zz99yy88.js']])('%s answers the page, never cached, under the strict policy', async (url) => {
    const answer = await get(built, url);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(PAGE);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['cache-control']).toBe('no-cache');
    const csp = String(answer.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-inline');
    expect(csp).toContain('http://shop.test');
  });

  it('a hashed file is kept a year; another file is checked each time', async () => {
    const asset = await get(built, '/console/assets/index-Ab12_cd3.js');
    expect(asset.statusCode).toBe(200);
    expect(asset.body).toBe('console.log("console");');
    // 31536000 seconds is 365 days of 86400. The hash in the file name allows this, since changed
    // content comes under a new name; favicon.svg keeps its name and so must be checked again.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(built, '/console/favicon.svg')).headers['cache-control']).toBe('no-cache');
  });

  it('never serves a file from outside the build', async () => {
    // With %2f for a slash and %2e for a dot, both URLs decode to a climb of two directories. The
    // status is left open; what counts is that no "name" member, as in package.json, comes back.
    for (const url of ['/console/..%2f..%2fpackage.json', '/console/%2e%2e/%2e%2e/package.json']) {
      const answer = await get(built, url);
      expect(answer.body).not.toContain('"name"');
    }
  });

  it("the API's answers keep their own headers", async () => {
    const health = await get(built, '/health');
    expect(health.headers['content-security-policy']).toContain("default-src 'none'");
    expect(health.headers['cache-control']).toBe('no-store');
  });

  it('without a build, /console/ says so with a 503 page', async () => {
    for (const url of ['/console/', '/console/orders']) {
      const answer = await get(bare, url);
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.body).toContain('The console is not built');
    }
  });
});
