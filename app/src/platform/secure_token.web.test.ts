// On the web the token shares the preference store with every other key.
import { diskItems, resetStores, secureItems } from '../../test/session_store';

// Puts the web version behind the phone module's path, so code that imports that path runs on the
// preference store in this test.
jest.mock('./secure_token', () => jest.requireActual('./secure_token.web'));

import { clearPreference, getLoginToken, getPreference, setPreference, setSkipProfile } from '../helpers/session';

beforeEach(resetStores);

it('stores the token under "token" in the preference store', async () => {
  await setPreference('token', 'web-token');
  expect(diskItems().token).toBe('web-token');
  expect(secureItems().size).toBe(0);
  await setSkipProfile();
  expect(await getLoginToken()).toBe('web-token');
});

it('clearPreference removes the token with the rest', async () => {
  await setPreference('token', 'web-token');
  await setPreference('deviceID', 'dev');
  await clearPreference();
  expect(await getPreference('token')).toBeUndefined();
  // Looks at the disk itself: a clear that emptied only the in-memory copy would fail here.
  expect(diskItems()).toEqual({});
});
