// The controller of the account screens: phone login, guest entry, code
// check, the business profile form and the location step. Every screen makes
// its own instance; they share nothing except through the preference store.
import type { Option } from '../model/option';
import { settings } from '../config';
import { welcomeReadTime } from './feedback/snack_bar';
import { Helper } from './helper';
import { route } from '../helpers/navigation';
import * as session from '../helpers/session';
import type { HelpAndSupportData } from '../model/help_and_support_response_model';
import { textOf } from '../model/json';
import { LoginInput } from '../model/login/login_input';
import { SendOtpInput } from '../model/login/send_otp';
import { ProfileUpdateParams } from '../model/signup/profile_update_params';
import type { ShareApp } from '../model/signup/update_profile_resp';
import { User } from '../model/user';
import * as userRepository from '../repository/user_repository';
import { ScreenController } from './screen_controller';

// The shared guest account's number; the guest access code comes with the build.
import { guestPhone } from '../helpers/guest';
import { t, type TextKey } from '../helpers/texts';


/** A state's name as the drop-down lists it: 14 characters or more are cut to 12 and "..". */
export function stateLabel(name: string | undefined): string {
  const text = name ?? '';
  return text.length < 14 ? text : `${text.substring(0, 12)}..`;
}

/** The text of a member that may be a number or text; absent and "null" give the empty text. */
function textOrEmpty(value: Parameters<typeof textOf>[0]): string {
  const text = textOf(value);
  return text === 'null' ? '' : text;
}

/** The twelve profile checks in the order they are made, each with its message. */
const profileChecks: readonly [(c: UserController) => boolean, TextKey][] = [
  [(c) => c.firstNameText.trim() === '', 'check.firstName'],
  [(c) => c.lastNameText.trim() === '', 'check.lastName'],
  [(c) => c.emailText.trim() === '', 'check.email'],
  [(c) => !Helper.isFieldValid(c.emailText.trim()), 'check.validEmail'],
  [(c) => c.referralCodeText.trim() === '', 'check.referral'],
  [(c) => c.businessNameText.trim() === '', 'check.businessName'],
  [(c) => !c.noGstNumber && c.gstNumberText.trim() === '', 'check.gst'],
  [(c) => c.addressText.trim() === '', 'check.address'],
  [(c) => c.cityText.trim() === '', 'check.city'],
  [(c) => c.stateIdText.trim() === '', 'check.state'],
  [(c) => c.pinCodeText.trim() === '', 'check.pinCode'],
  [(c) => !c.termsAccepted, 'check.terms'],
];

/** The entries of the business profile form. */
export type ProfileEntry =
  | 'phoneText'
  | 'firstNameText'
  | 'lastNameText'
  | 'emailText'
  | 'businessNameText'
  | 'gstNumberText'
  | 'addressText'
  | 'cityText'
  | 'pinCodeText'
  | 'referralCodeText'
  | 'stateIdText'
  | 'noGstNumber'
  | 'termsAccepted';

export class UserController extends ScreenController {
  protected override readonly showsBlankMessages = true;

  countryCodeText = '+91';
  phoneText = '';
  otpDigit1Text = '';
  otpDigit2Text = '';
  otpDigit3Text = '';
  otpDigit4Text = '';
  firstNameText = '';
  lastNameText = '';
  emailText = '';
  referralCodeText = '';
  cityText = '';
  stateIdText = '';
  businessNameText = '';
  gstNumberText = '';
  addressText = '';
  // Never shown on the form; always sent empty.
  streetLocalityText = '';
  pinCodeText = '';

  termsAccepted = false;
  noGstNumber = false;

  /** The trimmed number the code was requested for. */
  phone = '';
  /** Starts as an empty record; a profile answer without a user leaves it absent. */
  profileUser: User | undefined = new User();
  helpData?: HelpAndSupportData;
  stateOptions: Option[] = [];
  currentUser?: User;
  shareApp?: ShareApp;
  /** The last day before a deletion asked for now, as the profile answer gives it. */
  deletionDate?: string;

  /** The form entries the retailer has changed. */
  private readonly _edited = new Set<keyof this>();

  constructor() {
    super();
    void this.userDataCache();
  }

  /** Sets a form entry from the screen and redraws; the profile answer then leaves it as it is. */
  override edit<K extends keyof this>(key: K, value: this[K]): void {
    this._edited.add(key);
    super.edit(key, value);
  }

  // ---- Session ------------------------------------------------------------

  /** Keeps the stored user as `currentUser`, when one is stored. */
  async userDataCache(): Promise<void> {
    const user = await session.userDataCache();
    if (user) this.currentUser = user;
  }

  /** Writes `user` back as the stored user, only when this controller holds one. */
  async setCurrentLogin(user: User): Promise<void> {
    if (this.currentUser) await session.setCurrentLogin(user);
  }

  // ---- Phone login ----------------------------------------------------------

  async sendOtp(fromApp: boolean): Promise<void> {
    this.phone = this.phoneText.trim();
    if (this.phone.length !== 10) {
      this.showSnackBar(t('login.invalidMobile'));
      return;
    }
    const phone = this.phone;
    const record = await this.withLoader(() => userRepository.sendOtp(new SendOtpInput({ phone })), () => this.sendOtp(fromApp));
    if (!record) return;
    const helper = Helper.of();
    const verified = helper.pushForResult<boolean>(route('VerifyOtp', { phone, fromApp }));
    this.showSnackBar(record.message);
    // A sign-in made for another screen closes the login too, with its result.
    if ((await verified) === true) helper.pop(true);
  }

  async guestUserLogin(deviceId: string | undefined): Promise<void> {
    const input = new LoginInput({ phone: guestPhone, otp: settings.guestCode, device_id: deviceId ?? '' });
    const record = await this.withLoader(() => userRepository.login(input), () => this.guestUserLogin(deviceId));
    if (!record) return;
    // Without its data the answer opened no session.
    if (!record.data) {
      this.showSnackBar(t('feedback.noResponse'));
      return;
    }
    Helper.of().resetTo(route('LocationPick'));
    // The location page speaks at once ("GPS Location not found"): the welcome stays readable first.
    if (record.message !== undefined) Helper.of().showSnackBar(record.message, welcomeReadTime);
  }

  // ---- Code check -----------------------------------------------------------

  async verifyOtp(fromApp: boolean): Promise<void> {
    const code = [this.otpDigit1Text, this.otpDigit2Text, this.otpDigit3Text, this.otpDigit4Text]
      .map((digit) => digit.trim())
      .join('');
    if (code.trim().length !== 4) {
      this.showSnackBar(t('otp.invalid'));
      return;
    }
    const input = new LoginInput({ phone: this.phone, otp: code, device_id: '' });
    const record = await this.withLoader(() => userRepository.login(input), () => this.verifyOtp(fromApp));
    if (!record) return;
    const helper = Helper.of();
    if (record.data?.has_profile !== true) {
      helper.replace(route('CreateProfileScreen', { fromApp }));
    } else {
      await Helper.setSkipProfile();
      if (fromApp) helper.pop(true);
      else Helper.navigateHome();
    }
    this.showSnackBar(record.message);
  }

  /** Asks for a new code for `phone`; true when the server sent one. `retry`: the bar's Retry without a connection. */
  async resendOtp(retry: () => unknown = () => this.resendOtp()): Promise<boolean> {
    const phone = this.phone;
    const record = await this.withLoader(() => userRepository.sendOtp(new SendOtpInput({ phone })), retry);
    if (!record) return false;
    this.showSnackBar(record.message);
    return true;
  }

  // ---- Business profile -----------------------------------------------------

  /** The states of the drop-down; runs without the loader. */
  async getStateList(): Promise<void> {
    const record = await this.quietly(() => userRepository.getStateList(), () => this.getStateList());
    if (!record) return;
    if (!record.data) {
      this.showSnackBar(t('feedback.noResponse'));
      return;
    }
    for (const state of record.data.states ?? []) {
      this.stateOptions.push({ label: stateLabel(state.name), value: textOf(state.id), fullName: state.name ?? '' });
    }
    this.refresh();
  }

  async getProfile(): Promise<void> {
    const record = await this.withLoader(() => userRepository.updateProfile(), () => this.getProfile());
    if (!record) return;
    const data = record.data;
    if (!data) {
      this.showSnackBar(t('feedback.noResponse'));
      return;
    }
    this.profileUser = data.user;
    const user = data.user;
    if (user) {
      // The answer may come after the retailer began the form: what they changed stays as they left it.
      const fill = <K extends ProfileEntry>(key: K, value: this[K]) => {
        if (!this._edited.has(key)) this[key] = value;
      };
      fill('firstNameText', user.fname ?? '');
      fill('lastNameText', user.lname ?? '');
      fill('emailText', user.email ?? '');
      fill('phoneText', user.phone ?? '');
      fill('gstNumberText', user.gst_number ?? '');
      fill('addressText', user.address ?? '');
      fill('cityText', user.city ?? '');
      fill('businessNameText', user.store_name ?? '');
      fill('pinCodeText', textOrEmpty(user.pin_code));
      fill('stateIdText', textOrEmpty(user.state_id));
      fill('noGstNumber', this.gstNumberText === '');
    }
    this.shareApp = data.share_app;
    this.deletionDate = data.deletion_date;
    this.refresh();
  }

  /** The first failing profile check's message, or undefined when every check passes. */
  profileProblem(): string | undefined {
    const failed = profileChecks.find(([fails]) => fails(this));
    return failed === undefined ? undefined : t(failed[1]);
  }

  async createProfile(fromApp: boolean): Promise<void> {
    this.phone = this.phoneText.trim();
    const problem = this.profileProblem();
    if (problem !== undefined) {
      this.showSnackBar(problem);
      return;
    }
    const stateId = Number.parseInt(this.stateIdText.trim(), 10);
    if (Number.isNaN(stateId)) {
      this.showSnackBar(t('check.state'));
      return;
    }
    // Sent as typed: only the checks look at trimmed texts. With "no GST" ticked the hidden text
    // stays in its field but is not sent.
    const gstNumber = this.noGstNumber ? '' : this.gstNumberText;
    const params = new ProfileUpdateParams({
      fname: this.firstNameText,
      lname: this.lastNameText,
      email: this.emailText,
      store_name: this.businessNameText,
      address: this.addressText,
      city: this.cityText,
      state_id: stateId,
      pin_code: this.pinCodeText,
      gst_number: gstNumber,
      street_locality: this.streetLocalityText,
      salesman_id: this.referralCodeText,
    });
    const record = await this.withLoader(() => userRepository.saveProfile(params), () => this.createProfile(fromApp));
    if (!record) return;
    const helper = Helper.of();
    if (fromApp) {
      helper.pop(true);
      return;
    }
    await Helper.setSkipProfile();
    const user = this.currentUser;
    if (user) {
      user.fname = this.firstNameText;
      user.lname = this.lastNameText;
      user.store_name = this.businessNameText;
      user.email = this.emailText;
      user.gst_number = gstNumber;
      user.address = this.addressText;
      user.city = this.cityText;
      user.pin_code = this.pinCodeText;
      user.state_id = this.stateIdText;
      user.phone = this.phoneText;
      await this.setCurrentLogin(user);
    }
    this.showSnackBar(record.message);
    // The sign-in pages (the login below the form too) stay behind once the shell opens.
    helper.resetTo(Helper.createHomeRoute());
  }
}
