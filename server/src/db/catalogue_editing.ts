// The catalogue's one way in for changes: the product field rules and the writes that the console, the seed and
// the CSV import share. Every stock change leaves a stock move; every staff change its audit row, in the same
// transaction. The catalogue version goes up by itself with any change to products (a trigger), so each server
// process drops the pages it kept.
import { randomBytes } from 'node:crypto';
import { sql, type Insertable, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { DB, NewProduct, ProductsTable, StockReason } from './schema.js';
import { writeAudit } from './audit_repo.js';

type Db = Kysely<DB> | Transaction<DB>;

export interface StockMove {
  productId: number;
  change: number;
  stockAfter: number;
  reason: StockReason;
  orderId: number | null;
  staffId: number | null;
  note: string | null;
  at: number;
}

const CHUNK = 500;

/** Written in the transaction of the change itself. */
export async function recordStockMoves(trx: Db, moves: readonly StockMove[]): Promise<void> {
  for (let i = 0; i < moves.length; i += CHUNK) {
    await trx
      .insertInto('stock_moves')
      .values(
        moves.slice(i, i + CHUNK).map((m) => ({
          product_id: m.productId,
          change: m.change,
          stock_after: m.stockAfter,
          reason: m.reason,
          order_id: m.orderId,
          staff_id: m.staffId,
          note: m.note,
          at: m.at,
        })),
      )
      .execute();
  }
}

/** Chunked, for the seed and the import; returns the new ids in the order given. */
export async function insertProducts(trx: Db, products: readonly NewProduct[]): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < products.length; i += CHUNK) {
    const rows = await trx.insertInto('products').values(products.slice(i, i + CHUNK)).returning('id').execute();
    ids.push(...rows.map((r) => Number(r.id)));
  }
  return ids;
}

// ---- Field rules ----

export const GST_RATES = [0, 3, 5, 12, 18, 28, 40] as const;
/** ₹1 crore: far above any pack's price, and well inside every integer column. */
export const MAX_PAISE = 1_000_000_000;
export const MAX_STOCK = 100_000_000;
export const MAX_RECEIVE = 1_000_000;
export const MAX_PACK_SIZE = 10_000;

/** A product as staff edit it: money in paise, hidden for the products the retailers do not see. */
export interface ProductFields {
  name: string;
  brand_id: number;
  category_id: number;
  unit: string;
  pack_size: number;
  mrp_paise: number;
  price_paise: number;
  stock: number;
  tag_line: string | null;
  country_of_origin: string;
  expiry_date: string | null;
  hsn_code: string;
  gst_rate: number;
  hidden: boolean;
}

export type FieldName = keyof ProductFields | 'discount_paise';

/** What a change may carry: any of the fields, or the discount (the MRP less the price) instead of the price. */
export type ProductChanges = Partial<ProductFields> & { discount_paise?: number };

export type FieldErrors = Partial<Record<FieldName, string>>;

export const fieldMessages = {
  name: 'Give the product a name of 2 to 200 characters.',
  brand_id: 'There is no such brand.',
  category_id: 'There is no such category.',
  categoryHoldsOthers: 'Choose a sub-category: this category holds others.',
  unit: 'Give the unit, e.g. 1 kg (1 to 40 characters).',
  pack_size: 'The pack size must be a whole number from 1 to 10,000.',
  mrp_paise: 'The MRP must be whole paise, from ₹0 to ₹1,00,00,000.',
  price_paise: 'The price must be whole paise, from ₹0 to ₹1,00,00,000.',
  priceAboveMrp: 'The price cannot be more than the MRP.',
  discount_paise: 'The discount must be whole paise, from ₹0 up to the MRP.',
  discountAndPrice: 'The discount and the price do not agree: change one of them.',
  stock: 'The stock must be a whole number from 0 to 10,00,00,000.',
  tag_line: 'The tag line can be at most 100 characters.',
  country_of_origin: 'Give the country of origin (2 to 60 characters).',
  expiry_date: 'Give the expiry date as a real date, YYYY-MM-DD.',
  hsn_code: 'The HSN code is 4, 6 or 8 digits.',
  gst_rate: `Choose a GST rate of ${GST_RATES.slice(0, -1).join(', ')} or ${GST_RATES.at(-1)} per cent.`,
  hidden: 'Say whether the product is hidden.',
  receive: `Receive a whole number of packs from 1 to ${MAX_RECEIVE.toLocaleString('en-IN')}.`,
  note: 'The note can be at most 200 characters.',
} as const;

const oneLine = (text: string) => text.trim().replace(/\s+/g, ' ');
const whole = (n: unknown, min: number, max: number): n is number => typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Texts tidied (trimmed, spaces folded, an empty optional text as null), before the rules look at them. */
function tidy(changes: ProductChanges): ProductChanges {
  const out: ProductChanges = { ...changes };
  for (const key of ['name', 'unit', 'country_of_origin', 'hsn_code'] as const) {
    const value = out[key];
    if (typeof value === 'string') out[key] = oneLine(value);
  }
  for (const key of ['tag_line', 'expiry_date'] as const) {
    const value = out[key];
    if (typeof value === 'string') out[key] = oneLine(value) === '' ? null : oneLine(value);
  }
  return out;
}

/**
 * The product after `changes`, and a text per field that breaks a rule. References (brand, category) are
 * checked against the database separately.
 */
export function applyChanges(current: ProductFields, raw: ProductChanges): { next: ProductFields; errors: FieldErrors } {
  const changes = tidy(raw);
  const errors: FieldErrors = {};
  const { discount_paise: discount, ...fields } = changes;
  const next: ProductFields = { ...current, ...fields };
  const name = next.name;
  if (typeof name !== 'string' || name.length < 2 || name.length > 200) errors.name = fieldMessages.name;
  if (typeof next.unit !== 'string' || next.unit.length < 1 || next.unit.length > 40) errors.unit = fieldMessages.unit;
  if (!whole(next.pack_size, 1, MAX_PACK_SIZE)) errors.pack_size = fieldMessages.pack_size;
  if (!whole(next.mrp_paise, 0, MAX_PAISE)) errors.mrp_paise = fieldMessages.mrp_paise;
  if (discount !== undefined) {
    if (!whole(discount, 0, MAX_PAISE) || (errors.mrp_paise === undefined && discount > next.mrp_paise)) errors.discount_paise = fieldMessages.discount_paise;
    else if (errors.mrp_paise === undefined) {
      const price = next.mrp_paise - discount;
      if (fields.price_paise !== undefined && fields.price_paise !== price) errors.discount_paise = fieldMessages.discountAndPrice;
      else next.price_paise = price;
    }
  }
  if (!whole(next.price_paise, 0, MAX_PAISE)) errors.price_paise = fieldMessages.price_paise;
  else if (errors.mrp_paise === undefined && errors.discount_paise === undefined && next.price_paise > next.mrp_paise) errors.price_paise = fieldMessages.priceAboveMrp;
  if (!whole(next.stock, 0, MAX_STOCK)) errors.stock = fieldMessages.stock;
  if (next.tag_line !== null && (typeof next.tag_line !== 'string' || next.tag_line.length > 100)) errors.tag_line = fieldMessages.tag_line;
  const country = next.country_of_origin;
  if (typeof country !== 'string' || country.length < 2 || country.length > 60) errors.country_of_origin = fieldMessages.country_of_origin;
  if (next.expiry_date !== null && (typeof next.expiry_date !== 'string' || !isCalendarDay(next.expiry_date))) errors.expiry_date = fieldMessages.expiry_date;
  if (typeof next.hsn_code !== 'string' || !/^([0-9]{4}|[0-9]{6}|[0-9]{8})$/.test(next.hsn_code)) errors.hsn_code = fieldMessages.hsn_code;
  if (!(GST_RATES as readonly number[]).includes(next.gst_rate)) errors.gst_rate = fieldMessages.gst_rate;
  if (typeof next.hidden !== 'boolean') errors.hidden = fieldMessages.hidden;
  if (!whole(next.brand_id, 1, Number.MAX_SAFE_INTEGER)) errors.brand_id = fieldMessages.brand_id;
  if (!whole(next.category_id, 1, Number.MAX_SAFE_INTEGER)) errors.category_id = fieldMessages.category_id;
  return { next, errors };
}

/** The brands and categories a product may name: categories that hold others are no place for a product. */
export interface CatalogueRefs {
  brands: ReadonlyMap<number, string>;
  categories: ReadonlyMap<number, { name: string; holdsOthers: boolean }>;
}

export async function catalogueRefs(db: Db): Promise<CatalogueRefs> {
  const [brands, categories] = await Promise.all([
    db.selectFrom('brands').select(['id', 'name']).execute(),
    db.selectFrom('categories').select(['id', 'name', 'parent_id']).execute(),
  ]);
  const parents = new Set(categories.map((c) => c.parent_id).filter((id): id is number => id !== null));
  return {
    brands: new Map(brands.map((b) => [b.id, b.name])),
    categories: new Map(categories.map((c) => [c.id, { name: c.name, holdsOthers: parents.has(c.id) }])),
  };
}

export function checkRefs(next: ProductFields, refs: CatalogueRefs, errors: FieldErrors): void {
  if (errors.brand_id === undefined && !refs.brands.has(next.brand_id)) errors.brand_id = fieldMessages.brand_id;
  const category = refs.categories.get(next.category_id);
  if (errors.category_id === undefined && category === undefined) errors.category_id = fieldMessages.category_id;
  else if (category?.holdsOthers) errors.category_id = fieldMessages.categoryHoldsOthers;
}

// ---- Rows ----

export const productColumns = [
  'id',
  'version',
  'name',
  'brand_id',
  'category_id',
  'image',
  'unit',
  'pack_size',
  'mrp_paise',
  'price_paise',
  'stock',
  'tag_line',
  'country_of_origin',
  'expiry_date',
  'hsn_code',
  'gst_rate',
  'discontinued_at',
  'updated_at',
] as const;

export type ProductState = Pick<Selectable<ProductsTable>, (typeof productColumns)[number]>;

export function fieldsOf(row: ProductState): ProductFields {
  return {
    name: row.name,
    brand_id: row.brand_id,
    category_id: row.category_id,
    unit: row.unit,
    pack_size: row.pack_size,
    mrp_paise: Number(row.mrp_paise),
    price_paise: Number(row.price_paise),
    stock: row.stock,
    tag_line: row.tag_line,
    country_of_origin: row.country_of_origin,
    expiry_date: row.expiry_date,
    hsn_code: row.hsn_code,
    gst_rate: row.gst_rate,
    hidden: row.discontinued_at !== null,
  };
}

const FIELD_NAMES: readonly (keyof ProductFields)[] = [
  'name',
  'brand_id',
  'category_id',
  'unit',
  'pack_size',
  'mrp_paise',
  'price_paise',
  'stock',
  'tag_line',
  'country_of_origin',
  'expiry_date',
  'hsn_code',
  'gst_rate',
  'hidden',
];

/** The fields that differ, with their values before and after. */
export function changedFields(before: ProductFields, after: ProductFields): { before: Partial<ProductFields>; after: Partial<ProductFields> } | null {
  const was: Partial<Record<keyof ProductFields, unknown>> = {};
  const now: Partial<Record<keyof ProductFields, unknown>> = {};
  for (const key of FIELD_NAMES) {
    if (before[key] !== after[key]) {
      was[key] = before[key];
      now[key] = after[key];
    }
  }
  return Object.keys(now).length === 0 ? null : { before: was as Partial<ProductFields>, after: now as Partial<ProductFields> };
}

/** The columns to write for the fields that changed. */
function columnsOf(changed: Partial<ProductFields>, now: number): Partial<Insertable<ProductsTable>> {
  const { hidden, ...rest } = changed;
  const out: Partial<Insertable<ProductsTable>> = { ...rest };
  if (hidden !== undefined) out.discontinued_at = hidden ? now : null;
  return out;
}

export class ProductMissingError extends Error {}
/** The product is not at the version the caller saw. */
export class ProductStaleError extends Error {}
export class ProductFieldsError extends Error {
  constructor(readonly fields: FieldErrors) {
    super(Object.values(fields)[0] ?? 'Check the product.');
  }
}

const readProduct = (db: Db, id: number) => db.selectFrom('products').select(productColumns).where('id', '=', id).executeTakeFirst();

export interface ProductEdit {
  productId: number;
  /** The version the caller saw. */
  version: number;
  changes: ProductChanges;
  staffId: number;
  now: number;
}

/**
 * Changes a product in one transaction, only over the version the caller saw. A changed stock is recorded as
 * corrected; nothing changed writes nothing.
 */
export async function updateProduct(db: Kysely<DB>, edit: ProductEdit): Promise<ProductState> {
  return db.transaction().execute(async (trx) => {
    const row = await readProduct(trx, edit.productId);
    if (!row) throw new ProductMissingError(`No product ${edit.productId}.`);
    if (row.version !== edit.version) throw new ProductStaleError(`Product ${edit.productId} changed meanwhile.`);
    const current = fieldsOf(row);
    const { next, errors } = applyChanges(current, edit.changes);
    if (next.brand_id !== current.brand_id || next.category_id !== current.category_id) checkRefs(next, await catalogueRefs(trx), errors);
    if (Object.keys(errors).length > 0) throw new ProductFieldsError(errors);
    const diff = changedFields(current, next);
    if (diff === null) return row;
    const updated = await trx
      .updateTable('products')
      .set((eb) => ({ ...columnsOf(diff.after, edit.now), version: eb('version', '+', 1), updated_at: edit.now }))
      .where('id', '=', row.id)
      .where('version', '=', row.version)
      .returning(productColumns)
      .executeTakeFirst();
    if (!updated) throw new ProductStaleError(`Product ${edit.productId} changed meanwhile.`);
    if (next.stock !== current.stock) {
      await recordStockMoves(trx, [{ productId: row.id, change: next.stock - current.stock, stockAfter: next.stock, reason: 'corrected', orderId: null, staffId: edit.staffId, note: null, at: edit.now }]);
    }
    await writeAudit(trx, { staffId: edit.staffId, at: edit.now, action: 'product.update', subject: `product:${row.id}`, before: diff.before, after: diff.after });
    return updated;
  });
}

export interface StockReceipt {
  productId: number;
  quantity: number;
  note: string | null;
  staffId: number;
  now: number;
}

/** Adds received packs to whatever the stock is now: no version to match, as nothing the caller saw is overwritten. */
export async function receiveStock(db: Kysely<DB>, receipt: StockReceipt): Promise<ProductState> {
  const errors: Record<string, string> = {};
  if (!whole(receipt.quantity, 1, MAX_RECEIVE)) errors.quantity = fieldMessages.receive;
  const note = receipt.note === null ? null : oneLine(receipt.note) || null;
  if (note !== null && note.length > 200) errors.note = fieldMessages.note;
  if (Object.keys(errors).length > 0) throw new ProductFieldsError(errors as FieldErrors);
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('products')
      .set((eb) => ({ stock: eb('stock', '+', receipt.quantity), version: eb('version', '+', 1), updated_at: receipt.now }))
      .where('id', '=', receipt.productId)
      .returning(productColumns)
      .executeTakeFirst();
    if (!updated) throw new ProductMissingError(`No product ${receipt.productId}.`);
    if (updated.stock > MAX_STOCK) throw new ProductFieldsError({ stock: fieldMessages.stock });
    await recordStockMoves(trx, [
      { productId: updated.id, change: receipt.quantity, stockAfter: updated.stock, reason: 'received', orderId: null, staffId: receipt.staffId, note, at: receipt.now },
    ]);
    await writeAudit(trx, {
      staffId: receipt.staffId,
      at: receipt.now,
      action: 'product.receive',
      subject: `product:${updated.id}`,
      before: { stock: updated.stock - receipt.quantity },
      after: { stock: updated.stock, note },
    });
    return updated;
  });
}

// ---- Import ----

/** One row of an import: a product to change (by id) or a new one (no id), and texts for cells that did not read. */
export interface ImportRow {
  line: number;
  id: number | null;
  changes: ProductChanges;
  /** Cells that could not be read as their kind, by field. */
  unread: FieldErrors;
}

export interface ImportError {
  line: number;
  field: FieldName | 'id';
  message: string;
}

export interface ImportSummary {
  created: number;
  updated: number;
  unchanged: number;
}

export class ImportRefusedError extends Error {
  constructor(readonly errors: ImportError[]) {
    super(`${errors.length} problems in the file.`);
  }
}

/** What a new product starts from; every field a new product needs must be in its row. */
const BLANK: ProductFields = {
  name: '',
  brand_id: 0,
  category_id: 0,
  unit: '',
  pack_size: 1,
  mrp_paise: 0,
  price_paise: 0,
  stock: 0,
  tag_line: null,
  country_of_origin: 'India',
  expiry_date: null,
  hsn_code: '',
  gst_rate: 18,
  hidden: false,
};

interface Planned {
  line: number;
  id: number | null;
  before: ProductFields | null;
  next: ProductFields;
}

async function planImport(trx: Db, rows: readonly ImportRow[]): Promise<{ planned: Planned[]; errors: ImportError[] }> {
  const errors: ImportError[] = [];
  const refs = await catalogueRefs(trx);
  const ids = [...new Set(rows.map((r) => r.id).filter((id): id is number => id !== null))];
  const existing = new Map<number, ProductState>();
  for (let i = 0; i < ids.length; i += CHUNK) {
    for (const row of await trx.selectFrom('products').select(productColumns).where('id', 'in', ids.slice(i, i + CHUNK)).execute()) existing.set(row.id, row);
  }
  const seen = new Set<number>();
  const planned: Planned[] = [];
  for (const row of rows) {
    const rowErrors: FieldErrors = { ...row.unread };
    let base = BLANK;
    if (row.id !== null) {
      const found = existing.get(row.id);
      if (found === undefined) {
        errors.push({ line: row.line, field: 'id', message: 'There is no product with this id; leave it empty for a new product.' });
        continue;
      }
      if (seen.has(row.id)) {
        errors.push({ line: row.line, field: 'id', message: 'This product is on an earlier line too.' });
        continue;
      }
      seen.add(row.id);
      base = fieldsOf(found);
    }
    const { next, errors: ruleErrors } = applyChanges(base, row.changes);
    // Price against MRP means nothing while either did not read.
    if ((row.unread.mrp_paise !== undefined || row.unread.price_paise !== undefined) && ruleErrors.price_paise === fieldMessages.priceAboveMrp) delete ruleErrors.price_paise;
    for (const [field, message] of Object.entries(ruleErrors) as [FieldName, string][]) rowErrors[field] ??= message;
    checkRefs(next, refs, rowErrors);
    for (const [field, message] of Object.entries(rowErrors) as [FieldName, string][]) errors.push({ line: row.line, field, message });
    planned.push({ line: row.line, id: row.id, before: row.id === null ? null : base, next });
  }
  errors.sort((a, b) => a.line - b.line);
  return { planned, errors };
}

/** The SQL type of each column a change may write, for the rows of a batched update. */
const COLUMN_TYPES: Record<string, string> = {
  name: 'text',
  brand_id: 'integer',
  category_id: 'integer',
  unit: 'text',
  pack_size: 'integer',
  mrp_paise: 'bigint',
  price_paise: 'bigint',
  stock: 'integer',
  tag_line: 'text',
  country_of_origin: 'text',
  expiry_date: 'text',
  hsn_code: 'text',
  gst_rate: 'integer',
  discontinued_at: 'bigint',
};

// SQLite joins at most 500 selects in one compound statement.
const UPDATE_BATCH = 250;

/**
 * Many products changed in a few statements: rows that change the same columns go together, their new values
 * joined in by id. One statement per row would cost a round trip each, and on SQLite only the columns that
 * change are written, so the name's search triggers run only for names.
 */
async function updateMany(trx: Db, rows: readonly { id: number; columns: Partial<Insertable<ProductsTable>> }[], now: number): Promise<void> {
  const groups = new Map<string, typeof rows[number][]>();
  for (const row of rows) {
    const key = Object.keys(row.columns).sort().join(',');
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  for (const [key, group] of groups) {
    const columns = key.split(',').filter((c) => c !== '');
    for (const column of columns) if (COLUMN_TYPES[column] === undefined) throw new Error(`no type for ${column}`);
    for (let i = 0; i < group.length; i += UPDATE_BATCH) {
      const selects = group.slice(i, i + UPDATE_BATCH).map((row, n) => {
        const values = [
          sql`cast(${row.id} as integer)${n === 0 ? sql` as id` : sql``}`,
          ...columns.map((c) => {
            const value = (row.columns as Record<string, unknown>)[c] ?? null;
            return sql`cast(${value} as ${sql.raw(COLUMN_TYPES[c])})${n === 0 ? sql` as ${sql.id(c)}` : sql``}`;
          }),
        ];
        return sql`select ${sql.join(values)}`;
      });
      const sets = columns.map((c) => sql`${sql.id(c)} = v.${sql.id(c)}`);
      await sql`update products set ${sql.join([...sets, sql`version = products.version + 1`, sql`updated_at = ${now}`])}
        from (${sql.join(selects, sql` union all `)}) as v where products.id = v.id`.execute(trx);
    }
  }
}

const newKey = () => `staff-${randomBytes(8).toString('hex')}`;

/**
 * Checks every row and, unless `apply` is false, writes them all in one transaction: one row in error and
 * nothing is written. A row the same as its product writes nothing.
 */
export async function importProducts(db: Kysely<DB>, rows: readonly ImportRow[], options: { apply: boolean; staffId: number; now: number }): Promise<ImportSummary> {
  const run = async (trx: Db): Promise<ImportSummary> => {
    const { planned, errors } = await planImport(trx, rows);
    if (errors.length > 0) throw new ImportRefusedError(errors);
    const summary: ImportSummary = { created: 0, updated: 0, unchanged: 0 };
    const fresh = planned.filter((p) => p.before === null);
    summary.created = fresh.length;
    const changed = planned.flatMap((p) => {
      const diff = p.before === null ? null : changedFields(p.before, p.next);
      return diff === null || p.id === null || p.before === null ? [] : [{ id: p.id, before: p.before, next: p.next, after: diff.after }];
    });
    summary.updated = changed.length;
    summary.unchanged = planned.length - fresh.length - changed.length;
    if (!options.apply) return summary;

    const { now, staffId } = options;
    const moves: StockMove[] = [];
    await updateMany(
      trx,
      changed.map((c) => ({ id: c.id, columns: columnsOf(c.after, now) })),
      now,
    );
    for (const change of changed) {
      if (change.next.stock !== change.before.stock) {
        moves.push({ productId: change.id, change: change.next.stock - change.before.stock, stockAfter: change.next.stock, reason: 'corrected', orderId: null, staffId, note: 'Imported from a file', at: now });
      }
    }
    const newIds = await insertProducts(
      trx,
      fresh.map(({ next }) => {
        const { hidden, ...rest } = next;
        return { ...rest, key: newKey(), image: '', description: '', is_new_arrival: 0, is_hot_deal: 0, discontinued_at: hidden ? now : null, updated_at: now };
      }),
    );
    fresh.forEach((p, i) => {
      if (p.next.stock > 0) moves.push({ productId: newIds[i], change: p.next.stock, stockAfter: p.next.stock, reason: 'received', orderId: null, staffId, note: 'Imported from a file', at: now });
    });
    await recordStockMoves(trx, moves);
    if (summary.created + summary.updated > 0) {
      await writeAudit(trx, { staffId, at: now, action: 'product.import', subject: 'products', before: null, after: { ...summary, created_ids: newIds, updated_ids: changed.map((c) => c.id) } });
    }
    return summary;
  };
  return options.apply ? db.transaction().execute(run) : run(db);
}
