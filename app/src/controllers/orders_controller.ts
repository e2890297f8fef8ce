// The order history (paged, searchable by order number) and one order's details. Every history
// screen and every details screen makes its own controller.
import { OrderDetailData } from '../model/order_detail_resp';
import type { Order } from '../model/order';
import { getOrderDetails as fetchOrderDetails, getOrdersList } from '../repository/orders_repository';
import type { OrdersTab } from './home_shell_controller';
import { PagedList } from './paged_list';
import { ScreenController } from './screen_controller';
import { t } from '../helpers/texts';

// Exported as its English text (the catalogue is in English while modules load), for checks; what is shown
// reads the catalogue when it is shown.
export const noResponseMessage = t('feedback.noResponse');
export const invalidSearchMessage = t('orders.invalidSearch');

export class OrdersController extends ScreenController implements OrdersTab {
  orderDetailData: OrderDetailData = new OrderDetailData();
  /** A list answer has been applied; the screen shows placeholders until then. */
  isLoaded = false;
  searchController = '';
  private readonly _list = new PagedList<Order>();

  /** Every order received so far, in page order. */
  get orders(): readonly Order[] {
    return this._list.items;
  }

  /** The page of the latest request. */
  get page(): number {
    return this._list.page;
  }

  /** A page came back empty: the end of the list asks for nothing more. */
  get isLastPage(): boolean {
    return this.isLoaded && !this._list.canLoadMore && !this._list.loading;
  }

  /** Asks for the first page of the current search; an answer for an earlier search is dropped. */
  getOrderListing(): Promise<void> {
    return this.requestPage(this._list.startFirstPage(), 1);
  }

  /** The list was scrolled to its very end: the next page, unless one is on its way or none is left. */
  onListEnd(): Promise<void> {
    const page = this._list.nextPage();
    if (page === undefined) return Promise.resolve();
    return this.requestPage(this._list.selection, page);
  }

  /**
   * The history tab was chosen again: its first page is asked for anew, so an order placed since
   * shows; the rows stay on screen until the fresh page replaces them.
   */
  onShown(): Promise<void> {
    if (!this.isLoaded) return this._list.loading ? Promise.resolve() : this.getOrderListing();
    return this.requestPage(this._list.refreshFirstPage(), 1);
  }

  /** Starts the list afresh for the search text. */
  onSearch(): Promise<void> {
    this.isLoaded = false;
    const loading = this.getOrderListing();
    this.refresh();
    return loading;
  }

  /** The search key or icon: a blank search asks for nothing. */
  submitSearch(): Promise<void> {
    if (this.searchController.trim() === '') {
      this.showSnackBar(t('orders.invalidSearch'));
      return Promise.resolve();
    }
    return this.onSearch();
  }

  /** Every edit of the search box; emptying it lists every order again. */
  onSearchChanged(text: string): Promise<void> {
    this.searchController = text;
    if (text === '') return this.onSearch();
    this.refresh();
    return Promise.resolve();
  }

  private async requestPage(selection: number, page: number): Promise<void> {
    if (page === 1) this.loadStarted();
    let answer;
    try {
      answer = await getOrdersList(page, this.searchController.trim());
    } catch (error) {
      this._list.failed(selection, page);
      if (selection !== this._list.selection) return;
      if (page === 1) this.loadEnded(error);
      this.showFailure(error, page === 1 ? () => this.getOrderListing() : () => this.onListEnd());
      this.refresh();
      return;
    }
    if (selection !== this._list.selection) return;
    if (page === 1) this.loadEnded();
    if (answer.data === undefined) {
      this._list.failed(selection, page);
      this.showSnackBar(t('feedback.noResponse'));
      return;
    }
    this._list.apply(selection, page, answer.data.orders ?? []);
    this.isLoaded = true;
    this.refresh();
  }

  /** Loads one order for the details screen. */
  async getOrderDetails(id: number): Promise<void> {
    const current = this.ticket('details');
    const answer = await this.loadContent(() => fetchOrderDetails(id), () => this.getOrderDetails(id), false);
    if (answer === undefined || !current()) return;
    if (answer.data === undefined) {
      this.showSnackBar(t('feedback.noResponse'));
      return;
    }
    this.orderDetailData = answer.data;
    this.refresh();
  }
}
