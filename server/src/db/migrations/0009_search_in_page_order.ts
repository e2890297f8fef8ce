import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

/** The listing's order, in-stock first; written the same in queries so both databases match it to the indexes. */
const IN_STOCK_FIRST = 'case when stock > 0 then 0 else 1 end';

export function searchInPageOrder(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect !== 'postgres') return;
      // A common text is matched while names are read in page order, until the page is full. With the lower-cased
      // name (and the stock the order rests on) in the listing index, the names are read from the index alone
      // instead of one table row each ("masala" over 100,000 products took 22 ms). SQLite's listing
      // index already holds the name it matches.
      await db.schema.dropIndex('products_list').execute();
      await sql`create index products_list on products (${sql.raw(`(${IN_STOCK_FIRST}), name, id`)}) include (stock, name_lower)`.execute(db);
      // A rare text (read from the trigram index) is told from a common one (read in page order) by matching it
      // against ANALYZE's sample of names (name_sample.ts). A hundred names cannot tell one in two hundred from
      // none, so a text like "basmati rice" went to the trigram index and read all of its 570 names for a page of 20.
      await sql`alter table products alter column name_lower set statistics 1000`.execute(db);
      await sql`analyze products`.execute(db);
    },
  };
}
