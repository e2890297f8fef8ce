import { Controller } from '../controller';
import { resetTo, route } from '../../helpers/navigation';
import { clearPreference } from '../../helpers/session';
import { sessionEnded } from '../../helpers/session_end';

// The snack bar: one bar at a time at the bottom of the screen, with a "Close" action.

/** How long a bar stays when nobody closes it. */
export const snackBarDuration = 4000;
/** How long a welcome stays readable before the next screen's first message may take its place. */
export const welcomeReadTime = 1500;
/** The wait before a session the server no longer accepts is ended. */
export const expiredSessionDelay = 500;
/** The text in a message that tells the app its session has ended. */
export const expiredSessionMarker = 'Unauthenticated';

/** The bar's one action in place of "Close": it sends the bar away and runs `run`. */
export interface SnackBarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  /** Absent: the action is "Close", which only sends the bar away. */
  readonly action?: SnackBarAction;
  /** Leaving bars play their exit movement, then the host drops them. */
  leaving: boolean;
}

export class SnackBarController extends Controller {
  bars: SnackBarEntry[] = [];
  private _nextId = 1;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** The bar on show, if any. */
  get current(): SnackBarEntry | undefined {
    return this.bars.find((bar) => !bar.leaving);
  }

  // A bar that may not be replaced yet; later messages wait their turn instead of replacing it unread.
  private _held: number | undefined;
  private readonly _waiting: { message: string; holdMs: number; action?: SnackBarAction }[] = [];

  // The hosts that can draw the bars, oldest first. Only the newest draws them: a sheet opened over
  // the page brings a host of its own, since the page's host lies under the sheet.
  private readonly _hosts: number[] = [];
  private _nextHost = 1;

  /** A host is mounted; answers its id, for `drawsOn` and `detachHost`. */
  attachHost(): number {
    const id = this._nextHost++;
    this._hosts.push(id);
    this.refresh();
    return id;
  }

  detachHost(id: number): void {
    const at = this._hosts.indexOf(id);
    if (at < 0) return;
    this._hosts.splice(at, 1);
    this.refresh();
  }

  /** Whether host `id` is the one that draws the bars. */
  drawsOn(id: number | undefined): boolean {
    return id !== undefined && this._hosts[this._hosts.length - 1] === id;
  }

  private get _holding(): boolean {
    return this._held !== undefined && this.bars.some((bar) => bar.id === this._held && !bar.leaving);
  }

  /**
   * Sends the shown bar away at once and shows `message` in its place. A bar shown with `holdMs`
   * cannot be replaced for that long (unless closed): messages asked for meanwhile follow it, in order.
   */
  show(message: string, holdMs = 0, action?: SnackBarAction): void {
    if (this._holding) {
      this._waiting.push({ message, holdMs, action });
      return;
    }
    this._waiting.length = 0;
    for (const bar of this.bars) this._leave(bar);
    const entry: SnackBarEntry = { id: this._nextId++, message, leaving: false, ...(action ? { action } : {}) };
    this.bars = [...this.bars, entry];
    this._timers.set(
      entry.id,
      setTimeout(() => this.dismiss(entry.id), snackBarDuration),
    );
    this.refresh();
    if (holdMs > 0) {
      this._held = entry.id;
      setTimeout(() => {
        if (this._held === entry.id) this._release();
      }, holdMs);
    }
  }

  private _release(): void {
    this._held = undefined;
    const waiting = this._waiting.splice(0);
    for (const [i, next] of waiting.entries()) {
      this.show(next.message, next.holdMs, next.action);
      // A message that holds in turn keeps the rest waiting behind it.
      if (this._holding) {
        this._waiting.push(...waiting.slice(i + 1));
        return;
      }
    }
  }

  /** The bar's action was pressed: the bar goes, then its action (if any beyond closing) runs. */
  act(id: number): void {
    const bar = this.bars.find((b) => b.id === id);
    if (!bar || bar.leaving) return;
    this.dismiss(id);
    bar.action?.run();
  }

  /** Sends bar `id` away (the "Close" action, or its time is up). */
  dismiss(id: number): void {
    const bar = this.bars.find((b) => b.id === id);
    if (!bar || bar.leaving) return;
    this._leave(bar);
    this.refresh();
    if (id === this._held) this._release();
  }

  /** The host calls this when a leaving bar has finished its exit movement. */
  remove(id: number): void {
    this._clearTimer(id);
    const next = this.bars.filter((bar) => bar.id !== id);
    if (next.length === this.bars.length) return;
    this.bars = next;
    this.refresh();
  }

  private _leave(bar: SnackBarEntry): void {
    bar.leaving = true;
    this._clearTimer(bar.id);
  }

  private _clearTimer(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
  }
}

export const snackBar = new SnackBarController();

/** Clears the stored session and leaves the phone login as the only screen. */
export async function endSession(): Promise<void> {
  try {
    sessionEnded();
    await clearPreference();
  } finally {
    // The login opens even when the store could not be cleared.
    resetTo(route('LoginScreen', { fromApp: false }));
  }
}

/**
 * Shows `message` in the snack bar. A message that says the server no longer
 * accepts the session ends it half a second later; each such message has its
 * own timer, which later bars do not cancel.
 */
export function showSnackBar(message: string, holdMs = 0, action?: SnackBarAction): void {
  snackBar.show(message, holdMs, action);
  if (message.includes(expiredSessionMarker)) {
    setTimeout(() => {
      endSession().catch(() => undefined);
    }, expiredSessionDelay);
  }
}
