import { expect, test } from '@playwright/test';

import { openFresh, requestLog, signedIn, snap } from './support';

/**
 * The picture is kept in the source and decoded into memory, so the file chooser can be given a
 * file without one on disk.
 */
const INVOICE_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

// Opening afresh comes first, since signing in needs the app on the page. Neither step is repeated
// in the tests.
test.beforeEach(async ({ page }) => {
  await openFresh(page);
  await signedIn(page);
});

test('a missing road test is completed with a date in a driver’s file', async ({ page }) => {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Driver files' }).click();
  await expect(page.getByRole('heading', { name: 'Driver files' })).toBeVisible();
  const angela = page.getByRole('button', { name: /Angela Brooks/ });
  // The starting count matters: completing one item must bring 2 missing down to 1 at the end of
  // this test.
  await expect(angela).toContainText('2 missing · 0 expiring · 0 expired');
  await snap(page, 'driver-files-01-list');
  await angela.click();

  await expect(page.getByRole('heading', { name: 'Driver checklist' })).toBeVisible();
  await page.getByRole('button', { name: /Road test certificate/ }).click();
  const onFile = page.getByRole('switch', { name: 'On file' });
  // A click only flips the switch, so its starting state is checked first; if it were already on,
  // the click would turn it off.
  await expect(onFile).not.toBeChecked();
  await onFile.click();
  await expect(onFile).toBeChecked();
  await page.getByLabel('Recorded date').fill('2025-03-04');
  await snap(page, 'driver-files-02-editor');
  await page.getByRole('button', { name: 'Save item' }).click();

  const roadTest = page.getByRole('button', { name: /Road test certificate/ });
  await expect(roadTest).toContainText('On file');
  await expect(roadTest).toContainText('Recorded 2025-03-04');
  // Takes the first PUT in the log, so no other PUT may come before the save in this test.
  const put = (await requestLog(page)).find((r) => r.method === 'PUT');
  // The day typed is sent as midnight UTC: 2025-03-04 becomes 2025-03-04T00:00:00Z. Fields left
  // empty must be sent as null; leaving them out would not satisfy this comparison.
  expect(put?.body).toEqual({ onFile: true, itemDate: '2025-03-04T00:00:00Z', expiresOn: null, documentId: null });

  await page.getByRole('button', { name: 'Go back' }).click();
  // Going back must show the new count, so a list still holding its earlier figures would fail
  // here.
  await expect(page.getByRole('button', { name: /Angela Brooks/ })).toContainText('1 missing · 0 expiring · 0 expired');
});

test('an accident is recorded with its driver and truck, and found under its truck and under its driver', async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Accident register' }).click();
  await expect(page.getByRole('heading', { name: 'Accident register' })).toBeVisible();
  await expect(page.getByText('ACC-1001')).toBeVisible();
  await page.getByRole('button', { name: 'Record accident' }).click();

  await page.getByLabel('Location').fill('Dock 7');
  await page.getByLabel('City').fill('Gary');
  await page.getByLabel('State or province').fill('IN');
  await page.getByRole('button', { name: 'Link a driver' }).click();
  await page.getByRole('button', { name: /^Keisha Grant/ }).click();
  await page.getByRole('button', { name: 'Link a truck' }).click();
  await page.getByRole('button', { name: /^102/ }).click();
  await page.getByRole('switch', { name: 'Tow away' }).click();
  await expect(page.getByRole('switch', { name: 'Tow away' })).toBeChecked();
  await snap(page, 'accidents-01-form');
  await page.getByRole('button', { name: 'Save accident' }).click();

  // The form never asked for a number; the new record is recognised by the one it gets on saving,
  // which the demo data must leave free.
  await expect(page.getByText('ACC-1004')).toBeVisible();
  await expect(page.getByText('Keisha Grant · 102')).toBeVisible();
  await expect(page.getByText('0 injuries · 0 fatalities · Tow away', { exact: true })).toBeVisible();
  await snap(page, 'accidents-02-register');

  // The truck's own register lists it, and only that truck's accidents.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: /^My Fleet/ }).click();
  await page.getByRole('button', { name: /, 102 · / }).click();
  await expect(page.getByRole('heading', { name: '102' })).toBeVisible();
  await page.getByRole('button', { name: /^Accident register/ }).click();
  // Truck 102 has an accident of its own in the demo data, ACC-1002, beside the new one. Seeing
  // both, but not ACC-1001, separates a filtered list from one that shows only the latest entry.
  await expect(page.getByText('ACC-1004')).toBeVisible();
  await expect(page.getByText('ACC-1002')).toBeVisible();
  await expect(page.getByText('ACC-1001')).toHaveCount(0);
  // The full register was read earlier in this test, so the last read is the one that counts. The
  // query is a list of pairs, and a single truckId key shows that the server was asked for this
  // truck alone.
  const byTruck = (await requestLog(page)).filter((r) => r.method === 'GET' && r.path === '/accidents').at(-1);
  expect(byTruck?.query.map(([key]) => key)).toEqual(['truckId']);
  await snap(page, 'accidents-03-truck');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: '102' })).toBeVisible();
  // Steps back from the truck to the fleet and then to the menu, where the Drivers entry is.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  // The driver's own register lists it, and only that driver's accidents.
  await page.getByRole('button', { name: /^Drivers/ }).click();
  await page.getByRole('button', { name: 'Open driver Keisha Grant' }).click();
  await page.getByRole('button', { name: 'Accident register' }).click();
  await expect(page.getByText('ACC-1004')).toBeVisible();
  await expect(page.getByText('ACC-1001')).toHaveCount(0);
  // Again the latest read: the ones before it were for the whole register and for the truck.
  const read = (await requestLog(page)).filter((r) => r.method === 'GET' && r.path === '/accidents').at(-1);
  expect(read?.query.map(([key]) => key)).toEqual(['driverId']);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Edit Driver')).toBeVisible();
});

test('a load’s inspection opens its work order, which takes an invoice photo that opens in the browser', async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'Loads' }).click();
  await page.getByRole('button', { name: 'View load 10004 details' }).click();
  await page.getByRole('button', { name: /Vehicle inspections \(DVIR\)/ }).click();
  await page.getByRole('button', { name: 'Open WO-3001' }).click();

  await expect(page.getByRole('heading', { name: 'WO-3001' })).toBeVisible();
  await expect(page.getByText('Steer tire · Sidewall cut')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Parts and labour' })).toBeVisible();
  await expect(page.getByText('No itemized lines.')).toBeVisible();
  await expect(page.getByText('No attachments yet.')).toBeVisible();

  // The wait has to begin before the tap, or the chooser could open before anything listens for
  // it. It is awaited only after the tap, since awaiting it here would block forever.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach invoice' }).click();
  await (await chooser).setFiles({ name: 'shop-invoice.jpg', mimeType: 'image/jpeg', buffer: INVOICE_JPEG });
  const attachment = page.getByRole('button', { name: /shop-invoice\.jpg/ });
  await expect(attachment).toBeVisible();
  await expect(attachment).toContainText('Invoice');
  await snap(page, 'work-order-01-attached');

  // Set up before the tap for the same reason as the chooser. The new window is closed without
  // looking at its content; the log below shows that an address for viewing the document was
  // requested.
  const popup = page.waitForEvent('popup');
  await attachment.click();
  await (await popup).close();
  expect((await requestLog(page)).some((r) => /^\/documents\/[^/]+\/view-url$/.test(r.path))).toBe(true);

  // A single step back from the work order must land on the load, although the way in led through
  // its inspections.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Load Detail')).toBeVisible();
});
