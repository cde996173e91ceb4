/*
 * Covers adding and editing a driver, and logging a service for a truck. Each test starts from
 * openFresh and reads a known starting figure, such as 4 drivers or 412,880 miles, so that the
 * change after saving can be recognised. The driver test also looks through the server's request
 * log to make sure the app password does not appear there.
 */
import { expect, test } from '@playwright/test';

import { openFresh, requestLog, signedIn, snap } from './support';

/**
 * Shared by the form entry and the log check, so both are bound to the same text. It holds no
 * character that JSON escapes, which matters because the log is searched as JSON text.
 */
const APP_PASSWORD = 'road-runner-42';

test('a driver is added with app sign-in, shown with the code and found by search, then edited', async ({ page }) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Drivers/ }).click();
  await expect(page.getByText('4 drivers')).toBeVisible();
  await snap(page, 'drivers-01-list');

  await page.getByRole('button', { name: 'Add driver' }).click();
  await page.getByLabel('Full name', { exact: true }).fill('Rosa Diaz');
  await page.getByLabel('Phone', { exact: true }).fill('(312) 555-0199');
  await page.getByLabel('Email', { exact: true }).fill('rosa.diaz@example.com');
  await page.getByLabel('CDL number', { exact: true }).fill('d7654321');
  await page.getByLabel('State', { exact: true }).fill('il');
  await page.getByLabel('Medical card expiry', { exact: true }).fill('2027-05-01');
  await page.getByRole('switch', { name: 'Allow driver app sign-in' }).click();
  const password = page.getByRole('textbox', { name: 'App password' });
  // Checked before typing, so the password is entered into a masked field and the screenshot that
  // follows does not show it.
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill(APP_PASSWORD);
  await snap(page, 'drivers-02-form');
  await page.getByRole('button', { name: 'Save Driver' }).click();
  await expect(page.getByText(/^Rosa Diaz added · driver code \w+$/)).toBeVisible();
  // The list began with 4, so 5 shows that it was refreshed after the save.
  await expect(page.getByText('5 drivers')).toBeVisible();

  // Only the start of the email is typed. The full name reads "Rosa Diaz" with a space, so a match
  // on "rosa.diaz" points to the email being searched.
  await page.getByLabel('Search drivers', { exact: true }).fill('rosa.diaz');
  await expect(page.getByText('1 driver', { exact: true })).toBeVisible();
  const card = page.getByRole('button', { name: 'Open driver Rosa Diaz' });
  await expect(card.getByText('App on')).toBeVisible();
  await snap(page, 'drivers-03-found');
  const log = await requestLog(page);
  // Turning the whole log into one string covers paths, bodies and any other field at once, so a
  // copy of the password at any depth would fail the test.
  expect(JSON.stringify(log)).not.toContain(APP_PASSWORD);

  await card.click();
  await expect(page.getByText('Edit Driver')).toBeVisible();
  await expect(page.getByText(/^Driver code \w+$/)).toBeVisible();
  await page.getByLabel('Phone', { exact: true }).fill('(312) 555-0200');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Rosa Diaz updated')).toBeVisible();
  // Searches by the new number. The old one ended in 0199, so finding the card shows that the edit
  // reached the searchable data.
  await page.getByLabel('Search drivers', { exact: true }).fill('555-0200');
  await expect(page.getByRole('button', { name: 'Open driver Rosa Diaz' })).toBeVisible();
});

test('a service is logged for a truck with its odometer and heads the history', async ({ page }) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Maintenance$/ }).click();
  await expect(page.getByText('Current Odometer')).toBeVisible();
  await expect(page.getByText('412,880 miles')).toBeVisible();
  await snap(page, 'maintenance-01-log');

  await page.getByRole('button', { name: '＋ Log Service' }).click();
  // The field starts from the truck's current reading, as plain digits without the comma shown on
  // the screen.
  await expect(page.getByLabel('Odometer (optional)', { exact: true })).toHaveValue('412880');
  await page.getByLabel('Description', { exact: true }).fill('Replace wiper blades');
  await page.getByLabel('Amount (USD)', { exact: true }).fill('64.90');
  // Typed with a thousands comma, which the form must accept: the log is expected to show 413,250
  // miles afterwards, up from 412,880.
  await page.getByLabel('Odometer (optional)', { exact: true }).fill('413,250');
  await snap(page, 'maintenance-02-form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Service logged for 101')).toBeVisible();
  await expect(page.getByText('413,250 miles')).toBeVisible();

  // Matches a text that is nothing but a dollar amount, such as "$64.90" or "$1,250.00", and so
  // passes over mileage and descriptions. The first match stands for the top row, which must be
  // the new service.
  const history = page.getByText(/^\$[\d,]+\.\d\d$/);
  await expect(history.first()).toHaveText('$64.90');
  await expect(page.getByText('Replace wiper blades')).toBeVisible();
  await snap(page, 'maintenance-03-logged');
});
