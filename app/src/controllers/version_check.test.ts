/*
 * Runs the start-up version check against a faked server answer and watches the dialog list, the
 * link opener and the app exit. A test registers an answer, starts `advancedStatusCheck` and then
 * reads what came of it. When a dialog is due the check cannot be awaited straight away, because
 * its promise stays pending until the dialog closes; those tests let `settle` carry it as far as
 * the dialog.
 */
import { FakeFetch } from '../../test/fake_fetch';
import { resetStores } from '../../test/session_store';
import { exitApp } from '../platform/app_exit';
import { openUrl } from '../platform/links';
import type { InstalledApp } from '../platform/version_check';
import { resetFetch, setFetch } from '../repository/app_repository';
import { apiRoutes } from '../helpers/api_routes';
import { dialogs } from './feedback/dialog';
import { advancedStatusCheck, VersionCheck } from './version_check';

// `openUrl` must give a promise here, since the code under test calls `.catch` on its result.
jest.mock('../platform/links', () => ({ openUrl: jest.fn(async () => undefined), canOpenUrl: jest.fn() }));
jest.mock('../platform/app_exit', () => ({ exitApp: jest.fn(), backCanCloseApp: true, addBackKeyListener: () => () => undefined }));

const storePage = 'https://play.google.com/store/apps/details?id=com.mandora';
let fake: FakeFetch;

// The dialog list is shared by the whole module and some tests leave their dialog open, which
// would upset later counts. The spread copies the list so that closing entries cannot disturb the
// loop.
beforeEach(async () => {
  await resetStores();
  fake = new FakeFetch();
  setFetch(fake.fetch);
  for (const d of [...dialogs.dialogs]) dialogs.close(d.id);
});

afterEach(() => resetFetch());

const android = (version: string) => () => ({ platform: 'android', version }) as InstalledApp;
const store = (version: string, platform = 'android') =>
  fake.on('GET', `${apiRoutes.appVersionUrl}?platform=${platform}`, 200, { success: true, data: { platform, version, store_url: storePage } });
/**
 * Twenty microtask turns, enough for the check's chain of awaits; no timer moves on, so code that
 * waits on one would not get through.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('advancedStatusCheck', () => {
  // Texts are compared, not version order: a lower store version is offered too, and "1.0" differs
  // from "1.0.0".
  it.each([
    ['1.0.4', '1.0.3'],
    ['1.0.3', '1.0.4'],
    ['1.0', '1.0.0'],
  ])('installed %s, store %s: offers the update', async (local, storeVersion) => {
    store(storeVersion);
    void advancedStatusCheck(new VersionCheck('com.mandora', android(local)));
    await settle();
    expect(dialogs.top?.request).toMatchObject({ title: 'Update Available', content: `Please update the app from ${local} to ${storeVersion}` });
    expect(dialogs.top?.request.actions.map((a) => a.label)).toEqual(['Update Now', 'Maybe Later']);
  });

  it('the same version text shows nothing', async () => {
    store('1.0.4');
    await advancedStatusCheck(new VersionCheck('com.mandora', android('1.0.4')));
    expect(dialogs.dialogs).toHaveLength(0);
  });

  it('asks for the platform the app was installed on', async () => {
    store('2.0', 'ios');
    void advancedStatusCheck(new VersionCheck('com.mandora', () => ({ platform: 'ios', version: '1.0' })));
    await settle();
    expect(fake.only().url).toBe(`${apiRoutes.appVersionUrl}?platform=ios`);
    expect(dialogs.dialogs).toHaveLength(1);
  });

  // Each case stops `getVersionStatus` at a different step, yet all end in undefined, so the check
  // can be awaited to its end.
  it.each<[string, (f: FakeFetch) => void]>([
    ['no version published', (f) => f.on('GET', `${apiRoutes.appVersionUrl}?platform=android`, 404, { message: 'No store version is published for android.' })],
    ['no connection', (f) => f.failOn('GET', `${apiRoutes.appVersionUrl}?platform=android`)],
    ['an answer that is not JSON', (f) => f.on('GET', `${apiRoutes.appVersionUrl}?platform=android`, 200, '<html>')],
    ['an answer without a version', (f) => f.on('GET', `${apiRoutes.appVersionUrl}?platform=android`, 200, { data: { store_url: storePage } })],
  ])('%s shows nothing', async (_name, arrange) => {
    arrange(fake);
    await advancedStatusCheck(new VersionCheck('com.mandora', android('1.0.4')));
    expect(dialogs.dialogs).toHaveLength(0);
  });

  it('where no store lists the app (the web) nothing is asked', async () => {
    await advancedStatusCheck(new VersionCheck('com.mandora', () => undefined));
    expect(fake.requests).toHaveLength(0);
  });

  // The columns are the button's testID, whether the store page opens and whether the app exits.
  // With no testID `find` matches no action, so the dialog closes without a value and neither
  // branch runs.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['"Update Now" opens the store page', 'update-dialog-update', true, false],
    ['"Maybe Later" closes the app', 'update-dialog-later', false, true],
    ['the back key only closes the dialog', undefined, false, false],
  ])('%s', async (_name, button, opened, closed) => {
    store('1.0.5');
    const done = advancedStatusCheck(new VersionCheck('com.mandora', android('1.0.4')));
    await settle();
    const top = dialogs.top!;
    const action = top.request.actions.find((a) => a.testID === button);
    dialogs.close(top.id, action?.value);
    await done;
    expect(jest.mocked(openUrl).mock.calls).toEqual(opened ? [[storePage]] : []);
    expect(jest.mocked(exitApp)).toHaveBeenCalledTimes(closed ? 1 : 0);
  });
});
