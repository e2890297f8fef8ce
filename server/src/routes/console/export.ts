/*
 * Lets signed-in staff download one India day's orders as a CSV file. The date is turned into the
 * moment that day starts, the lines from there to a day later are read, and ordersCsv writes them
 * with the seller's details.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { ordersCsv } from '../../invoice/order_csv.js';
import { badInput, dateParam, indiaDayStart } from './params.js';
import { requireStaff } from './staff_auth.js';

const DAY = 24 * 60 * 60_000;

const exportQuery = { type: 'object', required: ['date'], additionalProperties: false, properties: { date: dateParam } } as const;

export function consoleExportRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    app.get('/orders/export.csv', { schema: { querystring: exportQuery }, onRequest: requireStaff(ctx) }, async (request, reply) => {
      const { date } = request.query;
      const start = indiaDayStart(date);
      if (start === undefined) throw badInput({ date: 'There is no such date.' });
      // India keeps no daylight saving time, so adding 24 hours lands exactly on the start of the
      // next day.
      const lines = await ctx.repos.consoleOrders.dayLines(start, start + DAY);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="orders-${date}.csv"`)
        .send(ordersCsv(lines, ctx.config.seller));
    });
  };
}
