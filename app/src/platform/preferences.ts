// The app's key-value preference store: AsyncStorage behind an in-memory copy.
// Reads and writes go to the copy first, so a value written is seen by the next
// read at once; disk operations run one after another in the order they were
// issued, so a clear followed by a write never loses the write.
import AsyncStorage from '@react-native-async-storage/async-storage';

let cache: Map<string, string> | undefined;
let loading: Promise<Map<string, string>> | undefined;
let diskQueue: Promise<unknown> = Promise.resolve();

async function readAll(): Promise<Map<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const map = new Map<string, string>();
  for (const [key, value] of pairs) {
    if (value !== null) map.set(key, value);
  }
  return map;
}

function load(): Promise<Map<string, string>> {
  if (cache) return Promise.resolve(cache);
  loading ??= readAll()
    .catch(() => new Map<string, string>())
    .then((map) => {
      cache = map;
      return map;
    });
  return loading;
}

// Queues one disk operation behind every earlier one; the returned promise
// settles with that operation alone.
function persist(operation: () => Promise<void>): Promise<void> {
  const done = diskQueue.then(operation);
  diskQueue = done.catch(() => undefined);
  return done;
}

// Fills the in-memory copy from disk; later calls reuse the first load.
export async function loadPreferences(): Promise<void> {
  await load();
}

export async function getString(key: string): Promise<string | undefined> {
  const map = await load();
  return map.get(key);
}

export async function has(key: string): Promise<boolean> {
  const map = await load();
  return map.has(key);
}

export async function setString(key: string, value: string): Promise<void> {
  const map = cache ?? (await load());
  map.set(key, value);
  await persist(() => AsyncStorage.setItem(key, value));
}

export async function remove(key: string): Promise<void> {
  const map = cache ?? (await load());
  map.delete(key);
  await persist(() => AsyncStorage.removeItem(key));
}

// Removes every key but those in `keep`.
export async function clear(keep: readonly string[] = []): Promise<void> {
  const map = cache ?? (await load());
  for (const key of [...map.keys()]) if (!keep.includes(key)) map.delete(key);
  if (keep.length === 0) {
    await persist(() => AsyncStorage.clear());
    return;
  }
  await persist(async () => {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !keep.includes(key)));
  });
}

// Tests only: forget the in-memory copy so the next read loads from disk again.
export function resetPreferenceCacheForTests(): void {
  cache = undefined;
  loading = undefined;
  diskQueue = Promise.resolve();
}
