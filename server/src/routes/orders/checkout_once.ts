// A checkout is placed once per key: the app sends the same Idempotency-Key with every retry of one attempt,
// so a request whose answer was lost and is sent again gets the order the first one made.
import { createHash } from 'node:crypto';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../lib/errors.js';

const KEY = /^[A-Za-z0-9_-]{16,100}$/;
const KEEP_MS = 24 * 60 * 60 * 1000;
// Placing an order takes well under a second; a key still without an order after this lost its request.
const ABANDONED_MS = 2 * 60 * 1000;
// A repeat that arrives at another server process waits for the first by looking again.
const POLL_MS = 50;
const POLLS = 200;

const digest = (value: unknown): string => createHash('sha256').update(JSON.stringify(value)).digest('hex');

/** The request's fields in name order, so the same form hashes the same however it was written. */
function requestHash(body: unknown): string {
  const fields = body !== null && typeof body === 'object' ? Object.entries(body).sort(([a], [b]) => (a < b ? -1 : 1)) : [];
  return digest(fields);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type PlaceOnce = (userId: number, key: string | string[] | undefined, body: unknown, place: () => Promise<number>) => Promise<number>;

/**
 * Runs `place` (which makes the order and gives its id) unless this key already made one: then it gives that
 * order's id, waiting first while the request that holds the key is still placing it. A key sent with other
 * fields or another cart than its first request is refused. Without a key every call places.
 */
export function checkoutOnce(ctx: AppContext): PlaceOnce {
  const repo = ctx.repos.idempotency;
  // The requests of this process still placing, by account and key, so a repeat here waits for the very one.
  const placing = new Map<string, Promise<unknown>>();

  return async (userId, header, body, place) => {
    if (header === undefined) return place();
    const key = Array.isArray(header) ? header[0] : header;
    if (typeof key !== 'string' || !KEY.test(key)) {
      throw new HttpError(400, 'The Idempotency-Key header must be 16 to 100 letters, digits, dashes or underscores.');
    }
    const request = requestHash(body);
    const name = `${userId}:${key}`;
    for (let poll = 0; ; ) {
      const lines = await repo.cartLines(userId);
      const cart = digest(lines.map((l) => [Number(l.product_id), Number(l.quantity)]));
      const now = ctx.clock.now();
      const claim = await repo.claim({ userId, key, requestHash: request, cartHash: cart, now, expiredBefore: now - KEEP_MS, abandonedBefore: now - ABANDONED_MS });
      if (claim.claimed) {
        const run = (async () => {
          try {
            const orderId = await place();
            await repo.complete(claim.id, orderId);
            return orderId;
          } catch (error) {
            await repo.release(claim.id);
            throw error;
          }
        })();
        placing.set(name, run);
        try {
          return await run;
        } finally {
          placing.delete(name);
        }
      }
      const { row } = claim;
      const refused = () => new HttpError(422, 'This order was already placed with a different cart. Please place the order again.');
      if (row.request_hash !== request) throw refused();
      if (row.order_id !== null) {
        // The order empties the cart, so once it is made an empty cart is the same checkout.
        if (row.cart_hash !== cart && lines.length > 0) throw refused();
        return row.order_id;
      }
      // Still placing (the cart may be read half-way through, emptied): its outcome decides.
      const first = placing.get(name);
      if (first) {
        // Its failure is its own request's answer; this one then looks again and may place.
        await first.catch(() => undefined);
        continue;
      }
      if (++poll > POLLS) throw new HttpError(409, 'Your order is still being placed. Please wait a moment.');
      await sleep(POLL_MS);
    }
  };
}
