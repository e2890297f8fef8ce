import { sql, type Expression, type Kysely, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { DB } from './schema.js';
import type { DialectName } from './database.js';
import { compiledByShape, reusableCompiled, type Value } from './reusable_query.js';
import type { ReadPart, Row, RunNow } from './read_at_once.js';
import { matchingShare, searchWayOf, withoutSpaces, type NameSample, type SearchWay } from './name_sample.js';
import { readingsOf, wordListOf, type WordList } from '../lib/search_readings.js';

/** Search text is data: LIKE wildcards in it match themselves. */
export function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Case-insensitive substring match of a bound pattern, the same on SQLite and PostgreSQL. */
export function textMatches(column: 'products.name' | 'categories.name' | 'orders.order_no', text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${likePattern(text)} escape '\\'`;
}

export interface CategoryRow {
  id: number;
  name: string;
  name_hi: string | null;
  image: string;
  parent_id: number | null;
}

export interface ProductListRow {
  id: number;
  name: string;
  name_hi: string | null;
  image: string;
  unit: string;
  pack_size: number;
  mrp_paise: number;
  price_paise: number;
  stock: number;
  description: string;
  category_id: number;
  brand_name: string;
  tag_line: string | null;
  country_of_origin: string;
  expiry_date: string | null;
}

/** What staff keep out of the app: hidden categories with the sub-categories of hidden ones, and hidden brands. */
export interface Hidden {
  categoryIds: number[];
  brandIds: number[];
}

export const NOTHING_HIDDEN: Hidden = { categoryIds: [], brandIds: [] };

export interface ProductQuery {
  categoryIds?: number[];
  brandId?: number;
  search?: string;
  /** The English texts the search also stands for (`readings`); read from the word list when not given. */
  readings?: readonly string[];
  hotDealsOnly?: boolean;
  /** Products of these are left out; the statement only grows by them when there are some. */
  hidden?: Hidden;
  limit: number;
  offset: number;
}

// In-stock first, then by name: the same expression as in the listing indexes, so both databases read pages from them.
const inStockRank = sql<number>`case when ${sql.ref('products.stock')} > 0 then 0 else 1 end`;
const inStockFirst = [inStockRank, sql.ref('products.name'), sql.ref('products.id')];
// The deals row: in the places staff gave, then by name.
const dealOrder = [sql.ref('products.deal_order'), sql.ref('products.name'), sql.ref('products.id')];

const anyOf = (conditions: Expression<SqlBool>[]): Expression<SqlBool> =>
  conditions.length === 1 ? conditions[0] : sql<SqlBool>`(${sql.join(conditions, sql` or `)})`;

/**
 * Product names holding any of the texts, ignoring case, and with `hindi` the Hindi name holding the first.
 * SQLite: LIKE patterns (`likePattern`); its LIKE already ignores ASCII case and its lower() changes nothing else,
 * so the name is matched as it is. PostgreSQL: the texts in lower case, found in lower(name), which it keeps in
 * a column, by position: the planner guesses a third of the names hold an unknown text where it would guess one
 * LIKE in 200, and so reads the names in page order until the page is full, as the search is meant to be read
 * (a rare text is read from the trigram index, by a statement of its own).
 */
function productNameMatches(dialect: DialectName, texts: readonly Value[], hindi: boolean): Expression<SqlBool> {
  const names: ('products.name' | 'products.name_lower' | 'products.name_hi')[] = [dialect === 'postgres' ? 'products.name_lower' : 'products.name'];
  if (hindi) names.push('products.name_hi');
  const matches = names.flatMap((name, i) =>
    (i === 0 ? texts : texts.slice(0, 1)).map((text) =>
      dialect === 'postgres'
        ? sql<SqlBool>`strpos(${sql.ref(name)}, ${searchValue(dialect, text)}) > 0`
        : sql<SqlBool>`${sql.ref(name)} like ${text} escape '\\'`,
    ),
  );
  return anyOf(matches);
}

/** What a search matches: English names holding its text or one of its readings, and for `hindi` Hindi names holding its text. */
interface SearchTexts {
  /** The text itself first, then its readings. */
  english: string[];
  hindi: boolean;
}

// Hindi names are in Devanagari: a text of ASCII letters alone finds nothing there that its English name would not.
const BEYOND_ASCII = /[^\p{ASCII}]/u;

const searchTexts = (text: string, readings: readonly string[]): SearchTexts => ({ english: [text, ...readings], hindi: BEYOND_ASCII.test(text) });

/** The shortest text a trigram index can look up; shorter ones are matched by reading names in page order. */
export const TRIGRAM = 3;

/** The text as one FTS phrase: inside double quotes nothing is query syntax, and a quote is doubled. */
export function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

// How long the planner's figures on names are kept (see `nameSample`).
const SAMPLE_LIFE = 60_000;

// Names SQLite's own sample holds (see `readSqliteSample`).
const SQLITE_SAMPLE = 1000;

/**
 * Whether the sample shows a search to match more than twice as many names as the trigram index is asked for:
 * its English names only, as the sample holds no Hindi ones.
 */
function surelyCommon(sample: NameSample | undefined, texts: SearchTexts): boolean {
  if (sample === undefined || texts.hindi) return false;
  // Each page of a search asks, kept or not: the answer is kept with the sample, for the texts asked most.
  let told = toldOf.get(sample);
  if (told === undefined) toldOf.set(sample, (told = new Map()));
  const key = texts.english.join('\u0000');
  let common = told.get(key);
  if (common === undefined) {
    const share = texts.english.reduce((sum, text) => sum + matchingShare(sample, text), 0);
    common = share * sample.rows >= 2 * NARROW_SEARCH;
    if (told.size >= TOLD) told.delete(told.keys().next().value as string);
  }
  told.delete(key);
  told.set(key, common);
  return common;
}

const TOLD = 1000;
const toldOf = new WeakMap<NameSample, Map<string, boolean>>();

/** Texts this long or longer are looked up by their cover (three trigrams or more), shorter ones as a phrase. */
const COVER_FROM = 7;

/**
 * The text's trigrams side by side, not overlapping, the last one ending with the text, all required: every
 * name holding the text holds each of them, so the index gives every match and perhaps a few more (the LIKE
 * then decides). Reading a third of the trigrams, without their positions, takes about half the time of the
 * phrase.
 */
export function ftsCover(text: string): string {
  const chars = [...text];
  const starts: number[] = [];
  for (let at = 0; at + TRIGRAM <= chars.length; at += TRIGRAM) starts.push(at);
  if (chars.length % TRIGRAM !== 0) starts.push(chars.length - TRIGRAM);
  return starts.map((at) => ftsPhrase(chars.slice(at, at + TRIGRAM).join(''))).join(' AND ');
}

/**
 * Up to this many names matching a search are read from the trigram index and put in order; a text that
 * matches more is common enough that reading names in page order fills a page after a short stretch.
 */
export const NARROW_SEARCH = 1000;

/** The ids the trigram index gave for a search, as the JSON array the page statement reads. */
interface Candidates {
  count: number;
  ids: string;
}

/**
 * The choices that change the page statement; its values come apart, in this order: the category ids,
 * the brand id, the search's texts (its own, then its readings; LIKE patterns on SQLite), for a search read from the trigram
 * index (`index`) the ids it gave (SQLite, as a JSON array) or the patterns without spaces (PostgreSQL), the ids
 * of hidden categories and brands, then on SQLite limit and offset.
 */
interface PageShape {
  categories: number;
  brand: boolean;
  search: 'none' | 'scan' | 'index';
  /** How many readings a search has beside its text: each brings a pattern (and for the index, one without spaces). */
  readings: number;
  hindi: boolean;
  deals: boolean;
  hiddenCategories: number;
  hiddenBrands: number;
  /** PostgreSQL: the page's bounds, written into the statement (see `pageShape`). */
  bounds?: { limit: number; offset: number };
}

const shapeKey = (s: PageShape) =>
  `${s.categories}:${s.brand ? 'b' : ''}:${s.search}:${s.readings}:${s.hindi ? 'h' : ''}:${s.deals ? 'd' : ''}:${s.hiddenCategories}:${s.hiddenBrands}:${s.bounds ? `${s.bounds.limit},${s.bounds.offset}` : ''}`;

/** A count written into a statement: only ever a whole number of our own making, never text. */
function countLiteral(n: number) {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`not a count: ${n}`);
  return sql.lit(n);
}

/**
 * A search value as PostgreSQL reads it: from a sub-select, so that no plan is made for one text. The planner then
 * guesses the same for every text, a plan made once serves them all (see `pageShape`), and the way a search is
 * read is already chosen by its statement.
 */
const searchValue = (dialect: DialectName, value: Value) => (dialect === 'postgres' ? sql`(select ${value})` : sql`${value}`);

/** How a search is read, and on SQLite the ids the trigram index gave for it (a JSON array). */
interface SearchPlan {
  way: SearchWay;
  ids?: string;
  count?: number;
}

/**
 * The trigram index lookups of a search on SQLite, in order; the first to find fewer names than the bound
 * gives the page its candidates. A short text is asked as the whole phrase: its cover, two trigrams apart, lets
 * many names through. A longer one is asked by its cover first; common trigrams can add up to many names where
 * the text itself is rare, and then the whole phrase tells. Shorter than a trigram, none.
 */
function ftsLookupsOf(text: string): string[] {
  const length = [...text].length;
  if (length < TRIGRAM) return [];
  return length < COVER_FROM ? [ftsPhrase(text)] : [ftsCover(text), ftsPhrase(text)];
}

/** The same for a search of several texts, any of which a name may hold: each try asks for them all at once. */
export function ftsLookups(texts: readonly string[]): string[] {
  const each = texts.map(ftsLookupsOf);
  if (each.some((lookups) => lookups.length === 0)) return [];
  const tries = Math.max(...each.map((lookups) => lookups.length));
  return Array.from({ length: tries }, (_, i) => {
    const asked = each.map((lookups) => lookups[Math.min(i, lookups.length - 1)]);
    return asked.length === 1 ? asked[0] : asked.map((match) => `(${match})`).join(' OR ');
  });
}

function candidatesOf(found: { n: unknown; ids: unknown } | Row | undefined): Candidates | undefined {
  return found && Number(found.n) < NARROW_SEARCH ? { count: Number(found.n), ids: String(found.ids) } : undefined;
}

function pageShape(dialect: DialectName, query: ProductQuery, texts: SearchTexts | undefined, plan: SearchPlan | undefined): { shape: PageShape; values: Value[] } {
  // No category at all matches nothing: an id no row has.
  const categoryIds = query.categoryIds === undefined ? [] : query.categoryIds.length ? query.categoryIds : [-1];
  const values: Value[] = [...categoryIds];
  if (query.brandId !== undefined) values.push(query.brandId);
  const searched = texts !== undefined && plan !== undefined ? texts : undefined;
  const search: PageShape['search'] = searched && plan ? plan.way : 'none';
  if (searched) values.push(...searched.english.map((text) => (dialect === 'postgres' ? text.toLowerCase() : likePattern(text))));
  if (searched && search === 'index') {
    if (plan?.ids !== undefined) values.push(plan.ids);
    else values.push(...searched.english.map((text) => likePattern(withoutSpaces(text))));
  }
  const hidden = query.hidden ?? NOTHING_HIDDEN;
  values.push(...hidden.categoryIds, ...hidden.brandIds);
  const shape: PageShape = {
    categories: categoryIds.length,
    brand: query.brandId !== undefined,
    search,
    readings: searched ? searched.english.length - 1 : 0,
    hindi: searched?.hindi ?? false,
    deals: query.hotDealsOnly === true,
    hiddenCategories: hidden.categoryIds.length,
    hiddenBrands: hidden.brandIds.length,
  };
  // PostgreSQL makes one plan for a named statement when it expects no better one for the values at hand. With
  // the page's bounds unknown it would guess a tenth of the table and plan every request anew (as long as
  // running the page), so they are part of the statement there; a page of a shape is asked again and again.
  if (dialect === 'postgres') shape.bounds = { limit: query.limit, offset: query.offset };
  else values.push(query.limit, query.offset);
  return { shape, values };
}

export function catalogueRepo(db: Kysely<DB>, dialect: DialectName) {
  const categoryColumns = ['categories.id', 'categories.name', 'categories.name_hi', 'categories.image', 'categories.parent_id'] as const;

  /**
   * How a search is read. SQLite's planner cannot tell a rare text from a common one, so its trigram index is
   * asked for the names that hold the text, up to a bound: when fewer, the page is made from those ids (the
   * index is read once), otherwise names are read in page order. On PostgreSQL the planner's own sample of
   * names tells (`searchWay`), and each way is a statement of its own, parsed once per connection.
   */
  async function searchPlan(query: ProductQuery, texts: SearchTexts | undefined): Promise<SearchPlan | undefined> {
    if (!texts) return undefined;
    if (dialect === 'postgres') return { way: searchWayOf(await nameSample(), texts.english, query.offset + query.limit) };
    if (surelyCommon(await nameSample(), texts)) return { way: 'scan' };
    for (const match of ftsLookups(texts.english)) {
      const found = await indexIds(match);
      if (found) return { way: 'index', ids: found.ids, count: found.count };
    }
    return { way: 'scan' };
  }

  /** The same on SQLite, within a batch. */
  function searchPlanNow(texts: SearchTexts, run: RunNow): SearchPlan {
    for (const match of ftsLookups(texts.english)) {
      const found = candidatesOf(run(indexIdsQuery(match))[0]);
      if (found) return { way: 'index', ids: found.ids, count: found.count };
    }
    return { way: 'scan' };
  }

  let sample: { at: number; value: Promise<NameSample | undefined> } | undefined;
  /** The planner's figures on names; they change only when the table is analysed, so they are read each minute. */
  function nameSample(): Promise<NameSample | undefined> {
    const now = Date.now();
    if (sample === undefined || now - sample.at >= SAMPLE_LIFE) {
      const kept = {
        at: now,
        // Without figures a search still works (from the index); a failed read is not kept.
        value: readNameSample().catch(() => {
          if (sample === kept) sample = undefined;
          return undefined;
        }),
      };
      sample = kept;
    }
    return sample.value;
  }

  let words: { at: number; value: Promise<WordList> } | undefined;
  /**
   * The word list, read again each minute like the names' figures: a word the staff add is searched by within a
   * minute. A page is kept under its readings (see `reads.readings`), so no page read with the old list outlives it.
   */
  function wordList(): Promise<WordList> {
    const now = Date.now();
    if (words === undefined || now - words.at >= SAMPLE_LIFE) {
      const kept = {
        at: now,
        value: db
          .selectFrom('search_words')
          .select(['word', 'meaning'])
          .execute()
          .then(wordListOf, (error: unknown) => {
            if (words === kept) words = undefined;
            throw error;
          }),
      };
      words = kept;
    }
    return words.value;
  }

  async function searchTextsOf(query: ProductQuery): Promise<SearchTexts | undefined> {
    const text = query.search;
    if (!text) return undefined;
    return searchTexts(text, query.readings ?? readingsOf(text, await wordList()));
  }

  /**
   * SQLite keeps no figures on names, so the sample is read here: names at evenly spaced ids. It serves only to
   * skip asking the trigram index for a text so common that the index would give more names than the bound
   * (about 0.6 ms for "masala" over 100,000 products), when the search is read in page order anyway.
   */
  async function readSqliteSample(): Promise<NameSample | undefined> {
    const { rows: ends } = await sql<{ low: number | null; high: number | null }>`select min(id) as low, max(id) as high from products`.execute(db);
    const low = Number(ends[0]?.low ?? NaN);
    const high = Number(ends[0]?.high ?? NaN);
    if (!Number.isSafeInteger(low) || !Number.isSafeInteger(high)) return undefined;
    const span = high - low + 1;
    const step = Math.max(1, Math.floor(span / SQLITE_SAMPLE));
    const ids: number[] = [];
    for (let id = low; id <= high; id += step) ids.push(id);
    const { rows } = await sql<{ name: string }>`select lower(name) as name from products where id in (select value from json_each(${JSON.stringify(ids)}))`.execute(db);
    return { rows: Math.round((span * rows.length) / ids.length), common: [], spread: rows.map((r) => r.name), spreadShare: 1 };
  }

  async function readNameSample(): Promise<NameSample | undefined> {
    if (dialect === 'sqlite') return readSqliteSample();
    const { rows } = await sql<{ rows: number; null_share: number | null; common: string[] | null; shares: number[] | null; spread: string[] | null }>`
      select c.reltuples as rows, s.null_frac as null_share, s.most_common_vals::text::text[] as common,
        s.most_common_freqs as shares, s.histogram_bounds::text::text[] as spread
      from pg_class c left join pg_stats s on s.schemaname = current_schema() and s.tablename = 'products' and s.attname = 'name_lower'
      where c.oid = to_regclass('products')`.execute(db);
    const row = rows[0];
    if (row === undefined || !(Number(row.rows) > 0)) return undefined;
    const common = (row.common ?? []).map((name, i) => ({ name, share: Number(row.shares?.[i] ?? 0) }));
    const spreadShare = Math.max(0, 1 - Number(row.null_share ?? 0) - common.reduce((sum, c) => sum + c.share, 0));
    return { rows: Number(row.rows), common, spread: row.spread ?? [], spreadShare };
  }

  /** The ids an FTS query finds, when fewer than the bound. One row comes back: the ids stay a JSON array. */
  const indexIdsQuery = (match: string) =>
    sql<{ n: number; ids: string }>`select count(*) as n, json_group_array(id) as ids
      from (select rowid as id from products_search where products_search match ${match} limit ${NARROW_SEARCH})`.compile(db);
  async function indexIds(match: string): Promise<Candidates | undefined> {
    const { rows } = await db.executeQuery(indexIdsQuery(match));
    return candidatesOf(rows[0]);
  }

  type Products = SelectQueryBuilder<DB, 'products', object>;

  /** The page statement of a shape; `values` are bound in the order `pageShape` gives them. */
  function buildPage(shape: PageShape, values: readonly Value[]) {
    let next = 0;
    const take = () => values[next++];
    // Stand-ins while the shape is compiled, the caller's numbers after; bound either way, never read here. On
    // PostgreSQL the shape's own bounds instead.
    const { bounds } = shape;
    const limit = () => (bounds ? countLiteral(bounds.limit) : (take() as number));
    const offset = () => (bounds ? countLiteral(bounds.offset) : (take() as number));
    const categoryIds = Array.from({ length: shape.categories }, take);
    const brandId = shape.brand ? take() : undefined;
    const patterns = shape.search === 'none' ? [] : Array.from({ length: 1 + shape.readings }, take);
    const candidates = shape.search === 'index' ? Array.from({ length: dialect === 'sqlite' ? 1 : 1 + shape.readings }, take) : [];
    const hiddenCategories = Array.from({ length: shape.hiddenCategories }, take) as number[];
    const hiddenBrands = Array.from({ length: shape.hiddenBrands }, take) as number[];

    const filtered = <Q extends Products>(q: Q): Q => {
      // Hidden products are not offered to retailers.
      let out = q.where('products.discontinued_at', 'is', null) as Q;
      if (brandId !== undefined) out = out.where('products.brand_id', '=', brandId as number) as Q;
      if (patterns.length > 0) out = out.where(productNameMatches(dialect, patterns, shape.hindi)) as Q;
      // The LIKE still decides, so taking candidates from the trigram index gives exactly the same rows. A name
      // holding the text holds it without spaces too; PostgreSQL's indexes hold names so, to see words side by side.
      if (candidates.length > 0) {
        const spaceless = (column: 'products.name_lower' | 'products.name_hi', pattern: Value) =>
          sql<SqlBool>`replace(${sql.ref(column)}, ' ', '') like ${searchValue(dialect, pattern)} escape '\\'`;
        const fromIndex =
          dialect === 'sqlite'
            ? sql<SqlBool>`${sql.ref('products.id')} in (select value from json_each(${candidates[0]}))`
            : anyOf([...candidates.map((c) => spaceless('products.name_lower', c)), ...(shape.hindi ? [spaceless('products.name_hi', candidates[0])] : [])]);
        out = out.where(fromIndex) as Q;
      }
      if (hiddenCategories.length > 0) out = out.where('products.category_id', 'not in', hiddenCategories) as Q;
      if (hiddenBrands.length > 0) out = out.where('products.brand_id', 'not in', hiddenBrands) as Q;
      // Deals are only offered while there is stock to sell; all of them are in stock, so the order is their own.
      if (shape.deals) out = out.where('products.is_hot_deal', '=', 1).where(inStockRank, '=', 0) as Q;
      return out;
    };
    const order = shape.deals ? dealOrder : inStockFirst;
    const ordered = <Q extends Products>(q: Q): Q => order.reduce((o, by) => o.orderBy(by) as Q, q);

    let page;
    if (dialect === 'postgres' && shape.search === 'index') {
      // Every match is read from the trigram index, then sorted: for all the categories of a parent at once,
      // rather than one index read per category.
      let found = filtered(db.selectFrom('products').select([inStockRank.as('rank'), 'products.name', 'products.id']));
      if (shape.categories > 0) found = found.where('products.category_id', 'in', categoryIds as number[]);
      // Kept apart from the order (offset 0): the planner cannot see the text, and merged with the order it could
      // read names in page order hoping to meet a page of matches soon, through every name for a text none holds.
      found = found.offset(countLiteral(0));
      page = db
        .selectFrom(found.as('m'))
        .select('m.id')
        .orderBy(sql.ref('m.rank'))
        .orderBy(sql.ref('m.name'))
        .orderBy(sql.ref('m.id'))
        .limit(limit())
        .offset(offset());
    } else if (shape.categories > 1) {
      // A parent with its sub-categories: each category's ids are read in order from its own index, so reading
      // stops after the page instead of sorting every product of the parent. SQLite merges the ordered streams;
      // PostgreSQL would rather read them all, so each stream is cut at the page's end before they are sorted.
      const reach = bounds ? countLiteral(bounds.offset + bounds.limit) : undefined;
      const arms = categoryIds.map((id) => {
        const arm = filtered(db.selectFrom('products').select([inStockRank.as('rank'), 'products.name', 'products.id']).where('products.category_id', '=', id as number));
        const stream = reach === undefined ? arm : ordered(arm).limit(reach);
        return db.selectFrom(stream.as('c')).select(['c.rank', 'c.name', 'c.id']);
      });
      const merged = arms
        .slice(1)
        .reduce((all, arm) => all.unionAll(arm), arms[0])
        .orderBy(sql.ref('rank'))
        .orderBy(sql.ref('name'))
        .orderBy(sql.ref('id'))
        .limit(limit())
        .offset(offset());
      page = db.selectFrom(merged.as('m')).select('m.id');
    } else {
      let ids = db.selectFrom('products').select('products.id');
      if (shape.categories === 1) ids = ids.where('products.category_id', '=', categoryIds[0] as number);
      page = ordered(filtered(ids)).limit(limit()).offset(offset());
    }
    const rows = db
      .selectFrom('products')
      .innerJoin('brands', 'brands.id', 'products.brand_id')
      .select([
        'products.id',
        'products.name',
        'products.name_hi',
        'products.image',
        'products.unit',
        'products.pack_size',
        'products.mrp_paise',
        'products.price_paise',
        'products.stock',
        'products.description',
        'products.category_id',
        'brands.name as brand_name',
        'products.tag_line',
        'products.country_of_origin',
        'products.expiry_date',
      ])
      .where('products.id', 'in', page);
    return order.reduce((q, by) => q.orderBy(by), rows);
  }
  const pageOf = compiledByShape(shapeKey, buildPage);
  const runPage = (shape: PageShape, values: readonly Value[]) => db.executeQuery(pageOf(shape, values));
  const versionOf = reusableCompiled((id: number) => db.selectFrom('catalogue_version').select('version').where('id', '=', id), [1]);

  // A category is out of the app while it or its parent is hidden.
  const hiddenParents = () => db.selectFrom('categories as h').select('h.id').where('h.parent_id', 'is', null).where('h.hidden_at', 'is not', null);
  const shownCategories = () =>
    db
      .selectFrom('categories')
      .select(categoryColumns)
      .where('categories.hidden_at', 'is', null)
      .where((eb) => eb.or([eb('categories.parent_id', 'is', null), eb('categories.parent_id', 'not in', hiddenParents())]));
  const hiddenQuery = () =>
    db
      .selectFrom('categories')
      .select([sql<string>`'category'`.as('kind'), 'categories.id'])
      .where((eb) => eb.or([eb('categories.hidden_at', 'is not', null), eb('categories.parent_id', 'in', hiddenParents())]))
      .unionAll(db.selectFrom('brands').select([sql<string>`'brand'`.as('kind'), 'brands.id']).where('brands.hidden_at', 'is not', null))
      .orderBy('kind')
      .orderBy('id');
  const parentsQuery = (search?: string) => {
    let q = shownCategories().where('parent_id', 'is', null);
    if (search) q = q.where(textMatches('categories.name', search));
    return q.orderBy('sort_order').orderBy('id');
  };
  const subCategoriesQuery = (search: string | undefined, limit: number, offset: number) => {
    let q = shownCategories().where('parent_id', 'is not', null);
    if (search) q = q.where(textMatches('categories.name', search));
    return q.orderBy('sort_order').orderBy('id').limit(limit).offset(offset);
  };
  const categoryQuery = (id: number) => shownCategories().where('id', '=', id);
  // A category's parent, or the category itself when it is a parent.
  const topOf = (id: number) =>
    db
      .selectFrom('categories as c')
      .select(sql<number>`coalesce(${sql.ref('c.parent_id')}, ${sql.ref('c.id')})`.as('id'))
      .where('c.id', '=', id);
  const shownBrands = () => db.selectFrom('brands').select(['id', 'name', 'name_hi', 'image']).where('hidden_at', 'is', null);
  const brandQuery = (id: number) => shownBrands().where('id', '=', id);
  const brandsQuery = () => shownBrands().orderBy('sort_order').orderBy('name').orderBy('id');
  const slidersQuery = () =>
    db
      .selectFrom('sliders')
        .leftJoin('categories', 'categories.id', 'sliders.category_id')
        .leftJoin('brands', 'brands.id', 'sliders.brand_id')
        .select([
          'sliders.id',
          'sliders.kind',
          'sliders.type',
          'sliders.image',
          'sliders.category_id',
          'sliders.brand_id',
          'sliders.search_text',
          'categories.name as category_name',
          'brands.name as brand_name',
        ])
        .where('sliders.hidden', '=', 0)
        // One that opens a hidden category or brand leaves with it.
        .where((eb) => eb.or([eb('sliders.category_id', 'is', null), eb('sliders.category_id', 'in', shownCategories().clearSelect().select('categories.id'))]))
        .where((eb) => eb.or([eb('sliders.brand_id', 'is', null), eb('brands.hidden_at', 'is', null)]))
        .orderBy('sliders.sort_order')
        .orderBy('sliders.id');

  // Compiled once: the statements read with every page (see `reads`).
  const allParents = parentsQuery().compile();
  const subCategoriesPage = reusableCompiled((limit: number, offset: number) => subCategoriesQuery(undefined, limit, offset), [20, 0]);
  const categoryOf = reusableCompiled((id: number) => categoryQuery(id), [1]);
  const topCategoryOf = reusableCompiled((id: number) => shownCategories().where('id', 'in', topOf(id)), [1]);
  const childrenOfTop = reusableCompiled(
    (id: number) => shownCategories().where('parent_id', 'in', topOf(id)).orderBy('sort_order').orderBy('id'),
    [1],
  );
  const brandOf = reusableCompiled((id: number) => brandQuery(id), [1]);
  const allBrands = brandsQuery().compile();
  const allSliders = slidersQuery().compile();
  const allHidden = hiddenQuery().compile();

  return {
    /** Goes up with every change to what the catalogue pages show (see the catalogue_version migration). */
    async version(): Promise<number> {
      const { rows } = await db.executeQuery(versionOf(1));
      return Number(rows[0]?.version ?? 0);
    },

    parents(search?: string): Promise<CategoryRow[]> {
      return parentsQuery(search).execute();
    },

    children(parentId: number): Promise<CategoryRow[]> {
      return shownCategories().where('parent_id', '=', parentId).orderBy('sort_order').orderBy('id').execute();
    },

    /** Sub-categories (every category with a parent), paged. */
    subCategories(search: string | undefined, limit: number, offset: number): Promise<CategoryRow[]> {
      return subCategoriesQuery(search, limit, offset).execute();
    },

    category(id: number): Promise<CategoryRow | undefined> {
      return categoryQuery(id).executeTakeFirst();
    },

    brand(id: number) {
      return brandQuery(id).executeTakeFirst();
    },

    brands() {
      return brandsQuery().execute();
    },

    sliders() {
      return slidersQuery().execute();
    },

    /**
     * The same reads as statements, for reading several with the session at once (`Database.readAtOnce`);
     * each part's rows are what the method of that name gives.
     */
    reads: {
      version: () => versionOf(1),
      parents: (search?: string) => (search ? parentsQuery(search).compile() : allParents),
      subCategories: (search: string | undefined, limit: number, offset: number) =>
        search ? subCategoriesQuery(search, limit, offset).compile() : subCategoriesPage(limit, offset),
      category: (id: number) => categoryOf(id),
      /** The category's parent, or the category itself when it is one: what a category page heads with. */
      topOf: (id: number) => topCategoryOf(id),
      /** The sub-categories of that parent. */
      childrenOfTopOf: (id: number) => childrenOfTop(id),
      brand: (id: number) => brandOf(id),
      brands: () => allBrands,
      sliders: () => allSliders,
      /**
       * The English texts a search also stands for by the word list; a page of a search is kept under these with
       * its text, and asked with them.
       */
      readings: async (text: string): Promise<string[]> => readingsOf(text, await wordList()),
      /** Rows of { kind: 'category' | 'brand', id } that `hiddenOf` reads. */
      hidden: () => allHidden,
      /** A page of `products`; a search on SQLite first asks its trigram index, within the same batch. */
      async products(query: ProductQuery): Promise<ReadPart['query']> {
        const texts = await searchTextsOf(query);
        if (dialect === 'sqlite' && texts && ftsLookups(texts.english).length > 0 && !surelyCommon(await nameSample(), texts)) {
          return (run: RunNow): Row[] => {
            const plan = searchPlanNow(texts, run);
            if (plan.count === 0) return [];
            const { shape, values } = pageShape(dialect, query, texts, plan);
            return run(pageOf(shape, values));
          };
        }
        const { shape, values } = pageShape(dialect, query, texts, await searchPlan(query, texts));
        return pageOf(shape, values);
      },
    },

    /**
     * One page of products, in-stock first, then by name. The page's ids come from an index kept in that
     * order (the scan stops after the page), then only those rows are read with their brand, in one statement.
     */
    async products(query: ProductQuery): Promise<ProductListRow[]> {
      const texts = await searchTextsOf(query);
      const plan = await searchPlan(query, texts);
      if (plan?.count === 0) return [];
      const { shape, values } = pageShape(dialect, query, texts, plan);
      return (await runPage(shape, values)).rows;
    },

    /**
     * Names holding `text`, as the app's search finds them: read from the trigram index when the text is rare
     * enough (the same choice, and on SQLite the same candidates, as a page of the app), and LIKE decides.
     */
    async nameHolds(text: string): Promise<Expression<SqlBool>> {
      // The text alone, without the word list's readings; a Devanagari one is looked for in Hindi names too.
      const texts = searchTexts(text, []);
      const like = productNameMatches(dialect, [dialect === 'postgres' ? text.toLowerCase() : likePattern(text)], texts.hindi);
      // PostgreSQL's planner weighs the index against reading in order by itself, for a page and for its
      // count alike; SQLite's cannot tell a rare text from a common one, so the app's choice is made for it.
      const plan = dialect === 'postgres' ? { way: [...text].length >= TRIGRAM ? 'index' : 'scan' } : await searchPlan({ search: text, limit: 25, offset: 0 }, texts);
      if (plan?.way !== 'index') return like;
      const spaceless = (column: 'products.name_lower' | 'products.name_hi') =>
        sql<SqlBool>`replace(${sql.ref(column)}, ' ', '') like ${likePattern(withoutSpaces(text))} escape '\\'`;
      const fromIndex =
        dialect === 'sqlite'
          ? sql<SqlBool>`${sql.ref('products.id')} in (select value from json_each(${'ids' in plan ? (plan.ids ?? '[]') : '[]'}))`
          : anyOf([spaceless('products.name_lower'), ...(texts.hindi ? [spaceless('products.name_hi')] : [])]);
      return sql<SqlBool>`(${fromIndex} and ${like})`;
    },

    /** The statement behind `products` and whether it takes a search from the trigram index, for reading its plan. */
    async productPage(query: ProductQuery) {
      const texts = await searchTextsOf(query);
      const plan = await searchPlan(query, texts);
      const { shape, values } = pageShape(dialect, query, texts, plan);
      return { fromIndex: plan?.way === 'index', query: buildPage(shape, values) };
    },

    product(id: number) {
      return db.selectFrom('products').select(['id', 'stock', 'name', 'discontinued_at']).where('id', '=', id).executeTakeFirst();
    },

    states(countryId: number) {
      return db.selectFrom('states').select(['id', 'name']).where('country_id', '=', countryId).orderBy('name').execute();
    },

    state(id: number) {
      return db.selectFrom('states').select(['id', 'name', 'country_id']).where('id', '=', id).executeTakeFirst();
    },

    page(slug: string) {
      return db.selectFrom('pages').select(['slug', 'title', 'content']).where('slug', '=', slug).executeTakeFirst();
    },
  };
}

export type CatalogueRepo = ReturnType<typeof catalogueRepo>;

/** The hidden read's rows as lists. */
export function hiddenOf(rows: readonly Record<string, unknown>[]): Hidden {
  const hidden: Hidden = { categoryIds: [], brandIds: [] };
  for (const row of rows) (row.kind === 'brand' ? hidden.brandIds : hidden.categoryIds).push(Number(row.id));
  return hidden;
}
