/*
 * Keeps pictures as rows keyed by their hash and reads them back by that key. Either call runs on
 * the repo's own connection unless a transaction is passed, so a picture can be saved in one
 * transaction with other writes.
 */
import type { Kysely, Transaction } from 'kysely';
import type { DB } from './schema.js';

export interface StoredPicture {
  hash: string;
  contentType: string;
  width: number;
  height: number;
  bytes: Buffer;
}

export function picturesRepo(db: Kysely<DB>) {
  return {
    /** Keeps a picture; the same bytes twice are one row. */
    async save(picture: StoredPicture, now: number, trx: Kysely<DB> | Transaction<DB> = db): Promise<void> {
      // A hash that is already stored leaves its row as it was, created_at and content type
      // included, and raises no error.
      await trx
        .insertInto('pictures')
        .values({
          hash: picture.hash,
          content_type: picture.contentType,
          width: picture.width,
          height: picture.height,
          size: picture.bytes.length,
          bytes: picture.bytes,
          created_at: now,
        })
        .onConflict((oc) => oc.column('hash').doNothing())
        .execute();
    },

    async find(hash: string, trx: Kysely<DB> | Transaction<DB> = db): Promise<StoredPicture | undefined> {
      const row = await trx.selectFrom('pictures').select(['hash', 'content_type', 'width', 'height', 'bytes']).where('hash', '=', hash).executeTakeFirst();
      if (row === undefined) return undefined;
      return { hash: row.hash, contentType: row.content_type, width: row.width, height: row.height, bytes: Buffer.from(row.bytes) };
    },
  };
}
