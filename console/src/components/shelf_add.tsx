/*
 * Renders a form for one name and hands the tidied name to the parent's onAdd. A submit is checked
 * here first; what the server refuses comes back through the error prop, while the promise tells
 * only whether to clear the box and show the success note. The parent therefore owns the request,
 * and this form owns the typed text.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { ApiError } from '../api/client';
import { BusyButton } from './busy_button';
import { Field } from './field';
import { Notice } from './notice';
import { nameProblem } from './shelf_table';

interface ShelfAddProps {
  title: string;
  busy: boolean;
  error: Error | null;
  /** More fields beside the name (a category's parent). */
  children?: ReactNode;
  onAdd: (name: string) => Promise<unknown>;
}

/** Adds a category or brand by name; the server's refusals stand under the field. */
export function ShelfAdd({ title, busy, error, children, onAdd }: ShelfAddProps) {
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [added, setAdded] = useState<string | null>(null);
  // Used in two places below: a refusal without fields goes to the notice, one on name or
  // parent_id under the field.
  const refusal = error instanceof ApiError ? error : null;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = nameProblem(name);
    setProblem(found);
    setAdded(null);
    if (found) return;
    // Spaces at the ends go and inner runs become one, as in nameProblem, so the name sent is the
    // name checked.
    const clean = name.trim().replace(/\s+/g, ' ');
    void onAdd(clean).then(
      () => {
        // Cleared only on success, so a refused name stays in the box.
        setName('');
        setAdded(clean);
      },
      () => undefined,
    );
  };
  return (
    <form className="panel" onSubmit={submit} noValidate aria-label={title}>
      <h2>{title}</h2>
      {refusal && Object.keys(refusal.fields).length === 0 ? <Notice tone="error">{refusal.message}</Notice> : null}
      {added ? <Notice tone="success">{added} is added, last in its list.</Notice> : null}
      <div className="form-row">
        <Field label="Name" value={name} onChange={(e) => setName(e.target.value)} error={problem ?? refusal?.fields.name ?? refusal?.fields.parent_id} />
        {children}
        <BusyButton busy={busy} busyLabel="Adding…" type="submit">
          Add
        </BusyButton>
      </div>
    </form>
  );
}
