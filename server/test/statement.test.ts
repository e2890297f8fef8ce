/*
 * Checks the account statement by rendering it to PDF and reading the text back. The first group
 * calls the renderer directly on a hand-built statement, so its amounts are fixed in the test. The
 * second runs the whole path: a retailer orders and pays under a clock the test moves, then
 * fetches the PDF over HTTP. Both compare extracted lines, so text, column order and money format
 * are checked together.
 */
import { PDFParse } from 'pdf-parse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderStatementPdf, type Statement } from '../src/invoice/statement_pdf.js';
import { dialectName, get, makeTestApp, saveProfile, validProfile, type TestApp } from './harness.js';
import { staffSession, type ConsoleSession } from './console/console_harness.js';
import { orderBiscuits, pay, setLine, shop } from './credit_harness.js';

const seller = { name: 'Mandora Wholesale Private Limited', address: 'Plot 14, Okhla Industrial Area Phase II, New Delhi 110020', gstin: '07AAKCM4821R1ZU', stateCode: '07', stateName: 'Delhi' };
const DAY = 24 * 60 * 60 * 1000;
const at = Date.UTC(2025, 0, 10, 6, 30);

/**
 * Pages are joined with a newline so that the last line of one page cannot merge with the first
 * line of the next. Callers use toContain on the array, which needs a whole line to match exactly.
 */
async function linesOf(pdf: Buffer): Promise<string[]> {
  const parser = new PDFParse({ data: new Uint8Array(pdf) });
  try {
    return (await parser.getText()).pages.map((page) => page.text).join('\n').split('\n');
  } finally {
    // The text is awaited inside the try, so the parser is released after the read, and also when
    // the read throws.
    await parser.destroy();
  }
}

/**
 * Overrides are shallow: passing entries replaces the whole list. There is no closing balance
 * field, so the renderer has to work it out from openingPaise and the entries.
 */
function statementOf(overrides: Partial<Statement> = {}): Statement {
  return {
    seller,
    retailer: { name: 'शर्मा किराना स्टोर', phone: '9876543210', address: '12 Market Road, New Delhi' },
    from: '2025-01-01',
    to: '2025-01-31',
    openingPaise: 150_000,
    entries: [
      { id: 1, kind: 'order', amount_paise: 600_000, order_id: 5, order_no: 'MND20250110000005', payment_id: null, reference: null, due_on: '2025-01-25', at },
      { id: 2, kind: 'payment', amount_paise: -750_000, order_id: null, order_no: null, payment_id: 3, reference: 'NEFT UTR12345', due_on: null, at: at + DAY },
    ],
    createdAt: new Date(at),
    ...overrides,
  };
}

describe('the statement', () => {
  it('prints the opening balance, each entry with the balance after it, and the closing balance', async () => {
    const lines = await linesOf(await renderStatementPdf(statementOf()));
    expect(lines).toContain('शर्मा किराना स्टोर');
    expect(lines).toContain('2025-01-01 Opening balance 1,500.00');
    expect(lines).toContain('2025-01-10 Order MND20250110000005 2025-01-25 6,000.00 7,500.00');
    // The stored amount is -750,000 paise but prints as 7,500.00; the balance goes 1,500.00 +
    // 6,000.00 - 7,500.00 = 0.00.
    expect(lines).toContain('2025-01-11 Payment received (NEFT UTR12345) 7,500.00 0.00');
    expect(lines).toContain('2025-01-31 Closing balance 0.00');
  });

  it('goes on over pages and closes at the sum, a balance in the retailer’s favour printed negative', async () => {
    const entries = Array.from({ length: 90 }, (_, i) => ({ id: i + 1, kind: 'payment' as const, amount_paise: -1_000, order_id: null, order_no: null, payment_id: i + 1, reference: 'Cash', due_on: null, at }));
    const lines = await linesOf(await renderStatementPdf(statementOf({ openingPaise: 0, entries })));
    // Counting the entries shows that none is lost or repeated at a page break; 90 payments of
    // 1,000 paise from zero give -900.00.
    expect(lines.filter((l) => l.includes('Payment received (Cash)'))).toHaveLength(90);
    expect(lines).toContain('2025-01-31 Closing balance -900.00');
  });
});

describe(`the statement of a retailer's book (${dialectName})`, () => {
  let t: TestApp;
  let admin: ConsoleSession;
  beforeAll(async () => {
    // The sessions must outlast the clock, which jumps more than 12 days between requests.
    t = await makeTestApp({ limits: { sessionIdle: 365 * DAY, staffSessionIdle: 365 * DAY } });
    admin = await staffSession(t, 'admin');
  });
  afterAll(async () => {
    await t.close();
  });

  it('opens with what was owed before the period and lists only the period’s entries, days counted in India', async () => {
    const s = await shop(t);
    await saveProfile(t, s.token, { ...validProfile, store_name: 'ગુજરાતી સ્ટોર' });
    await setLine(t, admin, s.userId, 1_000_000, 30);
    // 15 January, 12:00 in India; then 12 days on, at 23:50 India time on the 27th.
    await orderBiscuits(t, s.token, 2);
    t.clock.advance(12 * DAY + 11 * 60 * 60 * 1000 + 50 * 60 * 1000);
    await pay(t, admin, s.userId, { mode: 'Cash', amount_paise: 500, paid_on: '2025-01-27' });
    // This makes it 00:50 on the 28th in India but still 19:20 on the 27th in UTC, so counting
    // days in UTC would wrongly list the next order.
    t.clock.advance(60 * 60 * 1000);
    await orderBiscuits(t, s.token, 1);
    const answer = await get(t, '/v1/account-book/statement?from=2025-01-20&to=2025-01-27', s.token);
    expect(answer.statusCode).toBe(200);
    const lines = await linesOf(answer.rawPayload);
    expect(lines).toContain('ગુજરાતી સ્ટોર');
    expect(lines).toContain('2025-01-20 Opening balance 17.50');
    expect(lines).toContain('2025-01-27 Payment received (Cash) 5.00 12.50');
    // The first order is before the period and shows up only in the opening 17.50; the second is
    // after it and must not change the closing 12.50.
    expect(lines.filter((l) => l.includes('Order MND'))).toEqual([]);
    expect(lines).toContain('2025-01-27 Closing balance 12.50');
  });
});
