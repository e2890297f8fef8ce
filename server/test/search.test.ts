// Search over a catalogue large enough that texts take both ways through the trigram index: rare texts
// are read from it, common ones in page order. Every answer is checked against a plain reading of all names.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueRepo, NARROW_SEARCH } from '../src/db/catalogue_repo.js';
import { defaultBundle } from '../src/db/prepare.js';
import { openDatabase } from '../src/db/database.js';
import { dialectName, get, json, makeTestApp, retailer, type TestApp } from './harness.js';

let t: TestApp;
let token: string;
let all: { id: number; name: string; stock: number; category_id: number; brand_id: number }[];

beforeAll(async () => {
  t = await makeTestApp({ bundle: defaultBundle(3000) });
  token = await retailer(t);
  all = await t.database.db.selectFrom('products').select(['id', 'name', 'stock', 'category_id', 'brand_id']).execute();
}, 60_000);
afterAll(async () => {
  await t.close();
});

// The listing order: in stock first, then by name, then by id.
function expected(text: string, within: (p: (typeof all)[number]) => boolean = () => true): number[] {
  const needle = text.trim().toLowerCase();
  return all
    .filter((p) => within(p) && p.name.toLowerCase().includes(needle))
    .sort((a, b) => Number(a.stock <= 0) - Number(b.stock <= 0) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || a.id - b.id)
    .map((p) => p.id);
}

async function searchPage(text: string, page: number, limit = 20) {
  const response = await get(t, `/v1/products?page=${page}&limit=${limit}&search=${encodeURIComponent(text)}`, token);
  return { status: response.statusCode, ids: ((json(response).data as { products?: { id: number }[] } | undefined)?.products ?? []).map((p) => p.id) };
}

describe('search results', () => {
  it.each(['masala', 'Basmati Rice', 'TRADE CASE', 'oil', 'atta 5', 'ghee 1', 'case c', 'ri', 'x'])('%j pages through exactly the names containing it', async (text) => {
    const want = expected(text);
    const got: number[] = [];
    for (let page = 1; page <= 4; page++) got.push(...(await searchPage(text, page, 100)).ids);
    expect(got).toEqual(want.slice(0, 400));
  });

  it('takes both ways: a text with more matches than the bound and one with fewer', () => {
    expect(expected('pack').length).toBeGreaterThan(NARROW_SEARCH);
    expect(expected('masala').length).toBeLessThan(NARROW_SEARCH);
    expect(expected('masala').length).toBeGreaterThan(20);
  });

  it('finds a renamed product under its new name only', async () => {
    const victim = all[17];
    await t.database.db.updateTable('products').set({ name: 'Zanzibar Clove Pods 250 g' }).where('id', '=', victim.id).execute();
    expect((await searchPage('zanzibar clove', 1)).ids).toEqual([victim.id]);
    expect((await searchPage(victim.name, 1)).ids).not.toContain(victim.id);
    await t.database.db.updateTable('products').set({ name: victim.name }).where('id', '=', victim.id).execute();
    expect((await searchPage(victim.name, 1)).ids).toContain(victim.id);
  });
});

describe('search within a category or a brand', () => {
  // Common and rare texts, read both ways, within a parent (its own products and its sub-categories') and a brand.
  it.each(['pack', 'masala', 'basmati rice', 'case c', 'zanzibar'])('%j pages through exactly the names of the parent and of the brand', async (text) => {
    const categories = await t.database.db.selectFrom('categories').select(['id', 'parent_id']).execute();
    const parent = categories.find((c) => c.parent_id === null && categories.some((d) => d.parent_id === c.id));
    // A brand with basmati rice, so that both ways find names in it.
    const brand = all.find((p) => p.name.toLowerCase().includes('basmati rice'))?.brand_id;
    if (!parent || brand === undefined) throw new Error('the catalogue has no parent category or no basmati rice');
    const family = new Set([parent.id, ...categories.filter((c) => c.parent_id === parent.id).map((c) => c.id)]);
    for (const [filter, within] of [
      [`category_id=${parent.id}`, (p: (typeof all)[number]) => family.has(p.category_id)],
      [`brand_id=${brand}`, (p: (typeof all)[number]) => p.brand_id === brand],
    ] as const) {
      const got: number[] = [];
      for (let page = 1; page <= 3; page++) {
        const response = await get(t, `/v1/products?page=${page}&limit=50&${filter}&search=${encodeURIComponent(text)}`, token);
        expect(response.statusCode).toBe(200);
        got.push(...((json(response).data as { products: { id: number }[] }).products ?? []).map((p) => p.id));
      }
      expect(got, filter).toEqual(expected(text, within).slice(0, 150));
    }
  });
});

describe('search text is data', () => {
  it.each([
    ['blanks', '   '],
    ['a double quote', '"'],
    ['unbalanced quotes', `rice" OR "oil`],
    ['a single quote', "o'clock"],
    ['percent', '50%'],
    ['underscore', 'a_b'],
    ['backslashes', '\\\\x\\'],
    ['emoji', '🌾🍚'],
    ['FTS operators', 'rice AND NOT oil NEAR(a b) *'],
    ['a column filter', 'name:rice'],
    ['a prefix mark', '^masala'],
    ['parentheses', '(((('],
    ['500 characters', 'ab"c%_\\'.repeat(71) + 'abc'],
    ['500 plain letters', 'masala'.repeat(83) + 'ma'],
  ])('%s answers 200 with what a plain reading finds', async (_name, text) => {
    for (const page of [1, 2]) {
      const { status, ids } = await searchPage(text, page);
      expect(status).toBe(200);
      expect(ids).toEqual(expected(text).slice((page - 1) * 20, page * 20));
    }
    const categories = await get(t, `/v1/categories?page=1&limit=20&search=${encodeURIComponent(text)}`, token);
    expect(categories.statusCode).toBe(200);
  });
});

describe('query plans', () => {
  const planOf = async (text: string): Promise<string> => {
    const repo = catalogueRepo(t.database.db, t.database.dialect);
    const { query } = await repo.productPage({ search: text, limit: 20, offset: 0 });
    const compiled = query.compile();
    if (t.database.dialect === 'sqlite') {
      const stmt = sql.raw(`explain query plan ${compiled.sql}`);
      const { rows } = await t.database.db.executeQuery<{ detail: string }>({ ...stmt.compile(t.database.db), parameters: compiled.parameters });
      return rows.map((r) => r.detail).join('\n');
    }
    return t.database.db.transaction().execute(async (trx) => {
      // On a few thousand rows the planner rather reads them in page order; without that choice it shows that the
      // trigram index serves the text (the bench shows the plans it picks on 100,000 products).
      await sql`set local enable_seqscan = off`.execute(trx);
      await sql`set local enable_indexscan = off`.execute(trx);
      const stmt = sql.raw(`explain ${compiled.sql}`);
      const { rows } = await trx.executeQuery<{ 'QUERY PLAN': string }>({ ...stmt.compile(trx), parameters: compiled.parameters });
      return rows.map((r) => r['QUERY PLAN']).join('\n');
    });
  };

  it.runIf(dialectName === 'sqlite')('SQLite reads a rare text from the trigram index and a common one from the ordered listing index', async () => {
    const rare = await planOf('masala');
    // The index is read once, before the page: the page is made of the ids it gave.
    const repo = catalogueRepo(t.database.db, t.database.dialect);
    expect((await repo.productPage({ search: 'masala', limit: 20, offset: 0 })).fromIndex).toBe(true);
    expect((await repo.productPage({ search: 'pack', limit: 20, offset: 0 })).fromIndex).toBe(false);
    expect(rare).toMatch(/SCAN json_each VIRTUAL TABLE/);
    expect(rare).toMatch(/SEARCH products USING INTEGER PRIMARY KEY/);
    expect(rare).not.toMatch(/^SCAN products( |$)/m);
    const common = await planOf('pack');
    expect(common).toMatch(/COVERING INDEX products_list\b/);
    expect(common).toMatch(/^SCAN products USING COVERING INDEX products_list$/m);
    expect(common).not.toMatch(/products_search/);
  });

  it.runIf(dialectName === 'sqlite')('a rare text made of common trigrams is still read from the index, with exactly its names', async () => {
    // Over a thousand names hold "abc", "abd" and "abe" apart; one holds "abcabdabe".
    const template = await t.database.db.selectFrom('products').selectAll().where('id', '=', all[0].id).executeTakeFirstOrThrow();
    const { id: _id, ...row } = template;
    const added = [...Array.from({ length: NARROW_SEARCH }, (_, i) => `Abc Abd Abe Mix ${i}`), 'Xabcabdabe Spice Blend'];
    const ids: number[] = [];
    try {
      for (const [i, name] of added.entries()) {
        const inserted = await t.database.db
          .insertInto('products')
          .values({ ...row, key: `cover-${i}`, name })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(inserted.id);
      }
      const repo = catalogueRepo(t.database.db, t.database.dialect);
      const { fromIndex } = await repo.productPage({ search: 'abcabdabe', limit: 20, offset: 0 });
      expect(fromIndex).toBe(true);
      expect((await searchPage('abcabdabe', 1)).ids).toEqual([ids.at(-1)]);
    } finally {
      await t.database.db.deleteFrom('products').where('id', 'in', ids.length ? ids : [-1]).execute();
    }
  });

  it.runIf(dialectName === 'postgres')('PostgreSQL keeps one plan for each way a search is read, and it stays right for every text', async () => {
    const single = openDatabase(t.databaseUrl, { poolSize: 1 });
    try {
      const repo = catalogueRepo(single.db, single.dialect);
      // Past five runs PostgreSQL may switch a kept statement to one plan for any values: look at that plan.
      await sql`set plan_cache_mode = force_generic_plan`.execute(single.db);
      const ways = { pack: 'Index Only Scan using products_list', zanzibar: 'Bitmap Index Scan on products_name_trigrams' };
      for (const [text, read] of Object.entries(ways)) {
        const { fromIndex, query } = await repo.productPage({ search: text, limit: 20, offset: 0 });
        expect(fromIndex).toBe(text === 'zanzibar');
        for (let i = 0; i < 6; i++) expect((await repo.products({ search: text, limit: 20, offset: 0 })).map((p) => p.id)).toEqual(expected(text).slice(0, 20));
        // The plan this connection keeps for that statement, for another text read the same way.
        const compiled = query.compile();
        const other = compiled.parameters.map((v) => (typeof v === 'string' && v.includes(text) ? v.replace(text, text === 'pack' ? 'case' : 'qwerty') : v));
        const literals = other.map((v) => (typeof v === 'string' ? `'${v.replaceAll("'", "''")}'` : String(v))).join(', ');
        await sql.raw(`prepare kept as ${compiled.sql}`).execute(single.db);
        const { rows } = await sql.raw<{ 'QUERY PLAN': string }>(`explain execute kept(${literals})`).execute(single.db);
        await sql`deallocate kept`.execute(single.db);
        expect(rows.map((r) => r['QUERY PLAN']).join('\n')).toContain(read);
      }
      // One connection: the statements it keeps are the ones this reader sent, searches among them.
      const { rows } = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(single.db);
      expect(rows.filter((r) => /\slike\s|strpos\(/i.test(r.statement)).length).toBeGreaterThanOrEqual(2);
    } finally {
      await single.close();
    }
  });

  it.runIf(dialectName === 'postgres')('PostgreSQL looks up the words of a search side by side', async () => {
    // Trigrams taken word by word find "case c" in every name with a word ending in "case" and one starting with "c".
    const wordByWord = all.filter((p) => /case\b/i.test(p.name) && /\bc/i.test(p.name)).length;
    expect(wordByWord).toBeGreaterThan(100);
    const repo = catalogueRepo(t.database.db, t.database.dialect);
    const { fromIndex, query } = await repo.productPage({ search: 'case c', limit: 20, offset: 0 });
    expect(fromIndex).toBe(true);
    const compiled = query.compile();
    const stmt = sql.raw(`explain (analyze, costs off, timing off) ${compiled.sql}`);
    const { rows } = await t.database.db.executeQuery<{ 'QUERY PLAN': string }>({ ...stmt.compile(t.database.db), parameters: compiled.parameters });
    const plan = rows.map((r) => r['QUERY PLAN']).join('\n');
    const looked = Number(/Bitmap Index Scan on products_name_trigrams \(actual rows=(\d+)/.exec(plan)?.[1]);
    expect(looked).toBeGreaterThanOrEqual(expected('case c').length);
    expect(looked).toBeLessThan(wordByWord / 10);
  });

  it.runIf(dialectName === 'postgres')('PostgreSQL keeps no pending list in the trigram index after a catalogue load', async () => {
    // Pages still waiting in the pending list would be read through by every search.
    const { rows } = await sql<{ pages: number }>`select gin_clean_pending_list('products_name_trigrams'::regclass) as pages`.execute(t.database.db);
    expect(Number(rows[0].pages)).toBe(0);
  });

  it.runIf(dialectName === 'postgres')('PostgreSQL matches a common text in page order from the listing index alone', async () => {
    // The planner counts on index-only reads for the pages a vacuum has marked all-visible.
    await sql`vacuum analyze products`.execute(t.database.db);
    const plan = await t.database.db.transaction().execute(async (trx) => {
      // On a few thousand rows the planner would rather sort them all; with that ruled out it shows the ordered read.
      await sql`set local enable_seqscan = off`.execute(trx);
      await sql`set local enable_bitmapscan = off`.execute(trx);
      const repo = catalogueRepo(trx, t.database.dialect);
      const compiled = (await repo.productPage({ search: 'pack', limit: 20, offset: 0 })).query.compile();
      const stmt = sql.raw(`explain (analyze, costs off) ${compiled.sql}`);
      const { rows } = await trx.executeQuery<{ 'QUERY PLAN': string }>({ ...stmt.compile(trx), parameters: compiled.parameters });
      return rows.map((r) => r['QUERY PLAN']).join('\n');
    });
    // The name is matched on the index entry itself.
    expect(plan).toMatch(/Index Only Scan using products_list on products\b[^\n]*\n\s+Filter: \(strpos\(name_lower, /);
  });

  it.runIf(dialectName === 'postgres')('PostgreSQL reads a rare text from the trigram index', async () => {
    await sql`analyze products`.execute(t.database.db);
    const repo = catalogueRepo(t.database.db, t.database.dialect);
    expect((await repo.productPage({ search: 'zanzibar', limit: 20, offset: 0 })).fromIndex).toBe(true);
    expect(await planOf('zanzibar')).toMatch(/Bitmap Index Scan on products_name_trigrams/);
  });
});
