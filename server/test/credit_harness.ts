/*
 * Helpers that drive the credit features through the app's own HTTP routes, for tests that already
 * hold a TestApp. A test opens a shop, has an admin session give it a credit line, then orders
 * with the shop's token and records payments through a staff session. The setup steps throw when
 * they fail, while the calls under test hand back the raw response for the caller to judge.
 */
import { json, newPhone, placeOrder, productId, saveProfile, setCart, signIn, type TestApp } from './harness.js';
import { consoleCall, type ConsoleSession } from './console/console_harness.js';

export interface Shop {
  token: string;
  userId: number;
}

/** A retailer with a saved business profile, and their account's id. */
export async function shop(t: TestApp): Promise<Shop> {
  const phone = newPhone();
  const token = await signIn(t, phone);
  const saved = await saveProfile(t, token);
  if (saved.statusCode !== 200) throw new Error(`profile: ${saved.body}`);
  // Signing in yields only a token, so the id is looked up by phone number, which newPhone makes
  // distinct.
  const row = await t.database.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow();
  return { token, userId: row.id };
}

/**
 * The response isn't checked here; a caller that ignores it learns of a refused line only from
 * later results.
 */
export function setLine(t: TestApp, admin: ConsoleSession, userId: number, limitPaise: number, termsDays: number) {
  return consoleCall(t, 'POST', `/retailers/${userId}/credit-line`, admin, { limit_paise: limitPaise, terms_days: termsDays });
}

/**
 * Must match the fixture's product name exactly, since productId searches by it.
 */
export const BISCUITS = 'Glucose Biscuits 100% Wheat_Pack';
/** One pack of the fixture's biscuits, in paise. */
export const BISCUIT_PAISE = 875;

/** A cart of `packs` biscuit packs, ordered by `mode`. */
export async function orderBiscuits(t: TestApp, token: string, packs: number, mode = 'Credit') {
  const added = await setCart(t, token, await productId(t, BISCUITS), packs);
  // A 200 answer alone isn't enough: the body must also say success is true.
  if (added.statusCode !== 200 || json(added).success !== true) throw new Error(`cart: ${added.body}`);
  return placeOrder(t, token, mode);
}

export function orderIdOf(answer: { json(): unknown }): number {
  return (answer.json() as { data: { order: { id: number } } }).data.order.id;
}

/**
 * The console's view of one retailer's account, with amounts as whole paise. `bounced_at` stays
 * null while a payment stands.
 */
export interface ConsoleBook {
  line: { limit_paise: number; terms_days: number } | null;
  book: { balance_paise: number; available_paise: number; overdue_paise: number; overdue_days: number; next_due: { date: string; amount_paise: number } | null };
  open_orders: { order_id: number; order_no: string; due_date: string; owed_paise: number; overdue: boolean }[];
  payments: { id: number; mode: string; reference: string | null; bank: string | null; amount_paise: number; bounced_at: number | null; bounce_reason: string | null }[];
  entries: { id: number; kind: string; title: string; reference: string | null; amount_paise: number; direction: string; order_id: number | null; balance_after_paise: number }[];
  total: number;
}

export function pay(t: TestApp, staff: ConsoleSession, userId: number, body: Record<string, unknown>) {
  // The body is spread last, so a `paid_on` given by the caller replaces the default date.
  return consoleCall(t, 'POST', `/retailers/${userId}/payments`, staff, { paid_on: '2025-01-15', ...body });
}
