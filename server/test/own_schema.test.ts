import pg from 'pg';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { freshDatabase, pgUrl } from './harness.js';

// Migrations on PostgreSQL look only at the connection's own schema, so other schemas in the same
// database (other servers' data, other test runs) neither slow them down nor break them.
describe.skipIf(!pgUrl)('a schema among others', () => {
  let admin: pg.Client;
  beforeAll(async () => {
    admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
  });
  afterAll(() => admin.end());

  async function withMigrated<T>(run: (database: Database) => Promise<T>): Promise<T> {
    const fresh = await freshDatabase(2);
    try {
      await migrate(fresh.database.db, 'postgres');
      return await run(fresh.database);
    } finally {
      await fresh.drop();
    }
  }

  it('the table listing holds this schema’s tables and no other’s', async () => {
    await withMigrated(async (other) => {
      await sql`create table only_elsewhere (id serial primary key)`.execute(other.db);
      await withMigrated(async ({ db }) => {
        const own = (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0].schema;
        const tables = await db.introspection.getTables();
        const names = tables.map((table) => table.name);
        expect(names).toEqual(expect.arrayContaining(['products', 'sessions', 'catalogue_version']));
        expect(names).not.toContain('only_elsewhere');
        expect(new Set(tables.map((table) => table.schema))).toEqual(new Set([own]));
        expect(new Set(names).size).toBe(names.length);
        expect(names).not.toContain('kysely_migration');
        const withInternal = (await db.introspection.getTables({ withInternalKyselyTables: true })).map((table) => table.name);
        expect(withInternal).toEqual(expect.arrayContaining(['kysely_migration', 'kysely_migration_lock']));
        const products = tables.find((table) => table.name === 'products');
        expect(products?.columns.find((column) => column.name === 'id')).toMatchObject({ isAutoIncrementing: true, isNullable: false });
      });
    });
  });

  it('migrations finish while other schemas are created and dropped beside them', async () => {
    let stop = false;
    let churned = 0;
    const churn = (async () => {
      while (!stop) {
        const name = `churn_${process.pid}_${churned++}`;
        await admin.query(`create schema ${name}; create table ${name}.a (id serial primary key, x int); create table ${name}.b (id int)`);
        await admin.query(`drop schema ${name} cascade`);
      }
    })();
    const failures: string[] = [];
    try {
      for (let round = 0; round < 10; round++) {
        await withMigrated(async () => undefined).catch((error: unknown) => failures.push(String(error)));
      }
    } finally {
      stop = true;
      await churn;
    }
    expect(churned).toBeGreaterThan(10);
    expect(failures).toEqual([]);
  }, 60_000);
});
