import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

export function categoryBrandOrder(dialect: DialectName): Migration {
  const moment = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      const sameParent = dialect === 'postgres' ? sql`c.parent_id is not distinct from categories.parent_id` : sql`c.parent_id is categories.parent_id`;
      // Staff put brands in an order of their own; until they do, the app keeps showing them by name.
      await db.schema.alterTable('brands').addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('brands').addColumn('hidden_at', moment).execute();
      await db.schema.alterTable('categories').addColumn('hidden_at', moment).execute();
      // Indexes first: on PostgreSQL the updates leave deferred catalogue-version events, which bar an index.
      await db.schema.createIndex('brands_order').on('brands').columns(['sort_order', 'name', 'id']).execute();
      // The console's sales figures sum orders over days: a range of this index holds all they read.
      await db.schema.createIndex('orders_placed').on('orders').columns(['created_at', 'status', 'grand_total_paise', 'user_id']).execute();
      await sql`update brands set sort_order = (select count(*) from brands b
        where b.name < brands.name or (b.name = brands.name and b.id <= brands.id))`.execute(db);
      // Each level's order becomes 1..n, so a move only ever renumbers one level.
      await sql`update categories set sort_order = (select count(*) from categories c
        where ${sameParent}
          and (c.sort_order < categories.sort_order or (c.sort_order = categories.sort_order and c.id <= categories.id)))`.execute(db);
    },
  };
}
