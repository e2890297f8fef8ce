import { CompiledQuery, sql, type Compilable, type Kysely } from 'kysely';
import type { DB } from '../src/db/schema.js';
import { dialectName } from './harness.js';

/** The plan's lines as the database prints them. */
export async function planOf(db: Kysely<DB>, query: Compilable): Promise<string[]> {
  const compiled = query.compile();
  if (dialectName === 'sqlite') {
    const result = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]));
    return result.rows.map((r) => r.detail);
  }
  // The test tables are tiny, so a sequential scan would win on cost: it is priced out, and one still chosen means no index fits.
  return db.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    const result = await trx.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`explain ${compiled.sql}`, [...compiled.parameters]));
    return result.rows.map((r) => r['QUERY PLAN']);
  });
}

/** A whole-table read: SQLite's SCAN without an index, PostgreSQL's Seq Scan. */
export function readsAll(plan: string[], table: string): boolean {
  return plan.some((line) =>
    dialectName === 'sqlite' ? new RegExp(`SCAN ${table}(?! USING)`).test(line) && !/USING (COVERING )?INDEX/.test(line) : new RegExp(`Seq Scan on ${table}\\b`).test(line),
  );
}

/** Whether the plan reads the table at all, through an index or not. */
export function readsTable(plan: string[], table: string): boolean {
  return plan.some((line) => (dialectName === 'sqlite' ? new RegExp(`^(SCAN|SEARCH) ${table}\\b`).test(line) : new RegExp(` on ${table}\\b`).test(line)));
}
