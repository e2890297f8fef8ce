// The guest rule shared by the shell, the cards and the settings menu.
import type { User } from '../model/user';

/** The number the guest sign-in uses. */
export const guestPhone = '0000000001';

/** Whether `user` is the shared guest account; an absent or empty user is not. */
export function isGuestUser(user: User | undefined): boolean {
  return user?.phone === guestPhone;
}
