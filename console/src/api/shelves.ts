/*
 * Lists, adds, changes and reorders categories and brands. The kind serves both as the address
 * segment and, through keyOf, as the cache key, so one set of mutations works for the two lists.
 * None of the mutations uses the returned record: they invalidate the list and let it be fetched
 * again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiRequest } from './client';

/** A category or brand as staff see it; the picture is read-only here. */
export interface Shelf {
  id: number;
  name: string;
  image: string;
  sort_order: number;
  hidden: boolean;
  hidden_at: number | null;
}

export interface ShelfCategory extends Shelf {
  parent_id: number | null;
}

export type ShelfKind = 'categories' | 'brands';

export interface ShelfChange {
  id: number;
  name?: string;
  hidden?: boolean;
}

const keyOf = (kind: ShelfKind) => [kind] as const;

export function useCategories() {
  return useQuery({
    queryKey: keyOf('categories'),
    queryFn: ({ signal }) => apiRequest<{ categories: ShelfCategory[] }>('/categories', { signal }).then((a) => a.categories),
  });
}

export function useBrands() {
  return useQuery({
    queryKey: keyOf('brands'),
    queryFn: ({ signal }) => apiRequest<{ brands: Shelf[] }>('/brands', { signal }).then((a) => a.brands),
  });
}

export function useAddShelf(kind: ShelfKind) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: { name: string; parent_id?: number | null }) => apiRequest<unknown>(`/${kind}`, { method: 'POST', body }),
    // Returning the promise keeps the mutation pending until a list on show has been fetched
    // again.
    onSuccess: () => client.invalidateQueries({ queryKey: keyOf(kind) }),
  });
}

export function useChangeShelf(kind: ShelfKind) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, ...body }: ShelfChange) => apiRequest<unknown>(`/${kind}/${id}`, { method: 'PATCH', body }),
    // Refreshes after a failure as well, so the list goes back to what the server holds.
    onSettled: () => client.invalidateQueries({ queryKey: keyOf(kind) }),
  });
}

/** The whole level in its new order. */
export function useOrderShelves(kind: ShelfKind) {
  const client = useQueryClient();
  return useMutation({
    // The position in ids carries the order: [7, 3, 5] puts 7 first, so the array must be built in
    // display order.
    mutationFn: (body: { ids: number[]; parent_id?: number | null }) => apiRequest<unknown>(`/${kind}/order`, { method: 'PUT', body }),
    onSettled: () => client.invalidateQueries({ queryKey: keyOf(kind) }),
  });
}
