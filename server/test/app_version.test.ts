/*
 * Checks the app-version endpoint and the settings behind it. The first group sends requests to
 * one running app that has an Android version and store page but nothing for iOS, so the same app
 * shows both the published and the unpublished answer. The second group needs no app: it hands
 * plain objects to loadConfig and looks at the parsed result or the ConfigError it throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { json, makeTestApp, type TestApp } from './harness.js';

describe('the store version', () => {
  let t: TestApp;
  beforeAll(async () => {
    // One app serves the whole group because its tests only read. iOS is left unset on purpose, as
    // the 404 test depends on it.
    t = await makeTestApp({ env: { APP_VERSION_ANDROID: '1.0.4', STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=com.mandora' } });
  });
  afterAll(async () => {
    await t.close();
  });

  it('answers the version and store page of a published platform, without a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/v1/app-version?platform=android' });
    expect(res.statusCode).toBe(200);
    expect(json(res)).toMatchObject({
      success: true,
      data: { platform: 'android', version: '1.0.4', store_url: 'https://play.google.com/store/apps/details?id=com.mandora' },
    });
  });

  // A known platform with nothing published gives 404, while an unknown platform below gives 422.
  it('has no status for a platform without a version', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/v1/app-version?platform=ios' });
    expect(res.statusCode).toBe(404);
    expect(json(res)).toMatchObject({ message: 'No store version is published for ios.' });
  });

  // The platform must be present and match exactly: upper-case ANDROID is refused, not folded to
  // android.
  it.each(['', '?platform=web', '?platform=ANDROID'])('refuses the query %p with a message', async (q) => {
    const res = await t.app.inject({ method: 'GET', url: `/v1/app-version${q}` });
    expect(res.statusCode).toBe(422);
    expect(typeof json(res).message).toBe('string');
  });
});

describe('store version settings', () => {
  it('are absent unless set; the Android page falls back to STORE_URL', () => {
    expect(loadConfig({}).appVersions).toEqual({});
    expect(loadConfig({ APP_VERSION_ANDROID: '2.0.0', STORE_URL: 'https://store.example/mandora' }).appVersions).toEqual({
      android: { version: '2.0.0', storeUrl: 'https://store.example/mandora' },
    });
    expect(loadConfig({ APP_VERSION_IOS: '1.1', STORE_URL_IOS: 'https://apps.apple.com/app/id1' }).appVersions).toEqual({
      ios: { version: '1.1', storeUrl: 'https://apps.apple.com/app/id1' },
    });
  });

  // In order: a version with no store page, a version that is not plain numbers, a page that is no
  // URL, and one that parses as a URL but has a scheme no store page uses.
  it.each([
    [{ APP_VERSION_IOS: '1.0.0' }],
    [{ APP_VERSION_ANDROID: '1.0 beta' }],
    [{ APP_VERSION_ANDROID: '1.0', STORE_URL_ANDROID: 'not a url' }],
    [{ APP_VERSION_ANDROID: '1.0', STORE_URL_ANDROID: 'javascript:alert(1)' }],
  ])('refuses %j at boot', (env) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});
