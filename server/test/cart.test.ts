/*
 * Tests the cart over HTTP: setting quantities by product, listing lines with the bill, deleting
 * lines, and changing a line named by its own id. One app with a fixed catalogue serves the whole
 * file, and tests keep apart by signing in their own retailer, whose cart starts empty. After a
 * write, tests mostly read the cart back, because an answer alone doesn't show what was stored.
 * Business refusals such as missing stock come as 200 with success false, malformed input as 422.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectKinds } from './kinds.js';
import { get, guestToken, json, makeTestApp, placeOrder, productId, retailer, setCart, signIn, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * Just the members these tests read; a listed line carries more, such as price and mrp. id names
 * the cart line and product_id the product, and the two must not be swapped: deleting takes the
 * first, setting a quantity the second.
 */
interface CartLine {
  id: number;
  product_id: number;
  cart_quantity: number;
}

/**
 * Reads the cart afresh from the server, so expectations rest on stored state. It doesn't check
 * the status, so a failed request shows up as missing data in the caller.
 */
async function cart(token: string) {
  return json(await get(t, '/v1/carts', token)).data as Record<string, unknown> & { cart: CartLine[] };
}

/**
 * id may be a string so that malformed ids can be put in the path too.
 */
const deleteLine = (token: string, id: number | string) =>
  t.app.inject({ method: 'DELETE', url: `/v1/carts/${id}`, headers: { authorization: token, 'content-type': 'application/json', accept: 'application/json' } });

describe('setting quantities', () => {
  it('sets, replaces and removes a line (quantity is the new total, 0 removes)', async () => {
    const token = await retailer(t);
    const atta = await productId(t, 'Whole Wheat Atta 5 kg');
    const added = json(await setCart(t, token, atta, 3));
    expect(added).toMatchObject({ success: true, message: 'Cart updated successfully.' });
    const data = added.data as Record<string, unknown>;
    expectKinds(data, { cartCount: 'integer', cartTotal: 'number', items_count: 'integer', total: 'number', order_place_value: 'number', item_ids: 'array', cartItems: 'array' });
    // 3 × 245.5 = 736.5. The total is at the selling price, not the MRP of 260.
    expect(data).toMatchObject({ items_count: 1, total: 736.5, item_ids: [atta] });
    expectKinds((data.cartItems as unknown[])[0], { id: 'integer', product_id: 'integer', quantity: 'integer' });

    // 5 × 245.5 = 1227.5. Had 5 been added to the 3 already there, the total would be 8 × 245.5 =
    // 1964.
    expect((json(await setCart(t, token, atta, 5)).data as { total: number }).total).toBe(1227.5);
    expect((await cart(token)).cart.map((l) => l.cart_quantity)).toEqual([5]);
    const removed = json(await setCart(t, token, atta, 0));
    expect(removed).toMatchObject({ success: true, data: { items_count: 0, total: 0 } });
    expect((await cart(token)).cart).toEqual([]);
  });

  // The wording follows the stock left: 3 gives "packs", 1 gives "pack", and 0 has a sentence of
  // its own.
  it.each([
    ['more than the stock', 'Whole Wheat Atta 10 kg', 4, 'Only 3 packs of Whole Wheat Atta 10 kg available.'],
    ['an out-of-stock product', 'Sona Masoori Rice 25 kg', 1, 'Sona Masoori Rice 25 kg is out of stock.'],
    ['two of the last one', 'Cream Biscuits', 2, 'Only 1 pack of Cream Biscuits available.'],
  ])('refuses %s with 200, success false and a message for the toast', async (_name, product, quantity, message) => {
    const token = await retailer(t);
    const response = await setCart(t, token, await productId(t, product), quantity);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({ success: false, message });
    // The cart must stay empty: the quantity is refused outright, not cut down to what is in
    // stock.
    expect((await cart(token)).cart).toEqual([]);
  });

  it('refuses an unknown product the same way', async () => {
    const token = await retailer(t);
    const response = await setCart(t, token, 99999, 1);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({ success: false, message: 'This product is not available.' });
  });

  it('a refused change keeps the line as it was', async () => {
    const token = await retailer(t);
    const atta10 = await productId(t, 'Whole Wheat Atta 10 kg');
    await setCart(t, token, atta10, 2);
    // 50 is more than the 3 in stock. The line must stay at 2, neither raised to 3 nor removed.
    await setCart(t, token, atta10, 50);
    expect((await cart(token)).cart.map((l) => l.cart_quantity)).toEqual([2]);
  });

  // Quantities travel as strings of digits. A sign, a fraction or a fifth digit is malformed and
  // answers 422, unlike a well-formed quantity that stock can't meet, which gets 200 and a toast
  // message.
  it.each([
    ['a negative quantity', { item_id: '1', quantity: '-1' }, 'quantity'],
    ['a fractional quantity', { item_id: '1', quantity: '1.5' }, 'quantity'],
    ['five digits', { item_id: '1', quantity: '10000' }, 'quantity'],
    ['letters as item id', { item_id: 'abc', quantity: '1' }, 'item_id'],
    ['no quantity', { item_id: '1' }, 'quantity'],
    ['an unknown member', { item_id: '1', quantity: '1', price: '1' }, 'price'],
  ])('refuses %s with 422', async (_name, body, field) => {
    const token = await retailer(t);
    // Sends the body by hand because setCart takes a product and a quantity, and so can't leave a
    // member out or add an unknown one.
    const response = await t.app.inject({ method: 'POST', url: '/v1/carts', headers: { authorization: token, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty(field);
  });

  it('the guest may not write a cart but reads an empty one', async () => {
    const guest = await guestToken(t);
    const response = await setCart(t, guest, await productId(t, 'Cream Biscuits'), 1);
    expect(response.statusCode).toBe(403);
    expect(json(response)).toMatchObject({ message: 'Please login to add products to your cart.', success: false });
    expect((await deleteLine(guest, 1)).statusCode).toBe(403);
    const data = await cart(guest);
    expect(data.cart).toEqual([]);
    expect(data.delivery_address).toBeUndefined();
  });
});

describe('cart listing', () => {
  it('answers lines as products with the line id, and the bill with its kinds', async () => {
    const token = await retailer(t);
    const atta = await productId(t, 'Whole Wheat Atta 5 kg');
    const biscuits = await productId(t, 'Glucose Biscuits 100% Wheat_Pack');
    await setCart(t, token, atta, 2);
    await setCart(t, token, biscuits, 10);
    const data = await cart(token);
    // delivery_charges is a string among numbers; the client relies on these kinds, so a change of
    // type counts as a break even when the value is equal.
    expectKinds(data, { subtotal: 'number', discount: 'number', delivery_charges: 'string', total: 'number', items_count: 'integer', items_qty: 'integer', cart: 'array', payment_modes: 'array', gst_invoice: 'array', page: 'string', delivery_address: 'object' });
    // 2 × 260 + 10 × 10 = 620 MRP; 2 × 245.5 + 10 × 8.75 = 578.5 to pay.
    expect(data).toMatchObject({ subtotal: 620, discount: 41.5, total: 578.5, items_count: 2, items_qty: 12, delivery_charges: '40' });
    // Lines come back in the order they were added.
    expect(data.cart.map((l) => [l.product_id, l.cart_quantity])).toEqual([
      [atta, 2],
      [biscuits, 10],
    ]);
    for (const line of data.cart) expectKinds(line, { id: 'integer', product_id: 'integer', cart_quantity: 'integer', price: 'number', mrp: 'number' });
    // Makes sure the listing gives the line's own id, since a product id in its place would make
    // the client delete by the wrong number.
    expect(data.cart[0].id).not.toBe(atta);
    expectKinds(data.delivery_address, { id: 'integer', name: 'string', phone: 'string', address: 'string', city: 'string', state: 'string', country: 'string', pin_code: 'integer', state_id: 'integer', country_id: 'integer' });
    expect(data.delivery_address).toMatchObject({ name: 'Kumar General Store', state: 'Delhi', pin_code: 110001 });
  });

  it('an empty cart says delivery "0" and has no lines', async () => {
    // With no lines the fee drops from "40" to "0" but stays a string.
    const data = await cart(await retailer(t));
    expect(data).toMatchObject({ cart: [], delivery_charges: '0', total: 0, items_count: 0 });
  });

  it('a retailer without a profile has no delivery address', async () => {
    // signIn stops after the code is verified, so no shop details are saved from which an address
    // could be built. The member is then absent, not null.
    const data = await cart(await signIn(t));
    expect(data.delivery_address).toBeUndefined();
  });
});

describe('deleting lines', () => {
  it('deletes the user’s own line by its id', async () => {
    const token = await retailer(t);
    await setCart(t, token, await productId(t, 'Basmati Rice 5 kg'), 1);
    const [line] = (await cart(token)).cart;
    const response = await deleteLine(token, line.id);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({ success: true, data: { items_count: 0 } });
    // Deleting the same line again answers 404, so a repeated tap is told that the line is gone
    // instead of reporting success.
    expect((await deleteLine(token, line.id)).statusCode).toBe(404);
  });

  it('never deletes another shop’s line', async () => {
    const owner = await retailer(t);
    const intruder = await retailer(t);
    await setCart(t, owner, await productId(t, 'Basmati Rice 5 kg'), 1);
    const [line] = (await cart(owner)).cart;
    const response = await deleteLine(intruder, line.id);
    // A foreign line gets the same 404 as a missing one, so the answer doesn't reveal that the id
    // exists. The owner's cart is read afterwards to show that nothing was removed.
    expect(response.statusCode).toBe(404);
    expect(json(response)).toMatchObject({ success: false, message: 'This item is not in your cart.' });
    expect((await cart(owner)).cart).toHaveLength(1);
  });

  // An id that is not a positive whole number is malformed and answers 422, while 404 is kept for
  // well-formed ids that match no line of this user.
  it.each([['abc'], ['1.5'], ['-3']])('refuses the line id %j with 422', async (id) => {
    expect((await deleteLine(await retailer(t), id)).statusCode).toBe(422);
  });
});

describe('changing one line of the cart', () => {
  // The cart's own steppers name their line, so a line that went away is never made again.
  const setLine = (token: string, itemId: number, quantity: number, lineId: number | string) =>
    t.app.inject({
      method: 'POST',
      url: '/v1/carts',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: JSON.stringify({ item_id: String(itemId), quantity: String(quantity), cart_item_id: String(lineId) }),
    });

  // Gives a new retailer with a single line and returns the token, the product id and the line as
  // listed, so a test can name the line by its real id.
  async function oneLine(name: string, quantity: number) {
    const token = await retailer(t);
    const product = await productId(t, name);
    await setCart(t, token, product, quantity);
    const [line] = (await cart(token)).cart;
    return { token, product, line };
  }

  // The quantity is the new total here too: from 2, sending 3 gives 3 and not 5, and 0 removes the
  // line.
  it.each([
    ['raises it', 3, [3]],
    ['lowers it', 1, [1]],
    ['takes it out at 0', 0, []],
  ])('on a line that is there it %s', async (_name, quantity, after) => {
    const { token, product, line } = await oneLine('Basmati Rice 5 kg', 2);
    expect(json(await setLine(token, product, quantity, line.id))).toMatchObject({ success: true });
    expect((await cart(token)).cart.map((l) => l.cart_quantity)).toEqual(after);
  });

  // Two ways for a line to vanish while a cart screen still shows it. Each step checks its own
  // status, so a failed order or deletion can't be mistaken for a correct refusal later.
  it.each([
    ['an order has taken the line', async (token: string) => expect((await placeOrder(t, token)).statusCode).toBe(200)],
    ['the line was deleted', async (token: string, lineId: number) => expect((await deleteLine(token, lineId)).statusCode).toBe(200)],
  ])('when %s a "+" is refused and no new cart is started', async (_name, takeAway) => {
    const { token, product, line } = await oneLine('Basmati Rice 5 kg', 2);
    await takeAway(token, line.id);
    // The same product and quantity without a line id would create a line. Naming the old line is
    // what makes the server refuse, so goods already ordered don't slip into a new cart.
    const response = await setLine(token, product, 3, line.id);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({ success: false, message: 'This product is no longer in your cart.', data: { items_count: 0 } });
    expect((await cart(token)).cart).toEqual([]);
  });

  it('a line of another product or of another shop is not this line', async () => {
    const { token, line } = await oneLine('Basmati Rice 5 kg', 2);
    const other = await retailer(t);
    const atta = await productId(t, 'Whole Wheat Atta 5 kg');
    // The line id must fit both the product and the user. The first call has the right user but
    // another product, the second the right product but another shop.
    expect(json(await setLine(token, atta, 4, line.id))).toMatchObject({ success: false });
    expect(json(await setLine(other, await productId(t, 'Basmati Rice 5 kg'), 4, line.id))).toMatchObject({ success: false });
    // The refusals must leave no trace: the line keeps its product and its 2, and the other shop
    // gets no line of its own.
    expect((await cart(token)).cart.map((l) => [l.product_id, l.cart_quantity])).toEqual([[line.product_id, 2]]);
    expect((await cart(other)).cart).toEqual([]);
  });

  // A quantity may be 0 but a line id may not; the error is filed under cart_item_id, as the other
  // members are valid.
  it.each([['abc'], ['0'], ['1.5']])('refuses the line id %j with 422', async (id) => {
    const { token, product } = await oneLine('Basmati Rice 5 kg', 1);
    const response = await setLine(token, product, 2, id);
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty('cart_item_id');
  });
});
