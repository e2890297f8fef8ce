/*
 * Renders the whole console at its home address against fake API routes and checks the figures a
 * signed-in user sees. The session and figures answers come from the shared records, and the page
 * is read through roles and accessible names. The chart module is replaced, so what reaches the
 * chart is read from a data attribute, while the table is checked as a user would read it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from './support/fake_api';
import { figuresAnswer, session } from './support/records';
import { renderConsole } from './support/render';

// jsdom draws no canvas: the chart is a stand-in that shows what it was given.
vi.mock('../src/components/sales_chart', () => ({
  default: ({ days, label }: { days: { orders: number }[]; label: string }) => <div role="img" aria-label={label} data-orders={days.map((d) => d.orders).join(',')} />,
}));

describe('the home page', () => {
  it('shows today, the month and the statuses in Indian grouping, and the chart as a table', async () => {
    fakeApi({ 'GET /session': { body: session({ role: 'orders' }) }, 'GET /figures': { body: figuresAnswer() } });
    renderConsole('/console/');
    await screen.findByRole('heading', { name: 'Sales', level: 1 });
    const today = within(await screen.findByRole('region', { name: 'Today' }));
    expect(today.getByText('₹999.50')).toBeInTheDocument();
    expect(today.getByText('1 order')).toBeInTheDocument();
    const month = within(screen.getByRole('region', { name: 'This month' }));
    // Today's ₹999.50 and the ₹1,23,456.00 of the day before add up to this month's value.
    expect(month.getByText('₹1,24,455.50')).toBeInTheDocument();
    expect(month.getByText(/since 1 Jan 2025/)).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Orders by status' })).getByRole('link', { name: 'Pending: 5' })).toHaveAttribute('href', '/console/orders?status=Pending');

    const chart = await screen.findByRole('img', { name: /Orders and value per day over the last 30 days/ });
    // Days run oldest first, so the last entry is today with 1 order and the one before it has 3.
    expect(chart.dataset.orders?.split(',').slice(-3)).toEqual(['0', '3', '1']);
    const table = screen.getByRole('table', { name: 'Orders and value per day, last 30 days' });
    const rows = within(table).getAllByRole('row');
    // One header row and 30 days; rows[29] is therefore the 29th day, the one before today.
    expect(rows).toHaveLength(31);
    expect(within(rows[29]).getAllByRole('cell').map((c) => c.textContent)).toEqual(['3', '₹1,23,456.00']);
    expect(within(rows[29]).getByRole('rowheader')).toHaveTextContent('14 Jan 2025');
    expect(within(screen.getByRole('region', { name: 'Top retailers, last 30 days' })).getByRole('link', { name: 'Kumar Stores' })).toHaveAttribute('href', '/console/retailers/3');
    expect(within(screen.getByRole('region', { name: 'Out of stock' })).getByText('1 product has run out.')).toBeInTheDocument();
  });

  it('asks for 90 days when the period changes', async () => {
    // The route gives 30 days of data for a request of 90 and 2 for other periods, so the two
    // answers differ.
    const api = fakeApi({ 'GET /session': { body: session() }, 'GET /figures': (r) => ({ body: figuresAnswer({ days: figuresAnswer().days.slice(0, Number(r.query.get('days')) === 90 ? 30 : 2) }) }) });
    renderConsole('/console/home');
    await userEvent.click(await screen.findByRole('button', { name: 'Last 90 days' }));
    await waitFor(() => expect(screen.getByRole('table', { name: 'Orders and value per day, last 90 days' })).toBeInTheDocument());
    // Exactly two requests: the first load with 30 days, then one for the new period.
    expect(api.calls('GET /figures').map((r) => r.query.get('days'))).toEqual(['30', '90']);
    expect(screen.getByRole('button', { name: 'Last 90 days' })).toHaveAttribute('aria-pressed', 'true');
  });
});
