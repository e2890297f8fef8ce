/*
 * Drives the page of one order through the rendered console: what it shows, which actions each
 * status offers, and how confirm, assign, cancel and deliver behave. A test sets the routes, opens
 * the order, acts as a user and then reads the page and, where it matters, the recorded requests.
 * The version ties the steps together: it arrives with the order, goes back with an action, and is
 * replaced by the one in the answer, also when that answer is a refusal with a 409.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeApi, heldReply } from './support/fake_api';
import { CSRF, orderDetail, session } from './support/records';
import { renderConsole } from './support/render';

const signedIn = { 'GET /session': { body: session() } };
const byAsha = { id: 1, name: 'Asha Rao', email: 'asha@mandora.local' };
const byRavi = { id: 2, name: 'Ravi Kumar', email: 'ravi@mandora.local' };

/**
 * The order as it is after confirmation, at version 2 where the plain orderDetail(1) sends version
 * 1. Tests use it both as the success answer and as the newer state that a 409 brings.
 */
const confirmed = orderDetail(1, {
  status: 'Confirmed',
  version: 2,
  timeline: [
    { status: 'Pending', name: 'Order placed', at: Date.UTC(2025, 4, 10, 6, 1), by: null, note: null },
    { status: 'Confirmed', name: 'Confirmed', at: Date.UTC(2025, 4, 10, 7, 0), by: byRavi, note: null },
  ],
});

describe('the order page', () => {
  it('shows the lines, the bill, payment, retailer, address and who made each step', async () => {
    // The bill adds up: 12345678 less 100050 plus 4000 is 12249628 paise, shown as ₹1,22,496.28.
    fakeApi({
      ...signedIn,
      'GET /orders/:id': {
        body: {
          order: orderDetail(1, {
            payment: { mode: 'NEFT', details: 'UTR 1234567890' },
            bill: { mrp_total_paise: 12345678, discount_paise: 100050, delivery_fee_paise: 4000, grand_total_paise: 12249628 },
            timeline: confirmed.timeline,
          }),
        },
      },
    });
    renderConsole('/console/orders/1');
    await screen.findByRole('heading', { name: 'Order MAN-1001' });
    const lines = screen.getByRole('table', { name: 'Order lines' });
    // The picture is beside the product's name, so it is not read out again.
    expect(lines.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1/pictures/toor.png');
    // Row 0 is the header. The pattern also fixes the order of the cells: two prices, the
    // quantity, then the line total, 2 × ₹150.00 = ₹300.00.
    expect(within(lines).getAllByRole('row')[1]).toHaveTextContent(/Toor Dal.*₹180\.00.*₹150\.00.*2.*₹300\.00/);
    expect(screen.getByText('₹1,23,456.78')).toBeInTheDocument();
    // The discount is shown with the minus character (U+2212), not the hyphen that formatPaise
    // puts before a negative amount.
    expect(screen.getByText('−₹1,000.50')).toBeInTheDocument();
    expect(screen.getByText('₹1,22,496.28')).toBeInTheDocument();
    expect(screen.getByText(/NEFT — UTR 1234567890/)).toBeInTheDocument();
    expect(screen.getByText('Not registered')).toBeInTheDocument();
    expect(screen.getByText(/14 Market Road/)).toHaveTextContent('Pune, Maharashtra 411001');
    const timeline = within(screen.getByRole('heading', { name: 'Timeline' }).closest('section')!);
    expect(timeline.getByText('by Ravi Kumar (ravi@mandora.local)')).toBeInTheDocument();
    // A step whose by is null names no console user, and the page says so instead of leaving the
    // place blank.
    expect(timeline.getByText('by the retailer or the system')).toBeInTheDocument();
    // India time: 07:00 UTC is 12:30 pm there.
    expect(timeline.getByText(/10 May 2025, 12:30\s?pm/i)).toBeInTheDocument();
  });

  // The columns are status, whether a delivery person is set, the buttons in page order, and
  // whether the phone field is there. A confirmed order can be marked delivered only once it has a
  // delivery person; the form stays so that the person can be changed. Delivered and cancelled
  // orders offer nothing.
  it.each([
    ['Pending', false, ['Confirm order', 'Cancel order'], false],
    ['Confirmed', false, ['Cancel order', 'Assign delivery person'], true],
    ['Confirmed', true, ['Mark delivered', 'Cancel order', 'Change delivery person'], true],
    ['Delivered', true, [], false],
    ['Cancelled', false, [], false],
  ] as const)('a %s order (delivery person: %s) offers %j', async (status, withPerson, buttons, assignForm) => {
    fakeApi({
      ...signedIn,
      'GET /orders/:id': { body: { order: orderDetail(1, { status, delivery_person: withPerson ? { name: 'Ravi', phone: '9876543210' } : null }) } },
    });
    renderConsole('/console/orders/1');
    const actions = within((await screen.findByRole('heading', { name: 'Actions' })).closest('section')!);
    expect(actions.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(actions.queryByLabelText("Their mobile number") !== null).toBe(assignForm);
  });

  it('confirms once with the version on show, keeping the button busy while it is on its way', async () => {
    // heldReply keeps the request open until release is called, which lets the checks see the busy
    // state.
    const answer = heldReply();
    const api = fakeApi({ ...signedIn, 'GET /orders/:id': { body: { order: orderDetail(1) } }, 'POST /orders/:id/confirm': answer.route });
    renderConsole('/console/orders/1');
    const button = await screen.findByRole('button', { name: 'Confirm order' });
    await userEvent.click(button);
    // This second click comes while the first request is open; the count of one below shows that
    // it sent nothing.
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The answer changes who confirmed: slice(0, 1) keeps the first step and the second is copied
    // with another by. The name on show must thus come from this answer.
    await act(async () => answer.release({ body: { order: { ...confirmed, timeline: [...confirmed.timeline.slice(0, 1), { ...confirmed.timeline[1], by: byAsha }] } } }));
    await screen.findByText('The order is confirmed.');
    const sent = api.calls('POST /orders/:id/confirm');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ version: 1 });
    expect(sent[0].headers['x-csrf-token']).toBe(CSRF);
    expect(screen.getByText('by Asha Rao (asha@mandora.local)')).toBeInTheDocument();
    expect(screen.getByLabelText("Delivery person's name")).toBeInTheDocument();
  });

  it('when the order changed meanwhile, says so and shows it as it is now', async () => {
    // The GET route would still answer with the pending order, so the confirmed state seen below
    // can only come from the 409 answer.
    fakeApi({
      ...signedIn,
      'GET /orders/:id': { body: { order: orderDetail(1) } },
      'POST /orders/:id/confirm': { status: 409, body: { message: 'This order changed while you were looking at it. Here it is as it is now.', order: confirmed } },
    });
    renderConsole('/console/orders/1');
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm order' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This order changed while you were looking at it. Here it is as it is now.');
    // The word also appears in the timeline; the first match in the page is the status badge.
    expect(screen.getAllByText('Confirmed')[0]).toHaveClass('badge');
    expect(screen.queryByRole('button', { name: 'Confirm order' })).toBeNull();
    expect(screen.getByText('by Ravi Kumar (ravi@mandora.local)')).toBeInTheDocument();
  });

  it('sends the next action with the version the 409 brought', async () => {
    // The route refuses version 1 and accepts any other, so the second try succeeds only if the
    // page took over version 3 from the refusal.
    const api = fakeApi({
      ...signedIn,
      'GET /orders/:id': { body: { order: orderDetail(1, { status: 'Confirmed', version: 1 }) } },
      'POST /orders/:id/assign': (request) =>
        request.body && (request.body as { version: number }).version === 1
          ? { status: 409, body: { message: 'This order changed while you were looking at it. Here it is as it is now.', order: { ...confirmed, version: 3 } } }
          : { body: { order: { ...confirmed, version: 4, delivery_person: { name: 'Ravi Kumar', phone: '9876543210' } } } },
    });
    renderConsole('/console/orders/1');
    await userEvent.type(await screen.findByLabelText("Delivery person's name"), 'Ravi Kumar');
    await userEvent.type(screen.getByLabelText('Their mobile number'), '98765 43210');
    await userEvent.click(screen.getByRole('button', { name: 'Assign delivery person' }));
    // The alert shows that the refusal has arrived; typing before it would go into the form of the
    // old order.
    await screen.findByRole('alert');
    // Nothing is cleared first: the form is empty again after the refusal, else the name would be
    // sent twice over.
    await userEvent.type(screen.getByLabelText("Delivery person's name"), 'Ravi Kumar');
    await userEvent.type(screen.getByLabelText('Their mobile number'), '9876543210');
    await userEvent.click(screen.getByRole('button', { name: 'Assign delivery person' }));
    await screen.findByText('The delivery person is assigned.');
    // The phone goes out as typed, the space included; the page's check accepts both spellings.
    expect(api.calls('POST /orders/:id/assign').map((r) => r.body)).toEqual([
      { version: 1, name: 'Ravi Kumar', phone: '98765 43210' },
      { version: 3, name: 'Ravi Kumar', phone: '9876543210' },
    ]);
    expect(screen.getByText(/Ravi Kumar, 9876543210/)).toBeInTheDocument();
  });

  it.each([
    ['a name too short', 'R', '9876543210', "Delivery person's name", 'Enter a name of 2 to 60 characters.'],
    ['a number that is not a mobile', 'Ravi', '12345', 'Their mobile number', 'Enter a 10-digit mobile number.'],
  ])('names %s next to its field and sends nothing', async (_case, name, phone, label, message) => {
    const api = fakeApi({ ...signedIn, 'GET /orders/:id': { body: { order: orderDetail(1, { status: 'Confirmed' }) } } });
    renderConsole('/console/orders/1');
    await userEvent.type(await screen.findByLabelText("Delivery person's name"), name);
    await userEvent.type(screen.getByLabelText('Their mobile number'), phone);
    await userEvent.click(screen.getByRole('button', { name: 'Assign delivery person' }));
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(message);
    expect(api.calls('POST /orders/:id/assign')).toHaveLength(0);
  });

  it("shows the server's field errors next to their fields", async () => {
    // The number typed here passes the page's own check, so the error must come from the fields of
    // the 400 answer.
    fakeApi({
      ...signedIn,
      'GET /orders/:id': { body: { order: orderDetail(1, { status: 'Confirmed' }) } },
      'POST /orders/:id/assign': { status: 400, body: { message: 'Check the fields.', fields: { phone: 'This number cannot take calls.' } } },
    });
    renderConsole('/console/orders/1');
    await userEvent.type(await screen.findByLabelText("Delivery person's name"), 'Ravi');
    await userEvent.type(screen.getByLabelText('Their mobile number'), '9876543210');
    await userEvent.click(screen.getByRole('button', { name: 'Assign delivery person' }));
    await waitFor(() => expect(screen.getByLabelText('Their mobile number')).toHaveAccessibleDescription('This number cannot take calls.'));
    expect(screen.getByLabelText("Delivery person's name")).not.toHaveAttribute('aria-invalid');
  });

  it('cancels with a reason in a dialog that keeps the focus inside and closes on Escape', async () => {
    const api = fakeApi({
      ...signedIn,
      'GET /orders/:id': { body: { order: orderDetail(1) } },
      'POST /orders/:id/cancel': { body: { order: orderDetail(1, { status: 'Cancelled', version: 2, cancel_reason: 'Shop closed for Diwali' }) } },
    });
    renderConsole('/console/orders/1');
    const opener = await screen.findByRole('button', { name: 'Cancel order' });
    await userEvent.click(opener);
    let dialog = screen.getByRole('dialog', { name: 'Cancel this order?' });
    expect(screen.getByLabelText('Reason')).toHaveFocus();
    // The dialog has three stops: the reason and two buttons. Three tabs go once round, and one
    // step back from the reason lands on the last button.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    // Round from the last button to the first field.
    expect(screen.getByLabelText('Reason')).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(within(dialog).getByRole('button', { name: 'Keep the order' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing returns the focus to the button that opened the dialog, so a keyboard user keeps
    // their place.
    expect(opener).toHaveFocus();

    await userEvent.click(opener);
    // The dialog was removed when it closed, so it has to be found again; the old element is no
    // longer in the page.
    dialog = screen.getByRole('dialog', { name: 'Cancel this order?' });
    await userEvent.type(within(dialog).getByLabelText('Reason'), 'no');
    // The opener has the same name, so the search is kept inside the dialog. The two characters
    // typed are one short of the least.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    expect(within(dialog).getByLabelText('Reason')).toHaveAccessibleDescription('Give a reason of 3 to 200 characters.');
    expect(api.calls('POST /orders/:id/cancel')).toHaveLength(0);
    await userEvent.clear(within(dialog).getByLabelText('Reason'));
    await userEvent.type(within(dialog).getByLabelText('Reason'), '  Shop closed for Diwali ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    await screen.findByText('The order is cancelled.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.calls('POST /orders/:id/cancel')[0].body).toEqual({ version: 1, reason: 'Shop closed for Diwali' });
    expect(screen.getByText('Shop closed for Diwali')).toBeInTheDocument();
  });

  it('a refused action (not from this state) shows the message and the order as it is', async () => {
    // The page offers delivery because its copy is still confirmed with a delivery person; the 422
    // answer tells it that the order is now cancelled.
    fakeApi({
      ...signedIn,
      'GET /orders/:id': { body: { order: orderDetail(1, { status: 'Confirmed', delivery_person: { name: 'Ravi', phone: '9876543210' } }) } },
      'POST /orders/:id/deliver': { status: 422, body: { message: 'A cancelled order cannot be delivered.', order: orderDetail(1, { status: 'Cancelled', version: 5 }) } },
    });
    renderConsole('/console/orders/1');
    await userEvent.click(await screen.findByRole('button', { name: 'Mark delivered' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('A cancelled order cannot be delivered.');
    expect(screen.getByText(/nothing more can be done/)).toBeInTheDocument();
  });
});
