/*
 * Handles signing in by a code sent to a phone, signing out, and asking for an account's deletion.
 * Sending and checking a code both first work out whether the request comes from a device already
 * known for that number, and pass the result on. A successful check leads to a user row, a new
 * session and, for a new device, a key in a response header. Signing out and deletion need a
 * signed-in user and end one session or all of them.
 */
import type { RoutePlugin } from '../route_plugin.js';
import { sessionLife, type AppContext } from '../../context.js';
import { account, GUEST_PHONE, isGuest, requireUser, tokenOf } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { hashToken, newToken } from '../../lib/secrets.js';
import { longDateText } from '../../lib/time_text.js';
import { envelope } from '../../present/json.js';
import { hasProfile, userJson } from '../../present/user.js';
import { ok } from '../../schemas/answers.js';
import { emptyBody, logoutAnswer, sendOtpBody, verifyOtpAnswer, verifyOtpBody } from './schemas.js';
import { checkCode, sendCode } from './otp_service.js';
import { DEVICE_KEY_HEADER, keepDevice, knownDevice } from './known_device.js';

export function authRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    app.post('/send-otp', { schema: { body: sendOtpBody, response: ok() } }, async (request) => {
      const { phone } = request.body;
      await sendCode(ctx, phone, request.ip, await knownDevice(ctx, phone, request.headers[DEVICE_KEY_HEADER]));
      return envelope('OTP sent successfully.');
    });

    app.post('/verify-otp', { schema: { body: verifyOtpBody, response: verifyOtpAnswer } }, async (request, reply) => {
      const { phone, otp, device_id } = request.body;
      // Looked up before the code is checked because checkCode takes it; keepDevice reuses the
      // result below to choose between noting the device and issuing a key.
      const known = await knownDevice(ctx, phone, request.headers[DEVICE_KEY_HEADER]);
      // Has to stay ahead of everything below, since the account and session work that follows
      // relies on the code having been accepted.
      await checkCode(ctx, phone, otp, request.ip, known);
      // Read once, so the purge, sign-in, session and device key all carry the same moment.
      const now = ctx.clock.now();
      const { users, sessions, catalogue } = ctx.repos;
      // Comes before findOrCreate, so the lookup sees the accounts as the purge leaves them.
      await users.purgeDue(now);
      const found = await users.findOrCreate(phone, phone === GUEST_PHONE, now);
      // Each sign-in adds a session; the ones past their life go here rather than piling up.
      if (found.is_guest === 1) await sessions.prune(now, sessionLife(ctx.limits));
      await users.markSignedIn(found.id, now);
      // Read again so the answer reflects what markSignedIn wrote; the earlier row serves if the
      // second read finds nothing.
      const user = (await users.findById(found.id)) ?? found;
      const token = newToken();
      // The session is stored under the token's hash; the token itself goes out only in this
      // answer. An empty device id is stored as null.
      await sessions.create(user.id, hashToken(token), device_id ? device_id : null, now);
      // In a header, so the answer's body stays exactly the record every caller reads.
      const deviceKey = await keepDevice(ctx, user, known, now);
      if (deviceKey !== undefined) reply.header(DEVICE_KEY_HEADER, deviceKey);
      const state = user.state_id === null ? undefined : await catalogue.state(user.state_id);
      const welcome = isGuest(user) ? 'Welcome! You are browsing as a guest.' : 'Login successful.';
      // The guest counts as having a profile, whatever the row says.
      return envelope(welcome, {
        user: userJson(user, state?.name ?? null),
        token,
        has_profile: isGuest(user) || hasProfile(user),
      });
    });

    app.post('/logout', { schema: { body: emptyBody, response: logoutAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const token = tokenOf(request);
      // Hashed in the same way as at sign-in, since that is the form sessions are stored under.
      // Only this session ends.
      if (token) await ctx.repos.sessions.revoke(hashToken(token));
      return { message: 'Logged out successfully.', success: true, errors: null };
    });

    app.post('/delete-profile', { schema: { body: emptyBody, response: ok() }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      // Many people share the guest account, so one of them can't have it deleted.
      if (isGuest(user)) throw new HttpError(403, 'The guest account cannot be deleted.', undefined, { success: false });
      const now = ctx.clock.now();
      // One value is both stored and shown in the message, so the date the user reads is the one
      // scheduled.
      const due = now + ctx.limits.deletionGrace;
      await ctx.repos.users.scheduleDeletion(user.id, now, due);
      // Ends the sessions on every device, including the one asking.
      await ctx.repos.sessions.revokeAll(user.id);
      return envelope(`Your account will be deleted on ${longDateText(due)}. Log in again before then to keep it.`);
    });
  };
}
