/*
 * Checks the credit account book against a running app in two ways. The first test draws random
 * sequences of orders, payments, cancellations, bounced cheques, new limits and passing days,
 * keeps its own expected balance beside them, and compares that after a step with the retailer's
 * view, the console's view and the stored entries. The second group sends competing requests at
 * once and counts how many get through. The tests share one app, clock and pair of staff sessions,
 * but each opens its own shop, so balances never mix.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chargeOrder, CreditRefusal } from '../src/db/credit_book.js';
import { moveOrderStatus } from '../src/db/order_lifecycle.js';
import { indiaDay } from '../src/lib/india_day.js';
import { fixtureBundle } from './fixture.js';
import { dialectName, get, json, makeTestApp, placeOrder, productId, setCart, type TestApp } from './harness.js';
import { consoleCall, staffSession, type ConsoleSession } from './console/console_harness.js';
import { BISCUIT_PAISE, orderBiscuits, orderIdOf, pay, setLine, shop, type ConsoleBook } from './credit_harness.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Filled once in beforeAll and shared by the tests. The clock inside only moves forward, so a
 * later sequence starts at whatever time an earlier one reached.
 */
let t: TestApp;
let admin: ConsoleSession;
let ops: ConsoleSession;
beforeAll(async () => {
  // Enough biscuits that no sequence runs out of stock.
  const products = fixtureBundle.catalogue.products.map((p) => (p.key === 'glucose-biscuits' ? { ...p, stock: 10_000_000 } : p));
  // The sequences move the clock by weeks; the sessions stay open across them.
  const idle = 10 * 365 * DAY;
  // Products are mapped to copies, so the shared fixtureBundle keeps its stock of 500 for other
  // users. The pool of 10 gives the parallel tests separate connections on PostgreSQL.
  t = await makeTestApp({ bundle: { ...fixtureBundle, catalogue: { ...fixtureBundle.catalogue, products } }, poolSize: 10, limits: { staffSessionIdle: idle, sessionIdle: idle } });
  admin = await staffSession(t, 'admin');
  ops = await staffSession(t, 'orders');
});
afterAll(async () => {
  await t.close();
});

/**
 * One action of a random sequence. `pick` is a raw number, not an index: how many orders or
 * cheques exist is known only while the sequence runs, so it is reduced to a valid index there.
 */
type Step =
  | { kind: 'order'; packs: number }
  | { kind: 'pay'; paise: number; cheque: boolean; pickNewest: boolean }
  | { kind: 'cancel'; pick: number; byCommand: boolean }
  | { kind: 'bounce'; pick: number }
  | { kind: 'line'; limitPaise: number }
  | { kind: 'days'; days: number };

/**
 * The weights add up to 13, so an order comes up about 4 times in 13 and a change of limit once.
 * Forty packs cost 35,000 paise, which lets a single order exceed many of the drawn limits.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('order' as const), packs: fc.integer({ min: 1, max: 40 }) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pay' as const), paise: fc.integer({ min: 1, max: 30_000 }), cheque: fc.boolean(), pickNewest: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('cancel' as const), pick: fc.nat(), byCommand: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('bounce' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('line' as const), limitPaise: fc.integer({ min: 1, max: 40_000 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('days' as const), days: fc.integer({ min: 1, max: 20 }) }) },
);

/**
 * Turns rupee text into whole paise. The rounding matters because 0.29 * 100 gives
 * 28.999999999999996 in floating point, which must compare equal to 29.
 */
const paise = (text: unknown) => Math.round(Number(text) * 100);

/**
 * Adds up the signed entries straight from the table, so the result doesn't lean on the balance
 * the server reports. A user with no entries gives 0.
 */
async function entriesSum(userId: number): Promise<number> {
  const rows = await t.database.db.selectFrom('credit_entries').select('amount_paise').where('user_id', '=', userId).execute();
  // Number() keeps this an addition even where the driver returns the amount as text; with text, +
  // would join the digits instead.
  return rows.reduce((sum, r) => sum + Number(r.amount_paise), 0);
}

describe(`the account book over random sequences (${dialectName})`, () => {
  it('the balance is always the sum of the entries and of what each step moved; available credit never shows past the limit', async () => {
    // The fixed seed draws the same 20 sequences each time, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1_000, max: 40_000 }), fc.array(step, { minLength: 1, maxLength: 14 }), async (startLimit, steps) => {
        // A new shop per sequence starts from an empty book, also when fast-check reruns a failing
        // case to shrink it.
        const s = await shop(t);
        await setLine(t, admin, s.userId, startLimit, 10);
        // The model the server is compared with. `expected` is what the retailer owes in paise and
        // goes below zero when more is paid than ordered. `open` on an order turns false only on
        // cancellation, so a fully paid order still counts as open.
        let limit = startLimit;
        let expected = 0;
        const placed: { id: number; total: number; open: boolean }[] = [];
        const cheques: { id: number; amount: number; good: boolean }[] = [];
        for (const next of steps) {
          if (next.kind === 'order') {
            const answer = await orderBiscuits(t, s.token, next.packs);
            const total = next.packs * BISCUIT_PAISE;
            if (answer.statusCode === 200) {
              expect(expected + total).toBeLessThanOrEqual(limit);
              placed.push({ id: orderIdOf(answer), total, open: true });
              expected += total;
            } else {
              expect(answer.statusCode).toBe(422);
              const message = String(json(answer).message);
              // An order may be refused for two reasons only: it would pass the limit, or
              // something is overdue. The other branch therefore demands an overdue amount above
              // zero.
              if (message.startsWith('Not enough credit')) expect(expected + total).toBeGreaterThan(limit);
              else expect(paise((json(await get(t, '/v1/account-book', s.token)) as { book: { overdue: string } }).book.overdue)).toBeGreaterThan(0);
              // Empties the cart by hand after a refusal, so the next step starts without the
              // refused packs.
              await t.database.db.deleteFrom('cart_items').where('user_id', '=', s.userId).execute();
            }
          } else if (next.kind === 'pay') {
            const open = placed.filter((o) => o.open);
            const body = next.cheque ? { mode: 'Cheque', reference: '004512', bank: 'HDFC Bank' } : { mode: 'Cash' };
            // Without a picked order the payment names none, and the server decides which orders
            // it goes to.
            const picked = next.pickNewest && open.length > 0 ? { order_ids: [open[open.length - 1].id] } : {};
            const answer = await pay(t, ops, s.userId, { ...body, ...picked, amount_paise: next.paise, paid_on: indiaDay(t.clock.now()) });
            // A picked order already paid off is refused; nothing moves then.
            if (answer.statusCode === 200) {
              expected -= next.paise;
              // Relies on the answer listing the new payment first. Only cheques are remembered,
              // so a cash payment is never bounced.
              if (next.cheque) cheques.push({ id: (answer.json() as ConsoleBook).payments[0].id, amount: next.paise, good: true });
            } else {
              expect(answer.json()).toEqual({ message: 'Pick only orders on credit that are still owed.' });
            }
          } else if (next.kind === 'cancel') {
            const open = placed.filter((o) => o.open);
            // Nothing to cancel means nothing moved, so the checks below are skipped for this step
            // as well.
            if (open.length === 0) continue;
            // The remainder maps any number onto the list: pick 7 with three open orders gives
            // index 1.
            const order = open[next.pick % open.length];
            if (next.byCommand) await moveOrderStatus(t.database.db, order.id, 'Cancelled', t.clock.now());
            else expect((await consoleCall(t, 'POST', `/orders/${order.id}/cancel`, ops, { version: 1, reason: 'Not wanted' })).statusCode).toBe(200);
            order.open = false;
            // The whole total comes off even if part was paid. An order of 8,750 with 3,000 paid
            // leaves 5,750 owed; cancelling it brings the balance to -3,000.
            expected -= order.total;
          } else if (next.kind === 'bounce') {
            const good = cheques.filter((c) => c.good);
            if (good.length === 0) continue;
            const cheque = good[next.pick % good.length];
            expect((await consoleCall(t, 'POST', `/payments/${cheque.id}/bounce`, ops, { reason: 'Insufficient funds' })).statusCode).toBe(200);
            cheque.good = false;
            expected += cheque.amount;
          } else if (next.kind === 'line') {
            await setLine(t, admin, s.userId, next.limitPaise, 10);
            // The new limit may lie below the current balance. With a limit of 5,000 and 8,750
            // owed, the available credit must read 0, not -3,750.
            limit = next.limitPaise;
          } else {
            // Up to 20 days at a time against terms of 10 days, so orders can become overdue
            // within a sequence.
            t.clock.advance(next.days * DAY);
          }

          const seen = json(await get(t, '/v1/account-book', s.token)) as { book: { balance: string; available: string; overdue: string } };
          const consoleSeen = (await consoleCall(t, 'GET', `/retailers/${s.userId}/credit`, ops)).json() as ConsoleBook;
          const balance = paise(seen.book.balance);
          expect(balance).toBe(expected);
          expect(await entriesSum(s.userId)).toBe(expected);
          expect(consoleSeen.book.balance_paise).toBe(expected);
          expect(paise(seen.book.available)).toBe(Math.max(0, limit - balance));
          expect(seen.book.available).not.toMatch(/^-/);
          if (balance >= limit) expect(seen.book.available).toBe('0.00');
          // What is still owed order by order adds up to the balance, less money not yet applied to any.
          const owed = consoleSeen.open_orders.reduce((sum, o) => sum + o.owed_paise, 0);
          // Bounced payments are left out here and in `paidIn` alike; counting them on one side
          // only would distort the unapplied money.
          const applied = await t.database.db
            .selectFrom('credit_allocations')
            .innerJoin('credit_payments', 'credit_payments.id', 'credit_allocations.payment_id')
            .select(['credit_allocations.amount_paise'])
            .where('credit_payments.user_id', '=', s.userId)
            .where('credit_payments.bounced_at', 'is', null)
            .execute();
          const paidIn = consoleSeen.payments.filter((p) => p.bounced_at === null).reduce((sum, p) => sum + p.amount_paise, 0);
          const unapplied = paidIn - applied.reduce((sum, a) => sum + Number(a.amount_paise), 0);
          expect(unapplied).toBeGreaterThanOrEqual(0);
          // Example: one order of 8,750 and a payment of 10,000 leave nothing owed and 1,250
          // unapplied, so the balance is -1,250.
          expect(owed - unapplied).toBe(balance);
          // Money is left unapplied only when nothing is owed.
          if (unapplied > 0) expect(owed).toBe(0);
          for (const o of consoleSeen.open_orders) expect(o.owed_paise).toBeGreaterThan(0);
          expect(paise(seen.book.overdue)).toBeLessThanOrEqual(Math.max(0, owed));
        }
      }),
      { numRuns: 20, seed: 20261221 },
    );
  }, 120_000);
});

describe(`orders on credit at once (${dialectName})`, () => {
  it('parallel checkouts against a limit only one fits: exactly one passes', async () => {
    const s = await shop(t);
    // The limit covers 12 packs and the cart holds 10, so one order fits at 8,750 of 10,500 paise
    // and a second would need 17,500.
    await setLine(t, admin, s.userId, 12 * BISCUIT_PAISE, 15);
    await setCart(t, s.token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 10);
    const answers = await Promise.all(Array.from({ length: 6 }, () => placeOrder(t, s.token, 'Credit')));
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
    for (const a of answers.filter((x) => x.statusCode !== 200)) expect(a.statusCode).toBe(422);
    const book = (await consoleCall(t, 'GET', `/retailers/${s.userId}/credit`, ops)).json() as ConsoleBook;
    expect(book.book.balance_paise).toBe(10 * BISCUIT_PAISE);
  });

  it('two cancellations of one order on credit at once pay it back once', async () => {
    const s = await shop(t);
    await setLine(t, admin, s.userId, 100_000, 15);
    const id = orderIdOf(await orderBiscuits(t, s.token, 4));
    // Both requests carry version 1, so whichever is handled second must meet a conflict (409)
    // instead of paying the order back again.
    const answers = await Promise.all([
      consoleCall(t, 'POST', `/orders/${id}/cancel`, ops, { version: 1, reason: 'Shop closed' }),
      consoleCall(t, 'POST', `/orders/${id}/cancel`, admin, { version: 1, reason: 'Asked twice' }),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    const kinds = await t.database.db.selectFrom('credit_entries').select('kind').where('order_id', '=', id).orderBy('id').execute();
    // Ordered by id, the kinds show the sequence of writing. A second repayment would appear as a
    // third entry.
    expect(kinds.map((k) => k.kind)).toEqual(['order', 'cancelled']);
    expect(await entriesSum(s.userId)).toBe(0);
  });

  it('orders charged to one line from several connections at once: only as many as the limit fits', async () => {
    const s = await shop(t);
    await setLine(t, admin, s.userId, 1_000, 15);
    // Orders of another mode stand in for the orders being placed; each is charged in a transaction of its own.
    const ids: number[] = [];
    for (let i = 0; i < 8; i += 1) ids.push(orderIdOf(await orderBiscuits(t, s.token, 1, 'Cash')));
    // allSettled waits for all eight transactions even when some reject. One charge of 600 fits
    // the limit of 1,000; a second would reach 1,200.
    const outcomes = await Promise.allSettled(
      ids.map((orderId) => t.database.db.transaction().execute((trx) => chargeOrder(trx, { userId: s.userId, orderId, totalPaise: 600, now: t.clock.now() }))),
    );
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    // The losers must fail with a credit refusal; a lock or connection error would fail the test.
    for (const o of outcomes) if (o.status === 'rejected') expect(o.reason).toBeInstanceOf(CreditRefusal);
    expect(await entriesSum(s.userId)).toBe(600);
  });
});
