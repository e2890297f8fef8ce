import { CompiledQuery, type Kysely } from 'kysely';
import type SQLite from 'better-sqlite3';

export type Row = Record<string, unknown>;

/** Runs one statement within a SQLite batch, at once. */
export type RunNow = (query: CompiledQuery) => Row[];

export interface ReadPart {
  /** The statement; or, on SQLite only, steps that run statements one after another within the batch. */
  query: CompiledQuery | ((run: RunNow) => Row[]);
  /** Left unread when the version read with it is this one: the caller still has its rows of that version. */
  keptAt?: number;
}

export interface ReadTogether {
  version: number;
  /** Each part's rows; undefined for a part left unread. */
  rows: Record<string, Row[] | undefined>;
}

/**
 * Reads a version (one row with a `version` column) and several parts with it, from one snapshot and in one
 * round trip: a page costs one trip to the database instead of one per statement.
 */
export type ReadAtOnce = (version: CompiledQuery, parts: Record<string, ReadPart>) => Promise<ReadTogether>;

// A part that is not kept is read whatever the version: none is negative.
const NOTHING_KEPT = -1;

const PLACEHOLDER = /\$(\d+)/g;

/** The statement with its parameters $1, $2... moved up by `by`; quoted literals are left as they are. */
export function renumbered(text: string, by: number): string {
  // Between quotes at odd places: a doubled quote inside a literal only adds an empty piece outside.
  return text
    .split("'")
    .map((piece, i) => (i % 2 === 1 ? piece : piece.replace(PLACEHOLDER, (_, n: string) => `$${Number(n) + by}`)))
    .join("'");
}

/**
 * PostgreSQL: one statement. Each part comes back as a JSON array of its rows, so parts of any shape share one
 * row; a part kept at the version is skipped inside the statement (its CASE arm is never evaluated).
 */
export function postgresReadAtOnce<DB>(db: Kysely<DB>): ReadAtOnce {
  return async (version, parts) => {
    const names = Object.keys(parts);
    const parameters: unknown[] = [];
    // Each part was compiled on its own, numbering its parameters from $1; in the whole they follow each other.
    const placed = (query: CompiledQuery): string => {
      const base = parameters.length;
      parameters.push(...query.parameters);
      return renumbered(query.sql, base);
    };
    // With no version row the version is 0, as on SQLite, and every part is read.
    const head = `with v as (select coalesce((${placed(version)}), 0) as version) select (select version from v) as version`;
    const columns = names.map((name, i) => {
      const { query, keptAt } = parts[name];
      if (typeof query === 'function') throw new Error(`part ${name}: steps run on SQLite only`);
      const rows = `(select coalesce(json_agg(t), '[]'::json) from (${placed(query)}) t)`;
      parameters.push(keptAt ?? NOTHING_KEPT);
      return `case when (select version from v) <> $${parameters.length} then ${rows} end as p${i}`;
    });
    const { rows } = await db.executeQuery<Row>(CompiledQuery.raw([head, ...columns].join(', '), parameters));
    const row = rows[0];
    const read: ReadTogether['rows'] = {};
    names.forEach((name, i) => {
      const value = row[`p${i}`];
      read[name] = value === null || value === undefined ? undefined : (value as Row[]);
    });
    return { version: Number(row.version), rows: read };
  };
}

/**
 * SQLite: the database is in this process, so the trip is the call itself. The statements run one after
 * another in one synchronous call, inside one read transaction (one snapshot, even while other processes
 * write), holding the connection as any query does.
 */
export function sqliteReadAtOnce<DB>(db: Kysely<DB>, sqlite: SQLite.Database, prepare: (text: string) => SQLite.Statement, onCall: () => void): ReadAtOnce {
  const run: RunNow = (query) => prepare(query.sql).all(...(query.parameters as unknown[])) as Row[];
  const readAll = sqlite.transaction((version: CompiledQuery, parts: Record<string, ReadPart>): ReadTogether => {
    const at = Number(run(version)[0]?.version ?? 0);
    const read: ReadTogether['rows'] = {};
    for (const [name, { query, keptAt }] of Object.entries(parts)) {
      if (keptAt === at) continue;
      read[name] = typeof query === 'function' ? query(run) : run(query);
    }
    return { version: at, rows: read };
  });
  return (version, parts) =>
    db.connection().execute(async () => {
      onCall();
      return readAll.deferred(version, parts);
    });
}
