import type { CatalogueRepo, ProductQuery } from '../../db/catalogue_repo.js';
import { VersionedMemo } from '../../lib/versioned_memo.js';

// A page of 20 products takes about 10 KB in memory: a few MB per process at most.
const KEPT = 500;

export const keyOf = (...parts: unknown[]) => JSON.stringify(parts);

/** The key a page of products is kept under; a search's readings are part of it, since the word list can change. */
export const productsKey = (q: ProductQuery) =>
  keyOf('products', q.categoryIds ?? null, q.brandId ?? null, q.search ?? null, q.readings ?? null, q.hotDealsOnly === true, q.limit, q.offset, q.hidden ?? null);

/**
 * Catalogue pages are the same for every retailer and change far less often than they are read, so each
 * process keeps them until the catalogue's version moves; every page reads the version with its session
 * (see page_read). Stock is part of a page, and an order raises the version too, so no page shows stock from
 * before a change it came after.
 */
export function catalogueMemo(repo: CatalogueRepo): VersionedMemo {
  return new VersionedMemo(() => repo.version(), KEPT);
}
