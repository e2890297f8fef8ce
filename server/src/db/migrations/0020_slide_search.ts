import type { Migration } from 'kysely';
import type { AnyDb } from './kit.js';

export function slideSearch(): Migration {
  return {
    async up(db: AnyDb) {
      // What a slider or banner of type "Search" searches for; the others have none.
      await db.schema.alterTable('sliders').addColumn('search_text', 'text').execute();
    },
  };
}
