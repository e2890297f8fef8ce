import { withApi } from './support/env';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test } from './support/fixtures';

// Start-up: the splash, then the first screen the stored session asks for.

test('first launch shows the splash, then the phone login after about 2.8 s', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const shown = Date.now();
  await expect(page.getByTestId('splash-logo')).toBeVisible();

  // The pictures move from 0.8 s on; at 2 s the login is not there yet.
  await page.waitForTimeout(2000 - (Date.now() - shown));
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('splash-bottom')).toBeVisible();
  await saveScreenshot(page, 'startup-splash');

  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  const elapsed = Date.now() - shown;
  expect(elapsed).toBeGreaterThanOrEqual(2500);
  expect(elapsed).toBeLessThan(6000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'startup-first-screen-login');
  await expect(page).toHaveTitle('Mandora');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test.describe('a stored session', () => {
  test('a token with the profile-done flag opens the Home shell', async ({ page, request }) => {
    // A real session, so the Home shell's own requests are accepted.
    const token = withApi ? (await signInThroughApi(request, '9876500003')).token : 'e2e-session-token';
    await seedPreferences(page, { token, false: 'true' });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5_000 });
    await page.waitForTimeout(1200);
    await saveScreenshot(page, 'startup-first-screen-home');
  });

  test('a token without the profile-done flag (a guest) starts at the login', async ({ page }) => {
    await seedPreferences(page, { token: 'e2e-guest-token' });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });
});
