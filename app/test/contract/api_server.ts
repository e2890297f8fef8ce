// The real API server for the contract check, as a child process (server/test/app_contract_server.ts) on
// 127.0.0.1 with a fresh database: SQLite, or PostgreSQL when TEST_DATABASE_URL is set. Codes are read from
// its SMS outbox file, as a person reads them from the phone.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const serverDir = path.resolve(__dirname, '../../../server');
const startLimitMs = 90_000;
const commandLimitMs = 30_000;

export const guestCode = '4821';
export const storeVersion = { android: '1.0.4', storeUrl: 'https://play.google.com/store/apps/details?id=com.mandora' };

export interface ApiServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** The server's database: "sqlite" or "postgres". */
  database: string;
  /** The code of the last text sent to this number. */
  codeFor(phone: string): string;
  /** Moves the server's clock on. */
  advanceClock(ms: number): Promise<void>;
  /** Moves an order along its lifecycle, as the operator's order-status command does. */
  moveOrder(id: number, status: string): Promise<void>;
  /** Acts on an order as staff do in the console (e.g. assigns a delivery person). */
  actOnOrder(id: number, act: Record<string, string>): Promise<void>;
  /** Gives the retailer on this phone a credit line, as an admin does in the console. */
  setCreditLine(phone: string, limitPaise: number, termsDays: number): Promise<void>;
  /** Records money received from the retailer on this phone, as staff do in the console; answers the payment's id. */
  recordPayment(phone: string, payment: { mode: 'Cash' | 'NEFT' | 'Cheque' | 'UPI'; reference: string | null; amountPaise: number }): Promise<number>;
  /** Marks a cheque bounced, as staff do in the console. */
  bounceCheque(paymentId: number, reason: string): Promise<void>;
  stop(): Promise<void>;
}

interface Outboxed {
  to: string;
  code: string;
}

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export async function startApiServer(): Promise<ApiServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-contract-'));
  const outbox = path.join(dir, 'sms.jsonl');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'test/app_contract_server.ts'], {
    cwd: serverDir,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SMS_OUTBOX: outbox,
      GUEST_CODE: guestCode,
      APP_VERSION_ANDROID: storeVersion.android,
      STORE_URL_ANDROID: storeVersion.storeUrl,
      // Every sign-in of the check comes from this one machine address.
      OTP_SENDS_PER_CLIENT: '500',
      LOG_LEVEL: 'warn',
    },
  });
  const errors: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString('utf8')));
  const lines = createInterface({ input: child.stdout! });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const exited = new Promise<never>((_resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the API server stopped (${code}): ${errors.join('')}`)));
  });
  exited.catch(() => undefined);
  const nextLine = (what: string, ms: number) =>
    within(Promise.race([new Promise<string>((resolve) => waiting.push(resolve)), exited]), ms, what);

  const first = JSON.parse(await nextLine('the API server start', startLimitMs)) as { origin: string; database: string };

  const command = async (body: object): Promise<{ payment?: number }> => {
    const answer = nextLine(`the API server command ${JSON.stringify(body)}`, commandLimitMs);
    child.stdin!.write(`${JSON.stringify(body)}\n`);
    const result = JSON.parse(await answer) as { error?: string; payment?: number };
    if (result.error !== undefined) throw new Error(result.error);
    return result;
  };

  return {
    origin: first.origin,
    database: first.database,
    codeFor(phone) {
      const sent = fs
        .readFileSync(outbox, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as Outboxed)
        .filter((message) => message.to === phone);
      const last = sent[sent.length - 1];
      if (last === undefined) throw new Error(`no code was sent to ${phone}`);
      return last.code;
    },
    advanceClock: async (ms) => void (await command({ advance: ms })),
    moveOrder: async (id, status) => void (await command({ order: id, status })),
    actOnOrder: async (id, act) => void (await command({ order: id, act })),
    setCreditLine: async (phone, limitPaise, termsDays) => void (await command({ credit: { phone, limit_paise: limitPaise, terms_days: termsDays } })),
    async recordPayment(phone, { mode, reference, amountPaise }) {
      const { payment } = await command({ payment: { phone, mode, reference, amount_paise: amountPaise } });
      if (payment === undefined) throw new Error('the payment command answered no payment id');
      return payment;
    },
    bounceCheque: async (paymentId, reason) => void (await command({ bounce: { payment: paymentId, reason } })),
    async stop() {
      const gone = new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        else child.once('exit', () => resolve());
      });
      // Closing its input stops it; it drops its database on the way out.
      child.stdin!.end();
      await within(gone, commandLimitMs, 'the API server stop').catch(() => child.kill('SIGKILL'));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
