/*
 * Serves a signed-in retailer's credit book in two ways: as pages of entries under a summary, and
 * as a PDF statement for a chosen period. Both routes require a user and then turn guests away
 * before reading anything from the credit repository. Days are counted in Indian time, with the
 * current moment taken from the context's clock. The statement's dates pass through
 * statementPeriod before they reach a query or the file name.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { account, refuseGuest, requireUser } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { dayNumber, dayStart, addDays, indiaDay } from '../../lib/india_day.js';
import { bookEntryJson, bookJson } from '../../present/credit.js';
import { renderStatementPdf } from '../../invoice/statement_pdf.js';
import { pageOf, pageParam } from '../query.js';
import { bookAnswer } from './answers.js';

/**
 * Sets the limit, the offset and the next_page test alike, so all three have to use this same
 * value.
 */
export const BOOK_PAGE_SIZE = 20;
/**
 * Counts both end days, enough for a whole leap year. The refusal message in statementPeriod
 * spells the number out and has to change with it.
 */
const LONGEST_PERIOD_DAYS = 366;

const bookQuery = { type: 'object', additionalProperties: false, properties: { page: pageParam } } as const;
const dayText = { type: 'string', maxLength: 10, errorMessage: 'Give the period as from and to dates (YYYY-MM-DD).' } as const;
const statementQuery = { type: 'object', required: ['from', 'to'], additionalProperties: false, properties: { from: dayText, to: dayText } } as const;

/** [from, to] as days; refused when either is not a day, they are reversed, or the period is too long. */
export function statementPeriod(from: string, to: string): { from: string; to: string } {
  // The checks run in order: both dates must parse before their day numbers can be compared, and
  // the first failure is the one reported.
  const start = dayNumber(from);
  const end = dayNumber(to);
  // The same message serves as the error's own text and as the entry under the field at fault.
  const wrong = (message: string, field: string) => new HttpError(422, message, { [field]: [message] });
  if (start === undefined) throw wrong('Give the period as from and to dates (YYYY-MM-DD).', 'from');
  if (end === undefined) throw wrong('Give the period as from and to dates (YYYY-MM-DD).', 'to');
  if (end < start) throw wrong('The period ends before it starts.', 'to');
  // The 1 is added because both ends belong to the period: from and to on the same day make 1 day,
  // not 0.
  if (end - start + 1 > LONGEST_PERIOD_DAYS) throw wrong('A statement covers at most 366 days.', 'to');
  return { from, to };
}

export function accountBookRoutes(ctx: AppContext): RoutePlugin {
  const { credit } = ctx.repos;
  return async (app) => {
    app.get('/account-book', { schema: { querystring: bookQuery, response: bookAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      refuseGuest(user, 'see your account book');
      const page = pageOf(request.query.page);
      const today = indiaDay(ctx.clock.now());
      // The three reads don't depend on one another, so they run together; if one fails, the whole
      // request fails. Page 1 skips 0 entries, page 3 skips 40.
      const [summary, owed, { rows, total }] = await Promise.all([
        credit.summary(user.id, today),
        credit.owedOrders(user.id),
        credit.entries(user.id, BOOK_PAGE_SIZE, (page - 1) * BOOK_PAGE_SIZE),
      ]);
      // Keyed by order id, so each entry finds its due day without searching the list again.
      const dues = new Map(owed.map((o) => [o.orderId, o.dueOn]));
      // With 45 entries, page 2 ends at 40, which is below 45, so next_page is 3; page 3 reaches
      // 60 and gives null. A total of exactly 40 ends at page 2.
      return {
        book: bookJson(summary),
        entries: rows.map((row) => bookEntryJson(row, dues, today)),
        page,
        next_page: page * BOOK_PAGE_SIZE < total ? page + 1 : null,
      };
    });

    app.get('/account-book/statement', { schema: { querystring: statementQuery }, onRequest: requireUser(ctx) }, async (request, reply) => {
      const user = account(request);
      refuseGuest(user, 'download a statement');
      const period = statementPeriod(request.query.from, request.query.to);
      // The second bound is the start of the day after `to`, so entries made during the last day
      // come before it.
      const { opening, rows } = await credit.period(user.id, dayStart(period.from), dayStart(addDays(period.to, 1)));
      const pdf = await renderStatementPdf({
        seller: ctx.config.seller,
        retailer: { name: user.store_name || [user.fname, user.lname].filter(Boolean).join(' '), phone: user.phone, address: [user.address, user.city, user.pin_code].filter(Boolean).join(', ') },
        from: period.from,
        to: period.to,
        openingPaise: opening,
        entries: rows,
        createdAt: new Date(ctx.clock.now()),
      });
      // The answer is one retailer's account, so caches are told not to keep it.
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="statement-${period.from}-${period.to}.pdf"`)
        .header('cache-control', 'private, no-store')
        .send(pdf);
    });
  };
}
