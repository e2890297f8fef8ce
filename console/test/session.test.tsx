/*
 * Follows a member's session from sign-in to its end, through the whole console with faked
 * replies. A page that gets a 401 sends the visitor to the sign-in, with the address to return to
 * in next, and a successful sign-in goes back there. The tests check this round trip, the messages
 * for refused sign-ins, the CSRF token on requests, and what each role can see and open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from './support/fake_api';
import { CSRF, figuresAnswer, ordersPage, orderRow, session } from './support/records';
import { renderConsole } from './support/render';

/**
 * Serves both as the answer to a visitor without a session and as the sudden refusal in the middle
 * of one.
 */
const ended = { status: 401, body: { message: 'Your session has ended. Sign in again.' } };


// jsdom draws no canvas: the home page's chart is left out of these tests.
vi.mock('../src/components/sales_chart', () => ({ default: () => null }));

describe('signing in', () => {
  it('a visit without a session goes to the sign-in and, once signed in, back to the address it asked for', async () => {
    // GET /session goes on answering 401 even after the sign-in, so the signed-in state has to
    // come from the reply to POST /session.
    const api = fakeApi({
      'GET /session': ended,
      'POST /session': { body: session() },
      'GET /orders': { body: ordersPage([orderRow(1)]) },
    });
    const view = renderConsole('/console/orders?status=Pending&page=2');
    await screen.findByRole('heading', { name: 'Sign in to the Mandora console' });
    // next leaves out the /console prefix. It is encoded so that its own question mark and
    // ampersand stay inside the one parameter; otherwise page=2 would be read as belonging to the
    // sign-in address.
    expect(view.location()).toBe(`/console/sign-in?next=${encodeURIComponent('/orders?status=Pending&page=2')}`);

    await userEvent.type(screen.getByLabelText('Email'), 'asha@mandora.local');
    await userEvent.type(screen.getByLabelText('Password'), 'secret words');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));

    await screen.findByRole('heading', { name: 'Orders' });
    expect(view.location()).toBe('/console/orders?status=Pending&page=2');
    expect(api.calls('POST /session')[0].body).toEqual({ email: 'asha@mandora.local', password: 'secret words' });
    // The heading can draw before the queue's request goes out on a busy machine.
    await waitFor(() => expect(api.calls('GET /orders').length).toBeGreaterThan(0));
    const listed = api.calls('GET /orders');
    expect(listed[listed.length - 1].query.get('status')).toBe('Pending');
    expect(listed[listed.length - 1].query.get('page')).toBe('2');
  });

  // Retry-After is in seconds: 900 is shown as 15 minutes, while 1 stays in seconds and takes the
  // singular. A wrong password also answers 401, and here that must show the server's message and
  // not be treated as an ended session.
  it.each([
    ['a wrong email or password', { status: 401, body: { message: 'The email or password is not right.' } }, 'The email or password is not right.'],
    [
      'too many attempts, with the wait',
      { status: 429, body: { message: 'Too many attempts. Try again later.' }, headers: { 'Retry-After': '900' } },
      'Too many attempts. Try again later. Wait 15 minutes.',
    ],
    ['a short wait in seconds', { status: 429, body: { message: 'Too many attempts. Try again later.' }, headers: { 'Retry-After': '1' } }, 'Wait 1 second.'],
  ])('says so on %s and stays on the sign-in', async (_case, reply, text) => {
    fakeApi({ 'POST /session': reply });
    const view = renderConsole('/console/sign-in');
    await userEvent.type(screen.getByLabelText('Email'), 'asha@mandora.local');
    await userEvent.type(screen.getByLabelText('Password'), 'nope');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // A text given here matches any part of the alert, which is why the last case can name the
    // wait alone.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(view.location()).toBe('/console/sign-in');
  });

  it('names an empty field next to it and sends nothing', async () => {
    const api = fakeApi({ 'POST /session': { body: session() } });
    renderConsole('/console/sign-in');
    await userEvent.type(screen.getByLabelText('Email'), 'asha@mandora.local');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Read straight after the click without waiting, since the message comes from the form and not
    // from a reply.
    expect(screen.getByLabelText('Password')).toHaveAccessibleDescription('Enter your password.');
    expect(screen.getByLabelText('Password')).toHaveAttribute('aria-invalid', 'true');
    // Only the field at fault is marked; the filled one must stay unmarked.
    expect(screen.getByLabelText('Email')).not.toHaveAttribute('aria-invalid');
    expect(api.calls('POST /session')).toHaveLength(0);
  });

  it('does not follow a "next" that leaves the console', async () => {
    fakeApi({ 'POST /session': { body: session() }, 'GET /figures': { body: figuresAnswer() } });
    // Starts with a slash like a path inside the console, but a browser reads two slashes as the
    // start of another host. A check for one leading slash would let it through.
    const view = renderConsole(`/console/sign-in?next=${encodeURIComponent('//elsewhere.example/x')}`);
    await userEvent.type(screen.getByLabelText('Email'), 'asha@mandora.local');
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByRole('heading', { name: 'Sales', level: 1 });
    // With next refused, the member lands on the home page, as if none had been given.
    expect(view.location()).toBe('/console/home');
  });
});

describe('a session', () => {
  it('that ends mid-way sends any page to the sign-in, keeping where it was', async () => {
    const api = fakeApi({ 'GET /session': { body: session() }, 'GET /orders': { body: ordersPage([orderRow(1)]) } });
    const view = renderConsole('/console/orders?q=iyer');
    await screen.findByRole('link', { name: 'MAN-1001' });
    // Set only after the list has loaded, so the session ends between two requests of a page
    // already in use.
    api.set({ 'GET /orders/:id': ended });
    await userEvent.click(screen.getByRole('link', { name: 'MAN-1001' }));
    await screen.findByRole('heading', { name: 'Sign in to the Mandora console' });
    // next holds the order that was being opened, not the list it was opened from. ended=1 is what
    // sets this apart from a first visit, whose address has no such mark.
    expect(view.location()).toBe(`/console/sign-in?next=${encodeURIComponent('/orders/1')}&ended=1`);
    expect(screen.getByRole('status')).toHaveTextContent('Your session has ended. Sign in again.');
  });

  it('sends its CSRF token on every change and never on a read', async () => {
    const api = fakeApi({
      'GET /session': { body: session() },
      'GET /orders': { body: ordersPage([orderRow(1)]) },
      'DELETE /session': { status: 204 },
    });
    renderConsole('/console/orders');
    await screen.findByRole('link', { name: 'MAN-1001' });
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByRole('heading', { name: 'Sign in to the Mandora console' });
    // Signing out changes something on the server, so it has to carry the token.
    expect(api.calls('DELETE /session')[0].headers['x-csrf-token']).toBe(CSRF);
    // Goes over every recorded read of the list, since a header on just one of them would break
    // the rule.
    for (const read of api.calls('GET /orders')) expect(read.headers['x-csrf-token']).toBeUndefined();
  });

  // The lists are compared whole and in order. An orders member gets the first six links and lacks
  // Dashboard, Pages, Staff and Audit log.
  it.each([
    ['admin', ['Home', 'Orders', 'Retailers', 'Products', 'Categories', 'Brands', 'Dashboard', 'Pages', 'Staff', 'Audit log']],
    ['orders', ['Home', 'Orders', 'Retailers', 'Products', 'Categories', 'Brands']],
  ] as const)('an %s member sees the nav %j, their name and Sign out', async (role, links) => {
    fakeApi({ 'GET /session': { body: session({ role, name: 'Kiran Das' }) }, 'GET /orders': { body: ordersPage([]) } });
    renderConsole('/console/orders');
    const nav = await screen.findByRole('navigation', { name: 'Console' });
    expect(within(nav).getAllByRole('link').map((l) => l.textContent)).toEqual(links);
    expect(screen.getByText('Kiran Das')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
  });

  it('keeps an orders member out of the staff page even by its address', async () => {
    // Typing the address goes around the nav, which merely leaves out the link, so the page itself
    // has to refuse.
    const api = fakeApi({ 'GET /session': { body: session({ role: 'orders' }) } });
    renderConsole('/console/staff');
    expect(await screen.findByRole('alert')).toHaveTextContent('Only an admin can do this.');
    await waitFor(() => expect(api.calls('GET /session')).toHaveLength(1));
    // The refusal comes before any staff data is asked for, not after hiding an answer that had
    // already arrived.
    expect(api.calls('GET /staff')).toHaveLength(0);
  });
});
