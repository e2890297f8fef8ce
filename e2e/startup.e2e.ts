import { withApi } from './support/env';
import { expect, saveScreenshot, seedPreferences, signInThroughApi, test } from './support/fixtures';
import { policyViolations } from './support/policy';
import { steadyShot } from './support/steady';

// Start-up: the splash, then the first screen the stored session asks for.

test('first launch shows the splash from the first paint, then the phone login about 2.8 s later', async ({ page }) => {
  const refused = policyViolations(page);
  // The page's clock is ours: time flows as usual until the journey stops it.
  await page.clock.install();
  const answer = await page.goto('/');
  // The page's inline script runs by its hash under a policy that allows nothing else inline.
  expect(answer?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  // The page draws the splash itself before its script has loaded.
  await expect(page.getByTestId('page-splash')).toBeVisible();
  const pageTime = () => page.evaluate(() => performance.now());
  const shownAt = await page.evaluate(async () => {
    const w = window as { __splashShownAt?: number };
    while (w.__splashShownAt === undefined) await new Promise((resolve) => setTimeout(resolve, 10));
    return w.__splashShownAt;
  });

  // The pictures move from 0.8 s on; at 2 s the page's splash still covers everything (the login
  // may already wait beneath it). Time stops there: the app's timers, and the splash's own movement
  // set to where it stands at 2 s.
  const twoSeconds = await page.evaluate((shown) => Date.now() + Math.max(1, shown + 2000 - performance.now()), shownAt);
  await page.clock.pauseAt(twoSeconds);
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = 2000;
    }
  });
  await expect(page.getByTestId('page-splash')).toBeVisible();
  const coveredAt = (x: number, y: number) =>
    page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('#page-splash') != null, [x, y]);
  for (const [x, y] of [[206, 200], [206, 458], [206, 800]]) expect(await coveredAt(x, y)).toBe(true);
  // axe-core runs on the page's timers, which are stopped here; the splash is the page's own static markup.
  await saveScreenshot(page, 'startup-splash', { accessibility: false });
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.play();
  });
  await page.clock.resume();

  await expect(page.getByTestId('page-splash')).toHaveCount(0, { timeout: 10_000 });
  const elapsed = (await pageTime()) - shownAt;
  expect(elapsed).toBeGreaterThanOrEqual(2700);
  expect(elapsed).toBeLessThan(6000);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await steadyShot(page, 'startup-first-screen-login');
  await expect(page).toHaveTitle('Mandora');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(refused).toEqual([]);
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
    await steadyShot(page, 'startup-first-screen-home');
  });

  test('a token without the profile-done flag (a guest) starts at the login', async ({ page }) => {
    await seedPreferences(page, { token: 'e2e-guest-token' });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });
});
