import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { devices, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { databaseFile, repoRoot } from './env';
import { countRequests } from './requests';

// The staff console in the journeys: members made with the server's own command, a desktop-sized
// browser of their own, and the sign-in.

const run = promisify(execFile);

export interface Member {
  email: string;
  password: string;
}

/** Adds an admin with a generated password through `npm run staff`, on the journeys' database. */
export async function addStaffMember(email: string): Promise<Member> {
  const { stdout } = await run('npm', ['run', '--silent', 'staff', '-w', 'server', '--', 'add', email, '--role', 'admin', '--generate'], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: `sqlite:${databaseFile}`, LOG_LEVEL: 'warn' },
    timeout: 120_000,
  });
  const password = /^password[^:\n]*:\s*(\S+)\s*$/im.exec(stdout)?.[1];
  if (!password) throw new Error(`the staff command printed no password:\n${stdout}`);
  return { email, password };
}

/** A desktop browser window (1440×900) for the console, its requests counted like the journeys' page. */
export async function consoleWindow(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Desktop Chrome'], viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  countRequests(page);
  return { context, page };
}

export async function signInToConsole(page: Page, consoleUrl: string, member: Member): Promise<void> {
  await page.goto(`${consoleUrl}/orders`);
  await expect(page.getByRole('heading', { name: 'Sign in to the Mandora console' })).toBeVisible();
  await page.getByLabel('Email').fill(member.email);
  await page.getByLabel('Password').fill(member.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
}

/** Finds an order in the queue by its number and opens its page. */
export async function openOrder(page: Page, orderNo: string): Promise<void> {
  await page.getByLabel('Search').fill(orderNo);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`[?&]q=${encodeURIComponent(orderNo)}`));
  const table = page.getByRole('table', { name: 'Orders, newest first' });
  await expect(table.locator('tbody tr')).toHaveCount(1);
  await table.getByRole('link', { name: orderNo, exact: true }).click();
  await expect(page.getByRole('heading', { name: `Order ${orderNo}` })).toBeVisible();
}

/** The step names of the console's timeline, oldest first. */
export async function consoleTimeline(page: Page): Promise<string[]> {
  const names = page.getByRole('heading', { name: 'Timeline' }).locator('xpath=..').locator('ol > li > strong');
  return (await names.allTextContents()).map((t) => t.trim());
}
