import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath, runDir, webOrigin } from './support/env';
import { expect, test } from './support/fixtures';
import { underServiceWorker } from './support/offline';

// The web app installs: Chromium finds nothing missing for "Add to Home screen", and once its service
// worker has kept the app's files a visit with no network at all still opens the app.

// These journeys are about the service worker: it runs here.
test.use({ serviceWorkers: 'allow' });

test('Chromium reports no installability errors, and the manifest is read whole', async () => {
  // A browser of its own with a profile on disk: Chromium installs nothing from an incognito window, which
  // every journey's own context is.
  const profile = mkdtempSync(path.join(runDir, 'install-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL: webOrigin,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await underServiceWorker(page);
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const read = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(read).toMatchObject({ short_name: 'Mandora', display: 'standalone', start_url: '/', theme_color: '#62129F' });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second visit opens the app with no network at all', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await underServiceWorker(page);
  await context.setOffline(true);
  try {
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    // An app address other than the start answers with the same kept page.
    await page.goto('/login?fromApp=false');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  } finally {
    await context.setOffline(false);
  }
});
