import type { OrderRow } from '../db/schema.js';
import { ByteBoundedCache } from '../lib/byte_bounded_cache.js';
import type { Clock } from '../lib/clock.js';
import { SlidingWindowLimit } from '../lib/sliding_window_limit.js';

export interface InvoiceLimits {
  /** Bytes of built PDFs each process keeps. */
  cacheBytes: number;
  /** Invoices one retailer may have built within the window. */
  buildsPerRetailer: number;
  buildWindowMs: number;
}

/** A retailer has had many invoices built just now. */
export class InvoiceBuildLimitError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Too many invoices were made for your account just now.');
  }
}

/** The order's version: its invoice changes only when the order does (its status, at its update time). */
export function invoiceKey(order: Pick<OrderRow, 'id' | 'status' | 'updated_at'>): string {
  return `${order.id}:${order.status}:${order.updated_at}`;
}

/**
 * Builds an order's PDF once per version of the order and keeps it, up to a total size: the same invoice
 * asked for again (or while it is being built) is served from here and costs nothing. Builds, which cost
 * CPU that every other request of this process waits behind, are limited per retailer.
 */
export class KeptInvoices {
  private readonly kept: ByteBoundedCache<Buffer>;
  private readonly building = new Map<string, Promise<Buffer>>();
  private readonly builds: SlidingWindowLimit;

  constructor(
    limits: InvoiceLimits,
    private readonly clock: Clock,
  ) {
    this.kept = new ByteBoundedCache(limits.cacheBytes);
    this.builds = new SlidingWindowLimit(limits.buildsPerRetailer, limits.buildWindowMs);
  }

  /** The order's PDF, built by `build` only when no copy of this version is kept or on its way. */
  pdf(order: OrderRow, build: () => Promise<Buffer>): Promise<Buffer> {
    const key = invoiceKey(order);
    const kept = this.kept.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    const pending = this.building.get(key);
    if (pending !== undefined) return pending;

    const refusal = this.builds.take(order.user_id, this.clock.now());
    if (refusal !== undefined) return Promise.reject(new InvoiceBuildLimitError(Math.max(1, Math.ceil(refusal.waitMs / 1000))));
    const made = build().then(
      (pdf) => {
        this.building.delete(key);
        // An older version of the order is never asked for again and ages out of the store.
        this.kept.set(key, pdf);
        return pdf;
      },
      (error: unknown) => {
        this.building.delete(key);
        throw error;
      },
    );
    this.building.set(key, made);
    return made;
  }
}
