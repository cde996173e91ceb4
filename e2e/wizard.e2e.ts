/*
 * Drives the load wizard in a real browser from the first step to the saved load, then compares
 * the requests the server logged with what the user did. Both tests start with openFresh and
 * signedIn, walk Basics, Route and Expenses in that order, and reset the request log shortly
 * before a save, so the assertions count what the save sent. The first covers the full path of
 * creating, restoring a draft, listing and editing; the second breaks the connection in the middle
 * of a save and checks that repeating it does not duplicate records. Each test builds its own
 * load, so neither needs the other to have run.
 */
import { expect, type Page, test } from '@playwright/test';

import { control, openFresh, requestLog, signedIn, snap } from './support';

// The smallest JPEG: one grey pixel, as a phone's camera would hand over a receipt.
const RECEIPT_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

/**
 * Opens the picker through the field's button, then chooses from the list by exact name.
 * Playwright otherwise matches names by substring, so a field button already reading "Pickup
 * Location: Gateway Distribution" would match "Gateway Distribution" as well and make the click
 * ambiguous.
 */
async function pickLocation(page: Page, field: string, name: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

test('a load is created with a new location, two middle stops, cargo and an expense with a receipt, then edited in one field', async ({
  page,
}) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'Loads' }).click();
  await page.getByRole('button', { name: 'New load' }).click();
  await expect(page.getByText('New Load')).toBeVisible();

  // Basics: a picked customer, a pickup created in place, a saved delivery.
  await page.getByRole('button', { name: 'Select broker or customer' }).click();
  await page.getByRole('button', { name: 'Apex Freight Brokers' }).click();
  await page.getByLabel('Total rate in dollars').fill('3200');
  await page.getByRole('button', { name: 'Pickup Location: Tap to select…' }).click();
  // A shorter phone: the sheet with its inline form open is taller than the screen allows.
  const viewport = page.viewportSize();
  // The size is changed only for the layout check and the screenshot; the earlier viewport, read
  // just before, is put back ahead of saving the location.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByRole('button', { name: 'Add New Location' }).click();
  await page.getByLabel('Facility name').fill('Prairie Grain Terminal');
  await page.getByLabel('Street address').fill('77 Elevator Rd');
  await page.getByLabel('City').fill('Salina');
  // Label matching ignores case and accepts substrings, so without exact "ST" would also find
  // "Street address".
  await page.getByLabel('ST', { exact: true }).fill('ks');
  await page.getByLabel('ZIP').fill('67401');
  // With the inline form open the filter chips keep their full height; the list gives way.
  const chipShownWhole = await page.getByRole('button', { name: 'Warehouse' }).evaluate((chip) => {
    // This runs inside the page. It climbs to the nearest ancestor whose overflow is not visible,
    // since that box is what could cut the chip off. Half a pixel of rounding is allowed: with the
    // frame's top at 300, a chip at 299.6 passes and one at 299.4 fails. If no ancestor clips, the
    // result is false, so the check cannot pass without having measured anything.
    const own = chip.getBoundingClientRect();
    let frame = chip.parentElement;
    const clips = (element: Element) => getComputedStyle(element).overflow !== 'visible';
    while (frame && !clips(frame)) frame = frame.parentElement;
    const shown = frame?.getBoundingClientRect();
    return !!shown && own.top >= shown.top - 0.5 && own.bottom <= shown.bottom + 0.5;
  });
  expect(chipShownWhole).toBe(true);
  await snap(page, 'wizard-01-new-location');
  if (viewport) await page.setViewportSize(viewport);
  await page.getByRole('button', { name: 'Save & select' }).click();
  await pickLocation(page, 'Delivery Location: Tap to select…', 'Midwest Cold Storage');
  await snap(page, 'wizard-01-basics');

  // The draft is kept on the device and comes back after a reload.
  await page.getByRole('button', { name: 'Save local draft' }).click();
  // The confirmation is awaited and dismissed before the reload, so the page is not reloaded while
  // the draft may still be being stored.
  await page.getByRole('alertdialog', { name: 'Draft saved' }).getByRole('button', { name: 'OK' }).click();
  await page.reload();
  await page.getByRole('tab', { name: 'Loads' }).click();
  await page.getByRole('button', { name: 'New load' }).click();
  await expect(
    page.getByRole('button', { name: 'Broker or customer: Apex Freight Brokers. Tap to change' }),
  ).toBeVisible();
  // The pickup was created during this run, so its name here shows that the draft also brings back
  // a location that was not among the saved ones.
  await expect(page.getByRole('button', { name: 'Pickup Location: Prairie Grain Terminal' })).toBeVisible();

  // Route: two middle stops with schedules and cargo.
  await page.getByRole('button', { name: 'Next: Route' }).click();
  // The stop cards repeat the same buttons and labels, so each lookup is scoped to one card by its
  // test id.
  const pickup = page.getByTestId('stop-pickup');
  await pickup.getByRole('button', { name: 'Today' }).click();
  await pickup.getByRole('button', { name: 'Produce' }).click();
  await pickup.getByLabel('Weight (lbs)').fill('42000');
  await page.getByRole('button', { name: 'Add stop' }).click();
  await page.getByRole('button', { name: 'Add stop' }).click();
  for (const [testId, place] of [
    ['stop-2', 'Gateway Distribution'],
    ['stop-3', 'Twin Cities Grain'],
  ] as const) {
    const stop = page.getByTestId(testId);
    await stop.getByRole('button', { name: 'Location: Tap to select…' }).click();
    // The choice is looked up on the whole page, unlike the other controls in this loop, which are
    // searched for within the stop's card.
    await page.getByRole('button', { name: place, exact: true }).click();
    await stop.getByRole('button', { name: 'Tomorrow' }).click();
    await stop.getByRole('button', { name: 'General' }).click();
    await stop.getByLabel('Weight (lbs)').fill('8000');
  }
  const delivery = page.getByTestId('stop-delivery');
  await delivery.getByRole('button', { name: 'Tomorrow' }).click();
  await page.getByLabel('Miles', { exact: true }).fill('640');
  await snap(page, 'wizard-02-route');
  // Scrolled down the route step, the stepper is out of view; the next step opens at its top.
  await expect(page.getByLabel(/^Step 2, Route, /)).not.toBeInViewport();

  // Expenses: fuel with a photographed receipt.
  await page.getByRole('button', { name: 'Next: Expenses' }).click();
  // Only the start of the label is matched, leaving the rest of the step's description free to
  // change.
  await expect(page.getByLabel(/^Step 3, Expenses, /)).toBeInViewport();
  // A snapped receipt opens a fuel expense with the photo attached.
  const chooser = page.waitForEvent('filechooser');
  // Listening starts before the click and is awaited after it. Awaiting first would hang, because
  // only the click opens the chooser.
  await page.getByRole('button', { name: 'Snap receipt' }).click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: RECEIPT_JPEG });
  await page.getByLabel('Amount').fill('250');
  await page.getByRole('button', { name: 'Add expense' }).click();
  await snap(page, 'wizard-03-expenses');

  // Clearing the log here keeps earlier writes, such as creating the pickup location, out of the
  // counts below.
  await control(page, 'DELETE', 'log');
  await page.getByRole('button', { name: 'Save Load' }).click();
  // Returning to the Loads tab marks the end of the save; reading the log sooner could miss
  // requests still to come.
  await expect(page.getByRole('tab', { name: 'Loads', selected: true })).toBeVisible();
  const writes = (await requestLog(page))
    .filter((entry) => entry.method !== 'GET')
    .map((entry) => `${entry.method} ${entry.path}`);
  // Four stops are one pickup, two middle stops and one delivery.
  expect(writes.filter((write) => write === 'POST /load-stops')).toHaveLength(4);
  expect(writes.filter((write) => write === 'POST /loads')).toHaveLength(1);
  expect(writes).toContain('POST /expenses');
  expect(writes).toContain('POST /documents/upload');

  // The new load is listed; open it and change one field.
  await page.getByRole('radio', { name: 'Upcoming' }).click();
  await page.getByLabel('Search load, broker or city').fill('Salina');
  // The load number is not known beforehand, so the card is matched by pattern. Requiring exactly
  // one result ensures that the click opens the load just created.
  const card = page.getByRole('button', { name: /^View load \d+ details$/ });
  await expect(card).toHaveCount(1);
  await snap(page, 'wizard-04-listed');
  await card.click();
  await expect(page.getByText('Prairie Grain Terminal')).toBeVisible();
  await page.getByRole('button', { name: 'Edit load' }).click();
  await expect(page.getByText('Edit Load')).toBeVisible();
  // As a person edits it: into the field, select what is there, type over it.
  await page.getByLabel('Total rate in dollars').click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('3350');
  await page.getByRole('button', { name: 'Next: Route' }).click();
  // Seeing the third stop confirms that the middle stops were loaded into the edit form before the
  // walk goes on.
  await expect(page.getByTestId('stop-3')).toBeVisible();
  await page.getByRole('button', { name: 'Next: Expenses' }).click();
  await control(page, 'DELETE', 'log');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Load Detail')).toBeVisible();
  await expect(page.getByText('$3,350.00')).toBeVisible();

  const edits = (await requestLog(page)).filter((entry) => entry.method !== 'GET');
  // Comparing the whole list means that a single extra write, such as a stop or expense sent again
  // unchanged, fails the test. The pattern also rejects paths nested below the load.
  expect(edits.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
    expect.stringMatching(/^PATCH \/loads\/[^/]+$/),
  ]);
  const body = edits[0]?.body as Record<string, unknown>;
  // The keys themselves must be absent: a null under either would fail too, as an edit of the rate
  // must not touch these assignments.
  expect(body).not.toHaveProperty('truckId');
  expect(body).not.toHaveProperty('trailerId');
  await snap(page, 'wizard-05-edited');
});

test('a stop whose answer was lost after the server wrote it is not written twice, also after the wizard was closed', async ({
  page,
}) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'Loads' }).click();
  await page.getByRole('button', { name: 'New load' }).click();
  await page.getByRole('button', { name: 'Select broker or customer' }).click();
  await page.getByRole('button', { name: 'Apex Freight Brokers' }).click();
  await page.getByLabel('Total rate in dollars').fill('1800');
  await pickLocation(page, 'Pickup Location: Tap to select…', 'Gateway Distribution');
  await pickLocation(page, 'Delivery Location: Tap to select…', 'Midwest Cold Storage');
  await page.getByRole('button', { name: 'Next: Route' }).click();
  await page.getByRole('button', { name: 'Next: Expenses' }).click();

  await control(page, 'DELETE', 'log');
  // The first stop is written, then the connection drops before its answer.
  await control(page, 'POST', 'fail', {
    match: { method: 'POST', path: '/load-stops' },
    fault: { afterWrite: true, lost: true },
  });
  // This save fails at the first stop although the server has stored it. The retry below posts to
  // the same path and has to succeed, so the fault must be spent after one request.
  await page.getByRole('button', { name: 'Save Load' }).click();
  await expect(
    page.getByText('Could not reach your carrier account. Check your connection and try again.'),
  ).toBeVisible();

  // Closed and opened again: the kept draft goes on from what was written.
  for (const step of ['Previous step', 'Previous step', 'Go back'])
    await page.getByRole('button', { name: step }).first().click();
  // The three clicks went from Expenses to Route, from Route to the first step, and then out of
  // the wizard.
  await page.getByRole('button', { name: 'New load' }).click();
  // Waiting for the restored pickup keeps the test from moving on with a form that is still empty.
  await expect(page.getByRole('button', { name: 'Pickup Location: Gateway Distribution' })).toBeVisible();
  await page.getByRole('button', { name: 'Next: Route' }).click();
  await page.getByRole('button', { name: 'Next: Expenses' }).click();
  await page.getByRole('button', { name: 'Save Load' }).click();
  await expect(page.getByRole('tab', { name: 'Loads', selected: true })).toBeVisible();

  // The log was not cleared between the two saves, so it covers both. Sending the first stop again
  // would give 1, 1, 2 instead of 1, 2.
  const writes = (await requestLog(page)).filter((entry) => entry.method === 'POST');
  expect(writes.filter((entry) => entry.path === '/loads')).toHaveLength(1);
  expect(
    writes
      .filter((entry) => entry.path === '/load-stops')
      .map((entry) => (entry.body as { stopSequence: number }).stopSequence),
  ).toEqual([1, 2]);
});
