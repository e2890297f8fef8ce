/*
 * Tests account deletion and the admin content commands against one app, database and fake clock
 * shared by the whole run. The deletion tests first ask for a deletion over HTTP, then move the
 * clock and run the job by hand; the hourly schedule is tested apart, with a stub in place of the
 * repository and vitest's fake timers. The admin tests call runAdmin directly and read the result
 * back through the API or the settings table. Because state carries over, an account or setting
 * left by one test is still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdminError, runAdmin, type AdminIo } from '../src/admin/commands.js';
import { startDeletionJob } from '../src/jobs/deletion_job.js';
import { usersRepo } from '../src/db/users_repo.js';
import { get, json, makeTestApp, placeOrder, productId, retailer, setCart, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * In milliseconds, the unit the fake clock advances by.
 */
const DAY = 24 * 60 * 60_000;

/**
 * Stands in for the command line's output and file system: printed lines are collected in order,
 * and only the files passed in exist. Reading another path throws a plain Error, which is not an
 * AdminError.
 */
function recordingIo(files: Record<string, string> = {}): AdminIo & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    out: (line) => lines.push(line),
    readFile: (path) => {
      const text = files[path];
      if (text === undefined) throw new Error(`no file ${path}`);
      return text;
    },
  };
}

describe('the deletion date on the profile answer', () => {
  it('is the day a deletion asked for now would happen, 14 days on', async () => {
    const token = await retailer(t);
    const data = json(await get(t, '/v1/profile', token)).data as { deletion_date: string };
    // The fake clock stands at 15 January 2025.
    expect(data.deletion_date).toBe('29 January 2025');
    // The clock does not move between the two requests, so the date shown beforehand and the one
    // in the confirmation must agree.
    const deleted = await t.app.inject({ method: 'POST', url: '/v1/delete-profile', headers: { authorization: token } });
    expect(json(deleted).message).toContain(data.deletion_date);
  });
});

describe('deleting accounts whose date has passed', () => {
  // Goes through the API for each step, so the account has a saved business, a placed order and a
  // pending deletion. The user id is read before the deletion is asked for, and later finds the
  // row once its phone has been replaced.
  async function accountWithOrder() {
    const token = await retailer(t);
    await setCart(t, token, await productId(t, 'Basmati Rice 5 kg'), 2);
    const placed = await placeOrder(t, token);
    expect(placed.statusCode).toBe(200);
    const { user } = json(await get(t, '/v1/profile', token)).data as { user: { id: number } };
    await t.app.inject({ method: 'POST', url: '/v1/delete-profile', headers: { authorization: token } });
    return user.id;
  }

  it('keeps the account until its date, then removes the personal data and keeps the orders anonymised', async () => {
    const id = await accountWithOrder();
    const job = startDeletionJob(usersRepo(t.database.db), t.clock, (error) => {
      throw error;
    });
    try {
      // One millisecond short of the due date: 14 × 86,400,000 − 1 = 1,209,599,999 ms. The run
      // must leave the account untouched.
      t.clock.advance(14 * DAY - 1);
      await job.runOnce();
      const kept = await t.database.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      expect(kept.store_name).toBe('Kumar General Store');

      // Brings the clock exactly to the due date, which already counts as passed.
      t.clock.advance(1);
      // At least one, not exactly one: the account from the profile test asked for deletion on the
      // same database at the same clock time, so it can fall due in this run too.
      expect(await job.runOnce()).toBeGreaterThanOrEqual(1);
      const gone = await t.database.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      // The row itself stays, so the orders still have a user to point to. The phone becomes a
      // value built from the id, which differs for each deleted account and frees the real number.
      expect(gone).toMatchObject({ phone: `deleted-${id}`, fname: null, lname: null, email: null, store_name: null, gst_number: null, address: null, deletion_due_at: null });
      const orders = await t.database.db.selectFrom('orders').selectAll().where('user_id', '=', id).execute();
      expect(orders).toHaveLength(1);
      // The delivery details are blanked with empty strings rather than null, while the amounts
      // survive.
      expect(orders[0]).toMatchObject({ ship_name: '', ship_phone: '', ship_address: '', ship_landmark: '' });
      expect(orders[0].grand_total_paise).toBeGreaterThan(0);
      const sessions = await t.database.db.selectFrom('sessions').select('id').where('user_id', '=', id).execute();
      expect(sessions).toHaveLength(0);
    } finally {
      job.stop();
    }
  });

  it('checks again every hour by itself', async () => {
    // The fake timers must be in place before the job starts, or its schedule would be set on the
    // real clock.
    vi.useFakeTimers();
    const purgeDue = vi.fn(async () => 0);
    // The clock's fixed 42 shows that the job hands its own clock's time to purgeDue. The last
    // argument is the interval, here one hour.
    const job = startDeletionJob({ purgeDue }, { now: () => 42 }, () => undefined, 60 * 60_000);
    try {
      // Nothing runs at the start or at 3,599,999 ms; the first check comes at the full hour.
      vi.advanceTimersByTime(60 * 60_000 - 1);
      expect(purgeDue).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(purgeDue).toHaveBeenCalledWith(42);
      vi.advanceTimersByTime(60 * 60_000);
      expect(purgeDue).toHaveBeenCalledTimes(2);
      // After the stop three more hours pass without a call. The finally block stops the job
      // again, so stop has to tolerate a second call.
      job.stop();
      vi.advanceTimersByTime(3 * 60 * 60_000);
      expect(purgeDue).toHaveBeenCalledTimes(2);
    } finally {
      job.stop();
      vi.useRealTimers();
    }
  });

  it('a failing check is reported, and the next one still runs', async () => {
    vi.useFakeTimers();
    const errors: unknown[] = [];
    // The first check rejects and each later one resolves to 0, which separates reporting an error
    // from ending the schedule.
    const purgeDue = vi.fn().mockRejectedValueOnce(new Error('database gone')).mockResolvedValue(0);
    const job = startDeletionJob({ purgeDue }, { now: () => 1 }, (error) => errors.push(error), 1000);
    try {
      // Covers two intervals of 1000 ms. The async form also lets promises settle between timers,
      // so the rejection reaches the error handler before the assertions.
      await vi.advanceTimersByTimeAsync(2000);
      expect(errors).toHaveLength(1);
      expect(purgeDue).toHaveBeenCalledTimes(2);
    } finally {
      job.stop();
      vi.useRealTimers();
    }
  });
});

describe('the admin content commands', () => {
  it('sets a page that the app then reads, unchanged', async () => {
    // The rupee sign and the ready-made entity would show any re-encoding or second escaping
    // between the file, the database and the answer.
    const html = '<h2>About</h2><p>New text ₹ &amp; more</p>';
    const io = recordingIo({ 'about.html': html });
    await runAdmin(t.database.db, ['page', 'about-us', 'about.html'], io);
    expect(io.lines[0]).toMatch(/^page about-us set/);
    const body = json(await get(t, '/v1/about-us'));
    expect((body.data as { content: string }).content).toBe(html);
  });

  it('sets the help phone, the share text and the share link the app reads', async () => {
    const io = recordingIo();
    await runAdmin(t.database.db, ['help-phone', '9123456780'], io);
    await runAdmin(t.database.db, ['share-text', 'Stock your shop with Mandora'], io);
    await runAdmin(t.database.db, ['share-link', 'https://store.example/app?id=com.mandora'], io);
    const token = await retailer(t);
    const help = json(await get(t, '/v1/help-and-support', token)).data as { phone: string };
    expect(help.phone).toBe('9123456780');
    const profile = json(await get(t, '/v1/profile', token)).data as { share_app: Record<string, string> };
    expect(profile.share_app).toMatchObject({ description: 'Stock your shop with Mandora', app_url: 'https://store.example/app?id=com.mandora' });
    // The show command prints to the same recorder, after the lines of the three commands before
    // it.
    await runAdmin(t.database.db, ['show'], io);
    expect(io.lines).toContain('helpPhone: 9123456780');
  });

  // Each row is a name for the test title and the arguments given to runAdmin.
  it.each<[string, string[]]>([
    ['an unknown page', ['page', 'home', 'x.html']],
    ['a page without a file', ['page', 'about-us']],
    ['a phone that is not ten digits', ['help-phone', '+91 98765']],
    ['a link that is not http(s)', ['share-link', 'javascript:alert(1)']],
    ['a link that is not an address', ['share-link', 'store page']],
    ['an empty share text', ['share-text', '  ']],
    ['an unknown command', ['drop-everything']],
    ['no command', []],
  ])('refuses %s and changes nothing', async (_name, argv) => {
    // Sorted by key, so that the two snapshots can be compared whatever order the database returns
    // rows in.
    const before = await t.database.db.selectFrom('settings').selectAll().orderBy('key').execute();
    // x.html does exist here, so the unknown page is refused for its name and not for a missing
    // file.
    await expect(runAdmin(t.database.db, argv, recordingIo({ 'x.html': '<p>x</p>' }))).rejects.toBeInstanceOf(AdminError);
    expect(await t.database.db.selectFrom('settings').selectAll().orderBy('key').execute()).toEqual(before);
  });

  it('refuses a page of more than 2 MB', async () => {
    // The filler alone is 2 × 1024 × 1024 = 2,097,152 bytes; the seven characters of the tags push
    // the page over the limit.
    const io = recordingIo({ 'big.html': `<p>${'x'.repeat(2 * 1024 * 1024)}</p>` });
    await expect(runAdmin(t.database.db, ['page', 'terms-and-conditions', 'big.html'], io)).rejects.toThrow('larger than 2 MB');
  });
});
