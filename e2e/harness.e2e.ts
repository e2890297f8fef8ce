/*
 * Checks the test setup in three independent ways, all skipped when `withApi` is false: direct
 * requests without a page, a code requested from the login page, and a stored session picked up at
 * start.
 */
import { apiOrigin, appApiUrl, withApi } from './support/env';
import { expect, latestSmsCode, readPreferences, seedPreferences, signInThroughApi, test } from './support/fixtures';

// The harness itself: the web build reaches the API server through its own origin, and the
// fixtures that later journeys lean on (outbox, stored session) work against the real server.

test.skip(!withApi, 'needs the API server');

test('the API server answers its health check and the web origin passes /v1/ through', async ({ request }) => {
  expect((await request.get(`${apiOrigin}/health`)).ok()).toBe(true);
  const states = await request.post(`${appApiUrl}states`, { multipart: { country_id: '1' } });
  // The answer's body is the failure message, so a refusal shows its reason.
  expect(states.status(), await states.text()).toBe(200);
});

test('the web build sends its requests to the API address it was built with', async ({ page }) => {
  await page.goto('/');
  const field = page.getByTestId('login-mobile');
  await expect(field).toBeVisible({ timeout: 10_000 });
  await field.fill('9876500001');
  // Compares the whole address, so a build that calls another origin never matches and the wait
  // times out.
  const sent = page.waitForResponse((r) => r.url() === `${appApiUrl}send-otp`);
  await page.getByTestId('login-continue').click();
  expect((await sent).status()).toBe(200);
  expect(await latestSmsCode('9876500001')).toMatch(/^\d{4}$/);
});

test('a session made through the API, stored in the browser, is resumed at start', async ({ page, request }) => {
  const session = await signInThroughApi(request, '9876500002');
  expect(session.token).not.toBe('');
  // Must run before `goto`, as the app reads the stored session at start. The user is stored as
  // JSON text, and one key is literally `false`.
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  const stored = await readPreferences(page);
  expect(stored.token).toBe(session.token);
});
