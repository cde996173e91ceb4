/*
 * Checks what the Loads tab shows when some of its data cannot be read. Both tests prepare the
 * server through control before signing in, so the app meets the condition on its first reads. One
 * case is a lasting lack of permission, where the other data still appears; the other is a server
 * failure that a retry gets past.
 */
import { expect, test } from '@playwright/test';

import { E2E_PASSWORD } from './origin';
import { control, openFresh, signedIn, snap } from './support';

test('a user without invoice or document rights sees the rest and is told what is unavailable', async ({ page }) => {
  await openFresh(page);
  const email = 'limited@demo-carrier.test';
  // The list grants nothing for documents or invoices, and those gaps are what the "Unavailable
  // for this account" line must name.
  await control(page, 'POST', 'users', {
    email,
    password: E2E_PASSWORD,
    userType: 'STAFF',
    permissions: [
      'loads.read',
      'expenses.read',
      'equipment.read',
      'customers.read',
      'locations.read',
      'maintenance.read',
    ],
  });
  await signedIn(page, email);
  await page.getByRole('tab', { name: 'Loads' }).click();
  await expect(page.getByText('Unavailable for this account: Documents, Payments.')).toBeVisible();
  await expect(page.getByText('7 active loads')).toBeVisible();
  await snap(page, 'states-01-refused-reads');
});

test('a server error on a list shows the error card, and Try again loads the data', async ({ page }) => {
  await openFresh(page);
  // Nothing removes this fault before "Try again" is pressed, so the test relies on it being used
  // up by the first matching request.
  await control(page, 'POST', 'fail', {
    match: { method: 'GET', path: '/trucks' },
    fault: { status: 500, body: { error: 'Fleet service unavailable.' } },
  });
  await signedIn(page);
  await page.getByRole('tab', { name: 'Loads' }).click();
  await expect(page.getByText('Could not refresh your data')).toBeVisible();
  await expect(page.getByText('Fleet service unavailable.')).toBeVisible();
  await snap(page, 'states-02-error-card');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Could not refresh your data')).toHaveCount(0);
  await expect(page.getByText('7 active loads')).toBeVisible();
});
