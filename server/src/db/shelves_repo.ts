// Categories and brands as staff run them: names, their order within a level, hidden or shown. Every change
// here raises the catalogue version through the tables' triggers, so each process drops the pages it keeps.
import { randomBytes } from 'node:crypto';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { DB } from './schema.js';

/**
 * Reads fall back to the plain connection when no trx is given; writes have no default, so the
 * caller has to choose the transaction they belong to.
 */
type Db = Kysely<DB> | Transaction<DB>;

export interface ShelfCategory {
  id: number;
  name: string;
  image: string;
  parent_id: number | null;
  sort_order: number;
  hidden_at: number | null;
}

export interface ShelfBrand {
  id: number;
  name: string;
  image: string;
  sort_order: number;
  hidden_at: number | null;
}

/**
 * A field left out keeps its stored value.
 */
export interface ShelfChange {
  name?: string;
  /** true hides it (from `at`), false shows it again. */
  hidden?: boolean;
}

/** A key for a row staff added: the seed's keys are words, so a readable start and a random end keep them apart. */
function newKey(name: string): string {
  // "Dals & Pulses" gives "dals-pulses": each run of other characters becomes one dash, and dashes
  // at the ends go. A name wholly in Devanagari leaves nothing, so its key starts with "item".
  const start = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  // Four random bytes add eight hex digits, so two rows with the same name still get different
  // keys.
  return `${start === '' ? 'item' : start}-${randomBytes(4).toString('hex')}`;
}

/**
 * Rows go out just as selected, so these lists have to match the fields of ShelfCategory and
 * ShelfBrand.
 */
const categoryColumns = ['id', 'name', 'image', 'parent_id', 'sort_order', 'hidden_at'] as const;
const brandColumns = ['id', 'name', 'image', 'sort_order', 'hidden_at'] as const;

export function shelvesRepo(db: Kysely<DB>) {
  // The top level needs its own test, because in SQL "= null" matches no row.
  const sameLevel = (trx: Db, parentId: number | null) => {
    const q = trx.selectFrom('categories');
    return parentId === null ? q.where('parent_id', 'is', null) : q.where('parent_id', '=', parentId);
  };

  return {
    /** Every category, parents first, each level in its order. */
    categories(trx: Db = db): Promise<ShelfCategory[]> {
      // Databases differ on whether nulls sort first or last; the case expression puts the top
      // level first on either kind.
      return trx
        .selectFrom('categories')
        .select(categoryColumns)
        .orderBy(sql`case when parent_id is null then 0 else 1 end`)
        .orderBy('parent_id')
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },

    category(id: number, trx: Db = db): Promise<ShelfCategory | undefined> {
      return trx.selectFrom('categories').select(categoryColumns).where('id', '=', id).executeTakeFirst();
    },

    /** Whether another category of the same level has this name, ignoring case. */
    async categoryNameTaken(name: string, parentId: number | null, exceptId: number | null, trx: Db = db): Promise<boolean> {
      let q = sameLevel(trx, parentId).select('id').where(sql`lower(name)`, '=', name.toLowerCase());
      // When renaming, the category's own row is left out, so keeping its name or changing only
      // its case does not count as taken.
      if (exceptId !== null) q = q.where('id', '<>', exceptId);
      return (await q.executeTakeFirst()) !== undefined;
    },

    /** Ids of one level in their order. */
    async levelIds(parentId: number | null, trx: Db = db): Promise<number[]> {
      // Equal places go by id, as in categories(), so both give a level in the same order.
      const rows = await sameLevel(trx, parentId).select('id').orderBy('sort_order').orderBy('id').execute();
      return rows.map((r) => r.id);
    },

    /** Goes last in its level. */
    async addCategory(name: string, parentId: number | null, trx: Db): Promise<ShelfCategory> {
      // max over an empty level is null, so the first category gets 1; after places 1, 2 and 5 the
      // next gets 6. Hidden categories count too.
      const last = await sameLevel(trx, parentId)
        .select((eb) => eb.fn.max('sort_order').as('n'))
        .executeTakeFirst();
      const inserted = await trx
        .insertInto('categories')
        .values({ key: newKey(name), name, image: '', parent_id: parentId, sort_order: Number(last?.n ?? 0) + 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Read through the same trx, since the new row cannot be seen from outside before the
      // commit.
      const row = await this.category(Number(inserted.id), trx);
      if (!row) throw new Error('category vanished');
      return row;
    },

    async changeCategory(id: number, change: ShelfChange, at: number, trx: Db): Promise<void> {
      // Only the fields given are collected: undefined leaves a column alone, while null is
      // written and shows the category again. Hiding one that is already hidden replaces its time
      // with the new `at`.
      const values: { name?: string; hidden_at?: number | null } = {};
      if (change.name !== undefined) values.name = change.name;
      if (change.hidden !== undefined) values.hidden_at = change.hidden ? at : null;
      // An empty change is dropped here, as an update with nothing to set is not valid SQL.
      if (Object.keys(values).length > 0) await trx.updateTable('categories').set(values).where('id', '=', id).execute();
    },

    /** Numbers the level 1..n in the order given (every id of the level, once). */
    async orderCategories(ids: readonly number[], trx: Db): Promise<void> {
      // Ids 7, 3, 9 get places 1, 2, 3. Each is its own update, so only a transaction keeps a
      // failure midway from leaving a half-numbered level. An id left out keeps its old number and
      // may tie with another.
      for (const [i, id] of ids.entries()) await trx.updateTable('categories').set({ sort_order: i + 1 }).where('id', '=', id).execute();
    },

    // Equal places go by name, then id; brandIds must sort the same way to agree with this list.
    brands(trx: Db = db): Promise<ShelfBrand[]> {
      return trx.selectFrom('brands').select(brandColumns).orderBy('sort_order').orderBy('name').orderBy('id').execute();
    },

    brand(id: number, trx: Db = db): Promise<ShelfBrand | undefined> {
      return trx.selectFrom('brands').select(brandColumns).where('id', '=', id).executeTakeFirst();
    },

    async brandNameTaken(name: string, exceptId: number | null, trx: Db = db): Promise<boolean> {
      // Brands have no levels, so the name is compared with every other brand, hidden ones
      // included.
      let q = trx.selectFrom('brands').select('id').where(sql`lower(name)`, '=', name.toLowerCase());
      if (exceptId !== null) q = q.where('id', '<>', exceptId);
      return (await q.executeTakeFirst()) !== undefined;
    },

    async brandIds(trx: Db = db): Promise<number[]> {
      const rows = await trx.selectFrom('brands').select('id').orderBy('sort_order').orderBy('name').orderBy('id').execute();
      return rows.map((r) => r.id);
    },

    async addBrand(name: string, trx: Db): Promise<ShelfBrand> {
      // The new brand goes after the highest place in use, or gets 1 when there are no brands.
      const last = await trx
        .selectFrom('brands')
        .select((eb) => eb.fn.max('sort_order').as('n'))
        .executeTakeFirst();
      const inserted = await trx
        .insertInto('brands')
        .values({ key: newKey(name), name, image: '', sort_order: Number(last?.n ?? 0) + 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      const row = await this.brand(Number(inserted.id), trx);
      if (!row) throw new Error('brand vanished');
      return row;
    },

    // Works as changeCategory does: a missing field is untouched, and `at` matters only when
    // hiding.
    async changeBrand(id: number, change: ShelfChange, at: number, trx: Db): Promise<void> {
      const values: { name?: string; hidden_at?: number | null } = {};
      if (change.name !== undefined) values.name = change.name;
      if (change.hidden !== undefined) values.hidden_at = change.hidden ? at : null;
      if (Object.keys(values).length > 0) await trx.updateTable('brands').set(values).where('id', '=', id).execute();
    },

    async orderBrands(ids: readonly number[], trx: Db): Promise<void> {
      // Places start at 1, as in the seed, and follow the list given, which should hold each brand
      // once.
      for (const [i, id] of ids.entries()) await trx.updateTable('brands').set({ sort_order: i + 1 }).where('id', '=', id).execute();
    },
  };
}

export type ShelvesRepo = ReturnType<typeof shelvesRepo>;
