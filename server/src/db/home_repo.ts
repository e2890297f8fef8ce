// What the retailers see first: the dashboard's sliders and banners, and its deals row.
import type { Kysely, Transaction } from 'kysely';
import type { DB, SlidersTable } from './schema.js';
import { textMatches } from './catalogue_repo.js';

type Db = Kysely<DB> | Transaction<DB>;
export type SlideKind = SlidersTable['kind'];
export type SlideType = SlidersTable['type'];

export interface SlideRow {
  id: number;
  kind: SlideKind;
  type: SlideType;
  image: string;
  category_id: number | null;
  brand_id: number | null;
  search_text: string | null;
  sort_order: number;
  hidden: number;
  category_name: string | null;
  brand_name: string | null;
}

/** What a tap opens: a category or brand by id, or a search by its text. */
export type SlideOpens = { type: 'Category' | 'Brand'; targetId: number } | { type: 'Search'; text: string };

export interface NewSlide {
  kind: SlideKind;
  opens: SlideOpens;
  image: string;
  hidden: boolean;
}

/** The columns that say what a tap opens; those of the other types are emptied. */
function opensColumns(opens: SlideOpens): { type: SlideType; category_id: number | null; brand_id: number | null; search_text: string | null } {
  return {
    type: opens.type,
    category_id: opens.type === 'Category' ? opens.targetId : null,
    brand_id: opens.type === 'Brand' ? opens.targetId : null,
    search_text: opens.type === 'Search' ? opens.text : null,
  };
}

export interface DealRow {
  id: number;
  name: string;
  image: string;
  stock: number;
  price_paise: number;
  deal_order: number;
}

const slideColumns = [
  'sliders.id',
  'sliders.kind',
  'sliders.type',
  'sliders.image',
  'sliders.category_id',
  'sliders.brand_id',
  'sliders.search_text',
  'sliders.sort_order',
  'sliders.hidden',
  'categories.name as category_name',
  'brands.name as brand_name',
] as const;

export function homeRepo(db: Kysely<DB>) {
  const slides = (trx: Db) =>
    trx.selectFrom('sliders').leftJoin('categories', 'categories.id', 'sliders.category_id').leftJoin('brands', 'brands.id', 'sliders.brand_id').select(slideColumns);

  return {
    /** Every slider or banner of a kind, hidden ones too, in the order the dashboard shows them. */
    list(kind: SlideKind, trx: Db = db): Promise<SlideRow[]> {
      return slides(trx).where('sliders.kind', '=', kind).orderBy('sliders.sort_order').orderBy('sliders.id').execute() as Promise<SlideRow[]>;
    },

    byId(kind: SlideKind, id: number, trx: Db = db): Promise<SlideRow | undefined> {
      return slides(trx).where('sliders.kind', '=', kind).where('sliders.id', '=', id).executeTakeFirst() as Promise<SlideRow | undefined>;
    },

    /** Adds one after the last of its kind. */
    async add(slide: NewSlide, trx: Db): Promise<number> {
      const last = await trx
        .selectFrom('sliders')
        .select((eb) => eb.fn.max('sort_order').as('n'))
        .where('kind', '=', slide.kind)
        .executeTakeFirst();
      const row = await trx
        .insertInto('sliders')
        .values({
          kind: slide.kind,
          ...opensColumns(slide.opens),
          image: slide.image,
          sort_order: Number(last?.n ?? 0) + 1,
          hidden: slide.hidden ? 1 : 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async update(id: number, change: { opens?: SlideOpens; hidden?: boolean }, trx: Db): Promise<void> {
      const set: Partial<ReturnType<typeof opensColumns>> & { hidden?: number } = change.opens === undefined ? {} : opensColumns(change.opens);
      if (change.hidden !== undefined) set.hidden = change.hidden ? 1 : 0;
      if (Object.keys(set).length > 0) await trx.updateTable('sliders').set(set).where('id', '=', id).execute();
    },

    /** Puts a kind's rows in the order given (every one of them, each once). */
    async reorder(ids: number[], trx: Db): Promise<void> {
      for (const [index, id] of ids.entries()) await trx.updateTable('sliders').set({ sort_order: index + 1 }).where('id', '=', id).execute();
    },

    async categoryExists(id: number, trx: Db = db): Promise<boolean> {
      return (await trx.selectFrom('categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async brandExists(id: number, trx: Db = db): Promise<boolean> {
      return (await trx.selectFrom('brands').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    /** The deals in their order, out of stock ones too (the dashboard leaves those out until stock comes). */
    deals(trx: Db = db): Promise<DealRow[]> {
      return trx
        .selectFrom('products')
        .select(['id', 'name', 'image', 'stock', 'price_paise', 'deal_order'])
        .where('is_hot_deal', '=', 1)
        .orderBy('deal_order')
        .orderBy('name')
        .orderBy('id')
        .execute();
    },

    /** What a slider may open: every category and brand, by name. */
    async targets(trx: Db = db): Promise<{ categories: { id: number; name: string }[]; brands: { id: number; name: string }[] }> {
      const [categories, brands] = await Promise.all([
        trx.selectFrom('categories').select(['id', 'name']).orderBy('name').orderBy('id').execute(),
        trx.selectFrom('brands').select(['id', 'name']).orderBy('name').orderBy('id').execute(),
      ]);
      return { categories, brands };
    },

    /** Products whose name holds the text, for choosing deals; a few, by name. */
    findProducts(text: string, limit: number, trx: Db = db): Promise<DealRow[]> {
      return trx
        .selectFrom('products')
        .select(['id', 'name', 'image', 'stock', 'price_paise', 'deal_order'])
        .where(textMatches('products.name', text))
        .orderBy('name')
        .orderBy('id')
        .limit(limit)
        .execute();
    },

    /** The products that exist among these ids. */
    async existingProducts(ids: number[], trx: Db = db): Promise<Set<number>> {
      if (ids.length === 0) return new Set();
      const rows = await trx.selectFrom('products').select('id').where('id', 'in', ids).execute();
      return new Set(rows.map((r) => r.id));
    },

    /** The deals row becomes exactly these products, in this order. */
    async setDeals(ids: number[], trx: Db): Promise<void> {
      let off = trx.updateTable('products').set({ is_hot_deal: 0, deal_order: 0 }).where('is_hot_deal', '=', 1);
      if (ids.length > 0) off = off.where('id', 'not in', ids);
      await off.execute();
      for (const [index, id] of ids.entries()) {
        await trx.updateTable('products').set({ is_hot_deal: 1, deal_order: index + 1 }).where('id', '=', id).execute();
      }
    },
  };
}
