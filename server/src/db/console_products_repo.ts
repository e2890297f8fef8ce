import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import type { DB } from './schema.js';
import type { CatalogueRepo } from './catalogue_repo.js';
import { productColumns } from './catalogue_editing.js';

export const STOCK_STATES = ['in_stock', 'out_of_stock', 'hidden'] as const;
export type StockState = (typeof STOCK_STATES)[number];

export interface ProductFilter {
  /** Names holding it, as the app's search finds them. */
  search?: string;
  /** A category with its sub-categories. */
  categoryIds?: number[];
  brandId?: number;
  state?: StockState;
}

// The listing's in-stock test, written as the listing indexes have it.
const inStockRank = sql<number>`case when ${sql.ref('products.stock')} > 0 then 0 else 1 end`;

type ProductsEb = ExpressionBuilder<DB, 'products'>;

/** A filter with its search made a condition, once for the page and its count. */
export interface ReadyFilter extends Omit<ProductFilter, 'search'> {
  nameHolds?: Expression<SqlBool>;
}

function conditions(eb: ProductsEb, filter: ReadyFilter): Expression<SqlBool>[] {
  const all: Expression<SqlBool>[] = [];
  if (filter.categoryIds !== undefined) all.push(eb('products.category_id', 'in', filter.categoryIds.length > 0 ? filter.categoryIds : [-1]));
  if (filter.brandId !== undefined) all.push(eb('products.brand_id', '=', filter.brandId));
  if (filter.nameHolds !== undefined) all.push(filter.nameHolds);
  if (filter.state === 'hidden') all.push(eb('products.discontinued_at', 'is not', null));
  if (filter.state === 'in_stock') all.push(eb(inStockRank, '=', 0), eb('products.discontinued_at', 'is', null));
  if (filter.state === 'out_of_stock') all.push(eb(inStockRank, '=', 1), eb('products.discontinued_at', 'is', null));
  return all;
}

export function consoleProductsRepo(db: Kysely<DB>, catalogue: CatalogueRepo) {
  const withNames = () =>
    db
      .selectFrom('products')
      .innerJoin('brands', 'brands.id', 'products.brand_id')
      .innerJoin('categories', 'categories.id', 'products.category_id')
      .select(productColumns.map((c) => `products.${c}` as const))
      .select(['brands.name as brand_name', 'categories.name as category_name']);

  return {
    async ready({ search, ...rest }: ProductFilter): Promise<ReadyFilter> {
      return search === undefined ? rest : { ...rest, nameHolds: await catalogue.nameHolds(search) };
    },

    /** One page by name, hidden products too: its ids from the name index, then only those rows. */
    pageQuery(filter: ReadyFilter, limit: number, offset: number) {
      const ids = db
        .selectFrom('products')
        .select('products.id')
        .where((eb) => eb.and(conditions(eb, filter)))
        .orderBy('products.name')
        .orderBy('products.id')
        .limit(limit)
        .offset(offset);
      return withNames().where('products.id', 'in', ids).orderBy('products.name').orderBy('products.id');
    },

    page(filter: ReadyFilter, limit: number, offset: number) {
      return this.pageQuery(filter, limit, offset).execute();
    },

    /**
     * How many products the filter picks; with `upTo`, counting stops past that many (a common search text
     * matches half the catalogue, and counting all of them costs more than the page itself).
     */
    async count(filter: ReadyFilter, upTo?: number): Promise<{ total: number; more: boolean }> {
      const picked = db
        .selectFrom('products')
        .select('products.id')
        .where((eb) => eb.and(conditions(eb, filter)));
      const row = await db
        .selectFrom((upTo === undefined ? picked : picked.limit(upTo + 1)).as('picked'))
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      const n = Number(row.n);
      return upTo !== undefined && n > upTo ? { total: upTo, more: true } : { total: n, more: false };
    },

    one(id: number) {
      return withNames().where('products.id', '=', id).executeTakeFirst();
    },

    /** A category with its sub-categories, or undefined when there is no such category. */
    async categoryWithChildren(id: number): Promise<number[] | undefined> {
      const rows = await db.selectFrom('categories').select('id').where((eb) => eb.or([eb('id', '=', id), eb('parent_id', '=', id)])).execute();
      return rows.some((r) => r.id === id) ? rows.map((r) => r.id) : undefined;
    },

    /** What the product page's pickers offer. */
    async choices() {
      const [brands, categories] = await Promise.all([
        db.selectFrom('brands').select(['id', 'name']).orderBy('name').orderBy('id').execute(),
        db.selectFrom('categories').select(['id', 'name', 'parent_id']).orderBy('sort_order').orderBy('id').execute(),
      ]);
      return { brands, categories };
    },

    /** The stock moves of a product, newest first, with who made them. */
    async history(productId: number, limit: number, offset: number) {
      const [rows, total] = await Promise.all([
        db
          .selectFrom('stock_moves')
          .leftJoin('staff', 'staff.id', 'stock_moves.staff_id')
          .leftJoin('orders', 'orders.id', 'stock_moves.order_id')
          .select([
            'stock_moves.id',
            'stock_moves.at',
            'stock_moves.change',
            'stock_moves.stock_after',
            'stock_moves.reason',
            'stock_moves.note',
            'stock_moves.order_id',
            'orders.order_no',
            'staff.id as staff_id',
            'staff.name as staff_name',
          ])
          .where('stock_moves.product_id', '=', productId)
          .orderBy('stock_moves.id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        db
          .selectFrom('stock_moves')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('product_id', '=', productId)
          .executeTakeFirstOrThrow()
          .then((r) => Number(r.n)),
      ]);
      return { rows, total };
    },
  };
}

export type ConsoleProductsRepo = ReturnType<typeof consoleProductsRepo>;
