// The listing tab: the category or brand listed, the search text, the products loaded page by page,
// the category column and chips of the last answer, and the quantity sheet of one product.
import { Helper } from '../helpers/helper';
import { Categories } from '../model/categories';
import { CategoryData } from '../model/category_listing_response';
import { textOf } from '../model/json';
import type { Products } from '../model/products';
import type { User } from '../model/user';
import { addToCartRepo, getCategoriesListing } from '../repository/dashboard_repository';
import type { HomeState, ListingTab } from './home_shell_controller';
import { PagedList } from './paged_list';
import { ScreenController } from './screen_controller';

/** The sheet flag of `addToCart`: 0 from the quantity sheet (closed on the answer), 1 straight from a card. */
export type SheetFlag = 0 | 1;

export interface AddToCartTarget {
  /** The product's position in the listed products. */
  index?: number;
  /** 0 names the listing's own product list. */
  typeList?: number;
}

/** A quantity the server may be sent: a whole number, 0 or more, in digits. */
export function isSendableQuantity(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The whole number a quantity field spells: 0 for an empty field, undefined for anything else. */
export function quantityOfText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

function idValue(category: Categories | undefined): number | undefined {
  return category?.id?.value;
}

export class TarvinListingScreenController extends ScreenController implements ListingTab {
  listingData = new CategoryData();
  /** The text of the search field. */
  searchText = '';
  /** The id of the highlighted chip. */
  currentIndex = 0;
  user: User | undefined;
  homePageState: HomeState | undefined;
  categoryId = '';
  brandId = '';
  callType = '';
  isLoaded = false;
  resetData = false;
  headerName = '';
  columnItems: Categories[] = [];
  chipItems: Categories[] = [];
  selectedCategory: Categories | undefined;
  /** The position of the product whose quantity sheet is open. */
  sheetIndex: number | undefined;

  private readonly _paging = new PagedList<Products>();

  /** The number of the last page requested. */
  get page(): number {
    return this._paging.page;
  }

  set page(value: number) {
    this._paging.page = value;
  }

  /** The last page brought products, so reaching the end may ask for the next one. */
  get canLoadMore(): boolean {
    return this._paging.canLoadMore;
  }

  get products(): readonly Products[] {
    return this.listingData.products ?? [];
  }

  /** Loads one page of the selection with the current search text; page "1" starts the selection again. */
  async categoryListingApi(categoryId: string, brandId: string, page: string): Promise<void> {
    const pageNumber = Number(page);
    const first = pageNumber === 1;
    // A first page is a new selection: answers still on their way for the old one are dropped.
    const selection = first ? this._paging.reset() : this._paging.selection;
    if (first) Helper.showLoader(this.loader);
    try {
      const answer = await getCategoriesListing(categoryId, page, this.searchText, brandId);
      if (selection !== this._paging.selection) return;
      Helper.hideLoader(this.loader);
      const data = answer.data;
      if (data === undefined) {
        this._paging.failed(selection, pageNumber);
        return;
      }
      this._apply(selection, pageNumber, data);
    } catch (error) {
      if (selection !== this._paging.selection) return;
      if (first) Helper.hideLoader(this.loader);
      this._paging.failed(selection, pageNumber);
      this.showFailure(error);
    }
  }

  private _apply(selection: number, page: number, data: CategoryData): void {
    this.isLoaded = true;
    if (this.resetData) {
      this.listingData = new CategoryData({ products: [] });
      this.resetData = false;
    }
    this._paging.apply(selection, page, data.products ?? []);
    const listing = this.listingData;
    listing.products = this._paging.items;
    listing.page = data.page;
    listing.category = data.category;
    listing.brand = data.brand;
    listing.categories = data.categories;
    listing.brands = data.brands;
    if (listing.sub_categories === undefined || listing.sub_categories.length === 0) {
      listing.sub_categories = data.sub_categories;
      if (data.sub_categories !== undefined && data.sub_categories.length > 0) {
        // "All" lists the parent again: it carries the parent's id.
        const all = new Categories({ id: data.category?.id, name: 'All', image: '' });
        listing.sub_categories = [all, ...data.sub_categories];
      }
    }
    this.columnItems = [...(listing.categories ?? [])];
    this.chipItems = [...(listing.sub_categories ?? [])];
    this.selectedCategory = listing.category;
    this.currentIndex = data.sub_category_id?.value ?? idValue(listing.category) ?? 0;
    this.refresh();
  }

  /** The list reached its end: asks for the next page once, while the last page brought products. */
  async _loadMore(): Promise<void> {
    const next = this._paging.nextPage();
    if (next === undefined) return;
    await this.categoryListingApi(this.categoryId, this.brandId, String(next));
  }

  /** Reloads page 1 of the current selection with the search text. */
  reload(): Promise<void> {
    return this.categoryListingApi(this.categoryId, this.brandId, '1');
  }

  onCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.refresh();
  }

  /** A tap on a category of the column: a new selection whose chips come from its answer. */
  onColumnTapped(category: Categories): Promise<void> {
    this.categoryId = category.id === undefined ? '' : textOf(category.id);
    this.headerName = category.name ?? '';
    this.resetData = true;
    this.page = 1;
    return this.reload();
  }

  /** A tap on a chip: highlighted at once, its products loaded; the chips and the title stay. */
  onChipTapped(chip: Categories): Promise<void> {
    this.onCurrentIndex(idValue(chip) ?? 0);
    this.categoryId = chip.id === undefined ? '' : textOf(chip.id);
    return this.reload();
  }

  // ---- Adding to the cart ----

  /** Sets the product's total quantity in the cart; a quantity that is not a whole number of 0 or more is not sent. */
  async addToCart(productId: string, quantity: string, sheet: SheetFlag, target: AddToCartTarget = {}): Promise<void> {
    if (!isSendableQuantity(quantity)) return;
    const answer = await this.withLoader(() => addToCartRepo(productId, quantity));
    if (answer === undefined) return;
    if (answer.success === false) {
      Helper.showToast(answer.message ?? '');
      const product = target.index === undefined ? undefined : this.listingData.products?.[target.index];
      if (target.typeList === 0 && product !== undefined) product.cart_quantity = 0;
      if (sheet === 0) this.sheetIndex = undefined;
      this.refresh();
      return;
    }
    if (answer.data === undefined) return;
    this.homePageState?.setCartSummary(answer.data);
    if (sheet === 0) this.sheetIndex = undefined;
    this.refresh();
  }

  /** The card's action for the product at `index`: opens its quantity sheet at 1 or more. */
  onCardTapped(index: number): void {
    const product = this.products[index];
    if (product === undefined) return;
    if (product.cart_quantity < 0) {
      product.cart_quantity += 1;
      void this.addToCart(textOf(product.id), String(product.cart_quantity), 1);
      this.refresh();
      return;
    }
    product.prev_qty = product.cart_quantity;
    if (product.cart_quantity === 0) product.cart_quantity = 1;
    this.sheetIndex = index;
    this.refresh();
  }

  /** The product whose sheet is open. */
  get sheetProduct(): Products | undefined {
    return this.sheetIndex === undefined ? undefined : this.products[this.sheetIndex];
  }

  /** The sheet's close button: the quantity goes back to what it was before the sheet opened. */
  sheetClose(): void {
    const product = this.sheetProduct;
    if (product !== undefined) {
      product.cart_quantity = product.prev_qty;
      product.prev_qty = 0;
    }
    this.sheetIndex = undefined;
    this.refresh();
  }

  /** The sheet closed by dragging or a tap beside it: the changed quantity stays, nothing is sent. */
  sheetDismissed(): void {
    this.sheetIndex = undefined;
    this.refresh();
  }

  sheetIncrement(): void {
    const product = this.sheetProduct;
    if (product === undefined) return;
    product.cart_quantity += 1;
    this.refresh();
  }

  sheetDecrement(): void {
    const product = this.sheetProduct;
    const index = this.sheetIndex;
    if (product === undefined || index === undefined) return;
    if (product.cart_quantity <= 0) return;
    product.cart_quantity -= 1;
    if (product.cart_quantity === 0) {
      void this.addToCart(textOf(product.id), '0', 0, { index, typeList: 0 });
    }
    this.refresh();
  }

  /** Every edit of the sheet's quantity field: an empty field is 0; text that is not a whole number changes nothing. */
  sheetQuantityChanged(text: string): void {
    const product = this.sheetProduct;
    const quantity = quantityOfText(text);
    if (product === undefined || quantity === undefined) return;
    product.cart_quantity = quantity;
    this.refresh();
  }

  sheetConfirm(): Promise<void> {
    const product = this.sheetProduct;
    const index = this.sheetIndex;
    if (product === undefined || index === undefined) return Promise.resolve();
    return this.addToCart(textOf(product.id), String(product.cart_quantity), 0, { index, typeList: 0 });
  }

  /** The title over the chips. */
  get title(): string {
    return this.headerName === 'New Arrivals' ? 'Hot Deals 🔥' : this.headerName;
  }

  /** The cart bar shows while the shell's summary has a total other than 0 (a negative one too). */
  get cartBar(): { count: string; amount: string } | undefined {
    const summary = this.homePageState?.cartSummary;
    const total = summary?.total;
    if (total === undefined || total.value === 0) return undefined;
    return { count: textOf(summary?.items_count ?? 0), amount: textOf(total) };
  }

  /** The empty state's texts for the current search. */
  get emptyTexts(): { title: string; subtitle: string } {
    const search = this.searchText.trim();
    return search === ''
      ? { title: 'Sorry ! No product found ', subtitle: '' }
      : { title: `Sorry ! No product found with ${search}`, subtitle: 'You can try different product' };
  }
}
