/*
 * Compiles the page query against one database and times it, for several search texts, on the
 * SQLite file named by the first argument, printing each median beside the start of its plan. That
 * file needs the tables the SQL names.
 */
import { openDatabase } from '../src/db/database.js';
import { catalogueRepo } from '../src/db/catalogue_repo.js';
import SQLite from 'better-sqlite3';
const database = openDatabase('sqlite:/work/scratch/s100k.sqlite');
const repo = catalogueRepo(database.db, database.dialect);
const file = process.argv[2];
const raw = new SQLite(file);
raw.pragma('cache_size = -32768');
// The optional second argument is SQL run before the timing; the connection is writable, so
// committed changes stay in the file.
if (process.argv[3]) raw.exec(process.argv[3]);
for (const text of ['basmati rice', 'ghee 1', 'masala', 'trade case']) {
  const { query } = await repo.productPage({ search: text, limit: 20, offset: 0 });
  const c = query.compile();
  const params = c.parameters as unknown[];
  const plan = raw.prepare('explain query plan ' + c.sql).all(...params).map((r: any) => r.detail).join(' | ');
  const st = raw.prepare(c.sql);
  const t: number[] = [];
  for (let i = 0; i < 65; i++) { const t0 = performance.now(); st.all(...params); if (i >= 5) t.push(performance.now() - t0); }
  t.sort((a, b) => a - b); console.log(text.padEnd(14), t[30].toFixed(2), plan.slice(0, 200));
}
await database.close();
