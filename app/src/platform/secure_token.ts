// The bearer token on Android and iOS: kept in the platform's secure store
// (Keystore / Keychain) rather than in the plain preference store.
import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'token';

// undefined: not read yet; null: read, and nothing stored.
let cached: string | null | undefined;

export async function readToken(): Promise<string | undefined> {
  if (cached === undefined) {
    let stored: string | null;
    try {
      stored = await SecureStore.getItemAsync(TOKEN_KEY);
    } catch {
      stored = null;
    }
    // A write or delete made while the read was on its way is newer than what it found.
    if (cached === undefined) cached = stored;
  }
  return cached ?? undefined;
}

export async function writeToken(value: string): Promise<void> {
  cached = value;
  await SecureStore.setItemAsync(TOKEN_KEY, value);
}

export async function deleteToken(): Promise<void> {
  cached = null;
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}

// Tests only: forget the in-memory copy.
export function resetTokenCacheForTests(): void {
  cached = undefined;
}
