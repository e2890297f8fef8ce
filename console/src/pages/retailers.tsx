/*
 * Lists retailers in a searchable, paged table. The search text and page number live in the URL,
 * not in component state: searching or paging writes new parameters, the page renders again, and
 * the query runs with what it reads back from them. The search box alone keeps local text, until
 * it is submitted.
 */
import { useState, type FormEvent } from 'react';
import { createColumnHelper, type ColumnDef } from '@tanstack/react-table';
import { Link, useSearchParams } from 'react-router';
import { RETAILERS_PER_PAGE, useRetailers } from '../api/retailers';
import type { RetailerRow } from '../api/types';
import { DataTable } from '../components/data_table';
import { Field } from '../components/field';
import { Notice } from '../components/notice';
import { Pager } from '../components/pager';
import { formatDate } from '../lib/india_time';
import { nextParams, pageOf } from '../lib/search_state';

const column = createColumnHelper<RetailerRow>();

/**
 * Defined once outside the component, so the table gets the same array on every render. The
 * accessors have different value types (string, number, number or null), hence the cast to one
 * common column type.
 */
const columns = [
  column.accessor('business_name', { header: 'Business', cell: (c) => <Link to={`/retailers/${c.row.original.id}`}>{c.getValue()}</Link> }),
  column.accessor('phone', { header: 'Phone' }),
  column.accessor('city', { header: 'City', cell: (c) => `${c.getValue()}, ${c.row.original.state}` }),
  column.accessor('gst_number', { header: 'GSTIN', cell: (c) => c.getValue() || 'Not registered' }),
  column.accessor('orders_count', { header: 'Orders' }),
  column.accessor('last_order_at', { header: 'Last order', cell: (c) => (c.getValue() === null ? '—' : formatDate(c.getValue() as number)) }),
  column.accessor('joined_at', { header: 'Joined', cell: (c) => formatDate(c.getValue()) }),
] as ColumnDef<RetailerRow, unknown>[];

export function RetailersPage() {
  const [params, setParams] = useSearchParams();
  // get returns null when the parameter is absent; the query takes undefined for no search.
  const q = params.get('q') ?? undefined;
  const page = pageOf(params);
  const retailers = useRetailers(q, page);
  // The key on RetailerSearch remounts it when q in the URL changes, for example on Back, so its
  // box shows the search in force. An error does not hide rows that are already loaded: the notice
  // and the table can appear together.
  return (
    <>
      <h1>Retailers</h1>
      <RetailerSearch key={q ?? ''} initial={q ?? ''} onSearch={(text) => setParams(nextParams(params, { q: text }))} />
      {retailers.isError ? <Notice tone="error">{retailers.error.message}</Notice> : null}
      {retailers.data ? (
        <>
          <DataTable caption="Retailers" columns={columns} data={retailers.data.retailers} rowId={(r) => String(r.id)} empty="No retailers match." busy={retailers.isFetching} />
          <Pager page={page} perPage={RETAILERS_PER_PAGE} total={retailers.data.total} onPage={(p) => setParams(nextParams(params, { page: String(p) }))} label="Retailers pages" />
        </>
      ) : retailers.isPending ? (
        <p className="loading">Loading retailers…</p>
      ) : null}
    </>
  );
}

/**
 * The initial text is read on mount only, so this component depends on its parent's key to pick up
 * a new search.
 */
function RetailerSearch({ initial, onSearch }: { initial: string; onSearch: (q: string) => void }) {
  const [text, setText] = useState(initial);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A blank or all-space box is passed on as '', and the parent writes that to the URL
    // parameters like any other text.
    onSearch(text.trim());
  };
  return (
    <form className="search filters" role="search" onSubmit={submit}>
      <Field label="Search retailers" placeholder="Name, phone, city or GSTIN" type="search" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="submit" className="button primary">
        Search
      </button>
    </form>
  );
}
