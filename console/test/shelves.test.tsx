/*
 * Drives the categories and brands pages through the rendered console, with the server replaced by
 * fixed replies. Each test installs its fakes first and renders afterwards, so the page's first
 * requests already meet them. Checks then run in two directions: what the tables on screen show,
 * and what the recorded requests carried. The fake keeps no state between requests, so a change is
 * proved by the request log and not by a later list.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ShelfCategory } from '../src/api/shelves';
import { fakeApi } from './support/fake_api';
import { fakeUploads } from './support/fake_upload';
import { session } from './support/records';
import { renderConsole } from './support/render';

/**
 * hidden_at follows the hidden flag: a fixed time when hidden, null otherwise. Id 1 is the one
 * record with a picture; others carry an empty string.
 */
const category = (id: number, name: string, parent_id: number | null, sort_order: number, hidden = false): ShelfCategory => ({
  id,
  name,
  parent_id,
  sort_order,
  hidden,
  hidden_at: hidden ? Date.UTC(2025, 0, 14) : null,
  image: id === 1 ? 'http://shop.test/images/categories/staples.png' : '',
});

/**
 * A flat list whose nesting lies in parent_id: 1 and 2 are top-level, 3 and 4 sit under Staples, 5
 * under Snacks.
 */
const tree = [category(1, 'Staples', null, 1), category(2, 'Snacks', null, 2, true), category(3, 'Atta', 1, 1), category(4, 'Rice', 1, 2), category(5, 'Biscuits', 2, 1)];

/**
 * Reads the second cell of each body row, top to bottom; slice(1) drops the header row, which has
 * the role row as well.
 */
const names = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[1].textContent);

describe('the categories page', () => {
  it('shows each level in its order with its picture and state, and moves, hides and renames for an admin', async () => {
    const api = fakeApi({
      'GET /session': { body: session() },
      'GET /categories': { body: { categories: tree } },
      'PUT /categories/order': { body: { categories: tree } },
      'PATCH /categories/:id': (r) => (r.body && (r.body as { name?: string }).name === 'Rice' ? { status: 400, body: { message: 'x', fields: { name: 'Another category at this level has this name.' } } } : { body: {} }),
    });
    renderConsole('/console/categories');
    const top = await screen.findByRole('table', { name: 'Top-level categories' });
    expect(names(top)).toEqual(['Staples', 'Snacks']);
    expect(within(top).getAllByRole('row')[2]).toHaveTextContent('Hidden');
    expect(within(top).getAllByRole('row')[1].querySelector('img')).toHaveAttribute('src', 'http://shop.test/images/categories/staples.png');
    const staples = screen.getByRole('table', { name: 'Sub-categories of Staples' });
    expect(names(staples)).toEqual(['Atta', 'Rice']);

    await userEvent.click(within(staples).getByRole('button', { name: 'Move Atta down' }));
    await waitFor(() => expect(api.calls('PUT /categories/order')).toHaveLength(1));
    // The request carries the whole new order of that level, not just the moved id: [3, 4] becomes
    // [4, 3] under parent 1.
    expect(api.calls('PUT /categories/order')[0].body).toEqual({ parent_id: 1, ids: [4, 3] });
    expect(within(staples).getByRole('button', { name: 'Move Atta up' })).toBeDisabled();

    await userEvent.click(within(top).getByRole('button', { name: 'Show Snacks' }));
    await waitFor(() => expect(api.calls('PATCH /categories/:id')).toHaveLength(1));
    expect(api.calls('PATCH /categories/:id')[0]).toMatchObject({ params: { id: '2' }, body: { hidden: false } });

    await userEvent.click(within(staples).getByRole('button', { name: 'Rename Atta' }));
    const field = within(staples).getByLabelText('New name of Atta');
    await userEvent.clear(field);
    await userEvent.click(within(staples).getByRole('button', { name: 'Save' }));
    expect(within(staples).getByText('Enter a name.')).toBeInTheDocument();
    // Still the one request from showing Snacks: the empty name was stopped before it reached the
    // server.
    expect(api.calls('PATCH /categories/:id')).toHaveLength(1);
    // The spaces matter: the route refuses exactly 'Rice', so the error below appears only if the
    // page trims the name before sending it.
    await userEvent.type(field, '  Rice ');
    await userEvent.click(within(staples).getByRole('button', { name: 'Save' }));
    expect(await within(staples).findByText('Another category at this level has this name.')).toBeInTheDocument();
    expect(api.calls('PATCH /categories/:id')[1]).toMatchObject({ params: { id: '3' }, body: { name: 'Rice' } });
  });

  it("sends a category's new picture to that category and reloads the list", async () => {
    const api = fakeApi({ 'GET /session': { body: session() }, 'GET /categories': { body: { categories: tree } } });
    const uploads = fakeUploads();
    renderConsole('/console/categories');
    const staples = await screen.findByRole('table', { name: 'Sub-categories of Staples' });
    await userEvent.click(within(staples).getByRole('button', { name: 'Change the picture of Rice' }));
    const dialog = screen.getByRole('dialog', { name: 'New picture for Rice' });
    await userEvent.upload(within(dialog).getByLabelText('Choose a file'), new File([new Uint8Array(64)], 'rice.webp', { type: 'image/webp' }));
    expect(uploads.map((u) => [u.method, u.url])).toEqual([['PUT', '/v1/console/categories/4/picture']]);
    // Counted before the upload is answered, so a higher count afterwards comes from the answer
    // and not from the first load.
    const loads = api.calls('GET /categories').length;
    const kept = { path: `db/${'c'.repeat(64)}.webp`, url: `http://shop.test/images/db/${'c'.repeat(64)}.webp`, content_type: 'image/webp', width: 300, height: 300 };
    // answer() runs the page's onload handler straight from the test, outside any user event, so
    // act is needed to flush the React updates it causes.
    await act(async () => uploads[0].answer(200, { image: kept.url, picture: kept }));
    await waitFor(() => expect(api.calls('GET /categories').length).toBeGreaterThan(loads));
  });

  it('adds a sub-category under the parent chosen', async () => {
    const api = fakeApi({
      'GET /session': { body: session() },
      'GET /categories': { body: { categories: tree } },
      'POST /categories': { status: 201, body: { category: category(6, 'Poha', 1, 3) } },
    });
    renderConsole('/console/categories');
    const form = within(await screen.findByRole('form', { name: 'Add a category' }));
    await userEvent.click(form.getByRole('button', { name: 'Add' }));
    expect(form.getByText('Enter a name.')).toBeInTheDocument();
    await userEvent.type(form.getByLabelText('Name'), 'Poha   Flakes');
    await userEvent.selectOptions(form.getByLabelText('Inside'), 'Staples');
    await userEvent.click(form.getByRole('button', { name: 'Add' }));
    // The reply names the category 'Poha', so this text shows that the message uses the name as
    // sent, with its run of spaces reduced to one.
    expect(await form.findByText('Poha Flakes is added, last in its list.')).toBeInTheDocument();
    // One entry proves that the first press, with an empty name, sent nothing. The parent goes out
    // as the number 1, not as the text 'Staples'.
    expect(api.calls('POST /categories').map((r) => r.body)).toEqual([{ name: 'Poha Flakes', parent_id: 1 }]);
  });

  it('shows an orders member the lists without the means to change them', async () => {
    fakeApi({ 'GET /session': { body: session({ role: 'orders' }) }, 'GET /brands': { body: { brands: tree.slice(0, 2) } } });
    renderConsole('/console/brands');
    // Waiting for the table comes first; the two absence checks below would pass at once on a page
    // still loading.
    const table = await screen.findByRole('table', { name: 'Brands' });
    expect(names(table)).toEqual(['Staples', 'Snacks']);
    expect(within(table).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('form', { name: 'Add a brand' })).toBeNull();
  });
});
