// The retailer's account book: the credit line's figures and one page of its entries, newest first.
// Amounts stay the texts the server wrote ("6000.00"); a number in their place is taken as its text.
import {
  Fields,
  JsonObject,
  JsonValue,
  intOrNull,
  orNull,
  readAmount,
  readBool,
  readInteger,
  readList,
  readObject,
  readRecord,
  readString,
  writeObject,
} from './json';

/** What falls due next, and when. */
export class NextDue {
  date?: string;
  amount?: string;

  constructor(init: Fields<NextDue> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): NextDue {
    const o = readObject(json);
    return new NextDue({ date: readString(o, 'date'), amount: readAmount(o, 'amount') });
  }

  toJson(): JsonObject {
    return writeObject({ date: orNull(this.date), amount: orNull(this.amount) });
  }
}

/** The credit line and where the book stands. */
export class AccountBook {
  /** A book that does not say it has a line has none. */
  has_credit = false;
  credit_limit?: string;
  terms_days?: number;
  balance?: string;
  available?: string;
  overdue?: string;
  overdue_days?: number;
  next_due?: NextDue;

  constructor(init: Fields<AccountBook> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): AccountBook {
    const o = readObject(json);
    return new AccountBook({
      has_credit: readBool(o, 'has_credit') ?? false,
      credit_limit: readAmount(o, 'credit_limit'),
      terms_days: readInteger(o, 'terms_days'),
      balance: readAmount(o, 'balance'),
      available: readAmount(o, 'available'),
      overdue: readAmount(o, 'overdue'),
      overdue_days: readInteger(o, 'overdue_days'),
      next_due: readRecord(o, 'next_due', NextDue.fromJson),
    });
  }

  /** Something is past its due date and unpaid. */
  get isOverdue(): boolean {
    return isPositiveAmount(this.overdue);
  }

  toJson(): JsonObject {
    return writeObject({
      has_credit: this.has_credit,
      credit_limit: orNull(this.credit_limit),
      terms_days: intOrNull(this.terms_days),
      balance: orNull(this.balance),
      available: orNull(this.available),
      overdue: orNull(this.overdue),
      overdue_days: intOrNull(this.overdue_days),
      next_due: this.next_due === undefined ? null : this.next_due.toJson(),
    });
  }
}

/** Whether an amount text is a number above zero ("0.00", "", "-5" and absent are not). */
export function isPositiveAmount(amount: string | undefined): boolean {
  if (amount === undefined) return false;
  const value = Number(amount);
  return Number.isFinite(value) && value > 0;
}

export type EntryKind = 'order' | 'payment' | 'bounced' | 'cancelled';
const entryKinds: readonly string[] = ['order', 'payment', 'bounced', 'cancelled'];
/** The kinds that add to what is owed; the others take from it. */
const owedKinds: readonly string[] = ['order', 'bounced'];

/** One line of the book. */
export class BookEntry {
  id?: number;
  /** The kind as the server named it; one this app does not know is kept and drawn plainly. */
  kind?: string;
  date?: string;
  time?: string;
  title?: string;
  reference?: string;
  amount?: string;
  direction?: string;
  order_id?: number;
  due_date?: string;
  overdue = false;
  balance_after?: string;

  constructor(init: Fields<BookEntry> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): BookEntry {
    const o = readObject(json);
    return new BookEntry({
      id: readInteger(o, 'id'),
      kind: readString(o, 'kind'),
      date: readString(o, 'date'),
      time: readString(o, 'time'),
      title: readString(o, 'title'),
      reference: readString(o, 'reference'),
      amount: readAmount(o, 'amount'),
      direction: readString(o, 'direction'),
      order_id: readInteger(o, 'order_id'),
      due_date: readString(o, 'due_date'),
      overdue: readBool(o, 'overdue') ?? false,
      balance_after: readAmount(o, 'balance_after'),
    });
  }

  /** The entry's kind when it is one of the four this app knows. */
  get knownKind(): EntryKind | undefined {
    return this.kind !== undefined && entryKinds.includes(this.kind) ? (this.kind as EntryKind) : undefined;
  }

  /**
   * Whether the entry adds to what is owed: as its direction says, else as its kind implies; an
   * entry that says neither is not counted as owed.
   */
  get isOwed(): boolean {
    if (this.direction === 'owed') return true;
    if (this.direction === 'paid') return false;
    return this.kind !== undefined && owedKinds.includes(this.kind);
  }

  toJson(): JsonObject {
    return writeObject({
      id: intOrNull(this.id),
      kind: orNull(this.kind),
      date: orNull(this.date),
      time: orNull(this.time),
      title: orNull(this.title),
      reference: orNull(this.reference),
      amount: orNull(this.amount),
      direction: orNull(this.direction),
      order_id: intOrNull(this.order_id),
      due_date: orNull(this.due_date),
      overdue: this.overdue,
      balance_after: orNull(this.balance_after),
    });
  }
}

/** One page of the book. */
export class AccountBookResp {
  book?: AccountBook;
  entries: BookEntry[] = [];
  page?: number;
  /** The page after this one; absent when this is the last. */
  next_page?: number;

  constructor(init: Fields<AccountBookResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): AccountBookResp {
    const o = readObject(json);
    return new AccountBookResp({
      book: readRecord(o, 'book', AccountBook.fromJson),
      entries: readList(o, 'entries', BookEntry.fromJson) ?? [],
      page: readInteger(o, 'page'),
      next_page: readInteger(o, 'next_page'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      book: this.book?.toJson(),
      entries: this.entries.map((e) => e.toJson()),
      page: intOrNull(this.page),
      next_page: intOrNull(this.next_page),
    });
  }
}
