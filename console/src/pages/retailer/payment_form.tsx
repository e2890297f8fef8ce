/*
 * Records money received from a retailer. The chosen mode decides which inputs are shown and which
 * keys go into the request, while ticked orders are collected by id in the order they are ticked.
 * Submit converts the rupee text to paise, stops on a missing or zero amount and leaves the other
 * checks to the server, whose field messages appear under the matching inputs. A server error
 * without field messages is shown as a notice instead.
 */
import { useState, type FormEvent } from 'react';
import { ApiError } from '../../api/client';
import { useRecordPayment, type CreditBook, type PaymentMode } from '../../api/credit';
import { BusyButton } from '../../components/busy_button';
import { Field, SelectField } from '../../components/field';
import { Notice } from '../../components/notice';
import { indiaDay } from '../../lib/india_time';
import { formatPaise, paiseOf } from '../../lib/money';

const modes = [
  { value: 'NEFT', label: 'NEFT' },
  { value: 'Cheque', label: 'Cheque' },
  { value: 'UPI', label: 'UPI' },
  { value: 'Cash', label: 'Cash' },
];

/**
 * The Record type makes a new PaymentMode fail to compile until it has an entry here. Null means
 * the mode has no reference: the input is hidden and the key is left out of the request.
 */
const referenceLabel: Record<PaymentMode, string | null> = { NEFT: 'UTR reference', UPI: 'UPI reference', Cheque: 'Cheque number', Cash: null };

/** A payment received: applied to the oldest open orders unless some are picked. */
export function PaymentForm({ retailerId, openOrders }: { retailerId: number; openOrders: CreditBook['open_orders'] }) {
  const record = useRecordPayment(retailerId);
  const [mode, setMode] = useState<PaymentMode>('NEFT');
  const [reference, setReference] = useState('');
  const [bank, setBank] = useState('');
  // The initializer function runs on mount only, so the date starts as today's and then stays as
  // staff set it, even after a payment is saved.
  const [paidOn, setPaidOn] = useState(() => indiaDay(Date.now()));
  const [amount, setAmount] = useState('');
  const [picked, setPicked] = useState<number[]>([]);
  const [problem, setProblem] = useState<string | undefined>();
  const error = record.error instanceof ApiError ? record.error : null;
  const fields = error?.fields ?? {};
  const label = referenceLabel[mode];

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const paise = paiseOf(amount);
    // Zero is refused here, unlike in the credit line form, where it has a meaning. A valid amount
    // clears the earlier message, which would otherwise hide the server's message for the same
    // field.
    setProblem(paise === undefined || paise === 0 ? 'Enter the amount in rupees, such as 6000.' : undefined);
    if (paise === undefined || paise === 0) return;
    // Text typed for one mode stays in state when the mode changes, so the keys are chosen by mode
    // at this point: Cash sends neither reference nor bank, and NEFT sends no bank. With nothing
    // ticked, order_ids is left out altogether, not sent as an empty list.
    record.mutate(
      {
        mode,
        paid_on: paidOn,
        amount_paise: paise,
        ...(label === null ? {} : { reference }),
        ...(mode === 'Cheque' ? { bank } : {}),
        ...(picked.length > 0 ? { order_ids: picked } : {}),
      },
      {
        // Mode and date are kept for the next entry. The ticks must go, since their ids would
        // otherwise be sent with the next payment too.
        onSuccess: () => {
          setReference('');
          setBank('');
          setAmount('');
          setPicked([]);
        },
      },
    );
  };

  return (
    <form className="panel" onSubmit={submit} noValidate aria-labelledby="payment-title">
      <h3 id="payment-title">Record a payment</h3>
      <div className="form-row">
        <SelectField label="Mode" value={mode} onChange={(v) => setMode(v as PaymentMode)} options={modes} error={fields.mode} />
        {label !== null ? <Field label={label} value={reference} onChange={(e) => setReference(e.target.value)} error={fields.reference} /> : null}
        {mode === 'Cheque' ? <Field label="Bank" value={bank} onChange={(e) => setBank(e.target.value)} error={fields.bank} /> : null}
        <Field label="Date received" type="date" value={paidOn} onChange={(e) => setPaidOn(e.target.value)} error={fields.paid_on} />
        <Field label="Amount (₹)" inputMode="decimal" value={amount} onChange={(e) => setAmount(e.target.value)} error={problem ?? fields.amount_paise} />
      </div>
      {openOrders.length > 0 ? (
        <fieldset>
          <legend>Pay these orders first (otherwise the oldest are paid first)</legend>
          {openOrders.map((o) => (
            <label key={o.order_id} className="check">
              <input
                type="checkbox"
                checked={picked.includes(o.order_id)}
                onChange={(e) => setPicked(e.target.checked ? [...picked, o.order_id] : picked.filter((id) => id !== o.order_id))}
              />
              {o.order_no}: {formatPaise(o.owed_paise)} due {o.due_date}
              {o.overdue ? <span className="overdue"> overdue</span> : null}
            </label>
          ))}
        </fieldset>
      ) : null}
      {error && Object.keys(fields).length === 0 ? <Notice tone="error">{error.message}</Notice> : null}
      {record.isSuccess ? <Notice tone="success">Payment recorded.</Notice> : null}
      <BusyButton type="submit" busy={record.isPending} busyLabel="Recording…">
        Record payment
      </BusyButton>
    </form>
  );
}
