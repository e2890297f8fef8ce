import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { reusableQuery } from '../src/db/reusable_query.js';
import { freshDatabase } from './harness.js';

describe('queries kept between requests', () => {
  let database: Database;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    ({ database, drop } = await freshDatabase());
    await migrate(database.db, database.dialect);
    const { db } = database;
    await db.insertInto('settings').values([
      { key: 'a', value: 'one' },
      { key: 'b', value: 'two' },
    ]).execute();
  });
  afterAll(async () => drop());

  it('a compiled query runs with each call’s own values', async () => {
    const { db } = database;
    const valueOf = reusableQuery(db, (key: string) => db.selectFrom('settings').select('value').where('key', '=', key), ['sample']);
    expect((await valueOf('a')).rows).toEqual([{ value: 'one' }]);
    expect((await valueOf('b')).rows).toEqual([{ value: 'two' }]);
    expect((await valueOf('none')).rows).toEqual([]);
  });

  it.each([
    ['binds a value of its own', (key: string) => database.db.selectFrom('settings').select('value').where('key', '=', key).where('value', '=', 'one')],
    ['ignores its argument', () => database.db.selectFrom('settings').select('value').where('key', '=', 'a')],
  ])('a query that %s is refused', (_what, build) => {
    expect(() => reusableQuery(database.db, build, ['sample'])).toThrow(/does not bind/);
  });

  it('more distinct statements than are kept still answer right, old ones again too', async () => {
    const { db } = database;
    const run = async (n: number) => (await sql<{ n: number }>`select ${sql.lit(n)} + count(*) * 0 as n from settings`.execute(db)).rows[0].n;
    for (let n = 0; n < 250; n++) expect(Number(await run(n))).toBe(n);
    for (const n of [0, 1, 249]) expect(Number(await run(n))).toBe(n);
  });
});
