// The cart tab: the server's cart and bill, quantity changes and deletions, the chosen payment
// mode and placing the order. It keeps the shell's cart bar figures in step with each loaded cart.
import { Helper } from './helper';
import type { AddCartResp } from '../model/add_cart_resp';
import { CartData } from '../model/cart/cart_resp';
import { textOf } from '../model/json';
import type { Product } from '../model/product';
import { OrderPlaceInput, PaymentModeEnum, type PlaceOrderData } from '../model/order_place';
import { ApiError } from '../repository/app_repository';
import { newCheckoutKey } from '../helpers/checkout_key';
import { t } from '../helpers/texts';
import { cartQueue, type PendingChange } from './cart_queue';
import { isConnectionFailure } from './error_text';
import { connectivity } from './feedback/connectivity';
import { addToCartRepo, deleteCartItem as deleteCartLine, getCartListing, placeOrder } from '../repository/dashboard_repository';
import type { CartTab, HomeState } from './home_shell_controller';
import { ScreenController } from './screen_controller';

/** The payment choices in the order the cart screen offers them, when the cart does not list its own. */
export const paymentChoices: readonly PaymentModeEnum[] = [PaymentModeEnum.Cash, PaymentModeEnum.NEFT, PaymentModeEnum.Cheque];

/**
 * The modes the cart offers, in the server's order (it decides who may buy on credit); modes this
 * app does not know are left out, and a cart that lists none offers the usual three.
 */
export function offeredPaymentModes(cart: CartData): readonly PaymentModeEnum[] {
  const listed = (cart.payment_modes ?? []).map((text) => PaymentModeEnum.fromWireText(text)).filter((mode) => mode !== undefined);
  const modes = [...new Set(listed)];
  return modes.length > 0 ? modes : paymentChoices;
}

/** The lines with the waiting changes of their own line applied; a line set to 0 leaves, as the server would take it. */
export function showingPending(lines: Product[], changes: readonly PendingChange[]): Product[] {
  const set = new Map<string, number>();
  for (const change of changes) if (change.lineId !== undefined) set.set(change.lineId, Number(change.quantity));
  if (set.size === 0) return lines;
  return lines.filter((line) => {
    const quantity = set.get(textOf(line.id));
    if (quantity === undefined) return true;
    line.cart_quantity = quantity;
    return quantity > 0;
  });
}

/** The cart's tab in the Home shell. */
export const cartTab = 3;

export class CartController extends ScreenController implements CartTab {
  cartData: CartData = new CartData();
  placeOrderData: PlaceOrderData | undefined;
  homePageState: HomeState | undefined;
  paymentMode: PaymentModeEnum | undefined = PaymentModeEnum.Cash;
  /** A listing has been applied since the last reload that the shell or the screen started. */
  isLoaded = false;
  private _placing = false;
  /** The checkout attempt whose answer has not arrived: its retries send the same key, so it makes one order. */
  private _checkoutKey: string | undefined;
  /** The cart that attempt was for: a retry for another cart is a new checkout. */
  private _checkoutCart = '';
  /** Each product's quantity in the last cart the server sent: a change that does not go through returns to it. */
  private _serverQuantities = new Map<string, number>();

  /** Loads the cart; only the newest of overlapping reloads is applied. */
  async getCartItems(): Promise<void> {
    const current = this.ticket('cart');
    const answer = await this.loadContent(() => getCartListing(), () => this.getCartItems());
    if (answer?.data === undefined || !current()) return;
    this.applyCart(answer.data);
  }

  /** Loads the cart without the loader (one is already on show, or a message). */
  private async reloadQuietly(): Promise<void> {
    const current = this.ticket('cart');
    const answer = await this.quietly(() => getCartListing());
    if (answer?.data === undefined || !current()) return;
    this.applyCart(answer.data);
  }

  private applyCart(data: CartData): void {
    this._serverQuantities = new Map((data.cart ?? []).map((line) => [textOf(line.product_id), line.cart_quantity]));
    // The changes still waiting are what the retailer last set: the lines show them until they have gone.
    if (data.cart !== undefined) data.cart = showingPending(data.cart, cartQueue.pending);
    this.cartData = data;
    // A mode the cart no longer offers (a credit line closed meanwhile) gives way to its first one.
    const offered = this.paymentModes;
    if (this.paymentMode !== undefined && !offered.includes(this.paymentMode)) this.paymentMode = offered[0];
    const summary = this.homePageState?.cartSummary;
    if (summary !== undefined) {
      summary.total = this.cartData.total;
      summary.items_count = this.cartData.items_count;
      this.homePageState?.refresh();
    }
    this.isLoaded = true;
    this.refresh();
  }

  /**
   * The plus or minus of a line: the line takes `quantity`, which is sent (no loader) for that line
   * only, so a line an order elsewhere took away is not made again; the reload that follows shows it.
   * Without a connection the change waits on the device and the line keeps it; any other failure puts
   * the line back to what the server has.
   */
  async changeLineQuantity(line: Product, quantity: number): Promise<void> {
    const productId = textOf(line.product_id);
    const before = line.cart_quantity;
    line.cart_quantity = quantity;
    const change: PendingChange = { productId, quantity: String(quantity), lineId: textOf(line.id), name: line.name ?? '' };
    if (cartQueue.pending.length > 0) {
      this.keepForLater(change);
      return;
    }
    let answer: AddCartResp;
    try {
      answer = await addToCartRepo(productId, change.quantity, change.lineId);
    } catch (error) {
      if (isConnectionFailure(error)) {
        this.keepForLater(change);
        connectivity.lost();
        return;
      }
      this.showFailure(error);
      line.cart_quantity = this._serverQuantities.get(productId) ?? before;
      this.refresh();
      return;
    }
    await this.applyChangeAnswer(answer);
  }

  /**
   * Sends a line's new quantity (no loader); an answer with the cart figures reloads the cart. With
   * `lineId` the server changes only that line, and says so when it is gone.
   */
  async addToCart(productId: string, quantity: string, lineId?: string): Promise<AddCartResp | undefined> {
    const answer = await this.quietly(() => addToCartRepo(productId, quantity, lineId));
    if (answer !== undefined) await this.applyChangeAnswer(answer);
    return answer;
  }

  // A refused change (too little stock …) comes with its reason; the reload puts the line back.
  private async applyChangeAnswer(answer: AddCartResp): Promise<void> {
    if (answer.success === false && answer.message) Helper.showToast(answer.message);
    if (answer.data !== undefined) await this.getCartItems();
  }

  /**
   * Deletes a line (no loader); the cart is reloaded only when the server says it went. Without a
   * connection the line leaves the screen and its removal (quantity 0 for that line) waits on the device.
   */
  async deleteCartItem(id: string): Promise<void> {
    const line = (this.cartData.cart ?? []).find((listed) => textOf(listed.id) === id);
    const change: PendingChange | undefined = line && { productId: textOf(line.product_id), quantity: '0', lineId: id, name: line.name ?? '' };
    if (change !== undefined && cartQueue.pending.length > 0) {
      this.keepForLater(change);
      return;
    }
    let answer: AddCartResp;
    try {
      answer = await deleteCartLine(id);
    } catch (error) {
      if (change !== undefined && isConnectionFailure(error)) {
        this.keepForLater(change);
        connectivity.lost();
        return;
      }
      this.showFailure(error, () => this.deleteCartItem(id));
      return;
    }
    if (answer.success === true) await this.getCartItems();
  }

  /** Once the changes that waited have gone: the cart as the server now has it. */
  onQueueSent(): void {
    if (this.isLoaded) void this.reloadQuietly();
  }

  // The change goes after those already waiting, so they reach the server in the order they were made.
  private keepForLater(change: PendingChange): void {
    cartQueue.add(change);
    if (this.cartData.cart !== undefined) this.cartData.cart = showingPending(this.cartData.cart, [change]);
    this.refresh();
    void cartQueue.send();
  }

  /**
   * Places the order from the server's cart with the chosen payment mode; true when the server
   * answered with the placed order. A second call while one is on its way places nothing.
   * `retry`: what the bar's Retry does when the server could not be reached.
   */
  async placeOrderNew(retry?: () => unknown): Promise<boolean> {
    if (this._placing || this.paymentMode === undefined) return false;
    // An order is never kept for later: the cart changes still waiting go first, and without the server
    // nothing is placed.
    if (cartQueue.pending.length > 0) {
      await cartQueue.send();
      if (cartQueue.pending.length > 0) {
        Helper.of().showSnackBar(t('cart.offlineNotPlaced'));
        return false;
      }
      await this.reloadQuietly();
      if (this._placing) return false;
    }
    const input = new OrderPlaceInput({ address_id: undefined, payment_mode: this.paymentMode });
    this._placing = true;
    let answered = true;
    const cart = (this.cartData.cart ?? []).map((line) => `${textOf(line.product_id)}:${line.cart_quantity}`).join(',');
    if (this._checkoutKey === undefined || this._checkoutCart !== cart) {
      this._checkoutKey = newCheckoutKey();
      this._checkoutCart = cart;
    }
    const key = this._checkoutKey;
    try {
      const answer = await this.withLoader(
        () =>
          placeOrder(input, key).catch((error: unknown) => {
            answered = error instanceof ApiError;
            throw error;
          }),
        retry,
      );
      // The server has spoken on this attempt; the next checkout is a new one.
      if (answered) this._checkoutKey = undefined;
      if (answer?.data?.order !== undefined) {
        this.placeOrderData = answer.data;
        return true;
      }
      if (answer?.data !== undefined) this.placeOrderData = answer.data;
      // The server refused (the cart was emptied or changed elsewhere …): show the cart it now has.
      if (answered) void this.reloadQuietly();
      return false;
    } finally {
      this._placing = false;
    }
  }

  /** The page or the app came back into view: the cart on show may have changed elsewhere meanwhile. */
  onBackInView(): void {
    if (this.homePageState?.currentTab !== cartTab) return;
    void this.getCartItems();
  }

  /** The payment choices the loaded cart offers. */
  get paymentModes(): readonly PaymentModeEnum[] {
    return offeredPaymentModes(this.cartData);
  }

  /** A payment choice on the screen. */
  choosePaymentMode(mode: PaymentModeEnum): void {
    this.paymentMode = mode;
    this.refresh();
  }
}
