import type { KeptEntry } from '../src/platform/kept_store';
import type { KeptStore } from '../src/repository/kept_answers';

/** Kept answers in memory, for a test to fill and read. */
export class MemoryKeptStore implements KeptStore {
  readonly entries = new Map<string, KeptEntry>();
  async read(key: string): Promise<KeptEntry | undefined> {
    return this.entries.get(key);
  }
  async write(key: string, entry: KeptEntry): Promise<void> {
    this.entries.set(key, entry);
  }
}
