// Categories and brands: anyone on the staff sees them, an admin adds, renames, reorders, hides and shows them.
import type { Transaction } from 'kysely';
import { sql } from 'kysely';
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import type { DB } from '../../db/schema.js';
import type { ShelfChange } from '../../db/shelves_repo.js';
import { writeAudit } from '../../db/audit_repo.js';
import { HttpError } from '../../lib/errors.js';
import { consoleBrandJson, consoleCategoryJson } from '../../present/console.js';
import { brandAnswer, brandsListAnswer, categoriesListAnswer, categoryAnswer } from './answers.js';
import { badInput, failIfAny, idParams } from './params.js';
import { requireStaff, staffOf } from './staff_auth.js';

export const NAME_MAX = 50;
const NAME_REQUIRED = 'Enter a name.';
const NAME_LENGTH = `A name is 2 to ${NAME_MAX} characters.`;
const ORDER_TEXT = 'List every one of this level once, in the new order.';

/**
 * The 500 here bounds the raw text, spaces included. shelfName applies the real limit of 50 after
 * cleaning, so a name is not refused for its padding.
 */
const nameField = { type: 'string', maxLength: 500, errorMessage: NAME_LENGTH } as const;
const hiddenField = { type: 'boolean', errorMessage: 'Hidden is true or false.' } as const;
/**
 * Repeated ids pass this schema; sameSet refuses them later, with the same text.
 */
const idList = { type: 'array', maxItems: 2000, items: { type: 'integer', minimum: 1 }, errorMessage: ORDER_TEXT } as const;
const parentField = { type: ['integer', 'null'], minimum: 1, errorMessage: 'Choose a top-level category as the parent, or none.' } as const;

const addCategoryBody = { type: 'object', required: ['name'], additionalProperties: false, properties: { name: nameField, parent_id: parentField } } as const;
/**
 * Neither field is required, since either may change alone. changeOf deals with a body that has
 * neither.
 */
const changeBody = { type: 'object', additionalProperties: false, properties: { name: nameField, hidden: hiddenField } } as const;
const categoryOrderBody = { type: 'object', required: ['ids'], additionalProperties: false, properties: { parent_id: parentField, ids: idList } } as const;
const addBrandBody = { type: 'object', required: ['name'], additionalProperties: false, properties: { name: nameField } } as const;
const brandOrderBody = { type: 'object', required: ['ids'], additionalProperties: false, properties: { ids: idList } } as const;

/** The name as it is kept: trimmed, inner spaces as one; texts go into `fields` when it breaks a rule. */
export function shelfName(raw: string, fields: Record<string, string>): string {
  // NUL characters go before the trim, so spaces beside them are trimmed too and a text of nothing
  // else counts as empty. "  Baby   care " becomes "Baby care".
  const name = raw.replaceAll('\u0000', '').trim().replace(/\s+/g, ' ');
  // Length is counted in code points, so a character stored as a surrogate pair counts once. The
  // name is returned even when it breaks a rule, so callers run failIfAny before they use it.
  if (name === '') fields.name = NAME_REQUIRED;
  else if ([...name].length < 2 || [...name].length > NAME_MAX) fields.name = NAME_LENGTH;
  return name;
}

/** The same ids, each once, in any order. */
function sameSet(given: readonly number[], level: readonly number[]): boolean {
  // Equal set and list sizes rule out repeats: [3, 3, 5] against [3, 5, 7] has the right length,
  // but its set holds 2. An empty level matches only an empty list.
  const set = new Set(given);
  return set.size === given.length && given.length === level.length && level.every((id) => set.has(id));
}

/**
 * Every write here follows one order inside a single transaction: lock, read and check, change,
 * write the audit entry. A throw at any step rolls back the change and its entry together, so
 * neither is kept without the other. Names are cleaned and checked before the transaction opens,
 * so a bad one takes no lock.
 */
export function consoleShelfRoutes(ctx: AppContext): RoutePlugin {
  const { shelves } = ctx.repos;
  const { db } = ctx.database;
  const url = ctx.config.publicUrl;
  const staffOnly = requireStaff(ctx);
  const adminOnly = requireStaff(ctx, { adminOnly: true });

  /** One change to a table at a time on PostgreSQL, so a name check and a level's numbering cannot race another. */
  async function lock(trx: Transaction<DB>, table: 'categories' | 'brands'): Promise<void> {
    // This mode conflicts with itself and with ordinary writes but lets plain selects go on, so
    // the lists stay readable meanwhile. PostgreSQL holds it until the transaction ends, so it has
    // to come before the reads that the checks rely on. Other dialects run nothing here.
    if (ctx.database.dialect === 'postgres') await sql`lock table ${sql.table(table)} in share row exclusive mode`.execute(trx);
  }

  function changeOf(body: { name?: string; hidden?: boolean }): ShelfChange {
    const fields: Record<string, string> = {};
    // An absent name stays undefined, which means leave it alone; a name sent as '' is an error
    // that shelfName reports.
    const name = body.name === undefined ? undefined : shelfName(body.name, fields);
    if (body.name === undefined && body.hidden === undefined) fields.name = 'Send a new name, or hidden true or false.';
    failIfAny(fields);
    return { name, hidden: body.hidden };
  }

  return async (app) => {
    app.get('/categories', { schema: { response: categoriesListAnswer }, onRequest: staffOnly }, async () => ({
      categories: (await shelves.categories()).map((c) => consoleCategoryJson(url, c)),
    }));

    app.post('/categories', { schema: { body: addCategoryBody, response: categoryAnswer }, onRequest: adminOnly }, async (request, reply) => {
      const fields: Record<string, string> = {};
      const name = shelfName(request.body.name, fields);
      failIfAny(fields);
      // A missing parent_id and an explicit null both mean the top level.
      const parentId = request.body.parent_id ?? null;
      const now = ctx.clock.now();
      const by = staffOf(request).staff.id;
      const added = await db.transaction().execute(async (trx) => {
        await lock(trx, 'categories');
        // A parent must itself have no parent, which keeps categories added here to two levels.
        // Checked after the lock, so on PostgreSQL the parent cannot be changed or removed before
        // the insert.
        if (parentId !== null) {
          const parent = await shelves.category(parentId, trx);
          if (!parent || parent.parent_id !== null) throw badInput({ parent_id: 'Choose a top-level category as the parent, or none.' });
        }
        if (await shelves.categoryNameTaken(name, parentId, null, trx)) throw badInput({ name: 'Another category at this level has this name.' });
        const row = await shelves.addCategory(name, parentId, trx);
        // Built once, so the audit entry and the answer show the same state.
        const json = consoleCategoryJson(url, row);
        await writeAudit(trx, { staffId: by, at: now, action: 'category.add', subject: `category:${row.id}`, before: null, after: json });
        return json;
      });
      return reply.status(201).send({ category: added });
    });

    app.patch('/categories/:id', { schema: { params: idParams, body: changeBody, response: categoryAnswer }, onRequest: adminOnly }, async (request) => {
      const id = Number(request.params.id);
      const change = changeOf(request.body);
      const now = ctx.clock.now();
      const by = staffOf(request).staff.id;
      const category = await db.transaction().execute(async (trx) => {
        await lock(trx, 'categories');
        // Read after the lock, so the 404, the name check and the audit entry's "before" all rest
        // on the same row.
        const before = await shelves.category(id, trx);
        if (!before) throw new HttpError(404, 'There is no such category.');
        // The name is checked among the category's present siblings, as a change cannot move it to
        // another parent. Its own id goes along, where the add route passes null. A change of
        // hidden alone skips the check.
        if (change.name !== undefined && (await shelves.categoryNameTaken(change.name, before.parent_id, id, trx))) {
          throw badInput({ name: 'Another category at this level has this name.' });
        }
        await shelves.changeCategory(id, change, now, trx);
        // Read again through the same transaction, so the answer and the audit entry show what was
        // stored, not what was asked for.
        const after = await shelves.category(id, trx);
        if (!after) throw new Error('category vanished');
        const json = consoleCategoryJson(url, after);
        await writeAudit(trx, { staffId: by, at: now, action: 'category.update', subject: `category:${id}`, before: consoleCategoryJson(url, before), after: json });
        return json;
      });
      return { category };
    });

    app.put('/categories/order', { schema: { body: categoryOrderBody, response: categoriesListAnswer }, onRequest: adminOnly }, async (request) => {
      const parentId = request.body.parent_id ?? null;
      const ids = request.body.ids;
      const now = ctx.clock.now();
      const by = staffOf(request).staff.id;
      await db.transaction().execute(async (trx) => {
        await lock(trx, 'categories');
        const level = await shelves.levelIds(parentId, trx);
        // A list made from an old page is refused, not half applied: if category 9 was added
        // since, [3, 1, 2] no longer matches a level of [1, 2, 3, 9].
        if (!sameSet(ids, level)) throw badInput({ ids: ORDER_TEXT });
        await shelves.orderCategories(ids, trx);
        // The subject names the parent whose children were reordered, such as category:4, or
        // category:top for the top level.
        await writeAudit(trx, { staffId: by, at: now, action: 'category.reorder', subject: `category:${parentId ?? 'top'}`, before: { ids: level }, after: { ids } });
      });
      // Read after the commit, and the answer holds the categories of both levels, not just the
      // reordered one.
      return { categories: (await shelves.categories()).map((c) => consoleCategoryJson(url, c)) };
    });

    app.get('/brands', { schema: { response: brandsListAnswer }, onRequest: staffOnly }, async () => ({
      brands: (await shelves.brands()).map((b) => consoleBrandJson(url, b)),
    }));

    app.post('/brands', { schema: { body: addBrandBody, response: brandAnswer }, onRequest: adminOnly }, async (request, reply) => {
      const fields: Record<string, string> = {};
      const name = shelfName(request.body.name, fields);
      failIfAny(fields);
      const now = ctx.clock.now();
      const by = staffOf(request).staff.id;
      const added = await db.transaction().execute(async (trx) => {
        await lock(trx, 'brands');
        // Brands have no levels, so the name is checked without a parent; null stands where the
        // change route passes the brand's own id.
        if (await shelves.brandNameTaken(name, null, trx)) throw badInput({ name: 'Another brand has this name.' });
        const row = await shelves.addBrand(name, trx);
        const json = consoleBrandJson(url, row);
        await writeAudit(trx, { staffId: by, at: now, action: 'brand.add', subject: `brand:${row.id}`, before: null, after: json });
        return json;
      });
      return reply.status(201).send({ brand: added });
    });

    app.patch('/brands/:id', { schema: { params: idParams, body: changeBody, response: brandAnswer }, onRequest: adminOnly }, async (request) => {
      const id = Number(request.params.id);
      const change = changeOf(request.body);
      const now = ctx.clock.now();
      const by = staffOf(request).staff.id;
      const brand = await db.transaction().execute(async (trx) => {
        await lock(trx, 'brands');
        // The old row is kept for the audit entry, so it has to be read before changeBrand runs.
        const before = await shelves.brand(id, trx);
        if (!before) throw new HttpError(404, 'There is no such brand.');
        if (change.name !== undefined && (await shelves.brandNameTaken(change.name, id, trx))) throw badInput({ name: 'Another brand has this name.' });
        await shelves.changeBrand(id, change, now, trx);
        const after = await shelves.brand(id, trx);
        // The row was found earlier in this same transaction, so its absence now is no mistake of
        // the caller: a plain Error, not a 404.
        if (!after) throw new Error('brand vanished');
        const json = consoleBrandJson(url, after);
        await writeAudit(trx, { staffId: by, at: now, action: 'brand.update', subject: `brand:${id}`, before: consoleBrandJson(url, before), after: json });
        return json;
      });
      return { brand };
    });

    app.put('/brands/order', { schema: { body: brandOrderBody, response: brandsListAnswer }, onRequest: adminOnly }, async (request) => {
      const ids = request.body.ids;
      const now = ctx.clock.now();
      const by = staffOf(request).staff.id;
      await db.transaction().execute(async (trx) => {
        await lock(trx, 'brands');
        // The full list of ids serves twice: as the set the new order must match, and as the
        // "before" of the audit entry.
        const all = await shelves.brandIds(trx);
        if (!sameSet(ids, all)) throw badInput({ ids: ORDER_TEXT });
        await shelves.orderBrands(ids, trx);
        await writeAudit(trx, { staffId: by, at: now, action: 'brand.reorder', subject: 'brand:all', before: { ids: all }, after: { ids } });
      });
      return { brands: (await shelves.brands()).map((b) => consoleBrandJson(url, b)) };
    });
  };
}
