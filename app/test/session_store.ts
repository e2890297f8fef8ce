// Test helpers for the session store: a clean store per test, direct views of
// what reached the disk, and the order of writes across both stores.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { resetPreferenceCacheForTests } from '../src/platform/preferences';
import { resetTokenCacheForTests } from '../src/platform/secure_token';

// The in-memory items of the expo-secure-store mock of test/setup.ts.
export function secureItems(): Map<string, string> {
  return (SecureStore as unknown as { __items: Map<string, string> }).__items;
}

// What AsyncStorage's jest mock holds on "disk".
export function diskItems(): Record<string, string> {
  return (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
}

export async function resetStores(): Promise<void> {
  await AsyncStorage.clear();
  secureItems().clear();
  resetPreferenceCacheForTests();
  resetTokenCacheForTests();
  jest.clearAllMocks();
}

// Puts values on "disk" before the app first reads the store.
export async function seedStore(values: Record<string, string>, token?: string): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(values));
  if (token !== undefined) secureItems().set('token', token);
  resetPreferenceCacheForTests();
  resetTokenCacheForTests();
  jest.clearAllMocks();
}

// Keys written since the last reset, in call order, across AsyncStorage and the secure store.
export function writtenKeys(): string[] {
  const calls: [number, string][] = [];
  const prefs = jest.mocked(AsyncStorage.setItem).mock;
  prefs.calls.forEach((args, i) => calls.push([prefs.invocationCallOrder[i], args[0]]));
  const secure = jest.mocked(SecureStore.setItemAsync).mock;
  secure.calls.forEach((args, i) => calls.push([secure.invocationCallOrder[i], args[0]]));
  return calls.sort((a, b) => a[0] - b[0]).map(([, key]) => key);
}
