import type { ComponentType } from 'react';
import { CartListingScreen } from './cart_listing_screen';
import { DashBoardScreen } from './dashboard_screen';
import { OrdersHistoryTab } from './orders_list';
import { ProductListingScreen } from './product_listing_screen';
import { ViewAllSubCategoryScreen } from './view_all_sub_category_screen';
import { ProfileTab } from './profile';
import type { TabProps } from './tab_props';

/**
 * The six tabs by index: 0 dashboard, 1 order history, 2 profile, 3 cart, 4 listing, 5 sub-category
 * browser. The shell creates all six at once and keeps them mounted.
 */
export const homeTabs: readonly ComponentType<TabProps>[] = [
  DashBoardScreen,
  OrdersHistoryTab,
  ProfileTab,
  CartListingScreen,
  ProductListingScreen,
  ViewAllSubCategoryScreen,
];
