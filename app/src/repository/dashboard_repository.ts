// Catalogue operations and the cart operations that share the carts endpoint.
import { apiRoutes } from '../helpers/api_routes';
import { stringifyJson, textOf } from '../model/json';
import { AddCartResp } from '../model/add_cart_resp';
import { CartResp } from '../model/cart/cart_resp';
import { CategoryListingResponse } from '../model/category_listing_response';
import { DashboardResponse } from '../model/dashboard_response';
import { OrderPlaceInput, PlaceOrderResp } from '../model/order_place';
import { debugLog } from '../log';
import { readAnswer, sendApiJsonRequest, sendApiRequest } from './app_repository';
import { takeEarlyDashboard } from './early_dashboard';
import { keepAnswer, readKept, type Kept } from './kept_answers';

const pageSize = '20';

// One query component: percent-encoded, a blank as "+".
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function queryString(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([name, value]) => `${queryComponent(name)}=${queryComponent(value)}`).join('&');
}

// The dashboard and listing answers are kept once read, for the next start and for a start with no network.
/** The dashboard; `takeOver` answers with the request a start sent early, when one is waiting. */
export async function getDashboard(takeOver = false): Promise<DashboardResponse> {
  const answer = await ((takeOver ? takeEarlyDashboard() : undefined) ?? sendApiRequest('GET', apiRoutes.dashboardUrl));
  const record = readAnswer(answer, DashboardResponse.fromJson);
  void keepAnswer(apiRoutes.dashboardUrl, answer.body);
  return record;
}

/** The dashboard as the server last gave it to this device. */
export function keptDashboard(): Promise<Kept<DashboardResponse> | undefined> {
  return readKept(apiRoutes.dashboardUrl, DashboardResponse.fromJson);
}

export function categoriesListingUrl(categoryId: string, page: string, search: string, brandId: string): string {
  const pairs: [string, string][] = [
    ['page', page],
    ['limit', pageSize],
  ];
  if (search !== '') pairs.push(['search', search]);
  if (categoryId !== '') pairs.push(['category_id', categoryId]);
  if (brandId !== '') pairs.push(['brand_id', brandId]);
  return `${apiRoutes.productsUrl}?${queryString(pairs)}`;
}

export async function getCategoriesListing(
  categoryId: string,
  page: string,
  search: string,
  brandId: string,
): Promise<CategoryListingResponse> {
  const url = categoriesListingUrl(categoryId, page, search, brandId);
  const answer = await sendApiRequest('GET', url);
  const record = readAnswer(answer, CategoryListingResponse.fromJson);
  void keepAnswer(url, answer.body);
  return record;
}

/** A listing page as the server last gave it to this device. */
export function keptCategoriesListing(categoryId: string, page: string, search: string, brandId: string): Promise<Kept<CategoryListingResponse> | undefined> {
  return readKept(categoriesListingUrl(categoryId, page, search, brandId), CategoryListingResponse.fromJson);
}

export function subCategoriesListingUrl(page: string, search: string): string {
  const pairs: [string, string][] = [
    ['page', page],
    ['limit', pageSize],
  ];
  if (search !== '') pairs.push(['search', search]);
  return `${apiRoutes.categoriesUrl}?${queryString(pairs)}`;
}

export async function getSubCategoriesListing(page: string, search: string): Promise<CategoryListingResponse> {
  const answer = await sendApiRequest('GET', subCategoriesListingUrl(page, search));
  return readAnswer(answer, CategoryListingResponse.fromJson);
}

// Sets the product's total quantity in the server's cart; the values go as
// JSON strings. With `lineId` (the cart's own steppers) only that cart line
// changes: one that is gone is refused, not made again. A 500 answer carries a
// readable record too.
export async function addToCartRepo(productId: string, quantity: string, lineId?: string): Promise<AddCartResp> {
  const body = stringifyJson(lineId === undefined ? { item_id: productId, quantity } : { item_id: productId, quantity, cart_item_id: lineId });
  const answer = await sendApiJsonRequest('POST', apiRoutes.cartsUrl, body);
  return readAnswer(answer, AddCartResp.fromJson, [200, 500]);
}

export async function getCartListing(): Promise<CartResp> {
  const answer = await sendApiRequest('GET', apiRoutes.cartsUrl);
  return readAnswer(answer, CartResp.fromJson);
}

// A 500 answer is read like a 200 one: its `success` tells whether the line went.
export async function deleteCartItem(id: string): Promise<AddCartResp> {
  const url = `${apiRoutes.cartsUrl}/${id}`;
  const answer = await sendApiJsonRequest('DELETE', url);
  debugLog(`DELETE  ${url} ${answer.status}`);
  return readAnswer(answer, AddCartResp.fromJson, [200, 500]);
}

// The server makes one order per `checkoutKey`: every retry of one checkout sends the same key, so a
// request whose answer was lost and is sent again gets the order it made.
export async function placeOrder(input: OrderPlaceInput, checkoutKey?: string): Promise<PlaceOrderResp> {
  const url = apiRoutes.ordersUrl;
  const fields = input.toFields();
  debugLog(url);
  debugLog(textOf(fields));
  const answer = await sendApiRequest('POST', url, fields, checkoutKey === undefined ? {} : { 'Idempotency-Key': checkoutKey });
  return readAnswer(answer, PlaceOrderResp.fromJson);
}
