/*
 * Runs orders through the lifecycle functions directly, without the console's HTTP routes, and
 * checks the outcome from three sides: the retailer's own order page, the audit log and the stock.
 * Staff actions go through actOnOrder with a staff id and an expected version, while
 * moveOrderStatus stands for the command, which passes neither. One app and one staff row are
 * shared by the tests, and each test places its own order, so versions start at 1 every time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actOnOrder, moveOrderStatus, OrderStaleError, OrderStateError, type OrderAction } from '../../src/db/order_lifecycle.js';
import { hashPassword } from '../../src/lib/passwords.js';
import { dialectName, get, json, makeTestApp, type TestApp } from '../harness.js';
import { newOrder, stockOf } from './console_harness.js';

let t: TestApp;
let staffId: number;
beforeAll(async () => {
  t = await makeTestApp({ poolSize: 10 });
  // The audit rows are compared against this id, so a real staff row is created first. Nobody
  // signs in with it here, which is why the password has no further use.
  const member = await t.database.db
    .insertInto('staff')
    .values({ email: 'ops@mandora.test', name: 'Ops', role: 'orders', password_hash: await hashPassword('not-used-here'), disabled: 0, created_at: t.clock.now(), last_sign_in_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  staffId = member.id;
});
afterAll(async () => {
  await t.close();
});

type Details = { status: string; delivery_boy?: { name: string; phone: string; id: number; wallet: number }; transactions: { status: string; name: string }[] };
/**
 * Reads the order over HTTP with the retailer's token, so the assertions cover what the retailer
 * is shown and not just the stored row.
 */
async function details(token: string, id: number): Promise<Details> {
  return (json(await get(t, `/v1/orders/${id}`, token)).data as { order: Details }).order;
}

/**
 * The version is the one the caller believes the order has; a successful action raises it by one,
 * so a chain of calls passes 1, 2, 3.
 */
const act = (id: number, action: OrderAction, version?: number) => actOnOrder(t.database.db, { order: id, action, version, staffId, now: t.clock.now() });

describe(`one lifecycle for the console and the command (${dialectName})`, () => {
  it('the retailer sees each step, the reason and the delivery person; each change bumps the version and is audited', async () => {
    const order = await newOrder(t);
    expect((await t.database.db.selectFrom('orders').select('version').where('id', '=', order.id).executeTakeFirstOrThrow()).version).toBe(1);
    expect((await details(order.token, order.id)).delivery_boy).toBeUndefined();
    expect((await act(order.id, { kind: 'confirm' }, 1)).version).toBe(2);
    expect((await act(order.id, { kind: 'assign', name: 'Suresh Yadav', phone: '9876543210' }, 2)).version).toBe(3);
    expect((await act(order.id, { kind: 'deliver' }, 3)).to).toBe('Delivered');
    const seen = await details(order.token, order.id);
    expect(seen.status).toBe('Delivered');
    expect(seen.delivery_boy).toMatchObject({ id: 0, name: 'Suresh Yadav', phone: '9876543210', wallet: 0 });
    expect(seen.transactions.map((s) => [s.status, s.name])).toEqual([
      ['Pending', 'Order placed'],
      ['Confirmed', 'Order confirmed'],
      ['Confirmed', 'Delivery person assigned: Suresh Yadav, 9876543210'],
      ['Delivered', 'Order delivered'],
    ]);
    // Sorting by id gives the rows in the order they were written. Placing the order adds none
    // under this subject, so three actions leave exactly three rows.
    const audit = await t.database.db.selectFrom('audit_log').selectAll().where('subject', '=', `order:${order.id}`).orderBy('id').execute();
    expect(audit.map((a) => [a.action, a.staff_id])).toEqual([
      ['order.confirm', staffId],
      ['order.assign', staffId],
      ['order.deliver', staffId],
    ]);
    // Row 1 is the assignment: the status stays Confirmed on both sides, yet the version goes from
    // 2 to 3 because a new delivery person also counts as a change.
    expect(JSON.parse(audit[1].before ?? 'null')).toEqual({ status: 'Confirmed', version: 2, delivery_person: null, cancel_reason: null });
    expect(JSON.parse(audit[1].after ?? 'null')).toEqual({ status: 'Confirmed', version: 3, delivery_person: { name: 'Suresh Yadav', phone: '9876543210' }, cancel_reason: null });
  });

  it('a cancellation with a reason: the retailer reads it in the timeline, the stock comes back', async () => {
    const order = await newOrder(t, 3);
    // Read after the order is placed, so the cancellation has to show exactly 3 more than this.
    const before = await stockOf(t, order.product);
    await act(order.id, { kind: 'cancel', reason: 'Shop closed for a week' }, 1);
    expect(await stockOf(t, order.product)).toBe(before + 3);
    const seen = await details(order.token, order.id);
    expect(seen.transactions.at(-1)).toMatchObject({ status: 'Cancelled', name: 'Order cancelled: Shop closed for a week' });
    // Version 2 is current here, so the refusal comes from the Cancelled state and not from
    // staleness. The stock check after it proves the 3 units are not returned twice.
    await expect(act(order.id, { kind: 'cancel', reason: 'again' }, 2)).rejects.toBeInstanceOf(OrderStateError);
    expect(await stockOf(t, order.product)).toBe(before + 3);
  });

  it('a stale version is refused and changes nothing', async () => {
    const order = await newOrder(t);
    await act(order.id, { kind: 'confirm' }, 1);
    // Cancelling a confirmed order is allowed with the right version, so only the outdated 1 can
    // cause this error.
    await expect(act(order.id, { kind: 'cancel', reason: 'late' }, 1)).rejects.toBeInstanceOf(OrderStaleError);
    const row = await t.database.db.selectFrom('orders').select(['status', 'version']).where('id', '=', order.id).executeTakeFirstOrThrow();
    expect(row).toEqual({ status: 'Confirmed', version: 2 });
  });

  it('staff cannot deliver without a delivery person; the command can, and writes no audit row', async () => {
    const order = await newOrder(t);
    await act(order.id, { kind: 'confirm' }, 1);
    await expect(act(order.id, { kind: 'deliver' }, 2)).rejects.toThrow('Assign a delivery person before marking this order delivered.');
    // The same move that was just refused for staff succeeds here with no delivery person. It
    // still raises the version, from 2 to 3, so a console page opened earlier becomes stale.
    const moved = await moveOrderStatus(t.database.db, order.id, 'Delivered', t.clock.now());
    expect(moved).toEqual({ orderId: order.id, from: 'Confirmed', to: 'Delivered', version: 3 });
    const audit = await t.database.db.selectFrom('audit_log').select('action').where('subject', '=', `order:${order.id}`).execute();
    expect(audit.map((a) => a.action)).toEqual(['order.confirm']);
  });
});
