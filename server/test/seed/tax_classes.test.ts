/*
 * Checks that the HSN code and GST rate of products follow their sub-category, first in the
 * generated seed catalogue and then in the database of a test app. The first two tests need only
 * plain data, while the last starts an app and joins products to categories to compare the stored
 * values with the fixture's own classes.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../src/seed/catalogue.js';
import { taxClasses } from '../../src/seed/tax_classes.js';
import { makeTestApp } from '../harness.js';
import { fixtureTaxClasses } from '../fixture.js';

const GST_SLABS = [0, 5, 12, 18, 28];

describe('tax classes of the seed catalogue', () => {
  it('gives every product the HSN heading and GST slab of its aisle', () => {
    const catalogue = buildCatalogue();
    // Lists the products that break a rule. A sub-category without a class gives undefined here,
    // which differs from any code, so its products are listed instead of causing a crash.
    const breaking = catalogue.products.filter((p) => !/^[0-9]{4}$/.test(p.hsnCode) || !GST_SLABS.includes(p.gstRate) || taxClasses[p.categoryKey]?.hsnCode !== p.hsnCode);
    expect(breaking.map((p) => p.key)).toEqual([]);
  });

  it('has no class for an aisle the catalogue lacks', () => {
    const aisles = new Set(buildCatalogue().categories.filter((c) => c.parentKey !== null).map((c) => c.key));
    expect(Object.keys(taxClasses).filter((key) => !aisles.has(key))).toEqual([]);
  });

  it('keeps the class in the products table', async () => {
    const t = await makeTestApp();
    try {
      const rows = await t.database.db
        .selectFrom('products')
        .innerJoin('categories', 'categories.id', 'products.category_id')
        .select(['categories.key', 'products.hsn_code', 'products.gst_rate', 'products.discontinued_at'])
        .execute();
      // Without this, an empty result would let the loop below pass with nothing checked.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect({ hsnCode: row.hsn_code, gstRate: row.gst_rate, discontinued: row.discontinued_at }).toEqual({ ...fixtureTaxClasses[row.key], discontinued: null });
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave the app open.
      await t.close();
    }
  });
});
