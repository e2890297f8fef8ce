/*
 * Lets admins list staff, add a member, change one and give one a new password. Each write runs in
 * a transaction together with its audit entry, so both are kept or neither is. Passwords are
 * generated here, not chosen: the hash goes to the repository and the plain text goes out in the
 * answer to that one request. Changes also keep the console from losing its last enabled admin.
 */
import type { Transaction } from 'kysely';
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import type { DB, StaffRole } from '../../db/schema.js';
import { HttpError } from '../../lib/errors.js';
import { generatePassword, hashPassword } from '../../lib/passwords.js';
import { normalEmail, StaffEmailTakenError } from '../../db/staff_repo.js';
import { writeAudit } from '../../db/audit_repo.js';
import { staffJson } from '../../present/console.js';
import { passwordAnswer, role, staffAddedAnswer, staffAnswer, staffListAnswer } from './answers.js';
import { failIfAny, idParams, badInput } from './params.js';
import { requireStaff, staffOf } from './staff_auth.js';

const NAME_TEXT = 'Enter a name of 2 to 60 characters.';
const EMAIL_TEXT = 'Enter an email address such as name@example.com.';
const ROLE_TEXT = 'Choose admin or orders.';
/**
 * The allowed values come from the answer schema's role, so requests and answers accept the same
 * ones; only the error text is added.
 */
const roleField = { ...role, errorMessage: ROLE_TEXT } as const;

const addBody = {
  type: 'object',
  required: ['email', 'name', 'role'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', maxLength: 254, errorMessage: EMAIL_TEXT },
    name: { type: 'string', maxLength: 200, errorMessage: NAME_TEXT },
    role: roleField,
  },
} as const;

const changeBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: { type: 'string', maxLength: 200, errorMessage: NAME_TEXT },
    role: roleField,
    disabled: { type: 'boolean', errorMessage: 'Disabled is true or false.' },
  },
} as const;

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Trims the name and makes inner runs of whitespace one space before measuring, so "  Al   B "
 * counts as 4 characters. The cleaned name is returned even when it is refused, so callers run
 * failIfAny before they use it.
 */
export function staffName(name: string, fields: Record<string, string>): string {
  const clean = name.trim().replace(/\s+/g, ' ');
  if (clean.length < 2 || clean.length > 60) fields.name = NAME_TEXT;
  return clean;
}

export function consoleStaffRoutes(ctx: AppContext): RoutePlugin {
  const { staff, staffSessions } = ctx.repos;
  const { db } = ctx.database;
  const adminOnly = requireStaff(ctx, { adminOnly: true });

  /** Enabled admins' rows are locked first on PostgreSQL, so two admins changing each other cannot both pass the check. */
  async function lockAdmins(trx: Transaction<DB>): Promise<void> {
    // Only the locks matter, so the selected ids are dropped. PostgreSQL holds the row locks until
    // the transaction ends, so a second change waits here until the first has committed or rolled
    // back.
    if (ctx.database.dialect === 'postgres') await trx.selectFrom('staff').select('id').where('role', '=', 'admin').where('disabled', '=', 0).forUpdate().execute();
  }

  return async (app) => {
    app.get('/staff', { schema: { response: staffListAnswer }, onRequest: adminOnly }, async () => ({ staff: (await staff.list()).map(staffJson) }));

    app.post('/staff', { schema: { body: addBody, response: staffAddedAnswer }, onRequest: adminOnly }, async (request, reply) => {
      const fields: Record<string, string> = {};
      // Normalised before the pattern check, so the form that is checked is the form that is
      // stored.
      const email = normalEmail(request.body.email);
      if (!EMAIL_PATTERN.test(email)) fields.email = EMAIL_TEXT;
      const name = staffName(request.body.name, fields);
      failIfAny(fields);
      const password = generatePassword();
      // Hashed before the transaction opens, so the slow work does not hold it open.
      const passwordHash = await hashPassword(password);
      const now = ctx.clock.now();
      const by = staffOf(request).staff.id;
      try {
        const member = await db.transaction().execute(async (trx) => {
          const added = await staff.add({ email, name, role: request.body.role, passwordHash, now }, trx);
          await writeAudit(trx, { staffId: by, at: now, action: 'staff.add', subject: `staff:${added.id}`, before: null, after: staffJson(added) });
          return added;
        });
        return reply.status(201).send({ staff: staffJson(member), password });
      } catch (error) {
        // Caught outside the transaction, which has rolled back by then, and turned into a text
        // for the email field. Other errors pass on unchanged.
        if (error instanceof StaffEmailTakenError) throw badInput({ email: 'Someone on the staff already has this email.' });
        throw error;
      }
    });

    app.patch('/staff/:id', { schema: { params: idParams, body: changeBody, response: staffAnswer }, onRequest: adminOnly }, async (request) => {
      const id = Number(request.params.id);
      const me = staffOf(request).staff;
      const fields: Record<string, string> = {};
      const name = request.body.name === undefined ? undefined : staffName(request.body.name, fields);
      failIfAny(fields);
      // A field left undefined was not sent; the checks below compare with exact values, so an
      // absent field never counts as a demotion or a disabling.
      const change: { name?: string; role?: StaffRole; disabled?: boolean } = { name, role: request.body.role, disabled: request.body.disabled };
      const now = ctx.clock.now();
      const member = await db.transaction().execute(async (trx) => {
        // Must come before the reads below. If two admins disable each other at once, the second
        // waits here, then finds no other enabled admin and is refused.
        await lockAdmins(trx);
        const before = await staff.byId(id, trx);
        if (!before) throw new HttpError(404, 'There is no such staff member.');
        // Applies however many other admins there are.
        if (id === me.id && (change.disabled === true || change.role === 'orders')) throw new HttpError(422, 'You cannot disable yourself or take away your own admin role.');
        // True only when an enabled admin would stop being one. Demoting an already disabled admin
        // gives false, as that leaves the number of enabled admins as it was.
        const losesAdmin = before.role === 'admin' && before.disabled === 0 && (change.role === 'orders' || change.disabled === true);
        if (losesAdmin && (await staff.otherEnabledAdmins(id, trx)) === 0) throw new HttpError(422, 'The console needs at least one enabled admin.');
        await staff.update(id, change, trx);
        // Ended in the same transaction as the disabling, so the two take effect together.
        if (change.disabled === true) await staffSessions.endAll(id, trx);
        const after = await staff.byId(id, trx);
        if (!after) throw new Error('staff member vanished');
        await writeAudit(trx, { staffId: me.id, at: now, action: 'staff.update', subject: `staff:${id}`, before: staffJson(before), after: staffJson(after) });
        return after;
      });
      return { staff: staffJson(member) };
    });

    app.post('/staff/:id/password', { schema: { params: idParams, response: passwordAnswer }, onRequest: adminOnly }, async (request) => {
      const id = Number(request.params.id);
      const password = generatePassword();
      const passwordHash = await hashPassword(password);
      const now = ctx.clock.now();
      await db.transaction().execute(async (trx) => {
        // Throwing here rolls back before anything is written, and the generated password is never
        // sent.
        if (!(await staff.byId(id, trx))) throw new HttpError(404, 'There is no such staff member.');
        // Their sessions end with the old password.
        await staff.setPassword(id, passwordHash, trx);
        // The entry tells who reset whose password and when; before and after are null, so neither
        // the password nor its hash gets into the log.
        await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: 'staff.password', subject: `staff:${id}`, before: null, after: null });
      });
      return { password };
    });
  };
}
