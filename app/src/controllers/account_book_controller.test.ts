/*
 * Drives the account book controller against fake servers: loading and paging the entries, working
 * out a statement's period, and downloading the statement. FakeFetch holds prepared answers and
 * suits the plain cases; DeferredFetch answers only when told to, which lets a test fix the order
 * in which overlapping requests finish. Results are read from the controller's fields, the snack
 * bar, the mocked toast and the mocked file saver.
 */
import { DeferredFetch, settlePromises } from '../../test/deferred_fetch';
import { bookPage, noLineFigures, orderEntry, paymentEntry } from '../../test/account_book_fixture';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { apiRoutes } from '../helpers/api_routes';
import { saveInvoice } from '../platform/invoice_file';
import { setFetch } from '../repository/app_repository';
import { AccountBookController, statementFileName, statementRange } from './account_book_controller';
import { snackBar } from './feedback/snack_bar';
import { showToast } from './feedback/toast';

// The mock replaces the whole module, so the durations have to be given again beside showToast.
jest.mock('./feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));
// No file is written in these tests. The resolved word 'downloaded' is the saver's report of
// success, after which the 'Statement downloaded' toast is expected.
jest.mock('../platform/invoice_file', () => ({ saveInvoice: jest.fn(async () => 'downloaded') }));

const page = (n: number) => `${apiRoutes.accountBookUrl}?page=${n}`;
const statement = (from: string, to: string) => `${apiRoutes.statementUrl}?from=${from}&to=${to}`;
const shown = () => snackBar.current?.message;
/**
 * The tests compare this list whole, so calls must not carry over from one test to the next.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Entries differ only in id and title, which lets the tests check order and duplicates by id
 * alone.
 */
const entry = (id: number) => ({ ...orderEntry, id, title: `Order ${id}` });
const ids = (con: AccountBookController) => con.entries.map((e) => e.id);

let fake: FakeFetch;
// Hands the bed's fake server to `fake`, where each test registers its answers.
screenTestBed((bed) => (fake = bed));

describe('loading the book', () => {
  it('applies the figures and the first page, and may ask for the next', async () => {
    fake.on('GET', page(1), 200, bookPage([entry(3), entry(2)], 1, 2));
    const con = new AccountBookController();
    expect(con.isLoaded).toBe(false);
    await con.load();
    expect(con.isLoaded).toBe(true);
    expect(con.book?.balance).toBe('6000.00');
    expect(ids(con)).toEqual([3, 2]);
    expect(con.canLoadMore).toBe(true);
  });

  // The second answer's next page is null, which ends the paging: the last onListEnd sends
  // nothing, so the request list stays at two.
  it('pages on to the end: each page once, appended in order, and nothing after the last', async () => {
    fake.on('GET', page(1), 200, bookPage([entry(5), entry(4)], 1, 2)).on('GET', page(2), 200, bookPage([entry(3)], 2, null));
    const con = new AccountBookController();
    await con.load();
    await con.onListEnd();
    expect(ids(con)).toEqual([5, 4, 3]);
    expect(con.canLoadMore).toBe(false);
    await con.onListEnd();
    expect(fake.requests.map((r) => r.url)).toEqual([page(1), page(2)]);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    const deferred = new DeferredFetch();
    setFetch(deferred.fetch);
    const con = new AccountBookController();
    const first = con.load();
    // Lets the controller's request go out before it is answered.
    await settlePromises();
    deferred.answer('GET', page(1), 200, bookPage([entry(5)], 1, 2));
    await first;
    // Two calls without waiting, as when a list reports its end twice in quick succession. Page 2
    // must be sent once, or its entries would be appended twice.
    void con.onListEnd();
    void con.onListEnd();
    await settlePromises();
    expect(deferred.sent).toEqual([`GET ${page(1)}`, `GET ${page(2)}`]);
  });

  // The order matters: page 2 is asked for, the book is loaded again, the new page 1 answers, and
  // only then does the old page 2.
  it('a page that answers after the book was loaded again is dropped', async () => {
    const deferred = new DeferredFetch();
    setFetch(deferred.fetch);
    const con = new AccountBookController();
    const first = con.load();
    await settlePromises();
    deferred.answer('GET', page(1), 200, bookPage([entry(5)], 1, 2));
    await first;
    // Left pending on purpose, so that this request is still on its way when the reload starts.
    const late = con.onListEnd();
    const again = con.load();
    await settlePromises();
    deferred.answer('GET', page(1), 200, bookPage([entry(6), entry(5)], 1, 2));
    await again;
    await settlePromises();
    deferred.answer('GET', page(2), 200, bookPage([entry(4)], 2, null));
    await late;
    // Had the late page been appended, entry 4 would follow here. It belongs to the list from
    // before the reload, which entry 6 has since shifted.
    expect(ids(con)).toEqual([6, 5]);
  });

  it('a failed later page keeps what is shown and may be asked for again', async () => {
    fake.on('GET', page(1), 200, bookPage([entry(5)], 1, 2)).failOn('GET', page(2));
    const con = new AccountBookController();
    await con.load();
    await con.onListEnd();
    expect(ids(con)).toEqual([5]);
    // connectionLost stays false because the first page is on show; for a later page the snack bar
    // alone tells of the failure.
    expect(con.connectionLost).toBe(false);
    expect(shown()).toBe('No connection. Check your internet and try again.');
    fake.on('GET', page(2), 200, bookPage([entry(4)], 2, null));
    // Acts on the snack bar as a tap on its button would. The retry asks for page 2 again, so
    // entry 4 joins the list and entry 5 is not repeated.
    snackBar.act(snackBar.current!.id);
    await settlePromises();
    expect(ids(con)).toEqual([5, 4]);
  });

  it('without a connection it says so, and Retry loads the book', async () => {
    fake.failOn('GET', page(1));
    const con = new AccountBookController();
    await con.load();
    // The two failure flags exclude each other here: no answer at all sets connectionLost, while
    // the refusal in the next test sets loadFailed.
    expect(con).toMatchObject({ isLoaded: false, connectionLost: true, loadFailed: false });
    fake.on('GET', page(1), 200, bookPage([entry(1)]));
    await con.load();
    expect(con).toMatchObject({ isLoaded: true, connectionLost: false });
  });

  it('a refusal shows the server text and counts as a failed load, not a lost connection', async () => {
    fake.on('GET', page(1), 500, { message: 'Server Error' });
    const con = new AccountBookController();
    await con.load();
    expect(shown()).toBe('Server Error');
    expect(con).toMatchObject({ isLoaded: false, connectionLost: false, loadFailed: true });
  });

  it('a book of a retailer with no line still lists its entries', async () => {
    fake.on('GET', page(1), 200, bookPage([paymentEntry], 1, null, noLineFigures));
    const con = new AccountBookController();
    await con.load();
    expect(con.book?.has_credit).toBe(false);
    expect(ids(con)).toEqual([13]);
  });

  // The answer has entries and paging but none of the credit fields; has_credit must then be
  // false, not undefined.
  it('an answer without figures is read as a book with no line', async () => {
    fake.on('GET', page(1), 200, { entries: [], page: 1, next_page: null });
    const con = new AccountBookController();
    await con.load();
    expect(con.book?.has_credit).toBe(false);
    expect(con.entries).toEqual([]);
  });

  // Unlike a first load, this reload never shows an empty or loading state: the old entry and
  // isLoaded hold until the answer arrives, then list and figures change together.
  it('back in view, the first page is asked for anew; the entries on show stay until it replaces them', async () => {
    const deferred = new DeferredFetch();
    setFetch(deferred.fetch);
    const con = new AccountBookController();
    const first = con.load();
    await settlePromises();
    deferred.answer('GET', page(1), 200, bookPage([entry(5)], 1, null));
    await first;
    const again = con.reloadInPlace();
    await settlePromises();
    // Checked while the second request is still unanswered.
    expect(ids(con)).toEqual([5]);
    expect(con.isLoaded).toBe(true);
    deferred.answer('GET', page(1), 200, bookPage([entry(6), entry(5)], 1, null, { ...noLineFigures, has_credit: true, balance: '0.00' }));
    await again;
    expect(ids(con)).toEqual([6, 5]);
    expect(con.book?.balance).toBe('0.00');
  });

  // The first load already brings page 1, so a reload during it would only double the request.
  // Neither call is awaited, because no answer is ever given.
  it('back in view before the first page came, nothing more is asked for', async () => {
    const deferred = new DeferredFetch();
    setFetch(deferred.fetch);
    const con = new AccountBookController();
    void con.load();
    void con.reloadInPlace();
    await settlePromises();
    expect(deferred.sent).toEqual([`GET ${page(1)}`]);
  });

  it('an answer for a screen that has closed changes nothing', async () => {
    const deferred = new DeferredFetch();
    setFetch(deferred.fetch);
    const con = new AccountBookController();
    const loading = con.load();
    // Closed while the load is pending; the answer that follows must leave isLoaded false.
    con.dispose();
    await settlePromises();
    deferred.answer('GET', page(1), 200, bookPage([entry(1)]));
    await loading;
    expect(con.isLoaded).toBe(false);
  });
});

describe('the statement period', () => {
  // 21 December 2026, 02:00 in India.
  const now = Date.parse('2026-12-20T20:30:00Z');

  // Both ends count as part of the period. 01/01/2026 to 01/01/2027 is 366 days and passes; one
  // day more is 367 and too long. A single day is a valid period, days may be typed without a
  // leading zero, and 31/11 is refused because November has 30 days, not rolled over to 1
  // December.
  it.each([
    ['thisMonth', '', '', { from: '2026-12-01', to: '2026-12-31' }],
    ['lastMonth', '', '', { from: '2026-11-01', to: '2026-11-30' }],
    ['dates', '1/12/2026', '15/12/2026', { from: '2026-12-01', to: '2026-12-15' }],
    ['dates', '15/12/2026', '15/12/2026', { from: '2026-12-15', to: '2026-12-15' }],
    ['dates', '01/01/2026', '01/01/2027', { from: '2026-01-01', to: '2027-01-01' }],
    ['dates', '', '15/12/2026', { problem: 'statement.badDate' }],
    ['dates', '31/11/2026', '15/12/2026', { problem: 'statement.badDate' }],
    ['dates', '16/12/2026', '15/12/2026', { problem: 'statement.reversed' }],
    ['dates', '01/01/2026', '02/01/2027', { problem: 'statement.tooLong' }],
  ] as const)('%s from %p to %p gives %p', (period, from, to, range) => {
    expect(statementRange(period, from, to, now)).toEqual(range);
  });

  // India is five and a half hours ahead of UTC, so 19:00 on 31 January is 00:30 on 1 February
  // there. Counting in UTC would give January as this month and December as the last.
  it('this month follows India\'s calendar, not the device\'s UTC day', () => {
    // 31 January 19:00 UTC is already 1 February in India.
    expect(statementRange('thisMonth', '', '', Date.parse('2027-01-31T19:00:00Z'))).toEqual({ from: '2027-02-01', to: '2027-02-28' });
    expect(statementRange('lastMonth', '', '', Date.parse('2027-01-31T19:00:00Z'))).toEqual({ from: '2027-01-01', to: '2027-01-31' });
  });
});

describe('taking the statement', () => {
  // 21 December in India too, so this month is December and last month November.
  const now = Date.parse('2026-12-21T06:00:00Z');

  it('asks for the chosen period under the loader and saves it under the server\'s name', async () => {
    fake.on('GET', statement('2026-11-01', '2026-11-30'), 200, '%PDF-1.7 statement');
    const con = new AccountBookController();
    con.choosePeriod('lastMonth');
    const taking = con.downloadStatement(now);
    // Read before the download is awaited: the loader and the flag must be up as soon as the call
    // is made, which also lets a second tap be turned away.
    expect(con.loader.mounted).toBe(true);
    expect(con.downloading).toBe(true);
    await taking;
    const [name, bytes] = jest.mocked(saveInvoice).mock.calls[0];
    expect(name).toBe('statement-2026-11-01-2026-11-30.pdf');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7 statement');
    expect(toasts()).toEqual(['Statement downloaded']);
    expect(con.downloading).toBe(false);
  });

  // The reversed days are caught before any request is made. The second half shows that the
  // problem is cleared once the days are put right.
  it('typed days that give no period ask for nothing and say why; a good pair then goes', async () => {
    const con = new AccountBookController();
    con.choosePeriod('dates');
    con.edit('fromText', '20/12/2026');
    con.edit('toText', '01/12/2026');
    await con.downloadStatement(now);
    expect(fake.requests).toEqual([]);
    expect(con.statementProblem).toBe('statement.reversed');
    con.edit('fromText', '01/12/2026');
    con.edit('toText', '20/12/2026');
    fake.on('GET', statement('2026-12-01', '2026-12-20'), 200, '%PDF-');
    await con.downloadStatement(now);
    expect(con.statementProblem).toBeUndefined();
    // only() fits here because the refused attempt sent nothing.
    expect(fake.only().url).toBe(statement('2026-12-01', '2026-12-20'));
  });

  // No period is chosen, so the request covers this month, the starting choice. The downloading
  // flag must drop after a refusal too, or the button would stay blocked.
  it('shows the server\'s refusal and saves nothing', async () => {
    fake.on('GET', statement('2026-12-01', '2026-12-31'), 422, { message: 'The period is longer than 366 days.' });
    const con = new AccountBookController();
    await con.downloadStatement(now);
    expect(shown()).toBe('The period is longer than 366 days.');
    expect(saveInvoice).not.toHaveBeenCalled();
    expect(con.downloading).toBe(false);
  });

  // The server's answer is good and only the saving fails, so the message is about the file and
  // comes as a toast, not in the snack bar.
  it('says so when the file cannot be written', async () => {
    jest.mocked(saveInvoice).mockRejectedValueOnce(new Error('disk full'));
    fake.on('GET', statement('2026-12-01', '2026-12-31'), 200, '%PDF-');
    const con = new AccountBookController();
    await con.downloadStatement(now);
    expect(toasts()).toEqual(['The statement could not be saved. Please try again.']);
  });

  it('a second tap while one is on its way asks nothing more', async () => {
    fake.on('GET', statement('2026-12-01', '2026-12-31'), 200, '%PDF-');
    const con = new AccountBookController();
    // Not awaited, so the second call comes while the first is still running and must return
    // without a request.
    const first = con.downloadStatement(now);
    await con.downloadStatement(now);
    await first;
    expect(fake.requests).toHaveLength(1);
  });

  it('names the file as the server does', () => {
    expect(statementFileName('2026-12-01', '2026-12-31')).toBe('statement-2026-12-01-2026-12-31.pdf');
  });
});
