/*
 * Exercises sign-in by texted code, the guest account and the life of session tokens over HTTP. A
 * test asks for a code, reads it from the fake text outbox, trades it for a token and then uses
 * that token on protected routes. Waiting times are passed by moving the app's own clock, so
 * nothing sleeps. Where the answer alone can't prove a point, such as what is stored, the tests
 * read the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../src/lib/secrets.js';
import { expectKinds } from './kinds.js';
import { form, get, guestToken, json, makeTestApp, newPhone, saveProfile, sendOtp, signIn, verifyOtp, wrongCodeFor, type TestApp } from './harness.js';

let t: TestApp;
// Each test gets its own app, so the text outbox, the tables and the clock start afresh. Checks
// such as "one text sent" or "exactly one session row" hold only because of this.
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

describe('sign-in flow', () => {
  it('sends a code by text, signs in a new account and later knows its profile', async () => {
    const phone = newPhone();
    const sent = await sendOtp(t, phone);
    expect(sent.statusCode).toBe(200);
    expect(json(sent)).toEqual({ message: 'OTP sent successfully.', success: true, reason: null });
    expect(t.sms.sent).toHaveLength(1);
    const code = t.sms.sent[0].code;
    expect(code).toMatch(/^\d{4}$/);
    expect(t.sms.sent[0].text).toContain(code);
    // The code may travel by text alone; an answer that carried it would let a caller sign in
    // without holding the phone.
    expect(sent.body).not.toContain(code);

    const first = json(await verifyOtp(t, phone, code));
    expect(first.success).toBe(true);
    const data = first.data as { user: Record<string, unknown>; token: string; has_profile: boolean };
    // A new account has no profile until saveProfile runs below; the second sign-in then has to
    // report true for the same user id.
    expect(data.has_profile).toBe(false);
    expect(data.token.length).toBeGreaterThanOrEqual(40);
    expectKinds(data.user, { id: 'integer', phone: 'string', phone_code: 'string', status: 'string', verified: 'number', wallet: 'number', created_at: 'string', otp: 'null' });
    expect(data.user.phone).toBe(phone);

    expect((await saveProfile(t, data.token)).statusCode).toBe(200);
    await sendOtp(t, phone);
    // Puts the next request 61 seconds after the previous one for this number. The sign-in below
    // then uses the newest code texted, not an earlier one.
    t.clock.advance(61_000);
    await sendOtp(t, phone);
    const again = json(await verifyOtp(t, phone, t.sms.lastCodeFor(phone)));
    const againData = again.data as { user: { id: number; store_name: string }; has_profile: boolean };
    expect(againData.has_profile).toBe(true);
    expect(againData.user.id).toBe(data.user.id);
    expect(againData.user.store_name).toBe('Kumar General Store');
  });

  it('keeps only hashes of codes and tokens', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const code = t.sms.lastCodeFor(phone);
    const codes = await t.database.db.selectFrom('otp_codes').select('code_hash').execute();
    expect(codes.map((c) => c.code_hash)).not.toContain(code);
    // 64 hex digits is the length of a 256-bit hash, so a stored four-digit code could not pass.
    expect(codes[0].code_hash).toMatch(/^[0-9a-f]{64}$/);
    const token = (json(await verifyOtp(t, phone, code)).data as { token: string }).token;
    const sessions = await t.database.db.selectFrom('sessions').select('token_hash').execute();
    // Hashing the token that the client received must give the single stored value, which shows
    // that the row can be matched to a token without keeping the token itself.
    expect(sessions.map((s) => s.token_hash)).toEqual([hashToken(token)]);
  });

  it.each([
    ['no phone', {}, 'phone'],
    ['nine digits', { phone: '987654321' }, 'phone'],
    ['letters', { phone: '98765abcde' }, 'phone'],
    ['an unknown field', { phone: '9876543210', extra: 'x' }, 'extra'],
  ])('refuses send-otp with %s as 422 with field errors', async (_name, fields, field) => {
    const response = await t.app.inject({ method: 'POST', url: '/v1/send-otp', ...form(fields as Record<string, string>) });
    expect(response.statusCode).toBe(422);
    const body = json(response);
    // The error must be filed under the offending field; for the unknown field that is the name
    // the client sent, here "extra".
    expect(Object.keys(body.errors as object)).toContain(field);
    expect(typeof body.message).toBe('string');
    // A refused request must stop before a text goes out.
    expect(t.sms.sent).toHaveLength(0);
  });

  it.each([
    ['a four-letter code', { otp: 'abcd' }],
    ['a five-digit code', { otp: '12345' }],
    ['no code', { otp: undefined }],
  ])('refuses verify-otp with %s', async (_name, override) => {
    // Starts from a complete form and changes just the code, so the 422 can't come from another
    // field.
    const fields: Record<string, string> = { phone: '9876543210', otp: '1234', device_id: '' };
    // The member is deleted, not set to undefined, so that the form really lacks it.
    if (override.otp === undefined) delete fields.otp;
    else fields.otp = override.otp;
    const response = await t.app.inject({ method: 'POST', url: '/v1/verify-otp', ...form(fields) });
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty('otp');
  });

  it('answers a body that is not JSON with 400, not 500', async () => {
    // The JSON breaks off after the colon, so parsing fails before there are any fields to
    // validate. That is why 400 is expected and not the 422 of a bad field.
    const response = await t.app.inject({ method: 'POST', url: '/v1/send-otp', headers: { 'content-type': 'application/json' }, payload: '{"phone":' });
    expect(response.statusCode).toBe(400);
    expect(typeof json(response).message).toBe('string');
  });
});

describe('guest', () => {
  it('signs in with the guest code, sends no text, and counts as having a profile', async () => {
    const response = await verifyOtp(t, '0000000001', t.config.guestCode, '10.0.0.5', 'device-9');
    expect(response.statusCode).toBe(200);
    const data = json(response).data as { user: { phone: string }; has_profile: boolean };
    expect(data.user.phone).toBe('0000000001');
    expect(data.has_profile).toBe(true);
    // The guest signs in without a sendOtp call first, since the code comes from the
    // configuration.
    expect(t.sms.sent).toHaveLength(0);
  });

  it('refuses a wrong guest code and a code request for the guest number', async () => {
    expect((await verifyOtp(t, '0000000001', wrongCodeFor(t.config.guestCode))).statusCode).toBe(422);
    // Asking for a code is refused for this number even though it has the ten digits of a valid
    // phone.
    expect((await sendOtp(t, '0000000001')).statusCode).toBe(422);
    expect(t.sms.sent).toHaveLength(0);
  });

  it('takes its code from GUEST_CODE', async () => {
    // The setting is read when an app is built, so this test makes a second app beside the shared
    // one and closes it in finally, even when an expectation fails.
    const other = await makeTestApp({ env: { GUEST_CODE: '4321' } });
    try {
      expect((await verifyOtp(other, '0000000001', '1234')).statusCode).toBe(422);
      expect((await verifyOtp(other, '0000000001', '4321')).statusCode).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('tokens', () => {
  const protectedRoutes: [string, string][] = [
    ['GET', '/v1/profile'],
    ['GET', '/v1/dashboard'],
    ['GET', '/v1/products?page=1&limit=20'],
    ['GET', '/v1/categories?page=1&limit=20'],
    ['GET', '/v1/carts'],
    ['POST', '/v1/carts'],
    ['DELETE', '/v1/carts/1'],
    ['GET', '/v1/orders?page=1'],
    ['GET', '/v1/orders/1'],
    ['POST', '/v1/orders'],
    ['POST', '/v1/logout'],
    ['POST', '/v1/delete-profile'],
    ['GET', '/v1/help-and-support'],
  ];

  it.each(protectedRoutes)('%s %s answers 401 "Unauthenticated." without a live token', async (method, url) => {
    // Three cases: no header, a bare string that is no token, and a Bearer value of believable
    // length (43 characters) that belongs to no session.
    for (const headers of [{}, { authorization: 'not-a-token' }, { authorization: 'Bearer ' + 'x'.repeat(43) }]) {
      const response = await t.app.inject({ method: method as 'GET', url, headers });
      expect(response.statusCode).toBe(401);
      expect(json(response)).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('accepts the bare token and a Bearer token; logout ends only that session', async () => {
    const phone = newPhone();
    const first = await signIn(t, phone);
    // A second sign-in for the same phone needs a second code, so the clock moves past a minute
    // first. Both sessions then belong to one user, which the logout check needs.
    t.clock.advance(61_000);
    const second = await signIn(t, phone);
    expect((await get(t, '/v1/profile', first)).statusCode).toBe(200);
    expect((await get(t, '/v1/profile', `Bearer ${first}`)).statusCode).toBe(200);
    const out = await t.app.inject({ method: 'POST', url: '/v1/logout', headers: { authorization: first } });
    expect(json(out)).toEqual({ message: 'Logged out successfully.', success: true, errors: null });
    expect((await get(t, '/v1/profile', first)).statusCode).toBe(401);
    expect((await get(t, '/v1/profile', second)).statusCode).toBe(200);
  });

  it('delete-profile schedules the deletion and ends every session; signing in again stops it', async () => {
    const phone = newPhone();
    const a = await signIn(t, phone);
    t.clock.advance(61_000);
    const b = await signIn(t, phone);
    const deleted = await t.app.inject({ method: 'POST', url: '/v1/delete-profile', headers: { authorization: a } });
    expect(deleted.statusCode).toBe(200);
    expect(json(deleted)).toMatchObject({ success: true });
    expect(json(deleted).message).toContain('29 January 2025');
    // The request carried token a, but b must die with it: deletion ends the user's sessions,
    // whereas logout ends one.
    for (const token of [a, b]) expect((await get(t, '/v1/profile', token)).statusCode).toBe(401);
    // The row is still there after the request, now with a due date. That is what lets a later
    // sign-in call the deletion off.
    const user = await t.database.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();
    expect(user.deletion_due_at).not.toBeNull();

    t.clock.advance(61_000);
    const back = await signIn(t, phone);
    const profile = json(await get(t, '/v1/profile', back)).data as { user: { status: string; deleted_at: unknown } };
    expect(profile.user.status).toBe('active');
    expect(profile.user.deleted_at).toBeNull();
  });

  it('an account past its deletion date is gone at the next sign-in', async () => {
    const phone = newPhone();
    const token = await signIn(t, phone);
    // The profile is saved so that there is a store name to lose. Without it, the null check at
    // the end would pass even if the old account had survived.
    await saveProfile(t, token);
    await t.app.inject({ method: 'POST', url: '/v1/delete-profile', headers: { authorization: token } });
    // Fifteen days in milliseconds, enough to pass the due date. The same phone then signs in to
    // an account without the old store name.
    t.clock.advance(15 * 24 * 60 * 60_000);
    const fresh = await signIn(t, phone);
    const profile = json(await get(t, '/v1/profile', fresh)).data as { user: { store_name: unknown } };
    expect(profile.user.store_name).toBeNull();
  });

  it('the guest account cannot be deleted', async () => {
    const token = await guestToken(t);
    const response = await t.app.inject({ method: 'POST', url: '/v1/delete-profile', headers: { authorization: token } });
    expect(response.statusCode).toBe(403);
    // The guest's session must outlive the refusal, unlike a retailer's after a successful
    // request.
    expect((await get(t, '/v1/profile', token)).statusCode).toBe(200);
  });
});
