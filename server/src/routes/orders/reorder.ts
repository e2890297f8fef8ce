/*
 * Puts the items of an earlier order back into the cart and reports what happened to each line.
 * The repository does the work and gives every line a status; the route then reads the cart again
 * for its totals and derives the counts and the message from those same lines.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { account, refuseGuest, requireUser } from '../../auth.js';
import { reorderRepo, type ReorderLine, type ReorderStatus } from '../../db/reorder_repo.js';
import { HttpError } from '../../lib/errors.js';
import { envelope } from '../../present/json.js';
import { cartOf, figures } from '../cart_figures.js';
import { MAX_LINE_QUANTITY } from '../carts/index.js';
import { orderParams } from './params.js';
import { reorderAnswer } from './answers.js';

function countOf(lines: ReorderLine[], status: ReorderStatus): number {
  return lines.filter((l) => l.status === status).length;
}

/**
 * A capped line counts as placed, since some of it is in the cart. Of three lines with one added,
 * one capped and one out of stock, the text is "2 of 3 items added to your cart." An order without
 * lines also gets the "None of the items" text, because the zero check comes first.
 */
function messageOf(lines: ReorderLine[]): string {
  const placed = lines.filter((l) => l.status === 'added' || l.status === 'capped').length;
  if (placed === 0) return 'None of the items of this order can be added to your cart now.';
  const items = lines.length === 1 ? 'item' : 'items';
  return placed === lines.length ? `All ${lines.length} ${items} added to your cart.` : `${placed} of ${lines.length} ${items} added to your cart.`;
}

export function reorderRoutes(ctx: AppContext): RoutePlugin {
  const repo = reorderRepo(ctx.database.db);
  return async (app) => {
    app.post('/orders/:id/reorder', { schema: { params: orderParams, response: reorderAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      refuseGuest(user, 'reorder');
      // `MAX_LINE_QUANTITY` is the carts route's own limit, so a reorder and the cart work to the
      // same number. Undefined means no such order for this user, which is different from an empty
      // list.
      const lines = await repo.reorder(user.id, Number(request.params.id), MAX_LINE_QUANTITY, ctx.clock.now());
      // Another account's order is answered exactly like a missing one.
      if (lines === undefined) throw new HttpError(404, 'Order not found.');
      // Must come after the reorder, so that the totals include the lines it just put in the cart.
      const { totals } = await cartOf(ctx, user);
      return envelope(messageOf(lines), {
        lines: lines.map((l) => ({ product_id: l.productId, name: l.name, ordered_quantity: l.ordered, cart_quantity: l.inCart, status: l.status })),
        added: countOf(lines, 'added'),
        capped: countOf(lines, 'capped'),
        out_of_stock: countOf(lines, 'out_of_stock'),
        discontinued: countOf(lines, 'discontinued'),
        items_qty: totals.itemsQty,
        ...figures(totals),
      });
    });
  };
}
