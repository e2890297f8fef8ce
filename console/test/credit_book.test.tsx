/*
 * Tests the credit part of the retailer page end to end in the rendered console: the figures and
 * entries, the credit line form, recording payments and marking a cheque bounced. A shared
 * retailer, a book builder and a route builder give each test its starting state, and the test
 * adds the POST route it is about. Amounts are in paise in the data and requests but in rupees on
 * screen, so the tests cover the conversion both ways.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CreditBook } from '../src/api/credit';
import type { RetailerDetail } from '../src/api/types';
import { fakeApi } from './support/fake_api';
import { ordersPage, session } from './support/records';
import { renderConsole } from './support/render';

/**
 * The id matches the 7 in the page address and in the expected request parameters. Months in
 * Date.UTC count from 0, so joined_at is 2 January 2025.
 */
const retailer: RetailerDetail = {
  id: 7,
  business_name: 'Iyer Stores',
  phone: '9812355501',
  city: 'Chennai',
  state: 'Tamil Nadu',
  gst_number: '',
  orders_count: 2,
  last_order_at: null,
  joined_at: Date.UTC(2025, 0, 2),
  email: 'meena@iyerstores.in',
  address: '4 Car Street',
  pin_code: '600004',
};

/**
 * Overrides replace whole top-level keys and are not merged deeper: { line: null } removes the
 * line, and a partial book would lose its other figures.
 */
function creditBook(overrides: Partial<CreditBook> = {}): CreditBook {
  // The figures agree with each other, so keep them in step when changing one. The two open orders
  // owe 250000 + 600000 = 850000, the balance; the limit of 1000000 less that leaves 150000
  // available. Order 41 was for 350000, and the payment of 100000 brings it down to 250000 and the
  // balance from 950000 to 850000.
  return {
    line: { limit_paise: 1_000_000, terms_days: 15 },
    book: { balance_paise: 850_000, available_paise: 150_000, overdue_paise: 250_000, overdue_days: 3, next_due: { date: '2025-05-30', amount_paise: 600_000 } },
    open_orders: [
      { order_id: 41, order_no: 'MAN-1041', due_date: '2025-05-07', owed_paise: 250_000, overdue: true },
      { order_id: 42, order_no: 'MAN-1042', due_date: '2025-05-30', owed_paise: 600_000, overdue: false },
    ],
    payments: [{ id: 5, mode: 'Cheque', reference: '004512', bank: 'HDFC Bank', paid_on: '2025-05-01', amount_paise: 100_000, bounced_at: null, bounce_reason: null }],
    entries: [
      { id: 3, kind: 'payment', at: Date.UTC(2025, 4, 1, 6), title: 'Payment received', reference: 'Cheque 004512, HDFC Bank', amount_paise: 100_000, direction: 'paid', order_id: null, order_no: null, payment_id: 5, due_date: null, overdue: false, balance_after_paise: 850_000 },
      { id: 2, kind: 'order', at: Date.UTC(2025, 3, 22, 6), title: 'Order MAN-1041', reference: null, amount_paise: 350_000, direction: 'owed', order_id: 41, order_no: 'MAN-1041', payment_id: null, due_date: '2025-05-07', overdue: true, balance_after_paise: 950_000 },
    ],
    page: 1,
    per_page: 25,
    total: 2,
    ...overrides,
  };
}

/**
 * Holds the GET answers the retailer page needs, with the role set in the session. Tests spread
 * the result and add their own POST route beside it.
 */
function routes(book: CreditBook, role: 'admin' | 'orders' = 'admin') {
  return {
    'GET /session': { body: session({ role }) },
    'GET /retailers/:id': { body: { retailer } },
    'GET /orders': { body: ordersPage([]) },
    'GET /retailers/:id/credit': { body: book },
  };
}

/**
 * Waits until the credit figures are on screen, so a test that awaits this knows the book has
 * loaded.
 */
const figures = async () => within(await screen.findByLabelText('Credit figures'));

describe('the account book on the retailer page', () => {
  it('shows the line, balance, available credit, overdue amount and days, and every entry', async () => {
    fakeApi(routes(creditBook()));
    renderConsole('/console/retailers/7');
    const facts = await figures();
    expect(facts.getByText('₹10,000.00 for 15 days')).toBeInTheDocument();
    expect(facts.getByText('₹8,500.00')).toBeInTheDocument();
    expect(facts.getByText('₹1,500.00')).toBeInTheDocument();
    expect(facts.getByText('₹2,500.00, 3 days late')).toHaveClass('overdue');
    expect(facts.getByText('₹6,000.00 on 2025-05-30')).toBeInTheDocument();
    const rows = within(screen.getByRole('table', { name: 'Book entries, newest first' })).getAllByRole('row');
    // slice(1) drops the header row. The first cell, the entry's time, is accepted as any string.
    // textContent joins the title and the reference with no space between them. Owed amounts stand
    // in the fourth cell and paid ones in the fifth, with the other left empty.
    expect(rows.slice(1).map((r) => within(r).getAllByRole('cell').map((c) => c.textContent))).toEqual([
      [expect.any(String), 'Payment receivedCheque 004512, HDFC Bank', '—', '', '₹1,000.00', '₹8,500.00'],
      [expect.any(String), 'Order MAN-1041', '2025-05-07 overdue', '₹3,500.00', '', '₹9,500.00'],
    ]);
  });

  it('an admin sets the line in rupees; orders staff do not see the form', async () => {
    // Without a line the limit input starts empty, so it can be typed into directly, while the
    // terms input starts at 15.
    const api = fakeApi(routes(creditBook({ line: null })));
    const view = renderConsole('/console/retailers/7');
    const form = within(await screen.findByRole('form', { name: 'Credit line' }));
    // The comma is typed on purpose: '10,000' has to be read as 10000 rupees, or 1000000 paise.
    await userEvent.type(form.getByLabelText('Credit limit (₹)'), '10,000');
    // Typing without clearing would give '1515', which the form refuses.
    await userEvent.clear(form.getByLabelText('Terms (days)'));
    await userEvent.type(form.getByLabelText('Terms (days)'), '15');
    // The POST route is added to the running fake API just before it is needed; its answer is a
    // book that has a line.
    api.set({ 'POST /retailers/:id/credit-line': { body: creditBook() } });
    await userEvent.click(form.getByRole('button', { name: 'Save credit line' }));
    await screen.findByText('Credit line saved.');
    // The id is the string '7' because it is taken from the request path. Mapping over all calls
    // also checks that exactly one was made.
    expect(api.calls('POST /retailers/:id/credit-line').map((r) => [r.params.id, r.body])).toEqual([['7', { limit_paise: 1_000_000, terms_days: 15 }]]);
    // The admin's page must go first. Otherwise its credit line form would still be in the
    // document and the check for its absence would fail.
    view.unmount();

    fakeApi(routes(creditBook(), 'orders'));
    renderConsole('/console/retailers/7');
    // The wait matters: before the book has loaded, the form would be absent for an admin as well,
    // and the next check would prove nothing.
    await figures();
    expect(screen.queryByRole('form', { name: 'Credit line' })).toBeNull();
    expect(screen.getByRole('form', { name: 'Record a payment' })).toBeInTheDocument();
  });

  it('records a NEFT payment with its reference, for the orders staff picked', async () => {
    const api = fakeApi({ ...routes(creditBook(), 'orders'), 'POST /retailers/:id/payments': { body: creditBook() } });
    renderConsole('/console/retailers/7');
    const form = within(await screen.findByRole('form', { name: 'Record a payment' }));
    // NEFT is the starting mode, and the bank input belongs to cheques alone.
    expect(form.queryByLabelText('Bank')).toBeNull();
    await userEvent.type(form.getByLabelText('UTR reference'), 'UTR12345');
    await userEvent.clear(form.getByLabelText('Date received'));
    await userEvent.type(form.getByLabelText('Date received'), '2025-05-10');
    await userEvent.type(form.getByLabelText('Amount (₹)'), '6000');
    // The later of the two open orders is ticked, so the result differs from paying the oldest
    // first.
    await userEvent.click(form.getByRole('checkbox', { name: /MAN-1042/ }));
    await userEvent.click(form.getByRole('button', { name: 'Record payment' }));
    await screen.findByText('Payment recorded.');
    // toEqual compares the whole body, so a bank key sent as an empty string would fail here. The
    // amount is 6000 × 100 = 600000 paise.
    expect(api.calls('POST /retailers/:id/payments')[0].body).toEqual({ mode: 'NEFT', reference: 'UTR12345', paid_on: '2025-05-10', amount_paise: 600_000, order_ids: [42] });
  });

  it('a cheque asks for its bank; the server’s field error stands under its field', async () => {
    const api = fakeApi({
      ...routes(creditBook()),
      'POST /retailers/:id/payments': { status: 400, body: { message: 'Enter the cheque’s 6-digit number.', fields: { reference: 'Enter the cheque’s 6-digit number.' } } },
    });
    renderConsole('/console/retailers/7');
    const form = within(await screen.findByRole('form', { name: 'Record a payment' }));
    await userEvent.selectOptions(form.getByLabelText('Mode'), 'Cheque');
    await userEvent.type(form.getByLabelText('Cheque number'), '45');
    await userEvent.type(form.getByLabelText('Bank'), 'HDFC Bank');
    // Covers a comma and a decimal part together: '1,250.50' has to become 125050 paise.
    await userEvent.type(form.getByLabelText('Amount (₹)'), '1,250.50');
    await userEvent.click(form.getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(form.getByLabelText('Cheque number')).toHaveAccessibleDescription('Enter the cheque’s 6-digit number.'));
    // toMatchObject leaves paid_on out of the comparison, since the date was not set here and
    // depends on the day the test runs.
    expect(api.calls('POST /retailers/:id/payments')[0].body).toMatchObject({ mode: 'Cheque', reference: '45', bank: 'HDFC Bank', amount_paise: 125_050 });
  });

  it('marks a cheque bounced with the reason', async () => {
    const api = fakeApi({ ...routes(creditBook(), 'orders'), 'POST /payments/:id/bounce': { body: creditBook() } });
    renderConsole('/console/retailers/7');
    // The row button is found by a name that includes the cheque number; the dialog's own button
    // is called just 'Mark bounced'.
    await userEvent.click(await screen.findByRole('button', { name: 'Mark cheque 004512 bounced' }));
    const dialog = within(screen.getByRole('dialog'));
    // The first click comes with an empty reason. It must show the message and send nothing, which
    // the single call expected at the end confirms.
    await userEvent.click(dialog.getByRole('button', { name: 'Mark bounced' }));
    expect(dialog.getByLabelText('Reason')).toHaveAccessibleDescription('Give a reason of 3 to 200 characters.');
    await userEvent.type(dialog.getByLabelText('Reason'), 'Insufficient funds');
    await userEvent.click(dialog.getByRole('button', { name: 'Mark bounced' }));
    // The dialog closes only after the request succeeds, so its disappearance also shows that the
    // answer has arrived.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The id in the path is the payment's, 5, and not the retailer's, 7.
    expect(api.calls('POST /payments/:id/bounce').map((r) => [r.params.id, r.body])).toEqual([['5', { reason: 'Insufficient funds' }]]);
  });
});
