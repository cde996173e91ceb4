/*
 * Exercises the fleet screens from two sides. An existing carrier opens a truck's registration,
 * edits one field and adds a trailer, with the request log showing what the edit sent. A newly
 * registered carrier then goes from sign-up, with its emailed code fetched through control, to an
 * attempt to create a load, which must lead through the truck form and on into the load wizard.
 */
import { expect, test } from '@playwright/test';

import { answerSecurityCheck, control, openFresh, requestLog, signedIn, signIn, snap } from './support';

test('a truck’s documents open, its ELD provider is edited, and a trailer is added', async ({ page, context }) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^My Fleet/ }).click();
  await expect(page.getByText('3 trucks')).toBeVisible();
  await snap(page, 'fleet-01-list');

  // The name joins model and unit number, and the trailing " · " ends the number, so a unit such
  // as 1012 would not match.
  await page.getByRole('button', { name: /^Freightliner Cascadia, 101 · / }).click();
  await expect(page.getByRole('heading', { name: '101' })).toBeVisible();
  await expect(page.getByText('Luis Romero')).toBeVisible();
  const registration = page.getByRole('button', { name: /^Truck 101 registration, Expires / });
  await expect(registration).toBeVisible();
  await snap(page, 'fleet-02-truck-detail');
  // The wait for the new tab begins before the press, since the tab may open before a later wait
  // could catch it.
  const opened = context.waitForEvent('page');
  await registration.click();
  const file = await opened;
  await file.waitForLoadState();
  // Compares the path alone, so the host and any query string are free to vary.
  expect(new URL(file.url()).pathname).toMatch(/^\/files\//);
  await file.close();

  await page.getByRole('button', { name: 'Edit truck' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Truck' })).toBeVisible();
  await page.getByLabel('ELD Provider').fill('Samsara');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('101 updated')).toBeVisible();
  await expect(page.getByRole('heading', { name: '101' })).toBeVisible();
  await expect(page.getByText('Samsara')).toBeVisible();
  // Takes the earliest PATCH to a truck, which is enough because the test saves a single truck
  // edit.
  const patch = (await requestLog(page)).find((r) => r.method === 'PATCH' && r.path.startsWith('/trucks/'));
  // Only the field changed goes out, so another editor's change to the rest stands.
  expect(patch?.body).toEqual({ eldProvider: 'Samsara' });
  await snap(page, 'fleet-03-truck-edited');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'My Fleet' })).toBeVisible();
  await page.getByRole('radio', { name: 'Trailers' }).click();
  await page.getByRole('button', { name: 'Add trailer' }).click();
  await page.getByRole('button', { name: 'Flatbed' }).click();
  await page.getByLabel('Make / Model').fill('Fontaine Revolution');
  await page.getByLabel('Plate').fill('IL-T7781');
  // Entered in lower case, while the detail screen is expected to show it in capitals.
  await page.getByLabel('VIN').fill('13n148205k1523456');
  await page.getByRole('button', { name: 'Save Trailer' }).click();
  await expect(page.getByText('Fontaine Revolution')).toBeVisible();
  await expect(page.getByText('13N148205K1523456')).toBeVisible();
  await expect(page.getByText('Flatbed').first()).toBeVisible();
  await snap(page, 'fleet-04-trailer-added');
  await page.getByRole('button', { name: 'Go back' }).click();
  // The trailer view is still selected after going back, and the count includes the one just
  // added.
  await expect(page.getByText('3 trailers')).toBeVisible();
});

test('a new carrier without trucks is led from "Create load" through the truck form into the wizard', async ({
  page,
}) => {
  await openFresh(page);
  await page.getByRole('button', { name: 'Create carrier account' }).click();
  await page.getByRole('radio', { name: 'United States' }).click();
  await page.getByLabel('Carrier name').fill('Red River Freight');
  await page.getByLabel('Phone number').fill('+1 312 555 0177');
  await page.getByLabel('USDOT number').fill('7654321');
  await page.getByLabel('First name').fill('Noor');
  await page.getByLabel('Last name').fill('Haddad');
  await page.getByLabel('Email', { exact: true }).fill('noor@redriver.example');
  await page.getByLabel('Password', { exact: true }).fill('river-secret');
  await page.getByLabel('Confirm password', { exact: true }).fill('river-secret');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The check has to be answered twice, once before the code is sent and again before the account
  // is created; the first answer does not carry over.
  await answerSecurityCheck(page);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  // The address travels in a query string, so its @ is written as %40. The code can be read only
  // after the step above has asked for it to be sent.
  const { code } = (await control(page, 'GET', 'signup-code?email=noor%40redriver.example')) as { code: string };
  await page.getByLabel('Email verification code').fill(code);
  await answerSecurityCheck(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  // Creating the account does not sign the user in here, so the new email and password are used
  // straight away.
  await signIn(page, 'noor@redriver.example', 'river-secret');

  await expect(page.getByText('Welcome — add your truck')).toBeVisible();
  // Puts off the welcome prompt so that the carrier still has no truck when "Create load" is
  // pressed, which is the state this test needs.
  await page.getByRole('button', { name: 'I’ll do this later' }).click();
  await page.getByRole('button', { name: 'Create load' }).first().click();
  await expect(page.getByText('Add a truck first')).toBeVisible();
  await snap(page, 'fleet-05-add-truck-first');
  await page.getByRole('button', { name: 'Add Truck' }).click();
  await expect(page.getByRole('heading', { name: 'Add Truck' })).toBeVisible();
  await page.getByLabel('Make / Model').fill('Kenworth T680');
  await page.getByLabel('Plate').fill('TX-PL8821');
  await page.getByLabel('VIN').fill('1xkyd49x7lj402211');
  await page.getByRole('button', { name: 'Save Truck' }).click();
  // Saving the truck must continue to the load the user first asked for, not to the truck's own
  // page or the fleet list.
  await expect(page.getByRole('heading', { name: 'New Load' })).toBeVisible();
  await snap(page, 'fleet-06-wizard');
});
