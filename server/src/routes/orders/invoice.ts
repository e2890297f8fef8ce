/*
 * Answers an order's invoice as a PDF download. The order is looked up for the signed-in account,
 * `invoiceRefusal` may turn it down with a 409, and `KeptInvoices` then supplies the bytes, given
 * a function that builds them. Its limit error becomes a 429 that says when to try again.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { account, refuseGuest, requireUser } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { invoiceRefusal, orderInvoice } from '../../invoice/order_invoice.js';
import { renderInvoicePdf } from '../../invoice/invoice_pdf.js';
import { InvoiceBuildLimitError, KeptInvoices } from '../../invoice/kept_invoices.js';
import { orderParams } from './params.js';

/**
 * Other characters could break the quoted file name in the header, so each becomes an underscore:
 * "A/12 b" gives "A_12_b.pdf". An empty number falls back to "invoice.pdf".
 */
export function invoiceFileName(invoiceNo: string): string {
  return `${invoiceNo.replace(/[^A-Za-z0-9_-]/g, '_') || 'invoice'}.pdf`;
}

/**
 * Rounds up so the caller is not told to return too early: 60 seconds gives "a minute", 61 gives
 * "2 minutes".
 */
function minutesText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return minutes <= 1 ? 'a minute' : `${minutes} minutes`;
}

export function invoiceRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    // One instance per registration, shared by the requests that follow; one per request would
    // have nothing kept from earlier ones.
    const kept = new KeptInvoices(ctx.config.invoices, ctx.clock);
    app.get('/orders/:id/invoice', { schema: { params: orderParams }, onRequest: requireUser(ctx) }, async (request, reply) => {
      const user = account(request);
      refuseGuest(user, 'download an invoice');
      const order = await ctx.repos.orders.find(user.id, Number(request.params.id));
      if (!order) throw new HttpError(404, 'Order not found.');
      const refusal = await invoiceRefusal(ctx.database.db, order);
      if (refusal !== undefined) throw new HttpError(409, refusal);
      let pdf: Buffer;
      try {
        pdf = await kept.pdf(order, async () => renderInvoicePdf(await orderInvoice(ctx.database.db, ctx.config.seller, order)));
      } catch (error) {
        // Only the build limit is answered here; a failure to read or draw the invoice is thrown
        // on.
        if (!(error instanceof InvoiceBuildLimitError)) throw error;
        return reply
          .status(429)
          .header('retry-after', String(error.retryAfterSeconds))
          .send({ message: `Many invoices were made for your account just now. Please try again in ${minutesText(error.retryAfterSeconds)}.` });
      }
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${invoiceFileName(order.invoice_no)}"`)
        .header('cache-control', 'private, no-store')
        .send(pdf);
    });
  };
}
