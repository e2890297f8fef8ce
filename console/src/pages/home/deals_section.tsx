/*
 * Edits the deals list as a local draft over the stored one and saves the whole list in one
 * request. Moving, removing and adding each build a new list and pass it through `edit`, which
 * makes it the draft. A product search below supplies what can be added. Saving successfully or
 * undoing drops the draft, and the stored list shows again.
 */
import { useState } from 'react';
import { ApiError } from '../../api/client';
import { useDealCandidates, useDeals, useSaveDeals, type Deal } from '../../api/home';
import { BusyButton } from '../../components/busy_button';
import { Field } from '../../components/field';
import { Notice } from '../../components/notice';
import { formatPaise } from '../../lib/money';
import { moved } from './moved';

/** The dashboard's deals row: which products, in what order; saved all at once. */
export function DealsSection() {
  const deals = useDeals();
  const save = useSaveDeals();
  // null means nothing has been changed, which is not the same as an empty array: removing the
  // last deal leaves [] as a draft that can still be saved. Save, Undo and the success notice all
  // go by this null.
  const [draft, setDraft] = useState<Deal[] | null>(null);
  const [typed, setTyped] = useState('');
  // Kept apart from `typed` so that the candidates are looked up for a submitted search and not
  // for each keystroke.
  const [search, setSearch] = useState('');
  const candidates = useDealCandidates(search);
  // `??` lets an empty draft win over the stored deals; with `||` the result would be the same
  // here only because an empty array is truthy.
  const list = draft ?? deals.data ?? [];
  // Takes the complete next list, not a single change. Callers must pass a new array, as `moved`,
  // filter and the spread do, because `list` may be the query's own data. Moving the third of [A,
  // B, C] up passes [A, C, B].
  const edit = (next: Deal[]) => {
    // Clears the outcome of the last save, so its error does not stay on screen beside a list that
    // has changed since.
    save.reset();
    setDraft(next);
  };
  // A message about `product_ids` is preferred over the general one when the notice is drawn. The
  // draft survives a failed save, because only onSuccess sets it to null.
  const error = save.error instanceof ApiError ? save.error : null;

  // The row number, the disabled ends and the saved order all come from the position in `list`.
  // Save sends just the ids in that order, so [A, C, B] goes out as the ids of A, C and B.
  return (
    <section className="panel" aria-labelledby="deals-title">
      <h2 id="deals-title">Deals</h2>
      <p className="hint">The app shows the deals in this order; one out of stock is left out until stock comes.</p>
      {deals.isError ? <Notice tone="error">{deals.error.message}</Notice> : null}
      {error ? <Notice tone="error">{error.fields.product_ids ?? error.message}</Notice> : null}
      {save.isSuccess && draft === null ? <Notice tone="success">Deals saved.</Notice> : null}
      {deals.data && list.length === 0 ? <p className="hint">No deals yet.</p> : null}
      <ol className="order-list" aria-label="Deals">
        {list.map((deal, index) => (
          <li key={deal.id}>
            <img src={deal.image} alt="" width={48} height={48} />
            <span className="grow">
              {index + 1}. {deal.name} <span className="money">{formatPaise(deal.price_paise)}</span>
              {deal.stock === 0 ? <span className="sub">Out of stock: not shown</span> : null}
            </span>
            <div className="action-row">
              <button type="button" className="button secondary" disabled={index === 0} onClick={() => edit(moved(list, index, -1))} aria-label={`Move ${deal.name} up`}>
                Up
              </button>
              <button type="button" className="button secondary" disabled={index === list.length - 1} onClick={() => edit(moved(list, index, 1))} aria-label={`Move ${deal.name} down`}>
                Down
              </button>
              <button type="button" className="button secondary" onClick={() => edit(list.filter((d) => d.id !== deal.id))} aria-label={`Remove ${deal.name} from the deals`}>
                Remove
              </button>
            </div>
          </li>
        ))}
      </ol>
      <form
        className="search"
        role="search"
        aria-label="Find a product to add"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading, which would throw away the
          // draft.
          event.preventDefault();
          setSearch(typed.trim());
        }}
      >
        <Field label="Product name" value={typed} onChange={(e) => setTyped(e.target.value)} />
        <button type="submit" className="button secondary">
          Find
        </button>
      </form>
      {candidates.data ? (
        <ul className="order-list" aria-label="Products found">
          {candidates.data.length === 0 ? <li>No product has that in its name.</li> : null}
          {candidates.data.map((product) => {
            // Compared with the list on screen, draft included, so a product just added is blocked
            // at once and one just removed can be added again. This keeps ids unique in the list,
            // which its React keys and the removal by id rely on.
            const already = list.some((d) => d.id === product.id);
            return (
              <li key={product.id}>
                <span className="grow">{product.name}</span>
                <button type="button" className="button secondary" disabled={already} onClick={() => edit([...list, product])} aria-label={already ? `${product.name} is in the deals` : `Add ${product.name} to the deals`}>
                  {already ? 'In the deals' : 'Add'}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
      <div className="action-row">
        <BusyButton busy={save.isPending} busyLabel="Saving…" disabled={draft === null} onClick={() => save.mutate(list.map((d) => d.id), { onSuccess: () => setDraft(null) })}>
          Save deals
        </BusyButton>
        {draft !== null ? (
          <button type="button" className="button secondary" onClick={() => setDraft(null)}>
            Undo changes
          </button>
        ) : null}
      </div>
    </section>
  );
}
