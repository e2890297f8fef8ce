/*
 * Reads the retailers table a page at a time, and one retailer by id. The search text and page
 * number are part of the table's key, so each combination is cached apart, and the previous rows
 * stay on show while the next load.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { apiRequest, queryString } from './client';
import type { RetailerDetail, RetailersPage } from './types';

export const RETAILERS_PER_PAGE = 25;

export function useRetailers(q: string | undefined, page: number) {
  const query = { q, page, per_page: RETAILERS_PER_PAGE };
  return useQuery({
    queryKey: ['retailers', query],
    queryFn: ({ signal }) => apiRequest<RetailersPage>(`/retailers${queryString(query)}`, { signal }),
    placeholderData: keepPreviousData,
  });
}

export function useRetailer(id: number) {
  return useQuery({
    queryKey: ['retailer', id],
    queryFn: ({ signal }) => apiRequest<{ retailer: RetailerDetail }>(`/retailers/${id}`, { signal }).then((a) => a.retailer),
  });
}
