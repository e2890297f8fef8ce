// Response schemas: Fastify writes an answer with a serialiser compiled from its schema (faster than
// JSON.stringify), and members a schema does not name are left out, so an answer never carries more than the
// app reads. Shared pieces for the routes; `ok(data)` is the 200 answer of a route with an envelope.

type Schema = Record<string, unknown>;

export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;
export const number = { type: 'number' } as const;
export const boolean = { type: 'boolean' } as const;
/** A member that is always null: whatever a presenter puts there, null is written. */
export const alwaysNull = { type: 'null' } as const;
export const nullable = (schema: { type: string }) => ({ type: [schema.type, 'null'] }) as const;

export function record(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', additionalProperties: false, properties, required };
}

export const listOf = (items: Schema): Schema => ({ type: 'array', items });

export const categoryAnswer = record({ id: integer, name: text, image: text, tag_line: nullable(text) });

export const productAnswer = record({
  id: integer,
  product_id: integer,
  name: text,
  brand: text,
  expiry_date: alwaysNull,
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

/** The 200 answer of a route: the envelope, around `data` when the route answers one. */
export function ok(data?: Schema): { 200: Schema } {
  const members: Record<string, Schema> = { message: text, success: boolean, reason: alwaysNull };
  if (data !== undefined) members.data = data;
  return { 200: record(members, ['message', 'success']) };
}
