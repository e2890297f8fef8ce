/*
 * Builds complete API records for tests, with fixed values that a test changes through overrides.
 * Overrides are spread last and win over the defaults, but they replace whole top-level fields,
 * and nothing derived from a field is worked out again. The builders stack: a session holds a
 * staff member, and an order detail starts from an order row.
 */
import type { OrderDetail, OrderRow, OrdersPage, SessionAnswer, Staff, StatusCounts } from '../../src/api/types';
import type { Figures } from '../../src/api/figures';

// Records shaped as the console API sends them.

export const CSRF = 'csrf-token-for-tests';

export function staffMember(overrides: Partial<Staff> = {}): Staff {
  return {
    id: 1,
    email: 'asha@mandora.local',
    name: 'Asha Rao',
    role: 'admin',
    disabled: false,
    created_at: Date.UTC(2025, 0, 2, 4, 30),
    last_sign_in_at: null,
    ...overrides,
  };
}

/**
 * The overrides go to the staff member; the token is the same in each session.
 */
export function session(overrides: Partial<Staff> = {}): SessionAnswer {
  return { staff: staffMember(overrides), csrf_token: CSRF };
}

/**
 * The id sets rows apart: id 5 gives MAN-1005, created at 06:05 UTC on 10 May 2025, one minute
 * after id 4.
 */
export function orderRow(id: number, overrides: Partial<OrderRow> = {}): OrderRow {
  return {
    id,
    order_no: `MAN-${1000 + id}`,
    status: 'Pending',
    payment_mode: 'Cash',
    grand_total_paise: 123450,
    items_count: 2,
    items_quantity: 3,
    retailer: { id: 7, business_name: 'Iyer Stores', phone: '9812355501' },
    delivery_person: null,
    created_at: Date.UTC(2025, 4, 10, 6, 0) + id * 60_000,
    updated_at: Date.UTC(2025, 4, 10, 6, 0) + id * 60_000,
    version: 1,
    ...overrides,
  };
}

export function ordersPage(orders: OrderRow[], extra: Partial<OrdersPage> = {}): OrdersPage {
  const counts: StatusCounts = { all: orders.length, Pending: 0, Confirmed: 0, Delivered: 0, Cancelled: 0 };
  // Each order adds one to its status, so two Pending rows give all 2 and Pending 2. Counts passed
  // through extra are taken as given.
  for (const o of orders) counts[o.status] += 1;
  return { orders, page: 1, per_page: 25, total: orders.length, counts, ...extra };
}

export function orderDetail(id: number, overrides: Partial<OrderDetail> = {}): OrderDetail {
  // Built without the overrides, so the timeline keeps the row's default time even when created_at
  // is overridden.
  const row = orderRow(id);
  return {
    ...row,
    retailer: { id: 7, business_name: 'Iyer Stores', phone: '9812355501', gst_number: '', email: 'meena@iyerstores.in' },
    invoice_no: null,
    lines: [
      {
        product_id: 11,
        name: 'Toor Dal',
        image: 'http://127.0.0.1/pictures/toor.png',
        unit: 'kg',
        pack: '1',
        mrp_paise: 18000,
        price_paise: 15000,
        quantity: 2,
        subtotal_paise: 30000,
      },
    ],
    bill: { mrp_total_paise: 140000, discount_paise: 16550, delivery_fee_paise: 0, grand_total_paise: 123450 },
    payment: { mode: 'Cash', details: null },
    ship: { name: 'Meena Iyer', phone: '9812355501', address: '14 Market Road', landmark: '', city: 'Pune', state: 'Maharashtra', pin_code: '411001' },
    cancel_reason: null,
    timeline: [{ status: 'Pending', name: 'Order placed', at: row.created_at, by: null, note: null }],
    ...overrides,
  };
}

/** The home page's figures: two days with orders in a 30-day span ending 15 Jan 2025. */
export function figuresAnswer(overrides: Partial<Figures> = {}): Figures {
  const days = Array.from({ length: 30 }, (_, i) => {
    // Day numbers past 31 roll over into January: i = 15 is 32 December, so 1 January, and i = 29
    // is 15 January.
    const day = new Date(Date.UTC(2024, 11, 17 + i)).toISOString().slice(0, 10);
    if (day === '2025-01-14') return { day, orders: 3, value_paise: 12_345_600 };
    if (day === '2025-01-15') return { day, orders: 1, value_paise: 99_950 };
    return { day, orders: 0, value_paise: 0 };
  });
  // The totals agree: 12,345,600 + 99,950 = 12,445,550 paise and 3 + 1 = 4 orders for the month,
  // and 5 + 4 + 2 + 1 = 12 over the statuses. Overriding days leaves today and month as they are.
  return {
    today: days[29],
    month: { from: '2025-01-01', orders: 4, value_paise: 12_445_550 },
    statuses: { all: 12, Pending: 5, Confirmed: 4, Delivered: 2, Cancelled: 1 },
    days,
    top_products: [{ product_id: 7, name: 'Whole Wheat Atta 5 kg', quantity: 40, value_paise: 982_000 }],
    top_retailers: [{ id: 3, business_name: 'Kumar Stores', phone: '9876543210', orders: 3, value_paise: 12_345_600 }],
    out_of_stock: { total: 1, products: [{ id: 9, name: 'Sona Masoori Rice 25 kg', pack: '25 kg' }] },
    ...overrides,
  };
}
