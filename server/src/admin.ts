// npm run admin -w server -- <command>: changes the content the app shows without a release.
import { AdminError, runAdmin } from './admin/commands.js';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { defaultBundle } from './db/prepare.js';
import { seedIfEmpty } from './db/seed.js';

async function main(): Promise<number> {
  const config = loadConfig();
  const database = openDatabase(config.databaseUrl);
  try {
    await migrate(database.db, database.dialect);
    // A fresh database gets its pages first, so there is something to change.
    await seedIfEmpty(database.db, database.dialect, defaultBundle());
    await runAdmin(database.db, process.argv.slice(2));
    return 0;
  } finally {
    await database.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof AdminError || error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(2);
    }
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
