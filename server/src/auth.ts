import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from './db/schema.js';
import { sessionLife, type AppContext } from './context.js';
import { hashToken } from './lib/secrets.js';
import { HttpError, unauthenticated } from './lib/errors.js';

export const GUEST_PHONE = '0000000001';

declare module 'fastify' {
  interface FastifyRequest {
    account: UserRow | null;
  }
}

/** The token as the app sends it (bare), or with a Bearer prefix. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const value = header.startsWith('Bearer ') ? header.slice(7) : header;
  const token = value.trim();
  return token === '' || token.length > 200 ? undefined : token;
}

export function isGuest(user: UserRow): boolean {
  return user.is_guest === 1;
}

/** onRequest hook (before the body is read): the request must carry a live session. */
export function requireUser(ctx: AppContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = tokenOf(request);
    if (token === undefined) throw unauthenticated();
    const user = await ctx.repos.sessions.findUser(hashToken(token), ctx.clock.now(), sessionLife(ctx.limits));
    if (!user) throw unauthenticated();
    request.account = user;
  };
}

/**
 * onRequest hook of a route that reads its session with its page (see routes/catalogue/page_read): a request
 * without a token is refused here, before its query is checked, as requireUser would.
 */
export async function requireToken(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (tokenOf(request) === undefined) throw unauthenticated();
}

/** The signed-in account; only valid after requireUser. */
export function account(request: FastifyRequest): UserRow {
  if (!request.account) throw unauthenticated();
  return request.account;
}

/** Writes (cart, order, profile) are for retailers, not the shared guest account. */
export function refuseGuest(user: UserRow, what: string): void {
  if (isGuest(user)) throw new HttpError(403, `Please login to ${what}.`, undefined, { success: false });
}
