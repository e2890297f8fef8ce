/*
 * Drives the whole account book page against a fake server, with navigation, toasts, file saving
 * and the back-in-view watcher replaced by mocks. A test registers the answers it needs, then
 * `open` renders the page, moves the clock past the start delay and lets the answer settle. After
 * that the tests read texts and colours by test id, press controls, and check which addresses were
 * asked for. Rows are numbered by their place in the list, so `book-entry-0` is the top one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { bookFigures, bookPage, bouncedEntry, noLineFigures, orderEntry, overdueEntry, paymentEntry } from '../../test/account_book_fixture';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { apiRoutes } from '../helpers/api_routes';
import * as navigation from '../helpers/navigation';
import { resetLanguageForTests, showLanguage } from '../helpers/texts';
import { onBackInView } from '../platform/back_in_view';
import { saveInvoice } from '../platform/invoice_file';
import { colors } from '../resources/colors';
import { AccountBook, accountBookStartDelay } from './account_book';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));
// Resolves at once without writing a file; the statement test reads the file name from the
// recorded call.
jest.mock('../platform/invoice_file', () => ({ saveInvoice: jest.fn(async () => 'downloaded') }));
// Must return a function, because the page calls the result when it unmounts. The callback that
// the page passes in stays in `mock.calls`, where the back-in-view test picks it up.
jest.mock('../platform/back_in_view', () => ({ onBackInView: jest.fn(() => jest.fn()) }));

const page = (n: number) => `${apiRoutes.accountBookUrl}?page=${n}`;
/**
 * Filled through the callback given to `screenTestBed`, so it is to be read inside a test or
 * helper, not while the file loads.
 */
let fake: FakeFetch;
screenTestBed((next) => (fake = next));
// The Hindi test changes the language, and this puts it back for the next one. It runs in `act`
// because a language change can redraw a mounted page.
afterEach(() => act(() => resetLanguageForTests()));

/**
 * The answer has to be registered before the delay runs out, since the request goes out then.
 * Called with no argument it registers nothing, which lets the failure tests set up page 1
 * themselves beforehand.
 */
async function open(answer?: object) {
  if (answer !== undefined) fake.on('GET', page(1), 200, answer);
  render(<AccountBook />);
  await advance(accountBookStartDelay);
  await flush();
}

/**
 * Reads the `children` prop as it stands, so it suits only elements whose sole child is a string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * A style may be a nested array; flattening merges it, with later entries winning, into the colour
 * really drawn.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color as string;

describe('the account book screen', () => {
  it('shows placeholders until the first page arrives, asked for once after 100 ms', async () => {
    render(<AccountBook />);
    expect(screen.getByTestId('book-shimmer')).toBeTruthy();
    expect(text('account-book-bar-title')).toBe('Account book');
    // At 99 ms nothing may have been sent, and one more millisecond sends the request, which pins
    // the delay exactly.
    await advance(accountBookStartDelay - 1);
    expect(fake.requests).toHaveLength(0);
    await advance(1);
    expect(fake.only().url).toBe(page(1));
  });

  it('shows what is owed, what falls due when, the credit left and the line', async () => {
    await open(bookPage([orderEntry]));
    expect(text('book-balance')).toBe('₹6000.00');
    expect(text('book-next-due')).toBe('₹6000.00 by 05/01/2027');
    expect(text('book-available')).toBe('₹4000.00');
    expect(text('book-limit')).toBe('Credit limit ₹10000.00, 15 days to pay');
    expect(screen.queryByTestId('book-overdue')).toBeNull();
    expect(screen.queryByTestId('book-no-line')).toBeNull();
  });

  it('an overdue amount shows in red with its days, and so does the order past its date', async () => {
    // Two entries, one past its date and one not, show that the red follows the entry's own flag
    // and not the book's overdue figure.
    await open(bookPage([orderEntry, overdueEntry], 1, null, { ...bookFigures, balance: '7200.00', overdue: '1200.00', overdue_days: 16 }));
    expect(text('book-overdue')).toBe('₹1200.00, 16 days late');
    expect(colorOf('book-overdue')).toBe(colors.overdue);
    expect(text('book-entry-1-due')).toBe('Overdue · Due 05/12/2026');
    expect(colorOf('book-entry-1-due')).toBe(colors.overdue);
    expect(text('book-entry-0-due')).toBe('Due 05/01/2027');
    expect(colorOf('book-entry-0-due')).not.toBe(colors.overdue);
  });

  it('a book with nothing owed says nothing is due, and shows no overdue row', async () => {
    // The answer carries null for `next_due` while `nextDueText` compares with undefined, so this
    // also covers the change from one to the other on the way in.
    await open(bookPage([], 1, null, { ...bookFigures, balance: '0.00', available: '10000.00', next_due: null }));
    expect(text('book-balance')).toBe('₹0.00');
    expect(text('book-next-due')).toBe('Nothing due');
    expect(screen.queryByTestId('book-overdue')).toBeNull();
  });

  it('a retailer whose line was closed while owing still sees what is owed', async () => {
    // Without a credit line but with a balance, the notice and the amount appear together; the
    // test with plain `noLineFigures` below expects the notice alone.
    await open(bookPage([orderEntry], 1, null, { ...noLineFigures, balance: '1500.00' }));
    expect(screen.getByTestId('book-no-line')).toBeTruthy();
    expect(text('book-balance')).toBe('₹1500.00');
  });

  it('one day overdue reads "1 day late"', async () => {
    // The singular branch of the plural text; 16 days, tested above, takes the other one.
    await open(bookPage([overdueEntry], 1, null, { ...bookFigures, overdue: '1200.00', overdue_days: 1 }));
    expect(text('book-overdue')).toBe('₹1200.00, 1 day late');
  });

  it('lists orders as owed and payments as paid with their references, newest first', async () => {
    await open(bookPage([bouncedEntry, paymentEntry, orderEntry]));
    // Gathers the four texts of row `i`, so that one comparison covers order, wording and
    // direction together.
    const row = (i: number) => ['kind', 'title', 'direction', 'amount'].map((part) => text(`book-entry-${i}-${part}`));
    expect([row(0), row(1), row(2)]).toEqual([
      ['Cheque bounced', 'Cheque bounced', 'Owed', '₹1500.00'],
      ['Payment', 'Payment received', 'Paid', '₹2000.00'],
      ['Order on credit', 'Order ORD-1042', 'Owed', '₹6000.00'],
    ]);
    expect(text('book-entry-0-reference')).toBe('Cheque 004512, HDFC Bank: insufficient funds');
    expect(text('book-entry-1-reference')).toBe('NEFT UTR12345');
    // `orderEntry` has no reference to show, and the row then leaves the line out instead of
    // drawing it empty.
    expect(screen.queryByTestId('book-entry-2-reference')).toBeNull();
    expect(text('book-entry-1-when')).toBe('22/12/2026 at 16:05');
    expect(text('book-entry-1-balance')).toBe('Balance ₹4000.00');
    // Paid amounts take the positive colour, owed ones the ordinary text colour.
    expect(colorOf('book-entry-1-amount')).toBe(colors.positive);
    expect(colorOf('book-entry-2-amount')).toBe(colors.text);
  });

  it('the end of the list asks for the next page, and its entries follow', async () => {
    // Page 2 is registered before the page opens, so that its answer is ready when the list asks.
    // Its null says that no page follows, where page 1 names 2 as the next.
    fake.on('GET', page(2), 200, bookPage([{ ...orderEntry, id: 2, title: 'Order ORD-0002' }], 2, null));
    await open(bookPage([paymentEntry], 1, 2));
    await act(async () => {
      // Nothing is laid out or scrolled in the test renderer, so the list's own end handler is
      // called directly.
      screen.getByTestId('book-entries').props.onEndReached({ distanceFromEnd: 0 });
    });
    await flush();
    expect(fake.requests.map((r) => r.url)).toEqual([page(1), page(2)]);
    // Page 1 held one entry, so the first entry of page 2 takes index 1: it was appended and
    // replaced nothing.
    expect(text('book-entry-1-title')).toBe('Order ORD-0002');
  });

  it('a book with no entries says so', async () => {
    await open(bookPage([], 1, null));
    expect(screen.getByTestId('book-empty')).toBeTruthy();
    expect(screen.getByText('No entries yet')).toBeTruthy();
  });

  it('a retailer with no credit line is told so plainly, and still sees the entries', async () => {
    await open(bookPage([paymentEntry], 1, null, noLineFigures));
    expect(text('book-no-line-text')).toBe('You have no credit line. You can pay by Cash, NEFT or Cheque.');
    expect(screen.queryByTestId('book-summary')).toBeNull();
    expect(screen.queryByTestId('book-balance')).toBeNull();
    expect(text('book-entry-0-title')).toBe('Payment received');
  });

  it('without a connection it offers Retry, which loads the book', async () => {
    fake.failOn('GET', page(1));
    // No argument here, as an answer for page 1 would take the place of the failure just
    // registered.
    await open();
    expect(screen.getByTestId('book-connection-lost')).toBeTruthy();
    fake.on('GET', page(1), 200, bookPage([orderEntry]));
    fireEvent.press(screen.getByTestId('book-connection-lost-retry'));
    await flush();
    expect(text('book-balance')).toBe('₹6000.00');
    expect(screen.queryByTestId('book-connection-lost')).toBeNull();
  });

  it('a refused load says the book could not be loaded and offers Retry', async () => {
    // An error status is an answer, unlike a lost connection, and leads to a different message and
    // a different Retry button.
    fake.on('GET', page(1), 500, { message: 'Server Error' });
    await open();
    expect(screen.getByText('The account book could not be loaded.')).toBeTruthy();
    fake.on('GET', page(1), 200, bookPage([]));
    fireEvent.press(screen.getByTestId('book-load-failed-retry'));
    await flush();
    expect(screen.getByTestId('book-empty')).toBeTruthy();
  });

  it('back in view it shows the book as it now stands', async () => {
    await open(bookPage([orderEntry]));
    // Registered only after the first load, so the same address now gives a newer book with a
    // payment on top.
    fake.on('GET', page(1), 200, bookPage([paymentEntry, orderEntry], 1, null, { ...bookFigures, balance: '4000.00' }));
    const calls = jest.mocked(onBackInView).mock.calls;
    // Takes the newest registration and calls its first argument, as the platform would on return
    // to the page.
    await act(async () => calls[calls.length - 1][0]());
    await flush();
    expect(fake.requests.map((r) => r.url)).toEqual([page(1), page(1)]);
    expect(text('book-balance')).toBe('₹4000.00');
    expect(text('book-entry-0-title')).toBe('Payment received');
  });

  it('the back arrow closes the page', async () => {
    await open(bookPage([]));
    fireEvent.press(screen.getByTestId('account-book-bar-back'));
    expect(jest.mocked(navigation).pop).toHaveBeenCalledTimes(1);
  });

  it('reads in Hindi', async () => {
    await open(bookPage([paymentEntry, overdueEntry], 1, null, { ...bookFigures, overdue: '1200.00', overdue_days: 16 }));
    // The switch comes after loading, so the page has to reword what it already shows.
    await act(() => showLanguage('hi'));
    expect(text('account-book-bar-title')).toBe('खाता बही');
    // Hindi puts the date before the amount, which works because the message names its
    // placeholders instead of relying on their order.
    expect(text('book-next-due')).toBe('05/01/2027 तक ₹6000.00');
    expect(text('book-overdue')).toBe('₹1200.00, 16 दिन की देरी');
    expect(text('book-entry-0-direction')).toBe('चुकाया');
    expect(text('book-entry-1-direction')).toBe('देना है');
  });
});

describe('the statement on the screen', () => {
  it('this month is chosen at first; the typed days show only for "Dates"', async () => {
    await open(bookPage([]));
    expect(screen.getByRole('radio', { name: 'This month' })).toBeChecked();
    expect(screen.queryByTestId('statement-from')).toBeNull();
    fireEvent.press(screen.getByTestId('statement-dates'));
    expect(screen.getByRole('radio', { name: 'Dates' })).toBeChecked();
    expect(screen.getByTestId('statement-from')).toBeTruthy();
    expect(screen.getByTestId('statement-to')).toBeTruthy();
  });

  it('typed days out of order are refused on the spot; in order they are asked for and saved', async () => {
    await open(bookPage([]));
    fireEvent.press(screen.getByTestId('statement-dates'));
    fireEvent.changeText(screen.getByTestId('statement-from'), '20/12/2026');
    fireEvent.changeText(screen.getByTestId('statement-to'), '01/12/2026');
    fireEvent.press(screen.getByTestId('statement-download'));
    await flush();
    expect(text('statement-problem')).toBe('The first date must not be after the second.');
    // Typed days are DD/MM/YYYY while the address wants year first: 01/12/2026 becomes
    // `from=2026-12-01`.
    const url = `${apiRoutes.statementUrl}?from=2026-12-01&to=2026-12-20`;
    fake.on('GET', url, 200, '%PDF-');
    fireEvent.changeText(screen.getByTestId('statement-from'), '01/12/2026');
    fireEvent.changeText(screen.getByTestId('statement-to'), '20/12/2026');
    fireEvent.press(screen.getByTestId('statement-download'));
    await flush();
    expect(screen.queryByTestId('statement-problem')).toBeNull();
    // Just the book page and one statement: the refused press sent no request.
    expect(fake.requests.map((r) => r.url)).toEqual([page(1), url]);
    // The file name carries the same two days as the address, in the same form.
    expect(jest.mocked(saveInvoice).mock.calls[0][0]).toBe('statement-2026-12-01-2026-12-20.pdf');
  });

  it('every control is a named 44-point target', async () => {
    await open(bookPage([]));
    fireEvent.press(screen.getByTestId('statement-dates'));
    for (const [id, name] of [
      ['statement-thisMonth', 'This month'],
      ['statement-lastMonth', 'Last month'],
      ['statement-dates', 'Dates'],
    ]) {
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect([style.minWidth, style.minHeight]).toEqual([44, 44]);
      // Finding the same element by role and name as by id proves that the name sits on the touch
      // target itself, not on a child.
      expect(screen.getByRole('radio', { name })).toBe(screen.getByTestId(id));
    }
    // The button has a fixed height, whereas the choices above have minimums and may grow with
    // their text.
    expect(StyleSheet.flatten(screen.getByTestId('statement-download').props.style).height).toBe(44);
    expect(screen.getByTestId('statement-download').props.accessibilityLabel).toBe('Download statement');
    expect(screen.getByTestId('statement-from').props.accessibilityLabel).toBe('From (DD/MM/YYYY)');
  });
});
