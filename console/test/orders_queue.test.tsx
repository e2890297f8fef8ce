/*
 * Drives the orders queue through the rendered console, with fakeApi answering its requests and
 * recording them. Each test sets the replies, opens an address, waits for a row or text from the
 * first answer, and then checks three things against each other: what is on screen, the address,
 * and the query last sent. The address holds the filters, search and page, so the tests read it
 * after clicks and after going back. The refresh test also runs the interval clock by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { OrderRow } from '../src/api/types';
import { fakeApi, heldReply, type Recorded } from './support/fake_api';
import { ordersPage, orderRow, session } from './support/records';
import { renderConsole } from './support/render';

/**
 * Spread into the routes of each test here, so the console finds a signed-in member and goes on to
 * the queue.
 */
const signedIn = { 'GET /session': { body: session() } };

/**
 * Reads the order numbers in the order they stand on screen. Links in the table with other text
 * are dropped by the MAN- prefix. It throws when the table is not drawn yet, so wait for a row
 * before calling it.
 */
function rowsOn(): string[] {
  const table = screen.getByRole('table', { name: 'Orders, newest first' });
  return within(table)
    .queryAllByRole('link')
    .map((l) => l.textContent ?? '')
    .filter((t) => t.startsWith('MAN-'));
}

/**
 * Needs at least one recorded call: on an empty list the index is -1 and reading query throws. A
 * key that occurs twice would keep its last value only.
 */
const lastQuery = (calls: Recorded[]) => Object.fromEntries(calls[calls.length - 1].query);

describe('the orders queue', () => {
  it('asks the server for the filters, search and page in the address', async () => {
    const api = fakeApi({ ...signedIn, 'GET /orders': { body: ordersPage([orderRow(1)], { page: 2, total: 30 }) } });
    renderConsole('/console/orders?status=Confirmed&from=2025-05-01&to=2025-05-31&payment_mode=NEFT&retailer_id=7&q=iyer&page=2');
    await screen.findByRole('link', { name: 'MAN-1001' });
    // toEqual also fails on extra keys. per_page is not in the address, so the page itself must
    // add the 25.
    expect(lastQuery(api.calls('GET /orders'))).toEqual({
      status: 'Confirmed',
      from: '2025-05-01',
      to: '2025-05-31',
      payment_mode: 'NEFT',
      retailer_id: '7',
      q: 'iyer',
      page: '2',
      per_page: '25',
    });
    expect(screen.getByLabelText('Search')).toHaveValue('iyer');
    expect(screen.getByLabelText('Payment')).toHaveValue('NEFT');
    // With 25 to a page, page 2 starts at 26 and ends at the total of 30. The reply holds a single
    // row, so the range cannot come from counting rows.
    expect(screen.getByText(/26–30 of 30 · page 2 of 2/)).toBeInTheDocument();
  });

  it('shows each status count in its tab and keeps a tab, search and page in the address, Back undoing each', async () => {
    const api = fakeApi({
      ...signedIn,
      'GET /orders': {
        body: { ...ordersPage([orderRow(1)]), total: 60, counts: { all: 60, Pending: 31, Confirmed: 20, Delivered: 6, Cancelled: 3 } },
      },
    });
    const view = renderConsole('/console/orders');
    await screen.findByRole('link', { name: 'MAN-1001' });
    const tabs = screen.getByRole('group', { name: 'Status' });
    // textContent joins the label and its count without a space, hence All60.
    expect(within(tabs).getAllByRole('button').map((b) => b.textContent)).toEqual(['All60', 'Pending31', 'Confirmed20', 'Delivered6', 'Cancelled3']);

    await userEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await waitFor(() => expect(view.location()).toBe('/console/orders?page=2'));
    await userEvent.click(within(tabs).getByRole('button', { name: /Pending/ }));
    // A new filter starts again at its first page.
    await waitFor(() => expect(view.location()).toBe('/console/orders?status=Pending'));
    expect(within(tabs).getByRole('button', { name: /Pending/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.type(screen.getByLabelText('Search'), '98123{Enter}');
    await waitFor(() => expect(view.location()).toBe('/console/orders?status=Pending&q=98123'));
    // Page 1 is left out of the address but is still sent to the server.
    await waitFor(() => expect(lastQuery(api.calls('GET /orders'))).toMatchObject({ status: 'Pending', q: '98123', page: '1' }));

    // The router is moved directly rather than through userEvent, so act is needed for React to
    // finish the redraw.
    await act(() => view.router.navigate(-1));
    await waitFor(() => expect(screen.getByLabelText('Search')).toHaveValue(''));
    expect(within(tabs).getByRole('button', { name: /Pending/ })).toHaveAttribute('aria-pressed', 'true');
    await act(() => view.router.navigate(-1));
    await waitFor(() => expect(view.location()).toBe('/console/orders?page=2'));
    // Going back twice drops both the search and the status. toEqual proves that neither is still
    // sent.
    expect(lastQuery(api.calls('GET /orders'))).toEqual({ page: '2', per_page: '25' });
  });

  it('refreshes itself every 30 s, keeping its page, filters and the rows picked', async () => {
    // Must come before the render, so that the page's interval is made on the fake clock. Only the
    // interval functions are faked: setTimeout stays real because userEvent and the findBy
    // timeouts depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let rows: OrderRow[] = [orderRow(3), orderRow(2), orderRow(1)];
    // A function reply reads rows again at each request, so assigning a new array below changes
    // what the next refresh gets.
    const api = fakeApi({ ...signedIn, 'GET /orders': () => ({ body: ordersPage(rows, { page: 2, total: 28 }) }) });
    renderConsole('/console/orders?status=Pending&page=2');
    await screen.findByRole('link', { name: 'MAN-1002' });
    await userEvent.click(screen.getByRole('checkbox', { name: 'Select order MAN-1002' }));
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    // The refresh is measured against this count, so the test does not depend on how many requests
    // the first load made.
    const before = api.calls('GET /orders').length;

    // The picked order moves from second to third place and changes status. A selection kept by
    // position would now point at MAN-1003.
    rows = [orderRow(4), orderRow(3), orderRow(2, { status: 'Confirmed' }), orderRow(1)];
    // One millisecond short of 30 seconds must send nothing; the single millisecond after it
    // completes the interval.
    act(() => vi.advanceTimersByTime(29_999));
    expect(api.calls('GET /orders')).toHaveLength(before);
    act(() => vi.advanceTimersByTime(1));
    await screen.findByRole('link', { name: 'MAN-1004' });

    const refreshed = api.calls('GET /orders');
    expect(refreshed).toHaveLength(before + 1);
    expect(lastQuery(refreshed)).toMatchObject({ status: 'Pending', page: '2' });
    expect(rowsOn()).toEqual(['MAN-1004', 'MAN-1003', 'MAN-1002', 'MAN-1001']);
    expect(screen.getByRole('checkbox', { name: 'Select order MAN-1002' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Select order MAN-1004' })).not.toBeChecked();
    expect(screen.getByText('1 selected')).toBeInTheDocument();
  });

  it('never lets a late answer for an older search replace the newer one', async () => {
    // Keeps the answer to the slow search open until release is called, so the test decides the
    // order in which answers arrive.
    const late = heldReply();
    fakeApi({
      ...signedIn,
      'GET /orders': (request) => {
        if (request.query.get('q') === 'slow') return late.route();
        if (request.query.get('q') === 'fast') return { body: ordersPage([orderRow(9)]) };
        return { body: ordersPage([orderRow(1)]) };
      },
    });
    renderConsole('/console/orders');
    await screen.findByRole('link', { name: 'MAN-1001' });
    await userEvent.type(screen.getByLabelText('Search'), 'slow{Enter}');
    await userEvent.clear(screen.getByLabelText('Search'));
    await userEvent.type(screen.getByLabelText('Search'), 'fast{Enter}');
    await screen.findByRole('link', { name: 'MAN-1009' });
    // Released only once MAN-1009 is on screen, which makes the older search the last to be
    // answered. Its MAN-1005 must not appear.
    await act(async () => late.release({ body: ordersPage([orderRow(5)]) }));
    await waitFor(() => expect(rowsOn()).toEqual(['MAN-1009']));
    expect(screen.queryByRole('link', { name: 'MAN-1005' })).toBeNull();
  });

  it('offers the chosen day as CSV', async () => {
    fakeApi({ ...signedIn, 'GET /orders': { body: ordersPage([]) } });
    renderConsole('/console/orders');
    await screen.findByText('No orders match.');
    const day = screen.getByLabelText('Day to export');
    await userEvent.clear(day);
    await userEvent.type(day, '2025-05-10');
    // The export is a plain link, so its href is checked instead of a request. The queue is empty
    // here, which shows that the link does not depend on listed rows.
    expect(screen.getByRole('link', { name: "Download day's CSV" })).toHaveAttribute('href', '/v1/console/orders/export.csv?date=2025-05-10');
  });
});
