// Catalogue answers kept on the device, so the next start shows the catalogue at once (and with no network
// at all), then the server's fresh answer. A kept copy says when it came: prices and stock may have moved.
import type { JsonValue } from '../model/json';
import { parseJson } from '../model/json';
import { readKeptEntry, writeKeptEntry, type KeptEntry } from '../platform/kept_store';

/** A record read from a kept answer, and when the server gave that answer. */
export interface Kept<R> {
  record: R;
  savedAt: number;
}

export interface KeptStore {
  read(key: string): Promise<KeptEntry | undefined>;
  write(key: string, entry: KeptEntry): Promise<void>;
}

const platformStore: KeptStore = { read: readKeptEntry, write: writeKeptEntry };
let store: KeptStore = platformStore;
let clock: () => number = () => Date.now();

/** Tests keep answers in a store and on a clock of their own. */
export function setKeptStore(next: KeptStore = platformStore, now: () => number = () => Date.now()): void {
  store = next;
  clock = now;
}

/** Keeps the text of an accepted answer under its address. */
export function keepAnswer(url: string, body: string): Promise<void> {
  return store.write(url, { savedAt: clock(), body });
}

/** The record of the answer kept under `url`; none when nothing is kept or the copy no longer reads. */
export async function readKept<R>(url: string, read: (json: JsonValue) => R): Promise<Kept<R> | undefined> {
  const entry = await store.read(url);
  if (entry === undefined) return undefined;
  try {
    return { record: read(parseJson(entry.body)), savedAt: entry.savedAt };
  } catch {
    return undefined;
  }
}
