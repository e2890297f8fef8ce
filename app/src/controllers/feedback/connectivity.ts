import { Controller } from '../controller';

/** The first wait before the loads that could not reach the server are tried again; it doubles up to the last. */
export const firstRetryMs = 5_000;
export const lastRetryMs = 60_000;

// Whether the app is showing the catalogue as last seen because the server cannot be reached: one banner
// says so, in place of a message on every screen, until an answer comes through again. Meanwhile what
// could not go through is tried again, at once when the device says its network is back, else now and then.
export class Connectivity extends Controller {
  offline = false;
  private readonly _retries = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _wait = firstRetryMs;

  /** A request could not reach the server. */
  lost(): void {
    this._schedule();
    if (this.offline) return;
    this.offline = true;
    this.refresh();
  }

  /** An answer came through. */
  back(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._wait = firstRetryMs;
    if (!this.offline) return;
    this.offline = false;
    this.refresh();
  }

  /** What to try again while offline; returns the unsubscribe. */
  onRetry(run: () => void): () => void {
    this._retries.add(run);
    return () => {
      this._retries.delete(run);
    };
  }

  /** The device says its network is back: everything is tried again now, and soon again if that fails. */
  networkBack(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._wait = firstRetryMs;
    this.retryNow();
  }

  /** Tries everything again now. */
  retryNow(): void {
    if (!this.offline) return;
    for (const run of [...this._retries]) run();
  }

  private _schedule(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._wait = Math.min(this._wait * 2, lastRetryMs);
      this.retryNow();
    }, this._wait);
  }
}

export const connectivity = new Connectivity();
