/*
 * Lists, searches and counts retailers page by page, and reads a single one by id. Both reads
 * share one base query, so a list row and a single row have the same shape.
 */
import { sql, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import type { DB } from './schema.js';
import { likePattern } from './catalogue_repo.js';

/**
 * The list and its count both filter through here; a condition added to only one of them would
 * make the total disagree with the pages.
 */
function matches(eb: ExpressionBuilder<DB, 'users'>, q: string | undefined) {
  const retailers = eb('users.is_guest', '=', 0);
  if (q === undefined) return retailers;
  const pattern = likePattern(q);
  // Only the column is lowercased here, so the pattern must already be lowercase to match. A null
  // column is searched as empty text.
  const part = (column: string) => sql<SqlBool>`lower(coalesce(${sql.ref(column)}, '')) like ${pattern} escape '\\'`;
  return eb.and([retailers, eb.or([part('users.store_name'), part('users.phone'), part('users.city'), part('users.gst_number')])]);
}

/** The console's view of retailers: the accounts that are not the shared guest. */
export function retailersRepo(db: Kysely<DB>) {
  // Order figures come from subqueries, so a retailer with many orders is still one row. Without
  // orders the count is 0 and last_order_at is null; the left join keeps retailers without a
  // state.
  const rows = () =>
    db
      .selectFrom('users')
      .leftJoin('states', 'states.id', 'users.state_id')
      .select((eb) => [
        'users.id',
        'users.store_name',
        'users.fname',
        'users.lname',
        'users.phone',
        'users.city',
        'users.gst_number',
        'users.email',
        'users.address',
        'users.pin_code',
        'users.created_at',
        'states.name as state',
        eb.selectFrom('orders').select((o) => o.fn.countAll<number>().as('n')).whereRef('orders.user_id', '=', 'users.id').as('orders_count'),
        eb.selectFrom('orders').select((o) => o.fn.max('orders.created_at').as('at')).whereRef('orders.user_id', '=', 'users.id').as('last_order_at'),
      ]);
  return {
    async page(q: string | undefined, limit: number, offset: number) {
      // The id breaks ties between equal created_at values, keeping the paging order fixed.
      const [list, total] = await Promise.all([
        rows()
          .where((eb) => matches(eb, q))
          .orderBy('users.created_at', 'desc')
          .orderBy('users.id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where((eb) => matches(eb, q))
          .executeTakeFirstOrThrow()
          .then((r) => Number(r.n)),
      ]);
      return { rows: list, total };
    },

    one(id: number) {
      return rows().where('users.id', '=', id).where('users.is_guest', '=', 0).executeTakeFirst();
    },
  };
}

export type RetailerListRow = NonNullable<Awaited<ReturnType<ReturnType<typeof retailersRepo>['one']>>>;
