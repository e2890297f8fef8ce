// On the web the device keys live in the preference store, and a sign-out keeps them.
import { diskItems, resetStores, secureItems } from '../../test/session_store';

// Swaps the web variant in for whatever loads this module by its plain name, so the helpers under
// test reach the preference store.
jest.mock('./device_keys', () => jest.requireActual('./device_keys.web'));

import { deviceKeyFor, rememberDeviceKey } from '../helpers/device_keys';
import { clearPreference, getPreference, setPreference } from '../helpers/session';
import { resetPreferenceCacheForTests } from './preferences';

beforeEach(resetStores);

it('keeps the keys in the preference store, through a sign-out and a restart, while the session goes', async () => {
  await rememberDeviceKey('9876543210', 'web-key');
  await setPreference('deviceID', 'dev');
  await setPreference('current_login', '{}');
  expect(secureItems().size).toBe(0);

  await clearPreference();
  // Dropping the cache plays the restart: the reads that follow can't be answered from memory.
  resetPreferenceCacheForTests();
  expect(await getPreference('deviceID')).toBeUndefined();
  expect(await getPreference('current_login')).toBeUndefined();
  // An exact list, so any other entry surviving the sign-out fails the test too.
  expect(Object.keys(diskItems())).toEqual(['device_keys']);
  expect(await deviceKeyFor('9876543210')).toBe('web-key');
});
