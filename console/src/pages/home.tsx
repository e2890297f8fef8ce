/*
 * Draws the sales board: totals for today and this month, orders by status, a chart and table per
 * day, rankings and products out of stock. All of it comes from one figures query, which depends
 * on the chosen period. HomePage holds that period and the query, Board lays out the result and
 * passes period changes back up, and Ranked draws the two top lists.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { useFigures, type Figures, type Span } from '../api/figures';
import { ORDER_STATUSES } from '../api/types';
import { ChartBoundary } from '../components/chart_boundary';
import { Notice } from '../components/notice';
import { formatDate } from '../lib/india_time';
import { formatPaise } from '../lib/money';

// The chart library comes with this page only, so the console's first load stays small.
const SalesChart = lazy(() => import('../components/sales_chart'));

/**
 * Groups digits the Indian way: 1234567 becomes 12,34,567. One formatter is built here and shared
 * by the whole page.
 */
const count = new Intl.NumberFormat('en-IN');
/**
 * Takes a day without a time and reads it as noon in India, which is 06:30 UTC on the same date. A
 * bare date would be parsed as midnight UTC, the previous day for any zone behind UTC.
 */
const dayName = (day: string) => formatDate(Date.parse(`${day}T12:00:00+05:30`));
/**
 * Gives "1 order" for 1, but "0 orders" and "1,500 orders" for 0 and 1500.
 */
const orders = (n: number) => `${count.format(n)} ${n === 1 ? 'order' : 'orders'}`;

export function HomePage() {
  // Starts on 30, one of the two periods Board has a button for, so one button is pressed from the
  // start.
  const [span, setSpan] = useState<Span>(30);
  // A new period changes the argument here, and that alone asks for its figures.
  const figures = useFigures(span);
  return (
    <>
      <h1>Sales</h1>
      {figures.isError ? <Notice tone="error">{figures.error.message}</Notice> : null}
      {figures.isPending ? <p className="loading">Loading…</p> : null}
      {figures.data ? <Board figures={figures.data} span={span} onSpan={setSpan} busy={figures.isFetching} /> : null}
    </>
  );
}

/**
 * Rendered only when there are figures, so nothing below checks for missing data. `busy ||
 * undefined` drops the aria-busy attribute altogether when no fetch is running.
 */
function Board({ figures, span, onSpan, busy }: { figures: Figures; span: Span; onSpan: (span: Span) => void; busy: boolean }) {
  // `statuses` holds a count for each entry of ORDER_STATUSES, plus `all` for the total line. A
  // status added to that list needs its count here too.
  const { today, month, statuses } = figures;
  // Serves only to decide on the "No orders" hint. The chart and the table take the full
  // `figures.days`, so days with zero orders keep their place: 30 days without an order still give
  // 30 table rows, plus the hint.
  const shown = figures.days.filter((d) => d.orders > 0);
  // The table of daily figures sits outside ChartBoundary and Suspense, so it can be read while
  // the chart is still loading. In the retailers' list `||` makes an empty business name fall back
  // to the phone number, which `??` would not do. The out-of-stock sentence counts by `total` and
  // not by the length of the product list, so the two may differ.
  return (
    <div aria-busy={busy || undefined}>
      <p className="hint">India time. Cancelled orders are not counted in sales.</p>
      <div className="tiles">
        <section className="panel tile" aria-labelledby="today">
          <h2 id="today">Today</h2>
          <p className="figure">{formatPaise(today.value_paise)}</p>
          <p>{orders(today.orders)}</p>
        </section>
        <section className="panel tile" aria-labelledby="month">
          <h2 id="month">This month</h2>
          <p className="figure">{formatPaise(month.value_paise)}</p>
          <p>
            {orders(month.orders)} <span className="sub">since {dayName(month.from)}</span>
          </p>
        </section>
        <section className="panel tile" aria-labelledby="statuses">
          <h2 id="statuses">Orders by status</h2>
          <ul className="statuses">
            {ORDER_STATUSES.map((status) => (
              <li key={status}>
                <Link to={`/orders?status=${status}`}>
                  {status}: {count.format(statuses[status])}
                </Link>
              </li>
            ))}
          </ul>
          <p className="sub">All orders: {count.format(statuses.all)}</p>
        </section>
      </div>

      <section className="panel" aria-labelledby="per-day">
        <div className="title-row">
          <h2 id="per-day">Orders and value per day</h2>
          <div className="tabs" role="group" aria-label="Period">
            {([30, 90] as const).map((n) => (
              <button key={n} type="button" className="tab" aria-pressed={span === n} onClick={() => onSpan(n)}>
                Last {n} days
              </button>
            ))}
          </div>
        </div>
        <ChartBoundary>
          <Suspense fallback={<p className="loading">Loading the chart…</p>}>
            <SalesChart days={figures.days} label={`Orders and value per day over the last ${span} days; the same figures are in the table below.`} />
          </Suspense>
        </ChartBoundary>
        <details>
          <summary>The figures per day as a table</summary>
          <div className="table-wrap">
            <table>
              <caption className="visually-hidden">Orders and value per day, last {span} days</caption>
              <thead>
                <tr>
                  <th scope="col">Day</th>
                  <th scope="col">Orders</th>
                  <th scope="col">Value</th>
                </tr>
              </thead>
              <tbody>
                {figures.days.map((d) => (
                  <tr key={d.day}>
                    <th scope="row">{dayName(d.day)}</th>
                    <td>{count.format(d.orders)}</td>
                    <td className="money">{formatPaise(d.value_paise)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </details>
        {shown.length === 0 ? <p className="hint">No orders in these {span} days.</p> : null}
      </section>

      <div className="tiles">
        <section className="panel" aria-labelledby="top-products">
          <h2 id="top-products">Top products, last {span} days</h2>
          <Ranked
            caption={`Top products, last ${span} days`}
            empty="No products sold yet."
            heads={['Product', 'Sold', 'Value']}
            rows={figures.top_products.map((p) => ({ key: String(p.product_id), cells: [p.name, count.format(p.quantity), formatPaise(p.value_paise)] }))}
          />
        </section>
        <section className="panel" aria-labelledby="top-retailers">
          <h2 id="top-retailers">Top retailers, last {span} days</h2>
          <Ranked
            caption={`Top retailers, last ${span} days`}
            empty="No orders yet."
            heads={['Retailer', 'Orders', 'Value']}
            rows={figures.top_retailers.map((r) => ({
              key: String(r.id),
              cells: [<Link key="name" to={`/retailers/${r.id}`}>{r.business_name || r.phone}</Link>, count.format(r.orders), formatPaise(r.value_paise)],
            }))}
          />
        </section>
        <section className="panel" aria-labelledby="out-of-stock">
          <h2 id="out-of-stock">Out of stock</h2>
          {figures.out_of_stock.total === 0 ? (
            <p>Every product is in stock.</p>
          ) : (
            <>
              <p>{count.format(figures.out_of_stock.total)} {figures.out_of_stock.total === 1 ? 'product has' : 'products have'} run out.</p>
              <ul>
                {figures.out_of_stock.products.map((p) => (
                  <li key={p.id}>
                    {p.name} <span className="sub">{p.pack}</span>
                  </li>
                ))}
              </ul>
            </>
          )}
        </section>
      </div>
    </div>
  );
}

/**
 * What Ranked needs for one list. The order of the cells carries meaning: the first names the row
 * and the third is styled as money.
 */
interface RankedProps {
  caption: string;
  empty: string;
  /**
   * Exactly three headings, which must differ from each other because each one also serves as its
   * React key.
   */
  heads: [string, string, string];
  /**
   * `key` has to be unique within the list, and the callers use the record's id. Cells are nodes
   * rather than text so that one can hold a link, as the retailer's name does.
   */
  rows: { key: string; cells: ReactNode[] }[];
}

/**
 * Each row should bring as many cells as there are headings; the type fixes the number of headings
 * but not of cells.
 */
function Ranked({ caption, empty, heads, rows }: RankedProps) {
  // Comes before the table is built, so an empty list gives one sentence and no bare row of
  // headings.
  if (rows.length === 0) return <p className="hint">{empty}</p>;
  // For cells such as ['Rice', '12', '₹600.00'], index 0 becomes the row's header cell, index 1 a
  // plain cell and index 2 a cell with the money class. The index can be the key because cells
  // never move within a row.
  return (
    <table>
      <caption className="visually-hidden">{caption}</caption>
      <thead>
        <tr>
          {heads.map((h) => (
            <th key={h} scope="col">
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key}>
            {row.cells.map((cell, i) => (i === 0 ? <th key={i} scope="row">{cell}</th> : <td key={i} className={i === 2 ? 'money' : undefined}>{cell}</td>))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
