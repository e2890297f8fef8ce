/*
 * Lists orders with status tabs, filters, search, paging and a day's CSV download. The address
 * holds the filters and the page: OrdersQueue reads them, asks useOrders for that page, and each
 * control writes back through change, which brings a new render and a new query. Row selection and
 * the export day are kept in component state and stay out of the address. The same queue serves
 * the orders page and a single retailer, where the retailer filter is fixed and the export is left
 * out.
 */
import { useState, type FormEvent } from 'react';
import type { RowSelectionState } from '@tanstack/react-table';
import { useSearchParams } from 'react-router';
import { exportAddress, ORDERS_PER_PAGE, useOrders } from '../api/orders';
import { ORDER_STATUSES, PAYMENT_MODES, type StatusCounts } from '../api/types';
import { Field, SelectField } from '../components/field';
import { Notice } from '../components/notice';
import { OrdersTable } from '../components/orders_table';
import { Pager } from '../components/pager';
import { indiaDay } from '../lib/india_time';
import { nextParams, pageOf, readState } from '../lib/search_state';

/**
 * The address parameters that count as filters. The page is read separately by pageOf, and Changes
 * adds it back as something a control may set.
 */
const FILTERS = ['status', 'from', 'to', 'payment_mode', 'retailer_id', 'q'] as const;
/**
 * Keys outside the filters and page fail the type check, so a control cannot write a misspelt
 * parameter. Undefined is allowed, as "Show every retailer" uses it to drop its filter.
 */
type Changes = Partial<Record<(typeof FILTERS)[number] | 'page', string | undefined>>;

/**
 * The empty value stands for no payment filter, matching the '' the select falls back to when the
 * address has none.
 */
const paymentOptions = [{ value: '', label: 'Any' }, ...PAYMENT_MODES.map((m) => ({ value: m, label: m }))];

export function OrdersQueuePage() {
  return (
    <>
      <h1>Orders</h1>
      <OrdersQueue />
    </>
  );
}

/** The queue, its filters in the address; on a retailer's page it is held to that retailer. */
export function OrdersQueue({ retailerId }: { retailerId?: number }) {
  const [params, setParams] = useSearchParams();
  const filters = readState(params, FILTERS);
  // Set after the address is read, so a retailer_id typed there cannot replace the one the queue
  // is held to.
  if (retailerId !== undefined) filters.retailer_id = String(retailerId);
  const page = pageOf(params);
  const orders = useOrders({ ...filters, page });
  // Maps a row id to whether it is ticked, and belongs to the queue, not to one page of results.
  const [selection, setSelection] = useState<RowSelectionState>({});
  // Starts at the day indiaDay gives for the moment of mounting and is independent of the From and
  // To filters. Emptying it takes the href off the download link.
  const [day, setDay] = useState(() => indiaDay(Date.now()));

  // Builds on the current parameters, so a control names just what it changes.
  const change = (changes: Changes) => setParams(nextParams(params, changes));
  // An entry may be present but false, so keys alone would count too many: with 4 true and 7 false
  // the result is 1.
  const selected = Object.keys(selection).filter((id) => selection[id]).length;
  // Undefined until data arrives, and the tabs then show "…" in place of a number.
  const counts: StatusCounts | undefined = orders.data?.counts;

  return (
    <section aria-label="Orders queue">
      <div className="tabs" role="group" aria-label="Status">
        {(['', ...ORDER_STATUSES] as const).map((status) => {
          // No status in the address is the same as '', which marks the All tab as pressed.
          const active = (filters.status ?? '') === status;
          // The All tab has an empty status, but its total is stored under "all".
          const count = counts ? counts[status === '' ? 'all' : status] : undefined;
          return (
            <button key={status || 'all'} type="button" className="tab" aria-pressed={active} onClick={() => change({ status })}>
              {status || 'All'}
              <span className="count">{count ?? '…'}</span>
            </button>
          );
        })}
      </div>

      <div className="filters">
        <SearchForm key={filters.q ?? ''} initial={filters.q ?? ''} onSearch={(q) => change({ q })} />
        <Field label="From" type="date" value={filters.from ?? ''} max={filters.to} onChange={(e) => change({ from: e.target.value })} />
        <Field label="To" type="date" value={filters.to ?? ''} min={filters.from} onChange={(e) => change({ to: e.target.value })} />
        <SelectField label="Payment" value={filters.payment_mode ?? ''} options={paymentOptions} onChange={(payment_mode) => change({ payment_mode })} />
        {filters.retailer_id && retailerId === undefined ? (
          <div className="chip">
            <span>Retailer #{filters.retailer_id}</span>
            <button type="button" className="button secondary" onClick={() => change({ retailer_id: undefined })}>
              Show every retailer
            </button>
          </div>
        ) : null}
      </div>

      <div className="toolbar">
        <span aria-live="polite">{selected > 0 ? `${selected} selected` : ''}</span>
        {selected > 0 ? (
          <button type="button" className="button secondary" onClick={() => setSelection({})}>
            Clear selection
          </button>
        ) : null}
        {retailerId === undefined ? (
          <div className="export">
            <Field label="Day to export" type="date" value={day} onChange={(e) => setDay(e.target.value)} />
            <a className="button secondary" href={day ? exportAddress(day) : undefined} aria-disabled={!day || undefined} download>
              Download day&apos;s CSV
            </a>
          </div>
        ) : null}
      </div>

      {orders.isError && !orders.data ? <Notice tone="error">{orders.error.message}</Notice> : null}
      {orders.isError && orders.data ? <Notice tone="error">The list could not be refreshed: {orders.error.message}</Notice> : null}
      {orders.data ? (
        <>
          <OrdersTable orders={orders.data.orders} busy={orders.isFetching} selection={selection} onSelectionChange={setSelection} />
          <Pager page={page} perPage={ORDERS_PER_PAGE} total={orders.data.total} onPage={(p) => change({ page: String(p) })} label="Orders pages" />
        </>
      ) : orders.isPending ? (
        <p className="loading">Loading orders…</p>
      ) : null}
    </section>
  );
}

/** Searches on submit; keyed by the address's search, so Back and Forward show what was searched. */
function SearchForm({ initial, onSearch }: { initial: string; onSearch: (q: string) => void }) {
  // Typing stays here and leaves the address alone, so the orders are not queried at every
  // keystroke.
  const [text, setText] = useState(initial);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Outer spaces are dropped, and a search of spaces alone is passed on as ''.
    onSearch(text.trim());
  };
  return (
    <form className="search" role="search" onSubmit={submit}>
      <Field label="Search" placeholder="Order number, retailer name or phone" value={text} onChange={(e) => setText(e.target.value)} type="search" />
      <button type="submit" className="button primary">
        Search
      </button>
    </form>
  );
}
