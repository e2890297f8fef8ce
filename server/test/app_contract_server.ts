// The API server the app's contract check (app/test/contract) talks to: the Fastify app the workers run, with
// its settings from the environment (SMS_OUTBOX, GUEST_CODE, APP_VERSION_*), on a fresh database (a
// PostgreSQL schema of its own when TEST_DATABASE_URL is set, else a temporary SQLite file) seeded with the
// test catalogue, answering over HTTP on 127.0.0.1 at a port of its own.
//
// It prints one line {"origin":"http://127.0.0.1:<port>","database":"sqlite"|"postgres"} once it answers. Its standard input takes one
// JSON command per line and answers each with one line on its standard output:
//   {"advance": ms}                     moves its clock on (the gap between two codes to one number)
//   {"order": id, "status": "Confirmed"} moves an order along its lifecycle, as the order-status command does
//   {"order": id, "act": {"kind": "assign", "name": …, "phone": …}} acts on it as staff do in the console
//   {"credit": {"phone": …, "limit_paise": n, "terms_days": n}} sets a retailer's credit line, as an admin does
//   {"payment": {"phone": …, "mode": "NEFT", "reference": …, "amount_paise": n}} records money received from them
//   {"bounce": {"payment": id, "reason": …}} marks a cheque bounced
// It stops, dropping its database, when its standard input closes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrate } from '../src/db/migrations.js';
import { bounceCheque, recordPayment, setLine } from '../src/db/credit_book.js';
import type { CreditPaymentMode } from '../src/db/schema.js';
import { actOnOrder, moveOrderStatus, type OrderAction } from '../src/db/order_lifecycle.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { FakeClock } from '../src/lib/clock.js';
import { indiaDay } from '../src/lib/india_day.js';
import { fixtureBundle } from './fixture.js';
import { freshDatabase } from './harness.js';

interface LineCommand {
  phone: string;
  limit_paise: number;
  terms_days: number;
}

interface PaymentCommand {
  phone: string;
  mode: CreditPaymentMode;
  reference: string | null;
  amount_paise: number;
}

type Command =
  | { advance: number }
  | { order: number; status: string }
  | { order: number; act: OrderAction }
  | { credit: LineCommand }
  | { payment: PaymentCommand }
  | { bounce: { payment: number; reason: string } };

function say(line: object): void {
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

async function main(): Promise<void> {
  const { database, url, drop } = await freshDatabase();
  await migrate(database.db, database.dialect);
  await seedIfEmpty(database.db, database.dialect, fixtureBundle);
  const pictureRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-contract-pictures-'));
  const config = loadConfig({ ...process.env, DATABASE_URL: url, PICTURE_ROOT: pictureRoot });
  // Real time, except that a command may move it on.
  const clock = new FakeClock(Date.now());
  const app = await buildApp({ config, database, clock, limits: { maxSendsPerClient: config.otpSendsPerClient } });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });

  const db = database.db;
  // The staff member the book's changes are written down to in the audit log.
  const staff = await db
    .insertInto('staff')
    .values({ email: 'accounts@mandora.test', name: 'Accounts', role: 'admin', password_hash: 'none', disabled: 0, created_at: clock.now(), last_sign_in_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  const userOf = async (phone: string) => (await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;

  const run = async (command: Command): Promise<object> => {
    if ('credit' in command) {
      const { phone, limit_paise: limitPaise, terms_days: termsDays } = command.credit;
      const userId = await userOf(phone);
      await db.transaction().execute((trx) => setLine(trx, { userId, limitPaise, termsDays, staffId: staff.id, now: clock.now() }));
      return { user: userId };
    }
    if ('payment' in command) {
      const { phone, mode, reference, amount_paise: amountPaise } = command.payment;
      const userId = await userOf(phone);
      const now = clock.now();
      const input = { userId, mode, reference, bank: null, paidOn: indiaDay(now), amountPaise, orderIds: [], staffId: staff.id, now };
      return { payment: await db.transaction().execute((trx) => recordPayment(trx, input)) };
    }
    if ('bounce' in command) {
      const bounce = { paymentId: command.bounce.payment, reason: command.bounce.reason, staffId: staff.id, now: clock.now() };
      return { user: await db.transaction().execute((trx) => bounceCheque(trx, bounce)) };
    }
    if ('advance' in command) {
      clock.advance(command.advance);
      return { now: clock.now() };
    }
    if ('act' in command) return actOnOrder(db, { order: command.order, action: command.act, now: clock.now() });
    return moveOrderStatus(db, command.order, command.status, clock.now());
  };
  const commands = createInterface({ input: process.stdin });
  commands.on('line', (line) => {
    run(JSON.parse(line) as Command).then(
      (done) => say(done),
      (error: unknown) => say({ error: error instanceof Error ? error.message : String(error) }),
    );
  });
  commands.on('close', () => {
    void (async () => {
      await app.close();
      await drop();
      fs.rmSync(pictureRoot, { recursive: true, force: true });
      process.exit(0);
    })();
  });
  say({ origin: address, database: database.dialect });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
