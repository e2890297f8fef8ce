/*
 * Creates the shop's starting tables: accounts and their sign-in, the catalogue, the home page's
 * sliders, pages and settings, carts, and orders with their items and events. The dialect is fixed
 * when the migration is made, and `up` uses it for the id columns and for the width of money and
 * time columns. Statements run one after another, and a table comes after the ones it references,
 * so moving a block up can break its foreign keys. Flags are stored as integers and money as whole
 * paise.
 */
import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { type AnyDb, withId } from './kit.js';

/**
 * Kysely records applied migrations by name and does not run them again, so an edit here would not
 * reach a database that already has this one; a schema change needs a migration of its own.
 */
export function initial(dialect: DialectName): Migration {
  // 64-bit where values can outgrow 32 bits (paise totals, millisecond times).
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // One account per phone. The profile columns may be null, so an account can start with a
      // phone and its two times alone. `state_id` is a plain number that the database does not
      // check against `states`.
      await withId(dialect, db.schema.createTable('users'))
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('is_guest', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('fname', 'text')
        .addColumn('lname', 'text')
        .addColumn('email', 'text')
        .addColumn('store_name', 'text')
        .addColumn('gst_number', 'text')
        .addColumn('licence_no', 'text')
        .addColumn('address', 'text')
        .addColumn('street_locality', 'text')
        .addColumn('city', 'text')
        .addColumn('state_id', 'integer')
        .addColumn('pin_code', 'text')
        .addColumn('salesman_id', 'text')
        .addColumn('profile_completed_at', big)
        .addColumn('deletion_requested_at', big)
        .addColumn('deletion_due_at', big)
        .addColumn('phone_verified_at', big)
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('updated_at', big, (c) => c.notNull())
        .execute();

      // Sessions go when their user row is deleted; SQLite does this because `openDatabase` turns
      // foreign keys on. The unique hash also gives lookups by token their index.
      await withId(dialect, db.schema.createTable('sessions'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_id', 'text')
        .addColumn('created_at', big, (c) => c.notNull())
        .execute();
      // Neither database indexes a referencing column by itself; without this, deleting a user
      // would scan all sessions.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      // Tied to a phone and not to a user, so a code can be stored before any account exists.
      // `used_at` stays null until the code is marked used.
      await withId(dialect, db.schema.createTable('otp_codes'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('expires_at', big, (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', big)
        .execute();
      // With the time second, the newest code of a phone is found at the end of its range, without
      // sorting.
      await db.schema.createIndex('otp_codes_phone').on('otp_codes').columns(['phone', 'created_at']).execute();

      await withId(dialect, db.schema.createTable('otp_events'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('client', 'text', (c) => c.notNull())
        .addColumn('at', big, (c) => c.notNull())
        .execute();
      // Equality columns come first and the time last, so counting one kind of event for a phone
      // since a given moment reads a single stretch of the index.
      await db.schema.createIndex('otp_events_phone').on('otp_events').columns(['kind', 'phone', 'at']).execute();
      // The same count, taken by client instead of phone.
      await db.schema.createIndex('otp_events_client').on('otp_events').columns(['kind', 'client', 'at']).execute();

      // Ids here are given by whoever inserts the row; on PostgreSQL an insert without one fails.
      await db.schema
        .createTable('states')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('country_id', 'integer', (c) => c.notNull())
        .execute();

      // `parent_id` points back into this table and is null for a category at the top. A category
      // that still has children or products cannot be deleted.
      await withId(dialect, db.schema.createTable('categories'))
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('parent_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      // Gives the children of one parent already in their display order.
      await db.schema.createIndex('categories_parent').on('categories').columns(['parent_id', 'sort_order']).execute();

      // Only `key` is unique, so two brands may share a name.
      await withId(dialect, db.schema.createTable('brands'))
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .execute();

      // The check on `stock` makes the database refuse an update below zero: taking 5 from a stock
      // of 3 fails the statement instead of storing -2.
      await withId(dialect, db.schema.createTable('products'))
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
        .addColumn('brand_id', 'integer', (c) => c.notNull().references('brands.id'))
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('unit', 'text', (c) => c.notNull())
        .addColumn('pack_size', 'integer', (c) => c.notNull())
        .addColumn('mrp_paise', big, (c) => c.notNull())
        .addColumn('price_paise', big, (c) => c.notNull())
        .addColumn('stock', 'integer', (c) => c.notNull().check(sql`stock >= 0`))
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('is_new_arrival', 'integer', (c) => c.notNull())
        .addColumn('is_hot_deal', 'integer', (c) => c.notNull())
        .execute();
      // Covering indexes for the listing's first step (ids in display order), one per way of filtering.
      await db.schema.createIndex('products_category').on('products').columns(['category_id', 'stock', 'name', 'id']).execute();
      // The filter column leads, so one brand's products sit together; `id` comes last to settle
      // equal names.
      await db.schema.createIndex('products_brand').on('products').columns(['brand_id', 'stock', 'name', 'id']).execute();
      // For reading by name with no filter; `stock` and `id` are carried along so the table itself
      // need not be read.
      await db.schema.createIndex('products_name').on('products').columns(['name', 'stock', 'id']).execute();
      await db.schema.createIndex('products_deals').on('products').columns(['is_hot_deal', 'stock', 'name', 'id']).execute();

      // Both targets may be null, since a row opens at most one of them and `type` says which. The
      // database does not check that they agree; `opensColumns` in home_repo keeps them in step.
      await withId(dialect, db.schema.createTable('sliders'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('brand_id', 'integer', (c) => c.references('brands.id'))
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('pages')
        .addColumn('slug', 'text', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .execute();

      // Each value is text whatever it means, so a reader has to convert numbers and flags itself.
      await db.schema
        .createTable('settings')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      // A product has one line per cart, so adding it again must raise `quantity`, and taking it
      // out means deleting the row, as 0 is refused. The unique constraint starts with `user_id`,
      // so its index also serves reading a whole cart.
      await withId(dialect, db.schema.createTable('cart_items'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('updated_at', big, (c) => c.notNull())
        .addUniqueConstraint('cart_items_user_product', ['user_id', 'product_id'])
        .execute();

      // Names, address and totals are held in the order itself, so later edits to the account
      // leave it as it was. The user reference has no cascade: an account with orders cannot be
      // deleted, unlike one with just sessions or a cart.
      await withId(dialect, db.schema.createTable('orders'))
        .addColumn('order_no', 'text', (c) => c.notNull().unique())
        .addColumn('invoice_no', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('payment_mode', 'text', (c) => c.notNull())
        .addColumn('mrp_total_paise', big, (c) => c.notNull())
        .addColumn('discount_paise', big, (c) => c.notNull())
        .addColumn('delivery_fee_paise', big, (c) => c.notNull())
        .addColumn('grand_total_paise', big, (c) => c.notNull())
        .addColumn('items_count', 'integer', (c) => c.notNull())
        .addColumn('items_quantity', 'integer', (c) => c.notNull())
        .addColumn('ship_name', 'text', (c) => c.notNull())
        .addColumn('ship_phone', 'text', (c) => c.notNull())
        .addColumn('ship_address', 'text', (c) => c.notNull())
        .addColumn('ship_landmark', 'text', (c) => c.notNull())
        .addColumn('ship_city', 'text', (c) => c.notNull())
        .addColumn('ship_state', 'text', (c) => c.notNull())
        .addColumn('ship_pin_code', 'text', (c) => c.notNull())
        .addColumn('gst_number', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('updated_at', big, (c) => c.notNull())
        .execute();
      // Lets an account's orders be read newest id first, page by page, without a sort.
      await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'id']).execute();

      // Name, pack and prices are stored with the item, so a later change to the product does not
      // alter past orders. The reference still keeps an ordered product from being deleted.
      await withId(dialect, db.schema.createTable('order_items'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('unit', 'text', (c) => c.notNull())
        .addColumn('pack', 'text', (c) => c.notNull())
        .addColumn('mrp_paise', big, (c) => c.notNull())
        .addColumn('price_paise', big, (c) => c.notNull())
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .execute();
      // No unique constraint here begins with `order_id`, so this index is what finds an order's
      // items and speeds its cascade.
      await db.schema.createIndex('order_items_order').on('order_items').column('order_id').execute();

      // An order can have many events, each with its own time, while `orders.status` holds a
      // single value.
      await withId(dialect, db.schema.createTable('order_events'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('at', big, (c) => c.notNull())
        .execute();
      // Covers the order alone, so a reader that needs events in sequence must sort them.
      await db.schema.createIndex('order_events_order').on('order_events').column('order_id').execute();
    },
  };
}
