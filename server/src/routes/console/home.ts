// The dashboard's sliders, banners and deals row, as staff arrange them.
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import type { DealRow, SlideKind, SlideOpens, SlideRow } from '../../db/home_repo.js';
import { writeAudit } from '../../db/audit_repo.js';
import { HttpError } from '../../lib/errors.js';
import { pictureUrl } from '../../present/pictures.js';
import { boolean, integer, listOf, text } from '../../schemas/answers.js';
import { exact, orNull } from './answers.js';
import { badInput, failIfAny, idParams } from './params.js';
import { uploadedPicture } from './pictures.js';
import { opensOf, SEARCH_TEXT, TARGET_TEXT, TYPE_TEXT } from './slide_opens.js';
import { requireStaff, staffOf } from './staff_auth.js';

const DEALS_MAX = 100;

const typeField = { type: 'string', enum: ['Category', 'Brand', 'Search'], errorMessage: TYPE_TEXT } as const;
const targetField = { type: 'integer', minimum: 1, maximum: 999_999_999, errorMessage: TARGET_TEXT } as const;
// Room for blanks around it: the 60 characters are counted once it is trimmed.
const textField = { type: 'string', maxLength: 200, errorMessage: SEARCH_TEXT } as const;

/**
 * Only the type and the picture are required, since whether target_id or text matters depends on
 * the type; checkedOpens settles that in the handler.
 */
const addBody = {
  type: 'object',
  required: ['type', 'picture'],
  additionalProperties: false,
  properties: {
    type: typeField,
    target_id: targetField,
    text: textField,
    picture: { type: 'string', maxLength: 100, errorMessage: 'Upload a picture first.' },
    hidden: { type: 'boolean' },
  },
} as const;

/**
 * Nothing is required, so hiding a slide can be sent as { hidden: true } alone. There is no
 * picture member: this route leaves the image as it is.
 */
const changeBody = {
  type: 'object',
  additionalProperties: false,
  properties: { type: typeField, target_id: targetField, text: textField, hidden: { type: 'boolean', errorMessage: 'Hidden is true or false.' } },
} as const;

const orderBody = {
  type: 'object',
  required: ['ids'],
  additionalProperties: false,
  properties: { ids: { type: 'array', maxItems: 200, items: { type: 'integer' }, errorMessage: 'Give the ids in their new order.' } },
} as const;

const dealsBody = {
  type: 'object',
  required: ['product_ids'],
  additionalProperties: false,
  properties: {
    product_ids: { type: 'array', maxItems: DEALS_MAX, uniqueItems: true, items: { type: 'integer', minimum: 1 }, errorMessage: `Give up to ${DEALS_MAX} products, each once.` },
  },
} as const;

/**
 * image is the address pictureUrl makes for showing the picture, path the value stored in the row.
 * target_name is never null: a Search slide gives ''.
 */
const slide = exact({
  id: integer,
  kind: text,
  type: text,
  target_id: orNull(integer),
  target_name: text,
  text: orNull(text),
  image: text,
  path: text,
  hidden: boolean,
  position: integer,
});
const slidesAnswer = { 200: exact({ items: listOf(slide) }) };
const slideAnswer = { 200: exact({ item: slide }), 201: exact({ item: slide }) };
const deal = exact({ id: integer, name: text, image: text, stock: integer, price_paise: integer });
const dealsAnswer = { 200: exact({ deals: listOf(deal) }) };
const named = exact({ id: integer, name: text });
const targetsAnswer = { 200: exact({ categories: listOf(named), brands: listOf(named) }) };
const candidatesAnswer = { 200: exact({ products: listOf(deal) }) };
const candidatesQuery = {
  type: 'object',
  required: ['search'],
  additionalProperties: false,
  properties: { search: { type: 'string', minLength: 1, maxLength: 100, errorMessage: 'Type a part of the name.' } },
} as const;

/**
 * The address is the plural used in URLs and in the reorder's audit subject; the kind is what the
 * rows and audit actions carry. Each pair gets the same four routes, so a change in the loop below
 * affects both.
 */
const collections: readonly (readonly [address: string, kind: SlideKind])[] = [
  ['sliders', 'slider'],
  ['banners', 'banner'],
];

export function consoleHomeRoutes(ctx: AppContext): RoutePlugin {
  const { db } = ctx.database;
  const { home } = ctx.repos;
  const anyStaff = requireStaff(ctx);
  const adminOnly = requireStaff(ctx, { adminOnly: true });
  const url = ctx.config.publicUrl;

  // The row's type decides which columns count. A Search row gives target_id null, target_name ''
  // and its text; a Brand row gives its brand's id and name and a null text, whatever the other
  // columns hold. The audit rows store this shape too, so changing it also changes what the log
  // records.
  const slideJson = (row: SlideRow) => ({
    id: row.id,
    kind: row.kind,
    type: row.type,
    target_id: row.type === 'Category' ? row.category_id : row.type === 'Brand' ? row.brand_id : null,
    target_name: (row.type === 'Category' ? row.category_name : row.type === 'Brand' ? row.brand_name : null) ?? '',
    text: row.type === 'Search' ? row.search_text : null,
    image: pictureUrl(url, row.image),
    path: row.image,
    hidden: row.hidden === 1,
    position: row.sort_order,
  });

  /** What the form says a tap opens, its category or brand checked to exist; refuses wrong fields. */
  async function checkedOpens(body: Parameters<typeof opensOf>[0]): Promise<SlideOpens | undefined> {
    const fields: Record<string, string> = {};
    const opens = opensOf(body, fields);
    failIfAny(fields);
    // undefined means the body named nothing to open, and a search has no target to look up; both
    // skip the check below. Adding a slide refuses undefined, while a change passes it on to
    // home.update.
    if (opens === undefined || opens.type === 'Search') return opens;
    const exists = opens.type === 'Category' ? await home.categoryExists(opens.targetId) : await home.brandExists(opens.targetId);
    if (!exists) throw badInput({ target_id: opens.type === 'Category' ? 'There is no such category.' : 'There is no such brand.' });
    return opens;
  }

  return async (app) => {
    for (const [address, kind] of collections) {
      const missing = () => new HttpError(404, `There is no such ${kind}.`);

      app.get(`/${address}`, { schema: { response: slidesAnswer }, onRequest: anyStaff }, async () => ({ items: (await home.list(kind)).map(slideJson) }));

      app.post(`/${address}`, { schema: { body: addBody, response: slideAnswer }, onRequest: adminOnly }, async (request, reply) => {
        const body = request.body;
        const opens = await checkedOpens(body);
        if (opens === undefined) throw badInput({ type: TYPE_TEXT });
        // Checked before the transaction opens, so a picture that is refused leaves no row behind.
        const picture = await uploadedPicture(ctx, body.picture);
        const now = ctx.clock.now();
        const added = await db.transaction().execute(async (trx) => {
          // add gives back only the id, so the row is read again for the names slideJson needs.
          // That read must use trx, because the new row is not yet committed. The audit row is
          // written in the same transaction, so slide and log entry are kept or dropped together.
          const id = await home.add({ kind, opens, image: picture.path, hidden: body.hidden === true }, trx);
          const row = await home.byId(kind, id, trx);
          if (!row) throw new Error(`${kind} vanished`);
          await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: `${kind}.add`, subject: `${kind}:${id}`, before: null, after: slideJson(row) });
          return row;
        });
        return reply.status(201).send({ item: slideJson(added) });
      });

      app.patch(`/${address}/:id`, { schema: { params: idParams, body: changeBody, response: slideAnswer }, onRequest: adminOnly }, async (request) => {
        const id = Number(request.params.id);
        const body = request.body;
        const opens = await checkedOpens(body);
        const now = ctx.clock.now();
        const after = await db.transaction().execute(async (trx) => {
          // home.update takes no kind, so this lookup by kind and id is what stops a banner from
          // being changed through the sliders' address. It must come before the update, also
          // because the audit row needs the old values.
          const before = await home.byId(kind, id, trx);
          if (!before) throw missing();
          await home.update(id, { opens, hidden: body.hidden }, trx);
          const changed = await home.byId(kind, id, trx);
          if (!changed) throw missing();
          await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: `${kind}.update`, subject: `${kind}:${id}`, before: slideJson(before), after: slideJson(changed) });
          return changed;
        });
        return { item: slideJson(after) };
      });

      app.put(`/${address}/order`, { schema: { body: orderBody, response: slidesAnswer }, onRequest: adminOnly }, async (request) => {
        const ids = request.body.ids;
        const now = ctx.clock.now();
        const rows = await db.transaction().execute(async (trx) => {
          const before = await home.list(kind, trx);
          const known = before.map((r) => r.id);
          // The ids must be exactly the present ones in some order. With 4, 7 and 9 known, [9, 4,
          // 7] passes; [4, 7] fails on length, [4, 4, 9] on the repeat and [4, 7, 8] on the
          // unknown 8. Reading the list inside the transaction compares against what reorder is
          // about to change.
          const same = ids.length === known.length && new Set(ids).size === ids.length && ids.every((id) => known.includes(id));
          if (!same) throw new HttpError(409, `The ${address} have changed since this page was loaded. Reload it and try again.`);
          await home.reorder(ids, trx);
          // The subject is the whole collection, such as 'sliders', since no single slide is
          // meant; before and after hold just the ids in their order.
          await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: `${kind}.reorder`, subject: address, before: { ids: known }, after: { ids } });
          return home.list(kind, trx);
        });
        return { items: rows.map(slideJson) };
      });
    }

    app.get('/slide-targets', { schema: { response: targetsAnswer }, onRequest: anyStaff }, async () => home.targets());

    // Shared by the deals and the candidates, so a product found by search has the same shape as
    // one already in the row. Number makes the price fit the integer the answer declares.
    const dealJson = (d: DealRow) => ({ id: d.id, name: d.name, image: pictureUrl(url, d.image), stock: d.stock, price_paise: Number(d.price_paise) });

    app.get('/deals/candidates', { schema: { querystring: candidatesQuery, response: candidatesAnswer }, onRequest: anyStaff }, async (request) => ({
      products: (await home.findProducts(request.query.search.trim(), 20)).map(dealJson),
    }));

    // Reads without a transaction, so the handler that sets the deals calls it only after its own
    // has committed; inside it, the new list could be missed.
    const dealsOf = async () => (await home.deals()).map(dealJson);

    app.get('/deals', { schema: { response: dealsAnswer }, onRequest: anyStaff }, async () => ({ deals: await dealsOf() }));

    app.put('/deals', { schema: { body: dealsBody, response: dealsAnswer }, onRequest: adminOnly }, async (request) => {
      const ids = request.body.product_ids;
      const now = ctx.clock.now();
      await db.transaction().execute(async (trx) => {
        const found = await home.existingProducts(ids, trx);
        // Every unknown id is gathered before refusing, so the text names them all: 'There is no
        // product with id 8, 12.' The throw ends the transaction before anything is written.
        const unknown = ids.filter((id) => !found.has(id));
        if (unknown.length > 0) throw badInput({ product_ids: `There is no product with id ${unknown.join(', ')}.` });
        // Must be read before setDeals, or the audit row would show the new list on both sides. An
        // empty product_ids passes the schema and reaches setDeals as an empty list.
        const before = (await home.deals(trx)).map((d) => d.id);
        await home.setDeals(ids, trx);
        await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: 'deals.set', subject: 'deals', before: { product_ids: before }, after: { product_ids: ids } });
      });
      return { deals: await dealsOf() };
    });
  };
}
