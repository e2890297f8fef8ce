// The console's answers. Every member is required: the console reads them all.
import { boolean, integer, listOf, text } from '../../schemas/answers.js';

type Schema = object;

/**
 * Builds an object schema that takes the members given and no others. The required list comes from
 * the keys of the same object, so a member added to properties is required at once; one that may
 * have no value must allow null, not be left out. The const type parameter keeps each literal
 * type, so answer types can be derived from the schemas.
 */
export function exact<const P extends Readonly<Record<string, Schema>>>(properties: P) {
  return { type: 'object', additionalProperties: false, properties, required: Object.keys(properties) as (keyof P & string)[] } as const;
}

/**
 * For whole schemas such as an object, where a list of types would not do: orNull(person) accepts
 * either a complete person or null, but not a person with a member missing.
 */
export const orNull = <const S extends Schema>(schema: S) => ({ anyOf: [schema, { type: 'null' }] }) as const;

const nullableText = { type: ['string', 'null'] } as const;
const nullableInteger = { type: ['integer', 'null'] } as const;
/** Free-form, as it was written. */
const anyRecord = { anyOf: [{ type: 'object', additionalProperties: true }, { type: 'null' }] } as const;

/**
 * Its enum is the full set of roles that a staffMember may carry, so a new role must be added here
 * before an answer can hold it.
 */
export const role = { type: 'string', enum: ['admin', 'orders'] } as const;

export const staffMember = exact({ id: integer, email: text, name: text, role, disabled: boolean, created_at: integer, last_sign_in_at: nullableInteger });

/**
 * Keys of the answer objects are HTTP status codes; a route passes the whole object as its
 * response schema.
 */
export const sessionAnswer = { 200: exact({ staff: staffMember, csrf_token: text }) };

/**
 * Written by hand, not through exact, because fields may be absent and only message is required.
 * Its keys are input names and its values the texts to show, so { date: 'There is no such date.' }
 * fits.
 */
export const errorAnswer = { type: 'object', properties: { message: text, fields: { type: 'object', additionalProperties: text } }, required: ['message'] } as const;

const person = exact({ name: text, phone: text });
/**
 * Kept as plain members, not as a schema, so that orderDetail can spread them and both shapes stay
 * in step.
 */
const orderRowMembers = {
  id: integer,
  order_no: text,
  status: text,
  payment_mode: text,
  grand_total_paise: integer,
  items_count: integer,
  items_quantity: integer,
  retailer: exact({ id: integer, business_name: text, phone: text }),
  delivery_person: orNull(person),
  created_at: integer,
  updated_at: integer,
  version: integer,
} as const;

export const orderRow = exact(orderRowMembers);

/**
 * The second retailer replaces the one spread from orderRowMembers, because a later key wins in an
 * object literal; it adds gst_number and email. It must stay below the spread, or the detail would
 * fall back to the short retailer.
 */
export const orderDetail = exact({
  ...orderRowMembers,
  invoice_no: text,
  lines: listOf(
    exact({ product_id: integer, name: text, image: text, unit: text, pack: text, mrp_paise: integer, price_paise: integer, quantity: integer, subtotal_paise: integer }),
  ),
  bill: exact({ mrp_total_paise: integer, discount_paise: integer, delivery_fee_paise: integer, grand_total_paise: integer }),
  payment: exact({ mode: text, details: nullableText }),
  retailer: exact({ id: integer, business_name: text, phone: text, gst_number: text, email: text }),
  ship: exact({ name: text, phone: text, address: text, landmark: text, city: text, state: text, pin_code: text }),
  cancel_reason: nullableText,
  timeline: listOf(exact({ status: text, name: text, at: integer, by: orNull(exact({ id: integer, name: text, email: text })), note: nullableText })),
});

/**
 * Used by the queue and by the home page's figures. The keys are the status names exactly as
 * stored, capitals included, so a new status to be counted needs its own key here.
 */
export const counts = exact({ all: integer, Pending: integer, Confirmed: integer, Delivered: integer, Cancelled: integer });

export const queueAnswer = { 200: exact({ orders: listOf(orderRow), page: integer, per_page: integer, total: integer, counts }) };

const orderWithMessage = exact({ message: text, order: orderDetail });

/**
 * The 409 and 422 bodies carry the order beside the message, so the console can redraw it without
 * asking again.
 */
export const orderAnswer = { 200: exact({ order: orderDetail }), 409: orderWithMessage, 422: orderWithMessage };

const retailerMembers = {
  id: integer,
  business_name: text,
  phone: text,
  city: text,
  state: text,
  gst_number: text,
  orders_count: integer,
  last_order_at: nullableInteger,
  joined_at: integer,
} as const;

export const retailersAnswer = { 200: exact({ retailers: listOf(exact(retailerMembers)), page: integer, per_page: integer, total: integer }) };

export const retailerAnswer = { 200: exact({ retailer: exact({ ...retailerMembers, email: text, address: text, pin_code: text }) }) };

export const staffListAnswer = { 200: exact({ staff: listOf(staffMember) }) };
/**
 * The password is declared beside the staff member and not inside staffMember, so the answers that
 * reuse staffMember do not declare one.
 */
export const staffAddedAnswer = { 201: exact({ staff: staffMember, password: text }) };
export const staffAnswer = { 200: exact({ staff: staffMember }) };
export const passwordAnswer = { 200: exact({ password: text }) };

/**
 * Since before and after are free-form, each action stores its own shape. Either may be null:
 * adding a slider, for example, has nothing to put in before.
 */
export const auditAnswer = {
  200: exact({
    entries: listOf(
      exact({ id: integer, at: integer, staff: exact({ id: integer, name: text, email: text }), action: text, subject: text, before: anyRecord, after: anyRecord }),
    ),
    page: integer,
    per_page: integer,
    total: integer,
  }),
};

const paiseDue = exact({ date: text, amount_paise: integer });
/**
 * Shared by the routes that read the credit and those that change it. The paging members count
 * entries only; open_orders and payments come as whole lists.
 */
export const creditAnswer = {
  200: exact({
    line: orNull(exact({ limit_paise: integer, terms_days: integer })),
    book: exact({ balance_paise: integer, available_paise: integer, overdue_paise: integer, overdue_days: integer, next_due: orNull(paiseDue) }),
    open_orders: listOf(exact({ order_id: integer, order_no: text, due_date: text, owed_paise: integer, overdue: boolean })),
    payments: listOf(
      exact({ id: integer, mode: text, reference: nullableText, bank: nullableText, paid_on: text, amount_paise: integer, bounced_at: nullableInteger, bounce_reason: nullableText }),
    ),
    entries: listOf(
      exact({
        id: integer,
        kind: text,
        at: integer,
        title: text,
        reference: nullableText,
        amount_paise: integer,
        direction: text,
        order_id: nullableInteger,
        order_no: nullableText,
        payment_id: nullableInteger,
        due_date: nullableText,
        overdue: boolean,
        balance_after_paise: integer,
      }),
    ),
    page: integer,
    per_page: integer,
    total: integer,
  }),
};

const nullableMoment = nullableInteger;

export const consoleCategory = exact({ id: integer, name: text, image: text, parent_id: nullableInteger, sort_order: integer, hidden: boolean, hidden_at: nullableMoment });
export const consoleBrand = exact({ id: integer, name: text, image: text, sort_order: integer, hidden: boolean, hidden_at: nullableMoment });
export const categoriesListAnswer = { 200: exact({ categories: listOf(consoleCategory) }) };
/**
 * Both statuses carry the same body, so the console can read category the same way after a change
 * and after an addition.
 */
export const categoryAnswer = { 200: exact({ category: consoleCategory }), 201: exact({ category: consoleCategory }) };
export const brandsListAnswer = { 200: exact({ brands: listOf(consoleBrand) }) };
export const brandAnswer = { 200: exact({ brand: consoleBrand }), 201: exact({ brand: consoleBrand }) };

const dayFigure = exact({ day: text, orders: integer, value_paise: integer });

/**
 * today has the same shape as an element of days because it is the last of them. month stands
 * apart: it runs from its own first day, whatever span days covers.
 */
export const figuresAnswer = {
  200: exact({
    today: dayFigure,
    month: exact({ from: text, orders: integer, value_paise: integer }),
    statuses: counts,
    days: listOf(dayFigure),
    top_products: listOf(exact({ product_id: integer, name: text, quantity: integer, value_paise: integer })),
    top_retailers: listOf(exact({ id: integer, business_name: text, phone: text, orders: integer, value_paise: integer })),
    out_of_stock: exact({ total: integer, products: listOf(exact({ id: integer, name: text, pack: text })) }),
  }),
};
