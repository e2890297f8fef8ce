import { Controller } from '../controller';

// Toasts: one short line in a small dark pill near the bottom edge, the way a phone shows them; no
// action, gone by itself. The pill on show takes a new text in place and starts its time again.

export type ToastLength = 'short' | 'long';

/** How long a toast stays, as a phone's short and long toasts do. */
export const toastDurations: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  /** A leaving toast plays its exit movement, then the host drops it. */
  readonly leaving: boolean;
}

export class ToastController extends Controller {
  /** The toast on show or leaving, if any. */
  entry: ToastEntry | undefined;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, length: ToastLength = 'long'): void {
    const id = this.entry?.id ?? this._nextId++;
    this.entry = { id, text, leaving: false };
    this._clearTimer();
    this._timer = setTimeout(() => this.hide(), toastDurations[length]);
    this.refresh();
  }

  /** Sends the toast away (its time is up). */
  hide(): void {
    this._clearTimer();
    if (!this.entry || this.entry.leaving) return;
    this.entry = { ...this.entry, leaving: true };
    this.refresh();
  }

  /** The host calls this when toast `id` has finished leaving. */
  remove(id: number): void {
    if (this.entry?.id !== id || !this.entry.leaving) return;
    this.entry = undefined;
    this.refresh();
  }

  /** Drops any toast at once, with no movement (between tests). */
  clear(): void {
    this._clearTimer();
    if (this.entry === undefined) return;
    this.entry = undefined;
    this.refresh();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

export const toast = new ToastController();

/** Shows `text` as a toast for the short or the long toast time; needs no screen. */
export function showToast(text: string, length: ToastLength = 'long'): void {
  toast.show(text, length);
}
