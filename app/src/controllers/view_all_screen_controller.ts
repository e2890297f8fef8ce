// The "All Categories" tab: the top-level categories as tiles, the sub-categories page by page, and
// the search over both.
import { Helper } from './helper';
import type { Category } from '../model/category';
import { textOf } from '../model/json';
import { getSubCategoriesListing } from '../repository/dashboard_repository';
import type { HomeState, SubCategoryTab } from './home_shell_controller';
import { PagedList } from './paged_list';
import { ScreenController } from './screen_controller';
import { t } from '../helpers/texts';

export const viewAllStartDelay = 100;

export class ViewAllScreenController extends ScreenController implements SubCategoryTab {
  searchText = '';
  /** The visible tiles, from the last first page. */
  parentCategories: Category[] = [];
  /** True once an answer with data has arrived; the body is empty until then. */
  loaded = false;
  homeState: HomeState | undefined;

  private readonly _paging = new PagedList<Category>();

  /** The sub-categories loaded so far. */
  get subCategories(): readonly Category[] {
    return this._paging.items;
  }

  get page(): number {
    return this._paging.page;
  }

  /** The last answer brought entries, so reaching the end may ask for the next page. */
  get hasMore(): boolean {
    return this._paging.canLoadMore;
  }

  /** Registers with the shell; the first page loads 100 ms later, even while another tab shows. */
  start(home: HomeState): () => void {
    this.homeState = home;
    home.viewAllScreenController = this;
    const timer = setTimeout(() => void this.subCategoryListingApi('1'), viewAllStartDelay);
    return () => clearTimeout(timer);
  }

  /** Loads one page with the search text; page "1" starts again from the top, also after scrolling. */
  async subCategoryListingApi(pageText: string): Promise<void> {
    const page = Number(pageText);
    const first = page === 1;
    const selection = first ? this._paging.reset() : this._paging.selection;
    if (first) Helper.showLoader(this.loader);
    try {
      const answer = await getSubCategoriesListing(pageText, this.searchText);
      if (selection !== this._paging.selection) return;
      Helper.hideLoader(this.loader);
      const data = answer.data;
      if (data === undefined) {
        this._paging.failed(selection, page);
        return;
      }
      this.loaded = true;
      if (first) this.parentCategories = [...(data.parent_categories ?? [])];
      this._paging.apply(selection, page, data.categories ?? []);
      this.refresh();
    } catch (error) {
      if (selection !== this._paging.selection) return;
      if (first) Helper.hideLoader(this.loader);
      this._paging.failed(selection, page);
      this.showFailure(error, first ? () => this.subCategoryListingApi(pageText) : () => this._loadMore());
    }
  }

  /** The list reached its end: asks for the next page once, while the last page brought entries. */
  async _loadMore(): Promise<void> {
    const next = this._paging.nextPage();
    if (next === undefined) return;
    await this.subCategoryListingApi(String(next));
  }

  /** The search key or the search icon: a text of blanks does nothing. */
  onSearch(): Promise<void> {
    if (this.searchText.trim() === '') return Promise.resolve();
    return this.subCategoryListingApi('1');
  }

  /** Every edit of the search field; emptying it reloads without a search. */
  onSearchChanged(text: string): Promise<void> {
    this.searchText = text;
    this.refresh();
    return text === '' ? this.subCategoryListingApi('1') : Promise.resolve();
  }

  /** What the browser says when no tile is left to show, for the current search. */
  get emptyTexts(): { title: string; subtitle: string } {
    const search = this.searchText.trim();
    return search === ''
      ? { title: t('viewAll.noCategory'), subtitle: '' }
      : { title: t('viewAll.noCategoryFor', { search }), subtitle: t('viewAll.tryOther') };
  }

  /** A tile opens its category in the listing tab. */
  onTileTapped(category: Category): void {
    this.homeState?.onItemTapped(4, {
      categoryId: category.id === undefined ? '' : textOf(category.id),
      brandId: '',
      headerName: category.name ?? '',
    });
  }
}
