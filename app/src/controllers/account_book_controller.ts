// The account book screen: where the credit line stands, its entries page by page (newest first),
// and the statement of a chosen period, saved or shared as the invoice is.
import { Helper } from './helper';
import { daysCovered, indiaToday, longestStatementDays, monthBefore, monthOf, parseShownDay, wireDay } from '../helpers/india_days';
import { t, type TextKey } from '../helpers/texts';
import { debugLog } from '../log';
import { AccountBook, type BookEntry } from '../model/account_book';
import { getAccountBook, getStatement } from '../repository/account_book_repository';
import { saveInvoice, type InvoiceOutcome } from '../platform/invoice_file';
import { PagedList } from './paged_list';
import { ScreenController } from './screen_controller';

export type StatementPeriod = 'thisMonth' | 'lastMonth' | 'dates';
export const statementPeriods: readonly StatementPeriod[] = ['thisMonth', 'lastMonth', 'dates'];

/** The days a statement covers, as the server takes them, or why there are none. */
export type StatementRange = { from: string; to: string } | { problem: TextKey };

const outcomeMessages: Record<InvoiceOutcome, TextKey | undefined> = {
  shared: undefined,
  saved: 'statement.saved',
  downloaded: 'statement.downloaded',
};

/** The period's first and last day; `now` gives India's today for the two month choices. */
export function statementRange(period: StatementPeriod, fromText: string, toText: string, now: number = Date.now()): StatementRange {
  if (period !== 'dates') {
    const today = indiaToday(now);
    const month = period === 'thisMonth' ? monthOf(today) : monthBefore(today);
    return { from: wireDay(month.from), to: wireDay(month.to) };
  }
  const from = parseShownDay(fromText);
  const to = parseShownDay(toText);
  if (from === undefined || to === undefined) return { problem: 'statement.badDate' };
  const days = daysCovered(from, to);
  if (days < 1) return { problem: 'statement.reversed' };
  if (days > longestStatementDays) return { problem: 'statement.tooLong' };
  return { from: wireDay(from), to: wireDay(to) };
}

/** The statement's file name, as the server names it. */
export function statementFileName(from: string, to: string): string {
  return `statement-${from}-${to}.pdf`;
}

export class AccountBookController extends ScreenController {
  /** The book's figures from the latest first page. */
  book: AccountBook | undefined;
  /** A first page has been applied; the screen shows placeholders until then. */
  isLoaded = false;
  /** The latest first page failed for a reason other than the connection. */
  loadFailed = false;
  statementPeriod: StatementPeriod = 'thisMonth';
  fromText = '';
  toText = '';
  /** Why the typed dates give no statement; cleared by the next download. */
  statementProblem: TextKey | undefined;
  downloading = false;
  private readonly _list = new PagedList<BookEntry>();
  private _disposed = false;

  /** Every entry received so far, newest first. */
  get entries(): readonly BookEntry[] {
    return this._list.items;
  }

  /** A page after the ones shown may follow. */
  get canLoadMore(): boolean {
    return this._list.canLoadMore;
  }

  /** The screen is gone: late answers change nothing on it. */
  dispose(): void {
    this._disposed = true;
  }

  /** Loads the book afresh from its first page; answers of earlier loads are dropped. */
  load(): Promise<void> {
    const selection = this._list.startFirstPage();
    this.loadFailed = false;
    return this.requestPage(selection, 1);
  }

  /**
   * The page came back into view (a payment may have been recorded meanwhile): the first page is
   * asked for anew, and the entries on show stay until it replaces them.
   */
  reloadInPlace(): Promise<void> {
    if (!this.isLoaded) return this._list.loading ? Promise.resolve() : this.load();
    return this.requestPage(this._list.refreshFirstPage(), 1);
  }

  /** The list came near its end: the next page, unless one is on its way or none is left. */
  onListEnd(): Promise<void> {
    const page = this._list.nextPage();
    if (page === undefined) return Promise.resolve();
    return this.requestPage(this._list.selection, page);
  }

  private async requestPage(selection: number, page: number): Promise<void> {
    if (page === 1) this.loadStarted();
    let answer;
    try {
      answer = await getAccountBook(page);
    } catch (error) {
      this._list.failed(selection, page);
      if (selection !== this._list.selection || this._disposed) return;
      if (page === 1) {
        this.loadEnded(error);
        this.loadFailed = !this.connectionLost;
      }
      this.showFailure(error, page === 1 ? () => this.load() : () => this.onListEnd());
      this.refresh();
      return;
    }
    if (selection !== this._list.selection || this._disposed) return;
    if (page === 1) {
      this.loadEnded();
      // A book without its figures still lists its entries, as a book with no credit line.
      this.book = answer.book ?? new AccountBook();
      this.isLoaded = true;
    }
    this._list.apply(selection, page, answer.entries, answer.next_page !== undefined && answer.entries.length > 0);
    this.refresh();
  }

  choosePeriod(period: StatementPeriod): void {
    this.statementPeriod = period;
    this.statementProblem = undefined;
    this.refresh();
  }

  /** Takes the chosen period's statement: the share sheet on a phone, a download on the web. */
  async downloadStatement(now: number = Date.now()): Promise<void> {
    if (this.downloading) return;
    const range = statementRange(this.statementPeriod, this.fromText, this.toText, now);
    if ('problem' in range) {
      this.statementProblem = range.problem;
      this.refresh();
      return;
    }
    this.statementProblem = undefined;
    this.downloading = true;
    this.refresh();
    const bytes = await this.withLoader(() => getStatement(range.from, range.to), () => this.downloadStatement());
    try {
      if (bytes === undefined || this._disposed) return;
      const message = outcomeMessages[await saveInvoice(statementFileName(range.from, range.to), bytes)];
      if (message !== undefined) Helper.showToast(t(message));
    } catch (error) {
      debugLog(`statement: ${String(error)}`);
      Helper.showToast(t('statement.saveFailed'));
    } finally {
      this.downloading = false;
      if (!this._disposed) this.refresh();
    }
  }
}
