import { sql, type Kysely } from 'kysely';
import type { ConnectionBudget } from '../lib/pool_size.js';
import type { DB } from './schema.js';

interface BudgetRow {
  max_connections: number;
  reserved: number;
  in_use: number;
  role_limit: number;
  role_in_use: number;
  database_limit: number;
  database_in_use: number;
}

/**
 * PostgreSQL's connection limits and what others hold now, read on the connection that asks (not counted).
 * Another role's rows in pg_stat_activity hide their kind from us, so every process attached to a database
 * counts (autovacuum workers too: a few too many rather than too few). reserved_connections exists from 16 on.
 */
export async function readConnectionBudget(db: Kysely<DB>): Promise<ConnectionBudget> {
  const { rows } = await sql<BudgetRow>`
    select current_setting('max_connections')::int as max_connections,
      current_setting('superuser_reserved_connections')::int + coalesce(current_setting('reserved_connections', true)::int, 0) as reserved,
      (select rolconnlimit from pg_roles where rolname = session_user) as role_limit,
      (select datconnlimit from pg_database where datname = current_database()) as database_limit,
      count(*) filter (where a.datid is not null)::int as in_use,
      count(*) filter (where a.datid is not null and a.usename = session_user)::int as role_in_use,
      count(*) filter (where a.datname = current_database())::int as database_in_use
    from pg_stat_activity a
    where a.pid <> pg_backend_pid()`.execute(db);
  const row = rows[0];
  return {
    maxConnections: row.max_connections,
    reserved: row.reserved,
    inUse: row.in_use,
    role: row.role_limit >= 0 ? { limit: row.role_limit, inUse: row.role_in_use } : null,
    database: row.database_limit >= 0 ? { limit: row.database_limit, inUse: row.database_in_use } : null,
  };
}
