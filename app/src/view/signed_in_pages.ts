// Every page after sign-in, in one file the login page does not load: the web build makes it one
// download of its own, fetched when the first of these pages opens.
export { Home } from './home';
export { OrderDetails } from './order_details';
export { OrderSuccessFail } from './order_success_fail';
export { OrdersList } from './orders_list';
export { Settings } from './settings';
export { Profile } from './profile';
export { HelpAndSupport } from './help_and_support';
export { StaticContent } from './static_content';
export { DeleteAccountScreen } from './delete_account_screen';
export { AccountBook } from './account_book';
