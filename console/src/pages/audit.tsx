/*
 * Shows the audit log as a filtered, paged table inside AdminOnly. The query string holds the
 * applied filters and the page number: controls write to it, the changed address renders the page
 * again, and the values read back from it go to the audit query. Subject text is the exception,
 * staying local until its form is submitted.
 */
import { useState, type FormEvent } from 'react';
import { createColumnHelper, type ColumnDef } from '@tanstack/react-table';
import { useSearchParams } from 'react-router';
import { AUDIT_PER_PAGE, useAudit } from '../api/audit';
import { useStaffList } from '../api/staff';
import type { AuditEntry } from '../api/types';
import { AdminOnly } from '../components/admin_only';
import { DataTable } from '../components/data_table';
import { Field, SelectField } from '../components/field';
import { Notice } from '../components/notice';
import { Pager } from '../components/pager';
import { changesOf } from '../lib/changes';
import { formatDateTime } from '../lib/india_time';
import { nextParams, pageOf, readState } from '../lib/search_state';

/**
 * These names are at once the query-string keys, the fields passed to useAudit and, through `as
 * const`, the keys `change` accepts. The page number is left out because pageOf reads it
 * separately as a number.
 */
const FILTERS = ['staff_id', 'action', 'subject', 'from', 'to'] as const;

const ACTIONS = ['order.confirm', 'order.assign', 'order.deliver', 'order.cancel', 'staff.add', 'staff.update', 'staff.password', 'credit.line', 'credit.payment', 'credit.bounce'];
/**
 * Choosing "Any" passes '', which nextParams treats as a key to delete, so the address carries no
 * action at all.
 */
const actionOptions = [{ value: '', label: 'Any' }, ...ACTIONS.map((a) => ({ value: a, label: a }))];

const column = createColumnHelper<AuditEntry>();
/**
 * Built once at module level, so the table gets the same array on each render. The columns hold
 * different value types, and the cast brings them under the one type that a mixed array needs.
 */
const columns = [
  column.accessor('at', { header: 'When', cell: (c) => formatDateTime(c.getValue()) }),
  column.accessor((e) => e.staff.name, { id: 'who', header: 'Who', cell: (c) => <>{c.getValue()}<span className="sub">{c.row.original.staff.email}</span></> }),
  column.accessor('action', { header: 'Action', cell: (c) => <code>{c.getValue()}</code> }),
  column.accessor('subject', { header: 'Subject', cell: (c) => <code>{c.getValue()}</code> }),
  column.display({
    id: 'change',
    header: 'Before → after',
    // This column has no single value of its own, so it reads the whole entry and compares its two
    // states. An empty comparison gives plain text instead of an empty list.
    cell: (c) => {
      const changes = changesOf(c.row.original.before, c.row.original.after);
      if (changes.length === 0) return 'No change';
      return (
        <ul className="changes">
          {changes.map((change) => (
            <li key={change.key}>
              <span className="key">{change.key}:</span> {change.before} → {change.after}
            </li>
          ))}
        </ul>
      );
    },
  }),
] as ColumnDef<AuditEntry, unknown>[];

/**
 * The log is a component of its own so that its hooks, and the requests behind them, run only once
 * AdminOnly renders its children.
 */
export function AuditPage() {
  return (
    <AdminOnly>
      <AuditLog />
    </AdminOnly>
  );
}

function AuditLog() {
  const [params, setParams] = useSearchParams();
  const filters = readState(params, FILTERS);
  const page = pageOf(params);
  // With ?action=order.cancel&page=2 this asks for { action: 'order.cancel', page: 2 }; filters
  // missing from the address are missing here too.
  const audit = useAudit({ ...filters, page });
  const staff = useStaffList();
  // Starts from the current parameters, so the other filters survive a change. On
  // ?action=staff.add&page=3, change({ staff_id: '4' }) leaves ?action=staff.add&staff_id=4, while
  // the pager's change({ page: '2' }) keeps its page.
  const change = (changes: Partial<Record<(typeof FILTERS)[number] | 'page', string | undefined>>) => setParams(nextParams(params, changes));
  // Until the staff list arrives "Anyone" is the only option. Ids become strings to match the
  // filter value, which comes from the address as text.
  const staffOptions = [{ value: '', label: 'Anyone' }, ...(staff.data ?? []).map((s) => ({ value: String(s.id), label: `${s.name} (${s.email})` }))];
  return (
    <>
      <h1>Audit log</h1>
      <div className="filters">
        <SelectField label="Member" value={filters.staff_id ?? ''} options={staffOptions} onChange={(staff_id) => change({ staff_id })} />
        <SelectField label="Action" value={filters.action ?? ''} options={actionOptions} onChange={(action) => change({ action })} />
        <SubjectFilter key={filters.subject ?? ''} initial={filters.subject ?? ''} onApply={(subject) => change({ subject })} />
        <Field label="From" type="date" value={filters.from ?? ''} onChange={(e) => change({ from: e.target.value })} />
        <Field label="To" type="date" value={filters.to ?? ''} onChange={(e) => change({ to: e.target.value })} />
      </div>
      {audit.isError ? <Notice tone="error">{audit.error.message}</Notice> : null}
      {audit.data ? (
        <>
          <DataTable caption="Audit entries, newest first" columns={columns} data={audit.data.entries} rowId={(e) => String(e.id)} empty="No entries match." busy={audit.isFetching} />
          <Pager page={page} perPage={AUDIT_PER_PAGE} total={audit.data.total} onPage={(p) => change({ page: String(p) })} label="Audit pages" />
        </>
      ) : audit.isPending ? (
        <p className="loading">Loading the log…</p>
      ) : null}
    </>
  );
}

/**
 * useState reads `initial` only on mounting. The caller therefore keys this form by the applied
 * subject, so Back or Forward to another subject mounts it afresh with the right text.
 */
function SubjectFilter({ initial, onApply }: { initial: string; onApply: (subject: string) => void }) {
  const [text, setText] = useState(initial);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Blank text is trimmed to '', which removes the subject filter.
    onApply(text.trim());
  };
  return (
    <form className="search" onSubmit={submit}>
      <Field label="Subject" placeholder="order:123 or staff:4" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="submit" className="button secondary">
        Filter
      </button>
    </form>
  );
}
