/*
 * Drives the console's staff and audit endpoints over injected requests, as an admin and as an
 * orders member, and looks into the staff table where an answer alone proves too little. One app
 * with its two sessions serves the whole file, so rows and audit entries pile up from test to
 * test. For that reason the tests look for their own emails and ids, or compare counts before and
 * after. The rule about the last enabled admin needs full control of who is an admin, so that test
 * makes an app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, json, makeTestApp, type TestApp } from '../harness.js';
import { consoleCall, consoleTestApp, newOrder, signInRequest, staffSession, type ConsoleSession } from './console_harness.js';

let t: TestApp, admin: ConsoleSession, ops: ConsoleSession;
// The outer parentheses make this an assignment to the three variables above; without them the
// braces would open a function body.
beforeAll(async () => ({ t, admin, ops } = await consoleTestApp()));
afterAll(() => t.close());

interface Member {
  id: number;
  email: string;
  role: string;
  disabled: boolean;
}

/**
 * The default session is read at each call, not when the function is defined, so it finds the
 * admin that beforeAll has assigned by then.
 */
const add = (body: unknown, session = admin) => consoleCall(t, 'POST', '/staff', session, body);

describe(`roles (${dialectName})`, () => {
  // The refusal must come from the role alone: the POST body is a well-formed new member, yet the
  // answer is 403 and not 201 or 400.
  it.each([
    ['GET', '/staff', undefined],
    ['POST', '/staff', { email: 'x@mandora.test', name: 'X Person', role: 'admin' }],
    ['PATCH', '/staff/1', { disabled: true }],
    ['POST', '/staff/1/password', undefined],
    ['GET', '/audit', undefined],
  ] as const)('an orders member is refused %s %s', async (method, url, body) => {
    const answer = await consoleCall(t, method, url, ops, body);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message: 'Only an admin can do this.' });
  });

  it.each([
    ['/orders'],
    ['/retailers'],
    ['/orders/export.csv?date=2025-01-15'],
  ])('an orders member may read %s, and nobody signed out may', async (url) => {
    expect((await consoleCall(t, 'GET', url, ops)).statusCode).toBe(200);
    // A null session means no one is signed in, which is 401; a signed-in member with too low a
    // role gets 403 instead.
    expect((await consoleCall(t, 'GET', url, null)).statusCode).toBe(401);
  });

  it('an admin may read the staff list', async () => {
    expect((await consoleCall(t, 'GET', '/staff', admin)).statusCode).toBe(200);
  });
});

describe(`managing staff (${dialectName})`, () => {
  it('adds a member with a generated password shown once; the email is kept lower-cased and is unique', async () => {
    const answer = await add({ email: ' New.Person@Mandora.Test ', name: 'New Person', role: 'orders' });
    expect(answer.statusCode).toBe(201);
    const body = answer.json() as { staff: Member; password: string };
    expect(body.staff).toMatchObject({ email: 'new.person@mandora.test', role: 'orders', disabled: false });
    // Sixteen letters or digits, with 0 and 1 left out of the digits.
    expect(body.password).toMatch(/^[A-Za-z2-9]{16}$/);
    expect((await signInRequest(t, 'new.person@mandora.test', body.password)).statusCode).toBe(200);
    // Differs from the stored email in case alone, so uniqueness has to be judged after
    // lower-casing.
    const again = await add({ email: 'NEW.person@mandora.test', name: 'Someone Else', role: 'admin' });
    expect(again.statusCode).toBe(400);
    expect(json(again).fields).toEqual({ email: 'Someone on the staff already has this email.' });
    const listed = (json(await consoleCall(t, 'GET', '/staff', admin)).staff as Member[]).map((m) => m.email);
    expect(listed.filter((e) => e === 'new.person@mandora.test')).toHaveLength(1);
    const stored = await t.database.db.selectFrom('staff').select('password_hash').where('email', '=', 'new.person@mandora.test').executeTakeFirstOrThrow();
    expect(stored.password_hash).toMatch(/^scrypt\$32768\$8\$1\$/);
    // The password leaves the server in the answer to the add; the table may hold nothing but its
    // hash.
    expect(stored.password_hash).not.toContain(body.password);
  });

  // Each row pairs a body with the fields that must be named in the refusal. In the second, ' A '
  // is three characters long but one after trimming, which is below the minimum of 2. The last row
  // has two faults, and both must be reported at once.
  it.each([
    [{ email: 'not-an-email', name: 'A Person', role: 'orders' }, ['email']],
    [{ email: 'ok@mandora.test', name: ' A ', role: 'orders' }, ['name']],
    [{ email: 'ok@mandora.test', name: 'A Person', role: 'owner' }, ['role']],
    [{ email: 'ok@mandora.test', name: 'A Person' }, ['role']],
    [{ email: 'bad', name: 'B', role: 'orders' }, ['email', 'name']],
  ])('refuses %j with a text for %j and adds nobody', async (body, fields) => {
    const before = (json(await consoleCall(t, 'GET', '/staff', admin)).staff as Member[]).length;
    const answer = await add(body);
    expect(answer.statusCode).toBe(400);
    // Sorting removes any dependence on the order in which the server found the faults; the
    // expected lists are alphabetical for the same reason.
    expect(Object.keys(json(answer).fields as object).sort()).toEqual(fields);
    expect((json(await consoleCall(t, 'GET', '/staff', admin)).staff as Member[]).length).toBe(before);
  });

  it('disabling a member ends their sessions; a new password ends them too', async () => {
    const member = await staffSession(t, 'orders');
    const disabled = await consoleCall(t, 'PATCH', `/staff/${member.staffId}`, admin, { disabled: true });
    expect(disabled.statusCode).toBe(200);
    expect((json(disabled).staff as Member).disabled).toBe(true);
    // The session was opened before the change and is not signed out by the test, so a 401 shows
    // that disabling reaches sessions already open.
    expect((await consoleCall(t, 'GET', '/session', member)).statusCode).toBe(401);
    await consoleCall(t, 'PATCH', `/staff/${member.staffId}`, admin, { disabled: false });

    const other = await staffSession(t, 'orders');
    const reset = await consoleCall(t, 'POST', `/staff/${other.staffId}/password`, admin);
    expect(reset.statusCode).toBe(200);
    const { password } = reset.json() as { password: string };
    expect((await consoleCall(t, 'GET', '/session', other)).statusCode).toBe(401);
    // The session gives the member's id, while signing in needs the email, so it is read from the
    // table.
    const email = (await t.database.db.selectFrom('staff').select('email').where('id', '=', other.staffId).executeTakeFirstOrThrow()).email;
    expect((await signInRequest(t, email, password, '10.90.0.1')).statusCode).toBe(200);
  });

  it('an admin cannot disable or demote themselves, nor leave the console without an enabled admin', async () => {
    // The shared app already has an enabled admin, whose presence would keep the last-admin rule
    // from ever applying.
    const local = await makeTestApp();
    try {
      const only = await staffSession(local, 'admin');
      // The only admin acts on their own row, and both ways of losing the role's power, being
      // disabled and being demoted, must be refused.
      for (const change of [{ disabled: true }, { role: 'orders' }]) {
        const answer = await consoleCall(local, 'PATCH', `/staff/${only.staffId}`, only, change);
        expect(answer.statusCode).toBe(422);
      }
      const second = await staffSession(local, 'admin');
      // With a second admin, the first may be demoted by the second; then the second is the last one.
      expect((await consoleCall(local, 'PATCH', `/staff/${only.staffId}`, second, { role: 'orders' })).statusCode).toBe(200);
      // The third admin is made to be disabled at once: after that the first is demoted, the third
      // disabled, and the second stands alone, so the next request has to fail with 422.
      const third = await staffSession(local, 'admin');
      expect((await consoleCall(local, 'PATCH', `/staff/${third.staffId}`, second, { disabled: true })).statusCode).toBe(200);
      const last = await consoleCall(local, 'PATCH', `/staff/${second.staffId}`, second, { disabled: true });
      expect(last.statusCode).toBe(422);
      // The disabled column holds a number, so enabled is 0 here, although the API answers a
      // boolean.
      const admins = await local.database.db.selectFrom('staff').select('id').where('role', '=', 'admin').where('disabled', '=', 0).execute();
      expect(admins.map((a) => a.id)).toEqual([second.staffId]);
    } finally {
      await local.close();
    }
  });

  it('refuses a bad change with a text per field and changes nothing', async () => {
    const member = await staffSession(t, 'orders');
    // The name is too short but the role is valid. The whole change must be dropped, so the role
    // read back below is still orders and not half updated.
    const answer = await consoleCall(t, 'PATCH', `/staff/${member.staffId}`, admin, { name: 'X', role: 'admin' });
    expect(answer.statusCode).toBe(400);
    expect(json(answer).fields).toEqual({ name: 'Enter a name of 2 to 60 characters.' });
    const row = await t.database.db.selectFrom('staff').select(['role', 'name']).where('id', '=', member.staffId).executeTakeFirstOrThrow();
    expect(row.role).toBe('orders');
    expect((await consoleCall(t, 'PATCH', '/staff/999999', admin, { name: 'Nobody Here' })).statusCode).toBe(404);
  });
});

describe(`the audit log (${dialectName})`, () => {
  it('records who changed what, before and after, newest first, filtered, and never a password', async () => {
    const order = await newOrder(t, 1);
    // The test clock moves a second between changes, so that newest first has distinct times to
    // sort by.
    t.clock.advance(1000);
    expect((await consoleCall(t, 'POST', `/orders/${order.id}/confirm`, ops, { version: 1 })).statusCode).toBe(200);
    t.clock.advance(1000);
    const added = await add({ email: 'audited@mandora.test', name: 'Audited One', role: 'orders' });
    const { staff, password } = added.json() as { staff: Member; password: string };
    t.clock.advance(1000);
    const reset = (await consoleCall(t, 'POST', `/staff/${staff.id}/password`, admin)).json() as { password: string };

    const page = json(await consoleCall(t, 'GET', '/audit?per_page=100', admin)) as { entries: { action: string; subject: string; staff: { id: number }; before: unknown; after: unknown }[]; total: number };
    const actions = page.entries.map((e) => e.action);
    // The password was reset after the member was added, so in a newest-first list its entry has
    // the smaller index.
    expect(actions.indexOf('staff.password')).toBeLessThan(actions.indexOf('staff.add'));
    const confirm = page.entries.find((e) => e.subject === `order:${order.id}`);
    // Confirming with version 1 raises the order to version 2; the entry has to hold both states,
    // not just the result.
    expect(confirm).toMatchObject({ action: 'order.confirm', staff: { id: ops.staffId }, before: { status: 'Pending', version: 1 }, after: { status: 'Confirmed', version: 2 } });
    expect(page.entries.find((e) => e.action === 'staff.add' && e.subject === `staff:${staff.id}`)?.after).toMatchObject({ email: 'audited@mandora.test', role: 'orders' });
    const text = JSON.stringify(page);
    // The whole page is searched as text, so a leak in any member would show. The prefix 'scrypt$'
    // covers the stored hashes as well as the two plain passwords.
    for (const secret of [password, reset.password, 'scrypt$']) expect(text).not.toContain(secret);

    const byOps = json(await consoleCall(t, 'GET', `/audit?staff_id=${ops.staffId}`, admin)) as { entries: { staff: { id: number } }[] };
    expect(byOps.entries.length).toBeGreaterThan(0);
    expect(byOps.entries.every((e) => e.staff.id === ops.staffId)).toBe(true);
    const bySubject = json(await consoleCall(t, 'GET', `/audit?subject=staff:${staff.id}&action=staff.password`, admin)) as { entries: unknown[]; total: number };
    // The add and the reset share one subject; the action filter has to cut them down to the reset
    // alone.
    expect(bySubject.total).toBe(1);
    expect((json(await consoleCall(t, 'GET', '/audit?from=2025-01-16', admin)) as { total: number }).total).toBe(0);
    // There is no month 13, and a date that cannot exist is refused rather than taken as matching
    // nothing.
    expect((await consoleCall(t, 'GET', '/audit?to=2025-13-01', admin)).statusCode).toBe(400);
  });
});
