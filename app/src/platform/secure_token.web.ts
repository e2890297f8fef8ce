// The bearer token on the web: browsers offer no secure store, so it lives in
// the preference store under the same key as every other value.
import * as preferences from './preferences';

const TOKEN_KEY = 'token';

export function readToken(): Promise<string | undefined> {
  return preferences.getString(TOKEN_KEY);
}

export function writeToken(value: string): Promise<void> {
  return preferences.setString(TOKEN_KEY, value);
}

export function deleteToken(): Promise<void> {
  return preferences.remove(TOKEN_KEY);
}

export function resetTokenCacheForTests(): void {
  // Nothing of its own to forget.
}
