// The sign-in pages that follow the login, in one file the login page does not load; it is fetched
// while the login is on show, so the code page opens without a wait.
export { VerifyOtp } from './verify_otp';
export { CreateProfileScreen } from './create_profile_screen';
export { LocationPick } from './location_pick';
