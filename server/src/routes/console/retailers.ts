/*
 * Serves the staff console's read-only view of retailers: a paged list with an optional search,
 * and one retailer by id. The staff check is an onRequest hook, which Fastify runs before it
 * validates the query or params, so a signed-out caller is refused before either is looked at.
 * Rows from the repository go through the present functions before they are answered.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../lib/errors.js';
import { retailerDetailJson, retailerJson } from '../../present/console.js';
import { retailerAnswer, retailersAnswer } from './answers.js';
import { failIfAny, idParams, pageParams, paging } from './params.js';
import { requireStaff } from './staff_auth.js';

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { q: { type: 'string', maxLength: 100, errorMessage: 'The search text is too long.' }, ...pageParams },
} as const;

export function consoleRetailerRoutes(ctx: AppContext): RoutePlugin {
  const { retailers } = ctx.repos;
  const staffOnly = requireStaff(ctx);
  return async (app) => {
    app.get('/retailers', { schema: { querystring: listQuery, response: retailersAnswer }, onRequest: staffOnly }, async (request) => {
      const fields: Record<string, string> = {};
      const { page, perPage, offset } = paging(request.query, fields);
      failIfAny(fields);
      // NUL characters go first because PostgreSQL text cannot hold them. A search of only spaces
      // trims to '' and is passed on as undefined, the same as no search.
      const q = request.query.q?.replaceAll('\u0000', '').trim();
      const { rows, total } = await retailers.page(q === '' ? undefined : q, perPage, offset);
      return { retailers: rows.map(retailerJson), page, per_page: perPage, total };
    });

    app.get('/retailers/:id', { schema: { params: idParams, response: retailerAnswer }, onRequest: staffOnly }, async (request) => {
      const row = await retailers.one(Number(request.params.id));
      if (!row) throw new HttpError(404, 'There is no such retailer.');
      return { retailer: retailerDetailJson(row) };
    });
  };
}
