// The staff command: add, list, disable and reset console accounts from the server machine.
import type { Kysely } from 'kysely';
import type { DB, StaffRole } from '../db/schema.js';
import { normalEmail, StaffEmailTakenError, staffRepo, staffSessionsRepo } from '../db/staff_repo.js';
import { generatePassword, hashPassword, MIN_PASSWORD_LENGTH } from '../lib/passwords.js';

/**
 * The arguments are first split by parse into positionals and options, then runStaffCommand checks
 * what the chosen command needs and works through staffRepo and staffSessionsRepo. Refusals are
 * thrown as StaffCommandError, which onDatabase prints as a bare message with exit code 1; other
 * errors keep their stack. Passwords come from newPassword, are hashed before they are stored, and
 * are printed only when they were generated.
 */
export const usage = `Usage: npm run staff -w server -- <command>
  add <email> --role admin|orders [--name N] [--generate]   add a member; asks for the password on a terminal, else generates one
  list                                                       every member, with role and state
  disable <email>                                            end the member's sessions and refuse their sign-in
  reset <email> [--generate]                                 a new password (asked for, or generated); their sessions end`;

export class StaffCommandError extends Error {}

export interface StaffIo {
  out: (line: string) => void;
  /** Whether a person is at a terminal to type a password. */
  interactive: boolean;
  /** Reads a password without echoing it. */
  askPassword: (prompt: string) => Promise<string>;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Options {
  positional: string[];
  role?: string;
  name?: string;
  generate: boolean;
}

/**
 * Options may stand before or after the email, and a repeated one keeps its last value. The role
 * stays an unchecked string here; add checks it.
 */
function parse(args: string[]): Options {
  const options: Options = { positional: [], generate: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--generate') options.generate = true;
    else if (arg === '--role' || arg === '--name') {
      const value = args[i + 1];
      // A following option counts as a missing value, so "--role --generate" is refused instead of
      // giving the role "--generate".
      if (value === undefined || value.startsWith('--')) throw new StaffCommandError(`${arg} expects a value\n${usage}`);
      if (arg === '--role') options.role = value;
      else options.name = value;
      // Steps over the value just used; otherwise it would also land in positional and oneEmail
      // would count two.
      i += 1;
    } else if (arg.startsWith('--')) throw new StaffCommandError(`unknown option ${arg}\n${usage}`);
    else options.positional.push(arg);
  }
  return options;
}

function oneEmail(options: Options, command: string): string {
  if (options.positional.length !== 1) throw new StaffCommandError(`${command} expects one email\n${usage}`);
  // Normalised before the test, so lookups and inserts use the same form; the refusal quotes what
  // was typed.
  const email = normalEmail(options.positional[0]);
  if (!EMAIL.test(email)) throw new StaffCommandError(`"${options.positional[0]}" is not an email address`);
  return email;
}

/** A typed password (twice, the same) on a terminal; a generated one otherwise. */
async function newPassword(io: StaffIo, generate: boolean): Promise<{ password: string; generated: boolean }> {
  // Without a terminal nobody can answer a prompt, so a password is generated even when --generate
  // is absent.
  if (generate || !io.interactive) return { password: generatePassword(), generated: true };
  const password = await io.askPassword('Password (leave empty to generate one): ');
  // Must come before the length check, which would refuse the empty answer that asks for a
  // generated password.
  if (password === '') return { password: generatePassword(), generated: true };
  if (password.length < MIN_PASSWORD_LENGTH) throw new StaffCommandError(`the password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  if ((await io.askPassword('Once more: ')) !== password) throw new StaffCommandError('the two passwords differ');
  return { password, generated: false };
}

export async function runStaffCommand(db: Kysely<DB>, argv: string[], io: StaffIo, now: number): Promise<void> {
  const [command, ...rest] = argv;
  const options = parse(rest);
  const staff = staffRepo(db);
  switch (command) {
    case 'add': {
      const email = oneEmail(options, 'add');
      // Comparing with both literals also narrows the string to StaffRole for the next line.
      if (options.role !== 'admin' && options.role !== 'orders') throw new StaffCommandError(`add expects --role admin or --role orders\n${usage}`);
      const role: StaffRole = options.role;
      // Without --name the part before the @ is used, so a one-letter one fails the length check
      // below and needs --name.
      const name = (options.name ?? email.split('@')[0]).trim();
      if (name.length < 2 || name.length > 60) throw new StaffCommandError('the name needs 2 to 60 characters');
      // Asked before the password prompt, so nobody types one in vain. The catch below covers an
      // address taken between this check and the insert.
      if (await staff.byEmail(email)) throw new StaffCommandError(`${email} is on the staff already`);
      const { password, generated } = await newPassword(io, options.generate);
      try {
        const member = await staff.add({ email, name, role, passwordHash: await hashPassword(password), now });
        io.out(`added ${member.email} (${member.role}, id ${member.id})`);
      } catch (error) {
        if (error instanceof StaffEmailTakenError) throw new StaffCommandError(`${email} is on the staff already`);
        throw error;
      }
      // Comes after the insert, so a failed add never shows a password that belongs to no account.
      if (generated) io.out(`password (shown once): ${password}`);
      return;
    }
    case 'list': {
      if (options.positional.length > 0) throw new StaffCommandError(usage);
      const members = await staff.list();
      if (members.length === 0) io.out('no staff yet');
      for (const m of members) {
        // Number() also copes with a timestamp delivered as a string of digits, which new Date
        // would try to parse as a date.
        const seen = m.last_sign_in_at === null ? 'never signed in' : `last signed in ${new Date(Number(m.last_sign_in_at)).toISOString()}`;
        io.out(`${m.id}\t${m.email}\t${m.name}\t${m.role}\t${m.disabled === 1 ? 'disabled' : 'enabled'}\t${seen}`);
      }
      return;
    }
    case 'disable': {
      const email = oneEmail(options, 'disable');
      const member = await staff.byEmail(email);
      if (!member) throw new StaffCommandError(`no staff member ${email}`);
      // Disabling an already disabled admin skips this check. With two enabled admins the first
      // can go, as one other remains; the second then finds 0 and is refused.
      if (member.role === 'admin' && member.disabled === 0 && (await staff.otherEnabledAdmins(member.id)) === 0) {
        throw new StaffCommandError(`${email} is the only enabled admin; add another admin first`);
      }
      await staff.update(member.id, { disabled: true });
      // Runs after the flag is set: the other way round, a sign-in between the two calls could
      // leave a session open.
      await staffSessionsRepo(db).endAll(member.id);
      io.out(`disabled ${email}; their sessions have ended`);
      return;
    }
    case 'reset': {
      const email = oneEmail(options, 'reset');
      const member = await staff.byEmail(email);
      if (!member) throw new StaffCommandError(`no staff member ${email}`);
      const { password, generated } = await newPassword(io, options.generate);
      // No endAll call follows as in disable, so the message below depends on setPassword ending
      // the sessions itself.
      await staff.setPassword(member.id, await hashPassword(password));
      io.out(`new password set for ${email}; their sessions have ended`);
      if (generated) io.out(`password (shown once): ${password}`);
      return;
    }
    default:
      throw new StaffCommandError(usage);
  }
}
