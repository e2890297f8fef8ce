// The products pages' answers. Every member is required: the console reads them all.
import { boolean, integer, listOf, text } from '../../schemas/answers.js';
import { exact, orNull } from './answers.js';

const nullableText = { type: ['string', 'null'] } as const;
/**
 * The short form of a brand, a category or a staff member: enough to show a name and link by id.
 */
const named = exact({ id: integer, name: text });

/**
 * Amounts are whole paise, so Rs 12.50 is 1250 and no fraction is ever sent. A missing tag line,
 * expiry date or update time is sent as null, not left out.
 */
export const consoleProduct = exact({
  id: integer,
  version: integer,
  name: text,
  brand: named,
  category: named,
  image: text,
  unit: text,
  pack_size: integer,
  pack: text,
  mrp_paise: integer,
  price_paise: integer,
  discount_paise: integer,
  stock: integer,
  tag_line: nullableText,
  country_of_origin: text,
  expiry_date: nullableText,
  hsn_code: text,
  gst_rate: integer,
  hidden: boolean,
  updated_at: { type: ['integer', 'null'] },
});

/** `more`: a search matched more than `total`, which stops counting there. */
export const productsAnswer = { 200: exact({ products: listOf(consoleProduct), page: integer, per_page: integer, total: integer, more: boolean }) };

const productWithMessage = exact({ message: text, product: consoleProduct });

/**
 * The 409 is the answer to an edit based on an old version; it carries the current product so the
 * form can be filled again.
 */
export const productAnswer = { 200: exact({ product: consoleProduct }), 409: productWithMessage };

export const choicesAnswer = {
  200: exact({ brands: listOf(named), categories: listOf(exact({ id: integer, name: text, parent_id: { type: ['integer', 'null'] } })), gst_rates: listOf(integer) }),
};

/**
 * `change` is the step and `stock_after` the level it led to. `order` and `by` may be null, but
 * the members are still present.
 */
export const stockAnswer = {
  200: exact({
    moves: listOf(
      exact({
        id: integer,
        at: integer,
        change: integer,
        stock_after: integer,
        reason: { type: 'string', enum: ['received', 'ordered', 'cancelled', 'corrected'] },
        note: nullableText,
        order: orNull(exact({ id: integer, order_no: text })),
        by: orNull(named),
      }),
    ),
    page: integer,
    per_page: integer,
    total: integer,
  }),
};

const problem = exact({ line: integer, column: nullableText, message: text });
const summary = exact({ created: integer, updated: integer, unchanged: integer });

/**
 * A check and a real import both answer 200; `applied` tells them apart.
 */
export const importAnswer = {
  200: exact({ applied: boolean, summary }),
  422: exact({ message: text, problems: listOf(problem) }),
};
