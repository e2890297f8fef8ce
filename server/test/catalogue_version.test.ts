/*
 * Checks two sides of keeping values by version: a memo that holds loaded values for one version,
 * and the database's catalogue version, which goes up when catalogue tables change. The memo tests
 * need no database and supply their own version function and loaders. The version tests share one
 * app, write to its tables directly, and compare the version read before a change with the one
 * read after it, so its absolute value does not matter. Some expectations apply to PostgreSQL
 * alone and are chosen by dialectName.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VersionedMemo } from '../src/lib/versioned_memo.js';
import { dialectName, makeTestApp, type TestApp } from './harness.js';

describe('kept values of one version', () => {
  // load(key) returns a loader that records the key and resolves to the key plus the number of
  // loads so far, over all keys. A repeated "page#1" therefore proves that no second load ran.
  const counting = () => {
    const loads: string[] = [];
    return { loads, load: (key: string) => () => (loads.push(key), Promise.resolve(`${key}#${loads.length}`)) };
  };

  it('loads a key once per version, sharing a load in flight, and again after the version moves', async () => {
    let version = 1;
    const memo = new VersionedMemo(async () => version, 10);
    const { loads, load } = counting();
    const first = await memo.current();
    // Both calls start before either load has resolved, so the second has to join the first one's
    // promise. Two separate loads would give page#1 and page#2.
    const [a, b] = await Promise.all([first.get('page', load('page')), first.get('page', load('page'))]);
    expect([a, b]).toEqual(['page#1', 'page#1']);
    expect(await (await memo.current()).get('page', load('page'))).toBe('page#1');
    // The memo reads the version through the function it was given, so changing this variable is
    // enough to make the next current() start afresh.
    version = 2;
    expect(await (await memo.current()).get('page', load('page'))).toBe('page#2');
    expect(loads).toEqual(['page', 'page']);
  });

  it('does not keep a failed load', async () => {
    const memo = new VersionedMemo(async () => 1, 10);
    const kept = await memo.current();
    await expect(kept.get('page', () => Promise.reject(new Error('database gone')))).rejects.toThrow('database gone');
    // The same key on the same handle has to run its loader again. Had the rejected promise been
    // kept, this call would fail with the first error.
    expect(await kept.get('page', () => Promise.resolve('loaded'))).toBe('loaded');
  });

  it('keeps the most recently used values up to its bound', async () => {
    const memo = new VersionedMemo(async () => 1, 2);
    const { loads, load } = counting();
    const kept = await memo.current();
    await kept.get('a', load('a'));
    await kept.get('b', load('b'));
    // A hit that loads nothing but marks a as recently used. That leaves b the oldest, so loading
    // c, the third key for a bound of 2, pushes out b and not a.
    await kept.get('a', load('a'));
    await kept.get('c', load('c'));
    // b was the least recently used, so it went; a and c stay.
    await kept.get('a', load('a'));
    await kept.get('c', load('c'));
    await kept.get('b', load('b'));
    expect(loads).toEqual(['a', 'b', 'c', 'b']);
  });
});

describe(`catalogue version (${dialectName})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(async () => {
    await t.close();
  });
  // Number() makes the value fit for comparing and for before + 1, whether the driver returns a
  // number or a string.
  const version = () => t.database.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow().then((r) => Number(r.version));
  const db = () => t.database.db;
  // Takes the lowest id, so a case does not need to know which ids the seed gave.
  const anyId = async (table: 'products' | 'categories' | 'brands' | 'sliders') => Number((await db().selectFrom(table).select('id').orderBy('id').executeTakeFirstOrThrow()).id);

  // The changes are plain queries that pass through no route of the app, so the write itself has
  // to raise the version. They cover update, insert and delete. Every case works on the same
  // database and leaves its change behind.
  it.each([
    ['a product’s stock', async () => void (await db().updateTable('products').set({ stock: 7 }).where('id', '=', await anyId('products')).execute())],
    ['a product’s price', async () => void (await db().updateTable('products').set({ price_paise: 12_345 }).where('id', '=', await anyId('products')).execute())],
    ['a category’s name', async () => void (await db().updateTable('categories').set({ name: 'Renamed' }).where('id', '=', await anyId('categories')).execute())],
    ['a brand’s picture', async () => void (await db().updateTable('brands').set({ image: 'brands/new.png' }).where('id', '=', await anyId('brands')).execute())],
    ['a new brand', async () => void (await db().insertInto('brands').values({ key: 'fresh', name: 'Fresh', image: 'brands/fresh.png' }).execute())],
    ['a slider taken down', async () => void (await db().deleteFrom('sliders').where('id', '=', await anyId('sliders')).execute())],
  ])('goes up with %s', async (_what, change) => {
    const before = await version();
    await change();
    expect(await version()).toBeGreaterThan(before);
  });

  // Sessions and carts change with ordinary use. If they raised the version, values kept for it
  // would be thrown away although the catalogue is the same.
  it('stays the same when only carts and sessions change', async () => {
    const before = await version();
    await db().updateTable('sessions').set({ last_used_at: 1 }).execute();
    await db().deleteFrom('cart_items').execute();
    expect(await version()).toBe(before);
  });

  it('moves only when a change commits, and once for a transaction of many rows', async () => {
    const before = await version();
    // Throwing inside the callback makes Kysely roll the transaction back, so the stock change and
    // any rise in the version must both disappear.
    await expect(
      db()
        .transaction()
        .execute(async (trx) => {
          await trx.updateTable('products').set({ stock: 3 }).execute();
          throw new Error('given up');
        }),
    ).rejects.toThrow('given up');
    expect(await version()).toBe(before);

    await db()
      .transaction()
      .execute(async (trx) => {
        // Two statements, each touching every product, in one transaction: a rise per row or per
        // statement would go past before + 1.
        await trx.updateTable('products').set({ stock: 4 }).execute();
        await trx.updateTable('products').set({ stock: 5 }).execute();
      });
    const after = await version();
    expect(after).toBeGreaterThan(before);
    // On PostgreSQL it is raised at commit, once per transaction, so concurrent orders never wait on each other for it.
    if (dialectName === 'postgres') expect(after).toBe(before + 1);
  });

  it.runIf(dialectName === 'postgres')('is raised at commit, so two orders of the same products never wait on each other for it', async () => {
    const [first, second] = (await db().selectFrom('products').select('id').orderBy('id').limit(2).execute()).map((r) => Number(r.id));
    // A promise that can be resolved from outside. The executor runs at once, so done already
    // holds the real resolver when the object is returned.
    const signal = () => {
      let done = () => {};
      const reached = new Promise<void>((resolve) => (done = resolve));
      return { reached, done };
    };
    const aHoldsFirst = signal();
    const bHoldsSecond = signal();
    const stock = (id: number, value: number) => db().updateTable('products').set({ stock: value }).where('id', '=', id);
    // Read before either begins: B may commit before a read placed after them.
    const before = await version();
    // Had either taken the version's row lock at its first change, B would wait on A for it while A waits on B for
    // the second product.
    const a = db()
      .transaction()
      .execute(async (trx) => {
        // The query is built on db but only compiled there. Running it through trx puts it on the
        // transaction's own connection, so the row lock is held until commit.
        await trx.executeQuery(stock(first, 11).compile());
        aHoldsFirst.done();
        await bHoldsSecond.reached;
        await trx.executeQuery(stock(second, 12).compile());
      });
    const b = db()
      .transaction()
      .execute(async (trx) => {
        await aHoldsFirst.reached;
        await trx.executeQuery(stock(second, 21).compile());
        bHoldsSecond.done();
      });
    await Promise.all([a, b]);
    // Two transactions, one rise each. The stock is 12 because A's update of the second product
    // had to wait for B's 21 to commit and then replaced it.
    expect(await version()).toBe(before + 2);
    expect((await db().selectFrom('products').select('stock').where('id', '=', second).executeTakeFirstOrThrow()).stock).toBe(12);
  }, 15_000);
});
