import type { APIRequestContext, Page } from '@playwright/test';
import { apiOrigin } from './support/env';
import { addStaffMember, consoleWindow } from './support/console';
import { expect, seedPreferences, signInThroughApi, test } from './support/fixtures';
import { steadyShot, untilSteady } from './support/steady';

// Staff land on the sales figures after signing in and read the chart as a table too; they rename and hide a
// sub-category, and the retailer's app shows each change on its next load. The sub-category is one no other
// journey opens (the last of the last parent, with no deal), and it is left as it was found.

test.describe.configure({ mode: 'serial' });

const consoleUrl = `${apiOrigin}/console`;
const SUB = 'Gum & Mints';
const RENAMED = 'Gum, Mints & Fresheners';

async function categoryIds(request: APIRequestContext, token: string): Promise<{ parent: number; sub: number }> {
  const answer = await request.get(`${apiOrigin}/v1/categories?page=1&limit=100`, { headers: { Authorization: token, Accept: 'application/json' } });
  expect(answer.status()).toBe(200);
  const data = ((await answer.json()) as { data: { categories: { id: number; name: string; parent_id?: number }[]; parent_categories: { id: number; name: string }[] } }).data;
  const parent = data.parent_categories.find((c) => c.name === 'Confectionery');
  const sub = data.categories.find((c) => c.name === SUB);
  if (!parent || !sub) throw new Error('the seeded catalogue lacks Confectionery or Gum & Mints');
  return { parent: parent.id, sub: sub.id };
}

/** The sub-category chips of the parent's listing, as the app shows them on a fresh load. */
async function chipsAfterReload(page: Page, parent: number): Promise<string[]> {
  await page.goto(`/home/products?category=${parent}&title=Confectionery`);
  const listing = page.getByTestId('home-tab-4');
  await expect(listing.getByTestId('listing-chip-0')).toBeVisible({ timeout: 20_000 });
  return (await listing.getByTestId('listing-chips').getByRole('button').allTextContents()).map((t) => t.trim());
}

test('staff see the sales figures, then rename and hide a sub-category and the app follows on its next load', async ({ page, request, browser }) => {
  test.setTimeout(240_000);
  const session = await signInThroughApi(request, '9812483001');
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user) });
  const ids = await categoryIds(request, session.token);
  expect(await chipsAfterReload(page, ids.parent)).toContain(SUB);

  const member = await addStaffMember('e2e-home@mandora.local');
  const { context, page: staff } = await consoleWindow(browser);
  try {
    // No address asked for: the sign-in lands on the home page.
    await staff.goto(`${consoleUrl}/`);
    await expect(staff.getByRole('heading', { name: 'Sign in to the Mandora console' })).toBeVisible();
    await staff.getByLabel('Email').fill(member.email);
    await staff.getByLabel('Password').fill(member.password);
    await staff.getByRole('button', { name: 'Sign in' }).click();
    await expect(staff.getByRole('heading', { name: 'Sales', level: 1 })).toBeVisible();
    await expect(staff).toHaveURL(/\/console\/home$/);
    await expect(staff.getByRole('region', { name: 'Today' }).getByText(/^₹[0-9,]+\.[0-9]{2}$/)).toBeVisible();
    await expect(staff.getByRole('region', { name: 'Orders by status' }).getByRole('link', { name: /^Pending: [0-9,]+$/ })).toBeVisible();
    // The chart is drawn (uPlot's canvas), and the same figures read as a table.
    await expect(staff.getByRole('img', { name: /Orders and value per day over the last 30 days/ }).locator('canvas').first()).toBeVisible();
    await staff.getByText('The figures per day as a table').click();
    const table = staff.getByRole('table', { name: 'Orders and value per day, last 30 days' });
    await expect(table.locator('tbody tr')).toHaveCount(30);
    await expect(table.locator('tbody tr').last().locator('td').last()).toHaveText(/^₹[0-9,]+\.[0-9]{2}$/);
    await staff.getByRole('button', { name: 'Last 90 days' }).click();
    await expect(staff.getByRole('table', { name: 'Orders and value per day, last 90 days' }).locator('tbody tr')).toHaveCount(90);
    await steadyShot(staff, 'console-home');

    // Rename.
    await staff.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Categories' }).click();
    const level = staff.getByRole('table', { name: 'Sub-categories of Confectionery' });
    await level.getByRole('button', { name: `Rename ${SUB}` }).click();
    await level.getByLabel(`New name of ${SUB}`).fill(RENAMED);
    await level.getByRole('button', { name: 'Save' }).click();
    await expect(level.getByRole('cell', { name: RENAMED, exact: true })).toBeVisible();
    await steadyShot(staff, 'console-categories');
    await expect.poll(() => chipsAfterReload(page, ids.parent)).toContain(RENAMED);
    expect(await chipsAfterReload(page, ids.parent)).not.toContain(SUB);
    await untilSteady(page);
    await steadyShot(page, 'console-renamed-in-app');

    // Hide, then show again under its own name: as it was found.
    await level.getByRole('button', { name: `Hide ${RENAMED}` }).click();
    await expect(level.getByRole('row', { name: new RegExp(RENAMED) }).getByText('Hidden')).toBeVisible();
    await expect.poll(() => chipsAfterReload(page, ids.parent)).not.toContain(RENAMED);
    await level.getByRole('button', { name: `Show ${RENAMED}` }).click();
    await expect(level.getByRole('row', { name: new RegExp(RENAMED) }).getByText('Shown')).toBeVisible();
    await level.getByRole('button', { name: `Rename ${RENAMED}` }).click();
    await level.getByLabel(`New name of ${RENAMED}`).fill(SUB);
    await level.getByRole('button', { name: 'Save' }).click();
    await expect(level.getByRole('cell', { name: SUB, exact: true })).toBeVisible();
    await expect.poll(() => chipsAfterReload(page, ids.parent)).toContain(SUB);
  } finally {
    await context.close();
  }
});
