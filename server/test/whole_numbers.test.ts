// Ids, quantities and page numbers take a JSON integer or decimal digits as text, and nothing else:
// every other spelling is a 422 with the field's own message (never a 500, never read as some number).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, json, makeTestApp, postForm, productId, retailer, saveProfile, validProfile, type TestApp } from './harness.js';

/**
 * Filled in beforeAll, which runs after the test tables are built, so the tables may read these
 * only inside functions.
 */
let t: TestApp;
let token: string;
let atta: number;
beforeAll(async () => {
  t = await makeTestApp();
  token = await retailer(t);
  atta = await productId(t, 'Whole Wheat Atta 5 kg');
});
afterAll(async () => {
  await t.close();
});

// Raw JSON spellings of a number the field would take, so that a lax reading would be accepted;
// 1e309 reaches the server as the number it is.
const refused: [string, (n: number) => string][] = [
  ['"Infinity"', () => '"Infinity"'],
  ['"-Infinity"', () => '"-Infinity"'],
  ['"1e309"', () => '"1e309"'],
  ['1e309', () => '1e309'],
  ['hexadecimal text', (n) => `"0x${n.toString(16)}"`],
  ['exponent text', (n) => `"${n}e0"`],
  ['true', () => 'true'],
  ['a list of the number', (n) => `[${n}]`],
  ['a list of its digits', (n) => `["${n}"]`],
  ['a leading space', (n) => `" ${n}"`],
  ['a trailing space', (n) => `"${n} "`],
  ['a fraction part of zero', (n) => `"${n}.0"`],
  ['a real', (n) => `${n}.5`],
  ['a negative number', (n) => `-${n}`],
  ['negative text', (n) => `"-${n}"`],
  ['a plus sign', (n) => `"+${n}"`],
  ['empty text', () => '""'],
  ['null', () => 'null'],
  ['an object', (n) => `{"value":${n}}`],
  ['"NaN"', () => '"NaN"'],
  ['full-width digits', () => '"１０"'],
  ['digits past the safe range', () => '"99999999999999999999"'],
];

/**
 * The payload is text sent as written. Building it from a value with JSON.stringify would lose the
 * spelling under test: Infinity would become null, and 1e309 with it.
 */
const postJson = (url: string, payload: string) =>
  t.app.inject({ method: 'POST', url, headers: { authorization: token, 'content-type': 'application/json' }, payload });

/**
 * Puts a raw state_id spelling into an otherwise valid profile. Stringify drops the undefined
 * state_id, and slice(1) removes the opening brace so the rest can follow the new field. If the
 * valid state_id stayed, the key would appear twice and JSON.parse would keep the later, valid
 * one.
 */
const profileWith = (stateId: string) => {
  const rest = JSON.stringify({ ...validProfile, state_id: undefined }).slice(1);
  return `{"state_id":${stateId},${rest}`;
};

// Each row gives the field, its message, a number the field would take, and a way to send one raw
// spelling. The other cart field stays valid, so a refusal comes from the field under test. The
// good value is a function because atta has no value yet when this table is built.
describe.each([
  ['profile state_id', 'state_id', 'Please select your state.', () => 10, (v: string) => postJson('/v1/profile', profileWith(v))],
  ['cart item_id', 'item_id', 'The item id must be a product number.', () => atta, (v: string) => postJson('/v1/carts', `{"item_id":${v},"quantity":"1"}`)],
  ['cart quantity', 'quantity', 'The quantity must be a whole number from 0 to 9999.', () => 2, (v: string) => postJson('/v1/carts', `{"item_id":"${atta}","quantity":${v}}`)],
  ['states country_id', 'country_id', 'The country id must be a number.', () => 99, (v: string) => postJson('/v1/states', `{"country_id":${v}}`)],
])('%s', (_name, field, message, good, send) => {
  it.each(refused)('%s is a 422 with the field message', async (_spelling, spell) => {
    // For the quantity row good() is 2, so the hexadecimal case sends "0x2" and the fraction case
    // "2.0"; a reader using Number() would take both as 2.
    const response = await send(spell(good()));
    expect(response.statusCode, response.body).toBe(422);
    // The same message must stand at the top and as the sole entry under the field's own key.
    expect(json(response)).toMatchObject({ message, errors: { [field]: [message] } });
  });
});

describe('what the app sends is taken', () => {
  it.each([
    ['a JSON integer', 21],
    ['digits as text', '21'],
  ])('profile state_id as %s', async (_name, stateId) => {
    const response = await saveProfile(t, token, { ...validProfile, state_id: stateId });
    expect(response.statusCode, response.body).toBe(200);
    // The profile is read back with a second request, and toBe is strict, so digits sent as text
    // must come out as the number 21, not '21'.
    const profile = json(await get(t, '/v1/profile', token)).data as { user: { state_id: unknown } };
    expect(profile.user.state_id).toBe(21);
  });

  it.each([
    ['JSON integers', (id: number) => `{"item_id":${id},"quantity":3}`, 3],
    ['digits as text', (id: number) => `{"item_id":"${id}","quantity":"4"}`, 4],
  ])('cart item and quantity as %s', async (_name, body, quantity) => {
    const response = await postJson('/v1/carts', body(atta));
    expect(response.statusCode, response.body).toBe(200);
    const data = json(response).data as { cartItems: { product_id: number; quantity: number }[] };
    // Both cases use the same retailer's cart, so the quantities differ: after 3, posting 4 must
    // show 4, neither the old 3 nor a sum of 7.
    expect(data.cartItems).toContainEqual(expect.objectContaining({ product_id: atta, quantity }));
  });

  it('country_id as form text', async () => {
    // Form fields carry no number type, so the id can arrive only as text here.
    const response = await postForm(t, '/v1/states', { country_id: '99' }, token);
    expect(response.statusCode).toBe(200);
    expect((json(response).data as { states: unknown[] }).states.length).toBeGreaterThan(0);
  });
});

// Query and path values are text too. A lax reading would turn 0x10 into 16, 1e3 into 1000 and
// %205, a space before the 5, into 5.
describe('ids and pages in addresses', () => {
  it.each([
    ['/v1/products?page=0x10'],
    ['/v1/products?page=%205'],
    ['/v1/products?page=1.0'],
    ['/v1/products?page=1e3'],
    ['/v1/products?page=Infinity'],
    ['/v1/products?category_id=-1'],
    ['/v1/products?limit=true'],
    ['/v1/orders?page=0x1'],
    ['/v1/orders/1e3'],
    ['/v1/orders/0x10'],
  ])('%s is a 422', async (url) => {
    const response = await get(t, url, token);
    expect(response.statusCode, response.body).toBe(422);
    // The wording is left open here, as the addresses cover different parameters; a message just
    // has to be present.
    expect(typeof json(response).message).toBe('string');
  });
});
