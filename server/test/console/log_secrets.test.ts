/*
 * Starts an app at the most detailed log level with its log captured in memory, walks one staff
 * member through sign-in, a session read, a staff creation and sign-out, then searches the
 * captured text for the password, the session token and the CSRF token. The setup migrates and
 * seeds a fresh database before building the app, and everything the app logs from then on gathers
 * in one shared array.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { migrate } from '../../src/db/migrations.js';
import { seedIfEmpty } from '../../src/db/seed.js';
import { FakeClock } from '../../src/lib/clock.js';
import { fixtureBundle } from '../fixture.js';
import { dialectName, freshDatabase, type TestApp } from '../harness.js';
import { addStaff, consoleCall, signInRequest } from './console_harness.js';

let t: TestApp;
/**
 * Filled by the log stream given to buildApp and read once at the end of the test.
 */
const lines: string[] = [];
beforeAll(async () => {
  const { database, url, drop } = await freshDatabase();
  await migrate(database.db, database.dialect);
  await seedIfEmpty(database.db, database.dialect, fixtureBundle);
  const pictureRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-pictures-'));
  // Every request logged, as LOG_LEVEL=trace does.
  const config = loadConfig({ PUBLIC_URL: 'http://shop.test', PICTURE_ROOT: pictureRoot, LOG_LEVEL: 'trace' });
  const clock = new FakeClock();
  const app = await buildApp({ config, database, clock, logger: true, logStream: { write: (line) => void lines.push(line) } });
  // Put together by hand so the app can be given its own log stream. The sms member is undefined
  // despite its type, so a test in this file must not use it.
  t = {
    app,
    database,
    databaseUrl: url,
    clock,
    config,
    sms: undefined as never,
    close: async () => {
      // The app is closed before its database is dropped, so nothing is still using the connection
      // when it goes.
      await app.close();
      await drop();
      fs.rmSync(pictureRoot, { recursive: true, force: true });
    },
  };
});
afterAll(async () => {
  await t.close();
});

describe(`the log keeps no console secret (${dialectName})`, () => {
  it('neither the password, the session cookie nor the CSRF token reaches the log', async () => {
    const member = await addStaff(t, 'admin', 'log-me-never-123');
    const answer = await signInRequest(t, member.email, member.password);
    expect(answer.statusCode).toBe(200);
    // Takes the bare token out of the header: from "mandora_console=abc; Path=/" the first split
    // leaves "mandora_console=abc" and the second leaves "abc".
    const token = String(answer.headers['set-cookie']).split(';')[0].split('=')[1];
    const csrf = (answer.json() as { csrf_token: string }).csrf_token;
    const session = { cookie: `mandora_console=${token}`, csrf, staffId: member.id };
    expect((await consoleCall(t, 'GET', '/session', session)).statusCode).toBe(200);
    expect((await consoleCall(t, 'POST', '/staff', session, { email: 'new@mandora.test', name: 'New One', role: 'orders' })).statusCode).toBe(201);
    expect((await consoleCall(t, 'DELETE', '/session', session)).statusCode).toBe(204);
    const log = lines.join('');
    // Proves that the requests were really logged. With an empty log the checks below would pass
    // without showing anything.
    expect(log).toContain('/v1/console/session');
    for (const secret of ['log-me-never-123', token, csrf]) expect(log).not.toContain(secret);
  });
});
