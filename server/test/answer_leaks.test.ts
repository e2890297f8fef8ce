// A presenter that hands over more than the record (here the whole account row and a code hash) still answers
// only the members the schema names.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserRow } from '../src/db/schema.js';
import { userJson } from '../src/present/user.js';
import { get, makeTestApp, newPhone, retailer, sendOtp, verifyOtp, type TestApp } from './harness.js';

vi.mock('../src/present/user.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/present/user.js')>();
  return { ...real, userJson: (user: UserRow, state: string | null) => ({ ...user, ...real.userJson(user, state), otp_hash: 'c0ffee' }) };
});

const rowOnly = ['is_guest', 'profile_completed_at', 'deletion_requested_at', 'deletion_due_at', 'otp_hash'];

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeTestApp();
  token = await retailer(t);
});
afterAll(async () => {
  await t.close();
});

describe('an account record with members no schema names', () => {
  it('is what the presenter hands over in this file', async () => {
    const presented = userJson({ ...(await t.database.db.selectFrom('users').selectAll().executeTakeFirstOrThrow()) }, null);
    for (const key of rowOnly) expect(presented).toHaveProperty(key);
  });

  it.each([
    [
      'verify-otp',
      async () => {
        const phone = newPhone();
        await sendOtp(t, phone, '10.30.0.1');
        return verifyOtp(t, phone, t.sms.lastCodeFor(phone), '10.30.0.1');
      },
    ],
    ['the guest sign-in', async () => verifyOtp(t, '0000000001', t.config.guestCode, '10.30.0.2', 'device-3')],
    ['the profile', async () => get(t, '/v1/profile', token)],
    ['help and support', async () => get(t, '/v1/help-and-support', token)],
  ])('answers %s without them', async (_name, send) => {
    const response = await send();
    expect(response.statusCode, response.body).toBe(200);
    const user = (response.json() as { data: { user: Record<string, unknown> } }).data.user;
    for (const key of rowOnly) expect(user).not.toHaveProperty(key);
    expect(user).toMatchObject({ phone: expect.stringMatching(/^[0-9]{10}$/), phone_code: '+91', otp: null });
    expect(JSON.stringify(user)).not.toContain('c0ffee');
  });
});
