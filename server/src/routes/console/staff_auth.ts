import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import type { StaffSession } from '../../db/staff_repo.js';
import { HttpError } from '../../lib/errors.js';
import { hashToken, sameText } from '../../lib/secrets.js';

export const SESSION_COOKIE = 'mandora_console';

export const messages = {
  signedOut: 'Your session has ended. Sign in again.',
  staleCsrf: 'This page is out of date. Reload it and try again.',
  adminOnly: 'Only an admin can do this.',
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    staffSession: StaffSession | null;
  }
}

/**
 * The session cookie's value, read from the Cookie header by hand: it is the one cookie we read, and it needs
 * no signing (the token is random and only its hash is kept), so a cookie library would add nothing.
 */
export function sessionCookieOf(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== SESSION_COOKIE) continue;
    const value = part.slice(at + 1).trim();
    return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : undefined;
  }
  return undefined;
}

/** Secure only when the browser came over https (directly, or through a trusted proxy that says so). */
export function sessionCookie(request: FastifyRequest, token: string | null): string {
  const parts = [`${SESSION_COOKIE}=${token ?? ''}`, 'Path=/', 'HttpOnly', 'SameSite=Strict'];
  if (token === null) parts.push('Max-Age=0');
  if (request.protocol === 'https') parts.push('Secure');
  return parts.join('; ');
}

const signedOut = () => new HttpError(401, messages.signedOut);

/**
 * onRequest hook: a live staff session from the cookie, and on every request but GET/HEAD its CSRF token.
 * A retailer's or guest's Authorization header is no way in: the console never sends one.
 */
export function requireStaff(ctx: AppContext, options: { adminOnly?: boolean } = {}) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    if (request.headers.authorization !== undefined) throw signedOut();
    const token = sessionCookieOf(request.headers.cookie);
    if (token === undefined) throw signedOut();
    const session = await ctx.repos.staffSessions.find(hashToken(token), ctx.clock.now(), ctx.limits.staffSessionIdle);
    if (!session) throw signedOut();
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const sent = request.headers['x-csrf-token'];
      if (typeof sent !== 'string' || !sameText(sent, session.csrfToken)) throw new HttpError(403, messages.staleCsrf);
    }
    if (options.adminOnly && session.staff.role !== 'admin') throw new HttpError(403, messages.adminOnly);
    request.staffSession = session;
  };
}

/** The signed-in member; only valid after requireStaff. */
export function staffOf(request: FastifyRequest): StaffSession {
  if (!request.staffSession) throw signedOut();
  return request.staffSession;
}
