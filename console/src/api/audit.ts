/*
 * Reads the audit log a page at a time. One query object, with page defaulting to 1, makes both
 * the cache key and the address, so each filter set is cached apart.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { apiRequest, queryString } from './client';
import type { AuditPage } from './types';

export const AUDIT_PER_PAGE = 50;

export interface AuditFilters {
  staff_id?: string;
  action?: string;
  subject?: string;
  from?: string;
  to?: string;
  page?: number;
}

export function useAudit(filters: AuditFilters) {
  const query = { ...filters, page: filters.page ?? 1, per_page: AUDIT_PER_PAGE };
  return useQuery({
    queryKey: ['audit', query],
    queryFn: ({ signal }) => apiRequest<AuditPage>(`/audit${queryString(query)}`, { signal }),
    placeholderData: keepPreviousData,
  });
}
