import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database.js';
import { pgUrl } from './harness.js';

// PostgreSQL may end a connection the pool is keeping idle (a restart, an operator's pg_terminate_backend):
// the process must live on and the next query get a fresh connection.

describe.skipIf(!pgUrl)('an idle PostgreSQL connection ended by the server', () => {
  it('is reported, and the next query runs on a new connection', async () => {
    const reported: string[] = [];
    const database = openDatabase(pgUrl!, { poolSize: 1, onIdleError: (error) => reported.push(error.message) });
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    try {
      const first = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db);
      const pid = first.rows[0]!.pid;
      await admin.query('select pg_terminate_backend($1)', [pid]);
      await expect.poll(() => reported.length, { timeout: 5_000 }).toBe(1);
      expect(reported[0]).toMatch(/terminat/i);
      const second = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db);
      expect(second.rows[0]!.pid).not.toBe(pid);
    } finally {
      await admin.end();
      await database.close();
    }
  });
});
