// The base of every screen controller after sign-in: its loader, one failure report, field edits
// from the screen, and a ticket per kind of load so an answer the user has moved past is dropped.
import { errorTextOf, isConnectionFailure } from './error_text';
import { Helper, type OverlayEntry } from './helper';
import { debugLog } from '../log';
import { Controller } from './controller';
import { t } from '../helpers/texts';

export class ScreenController extends Controller {
  readonly loader: OverlayEntry = Helper.overlayLoader();
  private readonly _tickets = new Map<string, number>();
  /**
   * The last load of the screen's content could not reach the server: a screen that has nothing
   * to show then says so and offers Retry instead of staying empty.
   */
  connectionLost = false;
  /** Whether a message with no text still shows a (blank) bar: the sign-in screens show one. */
  protected readonly showsBlankMessages: boolean = false;

  /** Sets one field from the screen and redraws. */
  edit<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
    this.refresh();
  }

  protected showSnackBar(message: string | undefined): void {
    if (message === undefined || (message === '' && !this.showsBlankMessages)) return;
    Helper.of().showSnackBar(message);
  }

  /**
   * The lines of the error body's "errors", else its "message". A request that never reached the
   * server says so, with `retry` (what the user did, done again) as the bar's action when given.
   * Any other failure without a body goes to the debug log.
   */
  protected showFailure(error: unknown, retry?: () => unknown): void {
    if (isConnectionFailure(error)) {
      Helper.of().showSnackBar(t('feedback.noConnection'), 0, retry ? { label: t('feedback.retry'), run: () => void retry() } : undefined);
      return;
    }
    const text = errorTextOf(error);
    if (text === undefined) debugLog(`failure: ${error instanceof Error ? error.message : String(error)}`);
    this.showSnackBar(text);
  }

  /** Runs one operation under the loader; a failure is shown (with `retry`, see showFailure) and answers undefined. */
  protected async withLoader<T>(operation: () => Promise<T>, retry?: () => unknown): Promise<T | undefined> {
    Helper.showLoader(this.loader);
    try {
      const record = await operation();
      Helper.hideLoader(this.loader);
      return record;
    } catch (error) {
      Helper.hideLoader(this.loader);
      this.showFailure(error, retry);
      return undefined;
    }
  }

  /** Runs one operation without the loader; a failure is shown (with `retry`, see showFailure) and answers undefined. */
  protected async quietly<T>(operation: () => Promise<T>, retry?: () => unknown): Promise<T | undefined> {
    try {
      return await operation();
    } catch (error) {
      this.showFailure(error, retry);
      return undefined;
    }
  }

  /** A load of the screen's content starts: whatever it showed for the last lost one goes. */
  protected loadStarted(): void {
    if (!this.connectionLost) return;
    this.connectionLost = false;
    this.refresh();
  }

  /** Notes how a load of the screen's content ended: `failure` absent when it succeeded. */
  protected loadEnded(failure?: unknown): void {
    this.connectionLost = failure !== undefined && isConnectionFailure(failure);
  }

  /**
   * Loads the screen's content (under the loader unless `withLoader` is false): a failure is shown
   * with `retry` and noted in `connectionLost`; answers undefined then.
   */
  protected async loadContent<T>(operation: () => Promise<T>, retry: () => unknown, withLoader = true): Promise<T | undefined> {
    this.loadStarted();
    if (withLoader) Helper.showLoader(this.loader);
    try {
      const record = await operation();
      if (withLoader) Helper.hideLoader(this.loader);
      this.loadEnded();
      return record;
    } catch (error) {
      if (withLoader) Helper.hideLoader(this.loader);
      this.loadEnded(error);
      this.showFailure(error, retry);
      this.refresh();
      return undefined;
    }
  }

  /**
   * Starts a load of `kind` and returns a check that stays true only while no newer load of the
   * same kind has started: an answer whose check is false belongs to a request the user moved past.
   */
  protected ticket(kind: string): () => boolean {
    const mine = (this._tickets.get(kind) ?? 0) + 1;
    this._tickets.set(kind, mine);
    return () => this._tickets.get(kind) === mine;
  }
}
