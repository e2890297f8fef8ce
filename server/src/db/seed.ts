/*
 * Fills a fresh database from one bundle inside a single transaction, and leaves a database that
 * already holds a category alone. Categories and brands go in first: the ids the database gives
 * them are collected by key, and products and sliders are then linked through those ids. A key
 * that cannot be resolved throws and undoes the whole fill, so a later call can start afresh. The
 * planner figures are gathered after the commit, since PostgreSQL refuses a vacuum inside a
 * transaction.
 */
import { sql, type Kysely } from 'kysely';
import type { DB, NewProduct } from './schema.js';
import type { DialectName } from './database.js';
import type { SeedCatalogue, SeedPage, SeedState } from '../seed/types.js';
import { rupeesToPaise } from '../lib/money.js';
import { insertProducts } from './catalogue_editing.js';

/**
 * Records in the bundle refer to each other by key; category and brand ids exist only once their
 * rows are inserted.
 */
export interface SeedBundle {
  catalogue: SeedCatalogue;
  states: SeedState[];
  pages: SeedPage[];
  /**
   * Stored as two settings rows, help_name and help_phone.
   */
  helpContact: { name: string; phone: string };
}

/** Fills an empty database with the catalogue, states and pages; does nothing when products exist. */
export async function seedIfEmpty(db: Kysely<DB>, dialect: DialectName, bundle: SeedBundle): Promise<boolean> {
  const row = await db.selectFrom('categories').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // PostgreSQL's driver hands a count back as a string, hence the Number().
  if (Number(row.n) > 0) return false;
  await db.transaction().execute(async (trx) => {
    const { catalogue } = bundle;
    const categoryIds = new Map<string, number>();
    // Parents before children, so each child finds its parent's id.
    const ordered = [...catalogue.categories.filter((c) => c.parentKey === null), ...catalogue.categories.filter((c) => c.parentKey !== null)];
    for (const category of ordered) {
      // null marks a top-level category, undefined a parent not inserted yet. Below the top level
      // the catalogue's own order is kept, so a third-level category must be listed after its
      // parent.
      const parentId = category.parentKey === null ? null : categoryIds.get(category.parentKey);
      if (parentId === undefined) throw new Error(`category ${category.key} has an unknown parent ${category.parentKey}`);
      const inserted = await trx
        .insertInto('categories')
        .values({ key: category.key, name: category.name, name_hi: category.nameHi ?? null, image: category.image, parent_id: parentId, sort_order: category.sortOrder })
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(category.key, Number(inserted.id));
    }

    const brandIds = new Map<string, number>();
    // The app lists brands by name until staff put them in another order.
    const byName = [...catalogue.brands].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const brand of catalogue.brands) {
      // indexOf finds the same object in the sorted copy: with brands listed as B, A, the row for
      // B gets 2 and the row for A gets 1.
      const sortOrder = byName.indexOf(brand) + 1;
      const inserted = await trx
        .insertInto('brands')
        .values({ key: brand.key, name: brand.name, name_hi: brand.nameHi ?? null, image: brand.image, sort_order: sortOrder })
        .returning('id')
        .executeTakeFirstOrThrow();
      brandIds.set(brand.key, Number(inserted.id));
    }

    const lookup = (map: Map<string, number>, key: string, what: string): number => {
      const id = map.get(key);
      if (id === undefined) throw new Error(`unknown ${what} ${key}`);
      return id;
    };

    // Numbers are brought into range here: a pack size of 0 becomes 1 and 2.9 becomes 2, a stock
    // of -3 becomes 0, and a price of 120 with an MRP of 100 is stored as the MRP.
    const products: NewProduct[] = catalogue.products.map((p) => ({
      key: p.key,
      name: p.name,
      name_hi: p.nameHi ?? null,
      category_id: lookup(categoryIds, p.categoryKey, 'category'),
      brand_id: lookup(brandIds, p.brandKey, 'brand'),
      image: p.image,
      unit: p.unit,
      pack_size: Math.max(1, Math.trunc(p.packSize)),
      mrp_paise: rupeesToPaise(p.mrp),
      price_paise: Math.min(rupeesToPaise(p.price), rupeesToPaise(p.mrp)),
      stock: Math.max(0, Math.trunc(p.stock)),
      description: p.description,
      is_new_arrival: p.isNewArrival ? 1 : 0,
      is_hot_deal: p.isHotDeal ? 1 : 0,
      hsn_code: p.hsnCode,
      gst_rate: p.gstRate,
    }));
    await insertProducts(trx, products);

    // Skipped when empty, as an insert needs at least one row; the same goes for states and pages.
    if (catalogue.sliders.length > 0) {
      await trx
        .insertInto('sliders')
        .values(
          catalogue.sliders.map((s) => ({
            kind: s.kind,
            type: s.type,
            image: s.image,
            category_id: s.categoryKey === null ? null : lookup(categoryIds, s.categoryKey, 'category'),
            brand_id: s.brandKey === null ? null : lookup(brandIds, s.brandKey, 'brand'),
            sort_order: s.sortOrder,
          })),
        )
        .execute();
    }

    // States keep the ids the bundle gives them.
    if (bundle.states.length > 0) {
      await trx.insertInto('states').values(bundle.states.map((s) => ({ id: s.id, name: s.name, country_id: s.countryId }))).execute();
    }
    if (bundle.pages.length > 0) {
      await trx.insertInto('pages').values(bundle.pages.map((p) => ({ slug: p.slug, title: p.title, content: p.content }))).execute();
    }
    // A help contact already in the settings is kept.
    await trx
      .insertInto('settings')
      .values([
        { key: 'help_name', value: bundle.helpContact.name },
        { key: 'help_phone', value: bundle.helpContact.phone },
      ])
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  });
  // Figures on the fresh catalogue for the query planner, so the first requests already get the listing plans. On
  // PostgreSQL the vacuum also marks the new pages all-visible, so listings read names from the index alone
  // from the first request instead of after the autovacuum that follows a load.
  await sql.raw(dialect === 'postgres' ? 'vacuum analyze products' : 'analyze products').execute(db);
  return true;
}
