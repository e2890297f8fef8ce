import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

/** The listing's order, in-stock first; written the same in queries so both databases match it to the indexes. */
const IN_STOCK_FIRST = 'case when stock > 0 then 0 else 1 end';

export function listingOrder(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      // The indexes hold the rows in display order (in-stock first, name, id), so a page is read in order and
      // the scan stops after it, instead of sorting every match first.
      const order = sql.raw(`(${IN_STOCK_FIRST}), name, id`);
      await sql`create index products_list on products (${order})`.execute(db);
      await sql`create index products_list_category on products (category_id, ${order})`.execute(db);
      await sql`create index products_list_brand on products (brand_id, ${order})`.execute(db);
      await sql`create index products_list_deals on products (is_hot_deal, ${order})`.execute(db);
      for (const old of ['products_category', 'products_brand', 'products_name', 'products_deals']) await db.schema.dropIndex(old).execute();
      // PostgreSQL keeps no figures on lower(name) by itself; with them it sees how common a searched word is
      // and picks the ordered scan over reading and sorting every match.
      if (dialect === 'postgres') await sql`create statistics products_name_lower on (lower(name)) from products`.execute(db);
    },
  };
}
