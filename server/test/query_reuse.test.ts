import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { queryByShape, reusableQuery, type Value } from '../src/db/reusable_query.js';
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

  describe('compiled once per shape', () => {
    // Keys in a list, optionally also matching one value; the value is bound twice and 'one' is the query's own.
    const build = (shape: { keys: number; value: boolean }, values: readonly Value[]) => {
      const keys = values.slice(0, shape.keys) as string[];
      let q = database.db.selectFrom('settings').select('key').where('key', 'in', keys).where('key', '!=', 'never');
      if (shape.value) q = q.where((w) => w.or([w('value', '=', values[shape.keys] as string), w('key', '=', values[shape.keys] as string)]));
      return q.orderBy('key');
    };
    const keysOf = async (run: ReturnType<typeof queryByShape<unknown, { key: string }, { keys: number; value: boolean }>>, shape: { keys: number; value: boolean }, values: Value[]) =>
      (await run(shape, values)).rows.map((r) => r.key);

    it('each call of a shape runs with its own values, repeated ones and the query’s own constants in place', async () => {
      const run = queryByShape(database.db, (s: { keys: number; value: boolean }) => `${s.keys}${s.value}`, build);
      expect(await keysOf(run, { keys: 2, value: false }, ['a', 'b'])).toEqual(['a', 'b']);
      expect(await keysOf(run, { keys: 2, value: false }, ['b', 'none'])).toEqual(['b']);
      expect(await keysOf(run, { keys: 2, value: true }, ['a', 'b', 'two'])).toEqual(['b']);
      expect(await keysOf(run, { keys: 2, value: true }, ['a', 'b', 'a'])).toEqual(['a']);
      expect(await keysOf(run, { keys: 1, value: false }, ['never'])).toEqual([]);
    });

    it('a query that leaves a value unbound is refused', async () => {
      const run = queryByShape(database.db, () => 'one', (_shape: null, values: readonly Value[]) => database.db.selectFrom('settings').select('key').where('key', '=', values[0] as string));
      expect(() => run(null, ['a', 'b'])).toThrow(/does not bind value 1/);
    });
  });
});
