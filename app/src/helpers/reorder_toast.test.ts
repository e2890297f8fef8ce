/*
 * Checks the sentence built from a reorder's counts and the number of lines that reached the cart,
 * with absent counts read as zero.
 */
import { ReorderData } from '../model/reorder_resp';
import { placedCount, reorderToastText } from './reorder_toast';

describe('the toast after a reorder', () => {
  // Added lines are mentioned only when nothing else is to be told: { added: 2, out_of_stock: 1 }
  // speaks of the one missing item alone.
  it.each([
    [{ added: 3 }, '3 items added to your cart'],
    [{ added: 1 }, '1 item added to your cart'],
    [{ added: 1, out_of_stock: 2 }, '2 items are out of stock'],
    [{ added: 2, out_of_stock: 1 }, '1 item is out of stock'],
    [{ added: 1, discontinued: 2 }, '2 items are no longer sold'],
    [{ added: 1, capped: 1 }, '1 item added with less quantity, as stock is low'],
    [{ added: 1, out_of_stock: 1, discontinued: 1, capped: 2 }, '1 item is out of stock, 1 item is no longer sold, 2 items added with less quantity, as stock is low'],
    [{ out_of_stock: 2 }, 'Nothing was added: 2 items are out of stock'],
    [{ out_of_stock: 1, discontinued: 1 }, 'Nothing was added: 1 item is out of stock, 1 item is no longer sold'],
    [{}, 'This order has no items to add.'],
  ])('%j says %j', (counts, text) => {
    expect(reorderToastText(new ReorderData(counts))).toBe(text);
  });

  // Capped lines count as placed: 2 added + 1 capped = 3, while the 4 out of stock stay out.
  it.each([
    [{ added: 2, capped: 1, out_of_stock: 4 }, 3],
    [{ out_of_stock: 1, discontinued: 1 }, 0],
    [{}, 0],
  ])('%j put %d lines into the cart', (counts, placed) => {
    expect(placedCount(new ReorderData(counts))).toBe(placed);
  });
});
