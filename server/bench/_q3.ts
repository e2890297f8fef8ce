/*
 * Runs the same full-text query through a prepared better-sqlite3 statement and through Kysely,
 * alternating for three rounds so the medians can be compared as both warm up.
 */
import { sql } from 'kysely';
import SQLite from 'better-sqlite3';
import { openDatabase } from '../src/db/database.js';
const database = openDatabase('sqlite:/work/scratch/s100k.sqlite');
const db = database.db;
const raw = new SQLite('/work/scratch/s100k.sqlite');
raw.pragma('cache_size = -32768');
const st = raw.prepare('select rowid as id from products_search where products_search match ? limit ?');
const med = async (label: string, f: () => unknown) => {
  const t: number[] = [];
  // st.all is synchronous; awaiting its plain result lets one helper time both routes.
  for (let i = 0; i < 65; i++) { const t0 = performance.now(); await f(); if (i >= 5) t.push(performance.now() - t0); }
  t.sort((a, b) => a - b); console.log(label.padEnd(30), t[30].toFixed(2));
};
for (let k = 0; k < 3; k++) {
  // The inner double quotes make the words one phrase.
  await med('raw', () => st.all('"basmati rice"', 1000));
  await med('kysely', () => sql`select rowid as id from products_search where products_search match ${'"basmati rice"'} limit ${1000}`.execute(db));
}
await database.close();
