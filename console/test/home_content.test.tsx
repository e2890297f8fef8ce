/*
 * Drives the dashboard page, where an admin arranges sliders, banners and deals, through clicks
 * and typing in the fully rendered console. Each test passes fakeApi a set of routes, often the
 * shared base with some added or replaced, then compares the recorded requests with what the page
 * shows. Picture uploads go through a separate fake whose requests wait until the test answers
 * them, so a test that adds a slide must finish the upload before it submits the form. No route
 * changes the shared lists.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Deal, Slide } from '../src/api/home';
import { fakeApi } from './support/fake_api';
import { fakeUploads } from './support/fake_upload';
import { session } from './support/records';
import { renderConsole } from './support/render';

/**
 * Builds one slide row whose id also gives its picture names and position. The overrides are
 * spread last, so they win; a test that turns the row into a search must also clear target_id and
 * target_name, since these default to a category.
 */
function slide(id: number, overrides: Partial<Slide> = {}): Slide {
  return { id, kind: 'slider', type: 'Category', target_id: 3, target_name: 'Rice', text: null, image: `http://shop.test/images/sliders/${id}.png`, path: `sliders/${id}.png`, hidden: false, position: id, ...overrides };
}
/**
 * A stock of 0 makes the row that the page marks as not shown.
 */
const deal = (id: number, name: string, stock = 5): Deal => ({ id, name, image: `http://shop.test/images/products/${id}.png`, stock, price_paise: 24550 });

const sliders = [slide(1), slide(2, { type: 'Brand', target_id: 8, target_name: 'Crunchy' })];
const banners = [slide(5, { kind: 'banner' }), slide(6, { kind: 'banner', type: 'Search', target_id: null, target_name: '', text: 'basmati' })];
/**
 * Where a test spreads this first, a route given later under the same key replaces the one here.
 */
const base = {
  'GET /session': { body: session() },
  'GET /sliders': { body: { items: sliders } },
  'GET /banners': { body: { items: banners } },
  'GET /deals': { body: { deals: [deal(11, 'Basmati Rice 5 kg'), deal(12, 'Whole Wheat Atta 5 kg', 0)] } },
  'GET /slide-targets': { body: { categories: [{ id: 3, name: 'Rice' }], brands: [{ id: 8, name: 'Crunchy' }, { id: 9, name: 'Annapurna' }] } },
};

describe('the dashboard page', () => {
  it('lists sliders in order, moves one and hides one', async () => {
    // The order route answers with the rows in the order of the ids sent, so the list on show
    // afterwards reflects the request. The hide route builds its answer from the id in the path.
    const api = fakeApi({
      ...base,
      'PUT /sliders/order': (r) => ({ body: { items: (r.body as { ids: number[] }).ids.map((id) => sliders.find((s) => s.id === id)) } }),
      'PATCH /sliders/:id': (r) => ({ body: { item: { ...slide(Number(r.params.id)), hidden: true } } }),
    });
    renderConsole('/console/dashboard');
    const list = within(await screen.findByRole('list', { name: 'Sliders' }));
    // The number in front is the place in the list, counted from 1, and not the id.
    expect((await list.findAllByRole('listitem')).map((li) => li.textContent)).toEqual([expect.stringContaining('1. Category: Rice'), expect.stringContaining('2. Brand: Crunchy')]);
    expect(list.getByRole('button', { name: 'Move slider 1 (Category: Rice) up' })).toBeDisabled();
    await userEvent.click(list.getByRole('button', { name: 'Move slider 1 (Category: Rice) down' }));
    await waitFor(() => expect(api.calls('PUT /sliders/order')).toHaveLength(1));
    // The request carries every id in its new order, not just the moved one: [1, 2] becomes [2,
    // 1].
    expect(api.calls('PUT /sliders/order')[0].body).toEqual({ ids: [2, 1] });
    // Waiting matters here: the next click finds its button by the new place number, which exists
    // only after the list is redrawn.
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'Sliders' })).getAllByRole('listitem')[0]).toHaveTextContent('1. Brand: Crunchy'));

    await userEvent.click(screen.getByRole('button', { name: 'Hide slider 2 (Category: Rice)' }));
    await waitFor(() => expect(api.calls('PATCH /sliders/:id')).toHaveLength(1));
    // The row now in second place has id 1, so the button says slider 2 while the path says 1.
    expect(api.calls('PATCH /sliders/:id')[0]).toMatchObject({ path: '/sliders/1', body: { hidden: true } });
  });

  it('adds a slider with its uploaded picture, opening a brand', async () => {
    const uploads = fakeUploads();
    const picture = { path: `db/${'b'.repeat(64)}.webp`, url: `http://shop.test/images/db/${'b'.repeat(64)}.webp`, content_type: 'image/webp', width: 960, height: 400 };
    const api = fakeApi({ ...base, 'POST /sliders': { status: 201, body: { item: slide(3, { type: 'Brand', target_id: 9, target_name: 'Annapurna', path: picture.path }) } } });
    renderConsole('/console/dashboard');
    await userEvent.click(await screen.findByRole('button', { name: 'Add a slider' }));
    const form = within(screen.getByRole('form', { name: 'Add a slider' }));

    await userEvent.click(form.getByRole('button', { name: 'Add slider' }));
    expect(await form.findByText('Upload a picture first.')).toBeInTheDocument();
    expect(api.calls('POST /sliders')).toHaveLength(0);

    // The file is sent as soon as it is chosen, apart from the form's own submit; its request is
    // already recorded here.
    await userEvent.upload(form.getByLabelText('Choose a file'), new File([new Uint8Array(100)], 'offer.webp', { type: 'image/webp' }));
    expect(uploads[0]).toMatchObject({ method: 'POST', url: '/v1/console/pictures' });
    // The upload is answered from outside user-event, so act is needed for React to apply the
    // resulting state before the next step.
    await act(async () => uploads[0].answer(201, { picture }));
    await userEvent.selectOptions(form.getByLabelText('A tap opens'), 'Brand');
    // The brand list comes from GET /slide-targets; picking by its text gives id 9, which is what
    // the request carries.
    await userEvent.selectOptions(form.getByLabelText('Brand'), 'Annapurna');
    await userEvent.click(form.getByRole('button', { name: 'Add slider' }));
    await waitFor(() => expect(api.calls('POST /sliders')).toHaveLength(1));
    // The picture is sent as its stored path, not the full url that the upload also returned.
    expect(api.calls('POST /sliders')[0].body).toEqual({ type: 'Brand', target_id: 9, picture: picture.path });
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Add a slider' })).toBeNull());
  });

  it('shows what each banner opens, a search by its text', async () => {
    fakeApi(base);
    renderConsole('/console/dashboard');
    const list = within(await screen.findByRole('list', { name: 'Banners' }));
    expect((await list.findAllByRole('listitem')).map((li) => li.textContent)).toEqual([expect.stringContaining('1. Category: Rice'), expect.stringContaining('2. Search: basmati')]);
    expect(list.getByRole('img', { name: 'Picture of banner 2 (Search: basmati)' })).toBeInTheDocument();
  });

  it('adds a banner opening a search, its text trimmed and asked for when blank', async () => {
    const uploads = fakeUploads();
    const picture = { path: `db/${'c'.repeat(64)}.webp`, url: `http://shop.test/images/db/${'c'.repeat(64)}.webp`, content_type: 'image/webp', width: 960, height: 400 };
    const api = fakeApi({ ...base, 'POST /banners': { status: 201, body: { item: slide(7, { kind: 'banner', type: 'Search', target_id: null, target_name: '', text: 'basmati rice' }) } } });
    renderConsole('/console/dashboard');
    await userEvent.click(await screen.findByRole('button', { name: 'Add a banner' }));
    const form = within(screen.getByRole('form', { name: 'Add a banner' }));
    await userEvent.upload(form.getByLabelText('Choose a file'), new File([new Uint8Array(100)], 'offer.webp', { type: 'image/webp' }));
    await act(async () => uploads[0].answer(201, { picture }));

    await userEvent.selectOptions(form.getByLabelText('A tap opens'), 'A search');
    expect(form.queryByLabelText('Brand')).toBeNull();
    await userEvent.type(form.getByLabelText('Search for'), '   ');
    await userEvent.click(form.getByRole('button', { name: 'Add banner' }));
    expect(await form.findByText('Type the search a tap opens, up to 60 characters.')).toBeInTheDocument();
    expect(api.calls('POST /banners')).toHaveLength(0);

    // Typing adds to what is there, so the field now holds three spaces, the words and one more
    // space; the request has only 'basmati rice'.
    await userEvent.type(form.getByLabelText('Search for'), 'basmati rice ');
    await userEvent.click(form.getByRole('button', { name: 'Add banner' }));
    await waitFor(() => expect(api.calls('POST /banners')).toHaveLength(1));
    expect(api.calls('POST /banners')[0].body).toEqual({ type: 'Search', text: 'basmati rice', picture: picture.path });
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Add a banner' })).toBeNull());
  });

  it("changes what a slider opens to a search, showing the server's word on the text", async () => {
    // The route accepts exactly 'dal' and refuses other text with a message under fields.text, so
    // one test covers the refusal and the retry.
    const api = fakeApi({
      ...base,
      'PATCH /sliders/:id': (r) =>
        (r.body as { text?: string }).text === 'dal'
          ? { body: { item: slide(1, { type: 'Search', target_id: null, target_name: '', text: 'dal' }) } }
          : { status: 400, body: { message: 'Type the search a tap opens, up to 60 characters.', fields: { text: 'Type the search a tap opens, up to 60 characters.' } } },
    });
    renderConsole('/console/dashboard');
    await userEvent.click(await screen.findByRole('button', { name: 'Change what it opens: slider 1 (Category: Rice)' }));
    const form = within(screen.getByRole('form', { name: 'Change what Category: Rice opens' }));
    expect(form.getByLabelText('A tap opens')).toHaveValue('Category');
    expect(form.getByLabelText('Category')).toHaveValue('3');
    await userEvent.selectOptions(form.getByLabelText('A tap opens'), 'A search');
    // This ends in a zero-width space, which trim does not remove. The text passes the form's own
    // check and reaches the server, whose answer is then shown.
    await userEvent.type(form.getByLabelText('Search for'), 'da\u200b');
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    expect(await form.findByText('Type the search a tap opens, up to 60 characters.')).toBeInTheDocument();
    // The refused text stays in the field, so it must be cleared or 'dal' would be added after it.
    await userEvent.clear(form.getByLabelText('Search for'));
    await userEvent.type(form.getByLabelText('Search for'), 'dal');
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Change what Category: Rice opens' })).toBeNull());
    expect(api.calls('PATCH /sliders/:id').map((c) => [c.path, c.body])).toEqual([
      ['/sliders/1', { type: 'Search', text: 'da\u200b' }],
      ['/sliders/1', { type: 'Search', text: 'dal' }],
    ]);
  });

  it("starts a search banner's change from its text, and turns it into a brand", async () => {
    const api = fakeApi({ ...base, 'PATCH /banners/:id': { body: { item: slide(6, { kind: 'banner', type: 'Brand', target_id: 8, target_name: 'Crunchy' }) } } });
    renderConsole('/console/dashboard');
    await userEvent.click(await screen.findByRole('button', { name: 'Change what it opens: banner 2 (Search: basmati)' }));
    const form = within(screen.getByRole('form', { name: 'Change what Search: basmati opens' }));
    expect(form.getByLabelText('Search for')).toHaveValue('basmati');
    await userEvent.selectOptions(form.getByLabelText('A tap opens'), 'A brand');
    // Changing the type leaves no brand chosen yet, so this first save is stopped in the form; the
    // single request counted below is from the second.
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    expect(await form.findByText('Choose what a tap opens.')).toBeInTheDocument();
    await userEvent.selectOptions(form.getByLabelText('Brand'), 'Crunchy');
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.calls('PATCH /banners/:id')).toHaveLength(1));
    expect(api.calls('PATCH /banners/:id')[0]).toMatchObject({ path: '/banners/6', body: { type: 'Brand', target_id: 8 } });
  });

  it('changes the deals row: adds a found product, moves it first, saves the order', async () => {
    // Product 11 is already in the deals and also among the candidates, which gives the disabled
    // button below. The save route builds its rows from the ids sent, with made-up names.
    const api = fakeApi({
      ...base,
      'GET /deals/candidates': { body: { products: [deal(20, 'Glucose Biscuits'), deal(11, 'Basmati Rice 5 kg')] } },
      'PUT /deals': (r) => ({ body: { deals: (r.body as { product_ids: number[] }).product_ids.map((id) => deal(id, `Product ${id}`)) } }),
    });
    renderConsole('/console/dashboard');
    const deals = within(await screen.findByRole('list', { name: 'Deals' }));
    expect(await deals.findByText('Out of stock: not shown')).toBeInTheDocument();
    // There is nothing to save until the row of deals differs from the saved one.
    expect(screen.getByRole('button', { name: 'Save deals' })).toBeDisabled();

    await userEvent.type(screen.getByLabelText('Product name'), 'bis');
    await userEvent.click(screen.getByRole('button', { name: 'Find' }));
    const found = within(await screen.findByRole('list', { name: 'Products found' }));
    expect(api.calls('GET /deals/candidates')[0].query.get('search')).toBe('bis');
    expect(found.getByRole('button', { name: 'Basmati Rice 5 kg is in the deals' })).toBeDisabled();
    await userEvent.click(found.getByRole('button', { name: 'Add Glucose Biscuits to the deals' }));
    // The added product joins at the end: [11, 12, 20]. The first move gives [11, 20, 12], the
    // second [20, 11, 12], and removing 12 leaves [20, 11].
    await userEvent.click(screen.getByRole('button', { name: 'Move Glucose Biscuits up' }));
    await userEvent.click(screen.getByRole('button', { name: 'Move Glucose Biscuits up' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove Whole Wheat Atta 5 kg from the deals' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save deals' }));
    await waitFor(() => expect(api.calls('PUT /deals')).toHaveLength(1));
    expect(api.calls('PUT /deals')[0].body).toEqual({ product_ids: [20, 11] });
    expect(await screen.findByText('Deals saved.')).toBeInTheDocument();
  });

  it('is only for admins', async () => {
    // Only the session differs from base: the lists would still be answered, so the refusal
    // follows from the role.
    fakeApi({ ...base, 'GET /session': { body: session({ role: 'orders' }) } });
    renderConsole('/console/dashboard');
    expect(await screen.findByRole('alert')).toHaveTextContent('Only an admin can do this.');
    // The page is left out of the menu too, not only refused when opened by its address.
    expect(screen.queryByRole('link', { name: 'Dashboard' })).toBeNull();
  });
});
