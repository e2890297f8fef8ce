// Every page after the login, in one file the login page does not load: the web build makes it one
// download of its own, fetched while the login is on show. One file, not groups: code that groups
// share would go into a file the login page loads.
export { VerifyOtp } from './verify_otp';
export { CreateProfileScreen } from './create_profile_screen';
export { LocationPick } from './location_pick';
export { Home } from './home';
export { OrderDetails } from './order_details';
export { OrderSuccessFail } from './order_success_fail';
export { OrdersList } from './orders_list';
export { Settings } from './settings';
export { Profile } from './profile';
export { HelpAndSupport } from './help_and_support';
export { StaticContent } from './static_content';
export { DeleteAccountScreen } from './delete_account_screen';
