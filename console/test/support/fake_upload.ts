/*
 * Replaces the global XMLHttpRequest with a class that sends nothing, and gives the test the array
 * its requests land in. The code under test opens, sets headers and sends as usual; send adds an
 * entry whose progress, answer and fail call back into that same instance. The test thus plays the
 * network by hand, in the order it chooses.
 */
import { vi } from 'vitest';

// The browser's XMLHttpRequest as uploads use it: each request is recorded and held until the test
// sends its progress and its answer.

export interface HeldUpload {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  progress(loaded: number, total: number): void;
  answer(status: number, body: unknown): void;
  fail(): void;
}

export function fakeUploads(): HeldUpload[] {
  const held: HeldUpload[] = [];
  class FakeXhr {
    status = 0;
    responseText = '';
    withCredentials = false;
    upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private method = '';
    private url = '';
    private headers: Record<string, string> = {};

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string) {
      this.headers[name.toLowerCase()] = value;
    }

    getResponseHeader(): string | null {
      return null;
    }

    send(body: unknown) {
      // An entry appears at send, not at open. Its functions look up the handlers when called, so
      // a handler assigned after send still runs and a missing one is skipped.
      held.push({
        method: this.method,
        url: this.url,
        headers: this.headers,
        body,
        progress: (loaded, total) => this.upload.onprogress?.({ lengthComputable: true, loaded, total }),
        answer: (status, answer) => {
          // Status and text are set before onload runs, so a handler that reads them from the
          // request finds the answer.
          this.status = status;
          this.responseText = JSON.stringify(answer);
          this.onload?.();
        },
        fail: () => this.onerror?.(),
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return held;
}
