// The one add-to-cart flow of the catalogue screens (dashboard and listing): a tap on a product card,
// its quantity sheet, the request and what its answer changes. Each screen's controller extends this
// and says which product list it owns and where the cart figures go.
import { Helper } from './helper';
import type { AddCartData } from '../model/add_cart_resp';
import { textOf } from '../model/json';
import type { Product } from '../model/product';
import { addToCartRepo } from '../repository/dashboard_repository';
import { QuantitySheet, sendableQuantity, type QuantitySheetHost } from './quantity_sheet';
import { cartQueue } from './cart_queue';
import { isConnectionFailure } from './error_text';
import { connectivity } from './feedback/connectivity';
import { ScreenController } from './screen_controller';

/** Where an add to cart came from: 0 the quantity sheet (closed when the answer arrives), 1 a card. */
export type SheetFlag = 0 | 1;

export interface AddToCartOptions {
  /** The product's position in the list that `typeList` names. */
  index?: number;
  /** Which list `index` refers to: 0 the listing's products, 1 the dashboard's new arrivals. */
  typeList?: number;
}

export abstract class CartEditingController extends ScreenController implements QuantitySheetHost {
  readonly quantitySheet = new QuantitySheet(this);

  /** The list this screen's cards show, as `typeList` names it. */
  protected abstract readonly ownTypeList: number;

  /** The products of list `typeList`, when this screen holds that list. */
  protected abstract productList(typeList: number): Product[] | undefined;

  /** Hands the figures of a successful change to the shell's cart bar. */
  protected abstract applyCartSummary(data: AddCartData): void;

  /**
   * Sets the cart quantity of one product on the server. A change that cannot reach it waits on the device
   * (the product keeps the quantity the screen gave it) and goes once the server answers again; while
   * changes wait, a new one goes after them, so they arrive in the order they were made.
   */
  async addToCart(productId: string, quantity: string, sheetFlag: SheetFlag, options: AddToCartOptions = {}): Promise<void> {
    if (cartQueue.pending.length > 0) {
      this.keepForLater(productId, quantity, sheetFlag, options);
      void cartQueue.send();
      return;
    }
    Helper.showLoader(this.loader);
    let answer;
    try {
      answer = await addToCartRepo(productId, quantity);
    } catch (error) {
      Helper.hideLoader(this.loader);
      if (isConnectionFailure(error)) {
        this.keepForLater(productId, quantity, sheetFlag, options);
        connectivity.lost();
        return;
      }
      // The sheet stays open and the product keeps the quantity the screen gave it; Retry sends it again.
      this.showFailure(error, () => this.addToCart(productId, quantity, sheetFlag, options));
      return;
    }
    Helper.hideLoader(this.loader);
    if (answer.success === false) {
      Helper.showToast(answer.message ?? '');
      if (options.typeList !== undefined && options.index !== undefined) {
        const product = this.productList(options.typeList)?.[options.index];
        if (product) product.cart_quantity = 0;
      }
      this.finishChange(sheetFlag);
      return;
    }
    if (answer.data === undefined) return;
    this.applyCartSummary(answer.data);
    this.finishChange(sheetFlag);
  }

  private keepForLater(productId: string, quantity: string, sheetFlag: SheetFlag, options: AddToCartOptions): void {
    const listed = options.index === undefined ? undefined : this.productList(options.typeList ?? this.ownTypeList)?.[options.index];
    const name = listed?.name ?? this.quantitySheet.product?.name ?? '';
    cartQueue.add({ productId, quantity, name });
    this.finishChange(sheetFlag);
  }

  // Closing the sheet redraws the screen; from a card there is no sheet to close.
  private finishChange(sheetFlag: SheetFlag): void {
    if (sheetFlag === 0 && this.quantitySheet.isOpen) this.quantitySheet.close();
    else this.refresh();
  }

  /**
   * A tap on product card `index`: a negative quantity (a line the server left below zero) is raised
   * by one and sent at once; otherwise the sheet opens, at 1 for a product not yet in the cart.
   */
  onCardTap(product: Product, index: number): void {
    if (product.cart_quantity < 0) {
      product.cart_quantity += 1;
      void this.addToCart(textOf(product.id), String(sendableQuantity(product.cart_quantity)), 1);
      return;
    }
    product.prev_qty = product.cart_quantity;
    if (product.cart_quantity === 0) product.cart_quantity = 1;
    this.quantitySheet.open(product, index);
  }

  /** "Confirm" in the sheet, or its minus box at 1. */
  sendFromSheet(product: Product, index: number): Promise<void> {
    return this.addToCart(textOf(product.id), String(sendableQuantity(product.cart_quantity)), 0, {
      index,
      typeList: this.ownTypeList,
    });
  }

  sheetClosed(): void {
    this.refresh();
  }
}
