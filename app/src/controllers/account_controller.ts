// The account screens' controller (settings menu, profile view, help, account deletion): the
// sign-in controller's profile fetch plus logout, sharing the app, the help answer and deletion.
import { settings } from '../config';
import { Helper } from './helper';
import { route } from '../helpers/navigation';
import { debugLog } from '../log';
import type { HelpAndSupportData } from '../model/help_and_support_response_model';
import { plainFetch } from '../repository/app_repository';
import * as userRepository from '../repository/user_repository';
import { sharePicture, type ShareOutcome } from '../platform/share';
import { showToast } from './feedback/toast';
import { isLocked, plainText, userName, userNumber } from './account_texts';
import { UserController } from './user_controller';
import { t, type TextKey } from '../helpers/texts';
import { cartQueue } from './cart_queue';

// Exported as its English text (the catalogue is in English while modules load), for checks; what is shown
// reads the catalogue when it is shown.
export const invalidPhoneMessage = t('account.invalidPhone');

/** What the share sheet is given besides the picture. */
export const shareFile = { fileName: 'Mandora.jpg', mimeType: 'image/jpg', title: 'Payment Details' } as const;

// What the retailer is told when the browser could not take the picture.
export const shareFallbackToasts: Partial<Record<ShareOutcome, TextKey>> = {
  text: 'account.sharedWithoutPicture',
  copied: 'account.linkCopied',
};

/** The query a support mail starts with, encoded as a query component. */
export function supportMailUrl(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent('Query')}&body=${encodeURIComponent('Ask your query here.')}`;
}

export class AccountController extends UserController {
  get isLocked(): boolean {
    return isLocked(this.profileUser);
  }

  getUserName(): string {
    return userName(this.profileUser);
  }

  getUserNumber(): string {
    return userNumber(this.profileUser);
  }

  protected override showSnackBar(message: string | undefined): void {
    if (message !== undefined && message !== '') super.showSnackBar(message);
  }

  // ---- Sharing and rating -------------------------------------------------

  /** The share text: the description, one space, the store link; absent parts are empty. */
  shareText(): string {
    return `${this.shareApp?.description ?? ''} ${this.shareApp?.app_url ?? ''}`;
  }

  shareApplication(): Promise<void> {
    return this.shareImageFromUrl(this.shareApp?.image ?? '', this.shareText());
  }

  /** Downloads the picture with a plain GET and hands it to the share sheet; a failure is only logged. */
  async shareImageFromUrl(imageUrl: string, text: string): Promise<void> {
    Helper.showLoader(this.loader);
    try {
      if (imageUrl.trim() === '') throw new Error('no picture address');
      const response = await plainFetch(imageUrl, { method: 'GET' });
      if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      Helper.hideLoader(this.loader);
      const outcome = await sharePicture({ ...shareFile, bytes, text });
      const toast = shareFallbackToasts[outcome];
      if (toast !== undefined) showToast(t(toast), 'long');
    } catch (error) {
      Helper.hideLoader(this.loader);
      debugLog(`error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Opens the store page; without a share record there is nothing to open. */
  async rateApp(): Promise<void> {
    const url = this.shareApp?.app_url;
    if (url === undefined || url === '') return;
    try {
      await Helper.of().launchUrlReq(url);
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
    }
  }

  // ---- Logout -------------------------------------------------------------

  /** Asks first; only "Yes! Logout" goes on. */
  async confirmLogout(): Promise<void> {
    if ((await Helper.of().showAlertDialog()) !== true) return;
    await this.logout();
  }

  async logout(): Promise<void> {
    const record = await this.withLoader(() => userRepository.logout(), () => this.logout());
    if (!record) return;
    this.showSnackBar(record.message);
    this.signOut();
  }

  /** Forgets the session and leaves the login screen as the only page. */
  private signOut(): void {
    // Cart changes still waiting were this account's.
    cartQueue.clear();
    void Helper.clearPreference().catch((error: unknown) => debugLog(`clear: ${String(error)}`));
    Helper.of().resetTo(route('LoginScreen', { fromApp: false }));
  }

  // ---- Help and support ---------------------------------------------------

  async getHelpAndSupportApi(): Promise<void> {
    const record = await this.withLoader(() => userRepository.helpAndSupportApi(), () => this.getHelpAndSupportApi());
    if (!record) return;
    if (!record.data) {
      this.showSnackBar(t('feedback.noResponse'));
      return;
    }
    this.helpData = record.data;
    this.refresh();
  }

  /** The help answer's number (a number or text); empty while there is none. */
  helpPhone(data: HelpAndSupportData | undefined = this.helpData): string {
    return plainText(data?.phone);
  }

  /** Both call tiles dial the help answer's number, whatever the tile shows. */
  async dialHelpPhone(): Promise<void> {
    const phone = this.helpPhone();
    if (phone === '') {
      Helper.showToast(t('account.invalidPhone'));
      return;
    }
    try {
      await Helper.of().launchUrlReq(`tel:+91${phone}`);
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
    }
  }

  async writeSupportMail(address: string = settings.supportEmail): Promise<void> {
    const url = supportMailUrl(address);
    try {
      await Helper.of().launchUrlReq(url);
    } catch {
      debugLog(`Could not launch ${url}`);
    }
  }

  // ---- Account deletion ---------------------------------------------------

  async deleteAccount(): Promise<void> {
    const record = await this.withLoader(() => userRepository.deleteAccount(), () => this.deleteAccount());
    if (!record) return;
    if (record.success === true) {
      this.signOut();
      return;
    }
    // Not accepted: the server says why, and the retailer stays here.
    this.showSnackBar(record.message ?? 'No response');
  }
}
