import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { type AnyDb, withId } from './kit.js';

// Frozen here: what the app showed for every product before these were kept per product.
const COUNTRY_OF_ORIGIN = 'India';
/** The listing's order, in-stock first; written the same in queries so both databases match it to the indexes. */
const IN_STOCK_FIRST = 'case when stock > 0 then 0 else 1 end';

export function catalogueEditing(dialect: DialectName): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // An order keeps the tax class its lines were sold under: editing a product later must not change an
      // invoice already issued. Existing lines take it from their products as they are now.
      await db.schema.alterTable('order_items').addColumn('hsn_code', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('order_items').addColumn('gst_rate', 'integer', (c) => c.notNull().defaultTo(18)).execute();
      await sql`update order_items set
        hsn_code = (select p.hsn_code from products p where p.id = order_items.product_id),
        gst_rate = (select p.gst_rate from products p where p.id = order_items.product_id)`.execute(db);

      // Staff edit products now: each change raises the version, so an edit made on an old copy is refused.
      await db.schema.alterTable('products').addColumn('version', 'integer', (c) => c.notNull().defaultTo(1)).execute();
      await db.schema.alterTable('products').addColumn('updated_at', big).execute();
      await db.schema.alterTable('products').addColumn('tag_line', 'text').execute();
      await db.schema.alterTable('products').addColumn('country_of_origin', 'text', (c) => c.notNull().defaultTo(COUNTRY_OF_ORIGIN)).execute();
      await db.schema.alterTable('products').addColumn('expiry_date', 'text').execute();
      // Hidden products are few: the console's "hidden" filter reads them from here.
      await sql`create index products_hidden on products (discontinued_at) where discontinued_at is not null`.execute(db);
      // The app lists only what is not hidden: its listing indexes hold just those, so its pages are still read
      // from the index alone. The console's table, over every product, reads them by name.
      // SQLite counts an index covering only when it holds every column the query names, the hidden mark too.
      const order = sql.raw(`(${IN_STOCK_FIRST}), name, id, discontinued_at`);
      const shown = sql.raw('where discontinued_at is null');
      for (const index of ['products_list', 'products_list_category', 'products_list_brand', 'products_list_deals']) await db.schema.dropIndex(index).execute();
      const kept = dialect === 'postgres' ? sql.raw(' include (stock, name_lower)') : sql.raw('');
      await sql`create index products_list on products (${order})${kept} ${shown}`.execute(db);
      await sql`create index products_list_category on products (category_id, ${order}) ${shown}`.execute(db);
      await sql`create index products_list_brand on products (brand_id, ${order}) ${shown}`.execute(db);
      await sql`create index products_list_deals on products (is_hot_deal, ${order}) ${shown}`.execute(db);
      // PostgreSQL matches searches on the lower-cased name: kept in the index, a search reads no table rows.
      await sql`create index products_by_name on products (name, id)${dialect === 'postgres' ? sql.raw(' include (name_lower)') : sql.raw('')}`.execute(db);
      await db.schema.createIndex('products_category_by_name').on('products').columns(['category_id', 'name', 'id']).execute();
      await db.schema.createIndex('products_brand_by_name').on('products').columns(['brand_id', 'name', 'id']).execute();

      // Every change of a product's stock, so the figure on hand can always be explained.
      await withId(dialect, db.schema.createTable('stock_moves'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('change', 'integer', (c) => c.notNull())
        .addColumn('stock_after', 'integer', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('order_id', 'integer')
        .addColumn('staff_id', 'integer')
        .addColumn('note', 'text')
        .addColumn('at', big, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('stock_moves_product').on('stock_moves').columns(['product_id', 'id']).execute();
    },
  };
}
