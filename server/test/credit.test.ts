/*
 * Exercises buying on credit from both sides: the retailer's shop API under /v1 and the staff
 * console, against one app with a real database. A test takes a retailer from shop or onCredit,
 * places orders or records payments, then reads the result back through the order details, the
 * account book or the console. The app, its clock and both staff sessions are shared by the whole
 * run, so rows of earlier tests remain and queries are narrowed to the test's own retailer.
 * Expected dates rest on the clock standing at 15 January 2025, so a test that moves it by days
 * has to move it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, form, get, guestToken, json, placeOrder, productId, setCart, type TestApp } from './harness.js';
import { consoleCall, consoleTestApp, type ConsoleSession } from './console/console_harness.js';
import { BISCUIT_PAISE, orderBiscuits, orderIdOf, pay, setLine, shop, type ConsoleBook } from './credit_harness.js';

const DAY = 24 * 60 * 60 * 1000;

let t: TestApp, admin: ConsoleSession, ops: ConsoleSession;
// The parentheses make this an assignment into the variables above; without them the braces would
// be read as the function body.
beforeAll(async () => ({ t, admin, ops } = await consoleTestApp()));
afterAll(() => t.close());

/**
 * Amounts in the book are rupee strings such as '35.00', while limits and payments are sent as
 * whole paise. next_page is null on the last page.
 */
type Book = { book: Record<string, unknown>; entries: Record<string, unknown>[]; page: number; next_page: number | null };
type Details = { payment_mode: string; payments?: Record<string, unknown>[]; amount_due?: string; due_date?: string };

const modes = async (token: string) => (json(await get(t, '/v1/carts', token)).data as { payment_modes: string[] }).payment_modes;
/**
 * The book's members sit at the top level of the answer, not under data as with carts and orders,
 * hence the cast through unknown.
 */
const book = async (token: string, page = 1) => json(await get(t, `/v1/account-book?page=${page}`, token)) as unknown as Book;
const details = async (token: string, id: number) => (json(await get(t, `/v1/orders/${id}`, token)).data as { order: Details }).order;
const consoleBook = async (userId: number) => (await consoleCall(t, 'GET', `/retailers/${userId}/credit`, ops)).json() as ConsoleBook;
const cartSize = async (token: string) => (json(await get(t, '/v1/carts', token)).data as { cart: unknown[] }).cart.length;

/** A retailer with a line of `limitPaise` for `terms` days. */
async function onCredit(limitPaise: number, terms = 15) {
  // The status is checked here so that a failed setup shows up at once, not later as a puzzling
  // refusal of an order or payment.
  const s = await shop(t);
  expect((await setLine(t, admin, s.userId, limitPaise, terms)).statusCode).toBe(200);
  return s;
}

describe(`checkout on credit (${dialectName})`, () => {
  // The list is read from the cart answer three times: before a line exists, with one of 500,000
  // paise, and after it is set to 0. A zero limit is a valid setting and takes Credit off the list
  // again.
  it('offers Credit only while the retailer has a line above zero', async () => {
    const s = await shop(t);
    expect(await modes(s.token)).toEqual(['Cash', 'NEFT', 'Cheque']);
    await setLine(t, admin, s.userId, 500_000, 15);
    expect(await modes(s.token)).toEqual(['Cash', 'NEFT', 'Cheque', 'Credit']);
    await setLine(t, admin, s.userId, 0, 15);
    expect(await modes(s.token)).toEqual(['Cash', 'NEFT', 'Cheque']);
  });

  it('refuses Credit to a retailer without a line as it refuses an unknown mode, and keeps the cart', async () => {
    const s = await shop(t);
    const answer = await orderBiscuits(t, s.token, 1);
    expect(answer.statusCode).toBe(422);
    // The message names the three ordinary modes and leaves Credit out, so a retailer without a
    // line gets no hint of it. The same text appears under errors for the field.
    expect(json(answer)).toMatchObject({ message: 'Please select a payment mode: Cash, NEFT or Cheque.', errors: { payment_mode: ['Please select a payment mode: Cash, NEFT or Cheque.'] } });
    expect(await cartSize(s.token)).toBe(1);
  });

  it('an order on credit is owed in the book, due after the terms; its details say what is due and when', async () => {
    const s = await onCredit(1_000_000, 15);
    const placed = await orderBiscuits(t, s.token, 4);
    expect(placed.statusCode).toBe(200);
    const id = orderIdOf(placed);
    // Four packs at 8.75 make 35.00, and 15 days after 15 January is 30 January. An unpaid credit
    // order has an empty payments list, not a missing one.
    expect(await details(s.token, id)).toMatchObject({ payment_mode: 'Credit', payments: [], amount_due: '35.00', due_date: '2025-01-30' });
    const seen = await book(s.token);
    // The available amount is the limit less the balance: 10000.00 - 35.00 = 9965.00. toEqual
    // compares the whole object, so a member added to the book has to be added here too.
    expect(seen.book).toEqual({
      has_credit: true,
      credit_limit: '10000.00',
      terms_days: 15,
      balance: '35.00',
      available: '9965.00',
      overdue: '0.00',
      overdue_days: 0,
      next_due: { date: '2025-01-30', amount: '35.00' },
    });
    expect(seen.entries).toEqual([
      { id: expect.any(Number), kind: 'order', date: '2025-01-15', time: '12:00', title: expect.stringMatching(/^Order MND20250115\d{6}$/), reference: null, amount: '35.00', direction: 'owed', order_id: id, due_date: '2025-01-30', overdue: false, balance_after: '35.00' },
    ]);
  });

  // This retailer has a line, so it is the mode of the order that decides. The credit members are
  // absent rather than null, and a cash order leaves no entry in the book.
  it('an order of another mode keeps its answer without the credit members', async () => {
    const s = await onCredit(1_000_000);
    const id = orderIdOf(await orderBiscuits(t, s.token, 1, 'Cash'));
    const order = await details(s.token, id);
    expect(order).not.toHaveProperty('amount_due');
    expect(order).not.toHaveProperty('due_date');
    expect(order).not.toHaveProperty('payments');
    expect((await book(s.token)).entries).toEqual([]);
  });

  it.each([
    ['en', 'Not enough credit for this order. Available credit: ₹3.75'],
    ['hi', 'इस ऑर्डर के लिए उधार की सीमा काफ़ी नहीं है। बचा हुआ उधार: ₹3.75'],
  ])('past the limit the order is refused with the available credit (%s), and nothing changes', async (language, message) => {
    // The limit is 11 × 875 + 375 = 10,000 paise. Eleven packs use 9,625 of it and leave 375, so
    // one more pack at 875 is too much, and the message must quote 3.75.
    const s = await onCredit(11 * BISCUIT_PAISE + 375);
    expect((await orderBiscuits(t, s.token, 11)).statusCode).toBe(200);
    const orders = await t.database.db.selectFrom('orders').select('id').where('user_id', '=', s.userId).execute();
    // Orders and stock are noted after the accepted order but before the cart is filled again. The
    // later comparison therefore shows that neither the refused order nor filling the cart takes
    // stock.
    const stock = await t.database.db.selectFrom('products').select('stock').where('id', '=', await productId(t, 'Glucose Biscuits 100% Wheat_Pack')).executeTakeFirstOrThrow();
    await setCart(t, s.token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    const request = creditForm(s.token);
    // The language header has to be added to the raw request, so this test sends the form itself.
    // Spreading the form's own headers first keeps the token and content type.
    const refused = await t.app.inject({ ...request, headers: { ...request.headers, 'accept-language': language } });
    expect(refused.statusCode).toBe(422);
    expect(json(refused).message).toBe(message);
    expect(await cartSize(s.token)).toBe(1);
    expect(await t.database.db.selectFrom('orders').select('id').where('user_id', '=', s.userId).execute()).toEqual(orders);
    expect(await t.database.db.selectFrom('products').select('stock').where('id', '=', await productId(t, 'Glucose Biscuits 100% Wheat_Pack')).executeTakeFirstOrThrow()).toEqual(stock);
    expect((await book(s.token)).book).toMatchObject({ balance: '96.25', available: '3.75' });
  });

  it('the available credit is shown in Indian grouping', async () => {
    const s = await onCredit(12_345_600);
    await setCart(t, s.token, await productId(t, 'Basmati Rice 5 kg'), 10);
    // The debt is written straight into the table, without an order, to reach a large balance
    // quickly. The limit of 123,456.00 less 120,000.00 leaves 3,456.00. The due date is later than
    // the test's clock, so the refusal is about the limit and not about an overdue amount.
    await t.database.db.insertInto('credit_entries').values({ user_id: s.userId, kind: 'order', amount_paise: 12_000_000, order_id: null, payment_id: null, reference: null, due_on: '2025-02-01', at: t.clock.now() }).execute();
    expect(json(await placeOrder(t, s.token, 'Credit')).message).toBe('Not enough credit for this order. Available credit: ₹3,456.00');
  });

  it.each([
    ['en', 'Your credit is on hold until the overdue amount of ₹8.75 is paid.'],
    ['hi', 'बकाया ₹8.75 चुकाने तक उधार पर ऑर्डर बंद है।'],
  ])('an order unpaid past its due day holds credit (%s); the other modes still order', async (language, message) => {
    // The start time is kept because the clock is shared: the last line advances by a negative
    // amount, back over the eight days, so later tests see 15 January again.
    const start = t.clock.now();
    const s = await onCredit(1_000_000, 7);
    await orderBiscuits(t, s.token, 1);
    // With terms of 7 days the first order falls due on 22 January. On that day itself credit
    // still works, and the second order is accepted, due on 29 January. One more day makes the
    // first order overdue.
    t.clock.advance(7 * DAY);
    expect((await orderBiscuits(t, s.token, 1)).statusCode).toBe(200);
    t.clock.advance(DAY);
    await setCart(t, s.token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    const request = creditForm(s.token);
    const held = await t.app.inject({ ...request, headers: { ...request.headers, 'accept-language': language } });
    expect(held.statusCode).toBe(422);
    expect(json(held).message).toBe(message);
    // Both orders make up the balance of 17.50, but just the first is overdue, by one day.
    // next_due skips that order and names the second, which is still within its terms.
    expect((await book(s.token)).book).toMatchObject({ balance: '17.50', overdue: '8.75', overdue_days: 1, next_due: { date: '2025-01-29', amount: '8.75' } });
    expect((await placeOrder(t, s.token, 'NEFT')).statusCode).toBe(200);
    t.clock.advance(start - t.clock.now());
  });

  it('cancelling an order on credit pays it back into the book in the same change', async () => {
    const s = await onCredit(1_000_000);
    const id = orderIdOf(await orderBiscuits(t, s.token, 2));
    // The cancel call carries the version of the order it acts on; this order has not been changed
    // since it was placed.
    const version = 1;
    expect((await consoleCall(t, 'POST', `/orders/${id}/cancel`, ops, { version, reason: 'Shop closed' })).statusCode).toBe(200);
    const seen = await book(s.token);
    expect(seen.book).toMatchObject({ balance: '0.00', available: '10000.00', next_due: null });
    // Cancelling adds an entry and keeps the original one. Entries come newest first, so reading
    // upwards the balance goes from 17.50 owed back to 0.00.
    expect(seen.entries.map((e) => [e.kind, e.amount, e.direction, e.balance_after])).toEqual([
      ['cancelled', '17.50', 'paid', '0.00'],
      ['order', '17.50', 'owed', '17.50'],
    ]);
    expect(await details(s.token, id)).toMatchObject({ amount_due: '0.00' });
  });
});

/** The credit order form for the current cart. */
function creditForm(token: string) {
  const body = form({ request_with: 'create', address_id: 'null', payment_mode: 'Credit', gst_billing: '' });
  return { method: 'POST' as const, url: '/v1/orders', headers: { ...body.headers, authorization: token, accept: 'multipart/form-data' }, payload: body.payload };
}

describe(`payments in the console (${dialectName})`, () => {
  it('the order queue finds the orders on credit', async () => {
    const s = await onCredit(1_000_000);
    const id = orderIdOf(await orderBiscuits(t, s.token, 1));
    // The cash order of the same retailer is there to be filtered out. The retailer filter in the
    // query keeps credit orders of other tests from showing up.
    await orderBiscuits(t, s.token, 1, 'Cash');
    const answer = (await consoleCall(t, 'GET', `/orders?payment_mode=Credit&retailer_id=${s.userId}`, ops)).json() as { orders: { id: number; payment_mode: string }[] };
    expect(answer.orders.map((o) => [o.id, o.payment_mode])).toEqual([[id, 'Credit']]);
  });

  it('only an admin sets a line; each change is audited with what it was before', async () => {
    const s = await shop(t);
    const refused = await setLine(t, ops, s.userId, 100_000, 7);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ message: 'Only an admin can do this.' });
    await setLine(t, admin, s.userId, 100_000, 7);
    await setLine(t, admin, s.userId, 250_000, 30);
    // The refused attempt by ops must leave no row, as exactly two are expected. The first has
    // null as its before value because no line existed. Before and after are stored as JSON text,
    // so the order of the keys matters in this comparison.
    const audit = await t.database.db.selectFrom('audit_log').selectAll().where('subject', '=', `retailer:${s.userId}`).orderBy('id').execute();
    expect(audit.map((a) => [a.action, a.staff_id, a.before, a.after])).toEqual([
      ['credit.line', admin.staffId, null, JSON.stringify({ limit_paise: 100_000, terms_days: 7 })],
      ['credit.line', admin.staffId, JSON.stringify({ limit_paise: 100_000, terms_days: 7 }), JSON.stringify({ limit_paise: 250_000, terms_days: 30 })],
    ]);
    expect((await consoleBook(s.userId)).line).toEqual({ limit_paise: 250_000, terms_days: 30 });
  });

  // The limit must be a whole number of paise and not negative. Terms of 0 days are refused even
  // though a limit of 0 is allowed, and so are terms of 366 days. The answer names the field at
  // fault under fields.
  it.each([
    [{ limit_paise: -1, terms_days: 15 }, 'limit_paise'],
    [{ limit_paise: 1.5, terms_days: 15 }, 'limit_paise'],
    [{ limit_paise: 100, terms_days: 0 }, 'terms_days'],
    [{ limit_paise: 100, terms_days: 366 }, 'terms_days'],
  ])('refuses the line %j', async (body, field) => {
    const s = await shop(t);
    const answer = await consoleCall(t, 'POST', `/retailers/${s.userId}/credit-line`, admin, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty(['fields', field]);
  });

  // What a payment needs depends on its mode: NEFT, UPI and Cheque are checked for a reference,
  // and a cheque also for its bank. A cheque number of four digits is refused where the six of
  // 004512 pass. For paid_on, 30 February does not exist and 16 January is the day after the
  // clock's date.
  it.each([
    [{ mode: 'NEFT', amount_paise: 100 }, 'reference'],
    [{ mode: 'NEFT', reference: 'UTR 1', amount_paise: 100 }, 'reference'],
    [{ mode: 'Cheque', reference: '004512', amount_paise: 100 }, 'bank'],
    [{ mode: 'Cheque', reference: '4512', bank: 'HDFC Bank', amount_paise: 100 }, 'reference'],
    [{ mode: 'UPI', reference: '', amount_paise: 100 }, 'reference'],
    [{ mode: 'Card', amount_paise: 100 }, 'mode'],
    [{ mode: 'Cash', amount_paise: 0 }, 'amount_paise'],
    [{ mode: 'Cash', amount_paise: 100, paid_on: '2025-02-30' }, 'paid_on'],
    [{ mode: 'Cash', amount_paise: 100, paid_on: '2025-01-16' }, 'paid_on'],
  ])('refuses the payment %j and records nothing', async (body, field) => {
    // The retailer gets a line first; without one, even a well-formed payment is refused, with 422
    // instead of the 400 expected here.
    const s = await onCredit(100_000);
    const answer = await pay(t, ops, s.userId, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty(['fields', field]);
    expect((await consoleBook(s.userId)).payments).toEqual([]);
  });

  it('refuses a payment from a retailer who never had a line, and one for no retailer', async () => {
    const s = await shop(t);
    const answer = await pay(t, ops, s.userId, { mode: 'Cash', amount_paise: 100 });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: 'This retailer has no credit line.' });
    expect(await t.database.db.selectFrom('credit_payments').select('id').where('user_id', '=', s.userId).execute()).toEqual([]);
    // An unknown retailer answers 404, apart from the 422 for a known one without a line.
    expect((await pay(t, ops, 999_999, { mode: 'Cash', amount_paise: 100 })).statusCode).toBe(404);
  });

  it('a payment goes to the oldest open orders first, and the book reads it with its reference', async () => {
    const s = await onCredit(1_000_000);
    const first = orderIdOf(await orderBiscuits(t, s.token, 2));
    // One minute separates the two orders, so which is older is clear. It also puts the payment at
    // 12:01, the time expected in created_at below.
    t.clock.advance(60_000);
    const second = orderIdOf(await orderBiscuits(t, s.token, 2));
    expect((await pay(t, ops, s.userId, { mode: 'NEFT', reference: 'utr12345', amount_paise: 2500 })).statusCode).toBe(200);
    // The 2,500 paise first settle the older order with 1,750; the remaining 750 go to the second
    // and leave 10.00 of its 17.50 due. An order's payments list shows the share paid to that
    // order, not the whole payment. The reference typed in lower case is stored in capitals.
    expect(await details(s.token, first)).toMatchObject({
      amount_due: '0.00',
      payments: [{ payment_id: expect.any(String), order_id: first, user_id: s.userId, amount: '17.50', status: 'paid', payment_mode: 'NEFT', code: null, description: 'NEFT UTR12345', response: null, system_data: null, deleted_at: null, created_at: '2025-01-15 12:01:00' }],
    });
    expect(await details(s.token, second)).toMatchObject({ amount_due: '10.00', payments: [{ amount: '7.50' }] });
    const seen = await book(s.token);
    // The book shows the payment once with its full 25.00, and order_id is null because it is
    // spread over two orders.
    expect(seen.entries[0]).toMatchObject({ kind: 'payment', title: 'Payment received', reference: 'NEFT UTR12345', amount: '25.00', direction: 'paid', order_id: null, balance_after: '10.00' });
    const audit = await t.database.db.selectFrom('audit_log').select(['action', 'staff_id']).where('subject', '=', `retailer:${s.userId}`).where('action', '=', 'credit.payment').execute();
    expect(audit).toEqual([{ action: 'credit.payment', staff_id: ops.staffId }]);
  });

  it('staff may pick the orders a payment pays; the rest goes to the oldest', async () => {
    const s = await onCredit(1_000_000);
    const first = orderIdOf(await orderBiscuits(t, s.token, 2));
    const second = orderIdOf(await orderBiscuits(t, s.token, 2));
    // The newer order is picked, so oldest first alone would give another result. It takes 1,750
    // of the 2,000 paise, and the remaining 250 bring the older order from 17.50 down to 15.00.
    await pay(t, ops, s.userId, { mode: 'UPI', reference: '4455@okaxis', amount_paise: 2000, order_ids: [second] });
    expect(await details(s.token, second)).toMatchObject({ amount_due: '0.00' });
    expect(await details(s.token, first)).toMatchObject({ amount_due: '15.00' });
    // The picked order is now fully paid, so choosing it again is refused outright; the money does
    // not pass on to the other open order.
    const wrong = await pay(t, ops, s.userId, { mode: 'Cash', amount_paise: 100, order_ids: [second] });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json()).toEqual({ message: 'Pick only orders on credit that are still owed.' });
  });

  it('a bounced cheque is owed again with its reason, and the order it paid is due again', async () => {
    const s = await onCredit(1_000_000);
    const id = orderIdOf(await orderBiscuits(t, s.token, 2));
    await pay(t, ops, s.userId, { mode: 'Cheque', reference: '004512', bank: 'HDFC Bank', amount_paise: 1750 });
    expect(await details(s.token, id)).toMatchObject({ amount_due: '0.00' });
    const payment = (await consoleBook(s.userId)).payments[0];
    const bounced = await consoleCall(t, 'POST', `/payments/${payment.id}/bounce`, ops, { reason: 'Insufficient funds' });
    expect(bounced.statusCode).toBe(200);
    // The bounced payment stays in the order's list with its new status but no longer counts
    // towards the amount due. The book likewise gains an owed entry of 17.50 that carries the
    // reason.
    expect(await details(s.token, id)).toMatchObject({ amount_due: '17.50', payments: [{ status: 'bounced', description: 'Cheque 004512, HDFC Bank', amount: '17.50' }] });
    const seen = await book(s.token);
    expect(seen.entries[0]).toMatchObject({ kind: 'bounced', reference: 'Cheque 004512, HDFC Bank bounced: Insufficient funds', amount: '17.50', direction: 'owed', balance_after: '17.50' });
    // A second bounce has to be refused, or the same 17.50 would be owed twice.
    const again = await consoleCall(t, 'POST', `/payments/${payment.id}/bounce`, ops, { reason: 'Insufficient funds' });
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ message: 'This cheque is already marked bounced.' });
  });

  it('refuses to bounce a payment that is no cheque, or none at all', async () => {
    const s = await onCredit(1_000_000);
    // Nothing is owed at this point: a payment is accepted ahead of any order. The cash payment
    // exists, so its bounce answers 422, while an unknown payment id answers 404.
    await pay(t, ops, s.userId, { mode: 'Cash', amount_paise: 100 });
    const payment = (await consoleBook(s.userId)).payments[0];
    const answer = await consoleCall(t, 'POST', `/payments/${payment.id}/bounce`, ops, { reason: 'Wrong' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: 'Only a cheque can bounce.' });
    expect((await consoleCall(t, 'POST', '/payments/999999/bounce', ops, { reason: 'Wrong' })).statusCode).toBe(404);
  });
});

describe(`the account book (${dialectName})`, () => {
  it('pages 20 entries at a time, newest first, each with the balance after it', async () => {
    const s = await onCredit(1_000_000);
    // The amounts run from 1.00 to 21.00 so that each entry can be told apart, and they add up to
    // 231.00. Twenty-one entries are one more than a page holds.
    for (let i = 0; i < 21; i += 1) await pay(t, ops, s.userId, { mode: 'Cash', amount_paise: 100 * (i + 1) });
    const first = await book(s.token);
    expect(first.entries).toHaveLength(20);
    expect(first).toMatchObject({ page: 1, next_page: 2 });
    // The balance after an entry counts the whole book, not just the page: -231.00 includes the
    // 1.00 that appears on page 2. A negative balance means the retailer has paid in advance.
    expect(first.entries[0]).toMatchObject({ amount: '21.00', balance_after: '-231.00', reference: 'Cash' });
    const second = await book(s.token, 2);
    expect(second).toMatchObject({ page: 2, next_page: null });
    expect(second.entries.map((e) => [e.amount, e.balance_after])).toEqual([['1.00', '-1.00']]);
    // Money paid in advance adds to what can be spent: 10000.00 + 231.00 = 10231.00.
    expect(first.book).toMatchObject({ balance: '-231.00', available: '10231.00' });
  });

  it('a retailer without a line still reads a book; the guest is refused', async () => {
    const s = await shop(t);
    // Without a line the book is answered with zeros and has_credit false, not with an error. A
    // guest token is known but not allowed, hence 403, while a request with no token gets 401.
    expect((await book(s.token)).book).toEqual({ has_credit: false, credit_limit: '0.00', terms_days: 0, balance: '0.00', available: '0.00', overdue: '0.00', overdue_days: 0, next_due: null });
    const guest = await get(t, '/v1/account-book', await guestToken(t));
    expect(guest.statusCode).toBe(403);
    expect((await get(t, '/v1/account-book')).statusCode).toBe(401);
  });

  it('the statement of a period is a PDF named after it', async () => {
    const s = await onCredit(1_000_000);
    await orderBiscuits(t, s.token, 2);
    const answer = await get(t, '/v1/account-book/statement?from=2025-01-01&to=2025-01-31', s.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['content-disposition']).toBe('attachment; filename="statement-2025-01-01-2025-01-31.pdf"');
    // A PDF begins with these five characters. The raw bytes are read because the body is binary.
    expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Both end days count towards the length: 2024 is a leap year, so 1 January 2024 to 1 January
  // 2025 covers 367 days, one over the limit. A date in the right form that does not exist, such
  // as 30 February, gets the same message as one that is not in the form at all.
  it.each([
    ['2025-01-31', '2025-01-01', 'The period ends before it starts.'],
    ['2025-02-30', '2025-03-01', 'Give the period as from and to dates (YYYY-MM-DD).'],
    ['2024-01-01', '2025-01-01', 'A statement covers at most 366 days.'],
    ['1 Jan', '2025-01-01', 'Give the period as from and to dates (YYYY-MM-DD).'],
  ])('refuses the period %s to %s', async (from, to, message) => {
    const s = await shop(t);
    // The from value has to be encoded because '1 Jan' contains a space.
    const answer = await get(t, `/v1/account-book/statement?from=${encodeURIComponent(from)}&to=${to}`, s.token);
    expect(answer.statusCode).toBe(422);
    expect(json(answer).message).toBe(message);
  });
});
