/*
 * Drives the customer directory and the locations screen as a signed-in user, starting each test
 * from openFresh. The first test takes one customer through adding, editing and deleting, then
 * turns a broker known from a load into a saved entry. The second saves a location and follows its
 * directions link into a new tab, with the maps request answered inside the browser context. Cards
 * are found by their accessible names, so the wording and order of those names are part of what is
 * checked.
 */
import { expect, test } from '@playwright/test';

import { openFresh, signedIn, snap } from './support';

test('customers are added, edited and deleted; a broker is saved from a load', async ({ page }) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Customers/ }).click();
  await expect(page.getByText(/^\d+ customers$/)).toBeVisible();
  await snap(page, 'customers-01-directory');

  await page.getByRole('button', { name: 'Add new' }).click();
  await page.getByLabel('Company name').fill('Northwind Produce');
  await page.getByLabel('Primary contact').fill('Rosa Diaz');
  await page.getByLabel('Main phone').fill('+1 312 555 0142');
  await page.getByRole('button', { name: 'Add customer' }).click();
  // The card's accessible name starts with the company and then the contact. The pattern has no
  // end anchor, so whatever follows, such as a status, does not matter here.
  const card = page.getByRole('button', { name: /^Northwind Produce, Rosa Diaz/ });
  await expect(card).toBeVisible();

  await card.click();
  await expect(page.getByText('Edit Customer')).toBeVisible();
  await page.getByLabel('Primary contact').fill('Rosa M. Diaz');
  await page.getByRole('radio', { name: 'On Hold' }).click();
  await page.getByRole('button', { name: 'Save changes' }).click();
  // The edit changes the name this card is found by, so a new locator is needed. Contact and
  // status are matched together, which shows that both changes were saved; the dot in "M." is
  // escaped to match literally.
  const edited = page.getByRole('button', { name: /^Northwind Produce, Rosa M\. Diaz.*On Hold$/ });
  await expect(edited).toBeVisible();
  await snap(page, 'customers-02-edited');

  await edited.click();
  await page.getByRole('button', { name: 'Delete customer' }).click();
  // The button is looked up inside the dialog, because "Delete" by itself would also match the
  // form's "Delete customer" button behind it.
  await page.getByRole('alertdialog', { name: 'Delete customer?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Northwind Produce deleted')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Northwind Produce/ })).toHaveCount(0);

  // A broker named only on loads becomes a saved customer.
  const broker = page.getByRole('button', { name: /, From load$/ }).first();
  // The accessible name is a comma-separated list with the company first, so "Acme, From load"
  // would yield "Acme". It must be read before the press, since the label ends differently once
  // the broker is saved.
  const brokerName = ((await broker.getAttribute('aria-label')) ?? '').split(',')[0] ?? '';
  await broker.click();
  await expect(page.getByText('Save Customer')).toBeVisible();
  await expect(page.getByLabel('Company name')).toHaveValue(brokerName);
  // Fills in a phone number when the load supplied none, and leaves one that is already there
  // untouched.
  if ((await page.getByLabel('Main phone').inputValue()) === '')
    await page.getByLabel('Main phone').fill('+1 312 555 0150');
  await page.getByRole('button', { name: 'Save to address book' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${brokerName}, .*Active$`) })).toBeVisible();
  await snap(page, 'customers-03-broker-saved');
});

test('a location is added and its directions open', async ({ page, context }) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Locations/ }).click();
  await page.getByRole('button', { name: 'Add location' }).first().click();
  await page.getByLabel('Facility name').fill('Riverside Cold Store');
  await page.getByLabel('Street address').fill('Unit 5, 123 Main St');
  await page.getByLabel('City').fill('Peoria');
  // Typed in lower case on purpose: the directions address below expects "IL".
  await page.getByLabel('State / province').fill('il');
  await page.getByLabel('ZIP / postal code').fill('61602');
  await page.getByRole('button', { name: 'Save location' }).click();
  await expect(page.getByText('Location saved. It is now available when creating a load.')).toBeVisible();
  await page.getByLabel('Search facility, city or postal code').fill('Peoria');
  await expect(page.getByText('Riverside Cold Store')).toBeVisible();
  await snap(page, 'customers-04-location');

  // The maps service is answered here, so the hand-off is seen without leaving this machine.
  const asked: string[] = [];
  // Registered on the context rather than the page, so that it also covers the tab the directions
  // open in. It has to be in place before the press.
  await context.route('https://maps.quorvel.example/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' });
  });
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Directions to Riverside Cold Store' }).click();
  await (await opened).waitForLoadState();
  // Comparing the whole array checks the number of requests as well as the address. The
  // destination joins street, city, state and postal code with a comma and a space, encoded as
  // %2C%20, and the comma within "Unit 5, 123 Main St" is encoded in the same way.
  expect(asked).toEqual([
    'https://maps.quorvel.example/maps/dir/?api=1&destination=Unit%205%2C%20123%20Main%20St%2C%20Peoria%2C%20IL%2C%2061602',
  ]);
});
