// The listing tab: the category or brand listed, the search text, the products loaded page by page,
// the category column and chips of the last answer; cards and the quantity sheet add to the cart.
import { Helper } from './helper';
import type { AddCartData } from '../model/add_cart_resp';
import { Category } from '../model/category';
import { CategoryData } from '../model/category_listing_response';
import { parseJson, textOf } from '../model/json';
import type { Product } from '../model/product';
import { User } from '../model/user';
import { route } from '../helpers/navigation';
import { currentLoginKey, getPreference } from '../helpers/session';
import { getCategoriesListing, keptCategoriesListing } from '../repository/dashboard_repository';
import { isConnectionFailure } from './error_text';
import { connectivity } from './feedback/connectivity';
import { cartQueue } from './cart_queue';
import type { HomeState, ListingTab } from './home_shell_controller';
import { PagedList } from './paged_list';
import { CartEditingController } from './cart_editing';
import { t } from '../helpers/texts';

/** The list of `addToCart` calls from the listing: its own products. */
export const listingProducts = 0;
export const listingStartDelay = 100;
export const searchSubmitDelay = 100;
export const afterLoginDelay = 200;

function idValue(category: Category | undefined): number | undefined {
  return category?.id?.value;
}

export class ProductListingScreenController extends CartEditingController implements ListingTab {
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
  columnItems: Category[] = [];
  chipItems: Category[] = [];
  selectedCategory: Category | undefined;
  /** Counts the searches from the top bar: each one brings the chip row back to "All". */
  searchRound = 0;
  /** When the listing on show came from the server, while it is a kept copy; undefined once fresh. */
  keptAt: number | undefined;

  private readonly _paging = new PagedList<Product>();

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

  get products(): readonly Product[] {
    return this.listingData.products ?? [];
  }

  /** Loads one page of the selection with the current search text; page "1" starts the selection again. */
  async categoryListingApi(categoryId: string, brandId: string, page: string): Promise<void> {
    const pageNumber = Number(page);
    const first = pageNumber === 1;
    // A first page is a new selection: answers still on their way for the old one are dropped.
    const selection = first ? this._paging.reset() : this._paging.selection;
    if (first) {
      this.loadStarted();
      Helper.showLoader(this.loader);
      this.homePageState?.listingMoved();
    }
    // The first page as last seen is drawn at once, until the fresh answer takes its place.
    if (first) this.keptAt = undefined;
    let answered = false;
    const search = this.searchText;
    const kept = first
      ? keptCategoriesListing(categoryId, page, search, brandId).then((copy) => {
          const data = copy?.record.data;
          if (answered || selection !== this._paging.selection || data === undefined || copy === undefined) return;
          Helper.hideLoader(this.loader);
          this._apply(selection, pageNumber, data);
          this.keptAt = copy.savedAt;
          this.refresh();
        })
      : Promise.resolve();
    try {
      const answer = await getCategoriesListing(categoryId, page, search, brandId);
      answered = true;
      if (selection !== this._paging.selection) return;
      Helper.hideLoader(this.loader);
      if (first) this.loadEnded();
      const data = answer.data;
      if (data === undefined) {
        this._paging.failed(selection, pageNumber);
        return;
      }
      if (first) {
        this.keptAt = undefined;
        connectivity.back();
      }
      this._apply(selection, pageNumber, data);
    } catch (error) {
      await kept;
      answered = true;
      if (selection !== this._paging.selection) return;
      if (first && this.keptAt !== undefined && isConnectionFailure(error)) {
        // The kept page stays on show under the offline banner.
        this.loadEnded();
        connectivity.lost();
        return;
      }
      if (first) {
        Helper.hideLoader(this.loader);
        this.loadEnded(error);
      }
      this._paging.failed(selection, pageNumber);
      this.showFailure(error, first ? () => this.categoryListingApi(categoryId, brandId, page) : () => this._loadMore());
      this.refresh();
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
        const all = new Category({ id: data.category?.id, name: t('listing.all'), image: '' });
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
  onColumnTapped(category: Category): Promise<void> {
    this.categoryId = category.id === undefined ? '' : textOf(category.id);
    this.headerName = category.name ?? '';
    this.resetData = true;
    this.page = 1;
    return this.reload();
  }

  /** A tap on a chip: highlighted at once, its products loaded; the chips and the title stay. */
  onChipTapped(chip: Category): Promise<void> {
    this.onCurrentIndex(idValue(chip) ?? 0);
    this.categoryId = chip.id === undefined ? '' : textOf(chip.id);
    return this.reload();
  }

  // ---- Adding to the cart: the shared card and sheet flow, on this screen's own product list ----

  protected readonly ownTypeList = listingProducts;

  protected productList(typeList: number): Product[] | undefined {
    return typeList === listingProducts ? this.listingData.products : undefined;
  }

  protected applyCartSummary(data: AddCartData): void {
    this.homePageState?.setCartSummary(data);
  }

  // ---- The screen's start, search field and guest sign-in ----

  /** Registers with the shell, reads the user and takes the shell's listing arguments; loads 100 ms later. */
  start(home: HomeState): () => void {
    this.homePageState = home;
    home.mandoraListingScreenController = this;
    void this.getProfileData();
    this.headerName = home.headerName;
    this.categoryId = home.categoryId;
    this.brandId = home.brandId;
    this.searchText = home.search;
    this.callType = home.callType;
    this.page = 1;
    const timer = setTimeout(() => void this.categoryListingApi(this.categoryId, this.brandId, '1'), listingStartDelay);
    // While offline, a listing as last seen is tried again.
    const offOnline = connectivity.onRetry(() => {
      if (this.keptAt !== undefined) void this.reload();
    });
    // Once the changes made offline have gone: the server's cart figures, and the cards' quantities.
    const offSent = cartQueue.onSent((figures) => {
      home.setCartSummary(figures);
      if (this.isLoaded) void this.reload();
    });
    return () => {
      clearTimeout(timer);
      offOnline();
      offSent();
    };
  }

  /** Reads the stored login into `user`; redraws in any case. */
  async getProfileData(): Promise<void> {
    const text = await getPreference(currentLoginKey);
    if (text !== undefined) {
      try {
        this.user = User.fromJson(parseJson(text));
      } catch {
        this.user = undefined;
      }
    }
    this.refresh();
  }

  /** Every edit of the search field; emptying it shows the listing without a search. Answers whether it reloads. */
  onSearchChanged(text: string): boolean {
    this.searchText = text;
    this.refresh();
    if (text !== '') return false;
    void this.search();
    return true;
  }

  /** The keyboard's search key: 100 ms later, a text that is not only blanks reloads. */
  onSearchSubmitted(onReload: () => void): void {
    setTimeout(() => {
      if (this.onSearchIcon()) onReload();
    }, searchSubmitDelay);
  }

  /** The search icon: a text that is not only blanks reloads. Answers whether it did. */
  onSearchIcon(): boolean {
    if (this.searchText.trim() === '') return false;
    void this.search();
    return true;
  }

  private search(): Promise<void> {
    this.searchRound += 1;
    this.refresh();
    return this.reload();
  }

  /** A guest's "Login" on a card: after a sign-in the user is read again and, 200 ms later, the shell and the listing. */
  async onLogin(): Promise<void> {
    const signedIn = await Helper.of().pushForResult<boolean>(route('LoginScreen', { fromApp: true }));
    if (signedIn !== true) return;
    await this.getProfileData();
    setTimeout(() => {
      void this.homePageState?.getLocationData();
      void this.reload();
    }, afterLoginDelay);
  }

  /** The title over the chips. */
  get title(): string {
    return this.headerName === 'New Arrivals' ? t('listing.hotDeals') : this.headerName;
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
      ? { title: t('listing.noProduct'), subtitle: '' }
      : { title: t('listing.noProductFor', { search }), subtitle: t('listing.tryOther') };
  }
}
