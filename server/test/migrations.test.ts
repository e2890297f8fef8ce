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
});
