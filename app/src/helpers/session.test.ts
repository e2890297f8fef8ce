/*
 * Runs the session helpers against test stores for the disk and the secure token, and checks both
 * what a caller reads back and where each value was written. Tests seed the stores or write
 * through the helpers, then look at the stores directly or drop the caches to force a fresh read.
 * The stores are shared by all the tests, so they are reset before each one.
 */
import * as preferences from '../platform/preferences';
import { resetPreferenceCacheForTests } from '../platform/preferences';
import { resetTokenCacheForTests } from '../platform/secure_token';
import { toJsonValue } from '../model/json';
import { User } from '../model/user';
import { diskItems, resetStores, secureItems, seedStore, writtenKeys } from '../../test/session_store';
import {
  clearPreference,
  getLoginToken,
  getPreference,
  hasPreference,
  preferenceKeys,
  saveCurrentLocation,
  setCurrentLogin,
  setPreference,
  setSkipProfile,
  userDataCache,
} from './session';

beforeEach(resetStores);

describe('preference keys', () => {
  it('are exactly the texts the app stores under', () => {
    // The order counts as well as the texts. The language key is not in the list, as
    // clearPreference keeps it.
    expect([...preferenceKeys]).toEqual([
      'token',
      'false',
      'current_login',
      'name',
      'fname',
      'lname',
      'phone',
      'deviceID',
      'latitude',
      'longitude',
      'street',
      'address',
      'state',
      'city',
      'country',
      'pinCode',
      'label_string',
      'value_string',
    ]);
  });
});

describe('preference store', () => {
  it('shows a write to the very next read, before it reaches the disk', async () => {
    await preferences.loadPreferences();
    // Not awaited on purpose: the read below has to see the value while the write is still
    // pending.
    const write = preferences.setString('city', 'Pune, ');
    expect(await preferences.getString('city')).toBe('Pune, ');
    await write;
    expect(diskItems().city).toBe('Pune, ');
  });

  it('keeps a write issued right after a clear', async () => {
    await seedStore({ deviceID: 'old' });
    // Neither call is awaited before the next, so the clear and the write overlap. The later write
    // must win in the cache and, once the cache is dropped below, on the disk too.
    const cleared = clearPreference();
    const written = setPreference('deviceID', 'new-id');
    await Promise.all([cleared, written]);
    expect(await getPreference('deviceID')).toBe('new-id');
    resetPreferenceCacheForTests();
    expect(await getPreference('deviceID')).toBe('new-id');
  });

  it('survives a restart: values written are read back from the disk', async () => {
    await setPreference('label_string', 'Brand');
    await setPreference('token', 'tok-1');
    // The token has a cache of its own, so both must be dropped for the reads below to come from
    // the stores.
    resetPreferenceCacheForTests();
    resetTokenCacheForTests();
    expect(await getPreference('label_string')).toBe('Brand');
    expect(await getPreference('token')).toBe('tok-1');
  });
});

describe('token', () => {
  it('is kept in the secure store, never in the plain preference store', async () => {
    await setPreference('token', 'Bearer-less token');
    expect(secureItems().get('token')).toBe('Bearer-less token');
    expect(diskItems().token).toBeUndefined();
    expect(await hasPreference('token')).toBe(true);
  });

  it('is removed by clearPreference together with every other key', async () => {
    await seedStore({ false: 'true', current_login: '{}', deviceID: 'dev', latitude: '28.4894' }, 'tok');
    await clearPreference();
    for (const key of preferenceKeys) expect(await hasPreference(key)).toBe(false);
    expect(secureItems().size).toBe(0);
    expect(Object.keys(diskItems())).toEqual([]);
  });
});

describe('getLoginToken', () => {
  // The flag is what decides: without it the result is the empty text even when a token exists.
  // With it, the token is returned as read, so a missing one comes through as undefined.
  it.each([
    ['token and profile-done flag', { false: 'true' }, 'tok', 'tok'],
    ['token without the flag', {}, 'tok', ''],
    ['flag without a token', { false: 'true' }, undefined, undefined],
    ['empty store', {}, undefined, ''],
  ])('%s', async (_case, values: Record<string, string>, token: string | undefined, expected) => {
    await seedStore(values, token);
    expect(await getLoginToken()).toBe(expected);
  });

  it('sees the flag written by setSkipProfile at once', async () => {
    await seedStore({}, 'tok');
    // The promise is left unawaited, so getLoginToken must find the flag before the write has
    // finished.
    void setSkipProfile();
    expect(await getLoginToken()).toBe('tok');
    expect(await getPreference('false')).toBe('true');
  });
});

describe('saveCurrentLocation', () => {
  it('writes the coordinates first, then each given part in order', async () => {
    // The arguments take the pin code before the country, but the country is written first, as the
    // expected key order shows.
    await saveCurrentLocation('MG Road', 'MG Road, Gurugram', 28.4894, 77.0119, 'Haryana, ', 'Gurugram, ', '122001', 'India, ');
    expect(writtenKeys()).toEqual(['latitude', 'longitude', 'street', 'address', 'state', 'city', 'country', 'pinCode']);
    expect(await getPreference('latitude')).toBe('28.4894');
    expect(await getPreference('longitude')).toBe('77.0119');
    expect(await getPreference('pinCode')).toBe('122001');
  });

  it('keeps the earlier address parts for the fallback location', async () => {
    await seedStore({ state: 'Delhi, ', city: 'Delhi, ', country: 'India, ', pinCode: '110001' });
    await saveCurrentLocation('Gurugram', 'All locations in Gurugram, Haryana', '28.4894', '77.0119', undefined, undefined, undefined, undefined);
    // Seeded keys do not show up here, so the list holds just what this call wrote; the four
    // undefined parts caused no write.
    expect(writtenKeys()).toEqual(['latitude', 'longitude', 'street', 'address']);
    expect(await getPreference('state')).toBe('Delhi, ');
    expect(await getPreference('pinCode')).toBe('110001');
    expect(await getPreference('latitude')).toBe('28.4894');
  });

  // A whole number gets a decimal part, so 28 becomes "28.0"; numbers that have one, and texts,
  // are stored unchanged.
  it.each([
    [28.4894, '28.4894'],
    [28, '28.0'],
    [-0.5, '-0.5'],
    ['77.0119', '77.0119'],
  ])('stores the coordinate %p as %p', async (latitude, text) => {
    await saveCurrentLocation(null, null, latitude, 1.5, null, null, null, null);
    expect(await getPreference('latitude')).toBe(text);
  });
});

describe('controller-side user', () => {
  it('writes the user record as "current_login" and reads it back', async () => {
    const user = User.fromJson(toJsonValue({ fname: 'Asha', phone: '9876543210' }));
    await setCurrentLogin(user);
    const text = await getPreference('current_login');
    // Members the user was not given are written as null, as id shows; toMatchObject ignores the
    // further members.
    expect(JSON.parse(text ?? '')).toMatchObject({ fname: 'Asha', phone: '9876543210', id: null });
    const back = await userDataCache();
    expect(back?.fname).toBe('Asha');
    expect(back?.phone).toBe('9876543210');
  });

  it('writes nothing for an absent user', async () => {
    await setCurrentLogin(undefined);
    expect(await hasPreference('current_login')).toBe(false);
  });

  // The last two fail at different steps: "{broken" cannot be parsed, while the status text is
  // valid JSON that does not read as a user. Both must end as undefined, not as a rejected
  // promise.
  it.each([
    ['no stored user', undefined],
    ['a stored text that is not JSON', '{broken'],
    ['a stored user with a wrong member kind', '{"status": 1}'],
  ])('userDataCache gives no user for %s', async (_case, text) => {
    await seedStore(text === undefined ? {} : { current_login: text });
    expect(await userDataCache()).toBeUndefined();
  });

  // A plain JavaScript number would turn 250.0 into "250", so the parsed value has to keep the
  // text it was written with.
  it('keeps the written form of stored numbers', async () => {
    await seedStore({ current_login: '{"id":7,"wallet":250.0,"pin_code":122001}' });
    const user = await userDataCache();
    expect(user?.wallet?.toString()).toBe('250.0');
    expect(user?.id?.toString()).toBe('7');
  });
});
