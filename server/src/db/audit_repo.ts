/*
 * Writes and reads the staff audit log. writeAudit stands apart from the repository because it
 * must run on the caller's transaction, while auditRepo reads through the plain database handle.
 * Both of the page's queries start from the same filter, so the rows and the total follow the same
 * conditions.
 */
import type { Kysely, Transaction } from 'kysely';
import type { DB } from './schema.js';

export interface AuditEntry {
  staffId: number;
  at: number;
  /** e.g. "order.confirm", "staff.add". */
  action: string;
  /** e.g. "order:123", "staff:4". */
  subject: string;
  /**
   * Stored as JSON text; null stays a database null, not the text "null".
   */
  before: object | null;
  after: object | null;
}

/** Written in the same transaction as the change it records. */
export async function writeAudit(trx: Kysely<DB> | Transaction<DB>, entry: AuditEntry): Promise<void> {
  // Uses the handle it was given: pass the open transaction, or the entry would outlive a change
  // that is rolled back. A failed insert rejects, so await it inside the transaction.
  await trx
    .insertInto('audit_log')
    .values({
      staff_id: entry.staffId,
      at: entry.at,
      action: entry.action,
      subject: entry.subject,
      before: entry.before === null ? null : JSON.stringify(entry.before),
      after: entry.after === null ? null : JSON.stringify(entry.after),
    })
    .execute();
}

/**
 * A field left out sets no condition; those given must all match.
 */
export interface AuditFilter {
  staffId?: number;
  action?: string;
  subject?: string;
  from?: number;
  /** Exclusive. */
  to?: number;
}

export function auditRepo(db: Kysely<DB>) {
  // Builds a fresh query per call. Kysely builders are immutable, so each condition must be
  // assigned back to q or it is lost.
  function filtered(filter: AuditFilter) {
    let q = db.selectFrom('audit_log');
    if (filter.staffId !== undefined) q = q.where('audit_log.staff_id', '=', filter.staffId);
    if (filter.action !== undefined) q = q.where('audit_log.action', '=', filter.action);
    if (filter.subject !== undefined) q = q.where('audit_log.subject', '=', filter.subject);
    if (filter.from !== undefined) q = q.where('audit_log.at', '>=', filter.from);
    // With from 100 and to 200, entries at 100 and 199 match and one at 200 does not, so adjoining
    // ranges never share an entry.
    if (filter.to !== undefined) q = q.where('audit_log.at', '<', filter.to);
    return q;
  }
  return {
    async page(filter: AuditFilter, limit: number, offset: number) {
      // Newest first, with the id settling equal times so that pages keep a fixed order. The count
      // ignores limit and offset; Number is needed because the PostgreSQL driver returns counts as
      // text.
      const [rows, total] = await Promise.all([
        filtered(filter)
          .innerJoin('staff', 'staff.id', 'audit_log.staff_id')
          .select(['audit_log.id', 'audit_log.at', 'audit_log.action', 'audit_log.subject', 'audit_log.before', 'audit_log.after', 'staff.id as staff_id', 'staff.name as staff_name', 'staff.email as staff_email'])
          .orderBy('audit_log.at', 'desc')
          .orderBy('audit_log.id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        filtered(filter)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
          .then((r) => Number(r.n)),
      ]);
      return { rows, total };
    },
  };
}
