// Moves one order along its lifecycle from the command line, so the app's status colours can be seen:
//   npm run order-status -w server -- <order id or order number> <Confirmed|Delivered|Cancelled>
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { moveOrderStatus, orderReference, OrderStatusError, ORDER_STATUSES } from '../db/order_lifecycle.js';

async function main(argv: string[]): Promise<number> {
  const [reference, status] = argv;
  if (reference === undefined || status === undefined) {
    process.stderr.write(`Usage: order-status <order id or order number> <${ORDER_STATUSES.join('|')}>\n`);
    return 2;
  }
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`Configuration error: ${error.message}\n`);
      return 2;
    }
    throw error;
  }
  const database = openDatabase(config.databaseUrl);
  try {
    await migrate(database.db, database.dialect);
    const move = await moveOrderStatus(database.db, orderReference(reference), status, Date.now());
    process.stdout.write(`Order ${move.orderId}: ${move.from} → ${move.to}\n`);
    return 0;
  } catch (error) {
    if (error instanceof OrderStatusError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
