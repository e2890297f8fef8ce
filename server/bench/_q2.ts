/*
 * Compares a bare full-text lookup run through Kysely with the full repo.products call for the
 * same words, on one database handle. Each is measured twice in alternation, so an effect of
 * running first shows up as a gap between the passes.
 */
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database.js';
import { catalogueRepo } from '../src/db/catalogue_repo.js';
const database = openDatabase('sqlite:/work/scratch/s100k.sqlite');
const db = database.db;
const repo = catalogueRepo(db, database.dialect);
/**
 * Each run is awaited before the next; 60 of 65 times are kept.
 */
const med = async (label: string, f: () => Promise<unknown>) => {
  const t: number[] = [];
  for (let i = 0; i < 65; i++) { const t0 = performance.now(); await f(); if (i >= 5) t.push(performance.now() - t0); }
  t.sort((a, b) => a - b); console.log(label.padEnd(30), t[30].toFixed(2));
};
await med('fts via kysely', () => sql`select rowid as id from products_search where products_search match ${'"basmati rice"'} limit ${1000}`.execute(db));
await med('repo.products', () => repo.products({ search: 'basmati rice', limit: 20, offset: 0 }));
await med('fts via kysely', () => sql`select rowid as id from products_search where products_search match ${'"basmati rice"'} limit ${1000}`.execute(db));
await med('repo.products', () => repo.products({ search: 'basmati rice', limit: 20, offset: 0 }));
await database.close();
