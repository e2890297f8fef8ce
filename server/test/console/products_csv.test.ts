/*
 * Exercises the CSV cell helpers by themselves, then the console's product export and import
 * through a running test app. The import tests take exported text, parse it into rows of cells,
 * change a few, write it back and post it either as a check or with apply set. They then compare
 * the answer and the stored rows. One app and one admin session serve the whole file, so edits
 * made by one test stay for the next. Order therefore matters: the early tests count six products,
 * a later one adds a seventh, and the last leaves duplicate names behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CsvSyntaxError, parseCsv, plainCell, csvCell } from '../../src/lib/csv.js';
import { fieldMessages } from '../../src/db/catalogue_editing.js';
import { PRODUCT_CSV_COLUMNS } from '../../src/db/product_csv.js';
import { dialectName, json, makeTestApp, productId, type TestApp } from '../harness.js';
import { consoleCall, staffSession, type ConsoleSession } from './console_harness.js';

describe('CSV cells', () => {
  // The values cover leading characters that a spreadsheet could take for a formula, a value that
  // already starts with an apostrophe, and separators and line breaks inside a cell. The empty
  // string must come back as an empty cell.
  it.each(['=HYPERLINK("http://x")', '+91 98', '-5', '@SUM(A1)', '\tTab', '\r=1', "'quoted", 'Plain, with comma', 'two\nlines', ''])(
    '%j is written as text and read back as it was',
    (value) => {
      // The second cell, "end", shows that a comma or line break in the value did not split the
      // record, and it keeps the line from being blank when the value is empty.
      const [record] = parseCsv(`${csvCell(value)},end\r\n`);
      expect(record.cells.length).toBe(2);
      expect(plainCell(record.cells[0])).toBe(value);
    },
  );

  it('reads quotes, CRLF and LF, a byte-order mark, and names the line each record starts on', () => {
    const records = parseCsv('\uFEFFa,b\r\n"x, ""y""","multi\nline"\n\nlast,\n');
    expect(records).toEqual([
      { line: 1, cells: ['a', 'b'] },
      { line: 2, cells: ['x, "y"', 'multi\nline'] },
      { line: 5, cells: ['last', ''] },
    ]);
  });

  it('names the line of a quote left open', () => {
    expect(() => parseCsv('a,b\n1,"open\n2,3\n')).toThrow(CsvSyntaxError);
    try {
      parseCsv('a,b\n1,"open\n2,3\n');
    } catch (error) {
      expect((error as CsvSyntaxError).line).toBe(2);
    }
  });
});

let t: TestApp;
let admin: ConsoleSession;
beforeAll(async () => {
  t = await makeTestApp();
  admin = await staffSession(t, 'admin');
});
afterAll(async () => {
  await t.close();
});

interface Problem {
  line: number;
  column: string | null;
  message: string;
}

/**
 * Returns the raw body, not parsed cells, so a test can compare two exports character by character
 * or look at how a cell is quoted.
 */
const exported = async () => {
  const answer = await consoleCall(t, 'GET', '/products/export.csv', admin);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^text\/csv/);
  return answer.body;
};
/**
 * With apply false the import only reports what it would do; with true it also writes. Both go
 * through the same route, so their summaries can be compared.
 */
const importing = (csv: string, apply: boolean) => consoleCall(t, 'POST', '/products/import', admin, { csv, apply });
/**
 * Number() lets versions be compared with toBeGreaterThan even if a driver returns the column as a
 * string.
 */
const catalogueVersion = async () => Number((await t.database.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version);
/**
 * Ordering by id makes two snapshots comparable with toEqual, which would otherwise fail if the
 * database returned the same rows in another order.
 */
const snapshot = () => t.database.db.selectFrom('products').selectAll().orderBy('id').execute();

/** The export's lines as cells, to change one and write it back. */
function table(text: string): string[][] {
  return parseCsv(text).map((r) => r.cells);
}
/**
 * Gives a column's position in a row, or -1 for a name not in the list, in which case reading the
 * cell gives undefined. The cast lets any string be looked up.
 */
const column = (name: string) => (PRODUCT_CSV_COLUMNS as readonly string[]).indexOf(name);
/**
 * Quotes through csvCell and ends every row with CRLF, the last included. While no cell holds a
 * line break, rows[i] lands on line i + 1, which the expected problem lines rely on.
 */
const written = (rows: string[][]) => `${rows.map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`;

describe(`products as CSV (${dialectName})`, () => {
  it('exports every product under the documented header, and the export reads back unchanged', async () => {
    const text = await exported();
    const rows = table(text);
    expect(rows[0]).toEqual([...PRODUCT_CSV_COLUMNS]);
    // The header plus six products.
    expect(rows).toHaveLength(7);
    const glucose = rows.find((r) => r[column('name')] === 'Glucose Biscuits 100% Wheat_Pack');
    // The guard turns a product that was not found into a failed comparison instead of a type
    // error.
    expect(glucose && [glucose[column('mrp')], glucose[column('price')], glucose[column('hidden')], glucose[column('category')]]).toEqual(['10.00', '8.75', 'no', 'Biscuits']);
    const before = await snapshot();
    const version = await catalogueVersion();
    const check = await importing(text, false);
    expect(check.statusCode, check.body).toBe(200);
    expect(json(check)).toEqual({ applied: false, summary: { created: 0, updated: 0, unchanged: 6 } });
    // Applying an unedited export must leave no trace: the same rows, the same catalogue version
    // and an identical second export.
    const applied = await importing(text, true);
    expect(json(applied)).toEqual({ applied: true, summary: { created: 0, updated: 0, unchanged: 6 } });
    expect(await snapshot()).toEqual(before);
    expect(await catalogueVersion()).toBe(version);
    expect(await exported()).toBe(text);
  });

  it('writes cells that start like a formula as text, and the import takes them back as they were', async () => {
    const id = await productId(t, 'Cream Biscuits');
    const row = await t.database.db.selectFrom('products').select('version').where('id', '=', id).executeTakeFirstOrThrow();
    const named = '=HYPERLINK("http://evil.test","Cream")';
    const edited = await consoleCall(t, 'PATCH', `/products/${id}`, admin, { version: row.version, name: named, tag_line: '+91 call now', unit: '@75 g' });
    expect(edited.statusCode, edited.body).toBe(200);
    const text = await exported();
    // The id is the first column and is written without quotes, so the id and a comma pick out
    // this product's line.
    const line = text.split('\r\n').find((l) => l.startsWith(`${id},`));
    // The guarding apostrophe goes inside the quotes, in front of the equals sign, and each quote
    // in the name is doubled.
    expect(line).toContain(`"'=HYPERLINK(""http://evil.test"",""Cream"")"`);
    expect(line).toContain(`"'+91 call now"`);
    expect(line).toContain(`"'@75 g"`);
    // All six count as unchanged, which holds only if the apostrophes are removed before the cells
    // are compared with the stored values.
    expect(json(await importing(text, true))).toEqual({ applied: true, summary: { created: 0, updated: 0, unchanged: 6 } });
    const after = await t.database.db.selectFrom('products').select(['name', 'tag_line', 'unit']).where('id', '=', id).executeTakeFirstOrThrow();
    expect(after).toEqual({ name: named, tag_line: '+91 call now', unit: '@75 g' });
  });

  it('refuses a file with one bad row and changes nothing; the corrected file imports, all of it', async () => {
    const rows = table(await exported());
    const atta = rows.findIndex((r) => r[column('name')] === 'Whole Wheat Atta 5 kg');
    const rice = rows.findIndex((r) => r[column('name')] === 'Basmati Rice 5 kg');
    // A valid change beside the bad one. If the import wrote row by row, this stock would be saved
    // although the file is refused.
    rows[atta][column('stock')] = '77';
    rows[rice][column('price')] = '700.00'; // above its MRP of 650
    // A copy, because editing the row itself would also change the atta line. The empty id makes
    // it a new product, and its stock is set afresh since the copy already carries 77.
    const fresh = [...rows[atta]];
    fresh[column('id')] = '';
    fresh[column('name')] = 'Chakki Atta 2 kg';
    fresh[column('stock')] = '12';
    rows.push(fresh);
    const before = await snapshot();
    const version = await catalogueVersion();
    const audits = await t.database.db.selectFrom('audit_log').select('id').execute();

    // The check and the real import must refuse with the same problem. The rice row's index plus
    // one is its line, as the header is at index 0.
    for (const apply of [false, true]) {
      const refused = await importing(written(rows), apply);
      expect(refused.statusCode, refused.body).toBe(422);
      expect((json(refused).problems as Problem[])).toEqual([{ line: rice + 1, column: 'price', message: fieldMessages.priceAboveMrp }]);
    }
    expect(await snapshot()).toEqual(before);
    expect(await catalogueVersion()).toBe(version);
    expect(await t.database.db.selectFrom('audit_log').select('id').execute()).toHaveLength(audits.length);

    rows[rice][column('price')] = '640.00';
    const check = await importing(written(rows), false);
    // Six products existed: atta and rice are updated, four stay as they were, and the copied row
    // is created.
    expect(json(check)).toEqual({ applied: false, summary: { created: 1, updated: 2, unchanged: 4 } });
    expect(await snapshot()).toEqual(before);
    const applied = await importing(written(rows), true);
    expect(applied.statusCode, applied.body).toBe(200);
    expect(json(applied)).toEqual({ applied: true, summary: { created: 1, updated: 2, unchanged: 4 } });
    expect(await catalogueVersion()).toBeGreaterThan(version);
    const attaId = Number(rows[atta][column('id')]);
    const figures = async (id: number) => {
      const row = await t.database.db.selectFrom('products').select(['stock', 'price_paise']).where('id', '=', id).executeTakeFirstOrThrow();
      return [row.stock, Number(row.price_paise)];
    };
    // Prices are stored in paise: 24,550 is 245.50 rupees, which the file left alone, and the new
    // rice price of 640.00 becomes 64,000.
    expect(await figures(attaId)).toEqual([77, 24_550]);
    expect(await figures(Number(rows[rice][column('id')]))).toEqual([10, 64_000]);
    const added = await t.database.db.selectFrom('products').select(['id', 'stock', 'category_id']).where('name', '=', 'Chakki Atta 2 kg').executeTakeFirstOrThrow();
    expect(added.stock).toBe(12);
    const moves = await t.database.db.selectFrom('stock_moves').select(['product_id', 'change', 'reason']).where('product_id', 'in', [attaId, added.id]).orderBy('id').execute();
    // A stock edit is recorded as a difference, here 77 - 40 = 37, while a new product's opening
    // stock is recorded as received in full.
    expect(moves).toEqual([
      { product_id: attaId, change: 77 - 40, reason: 'corrected' },
      { product_id: added.id, change: 12, reason: 'received' },
    ]);
    const audit = await t.database.db.selectFrom('audit_log').selectAll().where('action', '=', 'product.import').executeTakeFirstOrThrow();
    expect(audit.staff_id).toBe(admin.staffId);
  });

  it('lists every row’s problems by line and column', async () => {
    const rows = table(await exported());
    const header = rows[0];
    const base = rows[1];
    // Each bad line is a new product, so only the id lines below meet the product they name.
    const withCell = (name: string, value: string) => base.map((cell, i) => (i === column(name) ? value : i === column('id') ? '' : cell));
    const file = [
      header,
      withCell('brand', 'Nobody'), // line 2
      withCell('category', 'Staples'), // line 3: a category that holds others
      withCell('mrp', '12.345'), // line 4
      withCell('id', '99999999'), // line 5
      base, // line 6
      base, // line 7: the same product again
      base.slice(0, 3), // line 8
      withCell('hidden', 'maybe'), // line 9
      withCell('expiry_date', '31/12/2027'), // line 10
      withCell('name', ''), // line 11
    ];
    const answer = await importing(written(file), false);
    expect(answer.statusCode).toBe(422);
    expect(json(answer).problems as Problem[]).toEqual([
      { line: 2, column: 'brand', message: 'There is no brand of this name.' },
      { line: 3, column: 'category', message: fieldMessages.categoryHoldsOthers },
      { line: 4, column: 'mrp', message: 'Write the amount in rupees with at most two decimals, e.g. 120.50.' },
      { line: 5, column: 'id', message: 'There is no product with this id; leave it empty for a new product.' },
      { line: 7, column: 'id', message: 'This product is on an earlier line too.' },
      { line: 8, column: null, message: `This line has 3 cells; the header has ${header.length}.` },
      { line: 9, column: 'hidden', message: 'Write yes or no.' },
      { line: 10, column: 'expiry_date', message: fieldMessages.expiry_date },
      { line: 11, column: 'name', message: 'This cell cannot be empty.' },
    ]);
  });

  // Each case turns the correct header into a faulty one. A missing column can be named in the
  // problem, but an unknown one leaves column null and is given by position, one past the known
  // columns.
  it.each([
    ['a missing column', (h: string[]) => h.filter((c) => c !== 'stock'), { line: 1, column: 'stock', message: 'This column is missing from the header.' }],
    ['an unknown column', (h: string[]) => [...h, 'colour'], { line: 1, column: null, message: `Column ${PRODUCT_CSV_COLUMNS.length + 1} ("colour") is not one of the product columns.` }],
  ])('refuses a header with %s', async (_case, header, problem) => {
    const answer = await importing(`${header([...PRODUCT_CSV_COLUMNS]).join(',')}\r\n`, false);
    expect(answer.statusCode).toBe(422);
    expect(json(answer).problems).toEqual([problem]);
  });

  // Last: it gives the catalogue a second brand and category of names already taken.
  it('refuses a brand or category name that two of them share, rather than guess', async () => {
    const rows = table(await exported());
    const rice = rows.find((r) => r[column('category')] === 'Rice');
    if (!rice) throw new Error('no rice in the export');
    const snacks = await t.database.db.selectFrom('categories').select('id').where('name', '=', 'Snacks & Biscuits').executeTakeFirstOrThrow();
    await t.database.db.insertInto('categories').values({ key: 'rice-2', name: 'Rice', image: '', parent_id: snacks.id, sort_order: 9 }).execute();
    await t.database.db.insertInto('brands').values({ key: 'annapurna-2', name: rice[column('brand')], image: '' }).execute();
    const answer = await importing(written([rows[0], rice]), false);
    expect(json(answer).problems).toEqual([
      { line: 2, column: 'brand', message: 'Two brands have this name; rename one first.' },
      { line: 2, column: 'category', message: 'Two categories have this name; rename one first.' },
    ]);
  });
});
