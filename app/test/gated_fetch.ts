// A fetch stand-in whose answers the test releases one by one, in any order, so that an answer
// can arrive after the user has moved on. Every request is kept with its URL.

import { answerHeaders } from './fake_fetch';

export interface GatedRequest {
  method: string;
  url: string;
  body: string | undefined;
  answer(status: number, body: string | object): Promise<void>;
  fail(error?: Error): Promise<void>;
}

type Init = { method?: string; body?: unknown };

// Lets the awaiting code run on after an answer was released.
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export class GatedFetch {
  readonly requests: GatedRequest[] = [];

  readonly fetch = (url: string, init: Init = {}): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      this.requests.push({
        method: (init.method ?? 'GET').toUpperCase(),
        url,
        body: typeof init.body === 'string' ? init.body : undefined,
        answer: async (status, body) => {
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          resolve({ status, ok: status >= 200 && status < 300, headers: answerHeaders(), text: async () => text } as unknown as Response);
          await settle();
        },
        fail: async (error = new TypeError('Network request failed')) => {
          reject(error);
          await settle();
        },
      });
    });

  /** The URLs sent so far, once the requests started have gone out. */
  async urls(): Promise<string[]> {
    await settle();
    return this.requests.map((r) => r.url);
  }

  /** The last request sent, once the requests started have gone out; fails the test when none was. */
  async last(): Promise<GatedRequest> {
    await settle();
    const request = this.requests[this.requests.length - 1];
    if (request === undefined) throw new Error('no request was sent');
    return request;
  }
}
