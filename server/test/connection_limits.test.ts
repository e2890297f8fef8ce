// How the primary sizes the workers' PostgreSQL pools, and which connection failures count as a full database.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { busyOr, DatabaseBusyError } from '../src/db/busy.js';
import { overflowText, planPools, planText, type ConnectionBudget, type PoolDemand } from '../src/lib/pool_size.js';

/**
 * With no limit on the role or the database, 100 - 3 - 0 leaves 97 connections free. The rows
 * below override single fields of this budget.
 */
const server: ConnectionBudget = { maxConnections: 100, reserved: 3, inUse: 0, role: null, database: null };
/**
 * Against the base budget the primary's 2 and the margin's 3 leave 92 for 8 workers. That is 11
 * each, so the ceiling of 10 decides.
 */
const demand: PoolDemand = { workers: 8, ceiling: 10, primary: 2, margin: 3 };

describe('pool per worker', () => {
  // Each row is the least free room, less primary and margin, divided by the workers and rounded
  // down. With 60 in use, 100 - 3 - 60 - 5 = 32, and 32 / 8 = 4. A role limit of 12 leaves 7 for 8
  // workers, which rounds to nought: the plan still gives 1 each but says it does not fit.
  it.each<[string, Partial<ConnectionBudget>, Partial<PoolDemand>, number, boolean]>([
    ['a default server has room for DB_POOL_SIZE each', {}, {}, 10, true],
    ['15 workers share what 100 connections leave', {}, { workers: 15 }, 6, true],
    ['others already connected leave less', { inUse: 60 }, {}, 4, true],
    ['the reserved slots of PostgreSQL 16 are kept too', { reserved: 8 }, { workers: 16 }, 5, true],
    ["a role's limit below the server's", { role: { limit: 30, inUse: 0 } }, {}, 3, true],
    ["another machine on the role's limit", { role: { limit: 30, inUse: 10 } }, {}, 1, true],
    ["the database's limit when it is the least", { role: { limit: 30, inUse: 0 }, database: { limit: 20, inUse: 0 } }, {}, 1, true],
    ['exactly one each fits', { role: { limit: 13, inUse: 0 } }, {}, 1, true],
    ['a smaller DB_POOL_SIZE is kept', {}, { workers: 1, ceiling: 4 }, 4, true],
    ['one short of one each', { role: { limit: 12, inUse: 0 } }, {}, 1, false],
    ['the limit already passed by others', { role: { limit: 2, inUse: 5 } }, { workers: 1 }, 1, false],
  ])('%s', (_name, budget, asked, perWorker, fits) => {
    const plan = planPools({ ...server, ...budget }, { ...demand, ...asked });
    // Only these two fields are compared, so a row need not spell out the rest of the plan.
    expect({ perWorker: plan.perWorker, fits: plan.fits }).toEqual({ perWorker, fits });
  });

  // The number in use is drawn apart from the limit and may exceed it, so the property also meets
  // negative room. Null stands for no limit.
  const limit = fc.option(fc.record({ limit: fc.integer({ min: 0, max: 500 }), inUse: fc.integer({ min: 0, max: 500 }) }), { nil: null });
  const budgets = fc.record({
    maxConnections: fc.integer({ min: 1, max: 1000 }),
    reserved: fc.integer({ min: 0, max: 20 }),
    inUse: fc.integer({ min: 0, max: 1000 }),
    role: limit,
    database: limit,
  });
  // Workers and ceiling start at 1, since a pool of at least 1 could not stay within a ceiling of
  // 0.
  const demands = fc.record({
    workers: fc.integer({ min: 1, max: 64 }),
    ceiling: fc.integer({ min: 1, max: 50 }),
    primary: fc.integer({ min: 0, max: 4 }),
    margin: fc.integer({ min: 0, max: 10 }),
  });

  it('whenever it fits, the margin stays free under every limit, and it is as large as it may be', () => {
    fc.assert(
      fc.property(budgets, demands, (budget, asked) => {
        const plan = planPools(budget, asked);
        // The free room is worked out here a second time, independently of planPools, with one
        // entry per limit that is set. The smallest entry is the one that binds.
        const free = [budget.maxConnections - budget.reserved - budget.inUse];
        if (budget.role) free.push(budget.role.limit - budget.role.inUse);
        if (budget.database) free.push(budget.database.limit - budget.database.inUse);
        const taken = asked.primary + asked.workers * plan.perWorker;
        expect(plan.perWorker).toBeGreaterThanOrEqual(1);
        expect(plan.perWorker).toBeLessThanOrEqual(asked.ceiling);
        if (plan.fits) {
          for (const room of free) expect(taken + asked.margin).toBeLessThanOrEqual(room);
          // One more each would not fit, unless DB_POOL_SIZE is what stops it.
          if (plan.perWorker < asked.ceiling) expect(taken + asked.workers + asked.margin).toBeGreaterThan(Math.min(...free));
        } else {
          // A plan that does not fit falls back to one connection each, and it may say so only
          // when even that, with primary and margin, passes the tightest limit.
          expect(plan.perWorker).toBe(1);
          expect(asked.primary + asked.workers + asked.margin).toBeGreaterThan(Math.min(...free));
        }
      }),
    );
  });

  it('says in one line what it read and what it chose', () => {
    // The role leaves 30 - 1 = 29, less than the server's 100 - 3 - 6 = 91. Less the margin of 3
    // that is the room of 26, and (26 - 2) / 8 gives pools of 3.
    const budget = { ...server, inUse: 6, role: { limit: 30, inUse: 1 } };
    const text = planText(budget, demand, planPools(budget, demand));
    expect(text).not.toContain('\n');
    expect(text).toContain('max_connections 100, reserved 3, in use by others 6, role limit 30 (1 in use), database limit none, margin 3, room 26');
    expect(text).toContain('primary 2, 8 workers × pool 3 (DB_POOL_SIZE 10)');
  });

  it('says what to change when even one each does not fit', () => {
    // Room is 8 - 3 = 5, while one each for 8 workers and 2 for the primary need 10. The margin is
    // taken from the room, not added to the need.
    const budget = { ...server, role: { limit: 8, inUse: 0 } };
    expect(overflowText(demand, planPools(budget, demand))).toMatch(/^PostgreSQL has room for 5 connections .* need 10: requests will answer 503 .* Lower WORKERS/);
  });
});

describe('a full database', () => {
  const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });
  // The two timeouts carry no code, so only their message can tell them apart. The last row has
  // "timeout" in its message too, yet it is a failed query and must not count as a full database.
  it.each<[string, Error, boolean]>([
    ['the server out of slots', withCode('sorry, too many clients already', '53300'), true],
    ['the slots left kept for superusers', withCode('remaining connection slots are reserved for non-replication superuser connections', '53300'), true],
    ["a role's limit", withCode('too many connections for role "shop"', '53300'), true],
    ['no pooled connection free in time', new Error('timeout exceeded when trying to connect'), true],
    ['a new connection not made in time', new Error('Connection terminated due to connection timeout'), true],
    ['the database not there', withCode('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), false],
    ['a wrong password', withCode('password authentication failed for user "shop"', '28P01'), false],
    ['a query that failed', withCode('canceling statement due to statement timeout', '57014'), false],
  ])('%s', (_name, error, busy) => {
    const seen = busyOr(error);
    expect(seen instanceof DatabaseBusyError).toBe(busy);
    // Identity is checked both ways: a busy error keeps the original as its cause, and another
    // error comes back as the same object, not a copy.
    if (busy) expect((seen as DatabaseBusyError).cause).toBe(error);
    else expect(seen).toBe(error);
  });
});
