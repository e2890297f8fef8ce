// The device keys on the web: browsers offer no secure store, so they live in the preference store, under a
// key that a sign-out keeps.
import * as preferences from './preferences';

const KEY = 'device_keys';

/** Preference keys a sign-out keeps for the device keys. */
export const keptPreferenceKeys: readonly string[] = [KEY];

export function readDeviceKeys(): Promise<string | undefined> {
  return preferences.getString(KEY);
}

export function writeDeviceKeys(text: string): Promise<void> {
  return preferences.setString(KEY, text);
}
