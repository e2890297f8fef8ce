// The API server: one primary that migrates, seeds and runs the hourly housekeeping, and WORKERS
// processes that answer on one shared port (node:cluster). Sessions, carts and the sign-in limits live
// in the database, so the workers — and several machines on one PostgreSQL — share them; a process
// keeps only what it can rebuild: catalogue pages, built invoices and its own cap on invoice builds.
import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { openDatabase, type Database } from './db/database.js';
import { readConnectionBudget } from './db/connection_budget.js';
import { migrate } from './db/migrations.js';
import { prepareDatabase } from './db/prepare.js';
import { usersRepo } from './db/users_repo.js';
import { sessionsRepo } from './db/sessions_repo.js';
import { defaultLimits, sessionLife } from './context.js';
import { startDeletionJob } from './jobs/deletion_job.js';
import { systemClock } from './lib/clock.js';
import { overflowText, planPools, planText } from './lib/pool_size.js';
import { ensureFirstAdmin, firstAdminText } from './admin/first_admin.js';
import { signInFailuresRepo, staffSessionsRepo } from './db/staff_repo.js';

// The primary's own connections: migrations and seed, then the hourly housekeeping (two deletions at once).
const PRIMARY_POOL = 2;
// Left free on PostgreSQL for admin commands, psql and other machines' tools.
const ADMIN_MARGIN = 3;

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

function log(text: string, level = 30): void {
  process.stdout.write(`${JSON.stringify({ level, time: Date.now(), pid: process.pid, msg: text })}\n`);
}

/**
 * Each worker's pool on PostgreSQL: DB_POOL_SIZE at most, fewer when the server's, the role's or the database's
 * limits (less what others hold now) leave less room for all the workers. Read before anything else is opened.
 */
async function workerPoolSize(database: Database, config: Config): Promise<number> {
  if (database.dialect !== 'postgres') return config.dbPoolSize;
  const budget = await readConnectionBudget(database.db);
  const demand = { workers: config.workers, ceiling: config.dbPoolSize, primary: PRIMARY_POOL, margin: ADMIN_MARGIN };
  const plan = planPools(budget, demand);
  log(planText(budget, demand, plan));
  if (!plan.fits) log(overflowText(demand, plan), 40);
  return plan.perWorker;
}

async function primary(config: Config): Promise<void> {
  const database = openDatabase(config.databaseUrl, { poolSize: PRIMARY_POOL });
  const poolSize = await workerPoolSize(database, config);
  await migrate(database.db, database.dialect);
  await prepareDatabase(database, config.pictureRoot);
  const firstAdmin = await ensureFirstAdmin(database, systemClock.now());
  if (firstAdmin) process.stdout.write(firstAdminText(config.publicUrl, firstAdmin));

  const users = usersRepo(database.db);
  const sessions = sessionsRepo(database.db);
  const staffSessions = staffSessionsRepo(database.db);
  const staffFailures = signInFailuresRepo(database.db);
  // Each hourly check also drops the sessions that have run out and sign-in failures too old to count.
  const housekeeping = {
    async purgeDue(now: number): Promise<number> {
      const [deleted] = await Promise.all([
        users.purgeDue(now),
        sessions.prune(now, sessionLife(defaultLimits)),
        staffSessions.prune(now, defaultLimits.staffSessionIdle),
        staffFailures.prune(now - defaultLimits.staffFailureWindow),
      ]);
      return deleted;
    },
  };
  const onError = (error: unknown) => process.stderr.write(`housekeeping: ${String(error)}\n`);
  const deletions = startDeletionJob(housekeeping, systemClock, onError);
  await deletions.runOnce().catch(onError);

  let stopping = false;
  // A worker reads its pool size as DB_POOL_SIZE.
  const fork = () => cluster.fork({ DB_POOL_SIZE: String(poolSize) });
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
