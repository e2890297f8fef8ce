// The dashboard tab's state: the last dashboard answer, the signed-in user and whether the content
// may be drawn. The shell keeps a second instance for its top bar (search text, logo reload) that
// writes nothing into the shell.
import { Helper } from './helper';
import { route } from '../helpers/navigation';
import { currentLoginKey, getPreference } from '../helpers/session';
import { AddCartData } from '../model/add_cart_resp';
import { Category } from '../model/category';
import { DashboardData } from '../model/dashboard_response';
import { JsonNumber, parseJson } from '../model/json';
import type { Product } from '../model/product';
import { User } from '../model/user';
import { getDashboard, keptDashboard } from '../repository/dashboard_repository';
import { isConnectionFailure } from './error_text';
import { connectivity } from './feedback/connectivity';
import { CartEditingController } from './cart_editing';
import { t } from '../helpers/texts';

/** What the dashboard writes into the Home shell. */
export interface DashboardShell {
  /** The signed-in user the shell tests the guest rule on. */
  user: User;
  setHeaderData(label: string | undefined, value: string | undefined): void;
  setCartSummary(summary: AddCartData | undefined): void;
}

/** The wait between a guest's sign-in from a card and the dashboard's reload. */
export const reloadAfterLoginMs = 200;

/** The list of `addToCart` calls from the dashboard: the new-arrival products. */
export const newArrivalsList = 1;

export class DashboardScreenController extends CartEditingController {
  dashboardData = new DashboardData();
  /** The text of the shell's search field (used on the shell's own instance). */
  searchText = '';
  currentIndex = 0;
  /** Where header data and the cart summary go; null on the shell's own instance. */
  homePageState: DashboardShell | null | undefined;
  user: User | undefined;
  /** 1 once an answer with data has been applied; back to 0 when a load with the loader starts. */
  loadState = 0;
  /** When the dashboard on show came from the server, while it may be out of date (a kept copy, or the
   * last answer when the reload could not reach the server); undefined while it is fresh. */
  keptAt: number | undefined;
  /** When the dashboard on show came from the server. */
  private _dataAt: number | undefined;

  protected readonly ownTypeList = newArrivalsList;

  protected productList(typeList: number): Product[] | undefined {
    return typeList === newArrivalsList ? this.dashboardData.new_arrivals_products : undefined;
  }

  protected applyCartSummary(data: AddCartData): void {
    this.homePageState?.setCartSummary(data);
  }

  /**
   * Loads the dashboard; without the loader the page stays drawn while it reloads. With nothing on show
   * the copy kept from the last answer is drawn at once, until the fresh answer takes its place; when the
   * server cannot be reached that copy stays, under the offline banner, in place of a message. The tab's
   * first load takes over the request a start at the dashboard sent early (`takeOver`).
   */
  async dashboard(loaderBool = true, takeOver = false): Promise<void> {
    // Answers may arrive out of order: only the newest load's answer is applied.
    const current = this.ticket('dashboard');
    const hadData = this.loadState === 1;
    // A kept copy on show stays while the fresh one comes: no loader over it, no blank page.
    if (loaderBool && !(hadData && this.keptAt !== undefined)) {
      this.loadState = 0;
      this.loadStarted();
      this.refresh();
      Helper.showLoader(this.loader);
    }
    let answered = false;
    const kept = !hadData
      ? keptDashboard().then((copy) => {
          const data = copy?.record.data;
          if (answered || !current() || data === undefined || copy === undefined) return;
          Helper.hideLoader(this.loader);
          this.apply(data, copy.savedAt);
        })
      : Promise.resolve();
    let answer;
    try {
      answer = await getDashboard(takeOver);
    } catch (error) {
      await kept;
      answered = true;
      if (loaderBool) Helper.hideLoader(this.loader);
      if (!current()) return;
      if (isConnectionFailure(error) && this._dataAt !== undefined && (hadData || this.loadState === 1)) {
        // What was on show stays, marked with its time.
        this.loadState = 1;
        this.keptAt = this._dataAt;
        this.loadEnded();
        connectivity.lost();
        this.refresh();
        return;
      }
      this.loadEnded(error);
      this.showFailure(error, () => this.dashboard(loaderBool));
      this.refresh();
      return;
    }
    answered = true;
    if (loaderBool) Helper.hideLoader(this.loader);
    const data = answer.data;
    if (data === undefined || !current()) return;
    this.loadEnded();
    connectivity.back();
    this.apply(data, undefined);
  }

  /** Draws the dashboard as last seen at once, while nothing is on show yet (the fresh load follows). */
  async showKept(): Promise<void> {
    if (this.loadState === 1) return;
    const copy = await keptDashboard();
    const data = copy?.record.data;
    if (this.loadState === 1 || data === undefined || copy === undefined) return;
    this.apply(data, copy.savedAt);
  }

  private apply(data: DashboardData, keptAt: number | undefined): void {
    this.keptAt = keptAt;
    this._dataAt = keptAt ?? Date.now();
    this.dashboardData = data;
    const subCategories = data.sub_categories;
    if (subCategories !== undefined && subCategories.length > 0) {
      // The last place is the "View All" tile; the server's last sub-category is not shown.
      subCategories[subCategories.length - 1] = new Category({ id: JsonNumber.whole(0), name: t('card.viewAll') });
    }
    this.loadState = 1;
    const shell = this.homePageState;
    if (shell) {
      shell.setHeaderData(data.delivery?.label ?? '', data.delivery?.date ?? '');
      shell.setCartSummary(new AddCartData({ total: data.total, items_count: data.items_count, order_place_value: data.order_place_value }));
    }
    this.refresh();
  }

  /** Reads the stored login into this controller and the shell; an unreadable one changes nothing. */
  async getProfileData(): Promise<void> {
    const text = await getPreference(currentLoginKey);
    if (text !== undefined) {
      try {
        const user = User.fromJson(parseJson(text));
        this.user = user;
        if (this.homePageState) this.homePageState.user = user;
      } catch {
        // A stored login that cannot be read leaves the user as it was.
      }
    }
    this.refresh();
  }

  /** The guest's "Login" on a card: after a sign-in the dashboard reloads with the new user. */
  async onLogin(): Promise<void> {
    const signedIn = await Helper.of().pushForResult<boolean>(route('LoginScreen', { fromApp: true }));
    if (signedIn !== true) return;
    await this.getProfileData();
    setTimeout(() => void this.dashboard(), reloadAfterLoginMs);
  }

  /**
   * The carousel or banner page last shown. Nothing drawn depends on it, so it does not redraw the
   * dashboard: a turning carousel would otherwise redraw every section every four seconds.
   */
  onCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}
