/*
 * Checks the headers and the encoding of the API's answers, and which members the answer schemas
 * let through. One app, one signed-in retailer and one picture file are set up for the whole run,
 * and requests go through Fastify's inject without a network socket. The product page serves as
 * the large JSON answer, the health check as the small one. One schema test builds a bare Fastify
 * app of its own, so that nothing but the schema helpers shapes its answer.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, retailer, type TestApp } from './harness.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeTestApp();
  token = await retailer(t);
  // The picture folder is known only once the test app has been made, so the file is written after
  // it. Eight bytes are enough, since the tests look at the status and headers and not at the
  // image.
  fs.mkdirSync(path.join(t.config.pictureRoot, 'products'), { recursive: true });
  fs.writeFileSync(path.join(t.config.pictureRoot, 'products', 'atta.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
});
afterAll(async () => {
  await t.close();
});

/**
 * Sends no accept-encoding unless the caller passes one, which makes the bare call the
 * uncompressed reference. Passed headers come last and can replace the token.
 */
const page = (headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: '/v1/products?page=1&limit=20', headers: { authorization: token, ...headers } });

describe('security headers', () => {
  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set t and token.
  it.each([
    ['a JSON answer', () => page()],
    ['a refusal', () => t.app.inject({ method: 'GET', url: '/v1/products' })],
    ['a picture', () => t.app.inject({ method: 'GET', url: '/images/products/atta.png' })],
    ['the health check', () => t.app.inject({ method: 'GET', url: '/health' })],
    ['an unknown path', () => t.app.inject({ method: 'GET', url: '/nothing' })],
  ])('are on %s', async (_name, send) => {
    const response = await send();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // String() turns a missing header into the text "undefined", so the checks below fail on its
    // content.
    const csp = String(response.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(response.headers['x-powered-by']).toBeUndefined();
  });
});

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a page of products comes %s-compressed and reads back to the same answer', async (encoding, decompress) => {
    const plain = await page();
    const packed = await page({ 'accept-encoding': encoding });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // rawPayload counts the bytes sent; the compressed page must take less than half of the plain
    // one.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // Compares parsed JSON from two separate requests, so the answer must not change between them.
    expect(JSON.parse(decompress(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('prefers brotli when both are offered', async () => {
    expect((await page({ 'accept-encoding': 'gzip, deflate, br' })).headers['content-encoding']).toBe('br');
  });

  it('leaves an answer alone when the caller takes no compression, and small answers always', async () => {
    expect((await page()).headers['content-encoding']).toBeUndefined();
    // The caller offers brotli here, so it is the answer's small size that keeps it uncompressed.
    const health = await t.app.inject({ method: 'GET', url: '/health', headers: { 'accept-encoding': 'br' } });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json()).toEqual({ status: 'ok' });
  });
});

describe('caching', () => {
  it('JSON answers are never stored', async () => {
    // The second request carries no token: a refusal must not be stored either.
    for (const response of [await page(), await t.app.inject({ method: 'GET', url: '/v1/products' })]) {
      expect(response.headers['cache-control']).toBe('no-store');
    }
  });

  it('pictures are kept for a year as immutable', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/images/products/atta.png' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

describe('answer schemas', () => {
  it('leave out members the schema does not name and keep the kinds it names', async () => {
    // Imported inside the test, as no other test in the file needs these helpers.
    const { ok, record, text, integer, listOf, nullable } = await import('../src/schemas/answers.js');
    const app = (await import('fastify')).default();
    // The handler adds unnamed members at two depths: token_hash and password inside data, debug
    // beside it. Both levels must be filtered, while the nullable name stays null instead of
    // turning into an empty string.
    app.get('/t', { schema: { response: ok(record({ id: integer, name: nullable(text), tags: listOf(text) })) } }, async () => ({
      message: 'm',
      success: true,
      reason: null,
      data: { id: 7, name: null, tags: ['a'], token_hash: 'secret', password: 'x' },
      debug: { sql: 'select 1' },
    }));
    const body = (await app.inject({ method: 'GET', url: '/t' })).json();
    expect(body).toEqual({ message: 'm', success: true, reason: null, data: { id: 7, name: null, tags: ['a'] } });
    await app.close();
  });

  it('the product page answers exactly the members the app reads', async () => {
    const data = (await page()).json().data as { products: Record<string, unknown>[] };
    // Both lists are sorted, so the order of members is free, but one missing or extra name fails
    // the test.
    expect(Object.keys(data.products[0]).sort()).toEqual(
      ['brand', 'cart_quantity', 'country_of_origin', 'description', 'discount', 'expiry_date', 'id', 'image', 'mrp', 'name', 'pack', 'prev_qty', 'price', 'product_id', 'quantity', 'selection_type', 'tag_line'].sort(),
    );
  });
});
