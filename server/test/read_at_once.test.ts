/*
 * Checks that several statements can be read in one trip to the database. The first group covers
 * the renumbering of placeholders and needs no database; the second calls readAtOnce with a
 * version statement and named parts, whose rows come back under the same names. The second group
 * shares one migrated database and a trip counter, which the callback given to freshDatabase
 * raises.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompiledQuery } from 'kysely';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { renumbered, type RunNow } from '../src/db/read_at_once.js';
import { dialectName, freshDatabase } from './harness.js';

describe('parameters of statements put side by side', () => {
  // A placeholder is moved as a whole number, so $10 moved by 1 is $11. Text in quotes stays as it
  // is, and a doubled quote does not end it: in 'it''s $2' the $2 stays, while the one after it
  // becomes $7.
  it.each([
    ['select $1, $2', 3, 'select $4, $5'],
    ['select $10 from t where a = $9', 1, 'select $11 from t where a = $10'],
    [`select '$1', $1`, 2, `select '$1', $3`],
    [`select 'it''s $2', $2 where b like $1 escape '\\'`, 5, `select 'it''s $2', $7 where b like $6 escape '\\'`],
  ])('%s moved up by %i is %s', (text, by, expected) => {
    expect(renumbered(text, by)).toBe(expected);
  });
});

describe(`several statements read at once (${dialectName})`, () => {
  let database: Database;
  let drop: () => Promise<void>;
  let trips = 0;
  beforeAll(async () => {
    ({ database, drop } = await freshDatabase(undefined, () => void (trips += 1)));
    await migrate(database.db, database.dialect);
    await database.db.insertInto('settings').values([
      { key: 'a', value: 'one' },
      { key: 'b', value: 'two' },
    ]).execute();
  });
  afterAll(async () => drop());

  const version = () => database.db.selectFrom('catalogue_version').select('version').where('id', '=', 1).compile();
  const valueOf = (key: string) => database.db.selectFrom('settings').select(['key', 'value']).where('key', '=', key).compile();
  const current = async () => Number((await database.db.executeQuery<{ version: number }>(version())).rows[0].version);

  it('each part gets its own rows, with its own parameters, in one trip', async () => {
    trips = 0;
    const read = await database.readAtOnce(version(), {
      a: { query: valueOf('a') },
      both: { query: database.db.selectFrom('settings').select('value').where('key', 'in', ['a', 'b']).where('value', '!=', 'none').orderBy('key', 'desc').compile() },
      none: { query: valueOf('nothing') },
    });
    expect(trips).toBe(1);
    // current() sends a statement of its own, so the trips are checked before it.
    expect(read.version).toBe(await current());
    // Descending key order puts two (key b) before one (key a). A part without matches gives an
    // empty array, unlike a part left unread, which is undefined.
    expect(read.rows).toEqual({ a: [{ key: 'a', value: 'one' }], both: [{ value: 'two' }, { value: 'one' }], none: [] });
  });

  it('a part kept at the version read is left unread; kept at another, it is read', async () => {
    const at = await current();
    const read = await database.readAtOnce(version(), { kept: { query: valueOf('a'), keptAt: at }, stale: { query: valueOf('b'), keptAt: at - 1 } });
    expect(read.version).toBe(at);
    expect(read.rows.kept).toBeUndefined();
    expect(read.rows.stale).toEqual([{ key: 'b', value: 'two' }]);
  });

  it.runIf(dialectName === 'sqlite')('on SQLite, steps run statements one after another within the one trip', async () => {
    trips = 0;
    const steps = (run: RunNow) => {
      const [first] = run(valueOf('a'));
      // The second statement needs a value from the first: it binds one, and only two sorts after
      // it.
      return run(CompiledQuery.raw('select value from settings where value > ?', [first.value]));
    };
    const read = await database.readAtOnce(version(), { steps: { query: steps } });
    expect(trips).toBe(1);
    expect(read.rows.steps).toEqual([{ value: 'two' }]);
  });

  it.runIf(dialectName === 'postgres')('on PostgreSQL, steps are refused', async () => {
    await expect(database.readAtOnce(version(), { steps: { query: () => [] } })).rejects.toThrow(/SQLite only/);
  });
});
