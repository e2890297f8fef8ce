/*
 * Reads and changes the slides, the deals and the choices offered for them. Sliders and banners
 * share the same hooks, with the collection name serving as both address and cache key. Adding or
 * editing a slide makes its list be read again, while reordering and saving deals put the server's
 * answer straight into the cache.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiRequest, queryString } from './client';

// The dashboard's sliders, banners and deals row.

export type SlideCollection = 'sliders' | 'banners';
export type SlideType = 'Category' | 'Brand' | 'Search';

/** What a tap opens, as the server takes it: a category or brand by id, or a search by its text. */
export type SlideOpens = { type: 'Category' | 'Brand'; target_id: number } | { type: 'Search'; text: string };

export interface Slide {
  id: number;
  kind: 'slider' | 'banner';
  type: SlideType;
  target_id: number | null;
  target_name: string;
  /** The search a tap opens, for type "Search" only. */
  text: string | null;
  image: string;
  path: string;
  hidden: boolean;
  position: number;
}

export interface Deal {
  id: number;
  name: string;
  image: string;
  stock: number;
  price_paise: number;
}

export interface SlideTargets {
  categories: { id: number; name: string }[];
  brands: { id: number; name: string }[];
}

/**
 * Must stay the one source of this key: the reads, the invalidations and the direct cache writes
 * only meet if their keys are equal.
 */
const slidesKey = (collection: SlideCollection) => ['home', collection] as const;
const dealsKey = ['home', 'deals'] as const;

export function useSlides(collection: SlideCollection) {
  return useQuery({
    queryKey: slidesKey(collection),
    queryFn: ({ signal }) => apiRequest<{ items: Slide[] }>(`/${collection}`, { signal }).then((a) => a.items),
  });
}

export function useSlideTargets() {
  return useQuery({
    queryKey: ['home', 'targets'],
    // Targets count as fresh for a minute, so reopening a form within that time does not ask
    // again.
    queryFn: ({ signal }) => apiRequest<SlideTargets>('/slide-targets', { signal }),
    staleTime: 60_000,
  });
}

export function useAddSlide(collection: SlideCollection) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: SlideOpens & { picture: string }) =>
      apiRequest<{ item: Slide }>(`/${collection}`, { method: 'POST', body }).then((a) => a.item),
    // Runs after a failure too, so the list matches the server even when the answer to an add was
    // lost.
    onSettled: () => client.invalidateQueries({ queryKey: slidesKey(collection) }),
  });
}

export function useChangeSlide(collection: SlideCollection) {
  const client = useQueryClient();
  return useMutation({
    // `id` is split off for the path and the rest is the body: { id: 5, hidden: true } on sliders
    // sends { hidden: true } to /sliders/5.
    mutationFn: ({ id, ...body }: { id: number } & (SlideOpens | { hidden: boolean })) =>
      apiRequest<{ item: Slide }>(`/${collection}/${id}`, { method: 'PATCH', body }).then((a) => a.item),
    onSettled: () => client.invalidateQueries({ queryKey: slidesKey(collection) }),
  });
}

export function useReorderSlides(collection: SlideCollection) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ids: number[]) => apiRequest<{ items: Slide[] }>(`/${collection}/order`, { method: 'PUT', body: { ids } }).then((a) => a.items),
    // The answer is the whole list in its new order, so no second read is needed. It must have the
    // unwrapped array shape that useSlides caches.
    onSuccess: (items) => client.setQueryData(slidesKey(collection), items),
    // A refused order may mean the list here is out of date, so it is read again.
    onError: () => client.invalidateQueries({ queryKey: slidesKey(collection) }),
  });
}

/** After a new picture: the list shows it. */
export function useSlidesChanged(collection: SlideCollection): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: slidesKey(collection) });
}

export function useDeals() {
  return useQuery({
    queryKey: dealsKey,
    queryFn: ({ signal }) => apiRequest<{ deals: Deal[] }>('/deals', { signal }).then((a) => a.deals),
  });
}

export function useDealCandidates(search: string) {
  return useQuery({
    queryKey: ['home', 'deal candidates', search],
    // A blank search never gets here, since `enabled` tests the trimmed text. The text itself is
    // sent and keyed untrimmed, so "rice" and "rice " are cached apart.
    queryFn: ({ signal }) => apiRequest<{ products: Deal[] }>(`/deals/candidates${queryString({ search })}`, { signal }).then((a) => a.products),
    enabled: search.trim() !== '',
  });
}

export function useSaveDeals() {
  const client = useQueryClient();
  return useMutation({
    // Sends the full list of product ids, not a single addition or removal.
    mutationFn: (productIds: number[]) => apiRequest<{ deals: Deal[] }>('/deals', { method: 'PUT', body: { product_ids: productIds } }).then((a) => a.deals),
    // Runs on success only: after a failure the cached deals stay as last read.
    onSuccess: (deals) => client.setQueryData(dealsKey, deals),
  });
}
