/*
 * Walks through the compliance list as the owner, first unfiltered, then by status, then by status
 * and search together, and finally checks that the viewer's menu has no entry for it. The three
 * wording patterns for due today, due soon and expired serve as probes: after each change of
 * filter the test asks which of them still appear.
 */
import { expect, test } from '@playwright/test';

import { openFresh, signedIn, signOut, snap, USERS } from './support';

test('the owner works through upcoming and expired compliance items; the viewer has no such entry', async ({
  page,
}) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Upcoming expirations' }).click();

  await expect(page.getByRole('heading', { name: 'Upcoming expirations' })).toBeVisible();
  await expect(page.getByText('Next 30 days and the past 7 days')).toBeVisible();
  // Locators are looked up anew at each use, so these three can be defined once and asked again
  // after every filter change.
  const dueToday = page.getByText(/ · Due today$/);
  const dueSoon = page.getByText(/ · Due in \d+ days$/);
  const expired = page.getByText(/ · Expired \d+ days ago$/);
  await expect(dueToday.first()).toBeVisible();
  await expect(dueSoon.first()).toBeVisible();
  await expect(expired.first()).toBeVisible();
  await expect(page.getByText('IRP cab card')).toBeVisible();
  await snap(page, 'expirations-01-all');

  await page.getByRole('radio', { name: 'Expired' }).click();
  await expect(expired.first()).toBeVisible();
  await expect(dueToday).toHaveCount(0);
  await expect(dueSoon).toHaveCount(0);

  await page.getByRole('radio', { name: 'Due soon' }).click();
  // "Due soon" takes in items due today as well; only the expired ones must disappear.
  await expect(dueToday.first()).toBeVisible();
  await expect(dueSoon.first()).toBeVisible();
  await expect(expired).toHaveCount(0);
  await snap(page, 'expirations-02-due-soon');

  await page.getByLabel('Search unit or requirement').fill('5301');
  await expect(page.getByText('Trailer 5301 registration')).toBeVisible();
  await expect(page.getByText('IRP cab card')).toHaveCount(0);
  // The search for 5301 stays in force when the status changes. That trailer's registration was
  // listed under "Due soon", so nothing is left under "Expired".
  await page.getByRole('radio', { name: 'Expired' }).click();
  await expect(page.getByText('No matching expirations')).toBeVisible();
  await snap(page, 'expirations-03-search');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('button', { name: 'Upcoming expirations' })).toBeVisible();

  await signOut(page);
  await signedIn(page, USERS.viewer);
  await page.getByRole('tab', { name: 'More' }).click();
  // Waits for an entry the viewer does have. Without it the count of 0 below could pass on a menu
  // that had not been drawn yet.
  await expect(page.getByRole('button', { name: /^Notifications/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upcoming expirations' })).toHaveCount(0);
});
