// Order history and order details.
import { apiRoutes } from '../helpers/api_routes';
import { OrderDetailResp } from '../model/order_detail_resp';
import { OrderListResp } from '../model/order_list_resp';
import { debugLog } from '../log';
import { readAnswer, send, sendApiRequest, sessionHeaders } from './app_repository';

export function ordersListUrl(page: number, search: string): string {
  const base = `${apiRoutes.ordersUrl}?page=${page}`;
  return search === '' ? base : `${base}&search=${encodeURIComponent(search)}`;
}

// The history is a plain GET with its own header set: the JSON headers plus
// token, location and device id, each only when stored.
async function orderListHeaders(): Promise<Record<string, string>> {
  return { Accept: 'application/json', 'content-type': 'application/json', ...(await sessionHeaders(true)) };
}

// `page` counts from 1; `search` is already trimmed by the caller.
export async function getOrdersList(page: number, search: string): Promise<OrderListResp> {
  const url = ordersListUrl(page, search);
  debugLog(url);
  const answer = await send('GET', url, await orderListHeaders(), undefined);
  debugLog(answer.body);
  return readAnswer(answer, OrderListResp.fromJson);
}

export async function getOrderDetails(id: number): Promise<OrderDetailResp> {
  const url = `${apiRoutes.ordersUrl}/${id}`;
  debugLog(url);
  const answer = await sendApiRequest('GET', url);
  return readAnswer(answer, OrderDetailResp.fromJson);
}
