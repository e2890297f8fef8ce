import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

const KEY = 'category_id, brand_id, hidden';

export function productCounts(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      // The console's products table shows how many products each filter picks; counting 100,000 rows on every
      // page read the whole table, so the totals per category, brand and hidden mark are kept here by triggers,
      // whatever code changes a product. Stock is not part of the key: orders change it all day, and a count
      // row they had to update would make concurrent orders queue on it (and lock out of id order).
      await db.schema
        .createTable('product_counts')
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('brand_id', 'integer', (c) => c.notNull())
        .addColumn('hidden', 'integer', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('product_counts_key', ['category_id', 'brand_id', 'hidden'])
        .execute();
      // A brand's rows without reading every category's.
      await db.schema.createIndex('product_counts_brand').on('product_counts').columns(['brand_id', 'hidden', 'category_id', 'n']).execute();
      await sql`insert into product_counts (${sql.raw(KEY)}, n)
        select category_id, brand_id, case when discontinued_at is null then 0 else 1 end, count(*)
        from products group by category_id, brand_id, case when discontinued_at is null then 0 else 1 end`.execute(db);
      if (dialect === 'sqlite') {
        const add = (row: 'new') =>
          sql.raw(`insert into product_counts (${KEY}, n) values (${row}.category_id, ${row}.brand_id, ${row}.discontinued_at is not null, 1)
            on conflict (${KEY}) do update set n = n + 1;`);
        const take = (row: 'old') =>
          sql.raw(`update product_counts set n = n - 1
            where category_id = ${row}.category_id and brand_id = ${row}.brand_id and hidden = (${row}.discontinued_at is not null);`);
        await sql`create trigger products_count_insert after insert on products begin ${add('new')} end`.execute(db);
        await sql`create trigger products_count_update after update of category_id, brand_id, discontinued_at on products
          when old.category_id <> new.category_id or old.brand_id <> new.brand_id or (old.discontinued_at is null) <> (new.discontinued_at is null)
          begin ${take('old')} ${add('new')} end`.execute(db);
        await sql`create trigger products_count_delete after delete on products begin ${take('old')} end`.execute(db);
        return;
      }
      // A statement's rows are counted together (a seed or an import of thousands is one upsert), and count
      // rows are locked in key order, so two writers touching the same keys wait rather than deadlock.
      await sql`create function products_count_added() returns trigger language plpgsql set search_path from current as $$
        begin
          insert into product_counts (${sql.raw(KEY)}, n)
            select category_id, brand_id, case when discontinued_at is null then 0 else 1 end as hidden, count(*) from added
            group by 1, 2, 3 order by 1, 2, 3
            on conflict (${sql.raw(KEY)}) do update set n = product_counts.n + excluded.n;
          return null;
        end $$`.execute(db);
      await sql`create function products_count_removed() returns trigger language plpgsql set search_path from current as $$
        begin
          update product_counts c set n = c.n - gone.n
            from (select category_id, brand_id, case when discontinued_at is null then 0 else 1 end as hidden, count(*) as n from removed group by 1, 2, 3) gone
            where c.category_id = gone.category_id and c.brand_id = gone.brand_id and c.hidden = gone.hidden;
          return null;
        end $$`.execute(db);
      // A product moved from one key to another: both rows change, the lower key first.
      await sql`create function products_count_moved() returns trigger language plpgsql set search_path from current as $$
        declare
          was int[] := array[old.category_id, old.brand_id, case when old.discontinued_at is null then 0 else 1 end];
          now_ int[] := array[new.category_id, new.brand_id, case when new.discontinued_at is null then 0 else 1 end];
        begin
          if was < now_ then
            update product_counts set n = n - 1 where category_id = was[1] and brand_id = was[2] and hidden = was[3];
          end if;
          insert into product_counts (${sql.raw(KEY)}, n) values (now_[1], now_[2], now_[3], 1)
            on conflict (${sql.raw(KEY)}) do update set n = product_counts.n + 1;
          if was > now_ then
            update product_counts set n = n - 1 where category_id = was[1] and brand_id = was[2] and hidden = was[3];
          end if;
          return null;
        end $$`.execute(db);
      await sql`create trigger products_count_insert after insert on products referencing new table as added
        for each statement execute function products_count_added()`.execute(db);
      await sql`create trigger products_count_delete after delete on products referencing old table as removed
        for each statement execute function products_count_removed()`.execute(db);
      await sql`create trigger products_count_update after update of category_id, brand_id, discontinued_at on products for each row
        when (old.category_id <> new.category_id or old.brand_id <> new.brand_id or (old.discontinued_at is null) <> (new.discontinued_at is null))
        execute function products_count_moved()`.execute(db);
    },
  };
}
