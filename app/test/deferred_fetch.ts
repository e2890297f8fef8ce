import { answerHeaders } from './fake_fetch';

// A fetch stand-in whose answers the test hands out one by one, in any order, so overlapping
// requests and late answers can be staged. Every request waits until it is answered.
interface Pending {
  method: string;
  url: string;
  resolve: (response: Response) => void;
  reject: (error: Error) => void;
}

export class DeferredFetch {
  readonly pending: Pending[] = [];
  /** Every request sent, in order, as "METHOD url". */
  readonly sent: string[] = [];

  readonly fetch = (url: string, init: { method?: string } = {}): Promise<Response> => {
    const method = (init.method ?? 'GET').toUpperCase();
    this.sent.push(`${method} ${url}`);
    return new Promise<Response>((resolve, reject) => {
      this.pending.push({ method, url, resolve, reject });
    });
  };

  /** Answers the waiting request for `method url` (the oldest one, unless `which` says "newest"). */
  answer(method: string, url: string, status: number, body: object | string, which: 'oldest' | 'newest' = 'oldest'): void {
    const matches = this.pending.filter((p) => p.method === method && p.url === url);
    const chosen = which === 'oldest' ? matches[0] : matches[matches.length - 1];
    if (chosen === undefined) throw new Error(`no waiting request for ${method} ${url}`);
    this.pending.splice(this.pending.indexOf(chosen), 1);
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    chosen.resolve({ status, ok: status >= 200 && status < 300, headers: answerHeaders(), text: async () => text } as unknown as Response);
  }

  /** How many requests for `method url` are still waiting. */
  waiting(method: string, url: string): number {
    return this.pending.filter((p) => p.method === method && p.url === url).length;
  }
}

/** Lets every pending promise step run. */
export async function settlePromises(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
