import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiError, apiRequest, queryString } from './client';
import type { OrderDetail, OrdersPage } from './types';

/** The queue refreshes itself this often, keeping its page, filters and selection. */
export const QUEUE_REFRESH_MS = 30_000;
export const ORDERS_PER_PAGE = 25;

export interface OrderFilters {
  status?: string;
  from?: string;
  to?: string;
  payment_mode?: string;
  retailer_id?: string;
  q?: string;
  page?: number;
}

export function useOrders(filters: OrderFilters) {
  const query = { ...filters, page: filters.page ?? 1, per_page: ORDERS_PER_PAGE };
  return useQuery({
    queryKey: ['orders', query],
    // Each filter set is its own entry, so an answer for an older one never lands on the newer.
    queryFn: ({ signal }) => apiRequest<OrdersPage>(`/orders${queryString(query)}`, { signal }),
    placeholderData: keepPreviousData,
    refetchInterval: QUEUE_REFRESH_MS,
  });
}

export const orderKey = (id: number) => ['order', id] as const;

export function useOrder(id: number) {
  return useQuery({
    queryKey: orderKey(id),
    queryFn: ({ signal }) => apiRequest<{ order: OrderDetail }>(`/orders/${id}`, { signal }).then((a) => a.order),
  });
}

export type OrderAction =
  | { kind: 'confirm'; version: number }
  | { kind: 'assign'; version: number; name: string; phone: string }
  | { kind: 'deliver'; version: number }
  | { kind: 'cancel'; version: number; reason: string };

/** One action on an order. The answer's order (also sent with a 409 or 422) replaces the one on show. */
export function useOrderAction(id: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ kind, ...body }: OrderAction) =>
      apiRequest<{ order: OrderDetail }>(`/orders/${id}/${kind}`, { method: 'POST', body }).then((a) => a.order),
    onSuccess: (order) => client.setQueryData(orderKey(id), order),
    onError: (error) => {
      if (error instanceof ApiError && error.order) client.setQueryData(orderKey(id), error.order);
    },
    onSettled: () => client.invalidateQueries({ queryKey: ['orders'] }),
  });
}

export function exportAddress(date: string): string {
  return `/v1/console/orders/export.csv${queryString({ date })}`;
}
