/*
 * Shows and saves a retailer's credit limit and payment terms. Both inputs are held as typed text,
 * the limit in rupees; on submit they are parsed to paise and whole days, and nothing is sent
 * unless both pass. Under a field, a message from these checks takes precedence over the one the
 * server sent for it.
 */
import { useState, type FormEvent } from 'react';
import { ApiError } from '../../api/client';
import { useSetCreditLine, type CreditBook } from '../../api/credit';
import { BusyButton } from '../../components/busy_button';
import { Field } from '../../components/field';
import { Notice } from '../../components/notice';
import { paiseOf } from '../../lib/money';

/**
 * 1000000 paise become '10000', without grouping commas, ready to edit in the input.
 */
const rupees = (paise: number) => String(paise / 100);

/** An admin's form for the retailer's limit and terms; a limit of 0 takes credit away. */
export function CreditLineForm({ retailerId, line }: { retailerId: number; line: CreditBook['line'] }) {
  const save = useSetCreditLine(retailerId);
  // The line prop seeds the inputs on mount only; a later value does not overwrite what is typed.
  const [limit, setLimit] = useState(line === null ? '' : rupees(line.limit_paise));
  const [terms, setTerms] = useState(line === null ? '15' : String(line.terms_days));
  const [problems, setProblems] = useState<Record<string, string | undefined>>({});
  const error = save.error instanceof ApiError ? save.error : null;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const limitPaise = paiseOf(limit);
    // '0' and '366' parse here but fail the range check below; '1000' and '1.5' fail the pattern
    // and give undefined.
    const days = /^[0-9]{1,3}$/.test(terms.trim()) ? Number(terms.trim()) : undefined;
    const found = {
      limit: limitPaise === undefined ? 'Enter the limit in rupees, such as 10000.' : undefined,
      terms: days === undefined || days < 1 || days > 365 ? 'Enter the terms as 1 to 365 days.' : undefined,
    };
    setProblems(found);
    // A limit of 0 must get through, so the test is for undefined and not for a falsy value.
    if (limitPaise === undefined || days === undefined || found.terms) return;
    save.mutate({ limit_paise: limitPaise, terms_days: days });
  };
  return (
    <form className="form-row credit-line" onSubmit={submit} noValidate aria-label="Credit line">
      <Field label="Credit limit (₹)" inputMode="decimal" value={limit} onChange={(e) => setLimit(e.target.value)} error={problems.limit ?? error?.fields.limit_paise} />
      <Field label="Terms (days)" inputMode="numeric" value={terms} onChange={(e) => setTerms(e.target.value)} error={problems.terms ?? error?.fields.terms_days} />
      <BusyButton type="submit" busy={save.isPending} busyLabel="Saving…">
        Save credit line
      </BusyButton>
      {error && Object.keys(error.fields).length === 0 ? <Notice tone="error">{error.message}</Notice> : null}
      {save.isSuccess ? <Notice tone="success">Credit line saved.</Notice> : null}
    </form>
  );
}
