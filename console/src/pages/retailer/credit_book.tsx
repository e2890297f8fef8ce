/*
 * Shows a retailer's credit figures, payments and book entries, with forms for the credit line and
 * for payments. A single query, by retailer and page, supplies all of it, so turning the page asks
 * for the figures along with the entries. The role decides whether the credit line form is drawn,
 * and the presence of a line decides the payment form.
 */
import { useState } from 'react';
import { createColumnHelper, type ColumnDef } from '@tanstack/react-table';
import { BOOK_PER_PAGE, useCreditBook, type CreditBook as Book } from '../../api/credit';
import { useStaff } from '../../components/admin_only';
import { DataTable } from '../../components/data_table';
import { Notice } from '../../components/notice';
import { Pager } from '../../components/pager';
import { formatDateTime } from '../../lib/india_time';
import { formatPaise } from '../../lib/money';
import { CreditLineForm } from './credit_line_form';
import { PaymentForm } from './payment_form';
import { PaymentsList } from './payments_list';

/**
 * Taken from the query's answer, so the columns follow any change to its entries.
 */
type Entry = Book['entries'][number];

const column = createColumnHelper<Entry>();
const columns = [
  column.accessor('at', { header: 'When', cell: (c) => formatDateTime(c.getValue()) }),
  column.accessor('title', {
    header: 'Entry',
    cell: (c) => (
      <>
        {c.getValue()}
        {c.row.original.reference ? <span className="sub">{c.row.original.reference}</span> : null}
      </>
    ),
  }),
  column.accessor('due_date', {
    header: 'Due',
    // An entry without a due date gets a dash, and its overdue flag is not looked at.
    cell: (c) => (c.getValue() === null ? '—' : <>{c.getValue()}{c.row.original.overdue ? <span className="overdue"> overdue</span> : null}</>),
  }),
  column.accessor('amount_paise', { header: 'Owed', cell: (c) => (c.row.original.direction === 'owed' ? formatPaise(c.getValue()) : '') }),
  column.display({ id: 'paid', header: 'Paid', cell: (c) => (c.row.original.direction === 'paid' ? formatPaise(c.row.original.amount_paise) : '') }),
  column.accessor('balance_after_paise', { header: 'Balance', cell: (c) => formatPaise(c.getValue()) }),
] as ColumnDef<Entry, unknown>[];

/** The retailer's account book: the line, what is owed and overdue, payments, and every entry a page at a time. */
export function CreditBook({ retailerId }: { retailerId: number }) {
  const me = useStaff();
  const [page, setPage] = useState(1);
  const book = useCreditBook(retailerId, page);
  // The page state is declared above these returns, so the chosen page is kept while the loading
  // text or an error stands in for the book.
  if (book.isPending) return <p className="loading">Loading the account book…</p>;
  if (book.isError) return <Notice tone="error">{book.error.message}</Notice>;
  // The inner book is renamed because book already names the query.
  const { line, book: figures, entries, total } = book.data;
  // A null line and a limit of 0 both read "No credit", but only null hides the payment form, so a
  // payment can still be entered when the limit is 0. An overdue_days of 1 reads "1 day late", 2
  // reads "2 days late". The pager appears only when the entries fill more than one page.
  return (
    <section className="panel" aria-labelledby="book-title">
      <h2 id="book-title">Account book</h2>
      <dl className="facts wide" aria-label="Credit figures">
        <dt>Credit line</dt>
        <dd>{line === null || line.limit_paise === 0 ? 'No credit' : `${formatPaise(line.limit_paise)} for ${line.terms_days} days`}</dd>
        <dt>Balance</dt>
        <dd>{formatPaise(figures.balance_paise)}</dd>
        <dt>Available credit</dt>
        <dd>{formatPaise(figures.available_paise)}</dd>
        <dt>Overdue</dt>
        <dd className={figures.overdue_paise > 0 ? 'overdue' : undefined}>
          {figures.overdue_paise > 0 ? `${formatPaise(figures.overdue_paise)}, ${figures.overdue_days} ${figures.overdue_days === 1 ? 'day' : 'days'} late` : 'Nothing overdue'}
        </dd>
        <dt>Next due</dt>
        <dd>{figures.next_due === null ? 'Nothing due' : `${formatPaise(figures.next_due.amount_paise)} on ${figures.next_due.date}`}</dd>
      </dl>
      {me.role === 'admin' ? <CreditLineForm retailerId={retailerId} line={line} /> : null}
      {line !== null ? <PaymentForm retailerId={retailerId} openOrders={book.data.open_orders} /> : null}
      <PaymentsList retailerId={retailerId} payments={book.data.payments} />
      <DataTable caption="Book entries, newest first" columns={columns} data={entries} rowId={(e) => String(e.id)} empty="No entries yet." busy={book.isFetching} />
      {total > BOOK_PER_PAGE ? <Pager page={page} perPage={BOOK_PER_PAGE} total={total} onPage={setPage} label="Book entries pages" /> : null}
    </section>
  );
}
