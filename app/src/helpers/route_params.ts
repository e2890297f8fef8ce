// The screens of the stack and the parameters each is opened with.
// Adding a screen: one line here, one line in view/routes.tsx.
export interface RouteParams {
  Splash: undefined;
  LoginScreen: { fromApp: boolean };
  VerifyOtp: { phone: string; fromApp: boolean };
  CreateProfileScreen: { fromApp: boolean };
  LocationPick: undefined;
  /** `at`: the address of the tab to show first (a reload or a link at a tab's address). */
  Home: { at?: string } | undefined;
  Settings: undefined;
  OrderSuccessFail: { isSuccess: boolean; orderId?: number };
  OrderDetails: { orderId: number };
  /** From the settings menu: `showBack` true and the title "My Order". */
  OrdersList: { showBack: boolean; title?: string };
  Profile: undefined;
  HelpAndSupport: undefined;
  StaticContent: { type?: string };
  DeleteAccountScreen: { deletionDate?: string };
  AccountBook: undefined;
}

export type RouteName = keyof RouteParams;

/** The props a screen component receives: its parameters (none when it takes none). */
export type ScreenProps<K extends RouteName> = RouteParams[K] extends undefined ? object : NonNullable<RouteParams[K]>;
