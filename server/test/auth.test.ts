import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../src/lib/secrets.js';
import { expectKinds } from './kinds.js';
import { form, get, guestToken, json, makeTestApp, newPhone, saveProfile, sendOtp, signIn, verifyOtp, type TestApp } from './harness.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

const wrongCodeFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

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
    expect(sent.body).not.toContain(code);

    const first = json(await verifyOtp(t, phone, code));
    expect(first.success).toBe(true);
    const data = first.data as { user: Record<string, unknown>; token: string; has_profile: boolean };
    expect(data.has_profile).toBe(false);
    expect(data.token.length).toBeGreaterThanOrEqual(40);
    expectKinds(data.user, { id: 'integer', phone: 'string', phone_code: 'string', status: 'string', verified: 'number', wallet: 'number', created_at: 'string', otp: 'null' });
    expect(data.user.phone).toBe(phone);

    expect((await saveProfile(t, data.token)).statusCode).toBe(200);
    await sendOtp(t, phone);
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
    expect(codes[0].code_hash).toMatch(/^[0-9a-f]{64}$/);
    const token = (json(await verifyOtp(t, phone, code)).data as { token: string }).token;
    const sessions = await t.database.db.selectFrom('sessions').select('token_hash').execute();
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
    expect(Object.keys(body.errors as object)).toContain(field);
    expect(typeof body.message).toBe('string');
    expect(t.sms.sent).toHaveLength(0);
  });

  it.each([
    ['a four-letter code', { otp: 'abcd' }],
    ['a five-digit code', { otp: '12345' }],
    ['no code', { otp: undefined }],
  ])('refuses verify-otp with %s', async (_name, override) => {
    const fields: Record<string, string> = { phone: '9876543210', otp: '1234', device_id: '' };
    if (override.otp === undefined) delete fields.otp;
    else fields.otp = override.otp;
    const response = await t.app.inject({ method: 'POST', url: '/v1/verify-otp', ...form(fields) });
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty('otp');
  });

  it('answers a body that is not JSON with 400, not 500', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/v1/send-otp', headers: { 'content-type': 'application/json' }, payload: '{"phone":' });
    expect(response.statusCode).toBe(400);
    expect(typeof json(response).message).toBe('string');
  });
});

describe('one-time codes', () => {
  it('refuses a wrong code without using the right one up', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const code = t.sms.lastCodeFor(phone);
    const wrong = await verifyOtp(t, phone, wrongCodeFor(code));
    expect(wrong.statusCode).toBe(422);
    expect(json(wrong)).toMatchObject({ message: 'The OTP you entered is incorrect.', errors: { otp: ['The OTP you entered is incorrect.'] } });
    expect((await verifyOtp(t, phone, code)).statusCode).toBe(200);
  });

  it.each([
    ['4 min 59 s', 299_000, 200],
    ['5 min', 300_000, 422],
    ['an hour', 3_600_000, 422],
  ])('a code used after %s answers %i', async (_name, wait, status) => {
    const phone = newPhone();
    await sendOtp(t, phone);
    t.clock.advance(wait);
    const response = await verifyOtp(t, phone, t.sms.lastCodeFor(phone));
    expect(response.statusCode).toBe(status);
    if (status === 422) expect(json(response).message).toBe('The OTP has expired. Please request a new OTP.');
  });

  it('is single use', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const code = t.sms.lastCodeFor(phone);
    expect((await verifyOtp(t, phone, code)).statusCode).toBe(200);
    expect((await verifyOtp(t, phone, code)).statusCode).toBe(422);
  });

  it('a new code replaces the earlier one', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const first = t.sms.lastCodeFor(phone);
    t.clock.advance(61_000);
    await sendOtp(t, phone);
    const second = t.sms.lastCodeFor(phone);
    if (first !== second) expect((await verifyOtp(t, phone, first)).statusCode).toBe(422);
    expect((await verifyOtp(t, phone, second)).statusCode).toBe(200);
  });

  it('burns a code on the fifth wrong try, so even the right code fails after it', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const code = t.sms.lastCodeFor(phone);
    const wrong = wrongCodeFor(code);
    const statuses: number[] = [];
    const messages: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      const r = await verifyOtp(t, phone, wrong);
      statuses.push(r.statusCode);
      messages.push(json(r).message);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 422]);
    expect(messages[3]).toBe('The OTP you entered is incorrect.');
    expect(messages[4]).toBe('Too many wrong attempts. Please request a new OTP.');
    expect((await verifyOtp(t, phone, code)).statusCode).toBe(422);
  });

  it('the right code on the fifth try still signs in', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const code = t.sms.lastCodeFor(phone);
    for (let i = 0; i < 4; i += 1) await verifyOtp(t, phone, wrongCodeFor(code));
    expect((await verifyOtp(t, phone, code)).statusCode).toBe(200);
  });

  it('counts concurrent wrong tries exactly: never more than five per code', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const wrong = wrongCodeFor(t.sms.lastCodeFor(phone));
    await Promise.all(Array.from({ length: 12 }, () => verifyOtp(t, phone, wrong)));
    const row = await t.database.db.selectFrom('otp_codes').select(['attempts', 'used_at']).executeTakeFirstOrThrow();
    expect(row.attempts).toBeLessThanOrEqual(5);
    expect(row.used_at).not.toBeNull();
  });
});

describe('send limits', () => {
  it('allows a resend once the app’s 60 s countdown has run, refuses one within 30 s', async () => {
    const phone = newPhone();
    expect((await sendOtp(t, phone)).statusCode).toBe(200);
    t.clock.advance(10_000);
    const early = await sendOtp(t, phone);
    expect(early.statusCode).toBe(429);
    expect(json(early).message).toBe('Please wait 20 seconds before asking for a new OTP.');
    t.clock.advance(51_000);
    const resend = await sendOtp(t, phone);
    expect(resend.statusCode).toBe(200);
    expect(resend.body).not.toContain(t.sms.lastCodeFor(phone));
  });

  it('caps codes per number per hour and frees the number after the window', async () => {
    const phone = newPhone();
    for (let i = 0; i < 5; i += 1) {
      expect((await sendOtp(t, phone)).statusCode).toBe(200);
      t.clock.advance(61_000);
    }
    expect((await sendOtp(t, phone)).statusCode).toBe(429);
    t.clock.advance(60 * 60_000);
    expect((await sendOtp(t, phone)).statusCode).toBe(200);
  });

  it('caps codes per client address across numbers', async () => {
    for (let i = 0; i < 20; i += 1) expect((await sendOtp(t, newPhone(), '10.1.1.1')).statusCode).toBe(200);
    const refused = await sendOtp(t, newPhone(), '10.1.1.1');
    expect(refused.statusCode).toBe(429);
    expect(json(refused).message).toContain('this device');
    expect((await sendOtp(t, newPhone(), '10.1.1.2')).statusCode).toBe(200);
  });

  it('caps wrong codes per client address across numbers', async () => {
    const ip = '10.2.2.2';
    const phones = Array.from({ length: 5 }, () => newPhone());
    for (const phone of phones) await sendOtp(t, phone, '10.3.3.3');
    for (let i = 0; i < 20; i += 1) await verifyOtp(t, phones[i % 5], '0000', ip);
    const target = newPhone();
    await sendOtp(t, target, '10.3.3.3');
    const refused = await verifyOtp(t, target, t.sms.lastCodeFor(target), ip);
    expect(refused.statusCode).toBe(429);
    expect((await verifyOtp(t, target, t.sms.lastCodeFor(target), '10.4.4.4')).statusCode).toBe(200);
  });

  it('a burst of concurrent requests is counted exactly: one text per number, the client cap holds', async () => {
    const phone = newPhone();
    const same = await Promise.all(Array.from({ length: 15 }, () => sendOtp(t, phone, '10.5.5.5')));
    expect(same.filter((r) => r.statusCode === 200)).toHaveLength(1);
    const spread = await Promise.all(Array.from({ length: 30 }, () => sendOtp(t, newPhone(), '10.6.6.6')));
    expect(spread.filter((r) => r.statusCode === 200)).toHaveLength(20);
    expect(t.sms.sent).toHaveLength(21);
  });

  it('a burst of wrong codes across numbers stops at the client cap', async () => {
    const phones = Array.from({ length: 8 }, () => newPhone());
    for (const [i, phone] of phones.entries()) await sendOtp(t, phone, `10.7.7.${i}`);
    const ip = '10.8.8.8';
    const tries = phones.flatMap((phone) => Array.from({ length: 5 }, () => verifyOtp(t, phone, wrongCodeFor(t.sms.lastCodeFor(phone)), ip)));
    const answers = await Promise.all(tries);
    expect(answers.filter((r) => r.statusCode === 422)).toHaveLength(20);
    const last = phones[7];
    t.clock.advance(61_000);
    await sendOtp(t, last, '10.7.7.9');
    expect((await verifyOtp(t, last, t.sms.lastCodeFor(last), ip)).statusCode).toBe(429);
  });

  it('right codes do not count toward the failure cap', async () => {
    for (let i = 0; i < 25; i += 1) {
      const phone = newPhone();
      await sendOtp(t, phone, `10.9.${i}.1`);
      expect((await verifyOtp(t, phone, t.sms.lastCodeFor(phone), '10.9.0.200')).statusCode).toBe(200);
    }
    await verifyOtp(t, '0000000001', t.config.guestCode, '10.9.0.200');
    const failures = await t.database.db.selectFrom('otp_events').select('id').where('kind', '=', 'failure').execute();
    expect(failures).toEqual([]);
  });

  it('reports a failed text message as 503 without a code in the answer', async () => {
    t.sms.failNext = true;
    const response = await sendOtp(t, newPhone());
    expect(response.statusCode).toBe(503);
    expect(json(response).message).toBe('We could not send the OTP right now. Please try again.');
  });
});

describe('guest', () => {
  it('signs in with the guest code, sends no text, and counts as having a profile', async () => {
    const response = await verifyOtp(t, '0000000001', t.config.guestCode, '10.0.0.5', 'device-9');
    expect(response.statusCode).toBe(200);
    const data = json(response).data as { user: { phone: string }; has_profile: boolean };
    expect(data.user.phone).toBe('0000000001');
    expect(data.has_profile).toBe(true);
    expect(t.sms.sent).toHaveLength(0);
  });

  it('refuses a wrong guest code and a code request for the guest number', async () => {
    expect((await verifyOtp(t, '0000000001', wrongCodeFor(t.config.guestCode))).statusCode).toBe(422);
    expect((await sendOtp(t, '0000000001')).statusCode).toBe(422);
    expect(t.sms.sent).toHaveLength(0);
  });

  it('takes its code from GUEST_CODE', async () => {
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
    for (const headers of [{}, { authorization: 'not-a-token' }, { authorization: 'Bearer ' + 'x'.repeat(43) }]) {
      const response = await t.app.inject({ method: method as 'GET', url, headers });
      expect(response.statusCode).toBe(401);
      expect(json(response)).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('accepts the bare token and a Bearer token; logout ends only that session', async () => {
    const phone = newPhone();
    const first = await signIn(t, phone);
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
    for (const token of [a, b]) expect((await get(t, '/v1/profile', token)).statusCode).toBe(401);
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
    await saveProfile(t, token);
    await t.app.inject({ method: 'POST', url: '/v1/delete-profile', headers: { authorization: token } });
    t.clock.advance(15 * 24 * 60 * 60_000);
    const fresh = await signIn(t, phone);
    const profile = json(await get(t, '/v1/profile', fresh)).data as { user: { store_name: unknown } };
    expect(profile.user.store_name).toBeNull();
  });

  it('the guest account cannot be deleted', async () => {
    const token = await guestToken(t);
    const response = await t.app.inject({ method: 'POST', url: '/v1/delete-profile', headers: { authorization: token } });
    expect(response.statusCode).toBe(403);
    expect((await get(t, '/v1/profile', token)).statusCode).toBe(200);
  });
});
