import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, SqliteDialect, type PostgresPool, type PostgresPoolClient, type SqliteDatabase } from 'kysely';
import { busyOr } from './busy.js';
import { OwnSchemaPostgresDialect } from './own_schema_tables.js';
import { sqliteNodeProblem } from './sqlite_node.js';
import type { DB } from './schema.js';
import { postgresReadAtOnce, sqliteReadAtOnce, type ReadAtOnce } from './read_at_once.js';

export type DialectName = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<DB>;
  dialect: DialectName;
  /** Several statements in one round trip (see read_at_once). */
  readAtOnce: ReadAtOnce;
  close(): Promise<void>;
}

/** Told of every trip to the database: each statement, and each `readAtOnce` as one. */
export type TripWatch = () => void;
const unwatched: TripWatch = () => {};

// bigint and numeric come back from pg as text; our values are well inside the safe integer range.
const INT8_OID = 20;
const NUMERIC_OID = 1700;
const toNumber = (value: string) => Number(value);
function pgTypes(): pg.CustomTypesConfig {
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
      if (oid === INT8_OID || oid === NUMERIC_OID) return toNumber;
      return pg.types.getTypeParser(oid, format);
    }) as pg.CustomTypesConfig['getTypeParser'],
  };
}

const STATEMENT_CACHE = 200;

/**
 * The driver prepares every query anew; the same few statements run on every request, so the prepared
 * ones are kept (the most recently used, up to a bound, as texts vary with the length of IN lists).
 */
function reusingStatements(sqlite: SQLite.Database, watch: TripWatch): { database: SqliteDatabase; prepare: (text: string) => SQLite.Statement } {
  const statements = new Map<string, SQLite.Statement>();
  const prepare = (text: string) => {
    let statement = statements.get(text);
    if (statement) {
      statements.delete(text);
    } else {
      statement = sqlite.prepare(text);
      if (statements.size >= STATEMENT_CACHE) statements.delete(statements.keys().next().value as string);
    }
    statements.set(text, statement);
    return statement;
  };
  const database: SqliteDatabase = {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    // Kysely prepares each statement it runs here.
    prepare(text: string) {
      watch();
      // Several processes write to one file: a transaction takes the write lock when it begins, so the
      // busy timeout applies, instead of failing at once when two readers both try to start writing.
      return prepare(text === 'begin' ? 'begin immediate' : text);
    },
  };
  return { database, prepare };
}

const NAMED_MAX = 500;
const PLANNABLE = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * Sends each data statement as a named one, so PostgreSQL parses it once per connection and, where one plan
 * suits any values, plans it once too; planning cost as much as running the listing queries. A paged statement
 * is still planned for its values: a plan for any values guesses a tenth of the table for an unknown LIMIT.
 * A search is read one of two ways, each a statement of its own with one right plan for every text read that
 * way (see catalogue_repo). Texts vary only with the length of IN lists, and past a bound new texts run unnamed.
 */
function namingStatements(pool: pg.Pool, watch: TripWatch): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < NAMED_MAX && PLANNABLE.test(text)) {
      name = `q${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect().catch((error: unknown) => {
        throw busyOr(error);
      });
      return {
        query: ((textOrCursor: string | object, values?: readonly unknown[]) => {
          watch();
          if (typeof textOrCursor !== 'string') return client.query(textOrCursor as never);
          const name = nameOf(textOrCursor);
          return name === undefined ? client.query(textOrCursor, values as unknown[]) : client.query({ name, text: textOrCursor, values: values as unknown[] });
        }) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
    },
    end: () => pool.end(),
  };
}

/** How long a query waits for a connection when the pool's are all taken, before its request is told to retry. */
export const ACQUIRE_TIMEOUT_MS = 3_000;

/** What an idle pooled connection's failure is reported to, by default one line on stderr. */
export type IdleErrorReport = (error: Error) => void;

const reportIdleError: IdleErrorReport = (error) => {
  process.stderr.write(`PostgreSQL closed an idle connection (${error.message}); the pool opens another when needed\n`);
};

export function openDatabase(url: string, options: { poolSize?: number; onIdleError?: IdleErrorReport; watch?: TripWatch } = {}): Database {
  const watch = options.watch ?? unwatched;
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) {
    const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, connectionTimeoutMillis: ACQUIRE_TIMEOUT_MS, types: pgTypes() });
    // An idle connection that PostgreSQL ends (a restart, pg_terminate_backend) is an 'error' on the pool, which
    // would otherwise throw out of the process; the pool has already dropped it.
    pool.on('error', options.onIdleError ?? reportIdleError);
    const db = new Kysely<DB>({ dialect: new OwnSchemaPostgresDialect({ pool: namingStatements(pool, watch) }) });
    return { db, dialect: 'postgres', readAtOnce: postgresReadAtOnce(db), close: () => db.destroy() };
  }
  const nodeProblem = sqliteNodeProblem();
  if (nodeProblem !== undefined) throw new Error(nodeProblem);
  const file = url.startsWith('sqlite:') ? url.slice('sqlite:'.length) : url;
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The whole catalogue fits in memory; the default 2 MB page cache would read it from the file again and again.
  sqlite.pragma('cache_size = -32768');
  const statements = reusingStatements(sqlite, watch);
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: statements.database }) });
  return { db, dialect: 'sqlite', readAtOnce: sqliteReadAtOnce(db, sqlite, statements.prepare, watch), close: () => db.destroy() };
}
