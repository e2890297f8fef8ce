import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { prepareDatabase } from './db/prepare.js';
import { usersRepo } from './db/users_repo.js';
import { sessionsRepo } from './db/sessions_repo.js';
import { defaultLimits, sessionLife } from './context.js';
import { startDeletionJob } from './jobs/deletion_job.js';
import { systemClock } from './lib/clock.js';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`Configuration error: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const database = openDatabase(config.databaseUrl);
  await migrate(database.db, database.dialect);
  await prepareDatabase(database, config.pictureRoot);
  const app = await buildApp({ config, database, logger: true });

  const users = usersRepo(database.db);
  const sessions = sessionsRepo(database.db);
  // Each hourly check also drops the sessions that have run out.
  const housekeeping = {
    async purgeDue(now: number): Promise<number> {
      const [deleted] = await Promise.all([users.purgeDue(now), sessions.prune(now, sessionLife(defaultLimits))]);
      return deleted;
    },
  };
  const deletions = startDeletionJob(housekeeping, systemClock, (error) => app.log.error(error));
  await deletions.runOnce().catch((error: unknown) => app.log.error(error));

  const stop = async () => {
    deletions.stop();
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
