// On a fresh embedded database the console needs someone to sign in: a first admin with a generated password.
import type { Database } from '../db/database.js';
import { StaffEmailTakenError, staffRepo } from '../db/staff_repo.js';
import { generatePassword, hashPassword } from '../lib/passwords.js';

export const FIRST_ADMIN_EMAIL = 'admin@mandora.local';

export interface FirstAdmin {
  email: string;
  password: string;
}

/** Only on SQLite and only while there is no staff at all; a PostgreSQL install adds its admins by command. */
export async function ensureFirstAdmin(database: Database, now: number): Promise<FirstAdmin | undefined> {
  if (database.dialect !== 'sqlite') return undefined;
  const staff = staffRepo(database.db);
  if ((await staff.count()) > 0) return undefined;
  const password = generatePassword();
  try {
    await staff.add({ email: FIRST_ADMIN_EMAIL, name: 'Admin', role: 'admin', passwordHash: await hashPassword(password), now });
  } catch (error) {
    if (error instanceof StaffEmailTakenError) return undefined;
    throw error;
  }
  return { email: FIRST_ADMIN_EMAIL, password };
}

/** Printed once; the password is written nowhere else. */
export function firstAdminText(publicUrl: string, admin: FirstAdmin): string {
  return [
    'A first console admin was created. Sign in and add your staff; this password is not shown again.',
    `  console:  ${new URL(publicUrl).origin}/console/`,
    `  email:    ${admin.email}`,
    `  password: ${admin.password}`,
    '',
  ].join('\n');
}
