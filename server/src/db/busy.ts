/** No connection could be had in time: every one of the pool was taken, or PostgreSQL had no slot left. */
export class DatabaseBusyError extends Error {
  constructor(cause: unknown) {
    super(`no database connection free: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

// too_many_connections: "sorry, too many clients already", "remaining connection slots are reserved…",
// and a role's or a database's CONNECTION LIMIT reached.
const TOO_MANY_CONNECTIONS = '53300';
// pg-pool's own timeouts carry no code: the wait for a pooled connection, and a new one not made in time.
const POOL_TIMEOUT = /^(timeout exceeded when trying to connect|Connection terminated due to connection timeout)$/;

/** A failure to get a connection, as DatabaseBusyError when it means the database is full; others unchanged. */
export function busyOr(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const code = (error as Error & { code?: unknown }).code;
  return code === TOO_MANY_CONNECTIONS || POOL_TIMEOUT.test(error.message) ? new DatabaseBusyError(error) : error;
}
