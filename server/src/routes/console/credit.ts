// The retailer's credit in the console: admins set the line; admins and orders staff record payments and
// bounced cheques. Each change writes its audit row in its own transaction (see credit_book).
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import type { CreditPaymentMode } from '../../db/schema.js';
import { bounceCheque, CreditBookError, CreditMissingError, recordPayment, setLine } from '../../db/credit_book.js';
import { HttpError } from '../../lib/errors.js';
import { dayNumber, indiaDay } from '../../lib/india_day.js';
import { consoleEntryJson } from '../../present/credit.js';
import { creditAnswer } from './answers.js';
import { badInput, failIfAny, idParams, pageParams, paging } from './params.js';
import { requireStaff, staffOf } from './staff_auth.js';

/** ₹10 crore: far above any shop's line, well inside exact integers. */
const MOST_PAISE = 1_000_000_000;
/**
 * The texts speak in rupees while the schemas count paise: the ceiling of 1_000_000_000 paise
 * divided by 100 is ₹1,00,00,000. Change MOST_PAISE and both this text and AMOUNT_TEXT must
 * follow.
 */
const LIMIT_TEXT = 'Enter a limit from ₹0 to ₹1,00,00,000.';
const TERMS_TEXT = 'Enter the terms as 1 to 365 days.';
const AMOUNT_TEXT = 'Enter an amount from ₹0.01 to ₹1,00,00,000.';
const MODE_TEXT = 'Choose Cash, NEFT, Cheque or UPI.';
const DATE_TEXT = 'Give the date as YYYY-MM-DD.';
const REASON_TEXT = 'Give a reason of 3 to 200 characters.';

/**
 * Both members are required, so changing the terms alone still means sending the limit. A limit of
 * 0 is allowed, while terms start at 1 day.
 */
const lineBody = {
  type: 'object',
  required: ['limit_paise', 'terms_days'],
  additionalProperties: false,
  properties: {
    limit_paise: { type: 'integer', minimum: 0, maximum: MOST_PAISE, errorMessage: LIMIT_TEXT },
    terms_days: { type: 'integer', minimum: 1, maximum: 365, errorMessage: TERMS_TEXT },
  },
} as const;

/**
 * reference and bank are optional here because the need for them depends on the mode;
 * paymentDetails decides that. The smallest amount, 1 paisa, is the ₹0.01 of AMOUNT_TEXT.
 */
const paymentBody = {
  type: 'object',
  required: ['mode', 'paid_on', 'amount_paise'],
  additionalProperties: false,
  properties: {
    mode: { type: 'string', enum: ['Cash', 'NEFT', 'Cheque', 'UPI'], errorMessage: MODE_TEXT },
    reference: { type: 'string', maxLength: 200, errorMessage: 'The reference is too long.' },
    bank: { type: 'string', maxLength: 200, errorMessage: 'The bank’s name is too long.' },
    paid_on: { type: 'string', maxLength: 10, errorMessage: DATE_TEXT },
    amount_paise: { type: 'integer', minimum: 1, maximum: MOST_PAISE, errorMessage: AMOUNT_TEXT },
    order_ids: { type: 'array', maxItems: 100, items: { type: 'integer', minimum: 1 }, errorMessage: 'Pick the orders from the list.' },
  },
} as const;

/**
 * The 1000 characters leave room for stray blanks; the limit of 3 to 200 is applied in the handler
 * once they are squeezed out.
 */
const bounceBody = {
  type: 'object',
  required: ['reason'],
  additionalProperties: false,
  properties: { reason: { type: 'string', maxLength: 1000, errorMessage: REASON_TEXT } },
} as const;

const bookQuery = { type: 'object', additionalProperties: false, properties: { ...pageParams } } as const;

/** The reference each mode needs, tidied; texts go into `fields` when one is missing or wrong. */
export function paymentDetails(
  body: { mode: CreditPaymentMode; reference?: string; bank?: string },
  fields: Record<string, string>,
): { reference: string | null; bank: string | null } {
  // A missing text becomes '', so the patterns below refuse it like a blank one. Inner runs of
  // blanks shrink to one: '  State   Bank ' becomes 'State Bank'.
  const reference = (body.reference ?? '').trim().replace(/\s+/g, ' ');
  const bank = (body.bank ?? '').trim().replace(/\s+/g, ' ');
  // A wrong value is noted in fields but still returned, so the caller must run failIfAny before
  // using the result. That way a cheque with a bad number and no bank gets both texts at once.
  switch (body.mode) {
    case 'Cash':
      // Whatever reference or bank was sent with cash is dropped without a complaint.
      return { reference: null, bank: null };
    case 'NEFT':
      if (!/^[A-Za-z0-9]{6,30}$/.test(reference)) fields.reference = 'Enter the transfer’s UTR reference (6 to 30 letters and digits).';
      // The pattern takes small letters too, and storing capitals gives one transfer one spelling:
      // 'abcd1234' is kept as 'ABCD1234'. A UPI reference keeps its case.
      return { reference: reference.toUpperCase(), bank: null };
    case 'UPI':
      if (!/^[A-Za-z0-9.@_-]{4,60}$/.test(reference)) fields.reference = 'Enter the UPI reference (4 to 60 characters).';
      return { reference, bank: null };
    case 'Cheque':
      if (!/^[0-9]{6}$/.test(reference)) fields.reference = 'Enter the cheque’s 6-digit number.';
      if (bank.length < 2 || bank.length > 60) fields.bank = 'Enter the bank’s name (2 to 60 characters).';
      return { reference, bank };
  }
}

export function consoleCreditRoutes(ctx: AppContext): RoutePlugin {
  const { credit, retailers } = ctx.repos;
  const { db } = ctx.database;
  const staffOnly = requireStaff(ctx);
  const adminOnly = requireStaff(ctx, { adminOnly: true });

  // Turns the id in the address into a number and answers 404 when no retailer has it, so the code
  // after it can rely on the retailer being there.
  async function retailerId(text: string): Promise<number> {
    const id = Number(text);
    if (!(await retailers.one(id))) throw new HttpError(404, 'There is no such retailer.');
    return id;
  }

  // Builds the answer that reads and changes alike return. page and perPage affect only the
  // entries: page 3 of 25 skips 50 rows. today is taken once, so the summary, the open orders and
  // the entries agree on what is overdue even around midnight.
  async function book(userId: number, page: number, perPage: number) {
    const today = indiaDay(ctx.clock.now());
    const [summary, owed, entries, payments] = await Promise.all([
      credit.summary(userId, today),
      credit.owedOrders(userId),
      credit.entries(userId, perPage, (page - 1) * perPage),
      credit.payments(userId),
    ]);
    // Due days by order id, for consoleEntryJson. Only orders from owedOrders are in it, so an
    // entry for another order finds no due day here.
    const dues = new Map(owed.map((o) => [o.orderId, o.dueOn]));
    return {
      line: summary.line === undefined ? null : { limit_paise: summary.line.limitPaise, terms_days: summary.line.termsDays },
      book: {
        balance_paise: summary.balancePaise,
        available_paise: summary.availablePaise,
        overdue_paise: summary.overduePaise,
        overdue_days: summary.overdueDays,
        next_due: summary.nextDue === null ? null : { date: summary.nextDue.day, amount_paise: summary.nextDue.amountPaise },
      },
      open_orders: owed.map((o) => ({ order_id: o.orderId, order_no: o.orderNo, due_date: o.dueOn, owed_paise: o.amountPaise - o.paidPaise, overdue: o.dueOn < today })),
      payments: payments.map((p) => ({
        id: p.id,
        mode: p.mode,
        reference: p.reference,
        bank: p.bank,
        paid_on: p.paid_on,
        amount_paise: Number(p.amount_paise),
        bounced_at: p.bounced_at === null ? null : Number(p.bounced_at),
        bounce_reason: p.bounce_reason,
      })),
      entries: entries.rows.map((row) => consoleEntryJson(row, dues, today)),
      page,
      per_page: perPage,
      total: entries.total,
    };
  }

  // Turns the credit book's own errors into HTTP answers, 404 or 422, and rethrows anything else
  // unchanged. Its type is never, so .catch(refused) leaves the transaction's result type as it
  // was.
  const refused = (error: unknown): never => {
    if (error instanceof CreditMissingError) throw new HttpError(404, error.message);
    if (error instanceof CreditBookError) throw new HttpError(422, error.message);
    throw error;
  };

  return async (app) => {
    app.get('/retailers/:id/credit', { schema: { params: idParams, querystring: bookQuery, response: creditAnswer }, onRequest: staffOnly }, async (request) => {
      const fields: Record<string, string> = {};
      const { page, perPage } = paging(request.query, fields);
      failIfAny(fields);
      return book(await retailerId(request.params.id), page, perPage);
    });

    app.post('/retailers/:id/credit-line', { schema: { params: idParams, body: lineBody, response: creditAnswer }, onRequest: adminOnly }, async (request) => {
      const userId = await retailerId(request.params.id);
      const staffId = staffOf(request).staff.id;
      const { limit_paise: limitPaise, terms_days: termsDays } = request.body;
      await db.transaction().execute((trx) => setLine(trx, { userId, limitPaise, termsDays, staffId, now: ctx.clock.now() }));
      // After a change the console gets the first page of 25 entries, whatever page it was
      // showing.
      return book(userId, 1, 25);
    });

    app.post('/retailers/:id/payments', { schema: { params: idParams, body: paymentBody, response: creditAnswer }, onRequest: staffOnly }, async (request) => {
      const userId = await retailerId(request.params.id);
      const fields: Record<string, string> = {};
      const body = request.body;
      const details = paymentDetails(body, fields);
      const day = dayNumber(body.paid_on);
      const today = indiaDay(ctx.clock.now());
      // The date is compared only once dayNumber has accepted it. Text comparison then works
      // because YYYY-MM-DD sorts by time: '2024-05-10' > '2024-05-09'. Today is India's day, not
      // the server's.
      if (day === undefined) fields.paid_on = DATE_TEXT;
      else if (body.paid_on > today) fields.paid_on = 'The payment’s date cannot be in the future.';
      failIfAny(fields);
      // An order picked twice counts once, in the order first seen: [7, 7, 9] becomes [7, 9]. No
      // order_ids at all gives an empty list.
      const orderIds = [...new Set(body.order_ids ?? [])];
      await db
        .transaction()
        .execute((trx) =>
          recordPayment(trx, { userId, mode: body.mode, ...details, paidOn: body.paid_on, amountPaise: body.amount_paise, orderIds, staffId: staffOf(request).staff.id, now: ctx.clock.now() }),
        )
        .catch(refused);
      return book(userId, 1, 25);
    });

    app.post('/payments/:id/bounce', { schema: { params: idParams, body: bounceBody, response: creditAnswer }, onRequest: staffOnly }, async (request) => {
      const reason = request.body.reason.trim().replace(/\s+/g, ' ');
      // Measured after tidying, so three blanks do not pass as a reason.
      if (reason.length < 3 || reason.length > 200) throw badInput({ reason: REASON_TEXT });
      const paymentId = Number(request.params.id);
      // The address names only the payment, so bounceCheque hands back the retailer's id, which
      // book needs for the answer.
      const userId = await db
        .transaction()
        .execute((trx) => bounceCheque(trx, { paymentId, reason, staffId: staffOf(request).staff.id, now: ctx.clock.now() }))
        .catch(refused);
      return book(userId, 1, 25);
    });
  };
}
