// In a browser the catalogue answers kept for the next visit live in IndexedDB (localStorage is small and
// blocks the page on every read).

/** One kept answer: its text and when it came. */
export interface KeptEntry {
  savedAt: number;
  body: string;
}

/** At most this many answers are kept; the oldest go first. */
export const keptLimit = 60;

const databaseName = 'mandora-kept';
const storeName = 'answers';

let opening: Promise<IDBDatabase | undefined> | undefined;

function database(): Promise<IDBDatabase | undefined> {
  opening ??= new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') {
      resolve(undefined);
      return;
    }
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(storeName, { keyPath: 'key' });
      store.createIndex('savedAt', 'savedAt');
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab deleting or upgrading the store is not held up by this one.
      db.onversionchange = () => {
        db.close();
        opening = undefined;
      };
      resolve(db);
    };
    request.onerror = () => resolve(undefined);
    request.onblocked = () => resolve(undefined);
  });
  return opening;
}

// Opened while the app starts, so the first screen's kept copy is read without waiting for it.
void database();

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export async function readKeptEntry(key: string): Promise<KeptEntry | undefined> {
  try {
    const db = await database();
    if (!db) return undefined;
    const row = (await done(db.transaction(storeName).objectStore(storeName).get(key))) as (KeptEntry & { key: string }) | undefined;
    return row === undefined ? undefined : { savedAt: row.savedAt, body: row.body };
  } catch {
    return undefined;
  }
}

export async function writeKeptEntry(key: string, entry: KeptEntry): Promise<void> {
  try {
    const db = await database();
    if (!db) return;
    const store = db.transaction(storeName, 'readwrite').objectStore(storeName);
    await done(store.put({ key, ...entry }));
    const count = await done(store.count());
    if (count <= keptLimit) return;
    // The oldest beyond the limit go.
    const oldest = await done(store.index('savedAt').getAllKeys(null, count - keptLimit));
    for (const name of oldest) store.delete(name);
  } catch {
    // A full or refused store keeps nothing; the app only loses the offline copy.
  }
}

/** Forgets every kept answer (a sign-out: the next account must not see them). */
export async function clearKeptEntries(): Promise<void> {
  try {
    const db = await database();
    if (db) await done(db.transaction(storeName, 'readwrite').objectStore(storeName).clear());
  } catch {
    // Nothing kept, or nothing to clear.
  }
}
