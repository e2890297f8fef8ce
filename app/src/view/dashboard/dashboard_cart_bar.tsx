import { BottomBarWidget } from '../../common/bottom_bar_widget';
import type { HomeState } from '../../controllers/home_shell_controller';
import { useRefreshes } from '../../controllers/use_controller';
import type { AddCartData } from '../../model/add_cart_resp';
import { textOf } from '../../model/json';
import { openCart } from './dashboard_taps';

/** The dashboard shows the cart bar only while the cart total is a number above 0. */
export function showsDashboardCartBar(summary: AddCartData | undefined): summary is AddCartData {
  const total = summary?.total;
  return total !== undefined && total.value > 0;
}

/** The cart bar over the dashboard's bottom edge; it follows the shell's summary without redrawing the dashboard. */
export function DashboardCartBar({ homeState }: { homeState: HomeState }) {
  useRefreshes(homeState);
  const summary = homeState.cartSummary;
  if (!showsDashboardCartBar(summary)) return null;
  const count = summary.items_count === undefined ? '' : textOf(summary.items_count);
  return <BottomBarWidget count={count} amount={textOf(summary.total)} onTap={() => openCart(homeState)} />;
}
