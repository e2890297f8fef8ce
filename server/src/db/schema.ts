import type { Generated, Insertable, Selectable } from 'kysely';

// Money columns hold paise (integers); times are milliseconds since the epoch.

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  is_guest: number;
  fname: string | null;
  lname: string | null;
  email: string | null;
  store_name: string | null;
  gst_number: string | null;
  licence_no: string | null;
  address: string | null;
  street_locality: string | null;
  city: string | null;
  state_id: number | null;
  pin_code: string | null;
  salesman_id: string | null;
  profile_completed_at: number | null;
  deletion_requested_at: number | null;
  deletion_due_at: number | null;
  phone_verified_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  device_id: string | null;
  created_at: number;
  last_used_at: number;
}

export interface OtpCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

/** One row per code sent or per wrong code, for the send and failure limits. */
export interface OtpEventsTable {
  id: Generated<number>;
  kind: 'send' | 'failure' | 'guest';
  phone: string;
  client: string;
  at: number;
  /** The known device it came from (device_keys.id); null for any other caller. */
  device_key_id: number | null;
}

/** Keys handed to devices that signed in to an account; only their hashes are kept. */
export interface DeviceKeysTable {
  id: Generated<number>;
  user_id: number;
  key_hash: string;
  created_at: number;
  last_used_at: number;
}

export interface StatesTable {
  id: number;
  name: string;
  country_id: number;
}

export interface CategoriesTable {
  id: Generated<number>;
  key: string;
  name: string;
  /** The name in Hindi, when the catalogue has one. */
  name_hi: string | null;
  image: string;
  parent_id: number | null;
  sort_order: number;
  /** Set while staff keep it, and its products, out of the app. */
  hidden_at: Generated<number | null>;
}

export interface BrandsTable {
  id: Generated<number>;
  key: string;
  name: string;
  name_hi: string | null;
  image: string;
  sort_order: Generated<number>;
  /** Set while staff keep it, and its products, out of the app. */
  hidden_at: Generated<number | null>;
}

export interface ProductsTable {
  id: Generated<number>;
  key: string;
  name: string;
  name_hi: string | null;
  category_id: number;
  brand_id: number;
  image: string;
  unit: string;
  pack_size: number;
  mrp_paise: number;
  price_paise: number;
  stock: number;
  description: string;
  is_new_arrival: number;
  is_hot_deal: number;
  hsn_code: string;
  /** GST in per cent; prices include it. */
  gst_rate: number;
  /** Set when the product is no longer sold: it is hidden from the retailers. */
  discontinued_at: number | null;
  /** The deal's place in the dashboard's deals row (lowest first; equal places go by name). */
  deal_order: Generated<number>;
  /** Starts at 1; every change bumps it. */
  version: Generated<number>;
  updated_at: number | null;
  /** Shown under the name; the unit when null. */
  tag_line: string | null;
  country_of_origin: Generated<string>;
  /** YYYY-MM-DD, or null when the product does not expire. */
  expiry_date: string | null;
}

export interface SlidersTable {
  id: Generated<number>;
  kind: 'slider' | 'banner';
  type: 'Category' | 'Brand' | 'Search';
  image: string;
  category_id: number | null;
  brand_id: number | null;
  /** The search a tap opens, for type "Search" only. */
  search_text: Generated<string | null>;
  sort_order: number;
  hidden: Generated<number>;
}

/** An uploaded picture, re-encoded, under the SHA-256 of its bytes. */
export interface PicturesTable {
  hash: string;
  content_type: string;
  width: number;
  height: number;
  size: number;
  bytes: Buffer;
  created_at: number;
}

export interface PagesTable {
  slug: string;
  title: string;
  content: string;
}

export interface SettingsTable {
  key: string;
  value: string;
}

export interface CartItemsTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  quantity: number;
  created_at: number;
  updated_at: number;
}

export interface OrdersTable {
  id: Generated<number>;
  order_no: string;
  invoice_no: string;
  user_id: number;
  status: string;
  payment_mode: string;
  mrp_total_paise: number;
  discount_paise: number;
  delivery_fee_paise: number;
  grand_total_paise: number;
  items_count: number;
  items_quantity: number;
  ship_name: string;
  ship_phone: string;
  ship_address: string;
  ship_landmark: string;
  ship_city: string;
  ship_state: string;
  ship_pin_code: string;
  gst_number: string;
  image: string;
  created_at: number;
  updated_at: number;
  /** Starts at 1; every change bumps it. */
  version: Generated<number>;
  delivery_name: string | null;
  delivery_phone: string | null;
  cancel_reason: string | null;
}

export interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  name: string;
  image: string;
  unit: string;
  pack: string;
  mrp_paise: number;
  price_paise: number;
  quantity: number;
  /** The product's tax class when it was ordered. */
  hsn_code: string;
  gst_rate: number;
}

export interface OrderEventsTable {
  id: Generated<number>;
  order_id: number;
  status: string;
  name: string;
  at: number;
  /** The staff member who made the step; null for the retailer's and the commands' steps. */
  staff_id: Generated<number | null>;
  note: Generated<string | null>;
}

/** Orders per status, kept by triggers on orders. */
/** Sales (orders not cancelled) per India day (days since 1970-01-01), kept by triggers on orders and their lines. */
export interface SalesDaysTable {
  day: number;
  orders: number;
  value: number;
}

export interface SalesDayRetailersTable {
  day: number;
  user_id: number;
  orders: number;
  value: number;
}

export interface SalesDayProductsTable {
  day: number;
  product_id: number;
  quantity: number;
  value: number;
}

export interface OrderStatusCountsTable {
  status: string;
  n: number;
}

/** Products per category, brand and hidden mark (0 or 1), kept by triggers. */
export interface ProductCountsTable {
  category_id: number;
  brand_id: number;
  hidden: number;
  n: number;
}

export type StaffRole = 'admin' | 'orders';

export interface StaffTable {
  id: Generated<number>;
  /** Lower-cased. */
  email: string;
  name: string;
  role: StaffRole;
  /** scrypt, with its salt and parameters. */
  password_hash: string;
  disabled: number;
  created_at: number;
  last_sign_in_at: number | null;
}

export interface StaffSessionsTable {
  id: Generated<number>;
  token_hash: string;
  csrf_token: string;
  staff_id: number;
  created_at: number;
  last_seen_at: number;
}

export interface StaffSignInFailuresTable {
  id: Generated<number>;
  address: string;
  account: string;
  at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number;
  at: number;
  action: string;
  subject: string;
  /** JSON texts. */
  before: string | null;
  after: string | null;
}

/** One row; its number goes up with every change to what the catalogue pages show. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

/** A word shoppers search by (romanised or Devanagari Hindi, lower case) and an English word for what it names. */
export interface SearchWordsTable {
  word: string;
  meaning: string;
}

/** A retailer's credit: the most the book may owe, and the days an order on credit has to be paid. */
export interface CreditLinesTable {
  user_id: number;
  limit_paise: number;
  terms_days: number;
  updated_at: number;
}

export type CreditPaymentMode = 'Cash' | 'NEFT' | 'Cheque' | 'UPI';

export interface CreditPaymentsTable {
  id: Generated<number>;
  user_id: number;
  mode: CreditPaymentMode;
  /** The transfer's or UPI reference, or the cheque's number; null for cash. */
  reference: string | null;
  /** The cheque's bank. */
  bank: string | null;
  /** YYYY-MM-DD, the day the money came. */
  paid_on: string;
  amount_paise: number;
  staff_id: number;
  created_at: number;
  bounced_at: number | null;
  bounce_reason: string | null;
}

export type CreditEntryKind = 'order' | 'payment' | 'bounced' | 'cancelled';

/** The account book: what is owed is positive, what is paid negative. */
export interface CreditEntriesTable {
  id: Generated<number>;
  user_id: number;
  kind: CreditEntryKind;
  amount_paise: number;
  order_id: number | null;
  payment_id: number | null;
  reference: string | null;
  /** YYYY-MM-DD, for an order's entry. */
  due_on: string | null;
  at: number;
}

export interface CreditAllocationsTable {
  id: Generated<number>;
  payment_id: number;
  order_id: number;
  amount_paise: number;
  at: number;
}

export type StockReason = 'received' | 'ordered' | 'cancelled' | 'corrected';

/** One change of a product's stock: how much, what it left, and why. */
export interface StockMovesTable {
  id: Generated<number>;
  product_id: number;
  change: number;
  stock_after: number;
  reason: StockReason;
  order_id: number | null;
  staff_id: number | null;
  note: string | null;
  at: number;
}

/** A checkout's key per account: the order it made, or null while that request is still placing it. */
export interface IdempotencyKeysTable {
  id: Generated<number>;
  user_id: number;
  key: string;
  request_hash: string;
  cart_hash: string;
  order_id: number | null;
  created_at: number;
}

export interface DB {
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  otp_events: OtpEventsTable;
  device_keys: DeviceKeysTable;
  states: StatesTable;
  categories: CategoriesTable;
  brands: BrandsTable;
  products: ProductsTable;
  sliders: SlidersTable;
  pages: PagesTable;
  settings: SettingsTable;
  cart_items: CartItemsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  order_events: OrderEventsTable;
  catalogue_version: CatalogueVersionTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_sign_in_failures: StaffSignInFailuresTable;
  audit_log: AuditLogTable;
  order_status_counts: OrderStatusCountsTable;
  product_counts: ProductCountsTable;
  search_words: SearchWordsTable;
  credit_lines: CreditLinesTable;
  credit_payments: CreditPaymentsTable;
  credit_entries: CreditEntriesTable;
  credit_allocations: CreditAllocationsTable;
  pictures: PicturesTable;
  sales_days: SalesDaysTable;
  sales_day_retailers: SalesDayRetailersTable;
  sales_day_products: SalesDayProductsTable;
  stock_moves: StockMovesTable;
  idempotency_keys: IdempotencyKeysTable;
}

export type UserRow = Selectable<UsersTable>;
export type ProductRow = Selectable<ProductsTable>;
export type OrderRow = Selectable<OrdersTable>;
export type StaffRow = Selectable<StaffTable>;
export type NewProduct = Insertable<ProductsTable>;
