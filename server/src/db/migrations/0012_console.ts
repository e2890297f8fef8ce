/*
 * Creates the tables for staff accounts, their sessions, failed sign-ins and an audit log, then
 * extends orders and their events for work done by staff. The staff table comes first because
 * sessions and the audit log refer to it. The indexes mostly put the column matched by equality
 * first and a time after it, so one account's or one status's rows lie together in time order.
 */
import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { type AnyDb, withId } from './kit.js';

export function consoleTables(dialect: DialectName): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // The marketplace's own people, apart from retailers; emails are kept lower-cased.
      await withId(dialect, db.schema.createTable('staff'))
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('last_sign_in_at', big)
        .execute();

      // Sessions go with their staff row through the cascade. The unique token hash also gives the
      // index that finds a session by its token.
      await withId(dialect, db.schema.createTable('staff_sessions'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('csrf_token', 'text', (c) => c.notNull())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('last_seen_at', big, (c) => c.notNull())
        .execute();
      // Neither database indexes the referring side of a foreign key by itself; without this, the
      // cascade would scan every session.
      await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();
      await db.schema.createIndex('staff_sessions_seen').on('staff_sessions').column('last_seen_at').execute();

      // One row per failed sign-in, counted per address and per account over the last hour.
      await withId(dialect, db.schema.createTable('staff_sign_in_failures'))
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('account', 'text', (c) => c.notNull())
        .addColumn('at', big, (c) => c.notNull())
        .execute();
      // With the address first, its failures since a given time form one unbroken stretch of the
      // index. The account index below works the same way.
      await db.schema.createIndex('staff_sign_in_failures_address').on('staff_sign_in_failures').columns(['address', 'at']).execute();
      await db.schema.createIndex('staff_sign_in_failures_account').on('staff_sign_in_failures').columns(['account', 'at']).execute();

      // The reference has no cascade, unlike the one for sessions, so deleting a staff member does
      // not take the log entries along. The before and after values may be null.
      await withId(dialect, db.schema.createTable('audit_log'))
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('at', big, (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .execute();
      // Entries with the same time are ordered by id, which gives the log one fixed order to page
      // through.
      await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
      await db.schema.createIndex('audit_log_staff').on('audit_log').columns(['staff_id', 'at']).execute();
      await db.schema.createIndex('audit_log_action').on('audit_log').columns(['action', 'at']).execute();
      await db.schema.createIndex('audit_log_subject').on('audit_log').columns(['subject', 'at']).execute();

      // Every change bumps the version, so two people acting on one order cannot overwrite each other.
      await db.schema.alterTable('orders').addColumn('version', 'integer', (c) => c.notNull().defaultTo(1)).execute();
      // These three columns have no default, so orders that already exist hold null in them.
      await db.schema.alterTable('orders').addColumn('delivery_name', 'text').execute();
      await db.schema.alterTable('orders').addColumn('delivery_phone', 'text').execute();
      await db.schema.alterTable('orders').addColumn('cancel_reason', 'text').execute();
      await db.updateTable('orders').set({ version: sql`1` }).execute();

      // Both are null on events recorded before this migration.
      await db.schema.alterTable('order_events').addColumn('staff_id', 'integer').execute();
      await db.schema.alterTable('order_events').addColumn('note', 'text').execute();

      // The console's queue: newest first over everything, within a status, within a retailer.
      await sql`create index orders_newest on orders (created_at desc, id desc)`.execute(db);
      // All three columns ascend, so reading one status's stretch backwards gives newest first,
      // with the higher id first among equal times.
      await db.schema.createIndex('orders_status_newest').on('orders').columns(['status', 'created_at', 'id']).execute();
      await db.schema.createIndex('orders_user_newest').on('orders').columns(['user_id', 'created_at']).execute();
      await db.schema.createIndex('orders_payment_newest').on('orders').columns(['payment_mode', 'created_at']).execute();
    },
  };
}
