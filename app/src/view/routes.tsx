import type { ComponentType } from 'react';
import type { RouteName, ScreenProps } from '../helpers/route_params';
import { Home } from './home';
import { LoginScreen } from './login_screen';
import { Splash } from './splash';
import { VerifyOtp } from './verify_otp';
import { CreateProfileScreen } from './create_profile_screen';
import { LocationPick } from './location_pick';
import { OrderDetails } from './order_details';
import { OrderSuccessFail } from './order_success_fail';
import { OrdersList } from './orders_list';
import { Settings } from './settings';
import { Profile } from './profile';
import { HelpAndSupport } from './help_and_support';
import { StaticContent } from './static_content';
import { DeleteAccountScreen } from './delete_account_screen';

/** Every screen of the stack by route name. A new screen adds its line here and in helpers/route_params.ts. */
export type RouteTable = { [K in RouteName]?: ComponentType<ScreenProps<K>> };

export const routes: RouteTable = {
  Splash,
  LoginScreen,
  Home,
  VerifyOtp,
  CreateProfileScreen,
  LocationPick,
  OrderSuccessFail,
  OrderDetails,
  OrdersList,
  Settings,
  Profile,
  HelpAndSupport,
  StaticContent,
  DeleteAccountScreen,
};
