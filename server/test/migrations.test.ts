import { Migrator, sql, type Migration } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { migrations } from '../src/db/migrations/index.js';
import { taxClasses } from '../src/seed/tax_classes.js';
import { catalogueRepo } from '../src/db/catalogue_repo.js';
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

  it('give a catalogue seeded before Hindi names the names of their day, found by search', async () => {
    fresh = await freshDatabase();
    const { db, dialect } = fresh.database;
    await migrateTo(fresh.database, '0013_order_status_counts');
    await sql`insert into categories (key, name, image, sort_order) values ('rice-and-rice-products', 'Rice & Rice Products', 'r.png', 1), ('own-aisle', 'Own Aisle', 'o.png', 2)`.execute(db);
    await sql`insert into brands (key, name, image) values ('dhaanya-mahal', 'Dhaanya Mahal', 'd.png'), ('narmada-pure', 'Narmada Pure', 'n.png')`.execute(db);
    const products = [
      ['a', 'dhaanya-mahal', 'Dhaanya Mahal Basmati Rice Classic'],
      ['b', 'dhaanya-mahal', 'Dhaanya Mahal Basmati Rice Classic Trade Case 2'],
      ['c', 'narmada-pure', 'Narmada Pure Refined Sunflower Oil'],
      ['d', 'dhaanya-mahal', 'Dhaanya Mahal Basmati Rice Classical'],
      ['e', 'narmada-pure', 'Dhaanya Mahal Basmati Rice Classic'],
    ];
    for (const [key, brand, name] of products) {
      await sql`insert into products (key, name, category_id, brand_id, image, unit, pack_size, mrp_paise, price_paise, stock, description, is_new_arrival, is_hot_deal, hsn_code, gst_rate)
        select ${key}, ${name}, c.id, b.id, 'p.png', '1 kg', 1, 100, 90, 1, 'Rice.', 0, 0, '1006', 5 from categories c, brands b
        where c.key = 'rice-and-rice-products' and b.key = ${brand}`.execute(db);
    }
    await migrate(db, dialect);
    const names = async (table: 'categories' | 'brands' | 'products') =>
      Object.fromEntries((await db.selectFrom(table).select(['key', 'name_hi']).execute()).map((r) => [r.key, r.name_hi]));
    expect(await names('categories')).toEqual({ 'rice-and-rice-products': 'चावल और पोहा', 'own-aisle': null });
    expect(await names('brands')).toEqual({ 'dhaanya-mahal': 'धान्य महल', 'narmada-pure': null });
    // A renamed product, and one whose name is not its brand's, keep no Hindi name.
    expect(await names('products')).toEqual({
      a: 'धान्य महल बासमती चावल क्लासिक',
      b: 'धान्य महल बासमती चावल क्लासिक Trade Case 2',
      c: 'Narmada Pure रिफ़ाइंड सूरजमुखी तेल',
      d: null,
      e: null,
    });
    const found = await catalogueRepo(db, dialect).products({ search: 'बासमती', limit: 20, offset: 0 });
    expect(found.map((p) => p.name).sort()).toEqual(['Dhaanya Mahal Basmati Rice Classic', 'Dhaanya Mahal Basmati Rice Classic Trade Case 2']);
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
