// Cart changes made while the server cannot be reached wait here, in the order they were made, and go out one
// by one once it answers again. Each sets a product's quantity, so one that went twice is harmless. One the
// server refuses (out of stock, gone) is told with the product's name and the server's reason.
import { Controller } from './controller';
import { Helper } from './helper';
import { errorTextOf, isConnectionFailure } from './error_text';
import { connectivity } from './feedback/connectivity';
import type { AddCartData } from '../model/add_cart_resp';
import { addToCartRepo } from '../repository/dashboard_repository';
import { readPendingCart, writePendingCart } from '../platform/pending_cart';
import { t } from '../helpers/texts';

export interface PendingChange {
  productId: string;
  quantity: string;
  /** The cart line it changes (the cart's own steppers), so a line gone meanwhile is not made again. */
  lineId?: string;
  /** The product's name, to say which change the server refused. */
  name: string;
}

export interface PendingStore {
  read(): Promise<string | undefined>;
  write(text: string | undefined): Promise<void>;
}

const platformStore: PendingStore = { read: readPendingCart, write: writePendingCart };

function isChange(value: unknown): value is PendingChange {
  if (value === null || typeof value !== 'object') return false;
  const change = value as Record<string, unknown>;
  return typeof change.productId === 'string' && typeof change.quantity === 'string' && typeof change.name === 'string' && (change.lineId === undefined || typeof change.lineId === 'string');
}

export class CartQueue extends Controller {
  pending: PendingChange[] = [];
  private _sending: Promise<void> | undefined;
  private _loading: Promise<void> | undefined;
  private readonly _sentListeners = new Set<(figures: AddCartData) => void>();

  constructor(private readonly store: PendingStore = platformStore) {
    super();
  }

  /** Reads the changes kept from an earlier run (once); later ones go after them. */
  load(): Promise<void> {
    this._loading ??= this.store.read().then((text) => {
      let kept: unknown;
      try {
        kept = text === undefined ? [] : JSON.parse(text);
      } catch {
        kept = [];
      }
      const changes = Array.isArray(kept) ? kept.filter(isChange) : [];
      if (changes.length === 0) return;
      this.pending = [...changes, ...this.pending];
      this.refresh();
    });
    return this._loading;
  }

  /** Keeps a change to send once the server answers again. */
  add(change: PendingChange): void {
    this.pending = [...this.pending, change];
    this._save();
    this.refresh();
  }

  /** Forgets every waiting change (a sign-out: they were the account's). */
  clear(): void {
    this.pending = [];
    this._save();
    this.refresh();
  }

  /** Once every waiting change has gone: the cart's figures from the last answer. */
  onSent(listener: (figures: AddCartData) => void): () => void {
    this._sentListeners.add(listener);
    return () => {
      this._sentListeners.delete(listener);
    };
  }

  /** Sends the waiting changes in order; stops at the first that cannot reach the server (it stays first). */
  send(): Promise<void> {
    this._sending ??= this._sendAll().finally(() => {
      this._sending = undefined;
    });
    return this._sending;
  }

  private async _sendAll(): Promise<void> {
    await this.load();
    let figures: AddCartData | undefined;
    while (this.pending.length > 0) {
      const change = this.pending[0];
      let reason: string | undefined;
      try {
        const answer = await addToCartRepo(change.productId, change.quantity, change.lineId);
        if (answer.success === false) reason = answer.message ?? '';
        if (answer.data !== undefined) figures = answer.data;
      } catch (error) {
        if (isConnectionFailure(error)) {
          connectivity.lost();
          return;
        }
        reason = errorTextOf(error) ?? '';
      }
      this.pending = this.pending.slice(1);
      this._save();
      this.refresh();
      if (reason !== undefined) Helper.showToast(t('cart.pendingRefused', { product: change.name, reason }));
    }
    if (figures !== undefined) for (const listener of [...this._sentListeners]) listener(figures);
  }

  // Not before the earlier run's changes were read: they would be written over.
  private _save(): void {
    void this.load().then(() => this.store.write(this.pending.length === 0 ? undefined : JSON.stringify(this.pending)));
  }
}

export const cartQueue = new CartQueue();
// While offline the waiting changes are tried again with everything else.
connectivity.onRetry(() => void cartQueue.send());
