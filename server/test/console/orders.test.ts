/*
 * Exercises the console's order routes over HTTP: first the queue with its paging, counts, filters
 * and search, then a single order's page and the confirm, assign, deliver and cancel actions.
 * Requests go out under one shared staff session unless a test passes another. Actions carry the
 * version the caller last saw, and the tests tell apart 400 for a bad body, 403 for a missing CSRF
 * token, 409 for a stale version and 422 for a step the order's state forbids. Retailer pages and
 * stock are read back to confirm the effects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveOrderStatus } from '../../src/db/order_lifecycle.js';
import { dialectName, get, json, makeTestApp, saveProfile, validProfile, type TestApp } from '../harness.js';
import { consoleCall, newOrder, staffSession, stockOf, type ConsoleSession, type PlacedOrder } from './console_harness.js';

let t: TestApp;
let ops: ConsoleSession;
beforeAll(async () => {
  t = await makeTestApp({ poolSize: 10 });
  ops = await staffSession(t, 'orders');
});
afterAll(async () => {
  await t.close();
});

interface Row {
  id: number;
  order_no: string;
  status: string;
  version: number;
  payment_mode: string;
  retailer: { id: number; business_name: string; phone: string };
  delivery_person: { name: string; phone: string } | null;
}
interface Queue {
  orders: Row[];
  total: number;
  page: number;
  per_page: number;
  /**
   * Keyed by status name, plus "all" for their sum.
   */
  counts: Record<string, number>;
}
interface Detail extends Row {
  cancel_reason: string | null;
  lines: { product_id: number; image: string; quantity: number; subtotal_paise: number }[];
  /**
   * by is null for a step no staff member made, such as the retailer placing the order.
   */
  timeline: { status: string; name: string; by: { id: number } | null; note: string | null }[];
}

/**
 * Only for queries that should succeed: any status but 200 fails here, with the response body as
 * the failure message. Refused queries call consoleCall directly.
 */
const queue = async (query: string) => {
  const answer = await consoleCall(t, 'GET', `/orders${query}`, ops);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as Queue;
};
const detail = async (id: number) => (json(await consoleCall(t, 'GET', `/orders/${id}`, ops)).order as Detail);
/**
 * Hands back the raw answer, without checking the status, since many tests expect a refusal. The
 * session can be replaced to act as a second staff member.
 */
const action = (id: number, name: string, body: unknown, session = ops) => consoleCall(t, 'POST', `/orders/${id}/${name}`, session, body);
/** A well-formed body for each action. */
const bodyFor = (name: string, version: number) =>
  name === 'assign' ? { version, name: 'Ravi Das', phone: '9876543210' } : name === 'cancel' ? { version, reason: 'Duplicate order' } : { version };

/** An order moved to `status` through the lifecycle. */
async function orderIn(status: string, withPerson = false): Promise<PlacedOrder> {
  const order = await newOrder(t, 1, 'Glucose Biscuits 100% Wheat_Pack');
  // Delivered is reached by way of Confirmed, so both statuses share this step, which takes the
  // version from 1 to 2.
  if (status === 'Confirmed' || status === 'Delivered') await moveOrderStatus(t.database.db, order.id, 'Confirmed', t.clock.now());
  // The version is fixed at 2, so withPerson only fits orders that were confirmed just above. With
  // Pending or Cancelled the assignment would be refused and this check would fail.
  if (withPerson) expect((await action(order.id, 'assign', { version: 2, name: 'Ravi Das', phone: '98765 43210' })).statusCode).toBe(200);
  if (status === 'Delivered') await moveOrderStatus(t.database.db, order.id, 'Delivered', t.clock.now());
  if (status === 'Cancelled') await moveOrderStatus(t.database.db, order.id, 'Cancelled', t.clock.now());
  return order;
}

describe(`the console's orders queue (${dialectName})`, () => {
  let mine: PlacedOrder[];
  beforeAll(async () => {
    // One retailer of its own, so the filters can be checked against what it placed.
    mine = [];
    for (const mode of ['Cash', 'NEFT', 'Cash']) {
      // A minute passes before each order, so the three have different placing times and mine runs
      // from oldest to newest.
      t.clock.advance(60_000);
      mine.push(await newOrder(t, 1, 'Glucose Biscuits 100% Wheat_Pack', mode));
    }
  });

  it('lists newest first, pages on the server, and counts per status whatever the status filter', async () => {
    // At least three orders exist from the setup, so a page size of 2 leaves something for page 2.
    const all = await queue('?per_page=2');
    expect(all.orders).toHaveLength(2);
    expect(all.orders[0].id).toBeGreaterThan(all.orders[1].id);
    expect(all.total).toBe(all.counts.all);
    const second = await queue('?per_page=2&page=2');
    // The first order on page 2 must be older than the last on page 1, which shows that the pages
    // neither overlap nor restart.
    expect(second.orders[0].id).toBeLessThan(all.orders[1].id);
    // Moves one order on, so that Pending and Confirmed both have something to count.
    await moveOrderStatus(t.database.db, mine[0].id, 'Confirmed', t.clock.now());
    const pending = await queue('?status=Pending&per_page=100');
    expect(pending.orders.every((o) => o.status === 'Pending')).toBe(true);
    expect(pending.total).toBe(pending.counts.Pending);
    // Two different status filters must give the same counts, because the counts ignore that
    // filter. This holds only while no order changes between the two requests.
    expect(pending.counts).toEqual((await queue('?status=Confirmed')).counts);
    expect(pending.counts.all).toBe(pending.counts.Pending + pending.counts.Confirmed + pending.counts.Delivered + pending.counts.Cancelled);
  });

  it('filters by retailer, payment mode and date, and the counts honour them', async () => {
    // The order number serves as a search term to find the retailer's id. That retailer has placed
    // just this one order, so the list and counts.all both come to one.
    const retailerId = (await queue(`?q=${mine[1].orderNo}`)).orders[0].retailer.id;
    const theirs = await queue(`?retailer_id=${retailerId}`);
    expect(theirs.orders.map((o) => o.id)).toEqual([mine[1].id]);
    expect(theirs.counts.all).toBe(1);
    const neft = await queue('?payment_mode=NEFT&per_page=100');
    expect(neft.orders.length).toBeGreaterThan(0);
    expect(neft.orders.every((o) => o.payment_mode === 'NEFT')).toBe(true);
    // The fake clock stands on 15 January 2025, India time.
    expect((await queue('?from=2025-01-15&to=2025-01-15')).total).toBeGreaterThan(0);
    // The same day as both from and to finds orders above, so both ends of the range are included.
    // A range starting the day after, or ending the day before, finds none.
    expect((await queue('?from=2025-01-16')).total).toBe(0);
    expect((await queue('?to=2025-01-14')).total).toBe(0);
  });

  it('searches by order number, part of a business name in any case, and phone digits', async () => {
    const target = mine[2];
    // Lower case is sent on purpose: order numbers match in any case.
    const row = (await queue(`?q=${target.orderNo.toLowerCase()}`)).orders;
    expect(row.map((o) => o.id)).toEqual([target.id]);
    // The order was placed before this change of name, so finding it by the new one shows that the
    // queue uses the retailer's current profile.
    await saveProfile(t, target.token, { ...validProfile, store_name: 'Zebracrossing Provisions' });
    // The letters come from the middle of "Zebracrossing" and in the other case, so neither a
    // prefix match nor an exact-case match would find it.
    const byName = await queue('?q=BRACROSS');
    expect(byName.orders.map((o) => o.id)).toEqual([target.id]);
    expect(byName.orders[0].retailer.business_name).toBe('Zebracrossing Provisions');
    const phone = byName.orders[0].retailer.phone;
    // The number is sent with a space after its fifth digit, as people often write it; the search
    // has to compare digits only.
    const byPhone = await queue(`?q=${encodeURIComponent(`${phone.slice(0, 5)} ${phone.slice(5)}`)}`);
    expect(byPhone.orders.map((o) => o.id)).toEqual([target.id]);
    // %25 decodes to a percent sign, a wildcard in SQL LIKE. Taken as a wildcard it would match
    // every order; taken literally it matches none.
    expect((await queue('?q=%25')).total).toBe(0);
  });

  it.each([
    ['status=Shipped', 'status'],
    ['per_page=101', 'per_page'],
    ['page=0', 'page'],
    ['from=2025-02-30', 'from'],
    ['from=2025-01-10&to=2025-01-09', 'to'],
    ['payment_mode=Card', 'payment_mode'],
  ])('refuses %s with a text for %s', async (query, field) => {
    const answer = await consoleCall(t, 'GET', `/orders?${query}`, ops);
    expect(answer.statusCode).toBe(400);
    const body = answer.json() as { message: string; fields: Record<string, string> };
    // Exactly one field may be named. A range that runs backwards is reported under to, and 30
    // February under from although it has the right shape.
    expect(Object.keys(body.fields)).toEqual([field]);
    expect(body.message).toBe(body.fields[field]);
  });
});

describe(`an order's page and its actions (${dialectName})`, () => {
  it('shows the lines, the retailer and the timeline with who made each step', async () => {
    const order = await newOrder(t, 2);
    const confirmed = await action(order.id, 'confirm', { version: 1 });
    expect(confirmed.statusCode).toBe(200);
    const seen = json(confirmed).order as Detail;
    expect(seen).toMatchObject({ id: order.id, status: 'Confirmed', version: 2, cancel_reason: null, delivery_person: null });
    // The subtotal covers the whole line in paise: 49100 for 2 units is 24550 each.
    expect(seen.lines).toEqual([expect.objectContaining({ product_id: order.product, quantity: 2, subtotal_paise: 49100, image: 'http://shop.test/images/products/atta-5kg.png' })]);
    expect(seen.timeline.map((s) => [s.status, s.name, s.by?.id ?? null])).toEqual([
      ['Pending', 'Order placed', null],
      ['Confirmed', 'Order confirmed', ops.staffId],
    ]);
    // The action answers with the same order that a separate read returns, so a page can show the
    // response without loading again.
    expect(await detail(order.id)).toEqual(seen);
    expect((await consoleCall(t, 'GET', '/orders/99999999', ops)).statusCode).toBe(404);
  });

  it('confirm, assign, deliver: the retailer sees each step and the delivery person', async () => {
    const order = await newOrder(t, 1);
    expect((await action(order.id, 'confirm', { version: 1 })).statusCode).toBe(200);
    const assigned = await action(order.id, 'assign', { version: 2, name: '  Suresh   Kumar ', phone: '98765 43210' });
    // The stored values are tidied: outer spaces go, inner runs shrink to one space, and the phone
    // keeps only its digits.
    expect((json(assigned).order as Detail).delivery_person).toEqual({ name: 'Suresh Kumar', phone: '9876543210' });
    expect((await action(order.id, 'deliver', { version: 3 })).statusCode).toBe(200);
    const retailerView = (json(await get(t, `/v1/orders/${order.id}`, order.token)).data as { order: { status: string; delivery_boy: { name: string }; transactions: { name: string }[] } }).order;
    expect(retailerView.status).toBe('Delivered');
    expect(retailerView.delivery_boy.name).toBe('Suresh Kumar');
    expect(retailerView.transactions.map((s) => s.name)).toEqual(['Order placed', 'Order confirmed', 'Delivery person assigned: Suresh Kumar, 9876543210', 'Order delivered']);
  });

  it.each([
    ['confirm', 'Confirmed', false],
    ['confirm', 'Delivered', true],
    ['confirm', 'Cancelled', false],
    ['assign', 'Pending', false],
    ['assign', 'Delivered', true],
    ['assign', 'Cancelled', false],
    ['deliver', 'Pending', false],
    ['deliver', 'Confirmed', false],
    ['deliver', 'Cancelled', false],
    ['cancel', 'Delivered', true],
    ['cancel', 'Cancelled', false],
  ])('refuses %s from %s (delivery person: %s) with 422 and the order as it is', async (name, from, withPerson) => {
    const order = await orderIn(from, withPerson);
    // The body is built from the version read here, so the refusal cannot be a 409. An order
    // confirmed, assigned and delivered, for example, stands at version 4.
    const before = await detail(order.id);
    const answer = await action(order.id, name, bodyFor(name, before.version));
    expect(answer.statusCode).toBe(422);
    const body = json(answer) as { message: string; order: Detail };
    expect(body.message).not.toBe('');
    // The 422 carries the unchanged order, and the read after it shows that nothing was saved
    // either: same version, same timeline.
    expect(body.order).toEqual(before);
    expect(await detail(order.id)).toEqual(before);
  });

  it('a stale version gets 409 with the order as it is now', async () => {
    const order = await newOrder(t, 1);
    expect((await action(order.id, 'confirm', { version: 1 })).statusCode).toBe(200);
    // Cancelling from Confirmed is allowed at version 2, so the old version 1 is the only ground
    // for refusal.
    const stale = await action(order.id, 'cancel', { version: 1, reason: 'Customer asked' });
    expect(stale.statusCode).toBe(409);
    expect(json(stale)).toEqual({ message: 'This order changed while you were looking at it. Here it is as it is now.', order: await detail(order.id) });
    expect((await detail(order.id)).status).toBe('Confirmed');
  });

  it.each([['confirm'], ['cancel']])('two %s at once with one version: one passes, the other is told the order changed, stock back at most once', async (name) => {
    const order = await newOrder(t, 3);
    const before = await stockOf(t, order.product);
    // A second staff session, so the two requests come from separate sign-ins as they would with
    // two people at work.
    const other = await staffSession(t, 'orders');
    const body = bodyFor(name, 1);
    // Both bodies carry version 1 and are sent without waiting for each other, so both may find
    // the order still Pending. The version check has to let just one through.
    const answers = await Promise.all([action(order.id, name, body), action(order.id, name, body, other)]);
    // Either request may win, so the codes are sorted before comparing. The loser must get 409 and
    // not 422, even though the order has also left the Pending state.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    const now = await detail(order.id);
    expect(now.version).toBe(2);
    // Placing the order is one step and the winning action the second; a third would mean that
    // both had been applied.
    expect(now.timeline).toHaveLength(2);
    // A double cancel would show 6 more units here instead of 3. Confirming must leave the stock
    // alone.
    expect(await stockOf(t, order.product)).toBe(name === 'cancel' ? before + 3 : before);
  });

  it('cancel: the reason is kept, the retailer reads it, stock comes back', async () => {
    const order = await newOrder(t, 2);
    const before = await stockOf(t, order.product);
    const answer = await action(order.id, 'cancel', { version: 1, reason: ' Retailer asked by phone ' });
    // Kept without its outer spaces, and the retailer's timeline below shows this trimmed text.
    expect((json(answer).order as Detail).cancel_reason).toBe('Retailer asked by phone');
    expect(await stockOf(t, order.product)).toBe(before + 2);
    const steps = (json(await get(t, `/v1/orders/${order.id}`, order.token)).data as { order: { transactions: { name: string }[] } }).order.transactions;
    expect(steps.at(-1)?.name).toBe('Order cancelled: Retailer asked by phone');
  });

  it.each([
    ['assign', { version: 2, name: 'R', phone: '12345' }, ['name', 'phone']],
    ['assign', { version: 2, name: 'Ravi Das', phone: '98765432101' }, ['phone']],
    ['assign', { version: 2, name: 'x'.repeat(61), phone: '9876543210' }, ['name']],
    ['assign', { name: 'Ravi Das', phone: '9876543210' }, ['version']],
    ['assign', { version: '2', name: 'Ravi Das', phone: '9876543210' }, ['version']],
    ['cancel', { version: 2, reason: ' ab ' }, ['reason']],
    ['cancel', { version: 2, reason: 'x'.repeat(201) }, ['reason']],
    ['cancel', { version: 2 }, ['reason']],
  ])('%s with %j: 400 with a text for each bad field, nothing saved', async (name, body, fields) => {
    // A confirmed order stands at version 2, as the bodies say, so assigning and cancelling would
    // both be possible and only the listed fields can be at fault. The version must be a number:
    // the string "2" is refused. Lengths count after trimming, so " ab " is a reason of two
    // characters and too short.
    const order = await orderIn('Confirmed');
    const before = await detail(order.id);
    const stock = await stockOf(t, order.product);
    const answer = await action(order.id, name, body);
    expect(answer.statusCode).toBe(400);
    // The keys are sorted, so a row naming several fields has to list them alphabetically.
    expect(Object.keys((json(answer) as { fields: Record<string, string> }).fields).sort()).toEqual(fields);
    expect(await detail(order.id)).toEqual(before);
    expect(await stockOf(t, order.product)).toBe(stock);
  });

  it('an action without the CSRF token changes nothing', async () => {
    const order = await newOrder(t, 1);
    // The session, version and state would all allow this confirmation; the blank header alone
    // must stop it.
    const answer = await consoleCall(t, 'POST', `/orders/${order.id}/confirm`, ops, { version: 1 }, { 'x-csrf-token': '' });
    expect(answer.statusCode).toBe(403);
    expect((await detail(order.id)).status).toBe('Pending');
  });

  it('the command line still moves a console order, bumping the version the console checks', async () => {
    const order = await newOrder(t, 1);
    // Takes the order number here, where other tests pass the numeric id; moveOrderStatus accepts
    // either.
    await moveOrderStatus(t.database.db, order.orderNo, 'Confirmed', t.clock.now());
    // The command raised the version to 2, so a page still holding 1 is told to look again. The
    // same cancellation with version 2 then goes through.
    expect((await action(order.id, 'cancel', { version: 1, reason: 'Too late' })).statusCode).toBe(409);
    expect((await action(order.id, 'cancel', { version: 2, reason: 'Too late' })).statusCode).toBe(200);
  });
});
