/*
 * Lists, shows and moves orders for staff. A list request is checked in two stages, by its schema
 * and then by the paging and day-range helpers, before one filter drives both the rows and the
 * counts. The four actions share one path: the handler checks its own input, `act` hands the
 * action to the order lifecycle together with the version the staff member saw, and the order is
 * read again for the answer. A refusal for a changed order or a wrong state carries the current
 * order too, so the page can redraw itself without another request.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../lib/errors.js';
import { actOnOrder, OrderMissingError, OrderStaleError, OrderStateError, type OrderAction } from '../../db/order_lifecycle.js';
import { orderSearchOf, QUEUE_STATUSES, type QueueFilter, type QueueStatus } from '../../db/console_orders_repo.js';
import { orderDetailJson, orderRowJson } from '../../present/console.js';
import { ORDER_MODES } from '../payment_modes.js';
import { orderAnswer, queueAnswer } from './answers.js';
import { badInput, dateParam, dayRange, failIfAny, idParam, idParams, pageParams, paging } from './params.js';
import { requireStaff, staffOf } from './staff_auth.js';

/**
 * Query values stay strings here, and the patterns check their form alone. Whether a date exists
 * or a page number is in range is decided in the handler, which can report several fields
 * together.
 */
const queueQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'string', enum: QUEUE_STATUSES, errorMessage: 'Choose Pending, Confirmed, Delivered or Cancelled.' },
    from: dateParam,
    to: dateParam,
    payment_mode: { type: 'string', enum: ORDER_MODES, errorMessage: 'Choose Cash, NEFT, Cheque or Credit.' },
    retailer_id: idParam,
    q: { type: 'string', maxLength: 100, errorMessage: 'The search text is too long.' },
    ...pageParams,
  },
} as const;

/**
 * The version is the one the staff member's page was drawn from. It is required for every action,
 * since without it a change made in the meantime could not be noticed.
 */
const version = { type: 'integer', minimum: 1, errorMessage: 'The order version is missing; reload the order.' } as const;
const versionBody = { type: 'object', required: ['version'], additionalProperties: false, properties: { version } } as const;
/**
 * The length limits here are loose on purpose of the raw text, spaces included; `deliveryPerson`
 * applies the real limits after cleaning. A name padded to 90 characters passes here and is
 * accepted if 60 or fewer remain.
 */
const assignBody = {
  type: 'object',
  required: ['version', 'name', 'phone'],
  additionalProperties: false,
  properties: {
    version,
    name: { type: 'string', maxLength: 200, errorMessage: 'Enter the delivery person’s name (2 to 60 characters).' },
    phone: { type: 'string', maxLength: 40, errorMessage: 'Enter a 10-digit mobile number.' },
  },
} as const;
const cancelBody = {
  type: 'object',
  required: ['version', 'reason'],
  additionalProperties: false,
  properties: { version, reason: { type: 'string', maxLength: 1000, errorMessage: 'Give a reason of 3 to 200 characters.' } },
} as const;

/**
 * Sent with a 409 and the order as it now stands, so the text may say "here it is".
 */
export const STALE_ORDER = 'This order changed while you were looking at it. Here it is as it is now.';

/** Name 2–60 characters; a 10-digit Indian mobile number, spaces allowed, kept as digits. */
export function deliveryPerson(name: string, phone: string): { name: string; phone: string } {
  // Both values are checked before anything is thrown, so a form with two mistakes gets both texts
  // in one answer.
  const fields: Record<string, string> = {};
  const cleanName = name.trim().replace(/\s+/g, ' ');
  const digits = phone.replace(/\s+/g, '');
  if (cleanName.length < 2 || cleanName.length > 60) fields.name = 'Enter the delivery person’s name (2 to 60 characters).';
  // '98765 43210' is tested as '9876543210' and passes. '+91 98765 43210' fails because the plus
  // sign stays, and '09876543210' fails for having 11 digits.
  if (!/^[6-9][0-9]{9}$/.test(digits)) fields.phone = 'Enter a 10-digit mobile number.';
  failIfAny(fields);
  return { name: cleanName, phone: digits };
}

/**
 * The length is measured after trimming, so three spaces count as nothing and are refused. Spaces
 * inside the reason are kept as typed, unlike those in a delivery person's name.
 */
export function cancelReason(reason: string): string {
  const clean = reason.trim();
  if (clean.length < 3 || clean.length > 200) throw badInput({ reason: 'Give a reason of 3 to 200 characters.' });
  return clean;
}

export function consoleOrderRoutes(ctx: AppContext): RoutePlugin {
  const { consoleOrders } = ctx.repos;
  const url = ctx.config.publicUrl;
  // Used as an `onRequest` hook, which Fastify runs before it reads or validates the body, so a
  // caller refused here learns nothing about the form.
  const staffOnly = requireStaff(ctx);

  // The order is fetched first, so an unknown id ends in a 404 before items and timeline are asked
  // for. Those two do not depend on each other and are read together.
  async function detail(orderId: number) {
    const order = await consoleOrders.one(orderId);
    if (!order) throw new HttpError(404, 'There is no such order.');
    const [items, timeline] = await Promise.all([consoleOrders.items(orderId), consoleOrders.timeline(orderId)]);
    return orderDetailJson(url, order, items, timeline);
  }

  // Turns the lifecycle's errors into HTTP answers in one place for all four actions. The action
  // succeeds or fails as a whole in `actOnOrder`; what follows is reading.
  async function act(orderId: number, staffId: number, expected: number, action: OrderAction) {
    try {
      await actOnOrder(ctx.database.db, { order: orderId, action, version: expected, staffId, now: ctx.clock.now() });
    } catch (error) {
      if (error instanceof OrderMissingError) throw new HttpError(404, 'There is no such order.');
      // The order is read after the refusal, so it shows the newer state that caused it. If it
      // cannot be found by then, the 404 from `detail` takes the place of the 409.
      if (error instanceof OrderStaleError) throw new HttpError(409, STALE_ORDER, undefined, { order: await detail(orderId) });
      if (error instanceof OrderStateError) throw new HttpError(422, error.message, undefined, { order: await detail(orderId) });
      // Errors of other kinds, such as a lost database connection, go on unchanged to the error
      // handler.
      throw error;
    }
    return { order: await detail(orderId) };
  }

  return async (app) => {
    app.get('/orders', { schema: { querystring: queueQuery, response: queueAnswer }, onRequest: staffOnly }, async (request) => {
      const query = request.query;
      const fields: Record<string, string> = {};
      // `paging` and `dayRange` write their complaints into the same `fields` object and return
      // values regardless. Nothing they return may be used until `failIfAny` has passed: page 0,
      // for one, gives a negative offset.
      const { page, perPage, offset } = paging(query, fields);
      const range = dayRange(query.from, query.to, fields);
      failIfAny(fields);
      // A search of only spaces or NUL characters becomes empty here, and below that means no
      // search rather than a search for an empty text.
      const q = query.q?.replaceAll('\u0000', '').trim();
      const status = query.status as QueueStatus | undefined;
      const filter: QueueFilter = {
        status,
        ...range,
        paymentMode: query.payment_mode,
        retailerId: query.retailer_id === undefined ? undefined : Number(query.retailer_id),
        search: q === undefined || q === '' ? undefined : orderSearchOf(q),
      };
      const [rows, counts] = await Promise.all([consoleOrders.page(filter, perPage, offset), consoleOrders.counts(filter)]);
      // `counts` has an entry per status beside `all`, so the total for the chosen tab comes from
      // it without another query. With 12 pending orders and 40 in all, `status=pending` gives 12
      // and no status gives 40.
      return { orders: rows.map(orderRowJson), page, per_page: perPage, total: status === undefined ? counts.all : counts[status], counts };
    });

    app.get('/orders/:id', { schema: { params: idParams, response: orderAnswer }, onRequest: staffOnly }, async (request) => ({
      order: await detail(Number(request.params.id)),
    }));

    app.post('/orders/:id/confirm', { schema: { params: idParams, body: versionBody, response: orderAnswer }, onRequest: staffOnly }, async (request) =>
      act(Number(request.params.id), staffOf(request).staff.id, request.body.version, { kind: 'confirm' }),
    );

    app.post('/orders/:id/assign', { schema: { params: idParams, body: assignBody, response: orderAnswer }, onRequest: staffOnly }, async (request) => {
      // Checked before `act` is called, so a bad name or number is answered with a 400 and the
      // order is not touched.
      const person = deliveryPerson(request.body.name, request.body.phone);
      return act(Number(request.params.id), staffOf(request).staff.id, request.body.version, { kind: 'assign', ...person });
    });

    app.post('/orders/:id/deliver', { schema: { params: idParams, body: versionBody, response: orderAnswer }, onRequest: staffOnly }, async (request) =>
      act(Number(request.params.id), staffOf(request).staff.id, request.body.version, { kind: 'deliver' }),
    );

    // `cancelReason` runs while the arguments are being built; if it throws, `act` is not entered
    // and the answer is a 400 on the reason field.
    app.post('/orders/:id/cancel', { schema: { params: idParams, body: cancelBody, response: orderAnswer }, onRequest: staffOnly }, async (request) =>
      act(Number(request.params.id), staffOf(request).staff.id, request.body.version, { kind: 'cancel', reason: cancelReason(request.body.reason) }),
    );
  };
}
