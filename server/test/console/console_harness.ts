/*
 * Sets up what console tests start from: placed orders, staff members and signed-in sessions.
 * Orders and sign-ins go through the app's own routes, while staff rows are inserted straight into
 * the database. A session made by staffSession carries the cookie and CSRF token that consoleCall
 * then puts on its requests. The staff counter and the password hashes are shared by the whole
 * module, so they outlive a single test app.
 */
import type { LightMyRequestResponse } from 'fastify';
import { hashPassword } from '../../src/lib/passwords.js';
import type { StaffRole } from '../../src/db/schema.js';
import { json, makeTestApp, placeOrder, productId, retailer, setCart, type TestApp } from '../harness.js';

/**
 * The token belongs to the retailer who placed the order, and product is the product's id, not its
 * name.
 */
export interface PlacedOrder {
  token: string;
  id: number;
  orderNo: string;
  product: number;
}

/** An order placed the way a retailer places one. */
export async function newOrder(t: TestApp, quantity = 2, product = 'Whole Wheat Atta 5 kg', mode = 'Cash'): Promise<PlacedOrder> {
  const token = await retailer(t);
  const id = await productId(t, product);
  const added = await setCart(t, token, id, quantity);
  // A setup step that fails throws with the server's own answer, so the cause shows here and not
  // in a later expectation.
  if (added.statusCode !== 200) throw new Error(`cart: ${added.body}`);
  const placed = await placeOrder(t, token, mode);
  if (placed.statusCode !== 200) throw new Error(`order: ${placed.body}`);
  const order = (json(placed).data as { order: { id: number; order_no: string } }).order;
  return { token, id: order.id, orderNo: order.order_no, product: id };
}

export async function stockOf(t: TestApp, product: number): Promise<number> {
  // Read from the table and not through a route, so a test sees the stored number itself.
  return (await t.database.db.selectFrom('products').select('stock').where('id', '=', product).executeTakeFirstOrThrow()).stock;
}

// Hashing is slow on purpose; the tests share one hash per password.
const hashes = new Map<string, Promise<string>>();

let counter = 0;
export async function addStaff(t: TestApp, role: StaffRole, password = 'correct horse battery', email?: string): Promise<{ id: number; email: string; password: string }> {
  // The number goes into the default address, so two members of one role do not share an email:
  // orders1, then orders2.
  counter += 1;
  const address = email ?? `${role}${counter}@mandora.test`;
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    // The promise is stored before it settles, so calls that overlap wait for the same hash
    // instead of each starting their own.
    hashes.set(password, hash);
  }
  const row = await t.database.db
    .insertInto('staff')
    .values({ email: address, name: `${role} ${counter}`, role, password_hash: await hash, disabled: 0, created_at: t.clock.now(), last_sign_in_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The plain password is handed back because the row holds only its hash and signing in needs the
  // original.
  return { id: row.id, email: address, password };
}

export interface ConsoleSession {
  cookie: string;
  csrf: string;
  staffId: number;
}

/**
 * Returns the answer unchecked, so it also serves tests that expect a refusal.
 */
export function signInRequest(t: TestApp, email: string, password: string, ip = '10.50.0.1') {
  return t.app.inject({ method: 'POST', url: '/v1/console/session', remoteAddress: ip, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email, password }) });
}

export async function staffSession(t: TestApp, role: StaffRole = 'orders'): Promise<ConsoleSession> {
  const member = await addStaff(t, role);
  const answer = await signInRequest(t, member.email, member.password, `10.51.${member.id % 250}.${Math.floor(member.id / 250) % 250}`);
  if (answer.statusCode !== 200) throw new Error(`sign-in: ${answer.body}`);
  // Keeps only the name=value part before the first semicolon, as a browser sends it back without
  // the attributes.
  const cookie = String(answer.headers['set-cookie']).split(';')[0];
  return { cookie, csrf: (answer.json() as { csrf_token: string }).csrf_token, staffId: member.id };
}

export interface ConsoleTestApp {
  t: TestApp;
  admin: ConsoleSession;
  ops: ConsoleSession;
}

/** A test app with an admin and an orders member signed in. */
export async function consoleTestApp(): Promise<ConsoleTestApp> {
  const t = await makeTestApp();
  const admin = await staffSession(t, 'admin');
  return { t, admin, ops: await staffSession(t, 'orders') };
}

export function consoleCall(
  t: TestApp,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  url: string,
  session: ConsoleSession | null,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const all: Record<string, string> = { ...headers };
  if (session) {
    all.cookie = session.cookie;
    // A token given by the caller wins over the session's, which is how a wrong one can be sent.
    // The name must be given in lower case, as the lookup is by exact key.
    if (method !== 'GET' && !('x-csrf-token' in all)) all['x-csrf-token'] = session.csrf;
  }
  // Undefined means no body and no content type, whereas an empty object is sent as {}.
  if (body !== undefined) all['content-type'] = 'application/json';
  return t.app.inject({ method, url: `/v1/console${url}`, headers: all, payload: body === undefined ? undefined : JSON.stringify(body) });
}
