// Two server processes on one database, as node:cluster runs them (or two machines on one
// PostgreSQL): code limits, sessions and carts are the database's, so both see the same ones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type Database } from '../src/db/database.js';
import { dialectName, form, json, makeTestApp, newPhone, placeOrder, productId, retailer, setCart, wrongCodeFor, type TestApp } from './harness.js';

let t: TestApp;
let other: FastifyInstance;
let otherDatabase: Database;
// The second app has its own connection to the same database but shares the clock and the SMS
// double. Advancing time moves both, and lastCodeFor finds a code whichever app sent it.
beforeAll(async () => {
  t = await makeTestApp();
  otherDatabase = openDatabase(t.databaseUrl);
  other = await buildApp({ config: t.config, database: otherDatabase, clock: t.clock, sms: t.sms });
});
// The second app closes before the connection it uses, and the test app that was set up first goes
// last.
afterAll(async () => {
  await other.close();
  await otherDatabase.close();
  await t.close();
});

/**
 * A function, because both apps are only assigned in beforeAll. Indexing the result with i % 2
 * sends even turns to the first app and odd ones to the second.
 */
const apps = () => [t.app, other];
const send = (app: FastifyInstance, phone: string, ip: string) => app.inject({ method: 'POST', url: '/v1/send-otp', remoteAddress: ip, ...form({ phone }) });
const check = (app: FastifyInstance, phone: string, otp: string, ip: string) =>
  app.inject({ method: 'POST', url: '/v1/verify-otp', remoteAddress: ip, ...form({ phone, otp, device_id: '' }) });

describe(`two processes on one database (${dialectName})`, () => {
  it('share the code limits: the gap between codes and the per-client cap count across both', async () => {
    const phone = newPhone();
    expect((await send(t.app, phone, '10.70.0.1')).statusCode).toBe(200);
    // The address differs from the first request, so the refusal can only come from the gap kept
    // for the phone number.
    expect((await send(other, phone, '10.70.0.2')).statusCode).toBe(429);

    const answers = [];
    // A new number each time leaves only the address in common. Each process gets 12 of the 24
    // requests, so a cap of 20 counted separately would let all of them through; counted together,
    // 20 pass and 4 are refused.
    for (let i = 0; i < 24; i += 1) answers.push((await send(apps()[i % 2], newPhone(), '10.70.1.1')).statusCode);
    expect(answers.filter((s) => s === 200)).toHaveLength(20);
  });

  it('share the wrong-code caps: a code burnt on one is burnt on the other', async () => {
    const phone = newPhone();
    await send(t.app, phone, '10.71.0.1');
    const code = t.sms.lastCodeFor(phone);
    const wrong = wrongCodeFor(code);
    // Five wrong tries use the code up, three through one process and two through the other. Each
    // comes from a new address, so no limit on addresses can play a part.
    for (let i = 0; i < 5; i += 1) await check(apps()[i % 2], phone, wrong, `10.71.1.${i}`);
    // This is the right code, but it must now be answered as expired.
    const refused = await check(other, phone, code, '10.71.2.1');
    expect(refused.statusCode).toBe(422);
    expect(json(refused).message).toBe('The OTP has expired. Please request a new OTP.');

    // The per-number cap counts the tries made through both.
    t.clock.advance(31_000);
    await send(other, phone, '10.71.0.1');
    const next = t.sms.lastCodeFor(phone);
    // Adds one and wraps round, so the result is always another four-digit code: 0041 gives 0042,
    // and 9999 gives 0000.
    const wrongNext = String((Number(next) + 1) % 10000).padStart(4, '0');
    // Four tries, not five, so this code is not used up and the count for the number stands at 5 +
    // 4 = 9.
    for (let i = 0; i < 4; i += 1) await check(apps()[i % 2], phone, wrongNext, `10.71.3.${i}`);
    t.clock.advance(31_000);
    await send(t.app, phone, '10.71.0.1');
    const third = t.sms.lastCodeFor(phone);
    await check(t.app, phone, String((Number(third) + 1) % 10000).padStart(4, '0'), '10.71.4.1');
    // The try just before was the tenth wrong one. The code here is right and not used up, so 429
    // instead of 422 shows that the cap on the number refused it.
    expect((await check(other, phone, third, '10.71.4.2')).statusCode).toBe(429);
  });

  it('share sessions and carts, and concurrent writes through both are all kept', async () => {
    const token = await retailer(t);
    const atta = await productId(t, 'Whole Wheat Atta 5 kg');
    // Ten writes to the same item start together, five through each process, so they compete in
    // the database and not just inside one process. Each must still be answered with 200.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        apps()[i % 2].inject({ method: 'POST', url: '/v1/carts', headers: { authorization: token, 'content-type': 'application/json' }, payload: { item_id: atta, quantity: i + 1 } }),
      ),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));
    const cart = json(await other.inject({ method: 'GET', url: '/v1/carts', headers: { authorization: token } }));
    expect(cart.success).toBe(true);
    // Has to come before the logout, which ends the token used here.
    await setCart(t, token, atta, 0);
    const logout = await other.inject({ method: 'POST', url: '/v1/logout', headers: { authorization: token } });
    expect(logout.statusCode).toBe(200);
    // The session was ended through the other process, so this one must not go on accepting the
    // token from anything it remembers.
    expect((await t.app.inject({ method: 'GET', url: '/v1/profile', headers: { authorization: token } })).statusCode).toBe(401);
  });

  it('keep catalogue pages only until the catalogue changes, whichever process or tool changed it', async () => {
    const token = await retailer(t);
    const atta = await productId(t, 'Whole Wheat Atta 5 kg');
    // Reduces a catalogue page to the two things the test changes: the stock of one product and
    // the category names. The stock is undefined if the product is not on the first page, which
    // the first check below would catch.
    const page = async (app: FastifyInstance) => {
      const data = json(await app.inject({ method: 'GET', url: '/v1/products?page=1&limit=20', headers: { authorization: token } })).data as {
        products: { id: number; name: string; quantity: number }[];
        categories: { name: string }[];
      };
      return { stock: data.products.find((p) => p.id === atta)?.quantity, categories: data.categories.map((c) => c.name) };
    };
    const dashboardDeals = async (app: FastifyInstance) =>
      (json(await app.inject({ method: 'GET', url: '/v1/dashboard', headers: { authorization: token } })).data as { new_arrivals_products: { id: number; quantity: number }[] }).new_arrivals_products.find(
        (p) => p.id === atta,
      )?.quantity;
    // Reading through the second process before the order gives it the chance to keep pages that
    // the order then makes stale.
    const before = await page(other);
    expect(before.stock).toBeGreaterThan(2);
    expect(await dashboardDeals(other)).toBe(before.stock);

    // An order through one process takes stock that the other's kept pages showed.
    await setCart(t, token, atta, 2);
    expect((await placeOrder(t, token)).statusCode).toBe(200);
    // The order went through the first process, yet the second must show two fewer at once: 100
    // would become 98. The clock is not moved, so waiting for kept pages to age would not pass.
    expect((await page(other)).stock).toBe(before.stock! - 2);
    expect(await dashboardDeals(other)).toBe(before.stock! - 2);

    // A change made straight in the database, as a catalogue tool would, shows on the next request.
    await otherDatabase.db.updateTable('categories').set({ name: 'Staples & Grains' }).where('name', '=', 'Staples').execute();
    // Both processes are asked, since neither handled the change through its own routes.
    for (const app of apps()) expect((await page(app)).categories).toContain('Staples & Grains');
  });
});
