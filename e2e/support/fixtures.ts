import { test as base, expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expectAccessible } from './accessibility';
import { apiOrigin, artifactsDir, smsOutbox } from './env';
import { countRequests } from './requests';

// Shared helpers for the journeys.

/** One text message the server "sent": a line of the SMS outbox. */
export interface SmsMessage {
  to: string;
  text: string;
  code: string;
}

/** Every message in the outbox so far, oldest first. */
export function readSmsOutbox(): SmsMessage[] {
  if (!existsSync(smsOutbox)) return [];
  return readFileSync(smsOutbox, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as SmsMessage);
}

/** The code of the latest message sent to `phone` (matched on its last ten digits), waiting for it to arrive. */
export async function latestSmsCode(phone: string, timeoutMs = 10_000): Promise<string> {
  const digits = phone.replace(/\D/g, '').slice(-10);
  let found: SmsMessage | undefined;
  await expect
    .poll(
      () => {
        found = readSmsOutbox()
          .filter((m) => m.to.replace(/\D/g, '').endsWith(digits))
          .pop();
        return found?.code;
      },
      { timeout: timeoutMs, message: `no text message to ${phone}` },
    )
    .toBeTruthy();
  return found!.code;
}

/**
 * Puts values into the app's preference store before the app starts. On the web the store is
 * localStorage with the key names as they are, and the bearer token lives there too under "token".
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    // Only on the first load of this page, so a reload sees what the app wrote since.
    if (window.sessionStorage.getItem('__seeded') === '1') return;
    window.sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  }, Object.entries(values));
}

/** What the app has stored so far. */
export function readPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) out[key] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/**
 * Saves a screenshot under e2e/artifacts/<name>.png and attaches it to the report, then checks the
 * same screen state with axe-core: every state worth a picture is one a retailer may land on.
 */
export async function saveScreenshot(page: Page, name: string, { accessibility = true }: { accessibility?: boolean } = {}): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  const body = await page.screenshot({ path: file });
  await base.info().attach(name, { body, contentType: 'image/png' });
  if (accessibility) await expectAccessible(page, name);
  return file;
}

/**
 * Types `phone` on the login and taps "Continue" until the server takes the request. A number that had a
 * code a moment ago is refused (429, "Please wait … seconds") and the login stays, so the retailer taps
 * again a little later, as a person would; the taps stop at the first other answer.
 */
export async function continueWhenCodeAllowed(page: Page, phone: string, timeoutMs = 45_000): Promise<void> {
  await page.getByTestId('login-mobile').fill(phone);
  const codeRequest = (response: Response) => response.url().endsWith('/v1/send-otp') && response.request().method() === 'POST';
  await expect(async () => {
    const answer = page.waitForResponse(codeRequest);
    await page.getByTestId('login-continue').click();
    const status = (await answer).status();
    // The refusal's loader has to leave before the next tap can reach the button.
    if (status === 429) await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
    expect(status, `the server still holds the last code to ${phone}`).not.toBe(429);
  }).toPass({ timeout: timeoutMs, intervals: [1_000, 2_000, 5_000] });
}

/** A session made straight through the API: asks for a code, reads it from the outbox, verifies it. */
export interface ApiSession {
  token: string;
  hasProfile: boolean;
  user: Record<string, unknown>;
}

export async function signInThroughApi(request: APIRequestContext, phone: string): Promise<ApiSession> {
  const sent = await request.post(`${apiOrigin}/v1/send-otp`, { multipart: { phone } });
  expect(sent.status(), await sent.text()).toBe(200);
  const otp = await latestSmsCode(phone);
  const verified = await request.post(`${apiOrigin}/v1/verify-otp`, {
    multipart: { phone, otp, device_id: 'e2e-device' },
  });
  expect(verified.status(), await verified.text()).toBe(200);
  const body = (await verified.json()) as { data: { token: string; has_profile: boolean; user: Record<string, unknown> } };
  return { token: body.data.token, hasProfile: body.data.has_profile, user: body.data.user };
}

/** Signed-in pages that must never come back once the session has ended. */
const signedInScreens = ['home-screen', 'settings-screen', 'profile-screen', 'delete-account-screen'];

/**
 * After logout or account deletion: the browser's Back keeps the login on show, at its address and
 * in the same document (the app neither left nor started again), with what was typed still there.
 */
export async function expectBackStaysOnLogin(page: Page): Promise<void> {
  // The login's second history entry goes in once the navigator's own history step has landed.
  await expect
    .poll(() => page.evaluate(() => (window.history.state as Record<string, unknown> | null)?.__mandoraLoginAgain === true))
    .toBe(true);
  await page.evaluate(() => {
    (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
  });
  const login = page.getByTestId('login-screen').last();
  await login.getByTestId('login-mobile').fill('98123');
  await page.goBack();
  await expect(page).toHaveURL(/\/login\?fromApp=false$/);
  await expect(login).toBeVisible();
  await expect(login.getByTestId('login-mobile')).toHaveValue('98123');
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  for (const id of signedInScreens) await expect(page.getByTestId(id)).toHaveCount(0);
  await login.getByTestId('login-mobile').fill('');
}

/** The page on show fills the window exactly (the document grows no taller) and its pinned footer is in sight. */
export async function expectFillsWindow(page: Page, footerTestID: string): Promise<void> {
  const heights = () =>
    page.evaluate(() => ({ document: document.documentElement.scrollHeight, body: document.body.scrollHeight, window: window.innerHeight }));
  const height = page.viewportSize()!.height;
  await expect.poll(heights).toEqual({ document: height, body: height, window: height });
  const footer = page.getByTestId(footerTestID).last();
  await expect(footer).toBeInViewport({ ratio: 1 });
  const box = await footer.boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(height);
}

export const test = base.extend<{ countedRequests: void }>({
  // Every journey's page counts its unanswered requests, so a screenshot can wait for their answers.
  countedRequests: [
    async ({ page }, use) => {
      countRequests(page);
      await use();
    },
    { auto: true },
  ],
});
export { expect };
