/*
 * Replaces the global fetch with a function that looks up a method and path in a table of routes
 * and builds a JSON Response. A matched request is logged before its route runs; an unmatched one
 * goes to the unknown list and gets a 500. Tests share the table and the log through the returned
 * object: calls filters the log, and set changes the table for later requests. Install it before
 * the code under test makes its first request.
 */
import { vi } from 'vitest';

// The console's server at the fetch boundary: each route answers from a table (or a function of the
// request), every request is recorded, and a request no route knows fails the test that made it.

export interface Recorded {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  params: Record<string, string>;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Route = Reply | ((request: Recorded) => Reply | Promise<Reply>);

export interface FakeApi {
  requests: Recorded[];
  /** Requests of one method and path pattern, e.g. 'GET /orders'. */
  calls(route: string): Recorded[];
  /** Replaces or adds routes while the test runs. */
  set(routes: Record<string, Route>): void;
  unknown: string[];
}

const BASE = '/v1/console';

/**
 * Compares segment by segment and returns the decoded parameters, or null on a difference.
 * '/staff/:id' against '/staff/2' gives { id: '2' }; '/staff/:id/password' has one segment more
 * and gives null. A match without parameters returns {}, which is still truthy.
 */
function matches(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

export function fakeApi(initial: Record<string, Route>): FakeApi {
  // Routes are tried in insertion order and the first match wins; replacing a key later keeps its
  // place.
  const table = new Map(Object.entries(initial));
  const requests: Recorded[] = [];
  const unknown: string[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://console.test');
    if (!url.pathname.startsWith(BASE)) throw new Error(`fetch outside the console API: ${url.pathname}`);
    const path = url.pathname.slice(BASE.length);
    const method = (init.method ?? 'GET').toUpperCase();
    // Expects a plain object: a Headers instance has no own entries and would be recorded as
    // empty.
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    for (const [key, route] of table) {
      const [routeMethod, pattern] = key.split(' ');
      const params = routeMethod === method ? matches(pattern, path) : null;
      if (!params) continue;
      const recorded: Recorded = { method, path, query: url.searchParams, headers, body, params };
      requests.push(recorded);
      const reply = typeof route === 'function' ? await route(recorded) : route;
      const status = reply.status ?? 200;
      // Response throws if a 204 is given a body, even an empty string, so null is passed.
      return new Response(status === 204 ? null : JSON.stringify(reply.body ?? {}), {
        status,
        headers: { 'Content-Type': 'application/json', ...reply.headers },
      });
    }
    unknown.push(`${method} ${path}`);
    return new Response(JSON.stringify({ message: `no route for ${method} ${path}` }), { status: 500 });
  });
  vi.stubGlobal('fetch', fetch);
  return {
    requests,
    unknown,
    calls: (route) => {
      const [method, pattern] = route.split(' ');
      return requests.filter((r) => r.method === method && matches(pattern, r.path) !== null);
    },
    set: (routes) => {
      for (const [key, route] of Object.entries(routes)) table.set(key, route);
    },
  };
}

/** A reply held back until the test lets it go. */
export function heldReply(): { route: () => Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  // Every request to this route shares the one promise, so a single release answers them all and
  // later releases change nothing.
  return { route: () => promise, release };
}
