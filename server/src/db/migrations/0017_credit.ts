/*
 * Sets up buying on credit: a limit and terms per retailer, the payments received, a book of
 * entries, and the split of payments over orders. Entries can point at an order or a payment and
 * allocations join the two, so credit_payments has to exist before the tables that refer to it.
 * Deleting a user, an order or a payment takes the rows that hang on it along by cascade.
 */
import type { Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { type AnyDb, withId } from './kit.js';

export function creditTables(dialect: DialectName): Migration {
  // PostgreSQL's integer stops at 2,147,483,647, which in paise is about 21.4 million rupees;
  // SQLite's integer already holds 64 bits.
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // A retailer's line: one row each, locked while an order on credit is checked against it.
      await db.schema
        .createTable('credit_lines')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('limit_paise', big, (c) => c.notNull())
        .addColumn('terms_days', 'integer', (c) => c.notNull())
        .addColumn('updated_at', big, (c) => c.notNull())
        .execute();

      // Money received; a bounced cheque keeps its row, with when and why.
      await withId(dialect, db.schema.createTable('credit_payments'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('mode', 'text', (c) => c.notNull())
        .addColumn('reference', 'text')
        .addColumn('bank', 'text')
        .addColumn('paid_on', 'text', (c) => c.notNull())
        .addColumn('amount_paise', big, (c) => c.notNull())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('bounced_at', big)
        .addColumn('bounce_reason', 'text')
        .execute();
      // With id after the user, one retailer's payments can be read in id order, or newest id
      // first, without a sort.
      await db.schema.createIndex('credit_payments_user').on('credit_payments').columns(['user_id', 'id']).execute();

      // The book: owed amounts are positive, paid ones negative, so the balance is their sum.
      await withId(dialect, db.schema.createTable('credit_entries'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('amount_paise', big, (c) => c.notNull())
        .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('cascade'))
        .addColumn('payment_id', 'integer', (c) => c.references('credit_payments.id').onDelete('cascade'))
        .addColumn('reference', 'text')
        .addColumn('due_on', 'text')
        .addColumn('at', big, (c) => c.notNull())
        .execute();
      // Keeps one retailer's entries together, so summing a balance reads those rows instead of
      // the whole book.
      await db.schema.createIndex('credit_entries_user').on('credit_entries').columns(['user_id', 'id']).execute();
      // Finds an order's entries of one kind. It is not unique, so the table itself accepts a
      // second entry of the same kind for an order.
      await db.schema.createIndex('credit_entries_order').on('credit_entries').columns(['order_id', 'kind']).execute();

      // What of each payment went to which order.
      await withId(dialect, db.schema.createTable('credit_allocations'))
        .addColumn('payment_id', 'integer', (c) => c.notNull().references('credit_payments.id').onDelete('cascade'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('amount_paise', big, (c) => c.notNull())
        .addColumn('at', big, (c) => c.notNull())
        .execute();
      // Neither database indexes a referencing column by itself; without this, the cascade from a
      // deleted order would scan the whole table.
      await db.schema.createIndex('credit_allocations_order').on('credit_allocations').column('order_id').execute();
      // The same for the cascade from a deleted payment, and for reading how one payment was
      // split.
      await db.schema.createIndex('credit_allocations_payment').on('credit_allocations').column('payment_id').execute();
    },
  };
}
