// Account book answers as the server writes them: a retailer with a ₹10,000 line who owes ₹6,000.

export const bookFigures = {
  has_credit: true,
  credit_limit: '10000.00',
  terms_days: 15,
  balance: '6000.00',
  available: '4000.00',
  overdue: '0.00',
  overdue_days: 0,
  next_due: { date: '2027-01-05', amount: '6000.00' },
};

/**
 * Fits `bookFigures`: placed 2026-12-21 on 15-day terms, it falls due on 2027-01-05, the date and
 * amount of `next_due` there.
 */
export const orderEntry = {
  id: 12,
  kind: 'order',
  date: '2026-12-21',
  time: '10:42',
  title: 'Order ORD-1042',
  reference: null,
  amount: '6000.00',
  direction: 'owed',
  order_id: 5,
  due_date: '2027-01-05',
  overdue: false,
  balance_after: '6000.00',
};

/**
 * Follows `orderEntry` in the running balance: 6000.00 owed less 2000.00 paid leaves 4000.00.
 * Having no order of its own, it carries null for both `order_id` and `due_date`.
 */
export const paymentEntry = {
  id: 13,
  kind: 'payment',
  date: '2026-12-22',
  time: '16:05',
  title: 'Payment received',
  reference: 'NEFT UTR12345',
  amount: '2000.00',
  direction: 'paid',
  order_id: null,
  due_date: null,
  overdue: false,
  balance_after: '4000.00',
};

/**
 * A bounced cheque is owed again, so the balance goes back up: 4000.00 plus 1500.00 is 5500.00.
 */
export const bouncedEntry = {
  id: 14,
  kind: 'bounced',
  date: '2026-12-23',
  time: '11:00',
  title: 'Cheque bounced',
  reference: 'Cheque 004512, HDFC Bank: insufficient funds',
  amount: '1500.00',
  direction: 'owed',
  order_id: null,
  due_date: null,
  overdue: false,
  balance_after: '5500.00',
};

/**
 * The spread comes first so the fields below it win; kind, time, reference and direction stay
 * those of `orderEntry`. Its due date is again 15 days after its date.
 */
export const overdueEntry = {
  ...orderEntry,
  id: 9,
  date: '2026-11-20',
  title: 'Order ORD-0977',
  amount: '1200.00',
  order_id: 3,
  due_date: '2026-12-05',
  overdue: true,
  balance_after: '1200.00',
};

/** One page of the book; `next_page` null on the last. */
export function bookPage(entries: object[], page = 1, nextPage: number | null = null, figures: object = bookFigures) {
  // The defaults give a single last page with the usual figures, so a test of paging passes its
  // own `page` and `nextPage`.
  return { book: figures, entries, page, next_page: nextPage };
}

/** The book of a retailer with no credit line. */
export const noLineFigures = {
  has_credit: false,
  credit_limit: '0.00',
  terms_days: 0,
  balance: '0.00',
  available: '0.00',
  overdue: '0.00',
  overdue_days: 0,
  next_due: null,
};
