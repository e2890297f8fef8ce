/*
 * Shows a single order in full, chosen by the id in the address. OrderPage turns the id into a
 * number, loads the order and deals with the bad id, loading and error cases. Once there is data
 * it passes it to OrderView, which lays out the actions, lines, bill, retailer, delivery and
 * timeline. OrderActions receives the same order object, so its buttons and the details around
 * them describe the same version.
 */
import { Link, useParams } from 'react-router';
import { useOrder } from '../../api/orders';
import type { OrderDetail } from '../../api/types';
import { DataTable } from '../../components/data_table';
import { Notice } from '../../components/notice';
import { StatusBadge } from '../../components/status_badge';
import { formatDateTime } from '../../lib/india_time';
import { formatPaise } from '../../lib/money';
import { lineColumns } from './line_columns';
import { OrderActions } from './order_actions';

export function OrderPage() {
  // A missing id or one like "abc" becomes NaN, and "12" becomes 12. The check two lines down
  // refuses NaN, fractions, zero and negatives.
  const id = Number(useParams().id);
  // Runs before the id is checked because React needs hooks called in the same order on every
  // render. An early return above it would break that, so useOrder has to accept a bad id too.
  const order = useOrder(id);
  // Comes ahead of the query's own states, so a bad id gets this message whatever the query
  // reports about it.
  if (!Number.isInteger(id) || id <= 0) return <Notice tone="error">There is no such order.</Notice>;
  if (order.isPending) return <p className="loading">Loading the order…</p>;
  // With pending and error both ruled out, order.data is known to be present for the line below.
  if (order.isError) return <Notice tone="error">{order.error.message}</Notice>;
  return <OrderView order={order.data} />;
}

/**
 * Takes a loaded order, so it has no waiting or failure cases. Optional parts are handled where
 * they are shown: an empty GST number reads "Not registered", a missing landmark or cancel reason
 * leaves its line out, and a timeline step without a person is put down to the retailer or the
 * system. Timeline keys join the time and the index, since two steps could carry the same time.
 */
function OrderView({ order }: { order: OrderDetail }) {
  // The bill's amounts are in paise and go through formatPaise. The minus before the discount is
  // written in the markup, so discount_paise is shown as a plain amount, and a delivery fee of
  // exactly 0 reads "Free".
  const { bill, retailer, ship } = order;
  return (
    <>
      <p className="back">
        <Link to="/orders">← Orders</Link>
      </p>
      <div className="title-row">
        <h1>Order {order.order_no}</h1>
        <StatusBadge status={order.status} />
      </div>
      <p className="sub">
        Placed {formatDateTime(order.created_at)}
        {order.invoice_no ? ` · Invoice ${order.invoice_no}` : ''}
      </p>

      <OrderActions order={order} />

      <div className="columns">
        <section className="panel" aria-labelledby="lines-title">
          <h2 id="lines-title">
            {order.items_count} items ({order.items_quantity} qty)
          </h2>
          <DataTable caption="Order lines" columns={lineColumns} data={order.lines} rowId={(l) => String(l.product_id)} empty="No lines." />
          <dl className="bill">
            <dt>MRP total</dt>
            <dd>{formatPaise(bill.mrp_total_paise)}</dd>
            <dt>Discount</dt>
            <dd>−{formatPaise(bill.discount_paise)}</dd>
            <dt>Delivery fee</dt>
            <dd>{bill.delivery_fee_paise === 0 ? 'Free' : formatPaise(bill.delivery_fee_paise)}</dd>
            <dt className="total">Total</dt>
            <dd className="total">{formatPaise(bill.grand_total_paise)}</dd>
          </dl>
          <p>
            <strong>Payment:</strong> {order.payment.mode}
            {order.payment.details ? ` — ${order.payment.details}` : ''}
          </p>
        </section>

        <div className="side">
          <section className="panel" aria-labelledby="retailer-title">
            <h2 id="retailer-title">Retailer</h2>
            <dl className="facts">
              <dt>Business</dt>
              <dd>
                <Link to={`/retailers/${retailer.id}`}>{retailer.business_name}</Link>
              </dd>
              <dt>GSTIN</dt>
              <dd>{retailer.gst_number || 'Not registered'}</dd>
              <dt>Phone</dt>
              <dd>{retailer.phone}</dd>
              <dt>Email</dt>
              <dd>{retailer.email || '—'}</dd>
            </dl>
          </section>
          <section className="panel" aria-labelledby="ship-title">
            <h2 id="ship-title">Delivery</h2>
            <address>
              {ship.name}
              <br />
              {ship.address}
              {ship.landmark ? (
                <>
                  <br />
                  {ship.landmark}
                </>
              ) : null}
              <br />
              {ship.city}, {ship.state} {ship.pin_code}
              <br />
              {ship.phone}
            </address>
            <p>
              <strong>Delivery person:</strong> {order.delivery_person ? `${order.delivery_person.name}, ${order.delivery_person.phone}` : 'Not assigned yet'}
            </p>
            {order.cancel_reason ? (
              <p>
                <strong>Cancelled because:</strong> {order.cancel_reason}
              </p>
            ) : null}
          </section>
          <section className="panel" aria-labelledby="timeline-title">
            <h2 id="timeline-title">Timeline</h2>
            <ol className="timeline">
              {order.timeline.map((step, index) => (
                <li key={`${step.at}-${index}`}>
                  <strong>{step.name}</strong> <span className="sub">{formatDateTime(step.at)}</span>
                  <span>{step.by ? `by ${step.by.name} (${step.by.email})` : 'by the retailer or the system'}</span>
                  {step.note ? <span className="note">{step.note}</span> : null}
                </li>
              ))}
            </ol>
          </section>
        </div>
      </div>
    </>
  );
}
