// Whether the store lists another version of the app than the one installed, and the update
// dialog. The store's current version comes from our server, which the operator keeps in step.
import { JsonObject, isJsonObject, parseJson } from '../model/json';
import { exitApp } from '../platform/app_exit';
import { openUrl } from '../platform/links';
import { installedApp, type InstalledApp } from '../platform/version_check';
import { sendApiRequest } from '../repository/app_repository';
import { queryString } from '../repository/dashboard_repository';
import { colors } from '../resources/colors';
import { apiRoutes } from '../helpers/api_routes';
import { dialogs } from './feedback/dialog';
import { t } from '../helpers/texts';

export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
}

const text = (o: JsonObject, key: string): string | undefined => {
  const value = o[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

export class VersionCheck {
  constructor(
    /** The store identifier the build names. */
    readonly androidId: string,
    private readonly installed: () => InstalledApp | undefined = installedApp,
  ) {}

  /** The installed and the store version; undefined when either cannot be had (a failure shows nothing). */
  async getVersionStatus(): Promise<VersionStatus | undefined> {
    const app = this.installed();
    if (app === undefined) return undefined;
    try {
      const url = `${apiRoutes.appVersionUrl}?${queryString([['platform', app.platform]])}`;
      const answer = await sendApiRequest('GET', url);
      if (answer.status !== 200) return undefined;
      const body = parseJson(answer.body);
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonObject(data)) return undefined;
      const storeVersion = text(data, 'version');
      const appStoreLink = text(data, 'store_url');
      if (storeVersion === undefined || appStoreLink === undefined) return undefined;
      return { localVersion: app.version, storeVersion, appStoreLink };
    } catch {
      return undefined;
    }
  }

  /** The update dialog: "Update Now" opens the store page, "Maybe Later" runs `dismissAction`; the back key only closes it. */
  async showUpdateDialog(status: VersionStatus, dialogText: string, dismissAction: () => void): Promise<void> {
    const choice = await dialogs.show<'update' | 'later'>({
      title: t('update.title'),
      content: dialogText,
      testID: 'update-dialog',
      actions: [
        { label: t('update.now'), value: 'update', color: colors.brand, testID: 'update-dialog-update' },
        { label: t('update.later'), value: 'later', color: colors.text, testID: 'update-dialog-later' },
      ],
    });
    if (choice === 'update') {
      await openUrl(status.appStoreLink).catch(() => undefined);
    } else if (choice === 'later') {
      dismissAction();
    }
  }
}

/** At start: a store version whose text differs from the installed one (lower too) offers the update. */
export async function advancedStatusCheck(check: VersionCheck): Promise<void> {
  const status = await check.getVersionStatus();
  if (status === undefined) return;
  if (status.storeVersion === status.localVersion) return;
  await check.showUpdateDialog(status, t('update.text', { from: status.localVersion, to: status.storeVersion }), exitApp);
}
