// On PostgreSQL a role of its own with a small CONNECTION LIMIT: the server sizes its pools to fit it and a burst
// is answered in full; connections refused by PostgreSQL, or not free in the pool in time, answer 503 to retry.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { readConnectionBudget } from '../src/db/connection_budget.js';
import { ACQUIRE_TIMEOUT_MS, openDatabase, type Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { fixtureBundle } from './fixture.js';
import { freshDatabase, guestToken, makeTestApp, pgUrl } from './harness.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The startup line and the peak check further down use figures worked out from this 12 (margin 3,
 * room 9, primary 2, pool 2), so changing it or WORKERS means working those out again.
 */
const ROLE_LIMIT = 12;
const WORKERS = 3;
const BURST = 200;
const GUEST = { phone: '0000000001', otp: '1234', device_id: 'device-1' };

describe.skipIf(!pgUrl)('PostgreSQL connection limits', () => {
  // Roles belong to the whole PostgreSQL cluster, not to one database, so the random part keeps
  // parallel runs apart. Hex digits also let both names stand unquoted in the SQL below.
  const suffix = randomBytes(5).toString('hex');
  const role = `limited_${suffix}`;
  const schema = `t_limited_${suffix}`;
  let pictureRoot = '';
  let admin: pg.Client;
  // Tells the cleanup whether the role exists: drop role is issued without "if exists" and would
  // fail after a setup that stopped early.
  let roleMade = false;
  let limitedUrl: string;

  beforeAll(async () => {
    pictureRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-limited-'));
    admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    const { rows } = await admin.query<{ can: boolean }>('select rolcreaterole or rolsuper as can from pg_roles where rolname = session_user');
    if (!rows[0]?.can) throw new Error('these tests make a role of their own: the test role needs CREATEROLE (.ci/postgres.sh grants it)');
    // Migrations install pg_trgm when it is missing, which the limited role may not do.
    const warm = await freshDatabase(1);
    await migrate(warm.database.db, 'postgres');
    await warm.drop();
    const password = randomBytes(12).toString('hex');
    // CREATE ROLE takes no bind parameters, so the password goes in as an escaped literal.
    await admin.query(`create role ${role} login password ${admin.escapeLiteral(password)} connection limit ${ROLE_LIMIT}`);
    roleMade = true;
    await admin.query(`create schema ${schema}`);
    await admin.query(`grant usage, create on schema ${schema} to ${role}`);
    const url = new URL(pgUrl ?? '');
    url.username = role;
    url.password = password;
    // Every connection opened from this URL starts in the test's schema, so the spawned server and
    // the apps built in this process work on the same tables without naming it.
    url.searchParams.set('options', `-c search_path=${schema}`);
    limitedUrl = url.toString();
  });

  afterAll(async () => {
    fs.rmSync(pictureRoot, { recursive: true, force: true });
    // The schema goes before the role: PostgreSQL refuses to drop a role that still owns tables or
    // holds grants.
    await admin.query(`drop schema if exists ${schema} cascade`);
    if (roleMade) await admin.query(`drop role ${role}`);
    await admin.end();
  });

  /** The limited role's connections, sampled back to back until `work` ends; resolves with the most seen. */
  async function peakDuring(work: Promise<unknown>): Promise<number> {
    let done = false;
    // This only watches for the end. The catch silences the derived promise, so a failure of the
    // work surfaces once, where the caller awaits it.
    void work.finally(() => (done = true)).catch(() => undefined);
    let peak = 0;
    while (!done) {
      // Each sample is a round trip, which lets the work go on between samples. A peak shorter
      // than that can be missed, so the result is the most seen, not a proven maximum.
      const { rows } = await admin.query<{ n: number }>('select count(*)::int as n from pg_stat_activity where usename = $1', [role]);
      peak = Math.max(peak, rows[0].n);
    }
    return peak;
  }

  it("reads the server's settings and the role's limit", async () => {
    // The one connection that reads the budget belongs to the limited role itself, yet 0 in use is
    // expected below: the budget leaves its own connection out.
    const database = openDatabase(limitedUrl, { poolSize: 1 });
    try {
      const budget = await readConnectionBudget(database.db);
      // With true as second argument, current_setting gives null for a setting the server does not
      // know, which then counts as 0.
      const setting = async (name: string) => Number((await admin.query<{ value: string | null }>('select current_setting($1, true) as value', [name])).rows[0].value ?? 0);
      expect(budget).toMatchObject({
        maxConnections: await setting('max_connections'),
        reserved: (await setting('superuser_reserved_connections')) + (await setting('reserved_connections')),
        role: { limit: ROLE_LIMIT, inUse: 0 },
        database: null,
      });
      // The admin connection of this test is someone else's.
      expect(budget.inUse).toBeGreaterThanOrEqual(1);
    } finally {
      await database.close();
    }
  });

  describe('the server on every worker', () => {
    let child: ChildProcess | undefined;
    let output = '';
    let base = '';

    beforeAll(async () => {
      const port = await freePort();
      base = `http://127.0.0.1:${port}`;
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        DATABASE_URL: limitedUrl,
        WORKERS: String(WORKERS),
        PORT: String(port),
        HOST: '127.0.0.1',
        PICTURE_ROOT: pictureRoot,
        GUEST_CODE: GUEST.otp,
        LOG_LEVEL: 'info',
      };
      // A pool size inherited from the caller's environment would change the sizing and the
      // "DB_POOL_SIZE 10" expected in the log.
      delete env.DB_POOL_SIZE;
      // Detached makes the child the leader of its own process group, so the cleanup can signal it
      // and its workers together. The pipes feed the output that readiness and the sizing check
      // are read from.
      const started = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
      child = started;
      // Up once every worker says it is listening.
      await new Promise<void>((resolve, reject) => {
        // Shorter than the hook's 60 seconds, so a start that hangs fails with the server's output
        // instead of a bare timeout.
        const limit = setTimeout(() => reject(new Error(`the server did not start: ${output}`)), 50_000);
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          // Counted over all the output so far, not the chunk, since a chunk may hold several of
          // these lines or only half of one.
          if ((output.match(/Server listening at/g) ?? []).length >= WORKERS) {
            clearTimeout(limit);
            resolve();
          }
        };
        started.stdout?.on('data', read);
        started.stderr?.on('data', read);
        started.once('exit', (code) => {
          clearTimeout(limit);
          reject(new Error(`the server stopped (${code}): ${output}`));
        });
      });
    }, 60_000);

    afterAll(async () => {
      if (child?.pid === undefined || child.exitCode !== null) return;
      // Listening starts before the signal is sent, so a quick exit is not missed.
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      // A negative pid signals the whole process group. The group gets 10 seconds to stop on
      // SIGTERM before SIGKILL.
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    });

    it('sizes each pool to fit the role, says so, and answers a burst in full', async () => {
      // The role's 12 less 3 kept free leave 9: the primary's 2 and 3 workers × 2.
      expect(output).toMatch(/max_connections \d+, reserved \d+, in use by others \d+, role limit 12 \(0 in use\), .*margin 3, room 9; primary 2, 3 workers × pool 2 \(DB_POOL_SIZE 10\)/);
      const signedIn = await fetch(`${base}/v1/verify-otp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(GUEST) });
      expect(signedIn.status).toBe(200);
      const { data } = (await signedIn.json()) as { data: { token: string } };
      // Started but not awaited, so the sampling below overlaps it. The requests cycle through
      // pages 1, 2 and 3: i = 0, 1, 2, then 3 is page 1 again.
      const burst = Promise.all(
        Array.from({ length: BURST }, (_, i) =>
          fetch(`${base}/v1/products?page=${(i % 3) + 1}&limit=20`, { headers: { authorization: data.token } }).then(async (r) => {
            // Reading the body to its end shows the answer came in full and frees the client's
            // connection for the next request.
            await r.arrayBuffer();
            return r.status;
          }),
        ),
      );
      const peak = await peakDuring(burst);
      const statuses = await burst;
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
      // 12 less 3 is 9: even at the height of the burst the connections kept free stay free.
      expect(peak).toBeLessThanOrEqual(ROLE_LIMIT - 3);
    }, 30_000);
  });

  describe('pools too large for the role', () => {
    const apps: { app: FastifyInstance; database: Database }[] = [];
    afterAll(async () => {
      for (const { app, database } of apps) {
        await app.close();
        await database.close();
      }
    });

    it('PostgreSQL refusing connections answers 503 with Retry-After, never 500', async () => {
      // Four processes of DB_POOL_SIZE 10 each where the role allows 12 in all.
      for (let i = 0; i < 4; i += 1) {
        const database = openDatabase(limitedUrl, { poolSize: 10 });
        // All four apps share one schema, so it is migrated and seeded once, before the first app
        // is built.
        if (i === 0) {
          await migrate(database.db, 'postgres');
          await seedIfEmpty(database.db, 'postgres', fixtureBundle);
        }
        const config = loadConfig({ PUBLIC_URL: 'http://shop.test', PICTURE_ROOT: pictureRoot });
        apps.push({ app: await buildApp({ config, database }), database });
      }
      const signedIn = await apps[0].app.inject({ method: 'POST', url: '/v1/verify-otp', payload: GUEST });
      expect(signedIn.statusCode).toBe(200);
      const token = (signedIn.json() as { data: { token: string } }).data.token;
      // The 200 requests are dealt out in turn, 50 to each app. Together the pools may ask for 40
      // connections where 12 are allowed, and the token from the first app serves for all since
      // they share the database.
      const answers = await Promise.all(
        Array.from({ length: BURST }, (_, i) => apps[i % apps.length].app.inject({ method: 'GET', url: '/v1/products?page=1&limit=20', headers: { authorization: token } })),
      );
      const refused = answers.filter((a) => a.statusCode !== 200);
      // Without a single refusal the loop below would check nothing and still pass.
      expect(refused.length).toBeGreaterThan(0);
      for (const answer of refused) {
        expect({ status: answer.statusCode, retryAfter: answer.headers['retry-after'], body: answer.json() as unknown }).toEqual({
          status: 503,
          retryAfter: '2',
          body: { message: 'The server is busy. Please try again in a moment.' },
        });
      }
    }, 30_000);
  });

  it('a request waits a bounded time for a pool that is all taken, then answers 503 with Retry-After', async () => {
    const t = await makeTestApp({ poolSize: 1 });
    try {
      // Signed in before the connection is taken, because signing in needs the pool's only
      // connection too.
      const token = await guestToken(t);
      // Holds the pool's single connection until the callback ends, so the request inside can only
      // wait.
      await t.database.db.connection().execute(async () => {
        // Only the timeout functions are faked: setImmediate and real I/O must keep running for
        // the request to reach the pool.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        try {
          let settled = false;
          const answer = t.app.inject({ method: 'GET', url: '/v1/products?page=1&limit=20', headers: { authorization: token } }).finally(() => (settled = true));
          // The pool's wait for a connection is the one timer the request sets.
          for (let turns = 0; turns < 10_000 && vi.getTimerCount() === 0; turns += 1) await new Promise((resolve) => setImmediate(resolve));
          expect(vi.getTimerCount()).toBe(1);
          // One millisecond short of the limit the request must still be waiting; the next
          // millisecond ends it. This pins the wait to exactly ACQUIRE_TIMEOUT_MS without spending
          // that time.
          await vi.advanceTimersByTimeAsync(ACQUIRE_TIMEOUT_MS - 1);
          expect(settled).toBe(false);
          await vi.advanceTimersByTimeAsync(1);
          const answered = await answer;
          expect({ status: answered.statusCode, retryAfter: answered.headers['retry-after'], body: answered.json() as unknown }).toEqual({
            status: 503,
            retryAfter: '2',
            body: { message: 'The server is busy. Please try again in a moment.' },
          });
        } finally {
          vi.useRealTimers();
        }
      });
      // The connection given back, the same request is answered.
      const again = await t.app.inject({ method: 'GET', url: '/v1/products?page=1&limit=20', headers: { authorization: token } });
      expect(again.statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so that the server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address !== null && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}
