// The databases a bench runs on: a SQLite file of its own always, and PostgreSQL too when BENCH_DATABASE_URL
// (or else TEST_DATABASE_URL) is set, in a schema of its own that is dropped afterwards.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export async function eachDatabase(work: (label: string, databaseUrl: string) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-bench-db-'));
  try {
    await work('SQLite', `sqlite:${path.join(dir, 'bench.sqlite')}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (!pgUrl) {
    process.stdout.write('\nneither BENCH_DATABASE_URL nor TEST_DATABASE_URL is set: the PostgreSQL figures are skipped\n');
    return;
  }
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  try {
    const url = new URL(pgUrl);
    url.searchParams.set('options', `-c search_path=${schema}`);
    await work('PostgreSQL', url.toString());
  } finally {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  }
}
