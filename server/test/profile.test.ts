/*
 * Sends requests to a test application and checks what the profile, states, content page and
 * health routes answer. One application serves all the tests: it is made before the first and
 * closed after the last. The profile tests get a token, save a profile, often validProfile with
 * some fields changed, and then check the refusal or what a second request reads back. A test that
 * needs a saved profile saves it itself, so none relies on another having run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectKinds } from './kinds.js';
import { form, get, postForm, guestToken, json, makeTestApp, saveProfile, signIn, validProfile, type TestApp } from './harness.js';

/**
 * Set in beforeAll, so only hooks and test bodies may use it; the it.each tables are built
 * earlier, while it is still undefined.
 */
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

describe('profile', () => {
  it('answers the user and the share record', async () => {
    const token = await signIn(t);
    const body = json(await get(t, '/v1/profile', token));
    expect(body).toMatchObject({ success: true, reason: null });
    const data = body.data as { user: unknown; share_app: Record<string, string> };
    // The null name and state_id need a user who has not saved a profile yet, so this sign-in must
    // not return one that another test filled in.
    expectKinds(data.user, { id: 'integer', phone: 'string', name: 'null', verified: 'number', state_id: 'null' });
    expectKinds(data.share_app, { image: 'string', description: 'string', app_url: 'string' });
    expect(data.share_app.image).toMatch(/^http:\/\/shop\.test\/images\/share\//);
  });

  it('saves the business profile and reads it back with the state name', async () => {
    const token = await signIn(t);
    const saved = await saveProfile(t, token);
    expect(json(saved)).toEqual({ message: 'Profile updated successfully.', reason: null, success: true });
    const user = (json(await get(t, '/v1/profile', token)).data as { user: Record<string, unknown> }).user;
    // The answer joins fname and lname into name, and gives the state as the name Delhi beside the
    // id 10.
    expect(user).toMatchObject({ fname: 'Ravi', lname: 'Kumar', name: 'Ravi Kumar', store_name: 'Kumar General Store', state: 'Delhi', state_id: 10, country_id: 99, pin_code: '110001', verify: 'Verified' });
    expectKinds(user, { name: 'string', email: 'string', gst_number: 'string', address: 'string', city: 'string', state: 'string', country: 'string' });
  });

  it.each([
    ['an empty GST number', { gst_number: '' }],
    ['optional fields written as null', { gst_number: null, street_locality: null, salesman_id: null, licence_no: null, business_name: null }],
  ])('accepts a profile with %s', async (_name, change) => {
    const token = await signIn(t);
    expect((await saveProfile(t, token, { ...validProfile, ...change })).statusCode).toBe(200);
    const user = (json(await get(t, '/v1/profile', token)).data as { user: Record<string, unknown> }).user;
    // Reading a field back shows that the profile was stored, not just answered with 200.
    expect(user.store_name).toBe('Kumar General Store');
  });

  // Each row breaks one field, and several stay close to a valid value: 11000A has six characters
  // but not six digits, 07AAACK1234A1Z is one short at 14 characters, 07AAACK1234A1X5 has the
  // right length with X in place of Z, and 10.5 would pass as state 10 if it were cut to a whole
  // number. A first name of two blanks must count as empty.
  it.each([
    ['empty first name', { fname: '  ' }, 'fname', 'Please enter your first name.'],
    ['digits in the last name', { lname: 'K2' }, 'lname', 'The last name may contain letters and spaces only.'],
    ['a bad e-mail', { email: 'ravi@shop' }, 'email', 'Please enter your valid email.'],
    ['a five-digit pin code', { pin_code: '11000' }, 'pin_code', 'The pin code must be 6 digits and must not start with 0.'],
    ['letters in the pin code', { pin_code: '11000A' }, 'pin_code', 'The pin code must be 6 digits and must not start with 0.'],
    ['a pin code starting with 0', { pin_code: '012345' }, 'pin_code', 'The pin code must be 6 digits and must not start with 0.'],
    ['a short GST number', { gst_number: '07AAACK1234A1Z' }, 'gst_number', 'The GST number must be a valid 15 character GSTIN.'],
    ['a GST number without the Z', { gst_number: '07AAACK1234A1X5' }, 'gst_number', 'The GST number must be a valid 15 character GSTIN.'],
    ['an unknown state', { state_id: 999 }, 'state_id', 'Please select your state.'],
    ['a state of another country', { state_id: 501 }, 'state_id', 'Please select your state.'],
    ['a state id as a fraction', { state_id: 10.5 }, 'state_id', 'Please select your state.'],
    ['a missing city', { city: undefined }, 'city', 'The city field is required.'],
    ['an unknown field', { nickname: 'RK' }, 'nickname', 'The nickname field is not allowed.'],
  ])('refuses %s with 422 and the field text', async (_name, change, field, text) => {
    const token = await signIn(t);
    const body: Record<string, unknown> = { ...validProfile, ...change };
    // The spread leaves a city key holding undefined. Removing the key makes the field absent
    // however saveProfile encodes the body.
    if ('city' in change && change.city === undefined) delete body.city;
    const response = await saveProfile(t, token, body);
    expect(response.statusCode).toBe(422);
    const answer = json(response) as { message: string; errors: Record<string, string[]> };
    expect(answer.errors[field]).toEqual([text]);
    // The top message repeats the first text of the first refused field, so with one bad field it
    // equals the text checked above.
    expect(answer.message).toBe(Object.values(answer.errors)[0][0]);
  });

  it('lists every refused field at once', async () => {
    const token = await signIn(t);
    const response = await saveProfile(t, token, { ...validProfile, fname: '', email: 'x', pin_code: '1' });
    // Order counts when arrays are compared: the errors must come as fname, email, pin_code.
    expect(Object.keys((json(response) as { errors: object }).errors)).toEqual(['fname', 'email', 'pin_code']);
  });

  it('refuses the guest with 403', async () => {
    const token = await guestToken(t);
    const response = await saveProfile(t, token);
    expect(response.statusCode).toBe(403);
    expect(json(response).message).toBe('Please login to save a business profile.');
    // The same token can still read the profile, so the 403 is about saving and not about a
    // rejected session.
    expect((await get(t, '/v1/profile', token)).statusCode).toBe(200);
  });
});

describe('states', () => {
  it('lists the states of country 99 with integer ids', async () => {
    const token = await signIn(t);
    const response = await postForm(t, '/v1/states', { country_id: '99' }, token);
    const data = json(response).data as { states: { id: number; name: string }[] };
    expect(data.states).toEqual([
      { id: 10, name: 'Delhi' },
      { id: 21, name: 'Maharashtra' },
    ]);
    for (const state of data.states) expectKinds(state, { id: 'integer', name: 'string' });
  });

  it.each([['abc'], ['']])('refuses country_id %j', async (value) => {
    // No token is passed, and the bad country_id must still give 422.
    const response = await t.app.inject({ method: 'POST', url: '/v1/states', ...form({ country_id: value }) });
    expect(response.statusCode).toBe(422);
  });
});

describe('content pages', () => {
  it.each([
    ['/v1/terms-and-conditions', '<h1>Terms</h1>'],
    ['/v1/privacy-policy', '<h1>Privacy</h1>'],
    ['/v1/refund-policy', '<h1>Refunds</h1>'],
    ['/v1/about-us', '<h1>About</h1>'],
  ])('%s answers its HTML', async (url, content) => {
    const body = json(await get(t, url));
    expect(body).toMatchObject({ success: true, data: { content } });
  });

  it('help-and-support answers content, name, phone and the user', async () => {
    const token = await signIn(t);
    // The store name and verify value expected below come from this save.
    await saveProfile(t, token);
    const data = json(await get(t, '/v1/help-and-support', token)).data as Record<string, unknown>;
    expectKinds(data, { content: 'string', name: 'string', phone: 'string', user: 'object' });
    expect(data).toMatchObject({ name: 'Mandora Support', phone: '9800000000', user: { store_name: 'Kumar General Store', verify: 'Verified' } });
  });

  it('GET /health answers for load balancers', async () => {
    const response = await get(t, '/health');
    expect(response.statusCode).toBe(200);
    // The whole body is compared, so the success and reason fields of the profile answers must not
    // appear here.
    expect(json(response)).toEqual({ status: 'ok' });
  });

  it('an unknown path is a JSON 404', async () => {
    const response = await get(t, '/v1/nothing-here');
    expect(response.statusCode).toBe(404);
    expect(json(response)).toEqual({ message: 'Not found.' });
  });
});
