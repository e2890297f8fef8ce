/*
 * Shows a short message with a link to the orders.
 */
import { Link } from 'react-router';

export function NotFoundPage() {
  return (
    <>
      <h1>There is no such page</h1>
      <p>
        <Link to="/orders">Go to the orders</Link>
      </p>
    </>
  );
}
