import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { type AnyDb, trigramSchema } from './kit.js';

export function searchWordsSideBySide(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect !== 'postgres') return;
      // pg_trgm takes its trigrams word by word, so for "ghee 1" it looked up every name with a word ending in
      // "ghee" and one beginning with "1" (834 of 100,000, none of them a match). Names without their spaces
      // give trigrams across words ("ee1"), and the search asks for its text without spaces as well.
      const schema = await trigramSchema(db);
      await db.schema.dropIndex('products_name_trigrams').execute();
      await sql`create index products_name_trigrams on products using gin ((replace(name_lower, ' ', '')) ${sql.id(schema, 'gin_trgm_ops')})
        with (fastupdate = off)`.execute(db);
      await sql`analyze products`.execute(db);
    },
  };
}
