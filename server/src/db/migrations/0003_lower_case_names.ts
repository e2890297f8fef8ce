import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

export function lowerCaseNames(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      // PostgreSQL's lower() costs more than the LIKE itself on every row a search reads, so the lower-cased
      // name is kept with the row. SQLite needs none: its LIKE already ignores case (see catalogue_repo).
      if (dialect !== 'postgres') return;
      await sql`alter table products add column name_lower text generated always as (lower(name)) stored`.execute(db);
      await sql`drop statistics if exists products_name_lower`.execute(db);
      await sql`analyze products`.execute(db);
    },
  };
}
