/*
 * Covers ordering through the HTTP API: the first group turns carts into orders and checks each
 * reason for refusal, the second reads orders back as a paged list, a search and a single order.
 * All tests share one app, and with it the clock and the product stock. That is why stock is
 * compared with a figure read beforehand, and why most tests sign up a retailer of their own. The
 * history group places twelve orders in advance, and its tests rely on their number, sequence and
 * quantities.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectKinds } from './kinds.js';
import { form, get, guestToken, json, makeTestApp, placeOrder, productId, retailer, setCart, signIn, type TestApp } from './harness.js';

let t: TestApp;
// Created once for both groups. The first test expects an order time of 12:00 PM, so nothing may
// move the clock before it; the history group moves it only later.
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

async function stockOf(name: string): Promise<number> {
  const row = await t.database.db.selectFrom('products').select('stock').where('name', '=', name).executeTakeFirstOrThrow();
  return row.stock;
}

/**
 * The fields a list row and a single order have in common. The checks of a single order add items,
 * delivery_address and transactions to these.
 */
const orderKinds = {
  id: 'integer',
  order_no: 'string',
  invoice_no: 'string',
  payment_mode: 'string',
  status: 'string',
  total: 'number',
  discount: 'number',
  subtotal: 'number',
  items_count: 'integer',
  items_quantity: 'integer',
  created_date: 'string',
  created_time: 'string',
  image: 'string',
  delivery_phone: 'string',
} as const;

describe('placing an order', () => {
  it('turns the cart into an order: stock taken, cart emptied, number and status given', async () => {
    const token = await retailer(t);
    const before = await stockOf('Whole Wheat Atta 5 kg');
    await setCart(t, token, await productId(t, 'Whole Wheat Atta 5 kg'), 2);
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 4);
    const response = await placeOrder(t, token, 'NEFT');
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body).toMatchObject({ success: true, message: 'Order placed successfully.' });
    const order = (body.data as { order: Record<string, unknown> }).order;
    expectKinds(order, { ...orderKinds, items: 'array', delivery_address: 'object', transactions: 'array' });
    // items_count counts lines and items_quantity counts pieces: 2 lines, 2 + 4 = 6 pieces. The
    // total is the sum before the discount, so 560 - 34 gives the subtotal of 526.
    expect(order).toMatchObject({ payment_mode: 'NEFT', status: 'Pending', items_count: 2, items_quantity: 6, total: 560, discount: 34, subtotal: 526, created_date: '15 Jan 2025', created_time: '12:00 PM' });
    // The eight digits after the prefix are the order date from the test clock, followed by six
    // more digits.
    expect(order.order_no).toMatch(/^MND20250115\d{6}$/);
    const items = order.items as Record<string, unknown>[];
    for (const item of items) expectKinds(item, { name: 'string', image: 'string', quantity: 'integer', price: 'number', mrp: 'number', pack: 'string', subtotal: 'number' });
    // The lines keep the sequence in which the products were put into the cart.
    expect(items.map((i) => [i.name, i.quantity, i.pack])).toEqual([
      ['Whole Wheat Atta 5 kg', 2, '5 kg x 4'],
      ['Glucose Biscuits 100% Wheat_Pack', 4, '100 g x 24'],
    ]);
    expect(order.delivery_address).toMatchObject({ name: 'Kumar General Store', city: 'New Delhi', state: 'Delhi', pin_code: '110001', landmark: 'Karol Bagh' });
    // The difference is 2, the number of packs ordered, and not the 4 units that make up each
    // pack.
    expect(await stockOf('Whole Wheat Atta 5 kg')).toBe(before - 2);
    const cart = json(await get(t, '/v1/carts', token)).data as { cart: unknown[] };
    expect(cart.cart).toEqual([]);
  });

  it.each([['Cash'], ['NEFT'], ['Cheque']])('accepts the payment mode %s', async (mode) => {
    const token = await retailer(t);
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    expect((json(await placeOrder(t, token, mode)).data as { order: { payment_mode: string } }).order.payment_mode).toBe(mode);
  });

  // The match is exact, including case: 'cash' is refused although 'Cash' is accepted.
  it.each([['cash'], ['Card'], ['']])('refuses the payment mode %j with 422 and keeps the cart', async (mode) => {
    const token = await retailer(t);
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    const response = await placeOrder(t, token, mode);
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty('payment_mode');
    // The cart is emptied only by an order that succeeds, so the retailer can correct the payment
    // mode and try again.
    expect((json(await get(t, '/v1/carts', token)).data as { cart: unknown[] }).cart).toHaveLength(1);
  });

  it('refuses an empty cart with 422', async () => {
    const response = await placeOrder(t, await retailer(t));
    expect(response.statusCode).toBe(422);
    expect(json(response)).toMatchObject({ message: 'Your cart is empty. Please add products before placing an order.', errors: { cart: ['Your cart is empty. Please add products before placing an order.'] } });
  });

  it('refuses request_with other than "create"', async () => {
    const token = await retailer(t);
    // This retailer's cart is empty as well, so the answer must name request_with even though the
    // cart alone would be reason enough to refuse. The address_id goes out as the text 'null',
    // since form fields carry text.
    const body = form({ request_with: 'update', address_id: 'null', payment_mode: 'Cash', gst_billing: '' });
    const response = await t.app.inject({ method: 'POST', url: '/v1/orders', headers: { ...body.headers, authorization: token }, payload: body.payload });
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty('request_with');
  });

  it('refuses an order when stock ran out after the cart was filled, changing nothing', async () => {
    const first = await retailer(t);
    const second = await retailer(t);
    const cream = await productId(t, 'Cream Biscuits');
    // Both carts take the same last piece: filling a cart reserves nothing, and stock is only
    // taken when the order is placed.
    await setCart(t, first, cream, 1);
    await setCart(t, second, cream, 1);
    expect((await placeOrder(t, first)).statusCode).toBe(200);
    const refused = await placeOrder(t, second);
    expect(refused.statusCode).toBe(422);
    expect(json(refused).message).toBe('Cream Biscuits is out of stock. Please update your cart.');
    // The stock stays at 0 and does not drop to -1, so the refused order took nothing. It remains
    // 0 for the rest of the file, as the app is shared.
    expect(await stockOf('Cream Biscuits')).toBe(0);
    expect((json(await get(t, '/v1/carts', second)).data as { cart: unknown[] }).cart).toHaveLength(1);
  });

  it('asks for the business profile first', async () => {
    // Signing in alone leaves the business profile empty, unlike the retailer helper. The cart can
    // be filled without a profile; only the order needs one.
    const token = await signIn(t);
    await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 1);
    const response = await placeOrder(t, token);
    expect(response.statusCode).toBe(422);
    expect(json(response).message).toBe('Please complete your business profile before placing an order.');
  });

  it('the guest may not order', async () => {
    // The guest has put nothing into a cart, yet the answer is 403 and not the 422 for an empty
    // cart, so the guest check has to come first.
    const response = await placeOrder(t, await guestToken(t));
    expect(response.statusCode).toBe(403);
    expect(json(response).message).toBe('Please login to place an order.');
  });
});

describe('order history and details', () => {
  let token: string;
  let orderNos: string[];
  beforeAll(async () => {
    token = await retailer(t);
    const biscuits = await productId(t, 'Glucose Biscuits 100% Wheat_Pack');
    orderNos = [];
    // Twelve orders make one full page of ten and a second page of two. Quantities run from 1 to
    // 12, so the newest order can be recognised by its 12 pieces.
    for (let i = 0; i < 12; i += 1) {
      await setCart(t, token, biscuits, i + 1);
      // Gives each order a minute of its own, so that newest first has one clear answer.
      t.clock.advance(60_000);
      orderNos.push((json(await placeOrder(t, token)).data as { order: { order_no: string } }).order.order_no);
    }
  });

  it('lists the user’s own orders newest first, ten a page, page as a string', async () => {
    const first = json(await get(t, '/v1/orders?page=1', token)).data as { orders: Record<string, unknown>[]; page: string };
    expect(first.page).toBe('1');
    expect(first.orders).toHaveLength(10);
    // orderNos is in the sequence of placing. It is copied before reversing because reverse works
    // in place and later tests pick from the same array by index.
    expect(first.orders.map((o) => o.order_no)).toEqual([...orderNos].reverse().slice(0, 10));
    for (const o of first.orders) expectKinds(o, orderKinds);
    const second = json(await get(t, '/v1/orders?page=2', token)).data as { orders: unknown[] };
    expect(second.orders).toHaveLength(2);
    const third = json(await get(t, '/v1/orders?page=3', token)).data as { orders: unknown[] };
    // A page past the end is an empty list, not an error.
    expect(third.orders).toEqual([]);
  });

  it('searches by order number, as text', async () => {
    const target = orderNos[3];
    const found = json(await get(t, `/v1/orders?page=1&search=${target}`, token)).data as { orders: { order_no: string }[] };
    expect(found.orders.map((o) => o.order_no)).toEqual([target]);
    // Part of a number is enough to find an order, and the last six digits are enough to single
    // out one among the twelve.
    const suffix = json(await get(t, `/v1/orders?page=1&search=${target.slice(-6)}`, token)).data as { orders: unknown[] };
    expect(suffix.orders).toHaveLength(1);
    // In SQL LIKE, '%' matches any text and '_' any one character. Left unescaped, either would
    // return the user's orders instead of none. The quoted text must likewise be searched for as
    // plain characters.
    for (const text of ['%', '_', "' OR '1'='1"]) {
      const none = json(await get(t, `/v1/orders?page=1&search=${encodeURIComponent(text)}`, token)).data as { orders: unknown[] };
      expect(none.orders).toEqual([]);
    }
  });

  it('another shop sees none of these orders, in the list or by id', async () => {
    const other = await retailer(t);
    expect((json(await get(t, '/v1/orders?page=1', other)).data as { orders: unknown[] }).orders).toEqual([]);
    const mine = (json(await get(t, '/v1/orders?page=1', token)).data as { orders: { id: number }[] }).orders[0];
    const response = await get(t, `/v1/orders/${mine.id}`, other);
    // The answer is 404 and not 403, so it does not reveal that the id belongs to another shop's
    // order.
    expect(response.statusCode).toBe(404);
    expect(json(response)).toEqual({ message: 'Order not found.' });
  });

  it('answers one order with items, bill texts, address, phone and steps', async () => {
    const mine = (json(await get(t, '/v1/orders?page=1', token)).data as { orders: { id: number }[] }).orders[0];
    const body = json(await get(t, `/v1/orders/${mine.id}`, token));
    const order = (body.data as { order: Record<string, unknown> }).order;
    expectKinds(order, { ...orderKinds, items: 'array', delivery_address: 'object', transactions: 'array' });
    // The list starts with the newest order, the last one placed in beforeAll, which had 12
    // pieces.
    expect(order).toMatchObject({ id: mine.id, items_quantity: 12, delivery_phone: expect.stringMatching(/^\d{10}$/) });
    expectKinds((order.transactions as unknown[])[0], { status: 'string', name: 'string', created_date: 'string', created_time: 'string' });
  });

  // Only plain digits pass. JavaScript's Number would read '0x10' as 16 and '1.0' as 1, and so
  // open an order the caller did not name.
  it.each([['abc'], ['0x10'], ['1.0']])('refuses the order id %j with 422', async (id) => {
    expect((await get(t, `/v1/orders/${id}`, token)).statusCode).toBe(422);
  });

  // These headers announce a body that is not there. An empty text is neither valid JSON nor a
  // valid form, so a server that tried to parse it would refuse the request.
  it.each([
    ['the history’s JSON headers', { accept: 'application/json', 'content-type': 'application/json' }],
    ['a form content type', { accept: 'multipart/form-data', 'content-type': 'multipart/form-data; boundary=x' }],
  ])('a GET with %s and no body is answered', async (_name, headers) => {
    const response = await t.app.inject({ method: 'GET', url: '/v1/orders?page=1', headers: { ...headers, authorization: token, latitude: '28.4894', longitude: '77.0857', 'device-id': 'QP1A' } });
    expect(response.statusCode).toBe(200);
    expect((json(response).data as { orders: unknown[] }).orders).toHaveLength(10);
  });

  it('the guest’s order history is empty', async () => {
    // Reading is allowed for the guest and yields an empty list, while placing an order is refused
    // with 403.
    const response = await get(t, '/v1/orders?page=1', await guestToken(t));
    expect(response.statusCode).toBe(200);
    expect((json(response).data as { orders: unknown[] }).orders).toEqual([]);
  });
});
