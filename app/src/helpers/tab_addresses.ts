// The address of each tab of the Home shell, so that a reload or a shared link lands on the same
// tab, and the listing on the same category, brand or search:
//   /home  /home/orders  /home/profile  /home/cart  /home/categories
//   /home/products?category=12&brand=4&search=rice&title=Rice&type=new_arrival

/** Where the shell is: a tab, and for the listing (tab 4) what it lists. */
export interface TabPlace {
  tab: number;
  categoryId?: string;
  brandId?: string;
  search?: string;
  headerName?: string;
  callType?: string;
}

const homePath = '/home';

/** The path segment of each tab after /home/ (the dashboard has none). */
const tabSegments: readonly (string | undefined)[] = [undefined, 'orders', 'profile', 'cart', 'products', 'categories'];

/** The listing's query names, in the order they are written. */
const listingQuery = [
  ['category', 'categoryId'],
  ['brand', 'brandId'],
  ['search', 'search'],
  ['title', 'headerName'],
  ['type', 'callType'],
] as const;

/** The address (path and query) of a place; a tab the shell does not have is the dashboard. */
export function tabAddress(place: TabPlace): string {
  const segment = tabSegments[place.tab];
  if (segment === undefined) return homePath;
  const path = `${homePath}/${segment}`;
  if (place.tab !== 4) return path;
  const pairs: string[] = [];
  for (const [name, key] of listingQuery) {
    const value = place[key];
    if (value !== undefined && value !== '') pairs.push(`${name}=${encodeURIComponent(value)}`);
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** The query's values by name; a pair that cannot be decoded is left out. */
function queryValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      values.set(decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')));
    } catch {
      // a broken escape names nothing
    }
  }
  return values;
}

/** The place an address (path and query) names, or undefined for an address outside the shell. */
export function tabAt(address: string): TabPlace | undefined {
  const mark = address.indexOf('?');
  if (!address.startsWith('/')) return tabAt(`/${address}`);
  const path = (mark < 0 ? address : address.slice(0, mark)).replace(/\/+$/, '');
  const queryPart = mark < 0 ? '' : address.slice(mark + 1);
  if (path === homePath) return { tab: 0 };
  if (!path.startsWith(`${homePath}/`)) return undefined;
  const tab = tabSegments.indexOf(path.slice(homePath.length + 1));
  if (tab < 1) return undefined;
  if (tab !== 4) return { tab };
  const query = queryValues(queryPart);
  const place: TabPlace = { tab };
  for (const [name, key] of listingQuery) {
    const value = query.get(name);
    if (value !== undefined && value !== '') place[key] = value;
  }
  return place;
}
