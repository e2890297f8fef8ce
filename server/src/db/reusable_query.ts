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
  const compiled: CompiledQuery<Row> = build(...samples).compile();
  const bound = compiled.parameters;
  if (bound.length !== samples.length || bound.some((value, i) => value !== samples[i])) {
    throw new Error(`query does not bind its ${samples.length} arguments in order: ${compiled.sql}`);
  }
  return (...args: Args) => db.executeQuery<Row>({ ...compiled, parameters: args });
}
