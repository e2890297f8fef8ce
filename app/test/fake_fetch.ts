// A recording stand-in for fetch: it keeps every request (method, URL,
// headers, form fields or text body) and answers from a table keyed by
// method and URL. A request with no entry in the table fails like a
// transport failure and is still recorded, so a test sees what went out.

export interface RecordedRequest {
  method: string;
  url: string;
  // Header names as sent.
  headers: Record<string, string>;
  // Form parts, when the body is a form.
  fields: [string, string][] | undefined;
  // The body, when it is text.
  body: string | undefined;
  hasBody: boolean;
}

export type FakeAnswer = { status: number; body: string; headers?: Record<string, string> } | { fail: Error };

// The answer headers a stand-in response offers: `get` by name in any case, null when absent.
export function answerHeaders(headers: Record<string, string> = {}): Pick<Headers, 'get'> {
  const byName = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { get: (name: string) => byName.get(name.toLowerCase()) ?? null };
}

export interface ExpectedRequest {
  method: string;
  url: string;
  // The exact header set (names and values, in order).
  headers?: Record<string, string>;
  // The exact form parts in order; null: the request has no form.
  fields?: [string, string][] | null;
  // The exact text body; null: the request has no body at all.
  body?: string | null;
}

type Init = { method?: string; headers?: unknown; body?: unknown };

interface PartsFormData {
  getParts(): { fieldName: string; string?: string }[];
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => {
      out[name] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [name, value] of headers as [string, string][]) out[name] = value;
  } else {
    Object.assign(out, headers as Record<string, string>);
  }
  return out;
}

function formFields(body: FormData): [string, string][] {
  const withParts = body as unknown as Partial<PartsFormData>;
  if (typeof withParts.getParts === 'function') {
    return withParts.getParts().map((part) => [part.fieldName, part.string ?? '']);
  }
  const fields: [string, string][] = [];
  body.forEach((value, name) => {
    fields.push([name, typeof value === 'string' ? value : '[file]']);
  });
  return fields;
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly table = new Map<string, FakeAnswer>();

  // Answers `method url` with this status, body text and answer headers.
  on(method: string, url: string, status: number, body: string | object, headers?: Record<string, string>): this {
    this.table.set(`${method} ${url}`, { status, body: typeof body === 'string' ? body : JSON.stringify(body), headers });
    return this;
  }

  // Makes `method url` fail as if the request could not be sent.
  failOn(method: string, url: string, error: Error = new TypeError('Network request failed')): this {
    this.table.set(`${method} ${url}`, { fail: error });
    return this;
  }

  readonly fetch = async (url: string, init: Init = {}): Promise<Response> => {
    const method = (init.method ?? 'GET').toUpperCase();
    const body = init.body;
    this.requests.push({
      method,
      url,
      headers: headerRecord(init.headers),
      fields: body instanceof FormData ? formFields(body) : undefined,
      body: typeof body === 'string' ? body : undefined,
      hasBody: body !== undefined && body !== null,
    });
    const answer = this.table.get(`${method} ${url}`);
    if (!answer) throw new TypeError(`Network request failed (no answer for ${method} ${url})`);
    if ('fail' in answer) throw answer.fail;
    const response = {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      headers: answerHeaders(answer.headers),
      text: async () => answer.body,
      arrayBuffer: async () => new TextEncoder().encode(answer.body).buffer,
    };
    return response as unknown as Response;
  };

  // The one request sent so far; fails the test when there were none or several.
  only(): RecordedRequest {
    expect(this.requests).toHaveLength(1);
    return this.requests[0];
  }
}

// Checks one recorded request against what it must be.
export function expectRequest(actual: RecordedRequest, expected: ExpectedRequest): void {
  expect({ method: actual.method, url: actual.url }).toEqual({ method: expected.method, url: expected.url });
  if (expected.headers !== undefined) {
    expect(actual.headers).toEqual(expected.headers);
    // The header sets are built in a fixed order.
    expect(Object.keys(actual.headers)).toEqual(Object.keys(expected.headers));
  }
  if (expected.fields !== undefined) {
    expect(actual.fields ?? null).toEqual(expected.fields);
  }
  if (expected.body !== undefined) {
    if (expected.body === null) expect(actual.hasBody).toBe(false);
    else expect(actual.body).toBe(expected.body);
  }
}
