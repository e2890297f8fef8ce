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
import { cartQueue } from './cart_queue';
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
    this.cartData = data;
    // A mode the cart no longer offers (a credit line closed meanwhile) gives way to its first one.
    const offered = this.paymentModes;
    if (this.paymentMode !== undefined && !offered.includes(this.paymentMode)) this.paymentMode = offered[0];
    this._serverQuantities = new Map((this.cartData.cart ?? []).map((line) => [textOf(line.product_id), line.cart_quantity]));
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
   * A change that does not go through puts the line back to what the server has.
   */
  async changeLineQuantity(line: Product, quantity: number): Promise<void> {
    const productId = textOf(line.product_id);
    const before = line.cart_quantity;
    line.cart_quantity = quantity;
    const answer = await this.addToCart(productId, String(quantity), textOf(line.id), () => this.changeLineQuantity(line, quantity));
    if (answer !== undefined) return;
    line.cart_quantity = this._serverQuantities.get(productId) ?? before;
    this.refresh();
  }

  /**
   * Sends a line's new quantity (no loader); an answer with the cart figures reloads the cart. With
   * `lineId` the server changes only that line, and says so when it is gone.
   */
  async addToCart(
    productId: string,
    quantity: string,
    lineId?: string,
    retry: () => unknown = () => this.addToCart(productId, quantity, lineId),
  ): Promise<AddCartResp | undefined> {
    const answer = await this.quietly(() => addToCartRepo(productId, quantity, lineId), retry);
    if (answer === undefined) return undefined;
    // A refused change (too little stock …) comes with its reason; the reload puts the line back.
    if (answer.success === false && answer.message) Helper.showToast(answer.message);
    if (answer.data !== undefined) await this.getCartItems();
    return answer;
  }

  /** Deletes a line (no loader); the cart is reloaded only when the server says it went. */
  async deleteCartItem(id: string): Promise<void> {
    const answer = await this.quietly(() => deleteCartLine(id), () => this.deleteCartItem(id));
    if (answer?.success === true) await this.getCartItems();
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
