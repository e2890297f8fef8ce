/*
 * Runs the console's retailer endpoints and its CSV of one day's orders against a single app that
 * `beforeAll` builds. Both blocks share that app's database and clock, so what the first test
 * stores is still there for the last. The CSV test therefore moves the clock on a day before
 * placing its orders, and counts on nothing else falling on that day. The move outlasts the staff
 * session, which is why `ops` is assigned a second time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvCell } from '../../src/invoice/order_csv.js';
import { dialectName, json, makeTestApp, placeOrder, productId, retailer, saveProfile, setCart, validProfile, type TestApp } from '../harness.js';
import { consoleCall, newOrder, staffSession, type ConsoleSession } from './console_harness.js';

let t: TestApp;
let ops: ConsoleSession;
beforeAll(async () => {
  t = await makeTestApp();
  ops = await staffSession(t, 'orders');
});
afterAll(async () => {
  await t.close();
});

interface RetailerRow {
  id: number;
  business_name: string;
  phone: string;
  city: string;
  state: string;
  gst_number: string;
  orders_count: number;
  last_order_at: number | null;
  joined_at: number;
}

describe(`retailers (${dialectName})`, () => {
  it('lists retailers with their orders, searches them, and shows one', async () => {
    const order = await newOrder(t, 1);
    await saveProfile(t, order.token, { ...validProfile, store_name: 'Quillfeather Traders', city: 'Pune', state_id: 21, gst_number: '27AAACQ1234A1Z5' });
    const idle = await retailer(t);
    const list = json(await consoleCall(t, 'GET', '/retailers?q=quillFEATHER', ops)) as { retailers: RetailerRow[]; total: number };
    expect(list.total).toBe(1);
    // The fixture clock moves only when a test advances it, so the order's time can be compared
    // exactly.
    expect(list.retailers[0]).toMatchObject({ business_name: 'Quillfeather Traders', city: 'Pune', state: 'Maharashtra', gst_number: '27AAACQ1234A1Z5', orders_count: 1, last_order_at: t.clock.now() });
    // The phone loses its first two digits, so the search has to match inside a number and not
    // just at its start; the city is typed in lower case.
    for (const q of ['27AAACQ', 'pune', list.retailers[0].phone.slice(2)]) {
      expect((json(await consoleCall(t, 'GET', `/retailers?q=${q}`, ops)) as { retailers: RetailerRow[] }).retailers.map((r) => r.id)).toContain(list.retailers[0].id);
    }
    const one = json(await consoleCall(t, 'GET', `/retailers/${list.retailers[0].id}`, ops)).retailer as RetailerRow & { email: string; address: string; pin_code: string };
    expect(one).toMatchObject({ id: list.retailers[0].id, email: validProfile.email, address: validProfile.address, pin_code: validProfile.pin_code });
    const all = json(await consoleCall(t, 'GET', '/retailers?per_page=100', ops)) as { retailers: RetailerRow[] };
    expect(all.retailers.find((r) => r.phone === '0000000001')).toBeUndefined();
    // Keeps the check above from passing on an empty list: the retailer who ordered and the idle
    // one must both have room in it.
    expect(all.retailers.length).toBeGreaterThanOrEqual(2);
    expect(idle).not.toBe('');
    expect((await consoleCall(t, 'GET', '/retailers/99999999', ops)).statusCode).toBe(404);
    expect((await consoleCall(t, 'GET', '/retailers?per_page=0', ops)).statusCode).toBe(400);
  });
});

describe(`the day's orders as CSV (${dialectName})`, () => {
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+91 98', `"'+91 98"`],
    ['-5', `"'-5"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tTab', `"'\tTab"`],
    ['\r=1', `"'\r=1"`],
    ['Plain, with comma', '"Plain, with comma"'],
    ['Plain', 'Plain'],
  ])('the cell %j is written %j', (value, cell) => {
    // A value starting with =, +, -, @, a tab or a carriage return gets a leading apostrophe and
    // quotes, so a spreadsheet shows text instead of running a formula: `-5` becomes `"'-5"`.
    // Inner quotes are doubled, and a comma alone brings quotes but no apostrophe.
    expect(csvCell(value)).toBe(cell);
  });

  it('one row per line, CGST and SGST within the seller state, IGST elsewhere, a dangerous name neutralised', async () => {
    // The fixture clock stands on 15 January 2025; these orders are the next day's, and the only ones that day.
    t.clock.advance(24 * 60 * 60_000);
    // A console session ends after 12 idle hours, so the one from `beforeAll` did not survive the
    // 24-hour jump.
    ops = await staffSession(t, 'orders');
    const delhi = await newOrder(t, 2);
    // Saved after the order was placed, yet the row below carries this name: a later change of the
    // profile reaches the export.
    await saveProfile(t, delhi.token, { ...validProfile, store_name: '=cmd|calc' });
    const mumbai = await retailer(t);
    // Only the state differs from the other retailer's tax details. Both rows show the same GST
    // number, so the state is what turns CGST and SGST into IGST.
    await saveProfile(t, mumbai, { ...validProfile, state_id: 21 });
    await setCart(t, mumbai, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 4);
    expect((await placeOrder(t, mumbai, 'NEFT')).statusCode).toBe(200);

    const answer = await consoleCall(t, 'GET', '/orders/export.csv?date=2025-01-16', ops);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(answer.headers['content-disposition']).toBe('attachment; filename="orders-2025-01-16.csv"');
    // The file ends in a line break; without `trimEnd` the split would yield an empty last row and
    // spoil the counts.
    const rows = answer.body.trimEnd().split('\r\n');
    expect(rows[0]).toBe('order_no,placed_at,status,payment_mode,retailer,gst_number,state,product,hsn,quantity,unit_price,taxable_value,gst_rate,cgst,sgst,igst,line_total');
    expect(rows).toHaveLength(3);
    // 2 × ₹245.50 at 5 %: 467.62 taxable, 23.38 tax split 11.69 + 11.69.
    expect(rows[1]).toMatch(/^MND20250116\d{6},2025-01-16 12:00,Pending,Cash,"'=cmd\|calc",07AAACK1234A1Z5,Delhi,Whole Wheat Atta 5 kg,1101,2,233\.81,467\.62,5,11\.69,11\.69,0\.00,491\.00$/);
    // 4 × ₹8.75 at 18 %: ₹7.42 a pack before tax (741.5 paise rounds up), 29.68 taxable, 5.32 IGST.
    expect(rows[2]).toMatch(/,NEFT,Kumar General Store,07AAACK1234A1Z5,Maharashtra,Glucose Biscuits 100% Wheat_Pack,1905,4,7\.42,29\.68,18,0\.00,0\.00,5\.32,35\.00$/);
    // A day without orders still yields the header row.
    expect((await consoleCall(t, 'GET', '/orders/export.csv?date=2025-01-17', ops)).body.trimEnd().split('\r\n')).toHaveLength(1);
    // Well formed but not in the calendar, so checking the pattern alone would let it through.
    expect((await consoleCall(t, 'GET', '/orders/export.csv?date=2025-02-30', ops)).statusCode).toBe(400);
    expect((await consoleCall(t, 'GET', '/orders/export.csv', ops)).statusCode).toBe(400);
  });
});
