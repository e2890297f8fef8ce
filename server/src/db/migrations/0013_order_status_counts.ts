/*
 * Keeps a running number of orders per status in a small table. It first counts the existing
 * orders, then adds triggers that move the numbers with each insert, delete or status change.
 * SQLite takes one trigger per kind of change with the updates written inside, while PostgreSQL
 * shares one function between two triggers.
 */
import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

// Frozen here: the statuses an order can hold when this runs.
const STATUSES = ['Pending', 'Confirmed', 'Delivered', 'Cancelled'];

export function orderStatusCounts(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      // The queue's tabs count every order on each refresh; counting 100,000 rows each time reads the whole
      // table, so the totals are kept here, by triggers, whatever code changes an order.
      await db.schema
        .createTable('order_status_counts')
        .addColumn('status', 'text', (c) => c.primaryKey())
        .addColumn('n', 'integer', (c) => c.notNull())
        .execute();
      // Each status gets a row even when its count is 0, because the triggers only update rows and
      // never insert them.
      for (const status of STATUSES) {
        const row = await db
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('status', '=', status)
          .executeTakeFirstOrThrow();
        // PostgreSQL counts in bigint, which a driver may return as a string, so the value is
        // converted.
        await db.insertInto('order_status_counts').values({ status, n: Number(row.n) }).execute();
      }
      if (dialect === 'sqlite') {
        await sql`create trigger orders_count_insert after insert on orders begin
          update order_status_counts set n = n + 1 where status = new.status;
        end`.execute(db);
        // With 5 Pending and 3 Confirmed, confirming one order leaves 4 and 4. Writing the same
        // status again skips the body.
        await sql`create trigger orders_count_update after update of status on orders when old.status <> new.status begin
          update order_status_counts set n = n - 1 where status = old.status;
          update order_status_counts set n = n + 1 where status = new.status;
        end`.execute(db);
        await sql`create trigger orders_count_delete after delete on orders begin
          update order_status_counts set n = n - 1 where status = old.status;
        end`.execute(db);
        return;
      }
      // An update runs both branches, a delete only the first and an insert only the second. The
      // null result is ignored in a row trigger that fires after the change.
      await sql`create function orders_count_change() returns trigger language plpgsql as $$
        begin
          if tg_op in ('UPDATE', 'DELETE') then update order_status_counts set n = n - 1 where status = old.status; end if;
          if tg_op in ('INSERT', 'UPDATE') then update order_status_counts set n = n + 1 where status = new.status; end if;
          return null;
        end $$`.execute(db);
      await sql`create trigger orders_count_insert_delete after insert or delete on orders for each row execute function orders_count_change()`.execute(db);
      // This is separate from the trigger above because a condition that reads both old and new
      // rows is allowed only for updates.
      await sql`create trigger orders_count_update after update of status on orders for each row when (old.status is distinct from new.status) execute function orders_count_change()`.execute(db);
    },
  };
}
