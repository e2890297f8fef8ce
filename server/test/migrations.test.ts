import { Migrator, sql, type Migration } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { migrations } from '../src/db/migrations/index.js';
import { taxClasses } from '../src/seed/tax_classes.js';
import { freshDatabase } from './harness.js';

// A migration runs on databases made long before it, so what it does is fixed when it is written:
// it never reads the seed, whose data changes with the catalogue.

let fresh: Awaited<ReturnType<typeof freshDatabase>> | undefined;
afterEach(async () => {
  await fresh?.drop();
  fresh = undefined;
});

async function migrateTo(database: Database, last: string): Promise<void> {
  const schema =
    database.dialect === 'postgres' ? (await sql<{ s: string }>`select current_schema() as s`.execute(database.db)).rows[0]?.s : undefined;
  const upTo = migrations.slice(0, migrations.findIndex(([name]) => name === last) + 1);
  const provider = { getMigrations: async (): Promise<Record<string, Migration>> => Object.fromEntries(upTo.map(([name, make]) => [name, make(database.dialect)])) };
  const { error } = await new Migrator({ db: database.db, provider, migrationTableSchema: schema }).migrateToLatest();
  if (error) throw error;
}

describe('migrations', () => {
  it('keep the names existing databases recorded, in their order', async () => {
    fresh = await freshDatabase();
    await migrate(fresh.database.db, fresh.database.dialect);
    const recorded = await fresh.database.db.selectFrom('kysely_migration' as never).select(sql<string>`name`.as('name')).orderBy(sql`name`).execute();
    const names = recorded.map((r) => r.name);
    expect(names).toEqual(migrations.map(([name]) => name));
    expect(names.slice(0, 11)).toEqual([
      '0001_initial',
      '0002_listing_order',
      '0003_lower_case_names',
      '0004_product_tax',
      '0005_session_use',
      '0006_name_search_index',
      '0007_search_index_without_pending_list',
      '0008_catalogue_version',
      '0009_search_in_page_order',
      '0010_search_words_side_by_side',
      '0011_known_devices',
    ]);
  });

  it('give a catalogue made before tax classes the classes of their day, whatever the seed now says', async () => {
    fresh = await freshDatabase();
    const { db } = fresh.database;
    await migrateTo(fresh.database, '0003_lower_case_names');
    await sql`insert into categories (key, name, image, sort_order) values ('tea', 'Tea', 'tea.png', 1)`.execute(db);
    await sql`insert into brands (key, name, image) values ('leaf', 'Leaf', 'leaf.png')`.execute(db);
    await sql`insert into products (key, name, category_id, brand_id, image, unit, pack_size, mrp_paise, price_paise, stock, description, is_new_arrival, is_hot_deal)
      select 'tea-1', 'Tea 1 kg', c.id, b.id, 'p.png', '1 kg', 1, 100, 90, 1, 'Tea.', 0, 0 from categories c, brands b`.execute(db);
    const kept = taxClasses.tea;
    taxClasses.tea = { hsnCode: '9999', gstRate: 28 };
    try {
      await migrate(db, fresh.database.dialect);
    } finally {
      taxClasses.tea = kept;
    }
    const product = await sql<{ hsn_code: string; gst_rate: number }>`select hsn_code, gst_rate from products where key = 'tea-1'`.execute(db);
    expect(product.rows.map((r) => ({ ...r, gst_rate: Number(r.gst_rate) }))).toEqual([{ hsn_code: '0902', gst_rate: 5 }]);
  });

  it('give the lines of orders placed before lines kept their tax class the class of their product', async () => {
    fresh = await freshDatabase();
    const { db } = fresh.database;
    await migrateTo(fresh.database, '0013_order_status_counts');
    await sql`insert into categories (key, name, image, sort_order) values ('tea', 'Tea', 'tea.png', 1)`.execute(db);
    await sql`insert into brands (key, name, image) values ('leaf', 'Leaf', 'leaf.png')`.execute(db);
    await sql`insert into products (key, name, category_id, brand_id, image, unit, pack_size, mrp_paise, price_paise, stock, description, is_new_arrival, is_hot_deal, hsn_code, gst_rate)
      select 'tea-1', 'Tea 1 kg', c.id, b.id, 'p.png', '1 kg', 1, 100, 90, 1, 'Tea.', 0, 0, '0902', 5 from categories c, brands b`.execute(db);
    await sql`insert into users (phone, created_at, updated_at) values ('9800000001', 1, 1)`.execute(db);
    await sql`insert into orders (order_no, invoice_no, user_id, status, payment_mode, mrp_total_paise, discount_paise, delivery_fee_paise, grand_total_paise,
        items_count, items_quantity, ship_name, ship_phone, ship_address, ship_landmark, ship_city, ship_state, ship_pin_code, gst_number, image, created_at, updated_at)
      select 'MND1', 'INV1', u.id, 'Pending', 'Cash', 100, 10, 0, 90, 1, 1, 'A', '9800000001', 'x', '', 'Pune', 'Maharashtra', '411001', '', 'p.png', 1, 1 from users u`.execute(db);
    await sql`insert into order_items (order_id, product_id, name, image, unit, pack, mrp_paise, price_paise, quantity)
      select o.id, p.id, p.name, p.image, p.unit, p.unit, 100, 90, 1 from orders o, products p`.execute(db);
    await migrate(db, fresh.database.dialect);
    const lines = await sql<{ hsn_code: string; gst_rate: number }>`select hsn_code, gst_rate from order_items`.execute(db);
    expect(lines.rows.map((r) => ({ ...r, gst_rate: Number(r.gst_rate) }))).toEqual([{ hsn_code: '0902', gst_rate: 5 }]);
    const product = await sql<{ version: number; country_of_origin: string; tag_line: string | null }>`select version, country_of_origin, tag_line from products`.execute(db);
    expect(product.rows.map((r) => ({ ...r, version: Number(r.version) }))).toEqual([{ version: 1, country_of_origin: 'India', tag_line: null }]);
  });
});
