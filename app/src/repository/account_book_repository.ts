// The retailer's account book: one page of it, and its statement for a period as a PDF.
import { apiRoutes } from '../helpers/api_routes';
import { AccountBookResp } from '../model/account_book';
import { debugLog } from '../log';
import { fetchFileBytes, readAnswer, sendApiRequest } from './app_repository';

/** A day as the server takes it: "YYYY-MM-DD". */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

export function accountBookUrl(page: number): string {
  return `${apiRoutes.accountBookUrl}?page=${Math.trunc(page)}`;
}

/** The statement's address; only well-formed days go into it. */
export function statementUrl(from: string, to: string): string {
  if (!dayPattern.test(from) || !dayPattern.test(to)) throw new RangeError(`not a day: ${from} ${to}`);
  return `${apiRoutes.statementUrl}?from=${from}&to=${to}`;
}

/** `page` counts from 1. */
export async function getAccountBook(page: number): Promise<AccountBookResp> {
  const url = accountBookUrl(page);
  debugLog(url);
  return readAnswer(await sendApiRequest('GET', url), AccountBookResp.fromJson);
}

/** The statement of the days `from` to `to` (both "YYYY-MM-DD", both included) as PDF bytes. */
export function getStatement(from: string, to: string): Promise<Uint8Array> {
  const url = statementUrl(from, to);
  debugLog(url);
  return fetchFileBytes(url, 'application/pdf');
}
