import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { account, refuseGuest, requireUser } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { orderInvoice } from '../../invoice/order_invoice.js';
import { renderInvoicePdf } from '../../invoice/invoice_pdf.js';
import { orderParams } from './params.js';

export function invoiceFileName(invoiceNo: string): string {
  return `${invoiceNo.replace(/[^A-Za-z0-9_-]/g, '_') || 'invoice'}.pdf`;
}

export function invoiceRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { id: string } }>('/orders/:id/invoice', { schema: { params: orderParams }, onRequest: requireUser(ctx) }, async (request, reply) => {
      const user = account(request);
      refuseGuest(user, 'download an invoice');
      const order = await ctx.repos.orders.find(user.id, Number(request.params.id));
      if (!order) throw new HttpError(404, 'Order not found.');
      const pdf = await renderInvoicePdf(await orderInvoice(ctx.database.db, ctx.config.seller, order));
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${invoiceFileName(order.invoice_no)}"`)
        .header('cache-control', 'private, no-store')
        .send(pdf);
    });
  };
}
