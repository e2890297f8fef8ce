/*
 * Starts a complete app for a test and offers small clients for its HTTP routes. Each app gets its
 * own database, migrated and then seeded, along with a picture directory, a clock the test can
 * move and an SMS sender that keeps its messages. Requests are injected into Fastify without
 * opening a port. Signing in reads the code back from the recorded messages, and the token it
 * returns goes into the later calls. The test must call close at the end to remove the database
 * and files.
 */
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import pg from 'pg';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import type { Limits } from '../src/context.js';
import { openDatabase, type Database, type TripWatch } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { seedIfEmpty, type SeedBundle } from '../src/db/seed.js';
import { FakeClock } from '../src/lib/clock.js';
import type { SmsMessage, SmsSender } from '../src/sms/index.js';
import { fixtureBundle } from './fixture.js';

/**
 * Unset or empty, the tests run on SQLite; otherwise on the PostgreSQL server it points to.
 */
export const pgUrl = process.env.TEST_DATABASE_URL;
export const dialectName = pgUrl ? 'postgres' : 'sqlite';

/** A database of its own for each test app: a fresh PostgreSQL schema, or a temporary SQLite file. */
export async function freshDatabase(poolSize?: number, watch?: TripWatch): Promise<{ database: Database; url: string; drop: () => Promise<void> }> {
  // Holds only letters, digits and an underscore and starts with a letter, so it can stand
  // unquoted in the SQL below.
  const name = `t_${randomBytes(6).toString('hex')}`;
  if (pgUrl) {
    // This connection stays open for the life of the test database, because drop uses it again.
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`create schema ${name}`);
    const url = new URL(pgUrl);
    // Sets the schema in the connection URL, so each connection of the pool, and a second process
    // given the same URL, works in it without naming it in queries.
    url.searchParams.set('options', `-c search_path=${name}`);
    const database = openDatabase(url.toString(), { poolSize, watch });
    return {
      database,
      url: url.toString(),
      drop: async () => {
        // The pool closes first: a session still holding locks on the tables would make dropping
        // the schema wait.
        await database.close();
        await admin.query(`drop schema ${name} cascade`);
        await admin.end();
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-test-'));
  const sqliteUrl = `sqlite:${path.join(dir, `${name}.sqlite`)}`;
  // `poolSize` has no effect on this branch; only `watch` is passed on.
  const database = openDatabase(sqliteUrl, { watch });
  return {
    database,
    url: sqliteUrl,
    drop: async () => {
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export class RecordingSms implements SmsSender {
  sent: SmsMessage[] = [];
  failNext = false;
  async send(message: SmsMessage): Promise<void> {
    // Fails a single send: the flag resets itself before throwing, and the failed message isn't
    // recorded.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('gateway down');
    }
    this.sent.push(message);
  }
  lastCodeFor(phone: string): string {
    // Searches from the newest message back, so a resent code wins over an earlier one. The copy
    // keeps reverse from reordering `sent` itself.
    const found = [...this.sent].reverse().find((m) => m.to === phone);
    if (!found) throw new Error(`no code sent to ${phone}`);
    return found.code;
  }
}

export interface TestApp {
  app: FastifyInstance;
  database: Database;
  /** Where the test database is, for a second process of the same server. */
  databaseUrl: string;
  clock: FakeClock;
  sms: RecordingSms;
  config: Config;
  close(): Promise<void>;
}

export async function makeTestApp(
  options: { bundle?: SeedBundle; limits?: Partial<Limits>; env?: NodeJS.ProcessEnv; poolSize?: number; watch?: TripWatch } = {},
): Promise<TestApp> {
  const { database, url: databaseUrl, drop } = await freshDatabase(options.poolSize, options.watch);
  // The tables must exist before the seed can fill them.
  await migrate(database.db, database.dialect);
  await seedIfEmpty(database.db, database.dialect, options.bundle ?? fixtureBundle);
  const pictureRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-pictures-'));
  // Values from `options.env` come last and override the two defaults.
  const config = loadConfig({ PUBLIC_URL: 'http://shop.test', PICTURE_ROOT: pictureRoot, ...options.env });
  // The app receives this same object, so advancing it in a test moves the time the app sees.
  const clock = new FakeClock();
  const sms = new RecordingSms();
  const app = await buildApp({ config, database, clock, sms, limits: options.limits });
  return {
    app,
    database,
    databaseUrl,
    clock,
    sms,
    config,
    close: async () => {
      // The app stops before its database and pictures are removed, so closing it can still use
      // them.
      await app.close();
      await drop();
      fs.rmSync(pictureRoot, { recursive: true, force: true });
    },
  };
}

/** A multipart form body as the app's HTTP client sends it. */
export function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  // A random boundary keeps the separator from turning up inside a field's value.
  const boundary = `----mandora${randomBytes(8).toString('hex')}`;
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  // The closing boundary has two extra dashes at its end; without them the body counts as
  // unfinished.
  return { payload: `${parts.join('')}--${boundary}--\r\n`, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return response.json() as Record<string, unknown>;
}

let phoneCounter = 0;
/** A distinct ten-digit number per call. */
export function newPhone(): string {
  // Three digits come from the process id and five from the counter, so test processes running
  // side by side rarely collide. In process 41234 the seventh call gives 98, 234 and 00007. Past
  // 99,999 calls the number would grow beyond ten digits.
  phoneCounter += 1;
  return `98${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(5, '0')}`;
}

export async function sendOtp(t: TestApp, phone: string, ip = '10.0.0.1') {
  return t.app.inject({ method: 'POST', url: '/v1/send-otp', remoteAddress: ip, ...form({ phone }) });
}

export async function verifyOtp(t: TestApp, phone: string, otp: string, ip = '10.0.0.1', deviceId = '') {
  return t.app.inject({ method: 'POST', url: '/v1/verify-otp', remoteAddress: ip, ...form({ phone, otp, device_id: deviceId }) });
}

/** Signs a new retailer in and returns the token; each sign-in comes from its own address unless told. */
export async function signIn(t: TestApp, phone = newPhone(), ip = `10.8.${Math.floor(phoneCounter / 250) % 250}.${phoneCounter % 250}`): Promise<string> {
  // The default address is worked out from the phone counter after the default phone has raised
  // it. At a count of 503 its last two parts are 2 and 3.
  const sent = await sendOtp(t, phone, ip);
  if (sent.statusCode !== 200) throw new Error(`send-otp: ${sent.body}`);
  const verified = await verifyOtp(t, phone, t.sms.lastCodeFor(phone), ip);
  if (verified.statusCode !== 200) throw new Error(`verify-otp: ${verified.body}`);
  return (verified.json() as { data: { token: string } }).data.token;
}

export async function guestToken(t: TestApp): Promise<string> {
  // The guest signs in with a fixed number and the configured code, so no message has to be sent
  // first.
  const verified = await verifyOtp(t, '0000000001', t.config.guestCode, '10.9.9.9', 'device-1');
  if (verified.statusCode !== 200) throw new Error(`guest: ${verified.body}`);
  return (verified.json() as { data: { token: string } }).data.token;
}

/**
 * `state_id` 10 is Delhi in the fixture's states; the two have to stay in step.
 */
export const validProfile = {
  fname: 'Ravi',
  lname: 'Kumar',
  email: 'ravi@example.in',
  store_name: 'Kumar General Store',
  address: '12 Market Road',
  city: 'New Delhi',
  state_id: 10,
  pin_code: '110001',
  gst_number: '07AAACK1234A1Z5',
  licence_no: '',
  business_name: '',
  street_locality: 'Karol Bagh',
  salesman_id: 'REF42',
};

export async function saveProfile(t: TestApp, token: string, body: Record<string, unknown> = validProfile) {
  // The token goes into the header as it is, without a scheme such as Bearer in front.
  return t.app.inject({ method: 'POST', url: '/v1/profile', headers: { authorization: token, 'content-type': 'application/json', accept: 'application/json' }, payload: JSON.stringify(body) });
}

/** A retailer with a saved business profile. */
export async function retailer(t: TestApp, ip?: string): Promise<string> {
  // An undefined `ip` makes signIn fall back to its own default address.
  const token = await signIn(t, newPhone(), ip);
  const saved = await saveProfile(t, token);
  if (saved.statusCode !== 200) throw new Error(`profile: ${saved.body}`);
  return token;
}

/**
 * Id and quantity are sent as text whatever type the caller passes.
 */
export async function setCart(t: TestApp, token: string, itemId: number | string, quantity: number | string) {
  return t.app.inject({
    method: 'POST',
    url: '/v1/carts',
    headers: { authorization: token, 'content-type': 'application/json' },
    payload: JSON.stringify({ item_id: String(itemId), quantity: String(quantity) }),
  });
}

export async function placeOrder(t: TestApp, token: string, mode = 'Cash') {
  // `address_id` is the word null as text, since a form field can't carry a real null.
  const body = form({ request_with: 'create', address_id: 'null', payment_mode: mode, gst_billing: '' });
  return t.app.inject({
    method: 'POST',
    url: '/v1/orders',
    headers: { ...body.headers, authorization: token, accept: 'multipart/form-data' },
    payload: body.payload,
  });
}

export async function get(t: TestApp, url: string, token?: string) {
  // Without a token the header is left out altogether, not sent empty.
  return t.app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} });
}

/** Product id by its fixture name. */
export async function productId(t: TestApp, name: string): Promise<number> {
  // Throws when no product has that name, so a misspelt name stops the test here.
  const row = await t.database.db.selectFrom('products').select('id').where('name', '=', name).executeTakeFirstOrThrow();
  return row.id;
}

/** A multipart POST with the session header, as the app's form transport sends it. */
export async function postForm(t: TestApp, url: string, fields: Record<string, string>, token?: string) {
  const body = form(fields);
  return t.app.inject({ method: 'POST', url, headers: { ...body.headers, accept: 'multipart/form-data', ...(token ? { authorization: token } : {}) }, payload: body.payload });
}

/** A four-digit code that is not `code`. */
export const wrongCodeFor = (code: string): string => String((Number(code) + 1) % 10000).padStart(4, '0');
