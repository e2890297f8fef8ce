import type { Kysely, Transaction } from 'kysely';
import type { DB } from './schema.js';
import { PLACED_STATUS } from './orders_repo.js';
import { writeAudit } from './audit_repo.js';
import { creditCancelledOrder } from './credit_book.js';
import { recordStockMoves, type StockMove } from './catalogue_editing.js';

/** Where an order may go from each status, and the step name each status is recorded with. */
export const ORDER_LIFECYCLE: Readonly<Record<string, { next: readonly string[]; step: string }>> = {
  [PLACED_STATUS]: { next: ['Confirmed', 'Cancelled'], step: 'Order placed' },
  Confirmed: { next: ['Delivered', 'Cancelled'], step: 'Order confirmed' },
  Delivered: { next: [], step: 'Order delivered' },
  Cancelled: { next: [], step: 'Order cancelled' },
};

export const ORDER_STATUSES: readonly string[] = Object.keys(ORDER_LIFECYCLE);

export const ASSIGNED_STEP = 'Delivery person assigned';

export class OrderStatusError extends Error {}
export class OrderMissingError extends OrderStatusError {}
/** The order is not at the version the caller saw. */
export class OrderStaleError extends OrderStatusError {}
/** The action is not allowed from the order's status. */
export class OrderStateError extends OrderStatusError {}

/** An order as typed on the command line: digits are an order id, anything else an order number. */
export function orderReference(text: string): number | string {
  return /^[0-9]{1,9}$/.test(text) ? Number(text) : text;
}

export type OrderAction =
  | { kind: 'confirm' }
  | { kind: 'assign'; name: string; phone: string }
  | { kind: 'deliver' }
  | { kind: 'cancel'; reason: string | null };

export type OrderActionKind = OrderAction['kind'];

export interface ActionRequest {
  /** Order id, or order number. */
  order: number | string;
  action: OrderAction;
  /** The version the caller saw; absent: whatever the order holds now. */
  version?: number;
  /** Who acts; absent for the command line (which writes no audit row). */
  staffId?: number;
  /** The command moves a confirmed order to delivered without a delivery person. */
  deliverWithoutPerson?: boolean;
  now: number;
}

export interface StatusMove {
  orderId: number;
  from: string;
  to: string;
  version: number;
}

interface ActionRule {
  from: readonly string[];
  to: (from: string) => string;
  verb: string;
}

const RULES: Readonly<Record<OrderActionKind, ActionRule>> = {
  confirm: { from: [PLACED_STATUS], to: () => 'Confirmed', verb: 'confirmed' },
  assign: { from: ['Confirmed'], to: (from) => from, verb: 'given a delivery person' },
  deliver: { from: ['Confirmed'], to: () => 'Delivered', verb: 'marked delivered' },
  cancel: { from: [PLACED_STATUS, 'Confirmed'], to: () => 'Cancelled', verb: 'cancelled' },
};

/** The actions each status allows. */
export function actionsFrom(status: string, hasDeliveryPerson: boolean): OrderActionKind[] {
  return (Object.keys(RULES) as OrderActionKind[]).filter((kind) => RULES[kind].from.includes(status) && (kind !== 'deliver' || hasDeliveryPerson));
}

type OrderState = { id: number; status: string; version: number; delivery_name: string | null; delivery_phone: string | null; cancel_reason: string | null };

function auditState(row: OrderState) {
  return {
    status: row.status,
    version: row.version,
    delivery_person: row.delivery_name === null ? null : { name: row.delivery_name, phone: row.delivery_phone ?? '' },
    cancel_reason: row.cancel_reason,
  };
}

async function giveStockBack(trx: Transaction<DB>, orderId: number, staffId: number | null, now: number): Promise<void> {
  const items = await trx.selectFrom('order_items').select(['product_id', 'quantity']).where('order_id', '=', orderId).orderBy('product_id').execute();
  // Products in id order, as the order placement takes them, so the two cannot lock each other out.
  const moves: StockMove[] = [];
  for (const item of items) {
    const row = await trx
      .updateTable('products')
      .set((eb) => ({ stock: eb('stock', '+', item.quantity), version: eb('version', '+', 1) }))
      .where('id', '=', item.product_id)
      .returning('stock')
      .executeTakeFirst();
    if (row !== undefined) moves.push({ productId: item.product_id, change: item.quantity, stockAfter: Number(row.stock), reason: 'cancelled', orderId, staffId, note: null, at: now });
  }
  await recordStockMoves(trx, moves);
}

/**
 * Acts on an order in one transaction: the version the caller saw must still be the order's, the status must
 * allow the action, and the change is written only over the row that was read (status and version), so two
 * actions at once cannot both pass. The version goes up, the step is recorded, a staff member's change is
 * audited, and a cancelled order gives its stock back and, on credit, its amount back to the book (once: a
 * cancelled order allows no other cancel).
 */
export async function actOnOrder(db: Kysely<DB>, request: ActionRequest): Promise<StatusMove> {
  const { action, now } = request;
  const rule = RULES[action.kind];
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('orders')
      .select(['id', 'status', 'version', 'delivery_name', 'delivery_phone', 'cancel_reason'])
      .where(typeof request.order === 'number' ? 'id' : 'order_no', '=', request.order)
      .executeTakeFirst();
    if (!row) throw new OrderMissingError(`No order ${request.order}.`);
    if (request.version !== undefined && request.version !== row.version) throw new OrderStaleError(`Order ${request.order} changed meanwhile; try again.`);
    const from = row.status;
    const to = rule.to(from);
    if (!rule.from.includes(from)) {
      const allowed = ORDER_LIFECYCLE[from]?.next ?? [];
      throw new OrderStateError(
        request.staffId === undefined
          ? `An order that is ${from} cannot become ${to}${allowed.length > 0 ? ` (only ${allowed.join(' or ')})` : ''}.`
          : `This order is ${from}, so it cannot be ${rule.verb}.`,
      );
    }
    if (action.kind === 'deliver' && row.delivery_name === null && !request.deliverWithoutPerson) {
      throw new OrderStateError('Assign a delivery person before marking this order delivered.');
    }

    const after: OrderState = { ...row, status: to, version: row.version + 1 };
    if (action.kind === 'assign') {
      after.delivery_name = action.name;
      after.delivery_phone = action.phone;
    }
    if (action.kind === 'cancel') after.cancel_reason = action.reason;
    // Stock first, as the order placement takes it (products, then the status totals the update below moves), so
    // the two never wait on each other. Should the update find the order changed, all of it is rolled back.
    if (action.kind === 'cancel') await giveStockBack(trx, row.id, request.staffId ?? null, now);
    const moved = await trx
      .updateTable('orders')
      .set({
        status: to,
        version: after.version,
        delivery_name: after.delivery_name,
        delivery_phone: after.delivery_phone,
        cancel_reason: after.cancel_reason,
        updated_at: now,
      })
      .where('id', '=', row.id)
      .where('status', '=', from)
      .where('version', '=', row.version)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new OrderStaleError(`Order ${request.order} changed meanwhile; try again.`);
    if (action.kind === 'cancel') await creditCancelledOrder(trx, row.id, now);

    const step =
      action.kind === 'assign'
        ? { name: ASSIGNED_STEP, note: `${action.name}, ${action.phone}` }
        : { name: ORDER_LIFECYCLE[to].step, note: action.kind === 'cancel' ? action.reason : null };
    await trx
      .insertInto('order_events')
      .values({ order_id: row.id, status: to, name: step.name, at: now, staff_id: request.staffId ?? null, note: step.note })
      .execute();
    if (request.staffId !== undefined) {
      await writeAudit(trx, { staffId: request.staffId, at: now, action: `order.${action.kind}`, subject: `order:${row.id}`, before: auditState(row), after: auditState(after) });
    }
    return { orderId: row.id, from, to, version: after.version };
  });
}

const ACTION_OF_STATUS: Readonly<Record<string, OrderAction>> = {
  Confirmed: { kind: 'confirm' },
  Delivered: { kind: 'deliver' },
  Cancelled: { kind: 'cancel', reason: null },
};

/**
 * Moves an order (by id, or by its order number) to `to`, as the command line does: no version is checked
 * and a confirmed order may be delivered without a delivery person.
 */
export async function moveOrderStatus(db: Kysely<DB>, order: number | string, to: string, now: number): Promise<StatusMove> {
  if (!ORDER_STATUSES.includes(to)) throw new OrderStatusError(`Unknown status "${to}". Known: ${ORDER_STATUSES.join(', ')}.`);
  const action = ACTION_OF_STATUS[to];
  if (action === undefined) {
    // Nothing moves an order back to pending; read it for the usual answers.
    const row = await db.selectFrom('orders').select('status').where(typeof order === 'number' ? 'id' : 'order_no', '=', order).executeTakeFirst();
    if (!row) throw new OrderMissingError(`No order ${order}.`);
    const allowed = ORDER_LIFECYCLE[row.status]?.next ?? [];
    throw new OrderStateError(`An order that is ${row.status} cannot become ${to}${allowed.length > 0 ? ` (only ${allowed.join(' or ')})` : ''}.`);
  }
  return actOnOrder(db, { order, action, deliverWithoutPerson: true, now });
}
