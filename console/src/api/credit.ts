/*
 * Reads a retailer's credit book page by page and sends the changes made to it: the credit line, a
 * payment, a bounced cheque. The changes share one mutation helper, which marks that retailer's
 * cached pages stale on success, so the book on show comes from a new read and not from the
 * change's own answer. Amounts are in paise: 1250 rupees travel as 125000.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiRequest, queryString } from './client';

export const BOOK_PER_PAGE = 25;

export type PaymentMode = 'Cash' | 'NEFT' | 'Cheque' | 'UPI';

export interface CreditBook {
  line: { limit_paise: number; terms_days: number } | null;
  book: { balance_paise: number; available_paise: number; overdue_paise: number; overdue_days: number; next_due: { date: string; amount_paise: number } | null };
  open_orders: { order_id: number; order_no: string; due_date: string; owed_paise: number; overdue: boolean }[];
  payments: { id: number; mode: PaymentMode; reference: string | null; bank: string | null; paid_on: string; amount_paise: number; bounced_at: number | null; bounce_reason: string | null }[];
  entries: {
    id: number;
    kind: 'order' | 'payment' | 'bounced' | 'cancelled';
    at: number;
    title: string;
    reference: string | null;
    amount_paise: number;
    direction: 'owed' | 'paid';
    order_id: number | null;
    order_no: string | null;
    payment_id: number | null;
    due_date: string | null;
    overdue: boolean;
    balance_after_paise: number;
  }[];
  page: number;
  per_page: number;
  total: number;
}

export interface NewPayment {
  mode: PaymentMode;
  reference?: string;
  bank?: string;
  paid_on: string;
  amount_paise: number;
  order_ids?: number[];
}

/**
 * The shared start of the page keys. Query keys match by prefix, so invalidating ['credit', 7]
 * reaches every cached page of retailer 7 and leaves other retailers alone.
 */
const bookKey = (retailerId: number) => ['credit', retailerId] as const;

export function useCreditBook(retailerId: number, page: number) {
  const query = { page, per_page: BOOK_PER_PAGE };
  return useQuery({
    queryKey: [...bookKey(retailerId), query],
    queryFn: ({ signal }) => apiRequest<CreditBook>(`/retailers/${retailerId}/credit${queryString(query)}`, { signal }),
    placeholderData: keepPreviousData,
  });
}

/** Every change answers with the book as it now is; the pages read again. */
function useBookChange<V>(retailerId: number, send: (value: V) => Promise<CreditBook>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    // Returning the promise keeps the mutation pending until the pages on show have been read
    // again. A failed change skips this and leaves the cache as it was.
    onSuccess: () => client.invalidateQueries({ queryKey: bookKey(retailerId) }),
  });
}

export function useSetCreditLine(retailerId: number) {
  return useBookChange(retailerId, (body: { limit_paise: number; terms_days: number }) =>
    apiRequest<CreditBook>(`/retailers/${retailerId}/credit-line`, { method: 'POST', body }),
  );
}

export function useRecordPayment(retailerId: number) {
  return useBookChange(retailerId, (body: NewPayment) => apiRequest<CreditBook>(`/retailers/${retailerId}/payments`, { method: 'POST', body }));
}

export function useBounceCheque(retailerId: number) {
  // The address names only the payment; `retailerId` merely picks which cached book to refresh, so
  // it has to be the retailer whose payment this is.
  return useBookChange(retailerId, ({ paymentId, reason }: { paymentId: number; reason: string }) =>
    apiRequest<CreditBook>(`/payments/${paymentId}/bounce`, { method: 'POST', body: { reason } }),
  );
}
