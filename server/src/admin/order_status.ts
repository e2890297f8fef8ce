// Moves one order along its lifecycle from the command line, so the app's status colours can be seen:
//   npm run order-status -w server -- <order id or order number> <Confirmed|Delivered|Cancelled>
import { exitWith, onDatabase } from './command_run.js';
import { moveOrderStatus, orderReference, OrderStatusError, ORDER_STATUSES } from '../db/order_lifecycle.js';

async function main(argv: string[]): Promise<number> {
  const [reference, status] = argv;
  if (reference === undefined || status === undefined) {
    process.stderr.write(`Usage: order-status <order id or order number> <${ORDER_STATUSES.join('|')}>\n`);
    return 2;
  }
  return onDatabase(OrderStatusError, async (db) => {
    const move = await moveOrderStatus(db, orderReference(reference), status, Date.now());
    process.stdout.write(`Order ${move.orderId}: ${move.from} → ${move.to}\n`);
  });
}

exitWith(main(process.argv.slice(2)));
