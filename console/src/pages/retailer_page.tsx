/*
 * Shows one retailer, chosen by the id in the route: contact details first, then the account book
 * and the orders. The details are fetched here, while the two lower sections are given just the
 * retailer's id.
 */
import { Link, useParams } from 'react-router';
import { useRetailer } from '../api/retailers';
import { Notice } from '../components/notice';
import { formatDate } from '../lib/india_time';
import { OrdersQueue } from './orders_queue';
import { CreditBook } from './retailer/credit_book';

export function RetailerPage() {
  // Route parameters are strings, so the id is converted before it is used for the request.
  const id = Number(useParams().id);
  const retailer = useRetailer(id);
  // These two returns come before data is read. They also keep CreditBook and OrdersQueue from
  // mounting until the retailer has loaded.
  if (retailer.isPending) return <p className="loading">Loading the retailer…</p>;
  if (retailer.isError) return <Notice tone="error">{retailer.error.message}</Notice>;
  const r = retailer.data;
  return (
    <>
      <p className="back">
        <Link to="/retailers">← Retailers</Link>
      </p>
      <h1>{r.business_name}</h1>
      <section className="panel" aria-labelledby="details-title">
        <h2 id="details-title">Details</h2>
        <dl className="facts wide">
          <dt>Phone</dt>
          <dd>{r.phone}</dd>
          <dt>Email</dt>
          <dd>{r.email || '—'}</dd>
          <dt>GSTIN</dt>
          <dd>{r.gst_number || 'Not registered'}</dd>
          <dt>Address</dt>
          <dd>
            {r.address}, {r.city}, {r.state} {r.pin_code}
          </dd>
          <dt>Orders</dt>
          <dd>
            {r.orders_count}
            {r.last_order_at !== null ? ` (last on ${formatDate(r.last_order_at)})` : ''}
          </dd>
          <dt>Joined</dt>
          <dd>{formatDate(r.joined_at)}</dd>
        </dl>
      </section>
      <CreditBook retailerId={r.id} />
      <h2>Their orders</h2>
      <OrdersQueue retailerId={r.id} />
    </>
  );
}
