/*
 * Checks tabAddress and tabAt as inverses over one table of places, then the cases that go one way
 * only: empty values and an unknown tab when writing, loosely written or foreign addresses when
 * reading.
 */
import { tabAddress, tabAt, type TabPlace } from './tab_addresses';

describe('the addresses of the tabs', () => {
  it.each<[TabPlace, string]>([
    [{ tab: 0 }, '/home'],
    [{ tab: 1 }, '/home/orders'],
    [{ tab: 2 }, '/home/profile'],
    [{ tab: 3 }, '/home/cart'],
    [{ tab: 5 }, '/home/categories'],
    [{ tab: 4 }, '/home/products'],
    [{ tab: 4, categoryId: '12', headerName: 'Rice & Rice Products' }, '/home/products?category=12&title=Rice%20%26%20Rice%20Products'],
    [{ tab: 4, brandId: '4', headerName: 'Annkosh' }, '/home/products?brand=4&title=Annkosh'],
    [{ tab: 4, search: 'basmati rice', headerName: ' basmati rice ' }, '/home/products?search=basmati%20rice&title=%20basmati%20rice%20'],
    [{ tab: 4, headerName: 'New Arrivals', callType: 'new_arrival' }, '/home/products?title=New%20Arrivals&type=new_arrival'],
  ])('%j lives at %s and comes back from it', (place, address) => {
    expect(tabAddress(place)).toBe(address);
    expect(tabAt(address)).toEqual(place);
  });

  it('empty listing values are left out of the address', () => {
    expect(tabAddress({ tab: 4, categoryId: '', brandId: '', search: '', headerName: '', callType: '' })).toBe('/home/products');
  });

  it('a tab the shell does not have is the dashboard', () => {
    // Index 9 lies past the end of tabSegments, so its segment is undefined, just as it is for tab
    // 0.
    expect(tabAddress({ tab: 9 })).toBe('/home');
  });

  it.each([
    ['a trailing slash', '/home/cart/', { tab: 3 }],
    ['the dashboard with a trailing slash', '/home/', { tab: 0 }],
    ['no leading slash', 'home/orders', { tab: 1 }],
    ['a plus for a blank', '/home/products?search=dal+chana', { tab: 4, search: 'dal chana' }],
    ['a broken escape left out', '/home/products?category=12&title=%E0%A4', { tab: 4, categoryId: '12' }],
    ['names it does not know left out', '/home/products?page=3&category=7', { tab: 4, categoryId: '7' }],
  ])('reads %s', (_what, address, place) => {
    // In the broken escape, %E0%A4 is an unfinished UTF-8 sequence: decodeURIComponent throws,
    // that one pair is dropped and the category beside it survives.
    expect(tabAt(address)).toEqual(place);
  });

  // "/homes" fails because the prefix is matched with its slash, and "/home/cart/more" because the
  // whole rest, "cart/more", is looked up as one segment.
  it.each(['/', '/login', '/homes', '/home/settings', '/home/cart/more', '/settings?tab=cart'])('%s is no tab of the shell', (address) => {
    expect(tabAt(address)).toBeUndefined();
  });
});
