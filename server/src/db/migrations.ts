import { Migrator, sql, type CreateTableBuilder, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { DialectName } from './database.js';
import { STANDARD_GST_RATE, taxClasses } from '../seed/tax_classes.js';

// Schema changes in order; each one is written once for both SQLite and PostgreSQL.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before the typed schema exists
type AnyDb = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Table = CreateTableBuilder<string, any>;

function withId(dialect: DialectName, table: Table): Table {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

function initial(dialect: DialectName): Migration {
  // 64-bit where values can outgrow 32 bits (paise totals, millisecond times).
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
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

      await withId(dialect, db.schema.createTable('sessions'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_id', 'text')
        .addColumn('created_at', big, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await withId(dialect, db.schema.createTable('otp_codes'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('expires_at', big, (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', big)
        .execute();
      await db.schema.createIndex('otp_codes_phone').on('otp_codes').columns(['phone', 'created_at']).execute();

      await withId(dialect, db.schema.createTable('otp_events'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('client', 'text', (c) => c.notNull())
        .addColumn('at', big, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('otp_events_phone').on('otp_events').columns(['kind', 'phone', 'at']).execute();
      await db.schema.createIndex('otp_events_client').on('otp_events').columns(['kind', 'client', 'at']).execute();

      await db.schema
        .createTable('states')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('country_id', 'integer', (c) => c.notNull())
        .execute();

      await withId(dialect, db.schema.createTable('categories'))
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('parent_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('categories_parent').on('categories').columns(['parent_id', 'sort_order']).execute();

      await withId(dialect, db.schema.createTable('brands'))
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .execute();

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
      await db.schema.createIndex('products_brand').on('products').columns(['brand_id', 'stock', 'name', 'id']).execute();
      await db.schema.createIndex('products_name').on('products').columns(['name', 'stock', 'id']).execute();
      await db.schema.createIndex('products_deals').on('products').columns(['is_hot_deal', 'stock', 'name', 'id']).execute();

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

      await db.schema
        .createTable('settings')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      await withId(dialect, db.schema.createTable('cart_items'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('updated_at', big, (c) => c.notNull())
        .addUniqueConstraint('cart_items_user_product', ['user_id', 'product_id'])
        .execute();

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
      await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'id']).execute();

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
      await db.schema.createIndex('order_items_order').on('order_items').column('order_id').execute();

      await withId(dialect, db.schema.createTable('order_events'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('at', big, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('order_events_order').on('order_events').column('order_id').execute();
    },
  };
}

/** The listing's order, in-stock first; written the same in queries so both databases match it to the indexes. */
export const IN_STOCK_FIRST = 'case when stock > 0 then 0 else 1 end';

function listingOrder(dialect: DialectName): Migration {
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

function lowerCaseNames(dialect: DialectName): Migration {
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

function productTax(dialect: DialectName): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      await db.schema.alterTable('products').addColumn('hsn_code', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('products').addColumn('gst_rate', 'integer', (c) => c.notNull().defaultTo(STANDARD_GST_RATE)).execute();
      await db.schema.alterTable('products').addColumn('discontinued_at', big).execute();
      // A catalogue seeded before products carried their tax class gets it from its aisle.
      for (const [key, tax] of Object.entries(taxClasses)) {
        await db
          .updateTable('products')
          .set({ hsn_code: tax.hsnCode, gst_rate: tax.gstRate })
          .where('category_id', 'in', db.selectFrom('categories').select('id').where('key', '=', key))
          .execute();
      }
    },
  };
}

function sessionUse(dialect: DialectName): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // Sessions end after a stretch without use; existing ones count as used when they were made.
      await db.schema.alterTable('sessions').addColumn('last_used_at', big, (c) => c.notNull().defaultTo(0)).execute();
      await db.updateTable('sessions').set({ last_used_at: sql`created_at` }).execute();
      await db.schema.createIndex('sessions_last_used').on('sessions').column('last_used_at').execute();
    },
  };
}

/**
 * The schema that holds pg_trgm, installed into public when the database lacks it. An extension lives in one
 * schema per database, which need not be on this connection's search path, so its operator class is named
 * with its schema. Two servers migrating at once may both try to install it: the loser finds it installed.
 */
async function trigramSchema(db: AnyDb): Promise<string> {
  const installed = async () =>
    (await sql<{ schema: string }>`select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db)).rows[0]?.schema;
  const found = await installed();
  if (found !== undefined) return found;
  // Migrations run in one transaction: a savepoint keeps it usable when the install loses the race.
  await sql`savepoint install_trigrams`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm schema public`.execute(db);
    await sql`release savepoint install_trigrams`.execute(db);
  } catch (error) {
    await sql`rollback to savepoint install_trigrams`.execute(db);
    const raced = await installed();
    if (raced === undefined) throw error;
    return raced;
  }
  return (await installed()) ?? 'public';
}

function nameSearchIndex(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      // A search finds names containing its text anywhere, which no ordinary index can serve; trigram indexes
      // can, so a search reads only the names that share its text instead of every product.
      if (dialect === 'postgres') {
        const schema = await trigramSchema(db);
        await sql`create index products_name_trigrams on products using gin (name_lower ${sql.id(schema, 'gin_trgm_ops')})`.execute(db);
        await sql`analyze products`.execute(db);
        return;
      }
      await sql`create virtual table products_search using fts5(name, content='products', content_rowid='id', tokenize='trigram')`.execute(db);
      await sql`create trigger products_search_insert after insert on products begin
        insert into products_search(rowid, name) values (new.id, new.name); end`.execute(db);
      await sql`create trigger products_search_delete after delete on products begin
        insert into products_search(products_search, rowid, name) values ('delete', old.id, old.name); end`.execute(db);
      await sql`create trigger products_search_update after update of name on products begin
        insert into products_search(products_search, rowid, name) values ('delete', old.id, old.name);
        insert into products_search(rowid, name) values (new.id, new.name); end`.execute(db);
      await sql`insert into products_search(products_search) values ('rebuild')`.execute(db);
    },
  };
}

function searchIndexWithoutPendingList(dialect: DialectName): Migration {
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

/** The tables whose rows the catalogue pages show: products, their categories and brands, the dashboard's sliders. */
const CATALOGUE_TABLES = ['products', 'categories', 'brands', 'sliders'] as const;

function catalogueVersion(dialect: DialectName): Migration {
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

function searchInPageOrder(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect !== 'postgres') return;
      // A common text is matched while names are read in page order, until the page is full. With the lower-cased
      // name (and the stock the order rests on) in the listing index, the names are read from the index alone
      // instead of one table row each ("masala" over 100,000 products took 22 ms). SQLite's listing
      // index already holds the name it matches.
      await db.schema.dropIndex('products_list').execute();
      await sql`create index products_list on products (${sql.raw(`(${IN_STOCK_FIRST}), name, id`)}) include (stock, name_lower)`.execute(db);
      // A rare text (read from the trigram index) is told from a common one (read in page order) by matching it
      // against ANALYZE's sample of names (name_sample.ts). A hundred names cannot tell one in two hundred from
      // none, so a text like "basmati rice" went to the trigram index and read all of its 570 names for a page of 20.
      await sql`alter table products alter column name_lower set statistics 1000`.execute(db);
      await sql`analyze products`.execute(db);
    },
  };
}

function searchWordsSideBySide(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect !== 'postgres') return;
      // pg_trgm takes its trigrams word by word, so for "ghee 1" it looked up every name with a word ending in
      // "ghee" and one beginning with "1" (834 of 100,000, none of them a match). Names without their spaces
      // give trigrams across words ("ee1"), and the search asks for its text without spaces as well.
      const schema = await trigramSchema(db);
      await db.schema.dropIndex('products_name_trigrams').execute();
      await sql`create index products_name_trigrams on products using gin ((replace(name_lower, ' ', '')) ${sql.id(schema, 'gin_trgm_ops')})
        with (fastupdate = off)`.execute(db);
      await sql`analyze products`.execute(db);
    },
  };
}

function knownDevices(dialect: DialectName): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // A device that has signed in to an account keeps a random key (only its hash is kept here), so its later
      // sign-ins are told from strangers' and get caps of their own.
      await withId(dialect, db.schema.createTable('device_keys'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('key_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('last_used_at', big, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('device_keys_user').on('device_keys').columns(['user_id', 'last_used_at']).execute();
      // The known device a send or a wrong code came from; null for every other caller.
      await db.schema.alterTable('otp_events').addColumn('device_key_id', 'integer').execute();
    },
  };
}

class InCodeProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.dialect),
      '0002_listing_order': listingOrder(this.dialect),
      '0003_lower_case_names': lowerCaseNames(this.dialect),
      '0004_product_tax': productTax(this.dialect),
      '0005_session_use': sessionUse(this.dialect),
      '0006_name_search_index': nameSearchIndex(this.dialect),
      '0007_search_index_without_pending_list': searchIndexWithoutPendingList(this.dialect),
      '0008_catalogue_version': catalogueVersion(this.dialect),
      '0009_search_in_page_order': searchInPageOrder(this.dialect),
      '0010_search_words_side_by_side': searchWordsSideBySide(this.dialect),
      '0011_known_devices': knownDevices(this.dialect),
    };
  }
}

export async function migrate(db: AnyDb, dialect: DialectName): Promise<void> {
  // Name the schema on PostgreSQL: the migrator's table lookup otherwise sees other schemas' tables too.
  let migrationTableSchema: string | undefined;
  if (dialect === 'postgres') {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    migrationTableSchema = rows[0]?.schema;
  }
  const migrator = new Migrator({ db, provider: new InCodeProvider(dialect), migrationTableSchema });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed: ${String(error)}`);
  }
}
