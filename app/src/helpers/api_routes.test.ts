/*
 * Checks that the shared route table is one instance and that its URLs come from the configured
 * base plus a path.
 */
import { settings } from '../config';
import { ApiRoutes, apiRoutes } from './api_routes';

it('is one instance, based on the build setting', () => {
  expect(ApiRoutes.shared).toBe(apiRoutes);
  // The setting may come with or without its final slash; both forms must give a base ending in
  // exactly the one that paths need.
  expect(apiRoutes.baseUrl).toBe(settings.apiUrl.endsWith('/') ? settings.apiUrl : settings.apiUrl + '/');
});

it.each([
  ['sendOtpUrl', 'send-otp'],
  ['verifyOtpUrl', 'verify-otp'],
  ['dashboardUrl', 'dashboard'],
  ['profileUrl', 'profile'],
  ['logoutUrl', 'logout'],
  ['categoriesUrl', 'categories'],
  ['productsUrl', 'products'],
  ['cartsUrl', 'carts'],
  ['ordersUrl', 'orders'],
  ['helpAndSupportUrl', 'help-and-support'],
  ['privacyPolicyUrl', 'privacy-policy'],
  ['termsAndConditionsUrl', 'terms-and-conditions'],
  ['refundPolicyUrl', 'refund-policy'],
  ['aboutUsUrl', 'about-us'],
  ['statesUrl', 'states'],
  ['deleteProfileUrl', 'delete-profile'],
  ['appVersionUrl', 'app-version'],
] as const)('%s is the base URL followed by "%s"', (field, path) => {
  // `as const` above keeps each field name a literal type, so a misspelt field fails to compile.
  expect(apiRoutes[field]).toBe(apiRoutes.baseUrl + path);
});
