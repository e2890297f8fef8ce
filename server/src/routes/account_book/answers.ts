/*
 * Declares the shape of the account-book page's answer: the summary, its entries and the paging
 * members. The names follow what bookJson and bookEntryJson return, so the two sides have to
 * change together.
 */
import { boolean, integer, listOf, nullable, record, text } from '../../schemas/answers.js';

const book = record(
  {
    has_credit: boolean,
    credit_limit: text,
    terms_days: integer,
    balance: text,
    available: text,
    overdue: text,
    overdue_days: integer,
    next_due: { anyOf: [record({ date: text, amount: text }, ['date', 'amount']), { type: 'null' }] },
  },
  ['has_credit', 'credit_limit', 'terms_days', 'balance', 'available', 'overdue', 'overdue_days', 'next_due'],
);

/**
 * Every member is required, even the nullable ones: an entry without a reference, order or due
 * date sends null.
 */
const entry = record(
  {
    id: integer,
    kind: text,
    date: text,
    time: text,
    title: text,
    reference: nullable(text),
    amount: text,
    direction: text,
    order_id: nullable(integer),
    due_date: nullable(text),
    overdue: boolean,
    balance_after: text,
  },
  ['id', 'kind', 'date', 'time', 'title', 'reference', 'amount', 'direction', 'order_id', 'due_date', 'overdue', 'balance_after'],
);

export const bookAnswer = { 200: record({ book, entries: listOf(entry), page: integer, next_page: nullable(integer) }, ['book', 'entries', 'page', 'next_page']) };
