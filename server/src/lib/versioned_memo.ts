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
        const hit = this.hit(entries, key);
        if (hit) return hit as Promise<T>;
        const value = load();
        this.put(entries, key, value);
        return value;
      },
    };
  }

  /** What is kept now, without asking the version: for a caller that reads the version with its values. */
  peek(): { version: number | undefined; get(key: string): Promise<unknown> | undefined } {
    const entries = this.entries;
    return { version: this.version, get: (key) => this.hit(entries, key) };
  }

  /** Keeps a value read at a version. A newer version drops the values of the older; a value older than those kept is not kept. */
  keep(version: number, key: string, value: Promise<unknown>): void {
    if (this.version !== undefined && version < this.version) return;
    if (version !== this.version) {
      this.version = version;
      this.entries = new Map();
    }
    this.put(this.entries, key, value);
  }

  private hit(entries: Map<string, Promise<unknown>>, key: string): Promise<unknown> | undefined {
    const hit = entries.get(key);
    if (hit) {
      // Most recently used last, so the oldest is first to go.
      entries.delete(key);
      entries.set(key, hit);
    }
    return hit;
  }

  private put(entries: Map<string, Promise<unknown>>, key: string, value: Promise<unknown>): void {
    entries.set(key, value);
    if (entries.size > this.maxEntries) entries.delete(entries.keys().next().value as string);
    value.catch(() => {
      if (entries.get(key) === value) entries.delete(key);
    });
  }
}
