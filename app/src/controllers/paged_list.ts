// A list loaded page by page: the items so far, the last page asked for, whether scrolling to the
// end may ask for another, and one request at a time. Answers for an older selection are dropped.
export class PagedList<T> {
  items: T[] = [];
  page = 1;
  canLoadMore = false;
  /** A page request is in flight; the end of the list asks for nothing meanwhile. */
  loading = false;
  private _selection = 0;

  /** Starts again from page 1 for a new selection (category, search …); later answers of the old one are dropped. */
  reset(): number {
    this._selection += 1;
    this.items = [];
    this.page = 1;
    this.canLoadMore = false;
    this.loading = false;
    return this._selection;
  }

  /** Starts a new selection with its first page in flight; answers the selection that page belongs to. */
  startFirstPage(): number {
    const selection = this.reset();
    this.loading = true;
    return selection;
  }

  /**
   * As startFirstPage, for the same selection asked anew (the screen came back into view): the items on
   * show stay until the first page replaces them.
   */
  refreshFirstPage(): number {
    const kept = this.items;
    const selection = this.startFirstPage();
    this.items = kept;
    return selection;
  }

  /** The selection an answer must belong to. */
  get selection(): number {
    return this._selection;
  }

  /**
   * The page to ask for when the list reached its end, or undefined when there is nothing to ask
   * (no more pages, or a request already in flight). Marks the request as in flight.
   */
  nextPage(): number | undefined {
    if (!this.canLoadMore || this.loading) return undefined;
    this.canLoadMore = false;
    this.loading = true;
    this.page += 1;
    return this.page;
  }

  /**
   * Applies the answer of `page` for `selection`; false when it belongs to another selection and was
   * dropped. `more`: whether another page may follow, for answers that say so (by default, as long
   * as pages come back with items).
   */
  apply(selection: number, page: number, items: readonly T[], more: boolean = items.length > 0): boolean {
    if (selection !== this._selection) return false;
    this.loading = false;
    if (page === 1) this.items = [];
    if (items.length > 0) this.items = [...this.items, ...items];
    this.canLoadMore = more;
    this.page = page;
    return true;
  }

  /** A page request failed: the end of the list may ask for the same page again. */
  failed(selection: number, page: number): void {
    if (selection !== this._selection) return;
    this.loading = false;
    if (page > 1) {
      this.page = page - 1;
      this.canLoadMore = true;
    }
  }
}
