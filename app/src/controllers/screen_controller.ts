// The base of every screen controller after sign-in: its loader, one failure report, field edits
// from the screen, and a ticket per kind of load so an answer the user has moved past is dropped.
import { errorTextOf } from './error_text';
import { Helper, type OverlayEntry } from './helper';
import { debugLog } from '../log';
import { Controller } from './controller';

export class ScreenController extends Controller {
  readonly loader: OverlayEntry = Helper.overlayLoader();
  private readonly _tickets = new Map<string, number>();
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

  /** The lines of the error body's "errors", else its "message"; a failure without a body goes to the debug log. */
  protected showFailure(error: unknown): void {
    const text = errorTextOf(error);
    if (text === undefined) debugLog(`failure: ${error instanceof Error ? error.message : String(error)}`);
    this.showSnackBar(text);
  }

  /** Runs one operation under the loader; a failure is shown and answers undefined. */
  protected async withLoader<T>(operation: () => Promise<T>): Promise<T | undefined> {
    Helper.showLoader(this.loader);
    try {
      const record = await operation();
      Helper.hideLoader(this.loader);
      return record;
    } catch (error) {
      Helper.hideLoader(this.loader);
      this.showFailure(error);
      return undefined;
    }
  }

  /** Runs one operation without the loader; a failure is shown and answers undefined. */
  protected async quietly<T>(operation: () => Promise<T>): Promise<T | undefined> {
    try {
      return await operation();
    } catch (error) {
      this.showFailure(error);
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
