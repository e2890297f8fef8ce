/*
 * Serves the audit log to admins, one page at a time. The query's schema checks the shape first,
 * then the handler works out the page and the day range, refuses bad input, and hands one filter
 * to the audit repository. The rows come back through auditEntryJson in the shape auditAnswer
 * declares.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { auditEntryJson } from '../../present/console.js';
import { auditAnswer } from './answers.js';
import { dateParam, dayRange, failIfAny, idParam, pageParams, paging } from './params.js';
import { requireStaff } from './staff_auth.js';

const auditQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    staff_id: idParam,
    action: { type: 'string', maxLength: 40, errorMessage: 'The action is too long.' },
    subject: { type: 'string', maxLength: 60, errorMessage: 'The subject is too long.' },
    from: dateParam,
    to: dateParam,
    ...pageParams,
  },
} as const;

export function consoleAuditRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    app.get('/audit', { schema: { querystring: auditQuery, response: auditAnswer }, onRequest: requireStaff(ctx, { adminOnly: true }) }, async (request) => {
      const query = request.query;
      const fields: Record<string, string> = {};
      const { page, perPage, offset } = paging(query, fields);
      const range = dayRange(query.from, query.to, fields);
      failIfAny(fields);
      // A blank filter counts as none: '  ' trims to '' and becomes undefined. The range is spread
      // in last, after failIfAny has stopped any input with complaints.
      const filter = {
        staffId: query.staff_id === undefined ? undefined : Number(query.staff_id),
        action: query.action?.trim() || undefined,
        subject: query.subject?.trim() || undefined,
        ...range,
      };
      const { rows, total } = await ctx.repos.audit.page(filter, perPage, offset);
      return { entries: rows.map(auditEntryJson), page, per_page: perPage, total };
    });
  };
}
