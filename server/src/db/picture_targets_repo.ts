import type { Kysely, Transaction } from 'kysely';
import type { DB } from './schema.js';

/** The records that show a picture, by the console address of each. */
export const PICTURE_TARGETS = ['products', 'categories', 'brands', 'sliders', 'banners'] as const;
export type PictureTarget = (typeof PICTURE_TARGETS)[number];

/** The audit log's name of each record: "product:12". */
export const targetSubject: Readonly<Record<PictureTarget, string>> = {
  products: 'product',
  categories: 'category',
  brands: 'brand',
  sliders: 'slider',
  banners: 'banner',
};

type Db = Kysely<DB> | Transaction<DB>;

/** The picture path a record shows now, or undefined when there is no such record. */
export async function pictureOf(trx: Db, target: PictureTarget, id: number): Promise<string | undefined> {
  switch (target) {
    case 'products':
      return (await trx.selectFrom('products').select('image').where('id', '=', id).executeTakeFirst())?.image;
    case 'categories':
      return (await trx.selectFrom('categories').select('image').where('id', '=', id).executeTakeFirst())?.image;
    case 'brands':
      return (await trx.selectFrom('brands').select('image').where('id', '=', id).executeTakeFirst())?.image;
    case 'sliders':
    case 'banners': {
      const kind = target === 'sliders' ? 'slider' : 'banner';
      return (await trx.selectFrom('sliders').select('image').where('id', '=', id).where('kind', '=', kind).executeTakeFirst())?.image;
    }
  }
}

/** Points a record at another picture; the catalogue's triggers raise its version with it. */
export async function setPicture(trx: Db, target: PictureTarget, id: number, image: string): Promise<void> {
  switch (target) {
    case 'products':
      await trx.updateTable('products').set({ image }).where('id', '=', id).execute();
      return;
    case 'categories':
      await trx.updateTable('categories').set({ image }).where('id', '=', id).execute();
      return;
    case 'brands':
      await trx.updateTable('brands').set({ image }).where('id', '=', id).execute();
      return;
    case 'sliders':
    case 'banners':
      await trx.updateTable('sliders').set({ image }).where('id', '=', id).execute();
      return;
  }
}
