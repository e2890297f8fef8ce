import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

/** The tables whose rows the catalogue pages show: products, their categories and brands, the dashboard's sliders. */
const CATALOGUE_TABLES = ['products', 'categories', 'brands', 'sliders'] as const;

export function catalogueVersion(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      // Each server process keeps catalogue pages while this number stays the same; any change to a catalogue
      // table raises it in the same transaction, whichever process or tool made the change.
      await db.schema
        .createTable('catalogue_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', dialect === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull())
        .execute();
      await db.insertInto('catalogue_version').values({ id: 1, version: 1 }).execute();
      if (dialect === 'sqlite') {
        for (const table of CATALOGUE_TABLES) {
          for (const change of ['insert', 'update', 'delete']) {
            await sql`create trigger ${sql.id(`${table}_${change}_catalogue_version`)} after ${sql.raw(change)} on ${sql.id(table)}
              begin update catalogue_version set version = version + 1 where id = 1; end`.execute(db);
          }
        }
        return;
      }
      // Raised once per transaction, at commit: orders change stock in many rows, and taking the version's row
      // lock mid-transaction would let two orders wait on each other (each holding a product the other needs).
      await sql`create function raise_catalogue_version() returns trigger language plpgsql set search_path from current as $$
        begin
          if current_setting('mandora.catalogue_raised', true) is distinct from 'yes' then
            update catalogue_version set version = version + 1 where id = 1;
            perform set_config('mandora.catalogue_raised', 'yes', true);
          end if;
          return null;
        end $$`.execute(db);
      for (const table of CATALOGUE_TABLES) {
        await sql`create constraint trigger ${sql.id(`${table}_catalogue_version`)} after insert or update or delete on ${sql.id(table)}
          deferrable initially deferred for each row execute function raise_catalogue_version()`.execute(db);
      }
    },
  };
}
