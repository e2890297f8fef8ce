// The API server: one primary that migrates, seeds and runs the hourly housekeeping, and WORKERS
// processes that answer on one shared port (node:cluster). Every limit, session and cart lives in
// the database, so the workers — and several machines on one PostgreSQL — keep no state of their own.
import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { prepareDatabase } from './db/prepare.js';
import { usersRepo } from './db/users_repo.js';
import { sessionsRepo } from './db/sessions_repo.js';
import { defaultLimits, sessionLife } from './context.js';
import { startDeletionJob } from './jobs/deletion_job.js';
import { systemClock } from './lib/clock.js';

function configOrExit(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`Configuration error: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
}

function log(text: string): void {
  process.stdout.write(`${JSON.stringify({ level: 30, time: Date.now(), pid: process.pid, msg: text })}\n`);
}

async function primary(config: Config): Promise<void> {
  const database = openDatabase(config.databaseUrl, { poolSize: 2 });
  await migrate(database.db, database.dialect);
  await prepareDatabase(database, config.pictureRoot);

  const users = usersRepo(database.db);
  const sessions = sessionsRepo(database.db);
  // Each hourly check also drops the sessions that have run out.
  const housekeeping = {
    async purgeDue(now: number): Promise<number> {
      const [deleted] = await Promise.all([users.purgeDue(now), sessions.prune(now, sessionLife(defaultLimits))]);
      return deleted;
    },
  };
  const onError = (error: unknown) => process.stderr.write(`housekeeping: ${String(error)}\n`);
  const deletions = startDeletionJob(housekeeping, systemClock, onError);
  await deletions.runOnce().catch(onError);

  let stopping = false;
  const fork = () => cluster.fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    log(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    setTimeout(fork, 500).unref();
  });
  for (let i = 0; i < config.workers; i += 1) fork();
  log(`answering on http://${config.host}:${config.port} with ${config.workers} worker${config.workers === 1 ? '' : 's'} (${database.dialect})`);

  const stop = async () => {
    stopping = true;
    deletions.stop();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    await Promise.all(Object.values(cluster.workers ?? {}).map((w) => new Promise((resolve) => w?.once('exit', resolve))));
    await database.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function worker(config: Config): Promise<void> {
  const database = openDatabase(config.databaseUrl, { poolSize: config.dbPoolSize });
  const app = await buildApp({ config, database, logger: true, limits: { maxSendsPerClient: config.otpSendsPerClient } });
  const stop = async () => {
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  // Ctrl-C reaches every process of the group; the primary stops the workers in order.
  process.on('SIGINT', () => undefined);
  await app.listen({ host: config.host, port: config.port });
}

const config = configOrExit();
(cluster.isPrimary ? primary(config) : worker(config)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
