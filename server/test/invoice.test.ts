/*
 * Checks the tax invoice from three sides: the PDF that the app serves, the arithmetic behind it,
 * and the seller setting it is issued under. For the PDF, orderFor signs in a new retailer, places
 * an order and moves its status directly in the database; the tests then fetch the invoice and
 * read its printed text with pdfText and figureOf. The other two parts call taxLine, taxTotals and
 * loadConfig without the app. The seller is fixed at startup, so the buyer's state decides which
 * taxes appear.
 */
import { PDFParse } from 'pdf-parse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, guestToken, json, makeTestApp, placeOrder, productId, retailer, saveProfile, setCart, signIn, validProfile, type TestApp } from './harness.js';
import { taxLine, taxTotals } from '../src/invoice/tax_lines.js';
import { loadConfig, ConfigError } from '../src/config.js';
import { moveOrderStatus } from '../src/db/order_lifecycle.js';

let t: TestApp;
beforeAll(async () => {
  // The first two digits of the GSTIN, 07, are the state code that the invoice prints for Delhi,
  // which makes Delhi buyers the ones in the seller's state.
  t = await makeTestApp({ env: { SELLER_GSTIN: '07AAKCM4821R1ZU', SELLER_NAME: 'Mandora Test Traders' } });
});
afterAll(async () => {
  await t.close();
});

/**
 * state_id is the app's own number for a state, not its GST code: 10 prints as Delhi (07) and 21
 * as Maharashtra (27). The GSTINs begin with those codes, so change the two fields together.
 */
const SAME_STATE = { ...validProfile, state_id: 10, gst_number: '07AAACK1234A1Z5' };
const OTHER_STATE = { ...validProfile, state_id: 21, city: 'Pune', pin_code: '411001', gst_number: '27AABCS7788K1ZL' };

async function pdfPages(body: Buffer): Promise<string[]> {
  // The bytes are copied into a new array, so the parser does not work on the response's own
  // buffer.
  const parser = new PDFParse({ data: new Uint8Array(body) });
  try {
    return (await parser.getText()).pages.map((page) => page.text);
  } finally {
    // Frees the parser even when reading the text throws.
    await parser.destroy();
  }
}

async function pdfText(body: Buffer): Promise<string> {
  return (await pdfPages(body)).join('\n');
}

/**
 * Places 2 packs of atta (245.50, 5 %) and 4 of biscuits (8.75, 18 %) for a retailer with the profile and
 * moves the order through the statuses given (confirmed, unless told otherwise).
 */
async function orderFor(profile: Record<string, unknown>, statuses: string[] = ['Confirmed']) {
  const token = await signIn(t);
  const saved = await saveProfile(t, token, profile);
  // A refused profile stops here with the server's answer, instead of surfacing later as a
  // puzzling invoice.
  if (saved.statusCode !== 200) throw new Error(saved.body);
  await setCart(t, token, await productId(t, 'Whole Wheat Atta 5 kg'), 2);
  await setCart(t, token, await productId(t, 'Glucose Biscuits 100% Wheat_Pack'), 4);
  const order = (json(await placeOrder(t, token)).data as { order: { id: number; order_no: string; invoice_no: string; subtotal: number } }).order;
  // Awaited one after another, since a move starts from the status the last one left. An empty
  // list leaves the order as it was placed.
  for (const status of statuses) await moveOrderStatus(t.database.db, order.id, status, t.clock.now());
  return { token, order };
}

function figureOf(text: string, label: string): number {
  // The label goes into the pattern unescaped, so it must hold no special characters. "Rs.
  // 1,234.50" is read as 1234.5, and the first match in the text counts.
  const match = new RegExp(`${label} Rs\\. ([0-9,]+\\.[0-9]{2})`).exec(text);
  if (!match) throw new Error(`no ${label} in\n${text}`);
  return Number(match[1].replaceAll(',', ''));
}

describe('the tax invoice of an order', () => {
  it.each([
    { title: 'a buyer in the seller\'s state pays CGST and SGST', profile: SAME_STATE, place: 'Delhi (07)', taxes: { 'Total CGST': 14.35, 'Total SGST': 14.35 }, absent: 'IGST' },
    { title: 'a buyer in another state pays IGST', profile: OTHER_STATE, place: 'Maharashtra (27)', taxes: { 'Total IGST': 28.7 }, absent: 'CGST' },
  ])('$title', async ({ profile, place, taxes, absent }) => {
    const { token, order } = await orderFor(profile);
    const response = await get(t, `/v1/orders/${order.id}/invoice`, token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['content-disposition']).toBe(`attachment; filename="${order.invoice_no}.pdf"`);
    expect(response.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const text = await pdfText(response.rawPayload);
    expect(text).toContain('TAX INVOICE');
    expect(text).toContain('Mandora Test Traders');
    expect(text).toContain('GSTIN: 07AAKCM4821R1ZU');
    expect(text).toContain(`GSTIN: ${profile.gst_number}`);
    expect(text).toContain(`Invoice No: ${order.invoice_no}`);
    expect(text).toContain(`Order No: ${order.order_no}`);
    expect(text).toContain('Invoice Date: 15 Jan 2025');
    expect(text).toContain(`Place of Supply: ${place}`);
    // Prices include tax, and the rate before tax is rounded per pack: 245.50 / 1.05 = 233.81,
    // times 2 is 467.62. For the biscuits 8.75 / 1.18 = 7.42, times 4 is 29.68.
    expect(text).toMatch(/Whole Wheat Atta 5 kg 1101 2 233\.81 467\.62 5%/);
    expect(text).toMatch(/1905 4 7\.42 29\.68 18%/);
    // The tax that does not apply must be missing by name, not printed as zero.
    expect(text).not.toContain(absent);

    const taxable = figureOf(text, 'Total taxable value');
    // 467.62 + 29.68 = 497.30. What remains of the 526.00 paid is 28.70 of tax, shown whole as
    // IGST or as two halves of 14.35.
    expect(taxable).toBe(497.3);
    for (const [label, value] of Object.entries(taxes)) expect(figureOf(text, label)).toBe(value);
    const taxSum = Object.keys(taxes).reduce((sum, label) => sum + figureOf(text, label), 0);
    // The invoice adds up to the order's own grand total.
    expect(figureOf(text, 'Grand total')).toBe(order.subtotal);
    // Compared in whole paise, because sums of decimal rupees can be off by a tiny fraction.
    expect(Math.round((taxable + taxSum) * 100)).toBe(Math.round(order.subtotal * 100));
    expect(text).toContain('Amount in words: Five Hundred Twenty Six Rupees Only');
  });

  it.each([
    { statuses: [], message: 'The invoice is ready once the order is confirmed.' },
    { statuses: ['Cancelled'], message: 'This order was cancelled before it was confirmed, so it has no invoice.' },
  ])('has none for an order that was never confirmed ($statuses)', async ({ statuses, message }) => {
    const { token, order } = await orderFor(SAME_STATE, statuses);
    const response = await get(t, `/v1/orders/${order.id}/invoice`, token);
    // The order exists and is the buyer's own, so the answer is a conflict with its status (409),
    // not a 404.
    expect(response.statusCode).toBe(409);
    expect(json(response)).toEqual({ message });
  });

  it.each([
    { statuses: ['Confirmed'], stamped: false },
    { statuses: ['Confirmed', 'Delivered'], stamped: false },
    { statuses: ['Confirmed', 'Cancelled'], stamped: true },
  ])('is issued once the order is confirmed ($statuses), stamped when it was cancelled', async ({ statuses, stamped }) => {
    const { token, order } = await orderFor(SAME_STATE, statuses);
    const response = await get(t, `/v1/orders/${order.id}/invoice`, token);
    expect(response.statusCode).toBe(200);
    const text = await pdfText(response.rawPayload);
    expect(text).toContain(`Invoice No: ${order.invoice_no}`);
    // Checks both ways at once: the stamp must be there after a cancellation and must be missing
    // otherwise.
    expect(text.includes('CANCELLED')).toBe(stamped);
  });

  it('gives the invoice anew when the order changes: cancelling a confirmed order stamps its copy', async () => {
    const { token, order } = await orderFor(SAME_STATE);
    const before = await get(t, `/v1/orders/${order.id}/invoice`, token);
    expect(await pdfText(before.rawPayload)).not.toContain('CANCELLED');
    await moveOrderStatus(t.database.db, order.id, 'Cancelled', t.clock.now());
    // The same address as before the cancellation, so a copy kept from the first request would
    // show up by its missing stamp.
    const after = await get(t, `/v1/orders/${order.id}/invoice`, token);
    expect(await pdfText(after.rawPayload)).toContain('CANCELLED');
  });

  it('names an unregistered buyer as such', async () => {
    const { token, order } = await orderFor({ ...SAME_STATE, gst_number: '' });
    const text = await pdfText((await get(t, `/v1/orders/${order.id}/invoice`, token)).rawPayload);
    expect(text).toContain('GSTIN: Unregistered');
  });

  it.each([
    ['another retailer', async () => ({ token: await retailer(t), status: 404 })],
    ['the guest', async () => ({ token: await guestToken(t), status: 403 })],
    ['no session', async () => ({ token: undefined, status: 401 })],
  ])('refuses %s', async (_title, who) => {
    const { order } = await orderFor(SAME_STATE);
    // Called here rather than in the table, because signing in needs the app, which does not exist
    // yet when the table is read.
    const { token, status } = await who();
    const response = await get(t, `/v1/orders/${order.id}/invoice`, token);
    // Another retailer gets 404, as if the order did not exist; the guest is known but not allowed
    // (403), and a request without a session gets 401.
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('invoice figures', () => {
  it.each([
    { price: 24550, quantity: 2, rate: 5 },
    { price: 875, quantity: 4, rate: 18 },
    { price: 99999, quantity: 9999, rate: 28 },
    { price: 1, quantity: 3, rate: 12 },
    { price: 5000, quantity: 1, rate: 0 },
  ])('a line of $quantity at $price paise and $rate % adds up to what was paid', ({ price, quantity, rate }) => {
    for (const sameState of [true, false]) {
      const line = taxLine({ name: 'x', hsnCode: '0000', gstRate: rate, quantity, pricePaise: price }, sameState);
      expect(line.amountPaise).toBe(price * quantity);
      // Holds to the paisa: whatever the rounding of the rate leaves over goes into the tax, so
      // nothing is lost or added.
      expect(line.taxablePaise + line.cgstPaise + line.sgstPaise + line.igstPaise).toBe(line.amountPaise);
      expect(line.taxablePaise).toBe(line.ratePaise * quantity);
      // The tax is the rate's share of the taxable value, within the rounding of one paisa per pack.
      expect(Math.abs(line.amountPaise - line.taxablePaise - (line.taxablePaise * rate) / 100)).toBeLessThanOrEqual(quantity);
      // An odd number of paise cannot be halved evenly, so the two may differ by one.
      if (sameState) expect(Math.abs(line.cgstPaise - line.sgstPaise)).toBeLessThanOrEqual(1);
      else expect(line.cgstPaise + line.sgstPaise).toBe(0);
    }
  });

  it('totals are the sums of the lines', () => {
    const lines = [taxLine({ name: 'a', hsnCode: '1', gstRate: 5, quantity: 2, pricePaise: 24550 }, true), taxLine({ name: 'b', hsnCode: '2', gstRate: 18, quantity: 4, pricePaise: 875 }, true)];
    // The first line gives 46762 taxable and 2338 of tax, the second 2968 and 532. Halved per
    // line, that is 1169 + 266 = 1435 for CGST and the same for SGST.
    expect(taxTotals(lines)).toEqual({ taxablePaise: 49730, cgstPaise: 1435, sgstPaise: 1435, igstPaise: 0, amountPaise: 52600 });
  });
});

describe('the seller setting', () => {
  // The first is one character short of the 15 of a GSTIN. The last differs from the seller used
  // above in its two leading digits alone.
  it.each([['07AAKCM4821R1Z'], ['not a gstin'], ['99AAKCM4821R1ZU']])('refuses SELLER_GSTIN %j at boot', (gstin) => {
    // Wrapped in a function so that expect can catch the error; called directly, it would end the
    // test first.
    expect(() => loadConfig({ SELLER_GSTIN: gstin })).toThrow(ConfigError);
  });

  it('takes its state from the GSTIN', () => {
    // Given in lower case and kept in capitals. The leading 27 yields both the code and the name
    // of the state, so neither needs a setting of its own.
    expect(loadConfig({ SELLER_GSTIN: '27aabcs7788k1zl' }).seller).toMatchObject({ gstin: '27AABCS7788K1ZL', stateCode: '27', stateName: 'Maharashtra' });
  });
});
