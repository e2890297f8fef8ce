/** How long a refused caller must wait, in milliseconds. */
export interface Refusal {
  waitMs: number;
}

/**
 * At most `max` uses per key within any `windowMs`. Each key keeps the times of its uses within the window;
 * keys with none left are dropped as the map grows.
 */
export class SlidingWindowLimit {
  private readonly uses = new Map<string | number, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a use at `now`, or answers how long to wait when the key has used its share. */
  take(key: string | number, now: number): Refusal | undefined {
    const since = now - this.windowMs;
    const times = (this.uses.get(key) ?? []).filter((at) => at > since);
    if (times.length >= this.max) {
      this.uses.set(key, times);
      return { waitMs: times[0] + this.windowMs - now };
    }
    times.push(now);
    this.uses.set(key, times);
    if (this.uses.size > 10_000) this.forget(since);
    return undefined;
  }

  private forget(since: number): void {
    for (const [key, times] of this.uses) if (times[times.length - 1] <= since) this.uses.delete(key);
  }
}
