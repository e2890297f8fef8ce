import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { type AnyDb, trigramSchema } from './kit.js';

export function nameSearchIndex(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      // A search finds names containing its text anywhere, which no ordinary index can serve; trigram indexes
      // can, so a search reads only the names that share its text instead of every product.
      if (dialect === 'postgres') {
        const schema = await trigramSchema(db);
        await sql`create index products_name_trigrams on products using gin (name_lower ${sql.id(schema, 'gin_trgm_ops')})`.execute(db);
        await sql`analyze products`.execute(db);
        return;
      }
      await sql`create virtual table products_search using fts5(name, content='products', content_rowid='id', tokenize='trigram')`.execute(db);
      await sql`create trigger products_search_insert after insert on products begin
        insert into products_search(rowid, name) values (new.id, new.name); end`.execute(db);
      await sql`create trigger products_search_delete after delete on products begin
        insert into products_search(products_search, rowid, name) values ('delete', old.id, old.name); end`.execute(db);
      await sql`create trigger products_search_update after update of name on products begin
        insert into products_search(products_search, rowid, name) values ('delete', old.id, old.name);
        insert into products_search(rowid, name) values (new.id, new.name); end`.execute(db);
      await sql`insert into products_search(products_search) values ('rebuild')`.execute(db);
    },
  };
}
