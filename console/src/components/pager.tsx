/**
 * Turns a one-based page number and the server's total into a range line and two buttons that ask
 * the parent for a neighbouring page; it keeps no state.
 */
interface PagerProps {
  page: number;
  perPage: number;
  total: number;
  onPage: (page: number) => void;
  label: string;
}

/** Previous / Next over a list paged by the server. */
export function Pager({ page, perPage, total, onPage, label }: PagerProps) {
  const pages = Math.max(1, Math.ceil(total / perPage));
  // Page 3 at 20 a page with 45 in total gives 41–45; an empty list reads 0–0.
  const first = total === 0 ? 0 : (page - 1) * perPage + 1;
  const last = Math.min(total, page * perPage);
  return (
    <nav className="pager" aria-label={label}>
      <span aria-live="polite">
        {first}–{last} of {total} · page {page} of {pages}
      </span>
      <button type="button" className="button secondary" disabled={page <= 1} onClick={() => onPage(page - 1)}>
        Previous page
      </button>
      <button type="button" className="button secondary" disabled={page >= pages} onClick={() => onPage(page + 1)}>
        Next page
      </button>
    </nav>
  );
}
