import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';

/**
 * A query of fixed shape built and compiled once, then run with each call's values. For the statements
 * behind every request (session, cart), where building the query costs more than running it.
 * `build` must bind its arguments as the query's parameters, in order; that is checked once, with samples.
 */
export function reusableQuery<DB, Row, Args extends readonly (string | number)[]>(
  db: Kysely<DB>,
  build: (...args: Args) => Compilable<Row>,
  samples: Args,
): (...args: Args) => Promise<QueryResult<Row>> {
  const compiledWith = reusableCompiled(build, samples);
  return (...args: Args) => db.executeQuery<Row>(compiledWith(...args));
}

/** The same, compiled for each call's values but not run: for reading it with others at once. */
export function reusableCompiled<Row, Args extends readonly (string | number)[]>(
  build: (...args: Args) => Compilable<Row>,
  samples: Args,
): (...args: Args) => CompiledQuery<Row> {
  const compiled: CompiledQuery<Row> = build(...samples).compile();
  const bound = compiled.parameters;
  if (bound.length !== samples.length || bound.some((value, i) => value !== samples[i])) {
    throw new Error(`query does not bind its ${samples.length} arguments in order: ${compiled.sql}`);
  }
  return (...args: Args) => ({ ...compiled, parameters: args });
}

export type Value = string | number;

interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** For each parameter of the query, the index of the value it takes, or -1 for a constant of the query's own. */
  slots: number[];
}

const SHAPES = 200;

/**
 * A query whose shape varies with a few choices (how many categories, whether there is a search), compiled
 * once per shape; later calls of that shape only bring their values. Each shape is built once with stand-in
 * values, which tells the caller's values apart from the query's own constants and allows one value to be
 * bound more than once. `build` may only bind the values it is given, never look at them.
 */
export function queryByShape<DB, Row, Shape>(
  db: Kysely<DB>,
  keyOf: (shape: Shape) => string,
  build: (shape: Shape, values: readonly Value[]) => Compilable<Row>,
): (shape: Shape, values: readonly Value[]) => Promise<QueryResult<Row>> {
  const compiledWith = compiledByShape(keyOf, build);
  return (shape, values) => db.executeQuery<Row>(compiledWith(shape, values));
}

/** The same, compiled for each call's values but not run: for reading it with others at once. */
export function compiledByShape<Row, Shape>(
  keyOf: (shape: Shape) => string,
  build: (shape: Shape, values: readonly Value[]) => Compilable<Row>,
): (shape: Shape, values: readonly Value[]) => CompiledQuery<Row> {
  const shapes = new Map<string, Compiled<Row>>();
  const compile = (shape: Shape, count: number): Compiled<Row> => {
    const standIns: Value[] = Array.from({ length: count }, (_, i) => `\u0000value ${i}\u0000`);
    const query = build(shape, standIns).compile();
    const slots = query.parameters.map((p) => standIns.indexOf(p as Value));
    const unbound = standIns.findIndex((_, i) => !slots.includes(i));
    if (unbound >= 0) throw new Error(`query does not bind value ${unbound}: ${query.sql}`);
    return { query, slots };
  };
  return (shape, values) => {
    const key = `${keyOf(shape)}/${values.length}`;
    let compiled = shapes.get(key);
    if (!compiled) {
      compiled = compile(shape, values.length);
      if (shapes.size >= SHAPES) shapes.delete(shapes.keys().next().value as string);
      shapes.set(key, compiled);
    }
    const { query, slots } = compiled;
    return { ...query, parameters: slots.map((slot, k) => (slot >= 0 ? values[slot] : query.parameters[k])) };
  };
}
