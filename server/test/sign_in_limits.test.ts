// Caps that keep a targeted number from being guessed, sessions that end when left unused,
// and a guest sign-in that one address cannot repeat without end. Time moves by the fake clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Limits } from '../src/context.js';
import { get, guestToken, json, makeTestApp, newPhone, sendOtp, signIn, verifyOtp, wrongCodeFor, type TestApp } from './harness.js';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
const GUEST = '0000000001';

let t: TestApp;
/**
 * Replaces the shared app with a new one. A test that wants other limits must close the current
 * app first, because afterEach closes only the one held here at the end.
 */
async function start(limits?: Partial<Limits>) {
  t = await makeTestApp({ limits });
}
beforeEach(async () => start());
afterEach(async () => {
  await t.close();
});

/** Wrong codes for the number from a new address each time, asking for a new code when one is used up. */
async function guess(phone: string, times: number, from: (i: number) => string) {
  const answers = [];
  for (let i = 0; i < times; i += 1) {
    // Runs at i = 0, 5, 10 and so on, since five wrong tries use up a code. The 31 seconds get
    // past the gap required between two codes for one number.
    if (i % 5 === 0) {
      t.clock.advance(31_000);
      expect((await sendOtp(t, phone, `10.50.${i}.1`)).statusCode).toBe(200);
    }
    // The wrong code is worked out from the latest code sent, so it cannot match by accident. The
    // caller picks the address, which keeps limits on addresses out of the count.
    answers.push(await verifyOtp(t, phone, wrongCodeFor(t.sms.lastCodeFor(phone)), from(i)));
  }
  return answers;
}

describe('wrong codes per number', () => {
  it('stop at ten a day across codes and addresses, even for the right code, with a message', async () => {
    const phone = newPhone();
    // Ten guesses take two codes, five tries each. All ten are answered as plain wrong codes; the
    // cap shows only on the next try.
    const answers = await guess(phone, 10, (i) => `10.60.${i}.1`);
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(422));
    t.clock.advance(HOUR);
    // A new code is sent first, so the next try is right and unused. A 429 can then only come from
    // the count of wrong codes for the number.
    await sendOtp(t, phone, '10.61.0.1');
    const refused = await verifyOtp(t, phone, t.sms.lastCodeFor(phone), '10.61.0.2');
    expect(refused.statusCode).toBe(429);
    const message = 'Too many wrong OTPs for this number. Please try again in 24 hours.';
    expect(json(refused)).toMatchObject({ message, errors: { otp: [message] } });
    // Another number is not held back.
    expect(await signIn(t, newPhone(), '10.61.0.2')).toMatch(/.{40}/);
  });

  it('open again once the day since the wrong codes has passed', async () => {
    const phone = newPhone();
    await guess(phone, 10, (i) => `10.62.${i}.1`);
    // The last five wrong codes are now exactly a day old and the first five 31 seconds older, so
    // the right code must work again.
    t.clock.advance(DAY);
    await sendOtp(t, phone, '10.63.0.1');
    expect((await verifyOtp(t, phone, t.sms.lastCodeFor(phone), '10.63.0.2')).statusCode).toBe(200);
  });

  it('right codes do not use up the number cap', async () => {
    const phone = newPhone();
    // Twelve sign-ins are more than the ten wrong codes allowed, so counting right codes as well
    // would fail this from the eleventh on.
    for (let i = 0; i < 12; i += 1) {
      t.clock.advance(31_000);
      const sent = await sendOtp(t, phone, `10.64.${i}.1`);
      expect(sent.statusCode, sent.body).toBe(200);
      expect((await verifyOtp(t, phone, t.sms.lastCodeFor(phone), `10.64.${i}.2`)).statusCode).toBe(200);
      // An hour passes after the fifth and the tenth code, so the number never asks for more than
      // five within an hour.
      if (i % 5 === 4) t.clock.advance(HOUR);
    }
  });

  it('do not lock the shared guest number', async () => {
    // Twelve wrong codes would lock an ordinary number after ten. All guests share this one, so a
    // lock would shut everybody out; each try must stay a 422, and the right code must still work.
    for (let i = 0; i < 12; i += 1) expect((await verifyOtp(t, GUEST, wrongCodeFor(t.config.guestCode), `10.65.${i}.1`)).statusCode).toBe(422);
    expect((await verifyOtp(t, GUEST, t.config.guestCode, '10.65.99.1')).statusCode).toBe(200);
  });
});

describe('session life', () => {
  it('a retailer stays signed in while using the app, and is signed out after 90 days without use', async () => {
    const token = await signIn(t);
    // Three steps of 89 days add up to 267, far past 90, so this passes only if each use starts
    // the period again.
    for (let i = 0; i < 3; i += 1) {
      t.clock.advance(89 * DAY);
      expect((await get(t, '/v1/profile', token)).statusCode).toBe(200);
    }
    // Counted from the last use in the loop. At exactly 90 days the session is already over.
    t.clock.advance(90 * DAY);
    const expired = await get(t, '/v1/profile', token);
    expect(expired.statusCode).toBe(401);
    expect(json(expired)).toEqual({ message: 'Unauthenticated.' });
  });

  it('a guest session ends a day after its last use', async () => {
    const token = await guestToken(t);
    // Twice 22 hours makes 44, more than a day since sign-in, so the second request works only
    // because the first one renewed the session.
    t.clock.advance(DAY - 2 * HOUR);
    expect((await get(t, '/v1/dashboard', token)).statusCode).toBe(200);
    t.clock.advance(DAY - 2 * HOUR);
    expect((await get(t, '/v1/dashboard', token)).statusCode).toBe(200);
    t.clock.advance(DAY);
    expect((await get(t, '/v1/dashboard', token)).statusCode).toBe(401);
  });

  it('guest sessions past their life are dropped at the next guest sign-in', async () => {
    for (let i = 0; i < 5; i += 1) await verifyOtp(t, GUEST, t.config.guestCode, `10.66.${i}.1`);
    const retailerToken = await signIn(t);
    // One millisecond past the day ends the five guest sessions, while the retailer's longer
    // period still has most of its time left.
    t.clock.advance(DAY + 1);
    await verifyOtp(t, GUEST, t.config.guestCode, '10.66.9.1');
    const rows = await t.database.db.selectFrom('sessions').innerJoin('users', 'users.id', 'sessions.user_id').select('users.is_guest').execute();
    // Of seven sessions made, two rows remain: the retailer's (0) and the new guest's (1). The
    // five old guest rows must be deleted, not just refused.
    expect(rows.map((r) => r.is_guest).sort()).toEqual([0, 1]);
    expect((await get(t, '/v1/profile', retailerToken)).statusCode).toBe(200);
  });
});

describe('guest sign-in throttle', () => {
  it('one address gets its share an hour; others are not held back; the hour passes', async () => {
    // The app started by beforeEach has the default limits. It is closed here because start
    // replaces the variable, and afterEach would then never reach the old one.
    await t.close();
    await start({ maxGuestSignInsPerClient: 3 });
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push(await verifyOtp(t, GUEST, t.config.guestCode, '10.67.0.1'));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429, 429]);
    // The clock has not moved since the first sign-in, so the wait named is the full hour.
    expect(json(answers[3]).message).toBe('Too many guest sign-ins from this device. Please try again in 60 minutes.');
    const sessions = await t.database.db.selectFrom('sessions').select('id').execute();
    // Refused sign-ins must not leave a session behind: five tries, three rows.
    expect(sessions).toHaveLength(3);
    expect((await verifyOtp(t, GUEST, t.config.guestCode, '10.67.0.2')).statusCode).toBe(200);
    // All the sign-ins happened at the same moment, so after exactly one hour the address has its
    // whole share back.
    t.clock.advance(HOUR);
    expect((await verifyOtp(t, GUEST, t.config.guestCode, '10.67.0.1')).statusCode).toBe(200);
  });

  it('allows sixty an hour by default', async () => {
    const codes = [];
    // One try more than the limit, all from one address and at one moment, so the last must be the
    // first refused.
    for (let i = 0; i < 61; i += 1) codes.push((await verifyOtp(t, GUEST, t.config.guestCode, '10.68.0.1')).statusCode);
    expect(codes.slice(0, 60).every((c) => c === 200)).toBe(true);
    expect(codes[60]).toBe(429);
  });
});
