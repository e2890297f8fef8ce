import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

/** The in-stock-first order the listing indexes use, written the same as in the queries. */
const IN_STOCK_FIRST = 'case when stock > 0 then 0 else 1 end';

export function picturesAndHome(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      // Uploaded pictures, named by the SHA-256 of their bytes: every server reads the same rows, so no
      // machine needs a shared disk, and a picture never changes under its name.
      await db.schema
        .createTable('pictures')
        .addColumn('hash', 'text', (c) => c.primaryKey())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('width', 'integer', (c) => c.notNull())
        .addColumn('height', 'integer', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('created_at', dialect === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull())
        .execute();

      // A slider or banner can be put away without losing its picture and place.
      await db.schema.alterTable('sliders').addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0)).execute();

      // The deals row in the order staff set; equal places (every deal today) keep the order by name.
      await db.schema.alterTable('products').addColumn('deal_order', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await sql`create index products_list_deals_ordered on products (is_hot_deal, (${sql.raw(IN_STOCK_FIRST)}), deal_order, name, id)`.execute(db);
      await db.schema.dropIndex('products_list_deals').execute();
    },
  };
}
