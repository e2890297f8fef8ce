// The device keys on Android and iOS: in the platform's secure store (Keystore / Keychain), like the token,
// and apart from the preference store, so a sign-out that clears the preferences keeps them.
import * as SecureStore from 'expo-secure-store';

const ITEM = 'device_keys';

/** Preference keys a sign-out keeps for the device keys: none, they are not in the preference store. */
export const keptPreferenceKeys: readonly string[] = [];

export async function readDeviceKeys(): Promise<string | undefined> {
  try {
    return (await SecureStore.getItemAsync(ITEM)) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function writeDeviceKeys(text: string): Promise<void> {
  await SecureStore.setItemAsync(ITEM, text);
}
