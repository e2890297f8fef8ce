// The pages of an order: the confirmation after placing it and its details.
import { historyStepLanded } from '../platform/history_step';
import { push, pushForResult, route } from './navigation';

/** Opens an order's details, sliding in from the right along an ease-in curve. */
export function navigateOrderDetail(orderId: number): void {
  push(route('OrderDetails', { orderId }, 'slideFromRightEaseIn'));
}

/**
 * Opens an order's details once the page that just closed has gone and its opener has reacted (the
 * cart switches the shell to the dashboard), so the details sit above the shell's new tab.
 */
export async function navigateOrderDetailAfterClose(orderId: number): Promise<void> {
  await historyStepLanded();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  navigateOrderDetail(orderId);
}

/** Opens the confirmation of a placed order; answers true when it was left by its own controls. */
export function navigateOrderPlaced(orderId: number | undefined): Promise<boolean | undefined> {
  return pushForResult<boolean>(route('OrderSuccessFail', { isSuccess: true, orderId }, 'slideFromRight'));
}

/** The history as a page of its own (from the settings menu), under its own title ("My Order"). */
export function navigateOrdersList(): void {
  push(route('OrdersList', { showBack: true }, 'slideFromRight'));
}
