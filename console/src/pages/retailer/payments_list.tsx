/*
 * Lists a retailer's payments and lets staff mark a cheque as bounced. Clicking the button on a
 * row stores that payment in state, which opens a dialog for the reason; the dialog sends the
 * payment's id with the trimmed reason. Success, dismissal and the Keep it button all go through
 * the same close function, so the next dialog starts blank.
 */
import { useState } from 'react';
import { useBounceCheque, type CreditBook } from '../../api/credit';
import { BusyButton } from '../../components/busy_button';
import { Dialog } from '../../components/dialog';
import { TextAreaField } from '../../components/field';
import { formatPaise } from '../../lib/money';

type Payment = CreditBook['payments'][number];

/**
 * Gives 'Cheque 004512, HDFC Bank' for a cheque, 'NEFT UTR12345' for another mode with a
 * reference, and just 'Cash' when there is none.
 */
const paymentText = (p: Payment) => (p.mode === 'Cheque' ? `Cheque ${p.reference ?? ''}, ${p.bank ?? ''}` : p.reference ? `${p.mode} ${p.reference}` : p.mode);

/** Payments received; a cheque not yet bounced can be marked bounced, with the reason. */
export function PaymentsList({ retailerId, payments }: { retailerId: number; payments: Payment[] }) {
  const bounce = useBounceCheque(retailerId);
  // The payment whose dialog is open; null means no dialog.
  const [bouncing, setBouncing] = useState<Payment | null>(null);
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, with or without payments.
  if (payments.length === 0) return null;
  const close = () => {
    setBouncing(null);
    setReason('');
    setProblem(undefined);
    // Drops the last request's error, which would otherwise show under Reason when the dialog is
    // opened for another cheque.
    bounce.reset();
  };
  return (
    <>
      <h3>Payments received</h3>
      <ul className="payments">
        {payments.map((p) => (
          <li key={p.id}>
            {p.paid_on}: {formatPaise(p.amount_paise)} by {paymentText(p)}
            {p.bounced_at !== null ? <span className="overdue"> bounced: {p.bounce_reason}</span> : null}
            {p.mode === 'Cheque' && p.bounced_at === null ? (
              <button type="button" className="button secondary" onClick={() => setBouncing(p)} aria-label={`Mark cheque ${p.reference ?? ''} bounced`}>
                Mark bounced
              </button>
            ) : null}
          </li>
        ))}
      </ul>
      {bouncing ? (
        <Dialog title={`Cheque ${bouncing.reference ?? ''} of ${formatPaise(bouncing.amount_paise)} bounced?`} onClose={close}>
          <p>Its amount is owed again.</p>
          <TextAreaField label="Reason" value={reason} onChange={setReason} maxLength={200} error={problem ?? bounce.error?.message} />
          <div className="action-row">
            <BusyButton
              tone="danger"
              busy={bounce.isPending}
              busyLabel="Marking…"
              onClick={() => {
                const clean = reason.trim();
                // Spaces do not count: ' ok ' trims to 2 characters and is refused. A good reason
                // sets the problem back to undefined, which lets a server error show in its place.
                setProblem(clean.length < 3 ? 'Give a reason of 3 to 200 characters.' : undefined);
                // If the request fails, close does not run, so the dialog and the typed reason
                // stay for another try.
                if (clean.length >= 3) bounce.mutate({ paymentId: bouncing.id, reason: clean }, { onSuccess: close });
              }}
            >
              Mark bounced
            </BusyButton>
            <button type="button" className="button secondary" onClick={close}>
              Keep it
            </button>
          </div>
        </Dialog>
      ) : null}
    </>
  );
}
