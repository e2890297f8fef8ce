import type { CatalogueRepo, CategoryRow, ProductListRow, ProductQuery } from '../../db/catalogue_repo.js';
import { VersionedMemo, type Memo } from '../../lib/versioned_memo.js';

// A page of 20 products takes about 10 KB in memory: a few MB per process at most.
const KEPT = 500;

export const keyOf = (...parts: unknown[]) => JSON.stringify(parts);

/** What the catalogue pages read, as of the version a request found when it began. */
function viewOf(repo: CatalogueRepo, kept: Memo) {
  return {
    parents: (search?: string): Promise<CategoryRow[]> => kept.get(keyOf('parents', search ?? null), () => repo.parents(search)),
    children: (id: number) => kept.get(keyOf('children', id), () => repo.children(id)),
    category: (id: number) => kept.get(keyOf('category', id), () => repo.category(id)),
    brand: (id: number) => kept.get(keyOf('brand', id), () => repo.brand(id)),
    brands: () => kept.get(keyOf('brands'), () => repo.brands()),
    sliders: () => kept.get(keyOf('sliders'), () => repo.sliders()),
    subCategories: (search: string | undefined, limit: number, offset: number) =>
      kept.get(keyOf('subs', search ?? null, limit, offset), () => repo.subCategories(search, limit, offset)),
    products: (q: ProductQuery): Promise<ProductListRow[]> =>
      kept.get(productsKey(q), () => repo.products(q)),
  };
}

export type CatalogueView = ReturnType<typeof viewOf>;

/**
 * Catalogue pages are the same for every retailer and change far less often than they are read, so each
 * process keeps them until the catalogue's version moves (one small read per request). Stock is part of a
 * page, and an order raises the version too, so no page shows stock from before a change it came after.
 */
export function catalogueViews(repo: CatalogueRepo, memo: VersionedMemo): () => Promise<CatalogueView> {
  return async () => viewOf(repo, await memo.current());
}

/** What the process keeps of the catalogue, for the views and for pages read at once (see page_read). */
export function catalogueMemo(repo: CatalogueRepo): VersionedMemo {
  return new VersionedMemo(() => repo.version(), KEPT);
}

/** The key a view keeps a page of products under. */
export const productsKey = (q: ProductQuery) => keyOf('products', q.categoryIds ?? null, q.brandId ?? null, q.search ?? null, q.hotDealsOnly === true, q.limit, q.offset);
