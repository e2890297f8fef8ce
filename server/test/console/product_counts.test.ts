/*
 * Checks that the totals shown by the console's products table stay right through a chain of
 * catalogue changes. Each step makes one change, through the API or by a direct statement on the
 * database, and then asks the console for the total of every mix of category, brand and state. The
 * expected figures are counted here from the raw product rows, independently of the server's own
 * counting. The steps share one database and build on each other, so their order matters.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, makeTestApp, type TestApp } from '../harness.js';
import { consoleCall, staffSession, type ConsoleSession } from './console_harness.js';

let t: TestApp;
let admin: ConsoleSession;
beforeAll(async () => {
  t = await makeTestApp();
  admin = await staffSession(t, 'admin');
});
afterAll(async () => {
  await t.close();
});

/**
 * Undefined stands for no state filter, which counts hidden products as well.
 */
const STATES = [undefined, 'in_stock', 'out_of_stock', 'hidden'] as const;
type State = (typeof STATES)[number];

interface Row {
  category_id: number;
  brand_id: number;
  stock: number;
  discontinued_at: number | null;
}

/** The products each filter should pick, worked out here from the rows themselves. */
function expected(rows: Row[], parents: Map<number, number | null>, filter: { category?: number; brand?: number; state: State }): number {
  return rows.filter((r) => {
    // A category also takes in the products of its direct children. With a filter of 1, a product
    // in category 5 counts if 5 has parent 1; a grandparent is not looked at.
    if (filter.category !== undefined && r.category_id !== filter.category && parents.get(r.category_id) !== filter.category) return false;
    if (filter.brand !== undefined && r.brand_id !== filter.brand) return false;
    const hidden = r.discontinued_at !== null;
    // Hidden is tested before stock, so a hidden product with stock 0 counts as hidden and not as
    // out of stock.
    if (filter.state === 'hidden') return hidden;
    if (filter.state === 'in_stock') return !hidden && r.stock > 0;
    if (filter.state === 'out_of_stock') return !hidden && r.stock <= 0;
    return true;
  }).length;
}

/** Every filter's total in the table against the products as they are. */
async function expectTotalsAgree(): Promise<void> {
  const db = t.database.db;
  // The date is converted because a driver may return a large integer as text. Null is kept apart,
  // since `Number(null)` is 0 and would make a visible product look hidden.
  const rows = (await db.selectFrom('products').select(['category_id', 'brand_id', 'stock', 'discontinued_at']).execute()).map((r) => ({
    ...r,
    discontinued_at: r.discontinued_at === null ? null : Number(r.discontinued_at),
  }));
  const categories = await db.selectFrom('categories').select(['id', 'parent_id']).execute();
  const parents = new Map(categories.map((c) => [c.id, c.parent_id]));
  const brands = (await db.selectFrom('brands').select('id').execute()).map((b) => b.id);
  // Results are gathered and compared once at the end, so a failure shows all the filters that
  // disagree, each labelled with its query.
  const seen: string[] = [];
  const wanted: string[] = [];
  // Undefined in front adds the unfiltered case. With 3 categories and 2 brands this makes 4 × 3 ×
  // 4 = 48 requests.
  for (const category of [undefined, ...categories.map((c) => c.id)]) {
    for (const brand of [undefined, ...brands]) {
      for (const state of STATES) {
        const query = new URLSearchParams();
        if (category !== undefined) query.set('category_id', String(category));
        if (brand !== undefined) query.set('brand_id', String(brand));
        if (state !== undefined) query.set('state', state);
        const answer = await consoleCall(t, 'GET', `/products?${query.toString()}`, admin);
        expect(answer.statusCode, answer.body).toBe(200);
        seen.push(`${query.toString()} ${(answer.json() as { total: number }).total}`);
        wanted.push(`${query.toString()} ${expected(rows, parents, { category, brand, state })}`);
      }
    }
  }
  expect(seen).toEqual(wanted);
}

/**
 * Read again for each use because steps add and delete products. The ascending order lets a step
 * pick the same product by position, or the latest ones from the end.
 */
const ids = async () => (await t.database.db.selectFrom('products').select('id').orderBy('id').execute()).map((r) => r.id);
const categoryId = async (name: string) => (await t.database.db.selectFrom('categories').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
const brandId = async (name: string) => (await t.database.db.selectFrom('brands').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;

/**
 * The server wants the version the edit was based on, so the current one is fetched first. A
 * refused edit fails here and not later as a wrong total.
 */
async function edit(id: number, changes: Record<string, unknown>): Promise<void> {
  const current = await consoleCall(t, 'GET', `/products/${id}`, admin);
  const { version } = (current.json() as { product: { version: number } }).product;
  const answer = await consoleCall(t, 'PATCH', `/products/${id}`, admin, { version, ...changes });
  expect(answer.statusCode, answer.body).toBe(200);
}

/** Copies of the first product, added in one statement, the last `hiddenToo` of them hidden. */
async function addCopies(count: number, hiddenToo: number): Promise<void> {
  const db = t.database.db;
  const source = await db.selectFrom('products').selectAll().orderBy('id').executeTakeFirstOrThrow();
  // The stored lower-case name is the database's own to fill in.
  const { id: _id, name_lower: _lower, ...rest } = source as typeof source & { name_lower?: string };
  // With 5 copies and 2 hidden, indexes 3 and 4 are hidden. The index keeps keys and names
  // distinct, and the id is left for the database to assign.
  const rows = Array.from({ length: count }, (_, i) => ({
    ...rest,
    key: `${source.key}-copy-${i}`,
    name: `Copy ${i} of ${source.name}`,
    discontinued_at: i >= count - hiddenToo ? 1 : null,
  }));
  await db.insertInto('products').values(rows).execute();
}

// Each change leaves the catalogue as the next one finds it.
const changes: [string, () => Promise<void>][] = [
  ['as seeded', async () => {}],
  ['a product moved to another category', async () => edit((await ids())[0], { category_id: await categoryId('Biscuits') })],
  ['a product moved to another brand', async () => edit((await ids())[1], { brand_id: await brandId('Crunchy') })],
  ['a product hidden', async () => edit((await ids())[2], { hidden: true })],
  ['a hidden product moved and shown again at once', async () => edit((await ids())[2], { hidden: false, category_id: await categoryId('Atta & Flours'), brand_id: await brandId('Crunchy') })],
  ['a product sold out', async () => edit((await ids())[4], { stock: 0 })],
  ['products added in one statement, some hidden', () => addCopies(5, 2)],
  [
    'several products moved in one statement',
    async () => {
      // The last four ids belong to the copies just added, hidden and visible ones mixed, so
      // totals of both kinds have to move.
      const all = await ids();
      await t.database.db.updateTable('products').set({ category_id: await categoryId('Rice') }).where('id', 'in', all.slice(-4)).execute();
    },
  ],
  [
    'several products hidden and one shown in one statement',
    async () => {
      const all = await ids();
      // Flips each of the three: a visible product gets a date and a hidden one loses it, so one
      // statement moves totals in both directions.
      await sql`update products set discontinued_at = case when discontinued_at is null then 5 else null end where id in (${sql.join(all.slice(-3))})`.execute(t.database.db);
    },
  ],
  [
    'products deleted in one statement',
    async () => {
      // Removes rows that the earlier steps copied, moved and flipped, so the totals must drop in
      // the groups where the rows are now.
      const all = await ids();
      await t.database.db.deleteFrom('products').where('id', 'in', all.slice(-3)).execute();
    },
  ],
];

describe(`the products table's totals follow every change to the catalogue (${dialectName})`, () => {
  it.each(changes)('%s', async (_name, change) => {
    await change();
    await expectTotalsAgree();
  });
});
