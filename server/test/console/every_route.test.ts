/*
 * Walks one table of console routes to check the rules that hold across them: no access without a
 * staff session, and no change without the right CSRF token. Each entry pairs a route pattern,
 * used to prove the route exists, with a concrete address and body, used to call it. The tests
 * share one app, one admin session and one order, so a refused request that did take effect could
 * spoil later ones. The last block checks separately how the session token is picked out of a
 * cookie header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionCookieOf } from '../../src/routes/console/staff_auth.js';
import { dialectName, guestToken, makeTestApp, retailer, type TestApp } from '../harness.js';
import { consoleCall, newOrder, staffSession, type ConsoleSession } from './console_harness.js';

let t: TestApp;
let admin: ConsoleSession;
let orderId: number;
let tokens: Record<'retailer' | 'guest', string>;
beforeAll(async () => {
  t = await makeTestApp();
  admin = await staffSession(t, 'admin');
  // The table puts this id into its addresses. That is why routes is a function called inside the
  // tests: when the tests are being collected, the id is not set yet.
  orderId = (await newOrder(t, 1)).id;
  tokens = { retailer: await retailer(t), guest: await guestToken(t) };
});
afterAll(async () => {
  await t.close();
});

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
// Every console route, with a body it would take.
const routes = (): [Method, string, string, unknown][] => [
  ['GET', '/session', '/session', undefined],
  ['DELETE', '/session', '/session', undefined],
  ['GET', '/orders', '/orders', undefined],
  ['GET', '/orders/export.csv', '/orders/export.csv?date=2025-01-15', undefined],
  ['GET', '/orders/:id', `/orders/${orderId}`, undefined],
  ['POST', '/orders/:id/confirm', `/orders/${orderId}/confirm`, { version: 1 }],
  ['POST', '/orders/:id/assign', `/orders/${orderId}/assign`, { version: 1, name: 'Ravi Das', phone: '9876543210' }],
  ['POST', '/orders/:id/deliver', `/orders/${orderId}/deliver`, { version: 1 }],
  ['POST', '/orders/:id/cancel', `/orders/${orderId}/cancel`, { version: 1, reason: 'Not needed' }],
  ['GET', '/retailers', '/retailers', undefined],
  ['GET', '/retailers/:id', '/retailers/1', undefined],
  ['GET', '/staff', '/staff', undefined],
  ['POST', '/staff', '/staff', { email: 'someone@mandora.test', name: 'Some One', role: 'orders' }],
  ['PATCH', '/staff/:id', `/staff/1`, { name: 'Changed Name' }],
  ['POST', '/staff/:id/password', '/staff/1/password', undefined],
  ['GET', '/audit', '/audit', undefined],
  ['GET', '/retailers/:id/credit', '/retailers/1/credit', undefined],
  ['POST', '/retailers/:id/credit-line', '/retailers/1/credit-line', { limit_paise: 100_000, terms_days: 15 }],
  ['POST', '/retailers/:id/payments', '/retailers/1/payments', { mode: 'Cash', paid_on: '2025-01-15', amount_paise: 100 }],
  ['POST', '/payments/:id/bounce', '/payments/1/bounce', { reason: 'Insufficient funds' }],
  ['POST', '/pictures', '/pictures', {}],
  ...(['products', 'categories', 'brands', 'sliders', 'banners'] as const).map((target): [Method, string, string, unknown] => ['PUT', `/${target}/:id/picture`, `/${target}/1/picture`, { picture: `db/${'a'.repeat(64)}.png` }]),
  ...(['sliders', 'banners'] as const).flatMap((kind): [Method, string, string, unknown][] => [
    ['GET', `/${kind}`, `/${kind}`, undefined],
    ['POST', `/${kind}`, `/${kind}`, { type: 'Brand', target_id: 1, picture: `db/${'a'.repeat(64)}.png` }],
    ['PATCH', `/${kind}/:id`, `/${kind}/1`, { hidden: true }],
    ['PUT', `/${kind}/order`, `/${kind}/order`, { ids: [] }],
  ]),
  ['GET', '/slide-targets', '/slide-targets', undefined],
  ['GET', '/deals', '/deals', undefined],
  ['GET', '/deals/candidates', '/deals/candidates?search=rice', undefined],
  ['PUT', '/deals', '/deals', { product_ids: [] }],
  ['GET', '/pages', '/pages', undefined],
  ['GET', '/pages/:slug', '/pages/about-us', undefined],
  ['PUT', '/pages/:slug', '/pages/about-us', { content: '<p>Changed</p>' }],
  ['POST', '/pages/preview', '/pages/preview', { content: '<p>Soon</p>' }],
  ['GET', '/help-contact', '/help-contact', undefined],
  ['PUT', '/help-contact', '/help-contact', { name: 'Some One', phone: '9876543210' }],
  ['GET', '/categories', '/categories', undefined],
  ['POST', '/categories', '/categories', { name: 'Never Added', parent_id: null }],
  ['PATCH', '/categories/:id', '/categories/1', { hidden: true }],
  ['PUT', '/categories/order', '/categories/order', { parent_id: null, ids: [1] }],
  ['GET', '/brands', '/brands', undefined],
  ['POST', '/brands', '/brands', { name: 'Never Added' }],
  ['PATCH', '/brands/:id', '/brands/1', { hidden: true }],
  ['PUT', '/brands/order', '/brands/order', { ids: [1] }],
  ['GET', '/figures', '/figures?days=30', undefined],
];

/**
 * Counts audit rows as the sign that a change went through. The refusal test compares the number
 * before and after.
 */
const auditRows = async () => (await t.database.db.selectFrom('audit_log').select('id').execute()).length;

describe(`every console route (${dialectName})`, () => {
  it('the table names routes that exist', () => {
    // Checks the pattern, not the filled-in address. A misspelt route would otherwise show up
    // below only as an unexpected status.
    for (const [method, pattern] of routes()) expect(t.app.hasRoute({ method, url: `/v1/console${pattern}` }), `${method} ${pattern}`).toBe(true);
  });

  // Many addresses name id 1 without the test making such a record. The answer must still be 401,
  // so the session has to be checked before the record is looked up.
  it.each([['no session'], ['a retailer token'], ['the guest token']])('with %s, every route answers 401', async (who) => {
    for (const [method, , url, body] of routes()) {
      const token = who === 'a retailer token' ? tokens.retailer : who === 'the guest token' ? tokens.guest : undefined;
      // A token is tried both bare and with the Bearer prefix, so neither form opens the console.
      // Without a token there is one variant, with no headers.
      const variants: Record<string, string>[] = token === undefined ? [{}] : [{ authorization: token }, { authorization: `Bearer ${token}` }];
      for (const headers of variants) {
        // The session is null, so no cookie goes along and the authorization header is the only
        // credential.
        const answer = await consoleCall(t, method, url, null, body, headers);
        expect(answer.statusCode, `${method} ${url}`).toBe(401);
        expect(answer.json()).toEqual({ message: 'Your session has ended. Sign in again.' });
      }
    }
  });

  // The admin's cookie is valid here and the role is the highest used in these tests, so the CSRF
  // token is the one thing that can cause the refusal.
  it.each([['without', undefined], ['with a wrong', 'not-the-token']])('every change %s CSRF token is refused and writes nothing', async (_case, token) => {
    const before = await auditRows();
    for (const [method, , url, body] of routes()) {
      // Reads need no CSRF token; consoleCall does not send one for them either.
      if (method === 'GET') continue;
      // The missing token is sent as an empty header. Leaving the header out would make
      // consoleCall fill in the session's right token, and the changes would go through.
      const answer = await consoleCall(t, method, url, admin, body, { 'x-csrf-token': token ?? '' });
      expect(answer.statusCode, `${method} ${url}`).toBe(403);
    }
    expect(await auditRows()).toBe(before);
    // DELETE /session is among the refused changes, so the admin must still be signed in
    // afterwards.
    expect((await consoleCall(t, 'GET', '/session', admin)).statusCode).toBe(200);
  });
});

describe('reading the session cookie', () => {
  // The accepted tokens in the table have this length of 43. The row with 42 letters and a percent
  // sign has it too, so it is refused for the character alone.
  const token = 'A'.repeat(43);
  // Spaces around name and value are dropped, a longer name ending in the right one does not
  // match, and of two cookies with the same name the first counts.
  it.each([
    [`mandora_console=${token}`, token],
    [`theme=dark; mandora_console=${token}; lang=en`, token],
    [`  mandora_console = ${token} `, token],
    [`xmandora_console=${token}`, undefined],
    ['mandora_console=', undefined],
    ['mandora_console=short', undefined],
    [`mandora_console=${token};mandora_console=${'B'.repeat(43)}`, token],
    [`mandora_console=${'A'.repeat(42)}%`, undefined],
    [undefined, undefined],
  ])('%j gives %j', (header, expected) => {
    expect(sessionCookieOf(header)).toBe(expected);
  });
});
