/*
 * Adds a tax code, a tax rate and a discontinued mark to products, then fills the code and rate
 * from a fixed table keyed by category key. The columns are added first because the updates write
 * to them. One update runs per entry of the table, reaching products through their category. A
 * product whose category key is not in the table keeps the column defaults, an empty code and a
 * rate of 18.
 */
import type { Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

/** The rate of goods whose class is not known. */
const STANDARD_GST_RATE = 18;

// The seed's tax classes as they were when this migration was written: later changes to the seed
// must not change what this migration does to an existing catalogue.
const taxClasses: Record<string, { hsnCode: string; gstRate: number }> = {
  'atta-and-flours': { hsnCode: '1101', gstRate: 5 },
  'rice-and-rice-products': { hsnCode: '1006', gstRate: 5 },
  'dals-and-pulses': { hsnCode: '0713', gstRate: 5 },
  'sugar-salt-and-jaggery': { hsnCode: '1701', gstRate: 5 },
  'dry-fruits-and-nuts': { hsnCode: '0801', gstRate: 5 },
  'refined-oils': { hsnCode: '1512', gstRate: 5 },
  'mustard-and-groundnut-oils': { hsnCode: '1514', gstRate: 5 },
  'ghee-and-vanaspati': { hsnCode: '0405', gstRate: 12 },
  'powdered-spices': { hsnCode: '0910', gstRate: 5 },
  'blended-masalas': { hsnCode: '0910', gstRate: 5 },
  'whole-spices': { hsnCode: '0909', gstRate: 5 },
  'pickles-and-pastes': { hsnCode: '2001', gstRate: 12 },
  tea: { hsnCode: '0902', gstRate: 5 },
  coffee: { hsnCode: '2101', gstRate: 18 },
  'juices-and-drinks': { hsnCode: '2202', gstRate: 12 },
  'soft-drinks-and-water': { hsnCode: '2202', gstRate: 18 },
  'health-drinks': { hsnCode: '1901', gstRate: 18 },
  'namkeen-and-bhujia': { hsnCode: '2106', gstRate: 12 },
  'chips-and-crisps': { hsnCode: '2005', gstRate: 12 },
  'biscuits-and-cookies': { hsnCode: '1905', gstRate: 18 },
  'noodles-and-pasta': { hsnCode: '1902', gstRate: 12 },
  'sauces-and-instant-mixes': { hsnCode: '2103', gstRate: 12 },
  'milk-and-milk-powder': { hsnCode: '0402', gstRate: 5 },
  'butter-cheese-and-cream': { hsnCode: '0405', gstRate: 12 },
  'breakfast-cereals': { hsnCode: '1904', gstRate: 18 },
  'jams-honey-and-spreads': { hsnCode: '2007', gstRate: 12 },
  'bath-and-body': { hsnCode: '3401', gstRate: 18 },
  'hair-care': { hsnCode: '3305', gstRate: 18 },
  'oral-care': { hsnCode: '3306', gstRate: 18 },
  'skin-care': { hsnCode: '3304', gstRate: 18 },
  'shaving-and-grooming': { hsnCode: '3307', gstRate: 18 },
  'detergent-powders-and-bars': { hsnCode: '3402', gstRate: 18 },
  'liquid-detergents': { hsnCode: '3402', gstRate: 18 },
  dishwash: { hsnCode: '3402', gstRate: 18 },
  'floor-and-toilet-cleaners': { hsnCode: '3808', gstRate: 18 },
  'pooja-and-repellents': { hsnCode: '3307', gstRate: 5 },
  'diapers-and-wipes': { hsnCode: '9619', gstRate: 12 },
  'baby-food': { hsnCode: '1901', gstRate: 18 },
  'baby-bath-and-skin': { hsnCode: '3401', gstRate: 18 },
  chocolates: { hsnCode: '1806', gstRate: 18 },
  'candies-and-toffees': { hsnCode: '1704', gstRate: 18 },
  'gum-and-mints': { hsnCode: '1704', gstRate: 18 },
  'indian-sweets': { hsnCode: '2106', gstRate: 5 },
};

/**
 * The dialect decides only the type of the discontinued mark: PostgreSQL's integer stops at
 * 2,147,483,647, while SQLite's integer already holds 64 bits.
 */
export function productTax(dialect: DialectName): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // The default is needed along with not null: rows already in the table must get a value the
      // moment the column appears, or the alter fails.
      await db.schema.alterTable('products').addColumn('hsn_code', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('products').addColumn('gst_rate', 'integer', (c) => c.notNull().defaultTo(STANDARD_GST_RATE)).execute();
      // Nullable and without a default, so every existing product starts with null here.
      await db.schema.alterTable('products').addColumn('discontinued_at', big).execute();
      // A catalogue seeded before products carried their tax class gets it from its aisle.
      for (const [key, tax] of Object.entries(taxClasses)) {
        // For the key "tea", the subquery finds the ids of categories with that key, and the
        // products in them get code 0902 and rate 5 in place of the default 18. A key with no
        // category gives an empty list, so its update changes no rows and raises no error. The
        // order of the keys matters only if one category could match two of them, and each
        // category row holds one key.
        await db
          .updateTable('products')
          .set({ hsn_code: tax.hsnCode, gst_rate: tax.gstRate })
          .where('category_id', 'in', db.selectFrom('categories').select('id').where('key', '=', key))
          .execute();
      }
    },
  };
}
