// What a retailer does with a past order besides reading it: order it again, take its tax invoice,
// pass its summary on. The details screen and every history row use one of these.
import { Helper } from './helper';
import { orderShareText } from '../helpers/order_share_text';
import { placedCount, reorderToastText } from '../helpers/reorder_toast';
import { requestTab } from '../helpers/tab_requests';
import { debugLog } from '../log';
import type { Order } from '../model/order';
import { getOrderInvoice, reorderOrder } from '../repository/order_extras_repository';
import { saveInvoice, type InvoiceOutcome } from '../platform/invoice_file';
import { shareText } from '../platform/order_share';
import { ScreenController } from './screen_controller';
import { t, type TextKey } from '../helpers/texts';

export const cartTabIndex = 3;
// Exported as its English text (the catalogue is in English while modules load), for checks; what is shown
// reads the catalogue when it is shown.
export const invoiceSaveFailedMessage = t('invoice.saveFailed');
export const shareFailedMessage = t('invoice.shareFailed');

const outcomeMessages: Record<InvoiceOutcome, TextKey | undefined> = {
  shared: undefined,
  saved: 'invoice.saved',
  downloaded: 'invoice.downloaded',
};

/** The file name of an order's invoice: its invoice number, else the order number. */
export function invoiceFileName(order: Order): string {
  const base = (order.invoice_no || order.order_no || `order-${String(order.id ?? '')}`).replace(/[^A-Za-z0-9_-]/g, '_');
  return `${base}.pdf`;
}

export class OrderActionsController extends ScreenController {
  /** A reorder is on its way: the buttons ignore further taps. */
  reordering = false;
  downloading = false;
  private _disposed = false;

  constructor(private readonly openCart: () => boolean = () => requestTab(cartTabIndex)) {
    super();
  }

  /** The screen is gone: late answers change nothing on screen. */
  dispose(): void {
    this._disposed = true;
  }

  /**
   * Puts the order's lines back into the cart. When something went in, the cart tab shows with
   * the server's cart; the toast says what could not be added. Answers whether the cart opened.
   */
  async reorder(orderId: number): Promise<boolean> {
    if (this.reordering) return false;
    this.reordering = true;
    this.refresh();
    const answer = await this.withLoader(() => reorderOrder(orderId), () => this.reorder(orderId));
    this.reordering = false;
    if (this._disposed) return false;
    this.refresh();
    if (answer === undefined) return false;
    const data = answer.data;
    if (data === undefined) {
      this.showSnackBar(t('feedback.noResponse'));
      return false;
    }
    const opened = placedCount(data) > 0 && this.openCart();
    Helper.showToast(reorderToastText(data));
    return opened;
  }

  /** Takes the order's tax invoice: the share sheet on a phone, a download on the web. */
  async downloadInvoice(order: Order): Promise<void> {
    const raw = order.id?.value;
    if (this.downloading || raw === undefined || !Number.isFinite(raw)) return;
    const id = Math.trunc(raw);
    this.downloading = true;
    this.refresh();
    const bytes = await this.withLoader(() => getOrderInvoice(id), () => this.downloadInvoice(order));
    try {
      if (bytes === undefined || this._disposed) return;
      const outcome = await saveInvoice(invoiceFileName(order), bytes);
      const message = outcomeMessages[outcome];
      if (message !== undefined) Helper.showToast(t(message));
    } catch (error) {
      debugLog(`invoice: ${String(error)}`);
      Helper.showToast(t('invoice.saveFailed'));
    } finally {
      this.downloading = false;
      if (!this._disposed) this.refresh();
    }
  }

  /** Sends the order's short summary through the share sheet (WhatsApp on the web). */
  async share(order: Order): Promise<void> {
    try {
      await shareText(orderShareText(order));
    } catch (error) {
      debugLog(`share: ${String(error)}`);
      Helper.showToast(t('invoice.shareFailed'));
    }
  }
}
