/** Values loaded for one version of their source, looked up by key. */
export interface Memo {
  get<T>(key: string, load: () => Promise<T>): Promise<T>;
}

/**
 * Keeps loaded values while the source's version stays the same. Every use asks the version first, so a
 * value is never older than the change before that use began; the most recently used values are kept, up to
 * a bound. Loads of one key share one promise, and a failed load is not kept.
 */
export class VersionedMemo {
  private version: number | undefined;
  private entries = new Map<string, Promise<unknown>>();

  constructor(
    private readonly readVersion: () => Promise<number>,
    private readonly maxEntries: number,
  ) {}

  async current(): Promise<Memo> {
    const version = await this.readVersion();
    if (version !== this.version) {
      this.version = version;
      this.entries = new Map();
    }
    const entries = this.entries;
    return {
      get: <T>(key: string, load: () => Promise<T>): Promise<T> => {
        const hit = entries.get(key);
        if (hit) {
          // Most recently used last, so the oldest is first to go.
          entries.delete(key);
          entries.set(key, hit);
          return hit as Promise<T>;
        }
        const value = load();
        entries.set(key, value);
        if (entries.size > this.maxEntries) entries.delete(entries.keys().next().value as string);
        value.catch(() => {
          if (entries.get(key) === value) entries.delete(key);
        });
        return value;
      },
    };
  }
}
