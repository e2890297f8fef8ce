import { apiOrigin } from './support/env';
import { addStaffMember, consoleTimeline, consoleWindow, openOrder, signInToConsole } from './support/console';
import { expect, test } from './support/fixtures';
import { appTimeline, openLatestOrder, orderFirstDeal, signUpInApp } from './support/retailer';
import { steadyShot, untilSteady } from './support/steady';

// A retailer orders through the app; a staff member finds the order in the console, confirms it,
// assigns a delivery person and marks it delivered; the retailer's app shows each step and who delivers.

test.describe.configure({ mode: 'serial' });

const consoleUrl = `${apiOrigin}/console`;

test('staff take an order from the app through confirmed, assigned and delivered', async ({ page, browser }) => {
  test.setTimeout(240_000);
  await signUpInApp(page, { phone: '9812355601', firstName: 'Lata', lastName: 'Shah', business: 'Shah Provisions' });
  // The fourth deal: the other journeys order the first three while this one runs.
  const { orderNo } = await orderFirstDeal(page, 3);
  const member = await addStaffMember('e2e-orders@mandora.local');

  const { context, page: staff } = await consoleWindow(browser);
  try {
    await signInToConsole(staff, consoleUrl, member);
    await steadyShot(staff, 'console-queue');
    await openOrder(staff, orderNo);
    await expect(staff.getByText('Shah Provisions').first()).toBeVisible();
    await expect(staff.getByText('Not registered')).toBeVisible();
    await steadyShot(staff, 'console-order-pending');

    // Confirm.
    await staff.getByRole('button', { name: 'Confirm order' }).click();
    await expect(staff.getByText('The order is confirmed.')).toBeVisible();
    await expect(staff.getByText(/^by .* \(e2e-orders@mandora\.local\)$/)).toBeVisible();
    const confirmedSteps = await consoleTimeline(staff);
    await openLatestOrder(page);
    await expect.poll(() => appTimeline(page)).toEqual(confirmedSteps);

    // Assign a delivery person, after a wrong number is named next to its field.
    await staff.getByLabel("Delivery person's name").fill('Ravi Kumar');
    await staff.getByLabel('Their mobile number').fill('12345');
    await staff.getByRole('button', { name: 'Assign delivery person' }).click();
    await expect(staff.getByLabel('Their mobile number')).toHaveAccessibleDescription('Enter a 10-digit mobile number.');
    await steadyShot(staff, 'console-order-assign-error');
    await staff.getByLabel('Their mobile number').fill('98765 43210');
    await staff.getByRole('button', { name: 'Assign delivery person' }).click();
    await expect(staff.getByText('The delivery person is assigned.')).toBeVisible();
    await expect(staff.getByText('Ravi Kumar, 9876543210', { exact: true })).toBeVisible();
    await steadyShot(staff, 'console-order-assigned');
    await openLatestOrder(page);
    await expect(page.getByTestId('order-delivery-name')).toHaveText('Ravi Kumar');

    // Mark delivered.
    await staff.getByRole('button', { name: 'Mark delivered' }).click();
    await expect(staff.getByText('The order is marked delivered.')).toBeVisible();
    await expect(staff.getByText(/nothing more can be done/)).toBeVisible();
    const deliveredSteps = await consoleTimeline(staff);
    expect(deliveredSteps.length).toBeGreaterThan(confirmedSteps.length);
    await steadyShot(staff, 'console-order-delivered');
    await openLatestOrder(page);
    // The app writes a step's note into its name, as the retailer reads it.
    await expect.poll(() => appTimeline(page)).toEqual(
      deliveredSteps.map((step) => (step === 'Delivery person assigned' ? 'Delivery person assigned: Ravi Kumar, 9876543210' : step)),
    );
    await expect(page.getByTestId('order-delivery-name')).toHaveText('Ravi Kumar');
    await untilSteady(page);
    await steadyShot(page, 'console-retailer-sees-delivered');

    // The queue shows it delivered, under its tab.
    await staff.getByRole('link', { name: '← Orders' }).click();
    await staff.getByRole('group', { name: 'Status' }).getByRole('button', { name: /Delivered/ }).click();
    await expect(staff).toHaveURL(/status=Delivered/);
    await expect(staff.getByRole('table', { name: 'Orders, newest first' }).getByRole('link', { name: orderNo, exact: true })).toBeVisible();
    await steadyShot(staff, 'console-queue-delivered');
  } finally {
    await context.close();
  }
});
