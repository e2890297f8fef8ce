import type { AppContext } from '../../context.js';
import { HttpError, fieldError } from '../../lib/errors.js';
import { hashOtp, newOtpCode, sameText } from '../../lib/secrets.js';
import { GUEST_PHONE } from '../../auth.js';

const DAY = 24 * 60 * 60_000;

function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes >= 120 && minutes % 60 === 0) return `${minutes / 60} hours`;
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * Sends a fresh code, within the per-number and per-client limits; `device` is the caller's known device of the
 * number, which has a share of the number's sends of its own. Never returns the code.
 */
export async function sendCode(ctx: AppContext, phone: string, client: string, device?: number): Promise<void> {
  const { otp } = ctx.repos;
  const { limits } = ctx;
  const now = ctx.clock.now();
  if (phone === GUEST_PHONE) throw fieldError('phone', 'This number signs in with the guest access code.');

  const since = now - limits.sendWindow;
  const maxPerNumber = device === undefined ? limits.maxSendsPerNumber : limits.maxSendsPerKnownDevice;
  const rules = { gap: limits.sendGap, since, maxPerNumber, maxPerClient: limits.maxSendsPerClient, device };
  const refusal = await otp.reserveSend(phone, client, now, rules);
  if (refusal?.kind === 'gap') {
    throw new HttpError(429, `Please wait ${Math.ceil(refusal.waitMs / 1000)} seconds before asking for a new OTP.`);
  }
  if (refusal?.kind === 'number') {
    throw new HttpError(429, `Too many OTPs were requested for this number. Please try again in ${minutesText(limits.sendWindow)}.`);
  }
  if (refusal?.kind === 'client') {
    throw new HttpError(429, `Too many OTPs were requested from this device. Please try again in ${minutesText(limits.sendWindow)}.`);
  }

  const code = newOtpCode();
  await otp.issue(phone, hashOtp(ctx.secret, phone, code), now, now + limits.codeTtl);
  await otp.prune(now - Math.max(DAY, limits.numberFailureWindow, limits.failureWindow, limits.guestWindow));
  const minutes = Math.round(limits.codeTtl / 60_000);
  try {
    await ctx.sms.send({ to: phone, code, text: `${code} is your Mandora login OTP. It is valid for ${minutes} minutes. Do not share it with anyone.` });
  } catch {
    throw new HttpError(503, 'We could not send the OTP right now. Please try again.');
  }
}

const wrongCode = 'The OTP you entered is incorrect.';
const expiredCode = 'The OTP has expired. Please request a new OTP.';
const usedUp = 'Too many wrong attempts. Please request a new OTP.';

/**
 * Checks a code; throws the refusal the app shows. Wrong tries count per code, per client, and per number: those
 * of a known device (`device`) in its own share, all others in the share of devices the number does not know.
 */
export async function checkCode(ctx: AppContext, phone: string, code: string, client: string, device?: number): Promise<void> {
  const { otp } = ctx.repos;
  const { limits } = ctx;
  const now = ctx.clock.now();
  // Every check counts as a failure until the code turns out right.
  const guest = phone === GUEST_PHONE;
  const maxPerNumber = device === undefined ? limits.maxFailuresPerNumber : limits.maxFailuresPerKnownDevice;
  const reserved = await otp.reserveFailure(phone, client, now, {
    clientSince: now - limits.failureWindow,
    maxPerClient: limits.maxFailuresPerClient,
    // The guest code is known to every user of the app; a cap on its number would lock every guest out.
    number: guest ? undefined : { since: now - limits.numberFailureWindow, max: maxPerNumber },
    device,
  });
  if ('refused' in reserved && reserved.refused === 'number') {
    throw fieldError('otp', `Too many wrong OTPs for this number. Please try again in ${minutesText(limits.numberFailureWindow)}.`, 429);
  }
  if ('refused' in reserved) {
    throw new HttpError(429, `Too many wrong OTPs from this device. Please try again in ${minutesText(limits.failureWindow)}.`);
  }
  const failure = reserved.id;
  const fail = (message: string, status = 422): never => {
    throw fieldError('otp', message, status);
  };

  if (guest) {
    if (!sameText(code, ctx.config.guestCode)) fail(wrongCode);
    await otp.dropEvent(failure);
    if (!(await otp.reserveGuest(phone, client, now, now - limits.guestWindow, limits.maxGuestSignInsPerClient))) {
      throw new HttpError(429, `Too many guest sign-ins from this device. Please try again in ${minutesText(limits.guestWindow)}.`);
    }
    return;
  }

  const open = await otp.latestOpen(phone);
  if (!open || open.expires_at <= now) return fail(expiredCode);
  if (!(await otp.takeTry(open.id, limits.maxWrongTriesPerCode))) {
    await otp.burn(open.id, now);
    return fail(usedUp, 429);
  }
  if (!sameText(hashOtp(ctx.secret, phone, code), open.code_hash)) {
    if (open.attempts + 1 >= limits.maxWrongTriesPerCode) {
      await otp.burn(open.id, now);
      return fail(usedUp);
    }
    return fail(wrongCode);
  }
  // Single use: a second request with the same code loses here.
  if (!(await otp.consume(open.id, now))) return fail(expiredCode);
  await otp.dropEvent(failure);
}
