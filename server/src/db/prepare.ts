/*
 * Readies a database and its picture directory from one bundle of seed data.
 */
import type { Database } from './database.js';
import { seedIfEmpty, type SeedBundle } from './seed.js';
import { buildCatalogue } from '../seed/catalogue.js';
import { indianStates } from '../seed/states.js';
import { helpContact, pages } from '../seed/pages.js';
import { pictureJobs, renderPictures } from '../seed/pictures.js';

export function defaultBundle(productCount?: number): SeedBundle {
  return {
    catalogue: buildCatalogue(productCount === undefined ? undefined : { productCount }),
    states: indianStates,
    pages,
    helpContact,
  };
}

/** First start: seed an empty database; every start: make sure the pictures exist (existing files are kept). */
export async function prepareDatabase(database: Database, pictureRoot: string, productCount?: number): Promise<void> {
  // The bundle is built on each call, even when the database already holds data, because the
  // picture jobs come from its catalogue and not from the rows stored. The seeding is awaited
  // first, so if it fails no picture is rendered.
  const bundle = defaultBundle(productCount);
  await seedIfEmpty(database.db, database.dialect, bundle);
  await renderPictures(pictureRoot, pictureJobs(bundle.catalogue));
}
