// The quantity sheet of a product card: which product it shows and the edits made in it. It redraws
// only itself; the host screen redraws when the sheet closes or an answer arrives.
import type { Product } from '../model/product';
import { Controller } from './controller';

/** The most a quantity field can hold (four digits), and what the server takes for one line. */
export const maxQuantity = 9999;

/**
 * The quantity a typed text spells: a whole number from 0 to 9999, surrounding blanks allowed;
 * an empty text is 0. Anything else (letters, a fraction, a negative or larger number) is undefined,
 * so the caller keeps the last valid quantity.
 */
export function quantityOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\+?[0-9]+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value <= maxQuantity ? value : undefined;
}

/** A quantity as a request carries it: never below 0 nor above what a line may hold. */
export function sendableQuantity(quantity: number): number {
  return Math.min(maxQuantity, Math.max(0, quantity));
}

/** What the sheet asks of its host: send the product's quantity to the cart; redraw once it closed. */
export interface QuantitySheetHost {
  sendFromSheet(product: Product, index: number): unknown;
  sheetClosed(): void;
}

export class QuantitySheet extends Controller {
  product: Product | undefined;
  /** The product's position in the host's list. */
  index = -1;
  /** A change sent from the sheet is on its way: the sheet takes no edits and sends nothing more until it is answered. */
  private _sending = false;

  constructor(private readonly host: QuantitySheetHost) {
    super();
  }

  get isOpen(): boolean {
    return this.product !== undefined;
  }

  /** The product while the sheet may be edited: open, with no change on its way. */
  private get editable(): Product | undefined {
    return this._sending ? undefined : this.product;
  }

  // The host reports a failed change itself; either way the sheet may be used again after it.
  private send(product: Product): void {
    this._sending = true;
    const done = () => {
      this._sending = false;
    };
    void Promise.resolve(this.host.sendFromSheet(product, this.index)).then(done, done);
  }

  open(product: Product, index: number): void {
    this.product = product;
    this.index = index;
    this.refresh();
  }

  /**
   * Closes the sheet and keeps the quantity as it is (an answer arrived, or the user tapped beside
   * the sheet or dragged it away); the host then redraws so its card shows that quantity.
   */
  close(): void {
    if (this.product === undefined) return;
    this.product = undefined;
    this.index = -1;
    this.refresh();
    this.host.sheetClosed();
  }

  /** The close button: the quantity goes back to what it was before the sheet opened. */
  onClose(): void {
    const product = this.editable;
    if (product === undefined) return;
    product.cart_quantity = product.prev_qty;
    product.prev_qty = 0;
    this.close();
  }

  onIncrement(): void {
    const product = this.editable;
    if (product === undefined) return;
    product.cart_quantity = Math.min(maxQuantity, product.cart_quantity + 1);
    this.refresh();
  }

  /** At 1 or less the minus box takes the product out of the cart at once. */
  onDecrement(): void {
    const product = this.editable;
    if (product === undefined) return;
    if (product.cart_quantity <= 1) {
      product.cart_quantity = sendableQuantity(product.cart_quantity - 1);
      this.send(product);
      return;
    }
    product.cart_quantity -= 1;
    this.refresh();
  }

  /** A text that is no valid quantity leaves the quantity unchanged. */
  onQuantityChanged(text: string): void {
    const product = this.editable;
    if (product === undefined) return;
    const quantity = quantityOf(text);
    if (quantity !== undefined) product.cart_quantity = quantity;
    this.refresh();
  }

  onConfirm(): void {
    const product = this.editable;
    if (product === undefined) return;
    this.send(product);
  }
}
