import { Controller } from '../controller';

// Entries drawn over the whole screen, above every page (the loader is one).

export type OverlayKind = 'loader';

export class OverlayEntry {
  private static _nextId = 1;
  readonly id = OverlayEntry._nextId++;

  constructor(
    readonly kind: OverlayKind,
    private readonly _overlay: OverlayController,
  ) {}

  /** Whether the entry is on show. */
  get mounted(): boolean {
    return this._overlay.entries.includes(this);
  }

  /** Puts the entry over the screen; an entry already shown stays as it is. */
  insert(): void {
    this._overlay.insert(this);
  }

  /** Takes the entry away; an entry not shown is left alone. */
  remove(): void {
    this._overlay.remove(this);
  }
}

export class OverlayController extends Controller {
  entries: OverlayEntry[] = [];
  /**
   * Modal layers on show (a bottom sheet), the newest last. A modal draws above every page, so the
   * entries are drawn in the newest layer, over it, and not at the root beneath it.
   */
  layers: number[] = [];
  private _nextLayer = 1;

  /** The layer the entries are drawn in: the newest modal one, or the root (undefined). */
  get topLayer(): number | undefined {
    return this.layers[this.layers.length - 1];
  }

  openLayer(): number {
    const layer = this._nextLayer++;
    this.layers = [...this.layers, layer];
    this.refresh();
    return layer;
  }

  closeLayer(layer: number): void {
    if (!this.layers.includes(layer)) return;
    this.layers = this.layers.filter((l) => l !== layer);
    this.refresh();
  }

  insert(entry: OverlayEntry): void {
    if (this.entries.includes(entry)) return;
    this.entries = [...this.entries, entry];
    this.refresh();
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.refresh();
  }
}

export const overlay = new OverlayController();

/** The dimmed cover stays this long after an answer. */
export const loaderRemovalDelay = 500;

/** A new loader entry, not shown yet: black at 60 % with the spinner in its centre. */
export function overlayLoader(): OverlayEntry {
  return new OverlayEntry('loader', overlay);
}

/** Shows a loader entry. */
export function showLoader(entry: OverlayEntry): void {
  entry.insert();
}

/** Removes `entry` 500 ms from now; if it is not shown then, nothing happens. */
export function hideLoader(entry: OverlayEntry): void {
  setTimeout(() => entry.remove(), loaderRemovalDelay);
}
