/*
 * Moves orders between statuses by calling moveOrderStatus on the database, then reads the outcome
 * through the HTTP API and the product's stock. One app serves the whole group, so each test
 * places an order of its own through newOrder and compares stock with a figure read just before
 * the move. Refused moves are checked for having changed nothing, and a cancellation for giving
 * stock back exactly once, even when two arrive together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveOrderStatus, orderReference, OrderStatusError } from '../src/db/order_lifecycle.js';
import { dialectName, get, json, makeTestApp, placeOrder, productId, retailer, setCart, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  // Ten connections leave room for the two concurrent cancellations to run side by side where the
  // database uses a pool.
  t = await makeTestApp({ poolSize: 10 });
});
afterAll(async () => {
  await t.close();
});

/**
 * Signs up a new retailer each time, so the cart holds only this product and the order has a
 * single line. Both the id and the order number are returned, because moveOrderStatus accepts
 * either.
 */
async function newOrder(quantity = 2): Promise<{ token: string; id: number; orderNo: string; product: number }> {
  const token = await retailer(t);
  const product = await productId(t, 'Whole Wheat Atta 5 kg');
  await setCart(t, token, product, quantity);
  const order = (json(await placeOrder(t, token)).data as { order: { id: number; order_no: string } }).order;
  return { token, id: order.id, orderNo: order.order_no, product };
}

async function details(token: string, id: number) {
  return (json(await get(t, `/v1/orders/${id}`, token)).data as { order: { status: string; transactions: { status: string; name: string }[] } }).order;
}

async function stock(id: number): Promise<number> {
  return (await t.database.db.selectFrom('products').select('stock').where('id', '=', id).executeTakeFirstOrThrow()).stock;
}

describe(`order lifecycle (${dialectName})`, () => {
  it('Pending → Confirmed → Delivered, each change a step the details list in order', async () => {
    const { token, id, orderNo } = await newOrder();
    t.clock.advance(60_000);
    await moveOrderStatus(t.database.db, id, 'Confirmed', t.clock.now());
    // Goes by order number where the line above used the id; both must reach the same order.
    await moveOrderStatus(t.database.db, orderNo, 'Delivered', t.clock.now());
    const order = await details(token, id);
    expect(order.status).toBe('Delivered');
    expect(order.transactions.map((s) => [s.status, s.name])).toEqual([
      ['Pending', 'Order placed'],
      ['Confirmed', 'Order confirmed'],
      ['Delivered', 'Order delivered'],
    ]);
    const listed = (json(await get(t, '/v1/orders?page=1', token)).data as { orders: { status: string }[] }).orders;
    expect(listed[0].status).toBe('Delivered');
  });

  it.each([
    ['Pending', 'Delivered'],
    ['Pending', 'Pending'],
    ['Delivered', 'Cancelled'],
    ['Cancelled', 'Confirmed'],
  ])('refuses %s → %s and changes nothing', async (from, to) => {
    const { token, id } = await newOrder(1);
    // The starting status is reached by real moves, and Delivered can only be reached through
    // Confirmed, since Pending → Delivered is itself a refused row.
    if (from === 'Delivered') {
      await moveOrderStatus(t.database.db, id, 'Confirmed', t.clock.now());
      await moveOrderStatus(t.database.db, id, 'Delivered', t.clock.now());
    }
    if (from === 'Cancelled') await moveOrderStatus(t.database.db, id, 'Cancelled', t.clock.now());
    const before = await details(token, id);
    await expect(moveOrderStatus(t.database.db, id, to, t.clock.now())).rejects.toBeInstanceOf(OrderStatusError);
    // Comparing the whole order also catches a step that was recorded although the move was
    // refused.
    expect(await details(token, id)).toEqual(before);
  });

  // Status names are case-sensitive: 'delivered' is as unknown as 'Shipped'.
  it.each([['Shipped'], ['delivered'], ['']])('refuses the unknown status %j', async (status) => {
    const { id } = await newOrder(1);
    await expect(moveOrderStatus(t.database.db, id, status, t.clock.now())).rejects.toThrow(/Unknown status/);
  });

  it('refuses an order that does not exist', async () => {
    await expect(moveOrderStatus(t.database.db, 999_999, 'Confirmed', t.clock.now())).rejects.toThrow('No order 999999.');
  });

  it('a cancelled order gives its stock back, once', async () => {
    const { id, product } = await newOrder(3);
    // Read after the order took its three pieces, so before + 3 is the level from before the
    // order.
    const before = await stock(product);
    await moveOrderStatus(t.database.db, id, 'Cancelled', t.clock.now());
    expect(await stock(product)).toBe(before + 3);
    await expect(moveOrderStatus(t.database.db, id, 'Cancelled', t.clock.now())).rejects.toBeInstanceOf(OrderStatusError);
    expect(await stock(product)).toBe(before + 3);
  });

  it('two cancellations at once: exactly one passes, one step is kept and the stock comes back once', async () => {
    const { token, id, product } = await newOrder(2);
    const before = await stock(product);
    // allSettled waits for both calls and keeps both outcomes; Promise.all would reject at the
    // first refusal and hide the other result.
    const results = await Promise.allSettled([
      moveOrderStatus(t.database.db, id, 'Cancelled', t.clock.now()),
      moveOrderStatus(t.database.db, id, 'Cancelled', t.clock.now()),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(refused.reason).toBeInstanceOf(OrderStatusError);
    const order = await details(token, id);
    expect(order.transactions.map((s) => s.status)).toEqual(['Pending', 'Cancelled']);
    // The order held 2 pieces. If both cancellations had returned stock, this would be before + 4.
    expect(await stock(product)).toBe(before + 2);
  });

  it.each([
    ['981', 981],
    ['MND20250115000981', 'MND20250115000981'],
  ])('the command reads %j as %j', (text, reference) => {
    // A text of digits becomes a numeric id, while anything with letters stays text and is taken
    // as an order number.
    expect(orderReference(text)).toBe(reference);
  });
});
