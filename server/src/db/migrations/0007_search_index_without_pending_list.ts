import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

export function searchIndexWithoutPendingList(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect !== 'postgres') return;
      // New names go straight into the trigram index instead of a pending list that every search reads through
      // until a vacuum empties it (a catalogue load filled it, and searches took 10 ms instead of well under 1).
      await sql`alter index products_name_trigrams set (fastupdate = off)`.execute(db);
      await sql`select gin_clean_pending_list('products_name_trigrams'::regclass)`.execute(db);
    },
  };
}
