/*
 * Runs JSON text through parseJson and the fromJson readers, then checks the resulting objects,
 * the values derived from them and the JSON they write back. The first group covers a page of the
 * account book, the second the test for amounts above zero, and the third an Order with its
 * payments. Failure cases go through recordFailure and compare the key of the failure, which is
 * the path of the member that could not be read. No state is shared between the cases, so their
 * order does not matter.
 */
import { bookFigures, bookPage, bouncedEntry, orderEntry, paymentEntry } from '../../test/account_book_fixture';
import { recordFailure } from '../../test/model/failure';
import { AccountBookResp, BookEntry, isPositiveAmount } from './account_book';
import { parseJson, stringifyJson, textOf } from './json';
import { Order } from './order';

/**
 * An object is turned into JSON text first, while a string is parsed exactly as given. The string
 * form is needed where the spelling of a number matters: JSON.stringify would write 12.0 as 12 and
 * the case would test something else.
 */
const read = (value: object | string) => AccountBookResp.fromJson(parseJson(typeof value === 'string' ? value : JSON.stringify(value)));

describe('reading the account book', () => {
  it('reads the figures and every entry as the server writes them', () => {
    const answer = read(bookPage([paymentEntry, orderEntry], 1, 2));
    // toMatchObject checks just the members listed here. The amounts are compared as strings, so a
    // reader that turned "6000.00" into a number would fail.
    expect(answer.book).toMatchObject({
      has_credit: true,
      credit_limit: '10000.00',
      terms_days: 15,
      balance: '6000.00',
      available: '4000.00',
      overdue: '0.00',
      overdue_days: 0,
      next_due: { date: '2027-01-05', amount: '6000.00' },
    });
    // An overdue text of "0.00" is present but converts to 0, which is not above zero, so
    // isOverdue is false.
    expect(answer.book?.isOverdue).toBe(false);
    expect(answer.page).toBe(1);
    expect(answer.next_page).toBe(2);
    // Entries keep the order in which the page lists them. The payment takes from the debt and the
    // order adds to it, although both amounts are written without a sign.
    expect(answer.entries.map((e) => [e.id, e.knownKind, e.isOwed, e.amount, e.reference])).toEqual([
      [13, 'payment', false, '2000.00', 'NEFT UTR12345'],
      [12, 'order', true, '6000.00', undefined],
    ]);
    expect(answer.entries[1]).toMatchObject({ date: '2026-12-21', time: '10:42', order_id: 5, due_date: '2027-01-05', overdue: false, balance_after: '6000.00' });
  });

  it('the last page says no page follows', () => {
    expect(read(bookPage([orderEntry])).next_page).toBeUndefined();
  });

  it('an answer with nothing but its braces is an empty book without a line', () => {
    // With no members at all, book and next_page stay undefined, while entries falls back to an
    // empty list so that callers can map over it without a check.
    const answer = read('{}');
    expect(answer.book).toBeUndefined();
    expect(answer.entries).toEqual([]);
    expect(answer.next_page).toBeUndefined();
  });

  it('figures that are missing are absent, and a book that does not say it has a line has none', () => {
    const answer = read({ book: { balance: '250.00' }, entries: [] });
    // Just has_credit has a default here; the other figures stay undefined, so a missing limit can
    // be told from a limit of "0.00".
    expect(answer.book).toMatchObject({ has_credit: false, balance: '250.00', credit_limit: undefined, next_due: undefined, overdue_days: undefined });
    expect(answer.book?.isOverdue).toBe(false);
  });

  it('amounts written as numbers are taken as their text, as written', () => {
    // Written as text because 6000.0 has to reach the parser with its decimal. An object literal
    // would lose it and the last check would see "6000".
    const answer = read(`{"book":{"has_credit":true,"balance":6000,"available":4000.5,"overdue":0},"entries":[{"kind":"order","amount":6000.0}]}`);
    expect(answer.book).toMatchObject({ balance: '6000', available: '4000.5', overdue: '0' });
    expect(answer.entries[0].amount).toBe('6000.0');
  });

  // Each row gives an entry and the expected isOwed. Direction is tested first, and kind decides
  // when direction is absent, so an order marked "paid" is not owed and a refund marked "owed" is.
  it.each<[string, object, boolean]>([
    ['an order with no direction is owed', { kind: 'order' }, true],
    ['a bounced cheque with no direction is owed', { kind: 'bounced' }, true],
    ['a payment with no direction is paid', { kind: 'payment' }, false],
    ['a cancellation with no direction is paid back', { kind: 'cancelled' }, false],
    ['the direction wins over the kind', { kind: 'order', direction: 'paid' }, false],
    ['an unknown kind with no direction is not counted as owed', { kind: 'refund' }, false],
    ['an unknown kind that says owed is owed', { kind: 'refund', direction: 'owed' }, true],
  ])('%s', (_name, entry, owed) => {
    expect(BookEntry.fromJson(parseJson(JSON.stringify(entry))).isOwed).toBe(owed);
  });

  it('keeps a kind it does not know, without taking it for one it knows', () => {
    // The unknown kind stays readable in kind, while knownKind gives undefined, so code that
    // switches on knownKind needs a branch for that. The missing overdue flag reads as false.
    const entry = BookEntry.fromJson(parseJson('{"kind":"adjustment","amount":"10.00"}'));
    expect(entry.kind).toBe('adjustment');
    expect(entry.knownKind).toBeUndefined();
    expect(entry.overdue).toBe(false);
  });

  it('ignores members it does not know', () => {
    // One unknown member sits inside the entry and one on the page itself, so both levels must
    // ignore what they do not know.
    expect(read({ ...bookPage([{ ...bouncedEntry, colour: 'red' }]), total_pages: 3 }).entries[0].reference).toBe(bouncedEntry.reference);
  });

  // The last column is the path from the root of the answer, with list positions in brackets. It
  // is empty when the root itself has the wrong kind. The id row is given as text so that 12.0 is
  // not shortened to 12, which would be a valid integer.
  it.each([
    ['entries that are not a list', { book: bookFigures, entries: {} }, 'entries'],
    ['an entry that is not an object', { entries: ['x'] }, 'entries[0]'],
    ['an amount that is a list', { entries: [{ amount: [1] }] }, 'entries[0].amount'],
    ['an amount that is true', { book: { balance: true } }, 'book.balance'],
    ['an id written 12.0', '{"entries":[{"id":12.0}]}', 'entries[0].id'],
    ['overdue days as text', { book: { overdue_days: '3' } }, 'book.overdue_days'],
    ['has_credit as text', { book: { has_credit: 'yes' } }, 'book.has_credit'],
    ['next_due as a text', { book: { next_due: '2027-01-05' } }, 'book.next_due'],
    ['next_page as text', { next_page: '2' }, 'next_page'],
    ['the answer as a list', [], ''],
  ])('%s fails the whole read, naming the member', (_name, value, key) => {
    // The read is passed as a function so that its error is thrown inside recordFailure and not
    // before it is called.
    expect(recordFailure(() => read(value)).key).toBe(key);
  });

  it('writes back what it read', () => {
    const text = JSON.stringify(bookPage([orderEntry, paymentEntry], 1, 2));
    // Both sides are parsed before comparing, so spacing and member order do not count. A null
    // member is not equal to a missing one, so a member newly written as null must also be in the
    // fixture.
    expect(JSON.parse(stringifyJson(read(text).toJson()))).toEqual(JSON.parse(text));
  });
});

describe('amounts above zero', () => {
  // The empty text is the least obvious row: Number('') is 0, so it fails the test for above zero,
  // whereas 'abc' becomes NaN and is stopped by the finite check.
  it.each<[string | undefined, boolean]>([
    ['1200.00', true],
    ['0.01', true],
    ['0.00', false],
    ['0', false],
    ['-5.00', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('%p: %p', (amount, positive) => {
    expect(isPositiveAmount(amount)).toBe(positive);
  });
});

describe('an order on credit, as the book fills it', () => {
  // The extra members are appended after payment_mode, so each argument must start with its own
  // comma or the text is not valid JSON.
  const order = (members: string) => Order.fromJson(parseJson(`{"id":5,"payment_mode":"Credit"${members}}`));

  it('reads what is due and its payments, amounts and ids kept as written', () => {
    const read = order(`,"amount_due":"4000.00","due_date":"2027-01-05","payments":[{"id":1,"payment_id":77,"amount":"2000.00","status":"paid","payment_mode":"NEFT","description":"NEFT UTR12345","created_at":"2026-12-22 16:05:00"}]`);
    expect(read).toMatchObject({ amount_due: '4000.00', due_date: '2027-01-05', isOnCredit: true });
    expect(read.payments?.[0]).toMatchObject({ amount: '2000.00', description: 'NEFT UTR12345' });
    const written = stringifyJson(read.toJson());
    // Ids missing from the payment are written as null, and the amount keeps its two decimals.
    expect(written).toContain('"payment_id":77,"order_id":null,"user_id":null,"amount":"2000.00"');
    // The closing brace in the expected text pins these two members as the last ones the order
    // writes.
    expect(written.endsWith(',"amount_due":"4000.00","due_date":"2027-01-05"}')).toBe(true);
  });

  it('an order not on credit has nothing due and writes no such members', () => {
    const read = order(',"payments":[{"amount":1250.0}]');
    expect(read.isOnCredit).toBe(false);
    // The amount came as the number 1250.0, and textOf must give that spelling back rather than
    // "1250".
    expect(textOf(read.payments?.[0].amount)).toBe('1250.0');
    // The two members must be left out altogether; writing them as null would also fail this
    // pattern.
    expect(stringifyJson(read.toJson())).not.toMatch(/amount_due|due_date/);
  });

  it.each([
    ['an amount due as a list', ',"amount_due":[]', 'amount_due'],
    ['a payment id as an object', ',"payments":[{"payment_id":{}}]', 'payments[0].payment_id'],
  ])('%s fails the read', (_name, members, key) => {
    expect(recordFailure(() => order(members)).key).toBe(key);
  });
});
