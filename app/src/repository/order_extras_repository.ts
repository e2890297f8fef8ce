// Reorder and the tax invoice of an order (our own endpoints beside the order routes).
import { apiRoutes } from '../helpers/api_routes';
import { ReorderResp } from '../model/reorder_resp';
import { debugLog } from '../log';
import { fetchFileBytes, readAnswer, sendApiRequest } from './app_repository';

export function reorderUrl(orderId: number): string {
  return `${apiRoutes.ordersUrl}/${orderId}/reorder`;
}

export function invoiceUrl(orderId: number): string {
  return `${apiRoutes.ordersUrl}/${orderId}/invoice`;
}

/** Puts the lines of a past order back into the cart; nothing is ordered. */
export async function reorderOrder(orderId: number): Promise<ReorderResp> {
  const url = reorderUrl(orderId);
  debugLog(url);
  return readAnswer(await sendApiRequest('POST', url), ReorderResp.fromJson);
}

/** The order's tax invoice as PDF bytes. */
export function getOrderInvoice(orderId: number): Promise<Uint8Array> {
  const url = invoiceUrl(orderId);
  debugLog(url);
  return fetchFileBytes(url, 'application/pdf');
}
