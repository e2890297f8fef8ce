import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { DialectName } from './database.js';
import type { AnyDb } from './migrations/kit.js';
import { migrations } from './migrations/index.js';

// Runs the schema changes of migrations/ in order; each one is written once for both SQLite and PostgreSQL.

class InCodeProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return Object.fromEntries(migrations.map(([name, make]) => [name, make(this.dialect)]));
  }
}

export async function migrate(db: AnyDb, dialect: DialectName): Promise<void> {
  // Name the schema on PostgreSQL: the migrator's table lookup otherwise sees other schemas' tables too.
  let migrationTableSchema: string | undefined;
  if (dialect === 'postgres') {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    migrationTableSchema = rows[0]?.schema;
  }
  const migrator = new Migrator({ db, provider: new InCodeProvider(dialect), migrationTableSchema });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed: ${String(error)}`);
  }
}
