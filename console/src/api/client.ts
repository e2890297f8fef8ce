import type { OrderDetail } from './types';

// The one way the console talks to the server: JSON, the session cookie, and the CSRF token on
// every change. A 401 on anything but the sign-in itself hands over to the session-ended handler.

export const API_BASE = '/v1/console';

export class ApiError extends Error {
  readonly status: number;
  readonly fields: Record<string, string>;
  /** The order as it is now, sent with a 409 or 422 on an order action. */
  readonly order: OrderDetail | null;
  /** Seconds to wait, from Retry-After on a 429. */
  readonly retryAfter: number | null;
  /** The answer as sent, for refusals that carry more (a product as it is now, an import's problems). */
  readonly body: unknown;

  constructor(
    status: number,
    message: string,
    extra: { fields?: Record<string, string>; order?: OrderDetail | null; retryAfter?: number | null; body?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.fields = extra.fields ?? {};
    this.order = extra.order ?? null;
    this.retryAfter = extra.retryAfter ?? null;
    this.body = extra.body ?? null;
  }
}

let csrfToken: string | null = null;
let sessionEnded: (hadSession: boolean) => void = () => undefined;

export function setCsrfToken(token: string | null): void {
  csrfToken = token;
}

/** What to do when the server says the session is over (set once by the router). */
export function onSessionEnded(handler: (hadSession: boolean) => void): void {
  sessionEnded = handler;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: unknown;
  signal?: AbortSignal;
  /** The sign-in's own 401 means a wrong password, not an ended session. */
  quietOn401?: boolean;
}

const FALLBACK = 'Something went wrong. Try again.';

interface ErrorBody {
  message?: unknown;
  fields?: unknown;
  order?: unknown;
}

function readError(status: number, body: ErrorBody | null, retryAfter: string | null): ApiError {
  const message = typeof body?.message === 'string' && body.message !== '' ? body.message : FALLBACK;
  const fields: Record<string, string> = {};
  if (body?.fields && typeof body.fields === 'object') {
    for (const [key, value] of Object.entries(body.fields as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
      else if (Array.isArray(value) && typeof value[0] === 'string') fields[key] = value[0];
    }
  }
  const order = body?.order && typeof body.order === 'object' ? (body.order as OrderDetail) : null;
  const wait = retryAfter === null ? null : Number(retryAfter);
  return new ApiError(status, message, { fields, order, retryAfter: wait !== null && Number.isFinite(wait) ? wait : null, body });
}

export async function apiRequest<T>(path: string, options: RequestOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (method !== 'GET' && csrfToken !== null) headers['X-CSRF-Token'] = csrfToken;
  let answer: Response;
  try {
    answer = await fetch(`${API_BASE}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      credentials: 'same-origin',
      signal: options.signal,
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    throw new ApiError(0, 'The server cannot be reached. Check the connection and try again.');
  }
  if (answer.status === 204) return undefined as T;
  const body = (await answer.json().catch(() => null)) as unknown;
  if (!answer.ok) {
    const error = readError(answer.status, body as ErrorBody | null, answer.headers.get('Retry-After'));
    if (answer.status === 401 && !options.quietOn401) {
      const hadSession = csrfToken !== null;
      csrfToken = null;
      sessionEnded(hadSession);
    }
    throw error;
  }
  return body as T;
}

export interface FileOptions {
  method: 'POST' | 'PUT';
  /** Called as the file goes up, with the share sent so far (0 to 1). */
  onProgress?: (sent: number) => void;
}

/**
 * Sends a file as the whole body, as the server reads uploads. XMLHttpRequest rather than fetch: only it
 * tells how much of the body has gone up. The server tells the file's type from its bytes.
 */
export function sendFile<T>(path: string, file: Blob, options: FileOptions): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(options.method, `${API_BASE}${path}`);
    request.withCredentials = true;
    request.setRequestHeader('Accept', 'application/json');
    request.setRequestHeader('Content-Type', file.type || 'application/octet-stream');
    if (csrfToken !== null) request.setRequestHeader('X-CSRF-Token', csrfToken);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) options.onProgress?.(event.loaded / event.total);
    };
    request.onerror = () => reject(new ApiError(0, 'The server cannot be reached. Check the connection and try again.'));
    request.onload = () => {
      let body: unknown = null;
      try {
        body = JSON.parse(request.responseText) as unknown;
      } catch {
        body = null;
      }
      if (request.status >= 200 && request.status < 300) {
        resolve(body as T);
        return;
      }
      const error = readError(request.status, body as ErrorBody | null, request.getResponseHeader('Retry-After'));
      if (request.status === 401) {
        const hadSession = csrfToken !== null;
        csrfToken = null;
        sessionEnded(hadSession);
      }
      reject(error);
    };
    request.send(file);
  });
}

/** A query string from the values that are set. */
export function queryString(values: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) if (value !== undefined && value !== '') params.set(key, String(value));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
