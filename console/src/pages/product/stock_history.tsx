/*
 * Lists one product's stock changes in a table, a page at a time. The page number is local state
 * and goes into the query with the product id, so turning the pager asks for other rows. Each move
 * becomes one row, with its reason put into words by a helper.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { STOCK_PER_PAGE, useStockHistory, type StockMove } from '../../api/products';
import { Notice } from '../../components/notice';
import { Pager } from '../../components/pager';
import { formatDateTime } from '../../lib/india_time';

/**
 * A reason without a case here would return undefined, which React draws as an empty cell, so a
 * new reason needs its own case.
 */
function why(move: StockMove) {
  switch (move.reason) {
    case 'received':
      return 'Received';
    case 'corrected':
      return 'Corrected';
    case 'ordered':
    // Both order reasons share one form: a cancelled move whose order_no is 17 reads "Order
    // cancelled: 17", with the number linking to the order by its id. Without an order the word
    // stands alone.
    case 'cancelled': {
      const word = move.reason === 'ordered' ? 'Ordered' : 'Order cancelled';
      return move.order ? (
        <>
          {word}: <Link to={`/orders/${move.order.id}`}>{move.order.order_no}</Link>
        </>
      ) : (
        word
      );
    }
  }
}

export function StockHistory({ productId }: { productId: number }) {
  // Pages count from 1, and a fresh mount starts at the first page again.
  const [page, setPage] = useState(1);
  const history = useStockHistory(productId, page);
  // A change of 5 is written +5, while -3 already carries its sign. With no name in by, an ordered
  // move reads "Retailer" and other moves a dash.
  return (
    <section className="panel" aria-labelledby="history-title">
      <h2 id="history-title">Stock history</h2>
      {history.isError ? <Notice tone="error">{history.error.message}</Notice> : null}
      {history.data ? (
        <>
          <div className="table-wrap">
            <table aria-busy={history.isFetching || undefined}>
              <caption className="visually-hidden">Stock history</caption>
              <thead>
                <tr>
                  <th scope="col">When</th>
                  <th scope="col">Why</th>
                  <th scope="col">Change</th>
                  <th scope="col">Stock after</th>
                  <th scope="col">By</th>
                  <th scope="col">Note</th>
                </tr>
              </thead>
              <tbody>
                {history.data.moves.length === 0 ? (
                  <tr>
                    <td colSpan={6} className="empty">
                      No stock changes yet.
                    </td>
                  </tr>
                ) : (
                  history.data.moves.map((m) => (
                    <tr key={m.id}>
                      <td>{formatDateTime(m.at)}</td>
                      <td>{why(m)}</td>
                      <td className="money">{m.change > 0 ? `+${m.change}` : String(m.change)}</td>
                      <td>{m.stock_after}</td>
                      <td>{m.by ? m.by.name : m.reason === 'ordered' ? 'Retailer' : '—'}</td>
                      <td className="wrap">{m.note ?? ''}</td>
                    </tr>
                  ))
                )}
              </tbody>
            </table>
          </div>
          <Pager page={page} perPage={STOCK_PER_PAGE} total={history.data.total} onPage={setPage} label="Stock history pages" />
        </>
      ) : (
        <p className="loading">Loading the history…</p>
      )}
    </section>
  );
}
