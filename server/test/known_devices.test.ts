// A device that has signed in to a number keeps a key of its own, so strangers who use up the number's shared
// caps on codes and wrong codes cannot shut the owner's device out. Time moves by the fake clock.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Limits } from '../src/context.js';
import { form, json, makeTestApp, newPhone, wrongCodeFor, type TestApp } from './harness.js';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
const GUEST = '0000000001';
const KEY = /^[A-Za-z0-9_-]{43}$/;
const NUMBER_LOCKED = 'Too many wrong OTPs for this number. Please try again in 24 hours.';

let t: TestApp;
async function start(limits?: Partial<Limits>) {
  t = await makeTestApp({ limits });
}
beforeEach(async () => start());
afterEach(async () => {
  await t.close();
});

const keyHeader = (key?: string): Record<string, string> => (key === undefined ? {} : { 'x-device-key': key });

/** send-otp, 31 s after the last one so the gap between codes never refuses it. */
async function send(phone: string, ip: string, key?: string) {
  t.clock.advance(31_000);
  const body = form({ phone });
  return t.app.inject({ method: 'POST', url: '/v1/send-otp', remoteAddress: ip, headers: { ...body.headers, ...keyHeader(key) }, payload: body.payload });
}

async function verify(phone: string, otp: string, ip: string, key?: string) {
  const body = form({ phone, otp, device_id: '' });
  return t.app.inject({ method: 'POST', url: '/v1/verify-otp', remoteAddress: ip, headers: { ...body.headers, ...keyHeader(key) }, payload: body.payload });
}

const codeFor = (phone: string) => t.sms.lastCodeFor(phone);

/** Signs in from a device with `key` (or a new one) and answers the verify answer. */
async function signInAs(phone: string, ip: string, key?: string) {
  expect((await send(phone, ip, key)).statusCode).toBe(200);
  const verified = await verify(phone, codeFor(phone), ip, key);
  expect(verified.statusCode, verified.body).toBe(200);
  return verified;
}

/** A device that has signed in to `phone` once: its key. */
async function knownDevice(phone: string, ip: string): Promise<string> {
  const key = (await signInAs(phone, ip)).headers['x-device-key'];
  expect(key).toMatch(KEY);
  return String(key);
}

/** Strangers use up the number's shared wrong codes, each from its own address, asking for codes as they go. */
async function strangersGuess(phone: string, times = 10) {
  for (let i = 0; i < times; i += 1) {
    if (i % 5 === 0) expect((await send(phone, `10.90.${i}.1`)).statusCode).toBe(200);
    expect((await verify(phone, wrongCodeFor(codeFor(phone)), `10.91.${i}.1`)).statusCode).toBe(422);
  }
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('the device key', () => {
  it('comes in the X-Device-Key header of a first sign-in, is kept only as a hash, and is not handed out again', async () => {
    const phone = newPhone();
    const first = await signInAs(phone, '10.80.0.1');
    const key = String(first.headers['x-device-key']);
    expect(key).toMatch(KEY);
    expect(first.body).not.toContain(key);
    expect(Object.keys(json(first).data as object)).toEqual(['user', 'token', 'has_profile']);
    const rows = await t.database.db.selectFrom('device_keys').selectAll().execute();
    expect(rows.map((r) => r.key_hash)).toEqual([sha256(key)]);
    expect(JSON.stringify(rows)).not.toContain(key);

    const again = await signInAs(phone, '10.80.0.1', key);
    expect(again.headers['x-device-key']).toBeUndefined();
    // Another device of the same number gets a key of its own.
    expect(await knownDevice(phone, '10.80.0.2')).not.toBe(key);
  });

  it('is not handed to the guest', async () => {
    const guest = await verify(GUEST, t.config.guestCode, '10.80.1.1');
    expect(guest.statusCode).toBe(200);
    expect(guest.headers['x-device-key']).toBeUndefined();
    expect(await t.database.db.selectFrom('device_keys').selectAll().execute()).toEqual([]);
  });
});

describe("strangers' wrong codes", () => {
  it("do not shut out the owner's device, while every other caller is refused even with the right code", async () => {
    const phone = newPhone();
    const owner = await knownDevice(phone, '10.81.0.1');
    await strangersGuess(phone);
    expect((await send(phone, '10.81.0.2')).statusCode).toBe(200);
    const stranger = await verify(phone, codeFor(phone), '10.81.0.2');
    expect(stranger.statusCode).toBe(429);
    expect(json(stranger)).toMatchObject({ message: NUMBER_LOCKED, errors: { otp: [NUMBER_LOCKED] } });

    expect((await signInAs(phone, '10.81.0.1', owner)).headers['x-device-key']).toBeUndefined();
  });

  it.each([
    ['a made-up key', () => 'A'.repeat(43)],
    ['a key of another number', async () => knownDevice(newPhone(), '10.82.9.1')],
    ['a key of the wrong form', () => 'not a key'],
    ['an empty key', () => ''],
  ])('count %s as a stranger', async (_name, makeKey) => {
    const phone = newPhone();
    const owner = await knownDevice(phone, '10.82.0.1');
    const other = await makeKey();
    await strangersGuess(phone);
    expect((await send(phone, '10.82.0.2', other)).statusCode).toBe(200);
    const refused = await verify(phone, codeFor(phone), '10.82.0.2', other);
    expect(refused.statusCode).toBe(429);
    expect(json(refused).message).toBe(NUMBER_LOCKED);
    // The number is not shut for everyone: the owner's key still opens it.
    expect((await verify(phone, codeFor(phone), '10.82.0.1', owner)).statusCode).toBe(200);
  });
});

describe("a known device's own share", () => {
  it('takes ten wrong codes a day, then refuses that device alone until the day has passed', async () => {
    const phone = newPhone();
    const owner = await knownDevice(phone, '10.83.0.1');
    for (let i = 0; i < 10; i += 1) {
      if (i % 5 === 0) expect((await send(phone, '10.83.0.1', owner)).statusCode).toBe(200);
      expect((await verify(phone, wrongCodeFor(codeFor(phone)), '10.83.0.1', owner)).statusCode).toBe(422);
    }
    t.clock.advance(HOUR);
    expect((await send(phone, '10.83.0.1', owner)).statusCode).toBe(200);
    const refused = await verify(phone, codeFor(phone), '10.83.0.1', owner);
    expect(refused.statusCode).toBe(429);
    expect(json(refused).message).toBe(NUMBER_LOCKED);
    // Its wrong codes were not taken from the strangers' share: a new device still signs in.
    expect((await verify(phone, codeFor(phone), '10.83.0.2')).statusCode).toBe(200);

    t.clock.advance(DAY);
    await signInAs(phone, '10.83.0.1', owner);
  });

  it('still counts toward the address cap', async () => {
    await t.close();
    await start({ maxFailuresPerClient: 3 });
    const phone = newPhone();
    const owner = await knownDevice(phone, '10.84.0.1');
    expect((await send(phone, '10.84.0.1', owner)).statusCode).toBe(200);
    for (let i = 0; i < 3; i += 1) expect((await verify(phone, wrongCodeFor(codeFor(phone)), '10.84.0.1', owner)).statusCode).toBe(422);
    const refused = await verify(phone, codeFor(phone), '10.84.0.1', owner);
    expect(refused.statusCode).toBe(429);
    expect(json(refused).message).toBe('Too many wrong OTPs from this device. Please try again in 60 minutes.');
  });
});

describe('codes asked for', () => {
  it("by strangers use up their five an hour, not the owner's device's, which has five of its own", async () => {
    const phone = newPhone();
    const owner = await knownDevice(phone, '10.85.0.1');
    t.clock.advance(HOUR);
    for (let i = 0; i < 5; i += 1) expect((await send(phone, `10.85.1.${i}`)).statusCode).toBe(200);
    const refused = await send(phone, '10.85.1.9');
    expect(refused.statusCode).toBe(429);
    expect(json(refused).message).toBe('Too many OTPs were requested for this number. Please try again in 60 minutes.');

    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await send(phone, '10.85.0.1', owner)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await verify(phone, codeFor(phone), '10.85.0.1', owner)).statusCode).toBe(200);
  });
});

describe('the keys an account keeps', () => {
  /** Signs `phone` in from `count` new devices, an hour apart (a number takes five codes an hour). */
  async function devices(phone: string, count: number): Promise<string[]> {
    const keys = [];
    for (let i = 0; i < count; i += 1) {
      t.clock.advance(HOUR);
      keys.push(await knownDevice(phone, `10.86.${i}.1`));
    }
    return keys;
  }

  /** Whether the server still knows `key` for `phone`: a known device is handed no new key. */
  async function stillKnown(phone: string, key: string): Promise<boolean> {
    t.clock.advance(HOUR);
    return (await signInAs(phone, '10.86.99.1', key)).headers['x-device-key'] === undefined;
  }

  it('are at most five: a sixth device drops the one that signed in longest ago', async () => {
    const phone = newPhone();
    const keys = await devices(phone, 5);
    // The first device signs in again, so the second is now the one longest unused.
    expect(await stillKnown(phone, keys[0])).toBe(true);
    await devices(phone, 1);
    const rows = await t.database.db.selectFrom('device_keys').select('key_hash').execute();
    expect(rows).toHaveLength(5);
    expect(rows.map((r) => r.key_hash)).not.toContain(sha256(keys[1]));
    expect(await stillKnown(phone, keys[0])).toBe(true);
    expect(await stillKnown(phone, keys[1])).toBe(false);
  });

  it('go with the account when its deletion is carried out', async () => {
    const phone = newPhone();
    const [key] = await devices(phone, 1);
    const { token } = json(await signInAs(phone, '10.86.0.1', key)).data as { token: string };
    const { id } = await t.database.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow();
    expect((await t.app.inject({ method: 'POST', url: '/v1/delete-profile', headers: { authorization: token } })).statusCode).toBe(200);
    await devices(newPhone(), 1);
    t.clock.advance(15 * DAY);
    // The next sign-in of anyone carries out the deletions that are due.
    await devices(newPhone(), 1);
    const keysOf = (userId: number) => t.database.db.selectFrom('device_keys').select('id').where('user_id', '=', userId).execute();
    expect(await keysOf(id)).toEqual([]);
    expect(await t.database.db.selectFrom('device_keys').select('id').execute()).toHaveLength(2);
    expect(await stillKnown(phone, key)).toBe(false);
  });
});
