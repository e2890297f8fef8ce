/** What PostgreSQL lets this server's role open, as read when the primary starts. */
export interface ConnectionBudget {
  maxConnections: number;
  /** Slots kept for superusers and for roles granted the reserved ones. */
  reserved: number;
  /** Connections open on the whole server, other than the one that read these figures. */
  inUse: number;
  /** The role's CONNECTION LIMIT and its open connections; null when it has none. */
  role: { limit: number; inUse: number } | null;
  /** The database's CONNECTION LIMIT and its open connections; null when it has none. */
  database: { limit: number; inUse: number } | null;
}

export interface PoolDemand {
  workers: number;
  /** DB_POOL_SIZE: no worker keeps more than this. */
  ceiling: number;
  /** The primary's own pool (migrations, seed, housekeeping). */
  primary: number;
  /** Left free for admin commands and other tools. */
  margin: number;
}

export interface PoolPlan {
  perWorker: number;
  /** Connections this machine may open in all, once the margin is kept. */
  room: number;
  /** False when even one connection per worker is more than there is room for. */
  fits: boolean;
}

export function planPools(budget: ConnectionBudget, demand: PoolDemand): PoolPlan {
  const limits = [budget.maxConnections - budget.reserved - budget.inUse];
  if (budget.role) limits.push(budget.role.limit - budget.role.inUse);
  if (budget.database) limits.push(budget.database.limit - budget.database.inUse);
  const room = Math.max(0, Math.min(...limits) - demand.margin);
  const share = Math.floor((room - demand.primary) / demand.workers);
  return { perWorker: Math.max(1, Math.min(demand.ceiling, share)), room, fits: share >= 1 };
}

function limitText(limit: ConnectionBudget['role']): string {
  return limit === null ? 'none' : `${limit.limit} (${limit.inUse} in use)`;
}

/** The one log line that says how the pools were sized. */
export function planText(budget: ConnectionBudget, demand: PoolDemand, plan: PoolPlan): string {
  return (
    `PostgreSQL connections: max_connections ${budget.maxConnections}, reserved ${budget.reserved}, in use by others ${budget.inUse}, ` +
    `role limit ${limitText(budget.role)}, database limit ${limitText(budget.database)}, margin ${demand.margin}, room ${plan.room}; ` +
    `primary ${demand.primary}, ${demand.workers} worker${demand.workers === 1 ? '' : 's'} × pool ${plan.perWorker} (DB_POOL_SIZE ${demand.ceiling})`
  );
}

/** Said when even one connection per worker does not fit. */
export function overflowText(demand: PoolDemand, plan: PoolPlan): string {
  const needed = demand.primary + demand.workers;
  return (
    `PostgreSQL has room for ${plan.room} connections from this server, but ${demand.workers} workers with one each and the primary's ${demand.primary} ` +
    `need ${needed}: requests will answer 503 while connections are refused. Lower WORKERS or raise the role's, database's or server's connection limit.`
  );
}
