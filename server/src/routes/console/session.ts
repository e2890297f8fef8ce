/*
 * Signs staff in and out of the console and tells a loaded page who is signed in. Signing in
 * counts recent failures first, then checks the password, then stores a session and sets its
 * cookie. The other two routes go through requireStaff, which leaves the session on the request
 * for staffOf to read.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../lib/errors.js';
import { dummyHash, verifyPassword } from '../../lib/passwords.js';
import { hashToken, newToken } from '../../lib/secrets.js';
import { normalEmail } from '../../db/staff_repo.js';
import { staffJson } from '../../present/console.js';
import { errorAnswer, sessionAnswer } from './answers.js';
import { requireStaff, sessionCookie, staffOf } from './staff_auth.js';

const signInBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', maxLength: 254, errorMessage: 'Enter your email.' },
    password: { type: 'string', maxLength: 200, errorMessage: 'Enter your password.' },
  },
} as const;

export const WRONG_SIGN_IN = 'The email or password is not right.';
export const THROTTLED = 'Too many attempts. Try again later.';

export function sessionRoutes(ctx: AppContext): RoutePlugin {
  const { staff, staffSessions, staffFailures } = ctx.repos;
  const { staffFailureWindow: window, maxStaffFailures: max } = ctx.limits;
  return async (app) => {
    app.post('/session', { schema: { body: signInBody, response: { ...sessionAnswer, 429: errorAnswer } } }, async (request, reply) => {
      const now = ctx.clock.now();
      const account = normalEmail(request.body.email);
      const address = request.ip;
      const failures = await staffFailures.counts(address, account, now - window);
      if (failures.byAddress >= max || failures.byAccount >= max) {
        // The wait lasts until the oldest counted failure leaves the window: with a 60 s window
        // and an oldest failure 40.2 s ago, 19.8 s is left and the header says 20. It is at least
        // 1.
        const waitMs = (failures.oldest ?? now) + window - now;
        return reply.status(429).header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000)))).send({ message: THROTTLED });
      }
      const member = await staff.byEmail(account);
      // An unknown email costs a hash too, so the answer's timing does not tell which emails exist.
      const matches = await verifyPassword(request.body.password, member?.password_hash ?? (await dummyHash()));
      // An unknown email, a wrong password and a disabled account are recorded and answered alike,
      // so the reply does not tell them apart.
      if (!member || !matches || member.disabled === 1) {
        await staffFailures.record(address, account, now);
        throw new HttpError(401, WRONG_SIGN_IN);
      }
      const token = newToken();
      const csrfToken = newToken();
      // The cookie's token is stored only as a hash; the CSRF token is stored as it is, because
      // GET /session has to hand it out again after a reload.
      await staffSessions.create(member.id, hashToken(token), csrfToken, now);
      await staff.signedIn(member.id, now);
      reply.header('set-cookie', sessionCookie(request, token));
      // The member was read before signedIn ran, so the new time is laid over the old row.
      return { staff: staffJson({ ...member, last_sign_in_at: now }), csrf_token: csrfToken };
    });

    app.get('/session', { schema: { response: sessionAnswer }, onRequest: requireStaff(ctx) }, async (request) => {
      const session = staffOf(request);
      return { staff: staffJson(session.staff), csrf_token: session.csrfToken };
    });

    app.delete('/session', { onRequest: requireStaff(ctx) }, async (request, reply) => {
      await staffSessions.end(staffOf(request).sessionId);
      return reply.status(204).header('set-cookie', sessionCookie(request, null)).send();
    });
  };
}
