/*
 * Offers the actions that an order's status permits and reports how they went. OrderActions owns a
 * single mutation, and confirm, deliver, assign and cancel all pass through send, so they share
 * one error and one busy flag. AssignForm and CancelDialog check their input first and hand it up
 * through callbacks. A 400 answer is shown at the fields of the form that is open, while other API
 * errors appear above the buttons. Each request carries order.version, so the order passed in has
 * to be the one on show.
 */
import { useState, type FormEvent } from 'react';
import { ApiError } from '../../api/client';
import { useOrderAction, type OrderAction } from '../../api/orders';
import type { OrderDetail } from '../../api/types';
import { BusyButton } from '../../components/busy_button';
import { Dialog } from '../../components/dialog';
import { Field, TextAreaField } from '../../components/field';
import { Notice } from '../../components/notice';
import { mobileDigits } from '../../lib/phone';

type Fields = Record<string, string | undefined>;

/**
 * Returns both keys every time, undefined where the value passes. The name is measured without
 * outer spaces, so " A " counts as 1 character and is refused, while "Al" passes with 2.
 */
function assignProblems(name: string, phone: string): Fields {
  const length = name.trim().length;
  return {
    name: length < 2 || length > 60 ? 'Enter a name of 2 to 60 characters.' : undefined,
    phone: mobileDigits(phone) === null ? 'Enter a 10-digit mobile number.' : undefined,
  };
}

/**
 * Measures the trimmed reason, so spaces alone count as 0 and are refused. The upper limit of 200
 * matches the maxLength of the text area in CancelDialog.
 */
function reasonProblem(reason: string): string | undefined {
  const length = reason.trim().length;
  return length < 3 || length > 200 ? 'Give a reason of 3 to 200 characters.' : undefined;
}

/**
 * Looks at the values, not the keys, since assignProblems returns its keys even when nothing is
 * wrong.
 */
const hasProblem = (fields: Fields) => Object.values(fields).some(Boolean);

/** The actions the order's state allows; each sends the version on show, once. */
export function OrderActions({ order }: { order: OrderDetail }) {
  // One mutation for all the actions: a new request replaces the error of the one before it,
  // whichever form that came from.
  const action = useOrderAction(order.id);
  const [cancelling, setCancelling] = useState(false);
  const [done, setDone] = useState('');
  const error = action.error instanceof ApiError ? action.error : null;
  // A changed or refused order comes back with the answer and is on show now: say so over the page.
  const pageError = error && (error.status !== 400 || !cancelling) ? error : null;
  // Field messages are taken from a 400 alone. They go to the cancel dialog while it is open and
  // to AssignForm otherwise.
  const fieldErrors = error?.status === 400 ? error.fields : {};

  // The old success text is cleared first, so it cannot stand beside a request still under way.
  // The optional after step is how cancelling closes its dialog.
  const send = (body: OrderAction, doneText: string, after?: () => void) => {
    setDone('');
    action.mutate(body, {
      onSuccess: () => {
        setDone(doneText);
        after?.();
      },
      onError: (e) => {
        // A 400 leaves the dialog open so the reason can be corrected. With another API status the
        // dialog closes, and the message shows on the page instead.
        if (e instanceof ApiError && e.status !== 400) after?.();
      },
    });
  };

  const canConfirm = order.status === 'Pending';
  const canAssign = order.status === 'Confirmed';
  // Needs a delivery person as well as the status: a Confirmed order without one can be assigned
  // or cancelled but not marked delivered.
  const canDeliver = order.status === 'Confirmed' && order.delivery_person !== null;
  // Whenever canDeliver is true canAssign is too, so the "nothing more can be done" text need not
  // test it.
  const canCancel = order.status === 'Pending' || order.status === 'Confirmed';
  const busy = action.isPending;

  return (
    <section className="panel actions" aria-labelledby="actions-title">
      <h2 id="actions-title">Actions</h2>
      {pageError ? <Notice tone="error">{pageError.message}</Notice> : null}
      {done && !error ? <Notice tone="success">{done}</Notice> : null}
      {!canConfirm && !canAssign && !canCancel ? <p>This order is {order.status.toLowerCase()}: nothing more can be done with it.</p> : null}
      <div className="action-row">
        {canConfirm ? (
          <BusyButton busy={busy} busyLabel="Confirming…" onClick={() => send({ kind: 'confirm', version: order.version }, 'The order is confirmed.')}>
            Confirm order
          </BusyButton>
        ) : null}
        {canDeliver ? (
          <BusyButton busy={busy} busyLabel="Saving…" onClick={() => send({ kind: 'deliver', version: order.version }, 'The order is marked delivered.')}>
            Mark delivered
          </BusyButton>
        ) : null}
        {canCancel ? (
          <BusyButton tone="danger" busy={busy} onClick={() => setCancelling(true)}>
            Cancel order
          </BusyButton>
        ) : null}
      </div>
      {canAssign ? (
        <AssignForm
          key={`${order.id}-${order.version}`}
          order={order}
          busy={busy}
          serverFields={cancelling ? {} : fieldErrors}
          onAssign={(name, phone) => send({ kind: 'assign', version: order.version, name: name.trim(), phone }, 'The delivery person is assigned.')}
        />
      ) : null}
      {cancelling ? (
        <CancelDialog
          busy={busy}
          serverError={fieldErrors.reason}
          onClose={() => {
            setCancelling(false);
            // Without the reset, a 400 about the reason would outlive the dialog: once cancelling
            // is false it would count as a page error and its fields would pass to AssignForm.
            if (error?.status === 400) action.reset();
          }}
          onCancel={(reason) => send({ kind: 'cancel', version: order.version, reason: reason.trim() }, 'The order is cancelled.', () => setCancelling(false))}
        />
      ) : null}
    </section>
  );
}

interface AssignFormProps {
  order: OrderDetail;
  busy: boolean;
  /**
   * Messages from the server by field name. A local problem with the same field is shown in
   * preference to them.
   */
  serverFields: Record<string, string>;
  /**
   * Called after the checks pass, with both values as typed; the parent trims the name before
   * sending.
   */
  onAssign: (name: string, phone: string) => void;
}

function AssignForm({ order, busy, serverFields, onAssign }: AssignFormProps) {
  // Read once at mount. The parent keys this form by order id and version, so a new version mounts
  // it afresh with the stored person and drops unsaved typing.
  const [name, setName] = useState(order.delivery_person?.name ?? '');
  const [phone, setPhone] = useState(order.delivery_person?.phone ?? '');
  const [problems, setProblems] = useState<Fields>({});
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = assignProblems(name, phone);
    // Stored even when nothing is wrong, which clears the messages of an earlier attempt.
    setProblems(found);
    if (!hasProblem(found)) onAssign(name, phone);
  };
  return (
    <form className="assign" onSubmit={submit} noValidate aria-labelledby="assign-title">
      <h3 id="assign-title">{order.delivery_person ? 'Change the delivery person' : 'Assign a delivery person'}</h3>
      <div className="form-row">
        <Field label="Delivery person's name" value={name} onChange={(e) => setName(e.target.value)} error={problems.name ?? serverFields.name} autoComplete="off" />
        <Field label="Their mobile number" value={phone} inputMode="tel" onChange={(e) => setPhone(e.target.value)} error={problems.phone ?? serverFields.phone} autoComplete="off" />
        <BusyButton type="submit" busy={busy} busyLabel="Assigning…">
          {order.delivery_person ? 'Change delivery person' : 'Assign delivery person'}
        </BusyButton>
      </div>
    </form>
  );
}

interface CancelDialogProps {
  busy: boolean;
  serverError?: string;
  /**
   * Serves both the dialog's own closing and the "Keep the order" button, so either way the
   * parent's tidying runs.
   */
  onClose: () => void;
  onCancel: (reason: string) => void;
}

function CancelDialog({ busy, serverError, onClose, onCancel }: CancelDialogProps) {
  // Lives as long as the dialog is mounted: it survives a refused request, and reopening starts
  // blank.
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = reasonProblem(reason);
    setProblem(found);
    // The reason goes up untrimmed; the parent trims it when building the request.
    if (!found) onCancel(reason);
  };
  return (
    <Dialog title="Cancel this order?" onClose={onClose}>
      <form onSubmit={submit} noValidate>
        <p>The retailer sees the reason in the order&apos;s timeline, and the stock goes back.</p>
        <TextAreaField label="Reason" value={reason} onChange={setReason} error={problem ?? serverError} maxLength={200} />
        <div className="action-row">
          <BusyButton type="submit" tone="danger" busy={busy} busyLabel="Cancelling…">
            Cancel order
          </BusyButton>
          <button type="button" className="button secondary" onClick={onClose}>
            Keep the order
          </button>
        </div>
      </form>
    </Dialog>
  );
}
