// The console API's records, as the server sends them (money in paise, times in ms since the epoch).

export type Role = 'admin' | 'orders';
/**
 * StatusCounts has a field for each of these names, so a new status has to be added there and in
 * ORDER_STATUSES too.
 */
export type OrderStatus = 'Pending' | 'Confirmed' | 'Delivered' | 'Cancelled';
/**
 * The annotation rejects a misspelt status, but the compiler does not notice one left out.
 */
export const ORDER_STATUSES: readonly OrderStatus[] = ['Pending', 'Confirmed', 'Delivered', 'Cancelled'];
/**
 * These are literal types, while an order's payment_mode is a plain string, so code must cope with
 * a mode outside this list.
 */
export const PAYMENT_MODES = ['Cash', 'NEFT', 'Cheque', 'Credit'] as const;

export interface Staff {
  id: number;
  email: string;
  name: string;
  role: Role;
  disabled: boolean;
  created_at: number;
  last_sign_in_at: number | null;
}

export interface SessionAnswer {
  staff: Staff;
  /**
   * Handed to setCsrfToken by the session hooks whenever a session is read or started.
   */
  csrf_token: string;
}

export interface Person {
  name: string;
  phone: string;
}

export interface OrderRow {
  id: number;
  order_no: string;
  status: OrderStatus;
  payment_mode: string;
  grand_total_paise: number;
  items_count: number;
  items_quantity: number;
  retailer: { id: number; business_name: string; phone: string };
  delivery_person: Person | null;
  created_at: number;
  updated_at: number;
  /**
   * An order action sends this number back, so it must come from the copy of the order on show.
   */
  version: number;
}

export interface OrderLine {
  product_id: number;
  name: string;
  image: string;
  unit: string;
  pack: string;
  mrp_paise: number;
  price_paise: number;
  quantity: number;
  subtotal_paise: number;
}

export interface TimelineStep {
  status: string;
  name: string;
  at: number;
  /**
   * Null when the step names no staff member.
   */
  by: { id: number; name: string; email: string } | null;
  note: string | null;
}

/**
 * The row's short retailer is left out and declared again with the GST number and email. The other
 * row fields stay, so the payment mode and grand total each appear twice: at the top level, and
 * inside payment and bill.
 */
export interface OrderDetail extends Omit<OrderRow, 'retailer'> {
  invoice_no: string | null;
  lines: OrderLine[];
  bill: { mrp_total_paise: number; discount_paise: number; delivery_fee_paise: number; grand_total_paise: number };
  payment: { mode: string; details: string | null };
  retailer: { id: number; business_name: string; phone: string; gst_number: string; email: string };
  ship: { name: string; phone: string; address: string; landmark: string; city: string; state: string; pin_code: string };
  cancel_reason: string | null;
  timeline: TimelineStep[];
}

/**
 * The keys are spelt exactly as in OrderStatus, so a status can be used directly as an index.
 */
export interface StatusCounts {
  all: number;
  Pending: number;
  Confirmed: number;
  Delivered: number;
  Cancelled: number;
}

export interface OrdersPage {
  orders: OrderRow[];
  page: number;
  per_page: number;
  total: number;
  counts: StatusCounts;
}

export interface RetailerRow {
  id: number;
  business_name: string;
  phone: string;
  city: string;
  state: string;
  gst_number: string;
  orders_count: number;
  /**
   * Null has to be handled before formatting, since not every retailer need have a last order.
   */
  last_order_at: number | null;
  joined_at: number;
}

export interface RetailerDetail extends RetailerRow {
  email: string;
  address: string;
  pin_code: string;
}

export interface RetailersPage {
  retailers: RetailerRow[];
  page: number;
  per_page: number;
  total: number;
}

export interface AuditEntry {
  id: number;
  at: number;
  staff: { id: number; name: string; email: string };
  action: string;
  subject: string;
  /**
   * Either side can be null, and the values are unknown, so they must be narrowed before use.
   */
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

export interface AuditPage {
  entries: AuditEntry[];
  page: number;
  per_page: number;
  total: number;
}
