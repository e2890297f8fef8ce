// What several migrations share: the untyped database they run on and two dialect helpers. A migration
// that needs other data keeps its own frozen copy, so it reads the same however the code around it changes.
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import type { DialectName } from '../database.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before the typed schema exists
export type AnyDb = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Table = CreateTableBuilder<string, any>;

export function withId(dialect: DialectName, table: Table): Table {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * The schema that holds pg_trgm, installed into public when the database lacks it. An extension lives in one
 * schema per database, which need not be on this connection's search path, so its operator class is named
 * with its schema. Two servers migrating at once may both try to install it: the loser finds it installed.
 */
export async function trigramSchema(db: AnyDb): Promise<string> {
  const installed = async () =>
    (await sql<{ schema: string }>`select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db)).rows[0]?.schema;
  const found = await installed();
  if (found !== undefined) return found;
  // Migrations run in one transaction: a savepoint keeps it usable when the install loses the race.
  await sql`savepoint install_trigrams`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm schema public`.execute(db);
    await sql`release savepoint install_trigrams`.execute(db);
  } catch (error) {
    await sql`rollback to savepoint install_trigrams`.execute(db);
    const raced = await installed();
    if (raced === undefined) throw error;
    return raced;
  }
  return (await installed()) ?? 'public';
}
