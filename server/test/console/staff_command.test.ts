/*
 * Runs the staff command in-process against a test database, with a scripted terminal in place of
 * a real one, and checks the printed lines, the stored hashes and the effect on sign-in. The
 * command tests share one database and build on each other: the admin added by the first is needed
 * by later refusals, so their order matters. The tests of the first admin take a fresh database
 * each, because that step depends on whether the staff table is empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureFirstAdmin, firstAdminText } from '../../src/admin/first_admin.js';
import { runStaffCommand, StaffCommandError, type StaffIo } from '../../src/admin/staff_commands.js';
import { verifyPassword } from '../../src/lib/passwords.js';
import { dialectName, freshDatabase, makeTestApp, type TestApp } from '../harness.js';
import { migrate } from '../../src/db/migrations.js';
import { consoleCall, signInRequest } from './console_harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * A scripted terminal: printed lines and password prompts are recorded, and each prompt takes the
 * next entry of typed. Once the entries run out the answer is an empty string, so a test that
 * gives too few gets a refusal instead of hanging.
 */
function io(typed: string[] = [], interactive = false): StaffIo & { lines: string[]; asked: string[] } {
  const lines: string[] = [];
  const asked: string[] = [];
  return {
    lines,
    asked,
    interactive,
    out: (line) => void lines.push(line),
    askPassword: async (prompt) => {
      asked.push(prompt);
      return typed.shift() ?? '';
    },
  };
}

/**
 * Resolves to the terminal object, so a test can read what was printed; a refused command rejects
 * and never gets that far.
 */
const run = (argv: string[], out = io()) => runStaffCommand(t.database.db, argv, out, t.clock.now()).then(() => out);
const hashOf = async (email: string) => (await t.database.db.selectFrom('staff').select('password_hash').where('email', '=', email).executeTakeFirstOrThrow()).password_hash;

describe(`the staff command (${dialectName})`, () => {
  it('adds a member with a generated password, printed once, when no one is at a terminal', async () => {
    const out = await run(['add', 'Lead@Mandora.Test', '--role', 'admin', '--name', 'Lead Person']);
    expect(out.asked).toEqual([]);
    expect(out.lines[0]).toMatch(/^added lead@mandora\.test \(admin, id \d+\)$/);
    // The captured password is what the next two checks use, so the printed text must be the real
    // one and not merely look right.
    const password = /^password \(shown once\): ([A-Za-z2-9]{16})$/.exec(out.lines[1])?.[1];
    expect(password).toBeDefined();
    expect(await verifyPassword(password ?? '', await hashOf('lead@mandora.test'))).toBe(true);
    expect((await signInRequest(t, 'lead@mandora.test', password ?? '')).statusCode).toBe(200);
  });

  it('asks twice on a terminal and prints no password it was given', async () => {
    const out = await run(['add', 'typed@mandora.test', '--role', 'orders'], io(['typed-secret-1', 'typed-secret-1'], true));
    // Two prompts, as the second confirms the first.
    expect(out.asked).toHaveLength(2);
    expect(out.lines.join('\n')).not.toContain('typed-secret-1');
    expect(await verifyPassword('typed-secret-1', await hashOf('typed@mandora.test'))).toBe(true);
    const listed = (await run(['list'])).lines.find((l) => l.includes('typed@mandora.test'));
    // No --name was given, so the name column shows 'typed', the part of the email before the @.
    expect(listed).toMatch(/\ttyped@mandora\.test\ttyped\torders\tenabled\tnever signed in$/);
  });

  it.each([
    [['add', 'x@mandora.test'], /--role admin or --role orders/],
    [['add', 'x@mandora.test', '--role', 'owner'], /--role admin or --role orders/],
    [['add', 'not-an-email', '--role', 'orders'], /is not an email address/],
    [['add', 'lead@mandora.test', '--role', 'orders'], /is on the staff already/],
    [['disable', 'nobody@mandora.test'], /no staff member/],
    [['reset'], /expects one email/],
    [['remove', 'x@mandora.test'], /Usage/],
  ])('refuses %j', async (argv, message) => {
    await expect(run(argv)).rejects.toThrow(message);
  });

  it('refuses a short or mistyped password on a terminal', async () => {
    await expect(run(['add', 'short@mandora.test', '--role', 'orders'], io(['short'], true))).rejects.toThrow(/at least 10 characters/);
    // Both entries have 15 characters and pass the minimum of 10, so what is refused here is that
    // they differ.
    await expect(run(['add', 'short@mandora.test', '--role', 'orders'], io(['long enough one', 'long enough two'], true))).rejects.toBeInstanceOf(StaffCommandError);
    expect(await t.database.db.selectFrom('staff').select('id').where('email', '=', 'short@mandora.test').executeTakeFirst()).toBeUndefined();
  });

  it('disable and reset end the sessions; the last enabled admin cannot be disabled', async () => {
    await run(['add', 'floor@mandora.test', '--role', 'orders']);
    // The password from the add is dropped; the reset makes another, and the sign-in below works
    // with that one. It stands at the end of the second printed line.
    const added = await run(['reset', 'floor@mandora.test', '--generate']);
    const password = /: ([A-Za-z2-9]{16})$/.exec(added.lines[1])?.[1] ?? '';
    const signed = await signInRequest(t, 'floor@mandora.test', password, '10.80.0.1');
    // A Set-Cookie header carries attributes after the first semicolon; the part before it is what
    // a client sends back.
    const session = { cookie: String(signed.headers['set-cookie']).split(';')[0], csrf: (signed.json() as { csrf_token: string }).csrf_token, staffId: 0 };
    expect((await consoleCall(t, 'GET', '/session', session)).statusCode).toBe(200);
    await run(['disable', 'floor@mandora.test']);
    expect((await consoleCall(t, 'GET', '/session', session)).statusCode).toBe(401);
    expect((await signInRequest(t, 'floor@mandora.test', password, '10.80.0.2')).statusCode).toBe(401);
    // The lead from the first test is the one admin here; typed and floor both have the orders
    // role.
    await expect(run(['disable', 'lead@mandora.test'])).rejects.toThrow(/only enabled admin/);
  });
});

describe(`the first admin (${dialectName})`, () => {
  it(dialectName === 'sqlite' ? 'is made once on a fresh embedded database' : 'is never made on PostgreSQL', async () => {
    const { database, drop } = await freshDatabase();
    try {
      await migrate(database.db, database.dialect);
      const made = await ensureFirstAdmin(database, 1_700_000_000_000);
      const rows = await database.db.selectFrom('staff').selectAll().execute();
      // On PostgreSQL nothing may be made and the table stays empty. The early return still passes
      // through finally, so the database is dropped.
      if (dialectName === 'postgres') {
        expect(made).toBeUndefined();
        expect(rows).toEqual([]);
        return;
      }
      expect(made?.email).toBe('admin@mandora.local');
      expect(rows.map((r) => [r.email, r.name, r.role, r.disabled])).toEqual([['admin@mandora.local', 'Admin', 'admin', 0]]);
      expect(await verifyPassword(made?.password ?? '', rows[0].password_hash)).toBe(true);
      // The row from the first call makes the second do nothing, so a restart neither adds an
      // admin nor changes the password.
      expect(await ensureFirstAdmin(database, 1_700_000_000_000)).toBeUndefined();
      expect(await database.db.selectFrom('staff').selectAll().execute()).toHaveLength(1);
      expect(firstAdminText('https://shop.example/api', { email: 'admin@mandora.local', password: 'Pw' }).split('\n').slice(1, 4)).toEqual([
        '  console:  https://shop.example/console/',
        '  email:    admin@mandora.local',
        '  password: Pw',
      ]);
    } finally {
      await drop();
    }
  });

  it('is not made when the staff table has anyone', async () => {
    const { database, drop } = await freshDatabase();
    try {
      await migrate(database.db, database.dialect);
      // Even a disabled member without the admin role counts as someone, so no admin is made
      // beside it.
      await database.db.insertInto('staff').values({ email: 'someone@mandora.test', name: 'Someone', role: 'orders', password_hash: 'x', disabled: 1, created_at: 1, last_sign_in_at: null }).execute();
      expect(await ensureFirstAdmin(database, 2)).toBeUndefined();
      expect(await database.db.selectFrom('staff').select('email').execute()).toEqual([{ email: 'someone@mandora.test' }]);
    } finally {
      await drop();
    }
  });
});
