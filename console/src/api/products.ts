/*
 * Reads and changes products, their stock history and the lists a product form chooses from. Reads
 * are cached under separate first keys: 'products' for table pages, 'product' for one record,
 * 'product-stock' for history and 'product-choices' for the lists. Edits and stock receipts pass
 * through useRefreshProduct, which stores the returned record and marks the lists that depend on
 * it as stale. productOf and importProblems pull the useful part out of a failed request's body.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { API_BASE, ApiError, apiRequest, queryString } from './client';

// The products pages' records and requests (money in paise).

export interface Named {
  id: number;
  name: string;
}

export interface Product {
  id: number;
  /**
   * Sent back with an edit, so it must come from the same copy of the record that the user was
   * changing.
   */
  version: number;
  name: string;
  brand: Named;
  category: Named;
  image: string;
  unit: string;
  pack_size: number;
  pack: string;
  /**
   * An amount of 12550 paise is 125.50 rupees.
   */
  mrp_paise: number;
  price_paise: number;
  discount_paise: number;
  stock: number;
  tag_line: string | null;
  country_of_origin: string;
  expiry_date: string | null;
  hsn_code: string;
  gst_rate: number;
  hidden: boolean;
  updated_at: number | null;
}

export type StockState = 'in_stock' | 'out_of_stock' | 'hidden';

export interface ProductsFilter {
  q?: string;
  category_id?: string;
  brand_id?: string;
  state?: StockState;
}

export interface ProductsPage {
  products: Product[];
  page: number;
  per_page: number;
  total: number;
  /** A search matched more than `total`: the server stops counting there. */
  more: boolean;
}

export interface Choices {
  brands: Named[];
  categories: (Named & { parent_id: number | null })[];
  gst_rates: number[];
}

export type StockReason = 'received' | 'ordered' | 'cancelled' | 'corrected';

export interface StockMove {
  id: number;
  at: number;
  change: number;
  stock_after: number;
  reason: StockReason;
  note: string | null;
  /**
   * Both this and the person below can be null, so a history row must be drawable without either.
   */
  order: { id: number; order_no: string } | null;
  by: Named | null;
}

export interface StockPage {
  moves: StockMove[];
  page: number;
  per_page: number;
  total: number;
}

/**
 * Every field is optional, so an edit can carry just what changed. A Product holds its brand and
 * category as objects, but a change names them by id, which is why those two are added apart from
 * the picked fields.
 */
export type ProductChanges = Partial<
  Pick<Product, 'name' | 'unit' | 'pack_size' | 'mrp_paise' | 'price_paise' | 'discount_paise' | 'stock' | 'tag_line' | 'country_of_origin' | 'expiry_date' | 'hsn_code' | 'gst_rate' | 'hidden'>
> & { brand_id?: number; category_id?: number };

export interface ImportProblem {
  line: number;
  column: string | null;
  message: string;
}

export interface ImportSummary {
  created: number;
  updated: number;
  unchanged: number;
}

export const PRODUCTS_PER_PAGE = 25;
export const STOCK_PER_PAGE = 20;
/**
 * This is a whole address including API_BASE, unlike the paths handed to apiRequest.
 */
export const EXPORT_URL = `${API_BASE}/products/export.csv`;

export function useProducts(filter: ProductsFilter, page: number) {
  // The whole query is part of the key, so each filter and page has its own cache entry. While
  // page 3 loads for the first time, keepPreviousData leaves page 2 on show instead of an empty
  // table.
  const query = { ...filter, page, per_page: PRODUCTS_PER_PAGE };
  return useQuery({
    queryKey: ['products', query],
    queryFn: ({ signal }) => apiRequest<ProductsPage>(`/products${queryString(query)}`, { signal }),
    placeholderData: keepPreviousData,
  });
}

export function useProduct(id: number) {
  return useQuery({
    queryKey: ['product', id],
    queryFn: ({ signal }) => apiRequest<{ product: Product }>(`/products/${id}`, { signal }).then((a) => a.product),
  });
}

/**
 * The answer counts as fresh for 60 seconds, so forms opened one after another within a minute
 * share one request.
 */
export function useChoices() {
  return useQuery({
    queryKey: ['product-choices'],
    queryFn: ({ signal }) => apiRequest<Choices>('/products/choices', { signal }),
    staleTime: 60_000,
  });
}

/**
 * The id comes before the page in the key, so that refreshing ['product-stock', id] reaches each
 * cached page of this product's history and no other product's.
 */
export function useStockHistory(id: number, page: number) {
  return useQuery({
    queryKey: ['product-stock', id, page],
    queryFn: ({ signal }) => apiRequest<StockPage>(`/products/${id}/stock${queryString({ page, per_page: STOCK_PER_PAGE })}`, { signal }),
    placeholderData: keepPreviousData,
  });
}

/** The product a 409 sends back, as it is now. */
export function productOf(error: unknown): Product | null {
  // Another status, or an error that is not an ApiError, gives null. A 409 whose body is empty or
  // has no product gives null too, so callers must handle a conflict without a record.
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  const body = error.body as { product?: Product } | null;
  return body?.product ?? null;
}

/** After any change: the product's own record, its stock history and every page of the table. */
function useRefreshProduct() {
  const client = useQueryClient();
  // With a null product the cached record is left alone, but the lists are still refreshed.
  return (id: number, product: Product | null) => {
    if (product) client.setQueryData(['product', id], product);
    // Keys match by their leading parts, so ['products'] covers ['products', query] for any query
    // but not ['product', id]. The promises are not returned, so the mutation does not wait for
    // the refetches to finish.
    void client.invalidateQueries({ queryKey: ['products'] });
    void client.invalidateQueries({ queryKey: ['product-stock', id] });
  };
}

export function useEditProduct() {
  const refresh = useRefreshProduct();
  return useMutation({
    // The version travels in the body beside the changed fields, while the id goes only into the
    // address.
    mutationFn: ({ id, version, changes }: { id: number; version: number; changes: ProductChanges }) =>
      apiRequest<{ product: Product }>(`/products/${id}`, { method: 'PATCH', body: { version, ...changes } }).then((a) => a.product),
    onSuccess: (product) => refresh(product.id, product),
    // The id is taken from the mutation's input because a failure may bring no product. After a
    // 409 that carries one, the cache gets the server's current record, and with it the version a
    // second try needs.
    onError: (error, { id }) => refresh(id, productOf(error)),
  });
}

/**
 * The id is fixed when the hook is called, and the body carries a quantity and a note but no
 * version, unlike an edit.
 */
export function useReceiveStock(id: number) {
  const refresh = useRefreshProduct();
  return useMutation({
    mutationFn: (body: { quantity: number; note: string | null }) =>
      apiRequest<{ product: Product }>(`/products/${id}/receive`, { method: 'POST', body }).then((a) => a.product),
    onSuccess: (product) => refresh(id, product),
  });
}

/**
 * An empty list does not mean the import worked: a failure other than a 422 also gives one, so
 * callers must look at the error itself as well.
 */
export function importProblems(error: unknown): ImportProblem[] {
  if (!(error instanceof ApiError) || error.status !== 422) return [];
  const body = error.body as { problems?: ImportProblem[] } | null;
  return body?.problems ?? [];
}

export function useImportProducts() {
  const client = useQueryClient();
  return useMutation({
    // The same request serves both values of apply, and the answer's own applied flag decides what
    // follows.
    mutationFn: (body: { csv: string; apply: boolean }) => apiRequest<{ applied: boolean; summary: ImportSummary }>('/products/import', { method: 'POST', body }),
    onSuccess: (answer) => {
      // When nothing was applied, the cached table pages are still right and are kept.
      if (answer.applied) void client.invalidateQueries({ queryKey: ['products'] });
    },
  });
}
