/*
 * Checks how a paged list moves from one selection to the next, with the cases playing both sides:
 * they ask for pages and then hand in answers or failures themselves. Both ways of asking for page
 * 1 return a new selection number, and a number kept from before serves as the late answer.
 */
import { PagedList } from './paged_list';

/** A list with pages 1 and 2 applied for its selection. */
function twoPages(): { list: PagedList<number>; selection: number } {
  const list = new PagedList<number>();
  const selection = list.startFirstPage();
  list.apply(selection, 1, [1, 2]);
  const next = list.nextPage();
  // Page 1 brought items, so a next page is due; the throw also narrows the type to a number for
  // apply.
  if (next === undefined) throw new Error('no second page');
  list.apply(selection, next, [3]);
  return { list, selection };
}

describe('a paged list asked for its first page', () => {
  it('afresh: empties the list and holds the end of it until the page comes', () => {
    const { list, selection } = twoPages();
    const fresh = list.startFirstPage();
    expect(fresh).not.toBe(selection);
    expect(list.items).toEqual([]);
    expect(list.page).toBe(1);
    expect(list.nextPage()).toBeUndefined();
    // The old number alone gets this page refused, and the fresh page stays in flight.
    expect(list.apply(selection, 2, [9])).toBe(false);
    expect(list.apply(fresh, 1, [7, 8])).toBe(true);
    expect(list.items).toEqual([7, 8]);
    expect(list.nextPage()).toBe(2);
  });

  it('anew: keeps what is on show until the first page replaces it, and drops the older answers', () => {
    const { list, selection } = twoPages();
    const again = list.refreshFirstPage();
    expect(again).not.toBe(selection);
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.loading).toBe(true);
    expect(list.nextPage()).toBeUndefined();
    expect(list.apply(selection, 3, [4])).toBe(false);
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.apply(again, 1, [0, 1])).toBe(true);
    expect(list.items).toEqual([0, 1]);
    expect(list.page).toBe(1);
  });

  it('anew and failing: the end of the list asks for nothing until a page comes', () => {
    const { list } = twoPages();
    const again = list.refreshFirstPage();
    list.failed(again, 1);
    expect(list.loading).toBe(false);
    expect(list.items).toEqual([1, 2, 3]);
    // A failed page 1 leaves canLoadMore false, so scrolling can't append a page 2 to rows of the
    // older selection.
    expect(list.nextPage()).toBeUndefined();
  });
});
