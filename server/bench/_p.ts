/*
 * Compiles the catalogue search query through the repo, then prints its SQL, its SQLite plan and
 * the median time of running it on a separate read-only better-sqlite3 connection, which keeps
 * Kysely out of the timing.
 */
import { openDatabase } from '../src/db/database.js';
import { catalogueRepo } from '../src/db/catalogue_repo.js';
import SQLite from 'better-sqlite3';
const database = openDatabase('sqlite:/work/scratch/s100k.sqlite');
const repo = catalogueRepo(database.db, database.dialect);
const { query } = await repo.productPage({ search: 'basmati rice', limit: 20, offset: 0 });
const c = query.compile();
console.log(c.sql);
const raw = new SQLite('/work/scratch/s100k.sqlite', { readonly: true });
raw.pragma('cache_size = -32768');
/**
 * better-sqlite3 refuses to bind booleans, so true becomes 1 and false 0.
 */
const params = c.parameters.map((p) => (typeof p === 'boolean' ? Number(p) : p)) as unknown[];
console.log(raw.prepare('explain query plan ' + c.sql).all(...params));
const st = raw.prepare(c.sql);
const t: number[] = [];
for (let i = 0; i < 45; i++) { const t0 = performance.now(); st.all(...params); if (i >= 5) t.push(performance.now() - t0); }
t.sort((a, b) => a - b); console.log('page stmt', t[20].toFixed(2));
await database.close();
