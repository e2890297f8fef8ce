/*
 * Checks over HTTP how console staff sign in, stay signed in and are kept apart from retailers,
 * and how repeated failures are throttled. All tests share one app, and several push its clock
 * forward, so each signs in afresh instead of reusing an earlier session. Failed sign-ins are
 * remembered by address and by account; the tests that cause them use their own addresses and
 * staff so that one test's failures do not count in another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, get, guestToken, makeTestApp, retailer, type TestApp } from '../harness.js';
import { addStaff, consoleCall, signInRequest, staffSession } from './console_harness.js';

let t: TestApp;
beforeAll(async () => {
  // Forwarded headers count only from this proxy; the Secure test below sends its request from the
  // same address.
  t = await makeTestApp({ env: { TRUST_PROXY: '10.77.0.1' } });
});
afterAll(async () => {
  await t.close();
});

const HOUR = 60 * 60_000;

describe(`console sessions (${dialectName})`, () => {
  it('signs in with a cookie only the server reads, and the session answers who is signed in', async () => {
    const member = await addStaff(t, 'orders', 'a long enough secret', 'Mixed.Case@Mandora.Test'.toLowerCase());
    // Typed with outer spaces and mixed case, while the account was stored in lower case: the
    // email has to be normalised before the lookup.
    const answer = await signInRequest(t, '  MIXED.case@mandora.TEST ', 'a long enough secret');
    expect(answer.statusCode).toBe(200);
    const cookie = String(answer.headers['set-cookie']);
    // 43 characters of this alphabet are 32 bytes in unpadded base64url. The closing `$` also
    // proves that Secure is absent over plain http, where a browser would not keep such a cookie.
    expect(cookie).toMatch(/^mandora_console=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Strict$/);
    const body = answer.json() as { staff: { id: number; role: string; last_sign_in_at: number }; csrf_token: string };
    expect(body.staff).toMatchObject({ id: member.id, role: 'orders', disabled: false, last_sign_in_at: t.clock.now() });
    const token = cookie.split(';')[0].split('=')[1];
    const kept = await t.database.db.selectFrom('staff_sessions').select('token_hash').where('staff_id', '=', member.id).execute();
    expect(kept).toHaveLength(1);
    // The table must hold a hash and not the cookie's value, so reading it does not give anyone a
    // usable session.
    expect(kept[0].token_hash).not.toContain(token);
    const session = { cookie: cookie.split(';')[0], csrf: body.csrf_token, staffId: member.id };
    const mine = await consoleCall(t, 'GET', '/session', session);
    expect(mine.statusCode).toBe(200);
    expect(mine.json()).toMatchObject({ staff: { id: member.id }, csrf_token: body.csrf_token });
  });

  it('sets Secure when the browser came over https through the trusted proxy', async () => {
    const member = await addStaff(t, 'orders');
    // Injected by hand because the case hangs on the sender's address and the forwarded protocol
    // together.
    const answer = await t.app.inject({
      method: 'POST',
      url: '/v1/console/session',
      remoteAddress: '10.77.0.1',
      headers: { 'content-type': 'application/json', 'x-forwarded-proto': 'https', 'x-forwarded-for': '10.60.0.9' },
      payload: JSON.stringify({ email: member.email, password: member.password }),
    });
    expect(String(answer.headers['set-cookie'])).toMatch(/; Secure$/);
  });

  // The emails are functions because this table is built before `beforeAll` has run, when there is
  // no app yet to add staff to.
  it.each([
    ['a wrong password', async () => (await addStaff(t, 'admin')).email, 'not the password'],
    ['an unknown email', async () => 'nobody@mandora.test', 'correct horse battery'],
    [
      'a disabled account',
      async () => {
        const member = await addStaff(t, 'admin');
        await t.database.db.updateTable('staff').set({ disabled: 1 }).where('id', '=', member.id).execute();
        return member.email;
      },
      'correct horse battery',
    ],
  ])('%s gets the one same answer and no cookie', async (_case, email, password) => {
    // The three cases share one address, and three failures stay well under the ten that would
    // close it.
    const answer = await signInRequest(t, await email(), password, '10.52.0.1');
    expect(answer.statusCode).toBe(401);
    // One wording for all three cases, so the answer does not tell whether an account exists or is
    // disabled.
    expect(answer.json()).toEqual({ message: 'The email or password is not right.' });
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'x'.repeat(43)],
  ])('a change with %s is refused; a read needs none', async (_case, token) => {
    const session = await staffSession(t);
    const headers = token === undefined ? {} : { 'x-csrf-token': token };
    const request = { cookie: session.cookie, csrf: session.csrf, staffId: session.staffId };
    // `consoleCall` sends the session's own CSRF token, so the request is injected directly to
    // leave the token out or send a wrong one.
    const out = await t.app.inject({ method: 'DELETE', url: '/v1/console/session', headers: { cookie: request.cookie, ...headers } });
    expect(out.statusCode).toBe(403);
    expect(out.json()).toEqual({ message: 'This page is out of date. Reload it and try again.' });
    // Shows that the refused sign-out changed nothing, and that a read passes on the session
    // alone.
    expect((await consoleCall(t, 'GET', '/session', session)).statusCode).toBe(200);
  });

  it('ends after 12 hours idle; a request within slides the end', async () => {
    const session = await staffSession(t);
    t.clock.advance(11 * HOUR);
    expect((await consoleCall(t, 'GET', '/session', session)).statusCode).toBe(200);
    // Now 22 hours after signing in, past the 12-hour limit; the session lives only because the
    // request at 11 hours restarted the count.
    t.clock.advance(11 * HOUR);
    expect((await consoleCall(t, 'GET', '/session', session)).statusCode).toBe(200);
    // Exactly 12 idle hours already count as ended, so the limit itself is outside the session.
    t.clock.advance(12 * HOUR);
    const ended = await consoleCall(t, 'GET', '/session', session);
    expect(ended.statusCode).toBe(401);
    expect(ended.json()).toEqual({ message: 'Your session has ended. Sign in again.' });
  });

  it('signing out ends the session and clears the cookie', async () => {
    const session = await staffSession(t);
    const out = await consoleCall(t, 'DELETE', '/session', session);
    expect(out.statusCode).toBe(204);
    expect(String(out.headers['set-cookie'])).toMatch(/^mandora_console=; Path=\/; HttpOnly; SameSite=Strict; Max-Age=0/);
    // `session` still holds the old cookie value, so this 401 shows that the server ended the
    // session and did not merely ask the browser to forget it.
    expect((await consoleCall(t, 'GET', '/session', session)).statusCode).toBe(401);
  });

  it("a retailer's or the guest's token opens nothing of the console, even beside a staff cookie", async () => {
    const session = await staffSession(t);
    for (const token of [await retailer(t), await guestToken(t)]) {
      for (const authorization of [token, `Bearer ${token}`]) {
        expect((await t.app.inject({ method: 'GET', url: '/v1/console/session', headers: { authorization } })).statusCode).toBe(401);
        expect((await t.app.inject({ method: 'GET', url: '/v1/console/orders', headers: { authorization } })).statusCode).toBe(401);
        // The staff cookie is valid here, yet the request fails: an Authorization header is not
        // ignored in favour of the cookie.
        expect((await t.app.inject({ method: 'GET', url: '/v1/console/session', headers: { authorization, cookie: session.cookie } })).statusCode).toBe(401);
      }
    }
  });

  it('the staff cookie opens nothing of the retailer API', async () => {
    const session = await staffSession(t);
    for (const url of ['/v1/orders', '/v1/profile', '/v1/carts']) {
      const answer = await t.app.inject({ method: 'GET', url, headers: { cookie: session.cookie } });
      expect(answer.statusCode).toBe(401);
    }
    // The value behind the cookie's name, tried next as if it were a retailer's token. It can be
    // cut at `=` because its alphabet has no such sign.
    const token = session.cookie.split('=')[1];
    expect((await get(t, '/v1/orders', token)).statusCode).toBe(401);
  });
});

describe(`the sign-in throttle (${dialectName})`, () => {
  it('per address: the 11th try within the hour is refused even with the right password, an hour later it passes', async () => {
    const member = await addStaff(t, 'orders');
    for (let i = 0; i < 10; i += 1) {
      t.clock.advance(1000);
      expect((await signInRequest(t, member.email, 'wrong password', '10.70.0.1')).statusCode).toBe(401);
    }
    // The refused try comes 69 seconds after the first failure. An hour counted from that failure
    // leaves 3,531 seconds, inside the bounds of 3,300 and 3,600 checked below.
    t.clock.advance(60_000);
    const refused = await signInRequest(t, member.email, member.password, '10.70.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Too many attempts. Try again later.' });
    const wait = Number(refused.headers['retry-after']);
    expect(wait).toBeGreaterThan(55 * 60);
    expect(wait).toBeLessThanOrEqual(60 * 60);
    // Waiting just as long as the answer said must be enough, so the refused try may not lengthen
    // the wait.
    t.clock.advance(wait * 1000);
    expect((await signInRequest(t, member.email, member.password, '10.70.0.1')).statusCode).toBe(200);
  });

  it('per account: ten failures from many addresses close that account, not others', async () => {
    const member = await addStaff(t, 'orders');
    const other = await addStaff(t, 'orders');
    // Each failure comes from a new address, so no address gets near its limit and the 429 below
    // can only come from the account's count.
    for (let i = 0; i < 10; i += 1) expect((await signInRequest(t, member.email, 'wrong password', `10.71.0.${i + 1}`)).statusCode).toBe(401);
    expect((await signInRequest(t, member.email, member.password, '10.71.1.1')).statusCode).toBe(429);
    // The same address as the refused try, so the block belongs to the account and not to the
    // sender.
    expect((await signInRequest(t, other.email, other.password, '10.71.1.1')).statusCode).toBe(200);
  });

  it('unknown emails count against the address too', async () => {
    // Every email is used once, which leaves the address as the only count that can reach ten.
    for (let i = 0; i < 10; i += 1) expect((await signInRequest(t, `ghost${i}@mandora.test`, 'whatever', '10.72.0.1')).statusCode).toBe(401);
    expect((await signInRequest(t, 'ghost@mandora.test', 'whatever', '10.72.0.1')).statusCode).toBe(429);
  });
});
