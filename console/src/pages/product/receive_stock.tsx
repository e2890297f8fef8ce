/*
 * Adds newly arrived packs to one product's stock. The typed quantity is checked here first, and
 * only a good one goes out through the mutation, whose answer supplies the stock figure for the
 * success notice. Refusals show in two ways: a status of 400 beside the inputs, other statuses as
 * a notice above them.
 */
import { useState, type FormEvent } from 'react';
import { ApiError } from '../../api/client';
import { useReceiveStock, type Product } from '../../api/products';
import { BusyButton } from '../../components/busy_button';
import { Field } from '../../components/field';
import { Notice } from '../../components/notice';
import { wholeFromText } from '../../lib/rupees';

export function ReceiveStock({ product }: { product: Product }) {
  const receive = useReceiveStock(product.id);
  const [quantity, setQuantity] = useState('');
  const [note, setNote] = useState('');
  const [problem, setProblem] = useState('');
  const [done, setDone] = useState('');
  const error = receive.error instanceof ApiError ? receive.error : null;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setDone('');
    const n = wholeFromText(quantity);
    // null stands for text that gives no whole number, and a parsed 0 fails n < 1. Either way the
    // return comes before mutate, so nothing is sent.
    if (n === null || n < 1) {
      setProblem('Give how many packs came in, a whole number.');
      return;
    }
    setProblem('');
    receive.mutate(
      { quantity: n, note: note.trim() === '' ? null : note.trim() },
      {
        // The inputs are emptied only on success, so a refused entry stays there to be corrected.
        // n is the number sent; p.stock comes from the answer.
        onSuccess: (p) => {
          setQuantity('');
          setNote('');
          setDone(`Received ${n}. Stock is now ${p.stock}.`);
        },
      },
    );
  };

  return (
    <form className="panel" aria-labelledby="receive-title" onSubmit={submit} noValidate>
      <h2 id="receive-title">Receive stock</h2>
      {error && error.status !== 400 ? <Notice tone="error">{error.message}</Notice> : null}
      {done ? <Notice tone="success">{done}</Notice> : null}
      <div className="form-row">
        <Field label="Packs received" inputMode="numeric" value={quantity} error={problem || error?.fields.quantity} onChange={(e) => setQuantity(e.target.value)} />
        <Field label="Note (optional)" value={note} maxLength={200} error={error?.fields.note} onChange={(e) => setNote(e.target.value)} />
        <BusyButton type="submit" busy={receive.isPending} busyLabel="Adding…">
          Add to stock
        </BusyButton>
      </div>
    </form>
  );
}
