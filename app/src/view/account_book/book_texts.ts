// The texts of the account book screen, from the book's figures as received.
import { shownDay } from '../../helpers/india_days';
import { moneyText } from '../../helpers/shown_text';
import { t, type TextKey } from '../../helpers/texts';
import type { AccountBook, BookEntry, EntryKind } from '../../model/account_book';

const kindTexts: Readonly<Record<EntryKind, TextKey>> = {
  order: 'book.kind.order',
  payment: 'book.kind.payment',
  bounced: 'book.kind.bounced',
  cancelled: 'book.kind.cancelled',
};

/** What kind of line an entry is, in the language on show. */
export function entryKindText(entry: BookEntry): string {
  const kind = entry.knownKind;
  return t(kind === undefined ? 'book.kind.other' : kindTexts[kind]);
}

/** "₹6000.00 by 05/01/2027", or "Nothing due". */
export function nextDueText(book: AccountBook): string {
  const due = book.next_due;
  if (due === undefined) return t('book.nothingDue');
  return t('book.dueBy', { amount: moneyText(due.amount), date: shownDay(due.date) });
}

/** "₹1200.00, 12 days late". */
export function overdueText(book: AccountBook): string {
  return t('book.overdueBy', { amount: moneyText(book.overdue), days: book.overdue_days ?? 0 });
}

/** "Credit limit ₹10000.00, 15 days to pay". */
export function limitText(book: AccountBook): string {
  return t('book.limit', { amount: moneyText(book.credit_limit), days: book.terms_days ?? 0 });
}

/** "21/12/2026 at 10:42", or the day alone. */
export function entryWhen(entry: BookEntry): string {
  const day = shownDay(entry.date);
  return entry.time === undefined ? day : t('details.dateAt', { date: day, time: entry.time });
}
