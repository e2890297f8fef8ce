// The device key: a sign-in answer hands one out in a header; the app keeps it (secure store on phones) and
// sends it back with the next code request and sign-in of that number, and of no other number.
import { apiRoutes as r } from '../helpers/api_routes';
import { clearPreference } from '../helpers/session';
import { LoginInput } from '../model/login/login_input';
import { SendOtpInput } from '../model/login/send_otp';
import { FakeFetch } from '../../test/fake_fetch';
import { diskItems, resetStores, secureItems, seedStore } from '../../test/session_store';
import { ApiError, resetFetch, setFetch } from './app_repository';
import * as users from './user_repository';

/**
 * Two different numbers, so a test can tell a key kept for one number from a key sent with any
 * sign-in.
 */
const owner = '9876543210';
const other = '9123456780';
/**
 * With no user in it, a sign-in has only the token and the device key to store.
 */
const signedIn = { message: 'Login successful.', success: true, data: { user: null, token: 'tok', has_profile: true } };
const sent = { message: 'OTP sent successfully.', success: true };

let fake: FakeFetch;
beforeEach(async () => {
  await resetStores();
  fake = new FakeFetch();
  setFetch(fake.fetch);
});
afterAll(resetFetch);

// Lets the un-awaited session writes run to their end.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Login returns before its writes are done, so the wait belongs to signing in: the next request of
 * a test must find the key already stored.
 */
const signIn = async (phone: string) => {
  await users.login(new LoginInput({ phone, otp: '4321' }));
  await settle();
};

/** The headers of every request so far, in order. */
const headersSent = () => fake.requests.map((request) => request.headers);

describe('the device key', () => {
  it('is kept from the sign-in answer and sent back with the next code request and sign-in of that number only', async () => {
    fake.on('POST', r.verifyOtpUrl, 200, signedIn, { 'X-Device-Key': 'key-of-owner' });
    await signIn(owner);
    // The key has to land in the secure store, and the next check makes sure that no copy of it
    // went to the plain one.
    expect(secureItems().get('device_keys')).toContain('key-of-owner');
    expect(JSON.stringify(diskItems())).not.toContain('key-of-owner');

    fake.on('POST', r.sendOtpUrl, 200, sent);
    // This second sign-in answer hands out no key, so whatever the later requests carry can only
    // come from the first sign-in.
    fake.on('POST', r.verifyOtpUrl, 200, signedIn);
    await users.sendOtp(new SendOtpInput({ phone: owner }));
    await signIn(owner);
    await users.sendOtp(new SendOtpInput({ phone: other }));
    await signIn(other);
    const withKey = { 'X-Device-Key': 'key-of-owner' };
    // Five requests in order: the owner's first sign-in, before there is a key; the owner's code
    // request and second sign-in, both with it; then the other number's code request and sign-in,
    // both without.
    expect(headersSent()).toEqual([{}, withKey, withKey, {}, {}]);
    // The form fields stay as they were.
    expect(fake.requests[2].fields).toEqual([
      ['phone', owner],
      ['otp', '4321'],
      ['device_id', ''],
    ]);
  });

  it('is replaced by the next key a sign-in to that number hands out, and kept per number', async () => {
    // The header name is in lower case here and in mixed case in the other tests; the key must be
    // found either way.
    fake.on('POST', r.verifyOtpUrl, 200, signedIn, { 'x-device-key': 'first' });
    await signIn(owner);
    fake.on('POST', r.verifyOtpUrl, 200, signedIn, { 'x-device-key': 'second' });
    await signIn(owner);
    fake.on('POST', r.verifyOtpUrl, 200, signedIn, { 'x-device-key': 'other-key' });
    await signIn(other);
    await signIn(owner);
    // The second sign-in sends 'first' and is answered with 'second'. The other number starts with
    // none, and its 'other-key' must not displace the owner's, so the fourth request carries
    // 'second'.
    expect(headersSent().map((h) => h['X-Device-Key'])).toEqual([undefined, 'first', undefined, 'second']);
  });

  it('outlasts a sign-out', async () => {
    fake.on('POST', r.verifyOtpUrl, 200, signedIn, { 'X-Device-Key': 'key-of-owner' });
    await signIn(owner);
    await clearPreference();
    await signIn(owner);
    expect(headersSent()[1]).toEqual({ 'X-Device-Key': 'key-of-owner' });
  });

  it('is not kept from a refused sign-in', async () => {
    // The refusal carries a key as well, so the test fails if the header is read before the answer
    // is accepted.
    fake.on('POST', r.verifyOtpUrl, 422, { message: 'The OTP you entered is incorrect.' }, { 'X-Device-Key': 'stray' });
    await expect(users.login(new LoginInput({ phone: owner, otp: '0000' }))).rejects.toBeInstanceOf(ApiError);
    await settle();
    expect(secureItems().has('device_keys')).toBe(false);
  });

  // The wrong-shaped list names the owner's number but has no key beside it, so a matching number
  // alone must not count as a key.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a list of the wrong shape', '[["9876543210"],[1,2],"x"]'],
  ])('counts stored %s as no key', async (_case, text) => {
    await seedStore({});
    secureItems().set('device_keys', text);
    fake.on('POST', r.verifyOtpUrl, 200, signedIn, { 'X-Device-Key': 'fresh' });
    await signIn(owner);
    await signIn(owner);
    // The first sign-in goes out without a key instead of failing, and the second one shows that
    // the fresh key took the place of the unreadable text.
    expect(headersSent()).toEqual([{}, { 'X-Device-Key': 'fresh' }]);
  });

  it('is kept for the five numbers signed in to last', async () => {
    // Six numbers are one more than is kept, so the sixth sign-in pushes out the key of the first.
    const numbers = ['9000000001', '9000000002', '9000000003', '9000000004', '9000000005', '9000000006'];
    for (const phone of numbers) {
      fake.on('POST', r.verifyOtpUrl, 200, signedIn, { 'X-Device-Key': `key-${phone}` });
      await signIn(phone);
    }
    // The second round hands out no keys; otherwise its own sign-ins would change which five are
    // kept while the test is reading them.
    fake.on('POST', r.verifyOtpUrl, 200, signedIn);
    const before = fake.requests.length;
    for (const phone of numbers) await signIn(phone);
    const sentBack = fake.requests.slice(before).map((request) => request.headers['X-Device-Key']);
    expect(sentBack).toEqual([undefined, ...numbers.slice(1).map((phone) => `key-${phone}`)]);
  });
});
