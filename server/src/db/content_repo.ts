/*
 * Reads and writes two kinds of editable text: HTML pages held in `pages` and key/value texts held
 * in `settings`. The two are written differently: a page can only be replaced where its row
 * already exists, while a setting is created on its first write. Each query runs on the plain
 * connection unless the caller passes its own transaction, and then a write commits or rolls back
 * with the caller's other changes.
 */
import type { Kysely, Transaction } from 'kysely';
import type { DB } from './schema.js';

/** The pages the server keeps as HTML, by address. */
export const PAGE_SLUGS = ['help-and-support', 'terms-and-conditions', 'privacy-policy', 'refund-policy', 'about-us'] as const;
export type PageSlug = (typeof PAGE_SLUGS)[number];

export function isPageSlug(text: string): text is PageSlug {
  return (PAGE_SLUGS as readonly string[]).includes(text);
}

/** Settings keys of the texts that change without a release. */
export const contentKeys = {
  helpName: 'help_name',
  helpPhone: 'help_phone',
  shareDescription: 'share_description',
  shareAppUrl: 'share_app_url',
} as const;

export function contentRepo(db: Kysely<DB>) {
  return {
    /** Replaces a page's HTML; false when the page does not exist. */
    async setPage(slug: PageSlug, content: string, trx: Kysely<DB> | Transaction<DB> = db): Promise<boolean> {
      const result = await trx.updateTable('pages').set({ content }).where('slug', '=', slug).executeTakeFirst();
      // Counts matched rows, so saving the same HTML again still gives true.
      return Number(result.numUpdatedRows) > 0;
    },

    pages(trx: Kysely<DB> | Transaction<DB> = db) {
      return trx.selectFrom('pages').select(['slug', 'title']).orderBy('slug').execute();
    },

    page(slug: PageSlug, trx: Kysely<DB> | Transaction<DB> = db) {
      return trx.selectFrom('pages').select(['slug', 'title', 'content']).where('slug', '=', slug).executeTakeFirst();
    },

    async setting(key: string, trx: Kysely<DB> | Transaction<DB> = db): Promise<string | undefined> {
      return (await trx.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst())?.value;
    },

    async setSetting(key: string, value: string, trx: Kysely<DB> | Transaction<DB> = db): Promise<void> {
      // One statement, so no earlier read is needed to tell a new key from a changed one.
      await trx.insertInto('settings').values({ key, value }).onConflict((oc) => oc.column('key').doUpdateSet({ value })).execute();
    },
  };
}
