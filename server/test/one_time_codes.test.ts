/*
 * Drives one-time codes through the HTTP API: a code is sent, read back from the fake text service
 * and then tried, with the test clock moved by hand to cross the time limits. The first group
 * covers the life of a single code: expiry, single use, replacement and the limit on wrong tries.
 * The second covers the caps per phone number and per client address, including bursts of
 * concurrent requests. Several limits overlap, so the tests vary numbers, addresses and waiting
 * times to make sure the limit under test is the one that answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, makeTestApp, newPhone, sendOtp, verifyOtp, wrongCodeFor, type TestApp } from './harness.js';

let t: TestApp;
// Each test gets its own app, because the tests move the clock, fill up address caps and count all
// texts and rows. Sharing one would let an earlier test's sends trip a later test's cap.
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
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

  // The life of a code is 300,000 ms and the end is exclusive: at 299,000 ms it still works, at
  // exactly 300,000 ms it has expired.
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
    // Gets past the wait between two sends. Without it the second send would be refused and no new
    // code would exist to replace the first.
    t.clock.advance(61_000);
    await sendOtp(t, phone);
    const second = t.sms.lastCodeFor(phone);
    // Two codes can be equal by chance. The earlier one would then be valid, and trying it would
    // use up the code that the next line needs.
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
    // Index 3 is the fourth try, which still gets the ordinary message; only the fifth, at index
    // 4, reports that the code is burnt. The status is 422 in both cases, so the message is the
    // only difference.
    expect(messages[3]).toBe('The OTP you entered is incorrect.');
    expect(messages[4]).toBe('Too many wrong attempts. Please request a new OTP.');
    expect((await verifyOtp(t, phone, code)).statusCode).toBe(422);
  });

  it('the right code on the fifth try still signs in', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const code = t.sms.lastCodeFor(phone);
    // Four wrong tries stay one below the limit, so the fifth try is still compared with the code.
    for (let i = 0; i < 4; i += 1) await verifyOtp(t, phone, wrongCodeFor(code));
    expect((await verifyOtp(t, phone, code)).statusCode).toBe(200);
  });

  it('counts concurrent wrong tries exactly: never more than five per code', async () => {
    const phone = newPhone();
    await sendOtp(t, phone);
    const wrong = wrongCodeFor(t.sms.lastCodeFor(phone));
    // Twelve tries overlap on one code. If checking and raising the counter were separate steps,
    // several tries could read the same count and more than five would get through.
    await Promise.all(Array.from({ length: 12 }, () => verifyOtp(t, phone, wrong)));
    // No filter is needed: the database is new for this test and only one code was sent. A burnt
    // code is recognised by used_at being set, just as the check below expects.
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
    // The wait is 30 s and 10 s have passed, which leaves 20.
    expect(json(early).message).toBe('Please wait 20 seconds before asking for a new OTP.');
    t.clock.advance(51_000);
    const resend = await sendOtp(t, phone);
    expect(resend.statusCode).toBe(200);
    expect(resend.body).not.toContain(t.sms.lastCodeFor(phone));
  });

  it('caps codes per number per hour and frees the number after the window', async () => {
    const phone = newPhone();
    for (let i = 0; i < 5; i += 1) {
      // The sends fall at 0, 61, 122, 183 and 244 s. The sixth comes at 305 s, well clear of the
      // 30 s wait, so its refusal can only come from the hourly cap.
      expect((await sendOtp(t, phone)).statusCode).toBe(200);
      t.clock.advance(61_000);
    }
    expect((await sendOtp(t, phone)).statusCode).toBe(429);
    // The clock now stands at 3,905 s. Even the last counted send, at 244 s, is more than an hour
    // old.
    t.clock.advance(60 * 60_000);
    expect((await sendOtp(t, phone)).statusCode).toBe(200);
  });

  it('caps codes per client address across numbers', async () => {
    // A new number for each send keeps the per-number limits out of play, so the twenty-first send
    // is stopped by the address alone.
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
    // Twenty tries over five numbers make four per code, one short of burning it. The codes were
    // sent from another address, so this one has nothing but wrong tries against it.
    for (let i = 0; i < 20; i += 1) await verifyOtp(t, phones[i % 5], '0000', ip);
    const target = newPhone();
    await sendOtp(t, target, '10.3.3.3');
    const refused = await verifyOtp(t, target, t.sms.lastCodeFor(target), ip);
    expect(refused.statusCode).toBe(429);
    // The same code works from another address, so the refused try neither used it up nor blocked
    // the number.
    expect((await verifyOtp(t, target, t.sms.lastCodeFor(target), '10.4.4.4')).statusCode).toBe(200);
  });

  it('a burst of concurrent requests is counted exactly: one text per number, the client cap holds', async () => {
    const phone = newPhone();
    const same = await Promise.all(Array.from({ length: 15 }, () => sendOtp(t, phone, '10.5.5.5')));
    expect(same.filter((r) => r.statusCode === 200)).toHaveLength(1);
    const spread = await Promise.all(Array.from({ length: 30 }, () => sendOtp(t, newPhone(), '10.6.6.6')));
    expect(spread.filter((r) => r.statusCode === 200)).toHaveLength(20);
    // One text from the first burst and twenty from the second: a refused request must not send
    // anything.
    expect(t.sms.sent).toHaveLength(21);
  });

  it('a burst of wrong codes across numbers stops at the client cap', async () => {
    const phones = Array.from({ length: 8 }, () => newPhone());
    for (const [i, phone] of phones.entries()) await sendOtp(t, phone, `10.7.7.${i}`);
    const ip = '10.8.8.8';
    // Eight numbers with five tries each make 40, twice the cap of 20. Five per number also stays
    // within the limit of a single code, so only the address cap can cut the burst short.
    const tries = phones.flatMap((phone) => Array.from({ length: 5 }, () => verifyOtp(t, phone, wrongCodeFor(t.sms.lastCodeFor(phone)), ip)));
    const answers = await Promise.all(tries);
    expect(answers.filter((r) => r.statusCode === 422)).toHaveLength(20);
    const last = phones[7];
    // The burst may have burnt the last number's code, so a new one is sent once the wait is over.
    // The address must still be refused with the right code, as its failures outlast these 61 s.
    t.clock.advance(61_000);
    await sendOtp(t, last, '10.7.7.9');
    expect((await verifyOtp(t, last, t.sms.lastCodeFor(last), ip)).statusCode).toBe(429);
  });

  it('right codes do not count toward the failure cap', async () => {
    for (let i = 0; i < 25; i += 1) {
      const phone = newPhone();
      // With 25 sends, a single address would run into its cap of 20, so each send has its own.
      // The checks all come from one address, and there 25 would exceed the failure cap if
      // successes counted.
      await sendOtp(t, phone, `10.9.${i}.1`);
      expect((await verifyOtp(t, phone, t.sms.lastCodeFor(phone), '10.9.0.200')).statusCode).toBe(200);
    }
    // The guest signs in with a configured code and no text message. That path must not leave a
    // failure row either.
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
