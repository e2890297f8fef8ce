// The Home shell's state: which tab shows, the tabs visited (for the back keys), the cart summary the
// cart bar draws, and the arguments handed to the listing tab. One instance per shell: a new shell
// (after a new sign-in) starts afresh.
import { settings } from '../config';
import { isGuestUser } from '../helpers/guest';
import { advancedStatusCheck, VersionCheck } from './version_check';
import { Helper } from './helper';
import { stackRouteNames } from '../helpers/navigation';
import { homeRouteName } from '../helpers/page_addresses';
import { currentLoginKey, getPreference, labelStringKey, setPreference, valueStringKey } from '../helpers/session';
import { tabAddress, tabAt, type TabPlace } from '../helpers/tab_addresses';
import type { AddCartData } from '../model/add_cart_resp';
import { parseJson } from '../model/json';
import { User } from '../model/user';
import { backCanCloseApp, exitApp } from '../platform/app_exit';
import { showToast } from './feedback/toast';
import type { TabHistoryShell } from '../platform/tab_history_shell';
import { Controller } from './controller';
import { DashboardScreenController, type DashboardShell } from './dashboard_screen_controller';
import { t } from '../helpers/texts';

/** What the shell asks of each tab's controller; each tab registers its controller when it starts. */
export interface DashboardTab {
  dashboard(loaderBool?: boolean): unknown;
}
export interface OrdersTab {
  /** Optional: the history tab may reload when shown again. */
  onShown?(): unknown;
}
export interface CartTab {
  isLoaded: boolean;
  getCartItems(): unknown;
}
export interface ListingTab {
  isLoaded: boolean;
  headerName: string;
  categoryId: string;
  brandId: string;
  /** The text of the listing's search field. */
  searchText: string;
  callType: string;
  page: number;
  resetData: boolean;
  categoryListingApi(categoryId: string, brandId: string, page: string): unknown;
}
export interface SubCategoryTab {
  loaded: boolean;
  subCategoryListingApi(pageText: string): unknown;
}

export interface TabArguments {
  brandId?: string;
  callType?: string;
  categoryId?: string;
  headerName?: string;
  isBack?: boolean;
  search?: string;
  searchBool?: boolean;
}

export const tabCount = 6;
export const exitWindowMs = 2000;
// Exported as its English text (the catalogue is in English while modules load), for checks; what is shown
// reads the catalogue when it is shown.
export const guestTabMessage = t('shell.guestTab');
export const exitMessage = t('shell.exit');

/** The clock the exit window reads; tests replace it. */
export type Clock = () => number;

/** The shell's start-up delay before its own dashboard load. */
export const shellStartDelayMs = 100;

export class HomeState extends Controller implements DashboardShell, TabHistoryShell {
  /** The shell's own dashboard controller: the top bar's search text and the logo's reload. It writes nothing into the shell. */
  readonly _con = new DashboardScreenController();
  currentTab = 0;
  user: User = new User();
  tabHistory: number[] = [0];
  lastBackPress: number | undefined;
  headerLabel: string | undefined;
  headerValue: string | undefined;
  cartSummary: AddCartData | undefined;
  categoryId = '';
  brandId = '';
  cartController: CartTab | undefined;
  dashboardController: DashboardTab | undefined;
  viewAllScreenController: SubCategoryTab | undefined;
  mandoraListingScreenController: ListingTab | undefined;
  ordersController: OrdersTab | undefined;
  searchBool = false;
  callType = '';
  headerName = '';
  search = '';

  constructor(
    private readonly now: Clock = () => Date.now(),
    /** Whether a back press at the root may close the app (never on the web, which shows no exit toast). */
    private readonly canExit: boolean = backCanCloseApp,
  ) {
    super();
  }

  /** The guest rule: only a stored login with the guest's number counts. */
  get isGuest(): boolean {
    return isGuestUser(this.user);
  }

  /** What the shell does when it starts; answers the function that cancels its delayed load. */
  start(versionCheck: VersionCheck = new VersionCheck(settings.storeId)): () => void {
    this._con.homePageState = null;
    const timer = setTimeout(() => void this._con.dashboard(), shellStartDelayMs);
    void this.getLocationData();
    void advancedStatusCheck(versionCheck);
    this.currentTab = 0;
    return () => clearTimeout(timer);
  }

  /** The logo of the top bar: the shell's own dashboard load, with the loader. */
  onLogoTapped(): void {
    void this._con.dashboard();
  }

  /** The search field's text changed. */
  onSearchChanged(text: string): void {
    this._con.searchText = text;
  }

  /** The keyboard's search key with `text`: a text of blanks does nothing. */
  onSearchSubmitted(text: string): boolean {
    if (text.trim() === '') return false;
    this.onItemTapped(4, { categoryId: '', brandId: '', search: text, searchBool: true, headerName: this._con.searchText });
    return true;
  }

  /** The search icon at the end of the field. */
  onSearchIconTapped(): boolean {
    const text = this._con.searchText;
    if (text.trim() === '') return false;
    this.onItemTapped(4, { categoryId: '', brandId: '', search: text, headerName: text, searchBool: true });
    return true;
  }

  /** Opens the settings menu; an integer it closes with names the tab to show. */
  async navigateSetting(): Promise<void> {
    const result = await Helper.navigateSetting();
    if (typeof result === 'number' && Number.isInteger(result)) this.onItemTapped(result);
  }

  /** Switches to tab `index`, preparing and loading its controller. */
  onItemTapped(index: number, args: TabArguments = {}): void {
    const isBack = args.isBack ?? false;
    if (index === 4 && !isBack) {
      this.categoryId = args.categoryId ?? '';
      this.brandId = args.brandId ?? '';
    }
    switch (index) {
      case 0:
        if (isBack) void this.dashboardController?.dashboard(false);
        else this.tabHistory.push(0);
        break;
      case 1:
      case 2:
      case 3:
        if (this.isGuest) {
          Helper.showToast(t('shell.guestTab'));
          return;
        }
        if (!isBack) this.tabHistory.push(index);
        if (index === 3 && this.cartController) {
          this.cartController.isLoaded = false;
          void this.cartController.getCartItems();
        }
        if (index === 1) void this.ordersController?.onShown?.();
        break;
      case 4: {
        if (!isBack) this.tabHistory.push(4);
        this.categoryId = args.categoryId ?? '';
        this.brandId = args.brandId ?? '';
        this.searchBool = args.searchBool ?? false;
        this.callType = args.callType ?? '';
        this.headerName = args.headerName ?? '';
        this.search = (args.search ?? '').trim();
        const listing = this.mandoraListingScreenController;
        if (listing) {
          listing.isLoaded = false;
          listing.headerName = this.headerName;
          listing.categoryId = this.categoryId;
          listing.brandId = this.brandId;
          listing.searchText = this.search;
          listing.callType = this.callType;
          listing.page = 1;
          listing.resetData = true;
          void listing.categoryListingApi(this.categoryId, this.brandId, '1');
        }
        break;
      }
      case 5:
        if (!isBack) this.tabHistory.push(5);
        if (this.viewAllScreenController) {
          this.viewAllScreenController.loaded = false;
          void this.viewAllScreenController.subCategoryListingApi('1');
        }
        break;
      default:
        return;
    }
    this.currentTab = index;
    this.refresh();
  }

  /** The system back key: true lets the shell's page close. */
  onWillPop(): boolean {
    if (this.tabHistory.length >= 2) {
      this.tabHistory.pop();
      this.onItemTapped(this.tabHistory[this.tabHistory.length - 1], { isBack: true });
      return false;
    }
    if (!this.canExit) return false;
    const now = this.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= exitWindowMs) {
      exitApp();
      return true;
    }
    this.lastBackPress = now;
    showToast(t('shell.exit'), 'short');
    return false;
  }

  /** The tab shown and, for the listing, what it lists now. */
  place(): TabPlace {
    const tab = this.tabHistory[this.tabHistory.length - 1] ?? this.currentTab;
    if (tab !== 4) return { tab };
    const listing = this.mandoraListingScreenController;
    return listing
      ? { tab, categoryId: listing.categoryId, brandId: listing.brandId, search: listing.searchText.trim(), headerName: listing.headerName, callType: listing.callType }
      : { tab, categoryId: this.categoryId, brandId: this.brandId, search: this.search, headerName: this.headerName, callType: this.callType };
  }

  /** The address of what the shell shows (see helpers/tab_addresses). */
  address(): string {
    return tabAddress(this.place());
  }

  /** Shows the tab an address names, as a tab switch does (an address outside the shell changes nothing). */
  openAddress(address: string): void {
    const place = tabAt(address);
    if (place === undefined) return;
    if (place.tab !== 4) {
      this.onItemTapped(place.tab);
      return;
    }
    this.onItemTapped(4, {
      categoryId: place.categoryId ?? '',
      brandId: place.brandId ?? '',
      search: place.search ?? '',
      headerName: place.headerName ?? '',
      callType: place.callType ?? '',
    });
  }

  /** The listing shows another selection (a category of its column, a chip, a search): the shell's address follows. */
  listingMoved(): void {
    this.refresh();
  }

  /** No page lies above the shell. */
  isShown(): boolean {
    const names = stackRouteNames();
    return names.length === 0 || names[names.length - 1] === homeRouteName;
  }

  /** The on-screen back arrow of the cart, listing and sub-category tabs. */
  onBackPress(): void {
    if (this.tabHistory.length <= 1) return;
    this.tabHistory.pop();
    this.onItemTapped(this.tabHistory[this.tabHistory.length - 1], { isBack: true });
  }

  setHeaderData(label: string | undefined, value: string | undefined): void {
    this.headerLabel = label;
    this.headerValue = value;
    if (label !== undefined) void setPreference(labelStringKey, label);
    if (value !== undefined) void setPreference(valueStringKey, value);
    this.refresh();
  }

  setCartSummary(summary: AddCartData | undefined): void {
    this.cartSummary = summary;
    this.refresh();
  }

  /** Reads the stored login into `user`; an unreadable one leaves the empty record. */
  async getLocationData(): Promise<void> {
    const text = await getPreference(currentLoginKey);
    if (text !== undefined) {
      try {
        this.user = User.fromJson(parseJson(text));
      } catch {
        this.user = new User();
      }
    }
    this.refresh();
  }
}
