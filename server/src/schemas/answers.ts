// Response schemas: Fastify writes an answer with a serialiser compiled from its schema (faster than
// JSON.stringify), and members a schema does not name are left out, so an answer never carries more than the
// app reads. Shared pieces for the routes; `ok(data)` is the 200 answer of a route with an envelope.

/** A schema piece; the builders keep each literal type, so a route's answer type is read from its schema. */
type Schema = object;

export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;
export const number = { type: 'number' } as const;
export const boolean = { type: 'boolean' } as const;
/** A member that is always null: whatever a presenter puts there, null is written. */
export const alwaysNull = { type: 'null' } as const;
export const nullable = <const T extends string>(schema: { readonly type: T }) => ({ type: [schema.type, 'null'] }) as const;

export interface RecordSchema<P extends Readonly<Record<string, Schema>>, R extends readonly (keyof P & string)[]> {
  readonly type: 'object';
  readonly additionalProperties: false;
  readonly properties: P;
  readonly required: R;
}

export function record<const P extends Readonly<Record<string, Schema>>, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required?: R,
): RecordSchema<P, R> {
  return { type: 'object', additionalProperties: false, properties, required: required ?? ([] as unknown as R) };
}

export const listOf = <const I extends Schema>(items: I) => ({ type: 'array', items }) as const;

export const categoryAnswer = record({ id: integer, name: text, name_hi: text, image: text, tag_line: nullable(text) });

export const productAnswer = record({
  id: integer,
  product_id: integer,
  name: text,
  name_hi: text,
  brand: text,
  expiry_date: nullable(text),
  country_of_origin: text,
  tag_line: text,
  discount: number,
  pack: text,
  price: nullable(number),
  mrp: nullable(number),
  quantity: integer,
  image: text,
  selection_type: text,
  description: nullable(text),
  cart_quantity: integer,
  prev_qty: integer,
});

/** The cart bar's figures, as in every catalogue answer. */
export const cartFigures = { total: number, items_count: integer, order_place_value: number } as const;

const envelopeMembers = { message: text, success: boolean, reason: alwaysNull } as const;
type Envelope = typeof envelopeMembers;
type EnvelopeRequired = ['message', 'success'];

/** The 200 answer of a route: the envelope, around `data` when the route answers one. */
export function ok(): { 200: RecordSchema<Envelope, EnvelopeRequired> };
export function ok<const D extends Schema>(data: D): { 200: RecordSchema<Envelope & { readonly data: D }, EnvelopeRequired> };
export function ok(data?: Schema): { 200: Schema } {
  const members: Record<string, Schema> = { ...envelopeMembers };
  if (data !== undefined) members.data = data;
  return { 200: record(members, ['message', 'success']) };
}
