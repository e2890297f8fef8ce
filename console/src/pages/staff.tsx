/*
 * Manages the console's staff accounts: adding members, changing roles, enabling or disabling, and
 * resetting passwords. Role and state changes are sent straight from the table row, while a reset
 * goes through a dialog and adding through a form. Adding and resetting both end with a password
 * from the server, which is held in one piece of state and shown until it is dismissed or
 * replaced. AdminOnly wraps the whole page.
 */
import { useState, type FormEvent } from 'react';
import { createColumnHelper, type ColumnDef } from '@tanstack/react-table';
import { ApiError } from '../api/client';
import { useAddStaff, useResetPassword, useStaffList, useUpdateStaff } from '../api/staff';
import type { Role, Staff } from '../api/types';
import { AdminOnly, useStaff } from '../components/admin_only';
import { BusyButton } from '../components/busy_button';
import { DataTable } from '../components/data_table';
import { Dialog } from '../components/dialog';
import { Field, SelectField } from '../components/field';
import { Notice } from '../components/notice';
import { SecretOnce } from '../components/secret_once';
import { formatDateTime } from '../lib/india_time';

const roleOptions = [
  { value: 'orders', label: 'Orders (orders and retailers)' },
  { value: 'admin', label: 'Admin (everything)' },
];

/**
 * StaffManager is a component of its own so that its hooks, the staff list request among them, run
 * only if AdminOnly renders its children.
 */
export function StaffPage() {
  return (
    <AdminOnly>
      <StaffManager />
    </AdminOnly>
  );
}

function StaffManager() {
  const me = useStaff();
  const list = useStaffList();
  // One mutation serves all rows. While it is pending, every role select is disabled and every
  // Enable or Disable button is busy, so a second change cannot start from the table before the
  // first one ends.
  const update = useUpdateStaff();
  const reset = useResetPassword();
  const [adding, setAdding] = useState(false);
  // The member whose reset dialog is open; null means no dialog.
  const [resetting, setResetting] = useState<Staff | null>(null);
  // The password lives in this state alone on the page, so clearing it removes it from view for
  // good. A new one replaces the one before, which is why the label names the member it belongs
  // to.
  const [secret, setSecret] = useState<{ label: string; password: string } | null>(null);
  const updateError = update.error instanceof ApiError ? update.error : null;

  const column = createColumnHelper<Staff>();
  // Built inside the component because the cells use me, update and setResetting; a move to module
  // level would need another way to reach them.
  const columns = [
    column.accessor('name', { header: 'Name', cell: (c) => <>{c.getValue()}{c.row.original.id === me.id ? <span className="sub">(you)</span> : null}</> }),
    column.accessor('email', { header: 'Email' }),
    column.accessor('role', {
      header: 'Role',
      // The select shows the role from the list, not a local choice. Picking another sends it at
      // once, without a confirm step, and the new role shows when the list data has it.
      cell: (c) => (
        <label className="inline-select">
          <span className="visually-hidden">Role of {c.row.original.name}</span>
          <select value={c.getValue()} disabled={update.isPending} onChange={(e) => update.mutate({ id: c.row.original.id, role: e.target.value as Role })}>
            <option value="orders">Orders</option>
            <option value="admin">Admin</option>
          </select>
        </label>
      ),
    }),
    column.accessor('disabled', { header: 'State', cell: (c) => (c.getValue() ? 'Disabled' : 'Enabled') }),
    column.accessor('last_sign_in_at', { header: 'Last sign-in', cell: (c) => (c.getValue() === null ? 'Never' : formatDateTime(c.getValue() as number)) }),
    column.display({
      id: 'actions',
      header: 'Actions',
      // The button sends the opposite of the listed state: for an enabled member the request has
      // disabled set to true and no role, just as the role select sends no disabled value.
      cell: (c) => {
        const member = c.row.original;
        return (
          <div className="action-row">
            <BusyButton tone="secondary" busy={update.isPending} onClick={() => update.mutate({ id: member.id, disabled: !member.disabled })} aria-label={`${member.disabled ? 'Enable' : 'Disable'} ${member.name}`}>
              {member.disabled ? 'Enable' : 'Disable'}
            </BusyButton>
            <button type="button" className="button secondary" onClick={() => setResetting(member)} aria-label={`Reset password for ${member.name}`}>
              Reset password
            </button>
          </div>
        );
      },
    }),
  ] as ColumnDef<Staff, unknown>[];

  // Opening the add form clears a password still on display, and the Add button is hidden while
  // the form is open.
  return (
    <>
      <div className="title-row">
        <h1>Staff</h1>
        {!adding ? (
          <button type="button" className="button primary" onClick={() => { setSecret(null); setAdding(true); }}>
            Add a member
          </button>
        ) : null}
      </div>
      {secret ? <SecretOnce label={secret.label} secret={secret.password} onDone={() => setSecret(null)} /> : null}
      {adding ? (
        <AddMember
          onClose={() => setAdding(false)}
          onAdded={(staff, password) => {
            // Closing unmounts AddMember along with its inputs, so the form is blank the next time
            // it opens. The label is built from the staff record the server returned, not from the
            // typed text.
            setAdding(false);
            setSecret({ label: `${staff.name} (${staff.email}) can sign in with this password.`, password });
          }}
        />
      ) : null}
      {updateError ? <Notice tone="error">{updateError.message}</Notice> : null}
      {list.isError ? <Notice tone="error">{list.error.message}</Notice> : null}
      {list.data ? <DataTable caption="Staff members" columns={columns} data={list.data} rowId={(s) => String(s.id)} empty="No staff yet." busy={list.isFetching} /> : null}
      {resetting ? (
        <Dialog title={`Reset the password of ${resetting.name}?`} onClose={() => setResetting(null)}>
          <p>They get a new password and are signed out everywhere.</p>
          {reset.error ? <Notice tone="error">{reset.error.message}</Notice> : null}
          <div className="action-row">
            <BusyButton
              busy={reset.isPending}
              busyLabel="Resetting…"
              onClick={() =>
                reset.mutate(resetting.id, {
                  // This runs on success only. After a failure the dialog stays open with the
                  // error in it, and the button can be pressed again.
                  onSuccess: (password) => {
                    setSecret({ label: `The new password of ${resetting.name}.`, password });
                    setResetting(null);
                  },
                })
              }
            >
              Reset password
            </BusyButton>
            <button type="button" className="button secondary" onClick={() => setResetting(null)}>
              Keep the password
            </button>
          </div>
        </Dialog>
      ) : null}
    </>
  );
}

/**
 * Collects a new member's email, name and role, and hands the created record and its password to
 * onAdded. It does not close itself or show the password; the parent does both.
 */
function AddMember({ onClose, onAdded }: { onClose: () => void; onAdded: (staff: Staff, password: string) => void }) {
  const add = useAddStaff();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // The narrower role is the default, so admin has to be picked on purpose.
  const [role, setRole] = useState<Role>('orders');
  const [problems, setProblems] = useState<Record<string, string | undefined>>({});
  const error = add.error instanceof ApiError ? add.error : null;
  const fields = error?.fields ?? {};
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = {
      email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim()) ? undefined : 'Enter an email address.',
      name: name.trim().length < 2 ? 'Enter a name.' : undefined,
    };
    // Stored even when both are undefined, because a leftover message would hide the server's
    // message for that field.
    setProblems(found);
    if (found.email || found.name) return;
    add.mutate({ email: email.trim(), name: name.trim(), role }, { onSuccess: (answer) => onAdded(answer.staff, answer.password) });
  };
  return (
    <form className="panel" onSubmit={submit} noValidate aria-labelledby="add-title">
      <h2 id="add-title">Add a member</h2>
      {error && Object.keys(fields).length === 0 ? <Notice tone="error">{error.message}</Notice> : null}
      <div className="form-row">
        <Field label="Email" type="email" value={email} onChange={(e) => setEmail(e.target.value)} error={problems.email ?? fields.email} />
        <Field label="Name" value={name} onChange={(e) => setName(e.target.value)} error={problems.name ?? fields.name} />
        <SelectField label="Role" value={role} options={roleOptions} onChange={(v) => setRole(v as Role)} error={fields.role} />
      </div>
      <div className="action-row">
        <BusyButton type="submit" busy={add.isPending} busyLabel="Adding…">
          Add member
        </BusyButton>
        <button type="button" className="button secondary" onClick={onClose}>
          Close
        </button>
      </div>
    </form>
  );
}
