// Input no client of ours sends: each is refused with a 4xx and a message, never a 5xx,
// on SQLite and on PostgreSQL alike (PostgreSQL refuses NUL characters in text).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { form, json, makeTestApp, retailer, validProfile, type TestApp } from './harness.js';

/**
 * One app and one signed-in retailer serve every case, so a case must not use up or end the
 * session that later ones rely on.
 */
let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeTestApp();
  token = await retailer(t);
});
afterAll(async () => {
  await t.close();
});

const boundary = '----mandoraMalformed';
/**
 * The header must name the same boundary the payload is cut with: two dashes go before it at each
 * part, and two more after it at the end.
 */
const multipart = (payload: string) => ({ payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
/**
 * A complete form with a proper phone field, so the file part is the one thing to refuse. The file
 * is only a few bytes long, so the 413 does not come from its size.
 */
const withFile = multipart(
  `--${boundary}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n9876500001\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="picture"; filename="shop.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--${boundary}--\r\n`,
);
/**
 * Stops inside the phone value with no closing boundary, so the parser runs out of input in the
 * middle of a part.
 */
const cutOff = multipart(`--${boundary}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n98765`);

/**
 * A title, a function that makes the request, and the expected status. It is a function because
 * the table is built while the tests are being collected, before beforeAll has a token to give.
 */
type Case = [string, (token: string) => InjectOptions, number];
/**
 * Takes the payload as raw text so that a case controls the exact JSON. An object literal could
 * not carry the prototype key: there __proto__ sets the prototype, and JSON.stringify would leave
 * it out.
 */
const asJson = (token: string, url: string, payload: string, method: 'POST' | 'DELETE' = 'POST'): InjectOptions => ({
  method,
  url,
  headers: { authorization: token, 'content-type': 'application/json' },
  payload,
});
/**
 * Takes the address when the table is built and the token when the test runs.
 */
const getAs = (url: string) => (token: string): InjectOptions => ({ method: 'GET', url, headers: { authorization: token } });

/**
 * In these rows 400 means the request could not be read or its JSON was refused outright, 422 that
 * it was read but a value is not allowed, 413 a file part and 415 a content type not taken. The
 * order id 12345678901 is still exact as a JavaScript number but above 2147483647, the largest
 * 32-bit integer. The path %E0%A4 holds two bytes of a three-byte UTF-8 character, so it cannot be
 * decoded.
 */
const cases: Case[] = [
  ['a page number past the digits allowed', getAs('/v1/products?page=99999999999999999999'), 422],
  ['a negative limit', getAs('/v1/categories?page=1&limit=-20'), 422],
  ['a page given twice', getAs('/v1/orders?page=1&page=2'), 422],
  ['an order id that is not a number', getAs('/v1/orders/ORD12'), 422],
  ['an order id past the digits allowed', getAs('/v1/orders/12345678901'), 422],
  ['a path that is not valid percent-encoding', getAs('/v1/orders/%E0%A4'), 400],
  ['a cart line id that is not a number', (tk) => asJson(tk, '/v1/carts/x1', '', 'DELETE'), 422],
  ['a JSON list as the cart body', (tk) => asJson(tk, '/v1/carts', '["1","2"]'), 422],
  ['a JSON string as the profile body', (tk) => asJson(tk, '/v1/profile', '"Sharma Kirana"'), 422],
  ['JSON null as the cart body', (tk) => asJson(tk, '/v1/carts', 'null'), 422],
  ['a JSON body for logout', (tk) => asJson(tk, '/v1/logout', '{"all":true}'), 422],
  ['a prototype key in JSON', (tk) => asJson(tk, '/v1/carts', '{"__proto__":{"admin":true},"item_id":"1","quantity":"1"}'), 400],
  ['a NUL character in a profile text', (tk) => asJson(tk, '/v1/profile', JSON.stringify({ ...validProfile, address: '12 Market\u0000Road' })), 422],
  ['a NUL character in the device id', () => ({ method: 'POST', url: '/v1/verify-otp', ...form({ phone: '0000000001', otp: '1234', device_id: 'a\u0000b' }) }), 422],
  ['a file part in a form', () => ({ method: 'POST', url: '/v1/send-otp', ...withFile }), 413],
  ['a form cut off in the middle', () => ({ method: 'POST', url: '/v1/send-otp', ...cutOff }), 400],
  ['a form without a boundary', () => ({ method: 'POST', url: '/v1/send-otp', payload: 'phone=1', headers: { 'content-type': 'multipart/form-data' } }), 400],
  ['a URL-encoded form', () => ({ method: 'POST', url: '/v1/send-otp', payload: 'phone=9876500002', headers: { 'content-type': 'application/x-www-form-urlencoded' } }), 415],
];

describe('malformed input', () => {
  it.each(cases)('%s is a %i with a message', async (_name, request, status) => {
    const response = await t.app.inject(request(token));
    // The body goes along as the message, so a wrong status shows what the server answered.
    expect(response.statusCode, response.body).toBe(status);
    expect(typeof json(response).message).toBe('string');
  });

  it.each([
    ['a NUL character', 'Atta\u0000'],
    ['Devanagari and an emoji', 'आटा 🌾'],
    ['accented letters', 'Ünïcødé'],
    ['bytes that are not UTF-8', '%FF%FE'],
  ])('search text with %s is matched as text', async (_name, search) => {
    // The row of raw bytes is already percent-encoded. Encoding it again would turn %FF into
    // %25FF, which is valid text and no longer tests broken UTF-8.
    const query = search.startsWith('%') ? search : encodeURIComponent(search);
    // Each path ends in an open search parameter for the query to be added to. All three lists are
    // tried, so a search that fails in just one of them is still found.
    for (const path of ['products?page=1&limit=20&search=', 'categories?page=1&limit=20&search=', 'orders?page=1&search=']) {
      const response = await t.app.inject({ method: 'GET', url: `/v1/${path}${query}`, headers: { authorization: token } });
      expect(response.statusCode, `${path}: ${response.body}`).toBe(200);
    }
  });

  it('a NUL character in search is left out, so the words around it still match', async () => {
    // The NUL travels as %00 right after the word. If it stayed part of the search text, no
    // product name would match.
    const response = await t.app.inject({ method: 'GET', url: `/v1/products?page=1&search=${encodeURIComponent('Atta\u0000')}`, headers: { authorization: token } });
    const names = (json(response).data as { products: { name: string }[] }).products.map((p) => p.name);
    expect(names).toContain('Whole Wheat Atta 5 kg');
  });
});
