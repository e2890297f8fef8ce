// How the account screens write a user's details: absent parts become empty text, never "null".
import { textOf, type JsonValue } from '../model/json';
import type { User } from '../model/user';
import { guestPhone } from '../helpers/guest';
import { t } from '../helpers/texts';

/** The text of a member that may be a number or text; absent gives the empty text. */
export function plainText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** The locked state of the menu: no user, or the shared guest account. */
export function isLocked(user: User | undefined): boolean {
  return user === undefined || user.phone === guestPhone;
}

/** First name, then a space and the last name when there is one. */
export function userName(user: User | undefined): string {
  const first = user?.fname ?? '';
  return user?.lname != null ? `${first} ${user.lname}` : first;
}

/** The first name, one space and the last name, either possibly empty. */
export function fullName(user: User | undefined): string {
  return `${user?.fname ?? ''} ${user?.lname ?? ''}`;
}

export function userNumber(user: User | undefined): string {
  return user?.phone ?? '';
}

/** Address, city, state and pin code joined by ", "; an absent part keeps its separator. */
export function billingAddress(user: User | undefined): string {
  return [user?.address ?? '', user?.city ?? '', user?.state ?? '', plainText(user?.pin_code)].join(', ');
}

/**
 * The GST number; "Not registered" for a retailer who has none. Before the account is read (no
 * record, or the empty one without a phone) there is nothing to say yet.
 */
export function gstDetails(user: User | undefined): string {
  const gst = user?.gst_number?.trim() ?? '';
  if (gst !== '') return gst;
  return user?.phone === undefined ? '' : t('business.noGst');
}

export function isVerified(user: User | undefined): boolean {
  return user?.verify === 'Verified';
}
