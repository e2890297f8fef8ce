// Products as a CSV file: the column set, the export, and reading an import into rows for the catalogue module
// (which checks them all again). Money is in rupees with two decimals, so the file reads as a price list.
import type { Kysely } from 'kysely';
import type { DB } from './schema.js';
import { csvLine, parseCsv, plainCell, CsvSyntaxError } from '../lib/csv.js';
import { catalogueRefs, type FieldErrors, type FieldName, type ImportError, type ImportRow, type ProductChanges } from './catalogue_editing.js';

/**
 * The export writes its cells by position in this order, so a column added or moved here needs the
 * same change in productsCsv. The import finds columns by header name: they may stand in any
 * order, but each must be there once.
 */
export const PRODUCT_CSV_COLUMNS = [
  'id',
  'name',
  'brand',
  'category',
  'unit',
  'pack_size',
  'mrp',
  'price',
  'stock',
  'hsn_code',
  'gst_rate',
  'tag_line',
  'country_of_origin',
  'expiry_date',
  'hidden',
] as const;

export type ProductCsvColumn = (typeof PRODUCT_CSV_COLUMNS)[number];

/** The column each field is read from, for naming a refused cell. */
const COLUMN_OF: Record<FieldName | 'id', ProductCsvColumn> = {
  id: 'id',
  name: 'name',
  brand_id: 'brand',
  category_id: 'category',
  unit: 'unit',
  pack_size: 'pack_size',
  mrp_paise: 'mrp',
  price_paise: 'price',
  discount_paise: 'price',
  stock: 'stock',
  hsn_code: 'hsn_code',
  gst_rate: 'gst_rate',
  tag_line: 'tag_line',
  country_of_origin: 'country_of_origin',
  expiry_date: 'expiry_date',
  hidden: 'hidden',
};

export interface CsvProblem {
  line: number;
  /** The column's name, or null for a problem with the whole line. */
  column: ProductCsvColumn | null;
  message: string;
}

export function problemsOf(errors: readonly ImportError[]): CsvProblem[] {
  // Two fields can share a column: an error on discount_paise is shown at "price", since the file
  // has no discount column.
  return errors.map((e) => ({ line: e.line, column: COLUMN_OF[e.field], message: e.message }));
}

/**
 * Splits whole paise without dividing the remainder, so no rounding creeps in: 12050 gives "120"
 * and 50, hence "120.50"; 5 gives "0.05" thanks to the padding.
 */
const rupees = (paise: number) => {
  const whole = Math.floor(paise / 100);
  return `${whole}.${String(paise - whole * 100).padStart(2, '0')}`;
};

/** Every product, by id, under the header line. */
export async function productsCsv(db: Kysely<DB>): Promise<string> {
  const rows = await db
    .selectFrom('products')
    .innerJoin('brands', 'brands.id', 'products.brand_id')
    .innerJoin('categories', 'categories.id', 'products.category_id')
    .select([
      'products.id',
      'products.name',
      'brands.name as brand',
      'categories.name as category',
      'products.unit',
      'products.pack_size',
      'products.mrp_paise',
      'products.price_paise',
      'products.stock',
      'products.hsn_code',
      'products.gst_rate',
      'products.tag_line',
      'products.country_of_origin',
      'products.expiry_date',
      'products.discontinued_at',
    ])
    .orderBy('products.id')
    .execute();
  const lines = [PRODUCT_CSV_COLUMNS.join(',')];
  for (const p of rows) {
    // The cells follow PRODUCT_CSV_COLUMNS one for one. A null tag line or expiry date becomes an
    // empty cell, which the import turns back into null.
    lines.push(
      csvLine([
        String(p.id),
        p.name,
        p.brand,
        p.category,
        p.unit,
        String(p.pack_size),
        rupees(Number(p.mrp_paise)),
        rupees(Number(p.price_paise)),
        String(p.stock),
        p.hsn_code,
        String(p.gst_rate),
        p.tag_line ?? '',
        p.country_of_origin,
        p.expiry_date ?? '',
        p.discontinued_at === null ? 'no' : 'yes',
      ]),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

const cellMessages = {
  empty: 'This cell cannot be empty.',
  id: 'The id is a whole number; leave it empty for a new product.',
  rupees: 'Write the amount in rupees with at most two decimals, e.g. 120.50.',
  whole: 'Write a whole number.',
  hidden: 'Write yes or no.',
  noBrand: 'There is no brand of this name.',
  noCategory: 'There is no category of this name.',
  twoCategories: 'Two categories have this name; rename one first.',
  twoBrands: 'Two brands have this name; rename one first.',
} as const;

/**
 * Turns rupees into paise from the digits, not by multiplying a fraction. The decimals are padded
 * on the right, so "120.5" is 12000 + 50 = 12050 and "120" is 12000. A sign, a thousands comma, a
 * bare ".5" or a third decimal gives undefined. Ten digits at most keep the result an exact
 * integer.
 */
function paiseOf(text: string): number | undefined {
  const match = /^([0-9]{1,10})(?:\.([0-9]{1,2}))?$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
}

/**
 * Digits only, so "-1", "1.0" and "" give undefined rather than a number; "007" reads as 7.
 */
const wholeOf = (text: string) => (/^[0-9]{1,10}$/.test(text) ? Number(text) : undefined);

/**
 * When the file is readable, each line after the header lands in exactly one list: in `problems`
 * if its cell count or id is wrong, otherwise in `rows`, even if some of its cells did not read.
 */
export interface ReadImport {
  rows: ImportRow[];
  /** Lines that could not be read at all (cell counts, ids). */
  problems: CsvProblem[];
  /** The file itself is unreadable (header, quotes): no row is checked. */
  unreadable: boolean;
}

/** Reads a file into rows; cells that do not read as their kind are kept as errors of their row. */
export async function readProductsCsv(db: Kysely<DB>, text: string): Promise<ReadImport> {
  let records;
  try {
    records = parseCsv(text);
  } catch (error) {
    // Only a syntax error is the file's fault and becomes a result; anything else is thrown on to
    // the caller.
    if (error instanceof CsvSyntaxError) return { rows: [], problems: [{ line: error.line, column: null, message: error.message }], unreadable: true };
    throw error;
  }
  const [header, ...body] = records;
  if (header === undefined) return { rows: [], problems: [{ line: 1, column: null, message: 'The file is empty.' }], unreadable: true };
  // Header names match whatever their case and outer spaces: " MRP " counts as "mrp".
  const names = header.cells.map((c) => c.trim().toLowerCase());
  const problems: CsvProblem[] = [];
  for (const column of PRODUCT_CSV_COLUMNS) {
    if (!names.includes(column)) problems.push({ line: header.line, column, message: 'This column is missing from the header.' });
  }
  // indexOf gives the first place of a name, so a later copy is caught: in "id,name,id" the third
  // column has index 2 but indexOf 0. Header problems are all gathered before returning, so they
  // can be mended in one go.
  names.forEach((name, i) => {
    if (!(PRODUCT_CSV_COLUMNS as readonly string[]).includes(name)) problems.push({ line: header.line, column: null, message: `Column ${i + 1} ("${name}") is not one of the product columns.` });
    else if (names.indexOf(name) !== i) problems.push({ line: header.line, column: name as ProductCsvColumn, message: 'This column is in the header twice.' });
  });
  if (problems.length > 0) return { rows: [], problems, unreadable: true };

  const refs = await catalogueRefs(db);
  // The file names brands and categories by name, and a name need not be unique. A repeated one is
  // marked 'twice' so that its rows are refused instead of landing on whichever id came last.
  const brandIds = new Map<string, number | 'twice'>();
  for (const [id, name] of refs.brands) brandIds.set(name, brandIds.has(name) ? 'twice' : id);
  const categoryIds = new Map<string, number | 'twice'>();
  for (const [id, c] of refs.categories) categoryIds.set(c.name, categoryIds.has(c.name) ? 'twice' : id);

  // The header checks above have passed, so every column has exactly one position here and the `??
  // 0` fallback in `cell` is not reached.
  const at = new Map(names.map((name, i) => [name as ProductCsvColumn, i]));
  const rows: ImportRow[] = [];
  for (const record of body) {
    // With a cell too many or too few there is no telling which column each belongs to, so the
    // line is skipped and reading goes on with the next.
    if (record.cells.length !== names.length) {
      problems.push({ line: record.line, column: null, message: `This line has ${record.cells.length} cells; the header has ${names.length}.` });
      continue;
    }
    const cell = (column: ProductCsvColumn) => plainCell(record.cells[at.get(column) ?? 0]).trim();
    const unread: FieldErrors = {};
    const changes: ProductChanges = {};
    // Returns the value read, or notes the error under the field and returns undefined. Text
    // columns pass a reader that hands the text back, so for them only the empty check can fail
    // and their '' message is not used.
    const required = (column: ProductCsvColumn, field: FieldName, read: (text: string) => unknown, message: string) => {
      const text = cell(column);
      if (text === '') {
        unread[field] = cellMessages.empty;
        return undefined;
      }
      const value = read(text);
      if (value === undefined) unread[field] = message;
      return value;
    };
    const idText = cell('id');
    // Three outcomes: an empty cell is null, a new product; "12" is 12; "x" is undefined, and the
    // whole line is dropped because it cannot be tied to a product.
    const id = idText === '' ? null : wholeOf(idText);
    if (id === undefined) {
      problems.push({ line: record.line, column: 'id', message: cellMessages.id });
      continue;
    }
    changes.name = required('name', 'name', (t) => t, '') as string | undefined;
    const brand = cell('brand');
    const brandId = brandIds.get(brand);
    if (brand === '') unread.brand_id = cellMessages.empty;
    else if (brandId === undefined) unread.brand_id = cellMessages.noBrand;
    else if (brandId === 'twice') unread.brand_id = cellMessages.twoBrands;
    else changes.brand_id = brandId;
    const category = cell('category');
    const categoryId = categoryIds.get(category);
    if (category === '') unread.category_id = cellMessages.empty;
    else if (categoryId === undefined) unread.category_id = cellMessages.noCategory;
    else if (categoryId === 'twice') unread.category_id = cellMessages.twoCategories;
    else changes.category_id = categoryId;
    changes.unit = required('unit', 'unit', (t) => t, '') as string | undefined;
    changes.pack_size = required('pack_size', 'pack_size', wholeOf, cellMessages.whole) as number | undefined;
    changes.mrp_paise = required('mrp', 'mrp_paise', paiseOf, cellMessages.rupees) as number | undefined;
    changes.price_paise = required('price', 'price_paise', paiseOf, cellMessages.rupees) as number | undefined;
    changes.stock = required('stock', 'stock', wholeOf, cellMessages.whole) as number | undefined;
    changes.hsn_code = required('hsn_code', 'hsn_code', (t) => t, '') as string | undefined;
    changes.gst_rate = required('gst_rate', 'gst_rate', wholeOf, cellMessages.whole) as number | undefined;
    // Empty is a proper value for the tag line and the expiry date: it becomes null, which
    // survives the clean-up below, where only undefined is removed. The date's form is not checked
    // here.
    changes.tag_line = cell('tag_line') === '' ? null : cell('tag_line');
    changes.country_of_origin = required('country_of_origin', 'country_of_origin', (t) => t, '') as string | undefined;
    changes.expiry_date = cell('expiry_date') === '' ? null : cell('expiry_date');
    const hidden = required('hidden', 'hidden', (t) => ({ yes: true, no: false })[t.toLowerCase()], cellMessages.hidden) as boolean | undefined;
    // "no" reads as false, so the test is against undefined and not for truth.
    if (hidden !== undefined) changes.hidden = hidden;
    // A cell that did not read leaves its field as it was, so the rules do not report it a second time.
    for (const key of Object.keys(changes) as (keyof ProductChanges)[]) if (changes[key] === undefined) delete changes[key];
    // A row with unread cells is still handed on, its errors beside the changes that did read.
    rows.push({ line: record.line, id, changes, unread });
  }
  return { rows, problems, unreadable: false };
}
