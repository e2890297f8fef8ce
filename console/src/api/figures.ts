/*
 * Reads the sales figures for a span of 30 or 90 days, each cached under its own key.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { apiRequest } from './client';

export interface DayFigure {
  /** YYYY-MM-DD, an India day. */
  day: string;
  orders: number;
  value_paise: number;
}

export interface Figures {
  today: DayFigure;
  month: { from: string; orders: number; value_paise: number };
  statuses: { all: number; Pending: number; Confirmed: number; Delivered: number; Cancelled: number };
  days: DayFigure[];
  top_products: { product_id: number; name: string; quantity: number; value_paise: number }[];
  top_retailers: { id: number; business_name: string; phone: string; orders: number; value_paise: number }[];
  out_of_stock: { total: number; products: { id: number; name: string; pack: string }[] };
}

export type Span = 30 | 90;

export function useFigures(days: Span) {
  return useQuery({
    queryKey: ['figures', days],
    // On a switch from 30 to 90 the earlier answer stays on show until the new one arrives, so
    // `days` can briefly hold the other span.
    queryFn: ({ signal }) => apiRequest<Figures>(`/figures?days=${days}`, { signal }),
    placeholderData: keepPreviousData,
  });
}
