/*
 * Places a fixed set of orders around India's midnights and month ends, then checks the sales
 * figures the console reports for them. The setup moves the test clock to each order's moment,
 * places it through the retailer's routes and records its grand total under a name. The tests
 * compare the figures with those recorded totals, so most expected sums need no price written out.
 * They share one database, and the test that places and cancels a further order comes after the
 * ones with exact counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, json, makeTestApp, placeOrder, productId, retailer, setCart, type TestApp } from '../harness.js';
import { consoleCall, staffSession, type ConsoleSession } from './console_harness.js';

let t: TestApp;
let orders: ConsoleSession;
let admin: ConsoleSession;
/**
 * Grand totals in paise by order name, filled by placeAt. The tests may read a name only after its
 * order is placed.
 */
const value: Record<string, number> = {};
let regular = '';
let regularId = 0;

/** A moment given in India time (UTC+5:30). */
const india = (text: string) => Date.parse(`${text}+05:30`);

/**
 * Returns the order's id, for tests that change the order later. The total is read back from the
 * orders table, so expectations follow what was charged and not a sum made here.
 */
async function placeAt(name: string, at: number, token: string, product: string, quantity: number): Promise<number> {
  // The step is the difference to the present moment, so the clock lands exactly on the one asked
  // for, whatever it showed before.
  t.clock.advance(at - t.clock.now());
  expect((await setCart(t, token, await productId(t, product), quantity)).statusCode).toBe(200);
  const placed = await placeOrder(t, token);
  expect(placed.statusCode).toBe(200);
  const id = (json(placed).data as { order: { id: number } }).order.id;
  const row = await t.database.db.selectFrom('orders').select('grand_total_paise').where('id', '=', id).executeTakeFirstOrThrow();
  value[name] = Number(row.grand_total_paise);
  return id;
}

beforeAll(async () => {
  t = await makeTestApp();
  orders = await staffSession(t, 'orders');
  admin = await staffSession(t, 'admin');
  regular = await retailer(t);
  const other = await retailer(t);
  // Oldest first, as the clock only moves on in a real shop.
  await placeAt('november', india('2024-11-20T10:00:00'), other, 'Basmati Rice 5 kg', 1);
  // This order and the next lie an hour apart on either side of India's new year. In UTC both fall
  // on 31 December, at 18:00 and 19:00, so a count by UTC days would put January's first order in
  // December.
  const regularOrder = await placeAt('lastOfDecember', india('2024-12-31T23:30:00'), regular, 'Whole Wheat Atta 5 kg', 1);
  await placeAt('firstOfJanuary', india('2025-01-01T00:30:00'), other, 'Basmati Rice 5 kg', 2);
  await placeAt('beforeMidnight', india('2025-01-14T23:59:00'), regular, 'Whole Wheat Atta 5 kg', 6);
  // Midnight in India is 18:30 UTC on the 14th. The order one minute earlier belongs to the 14th
  // and this one to the 15th, though UTC gives both the same day.
  await placeAt('afterMidnight', india('2025-01-15T00:00:00'), regular, 'Glucose Biscuits 100% Wheat_Pack', 2);
  const cancelled = await placeAt('cancelled', india('2025-01-15T09:00:00'), other, 'Basmati Rice 5 kg', 5);
  // The status is changed straight in the table, so the figures have to follow the row itself and
  // not only the cancel route.
  await t.database.db.updateTable('orders').set({ status: 'Cancelled' }).where('id', '=', cancelled).execute();
  // Leaves the clock at noon on 15 January in India, the day the tests expect as today.
  t.clock.advance(india('2025-01-15T12:00:00') - t.clock.now());
  regularId = (await t.database.db.selectFrom('orders').select('user_id').where('id', '=', regularOrder).executeTakeFirstOrThrow()).user_id;
});
afterAll(async () => {
  await t.close();
});

/**
 * The values are in paise. The days and the top lists come as arrays because their order is part
 * of what is checked.
 */
interface Figures {
  today: { day: string; orders: number; value_paise: number };
  month: { from: string; orders: number; value_paise: number };
  statuses: Record<string, number>;
  days: { day: string; orders: number; value_paise: number }[];
  top_products: { name: string; quantity: number; value_paise: number }[];
  top_retailers: { id: number; orders: number; value_paise: number }[];
  out_of_stock: { total: number; products: { name: string; pack: string }[] };
}

const figures = async (days: string) => {
  const answer = await consoleCall(t, 'GET', `/figures?days=${days}`, orders);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<Figures>();
};

describe(`the sales figures (${dialectName})`, () => {
  it("counts today and this month by India days, the order at India's midnight on its own day and no cancelled order", async () => {
    const f = await figures('30');
    expect(f.today).toEqual({ day: '2025-01-15', orders: 1, value_paise: value.afterMidnight });
    // The December order is left out although it is only half an hour older than the month.
    expect(f.month).toEqual({ from: '2025-01-01', orders: 3, value_paise: value.firstOfJanuary + value.beforeMidnight + value.afterMidnight });
    // The status counts cover all six orders whatever their date, the cancelled one included.
    expect(f.statuses).toEqual({ all: 6, Pending: 5, Confirmed: 0, Delivered: 0, Cancelled: 1 });
  });

  it.each([
    ['30', 30, '2024-12-17', { '2024-12-31': 'lastOfDecember', '2025-01-01': 'firstOfJanuary', '2025-01-14': 'beforeMidnight', '2025-01-15': 'afterMidnight' }],
    [
      '90',
      90,
      '2024-10-18',
      { '2024-11-20': 'november', '2024-12-31': 'lastOfDecember', '2025-01-01': 'firstOfJanuary', '2025-01-14': 'beforeMidnight', '2025-01-15': 'afterMidnight' },
    ],
  ] as const)('the last %s days: one entry a day, oldest first, with empty days at nought', async (days, length, first, placed) => {
    // The period includes today: 17 to 31 December is 15 days and 1 to 15 January another 15. For
    // 90 days, 14 in October, 30 in November, 31 in December and 15 in January.
    const f = await figures(days);
    expect(f.days).toHaveLength(length);
    expect(f.days[0].day).toBe(first);
    expect(f.days[length - 1].day).toBe('2025-01-15');
    // Reduces the list to the days that had orders and compares the whole map, so an order counted
    // on a wrong day fails as surely as a missing one.
    const withOrders = Object.fromEntries(f.days.filter((d) => d.orders > 0).map((d) => [d.day, d.value_paise]));
    expect(withOrders).toEqual(Object.fromEntries(Object.entries(placed).map(([day, name]) => [day, value[name]])));
  });

  it('ranks products and retailers by value over the period, leaving out cancelled orders', async () => {
    const f = await figures('30');
    // Seven packs of atta at ₹245.50 outsell two of rice at ₹599; the five cancelled packs of rice count for nothing.
    expect(f.top_products.map((p) => [p.name, p.quantity, p.value_paise])).toEqual([
      ['Whole Wheat Atta 5 kg', 7, 171_850],
      ['Basmati Rice 5 kg', 2, 119_800],
      ['Glucose Biscuits 100% Wheat_Pack', 2, 1_750],
    ]);
    // The regular retailer's order of 31 December counts here, as the 30 days begin on 17
    // December.
    expect(f.top_retailers[0]).toMatchObject({ id: regularId, orders: 3, value_paise: value.lastOfDecember + value.beforeMidnight + value.afterMidnight });
    expect(f.top_retailers[1]).toMatchObject({ orders: 1, value_paise: value.firstOfJanuary });
    expect(f.top_retailers).toHaveLength(2);
    // November's order is inside 90 days only.
    const longer = (await figures('90')).top_retailers;
    // Over 90 days the retailer with two orders passes the one with three, which shows that value
    // ranks and not the number of orders. For the goods alone, three packs of rice come to ₹1,797
    // against ₹1,736.
    expect(longer.map((r) => r.orders)).toEqual([2, 3]);
    expect(longer[0].value_paise).toBe(value.firstOfJanuary + value.november);
  });

  it('lists the products out of stock', async () => {
    const f = await figures('30');
    expect(f.out_of_stock).toEqual({ total: 1, products: [{ id: expect.any(Number), name: 'Sona Masoori Rice 25 kg', pack: '25 kg' }] });
  });

  // Each step reads the figures again and compares them with the first read, so figures kept from
  // an earlier read would fail. One more cancelled order stays behind, which the exact counts
  // above could not bear if they ran later.
  it('follows every order placed, confirmed or cancelled, read after read', async () => {
    const before = await figures('30');
    const token = await retailer(t);
    const id = await placeAt('later', t.clock.now(), token, 'Cream Biscuits', 1);
    const placed = await figures('30');
    expect(placed.today).toEqual({ day: '2025-01-15', orders: before.today.orders + 1, value_paise: before.today.value_paise + value.later });
    expect(placed.statuses.Pending).toBe(before.statuses.Pending + 1);
    // Cream Biscuits had one left.
    expect(placed.out_of_stock.total).toBe(before.out_of_stock.total + 1);
    // Only the status is set, so the version 1 sent with the cancel below is still accepted.
    await t.database.db.updateTable('orders').set({ status: 'Confirmed' }).where('id', '=', id).execute();
    expect((await figures('30')).statuses).toMatchObject({ Pending: before.statuses.Pending, Confirmed: 1 });
    expect((await consoleCall(t, 'POST', `/orders/${id}/cancel`, admin, { version: 1, reason: 'Not needed' })).statusCode).toBe(200);
    const cancelled = await figures('30');
    expect(cancelled.today).toEqual(before.today);
    // Back to the earlier number, so cancelling through the route also returned the one pack to
    // stock.
    expect(cancelled.out_of_stock.total).toBe(before.out_of_stock.total);
    expect(cancelled.statuses).toMatchObject({ Cancelled: before.statuses.Cancelled + 1, Confirmed: 0 });
  });

  // 7 is a number but not a period on offer. The last row sends the parameter with nothing after
  // the equals sign.
  it.each([['7'], ['abc'], ['']])('refuses days=%s', async (days) => {
    const answer = await consoleCall(t, 'GET', `/figures?days=${days}`, orders);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe('Choose 30 or 90 days.');
  });
});
