// A device that has signed in to a number gets a random key in the answer's X-Device-Key header and sends it
// back on later sign-in requests for that number. It proves the device signed in before (a device id in the
// form proves nothing: anyone can send one), so the number's caps on codes and wrong codes, which strangers
// share, cannot shut the owner's own device out.
import type { AppContext } from '../../context.js';
import { GUEST_PHONE } from '../../auth.js';
import { hashToken, newToken } from '../../lib/secrets.js';

export const DEVICE_KEY_HEADER = 'x-device-key';

// The form newToken() gives: 256 bits in URL-safe base64.
const KEY_FORM = /^[A-Za-z0-9_-]{43}$/;

/** The known device of `phone` that the request's key proves, if any; any other key counts as none. */
export async function knownDevice(ctx: AppContext, phone: string, sent: string | string[] | undefined): Promise<number | undefined> {
  // Every guest shares one number, which has no number caps to be shut out of.
  if (phone === GUEST_PHONE || typeof sent !== 'string' || !KEY_FORM.test(sent)) return undefined;
  return ctx.repos.deviceKeys.find(phone, hashToken(sent));
}

/**
 * After a sign-in as `user`: a known device is noted as used; any other device gets a new key, which the
 * caller hands out. Nothing for the guest.
 */
export async function keepDevice(ctx: AppContext, user: { id: number; is_guest: number }, known: number | undefined, now: number): Promise<string | undefined> {
  if (user.is_guest === 1) return undefined;
  const { deviceKeys } = ctx.repos;
  if (known !== undefined) {
    await deviceKeys.touch(known, now);
    return undefined;
  }
  const key = newToken();
  await deviceKeys.add(user.id, hashToken(key), now, ctx.limits.deviceKeysPerAccount);
  return key;
}
