/*
 * Times whole repo.products calls, one at a time, for several search texts and prints the median
 * for each.
 */
import { openDatabase } from '../src/db/database.js';
import { catalogueRepo } from '../src/db/catalogue_repo.js';
const database = openDatabase('sqlite:/work/scratch/s100k.sqlite');
const repo = catalogueRepo(database.db, database.dialect);
for (const text of ['basmati rice', 'ghee 1', 'masala', 'oil', 'xyzzy', 'trade case']) {
  const t: number[] = [];
  // The first 5 of 45 runs are left out, so t holds 40 times and t[20] is the upper median.
  for (let i = 0; i < 45; i++) { const t0 = performance.now(); await repo.products({ search: text, limit: 20, offset: 0 }); if (i >= 5) t.push(performance.now() - t0); }
  t.sort((a, b) => a - b);
  const { query } = await repo.productPage({ search: text, limit: 20, offset: 0 });
  console.log(text.padEnd(14), t[20].toFixed(2), 'ms');
}
await database.close();
