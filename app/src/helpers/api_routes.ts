// The one table of endpoint URLs: every URL is the API base URL followed by the
// endpoint path, formed once on first use.
import { settings } from '../config';

export class ApiRoutes {
  private static instance: ApiRoutes | undefined;

  readonly baseUrl: string;
  readonly sendOtpUrl: string;
  readonly verifyOtpUrl: string;
  readonly dashboardUrl: string;
  readonly profileUrl: string;
  readonly logoutUrl: string;
  readonly categoriesUrl: string;
  readonly productsUrl: string;
  readonly cartsUrl: string;
  readonly ordersUrl: string;
  readonly helpAndSupportUrl: string;
  readonly privacyPolicyUrl: string;
  readonly termsAndConditionsUrl: string;
  readonly refundPolicyUrl: string;
  readonly aboutUsUrl: string;
  readonly statesUrl: string;
  readonly deleteProfileUrl: string;
  readonly appVersionUrl: string;
  readonly accountBookUrl: string;
  readonly statementUrl: string;

  private constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
    this.sendOtpUrl = baseUrl + 'send-otp';
    this.verifyOtpUrl = baseUrl + 'verify-otp';
    this.dashboardUrl = baseUrl + 'dashboard';
    this.profileUrl = baseUrl + 'profile';
    this.logoutUrl = baseUrl + 'logout';
    this.categoriesUrl = baseUrl + 'categories';
    this.productsUrl = baseUrl + 'products';
    this.cartsUrl = baseUrl + 'carts';
    this.ordersUrl = baseUrl + 'orders';
    this.helpAndSupportUrl = baseUrl + 'help-and-support';
    this.privacyPolicyUrl = baseUrl + 'privacy-policy';
    this.termsAndConditionsUrl = baseUrl + 'terms-and-conditions';
    this.refundPolicyUrl = baseUrl + 'refund-policy';
    this.aboutUsUrl = baseUrl + 'about-us';
    this.statesUrl = baseUrl + 'states';
    this.deleteProfileUrl = baseUrl + 'delete-profile';
    this.appVersionUrl = baseUrl + 'app-version';
    this.accountBookUrl = baseUrl + 'account-book';
    this.statementUrl = baseUrl + 'account-book/statement';
  }

  // The single instance, made on first use.
  static get shared(): ApiRoutes {
    ApiRoutes.instance ??= new ApiRoutes(withTrailingSlash(settings.apiUrl));
    return ApiRoutes.instance;
  }
}

// Paths are appended with no separator of their own, so the base must end in "/".
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export const apiRoutes: ApiRoutes = ApiRoutes.shared;
