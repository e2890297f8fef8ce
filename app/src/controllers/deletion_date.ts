// The last day before a requested deletion happens, as the notice writes it ("3 January 2027").
import { t } from '../helpers/texts';
/** How long the server waits after a deletion request before the account goes. */
export const deletionGraceDays = 14;

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export function longDateText(date: Date): string {
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/** The server's date when it gave one, else today plus the grace period. */
export function deletionDateText(serverDate: string | undefined, now: Date = new Date()): string {
  if (serverDate !== undefined && serverDate.trim() !== '') return serverDate.trim();
  const due = new Date(now.getTime());
  due.setDate(due.getDate() + deletionGraceDays);
  return longDateText(due);
}

export function deletionNotice(dateText: string): string {
  return t('delete.notice', { date: dateText });
}
