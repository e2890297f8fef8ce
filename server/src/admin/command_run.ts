// What every staff command does around its own work: read the configuration, open and migrate the
// database, turn the command's own refusals into a message and exit code 1, and always close.
import type { Kysely } from 'kysely';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import type { DB } from '../db/schema.js';

type ErrorClass = abstract new (...args: never[]) => Error;

/** Runs `work` on the migrated database; `refusals` are the errors that are the command's answer, not a fault. */
export async function onDatabase(refusals: ErrorClass, work: (db: Kysely<DB>) => Promise<void>): Promise<number> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`Configuration error: ${error.message}\n`);
      return 2;
    }
    throw error;
  }
  const database = openDatabase(config.databaseUrl);
  try {
    await migrate(database.db, database.dialect);
    await work(database.db);
    return 0;
  } catch (error) {
    if (error instanceof refusals) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  } finally {
    await database.close();
  }
}

/** Exits with the command's code; anything thrown is printed whole and exits 1. */
export function exitWith(run: Promise<number>): void {
  run.then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    },
  );
}
