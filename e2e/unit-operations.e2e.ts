/*
 * Walks one truck and then one trailer through their upkeep screens as the owner, in a single
 * signed-in page. Most sections save something, wait for it to show on the screen, and then
 * compare the logged request with what was typed. The sections share the page and the request log,
 * so each must go back to the screen the next one starts from, and an extra request in one can
 * change what a later lookup finds.
 */
import { expect, test } from '@playwright/test';

import { openFresh, requestLog, signedIn, snap } from './support';

test('a truck’s compliance date corrected, a tread reading, its maintenance timeline, cost and schedules; a trailer’s dates and tyres', async ({
  page,
}) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^My Fleet/ }).click();
  await page.getByRole('button', { name: /^Freightliner Cascadia, 101 · / }).click();
  await expect(page.getByRole('heading', { name: '101' })).toBeVisible();

  // Compliance dates: one date corrected, and only that date sent.
  await page.getByRole('button', { name: 'Compliance dates' }).click();
  await expect(page.getByRole('heading', { name: 'Compliance dates' })).toBeVisible();
  await expect(page.getByText('Annual inspection due')).toBeVisible();
  await page.getByRole('button', { name: 'Edit compliance dates' }).click();
  await page.getByLabel('Annual inspection due').fill('2031-04-30');
  await page.getByRole('button', { name: 'Save dates' }).click();
  await expect(page.getByText('2031-04-30')).toBeVisible();
  // Looked up only after the new date shows on the screen, by when the save has been sent. The
  // lookup takes the first matching PATCH in the log, so an earlier truck edit in this test would
  // be found instead.
  const patch = (await requestLog(page)).find((r) => r.method === 'PATCH' && r.path.startsWith('/trucks/'));
  // The whole body is compared, so sending any other date along with this one fails. The typed day
  // 2031-04-30 goes out as midnight UTC.
  expect(patch?.body).toEqual({ annualInspectionDue: '2031-04-30T00:00:00Z' });
  await snap(page, 'unit-operations-01-dates');
  await page.getByRole('button', { name: 'Go back' }).click();

  // Tyres: a tread reading on the first fitted tyre.
  await page.getByRole('button', { name: /^Tyres/ }).click();
  await expect(page.getByRole('heading', { name: 'Tyres' })).toBeVisible();
  // Each fitted tyre may offer this button, and a click on several matches is an error, hence the
  // first.
  await page.getByRole('button', { name: 'Record tread depth' }).first().click();
  await page.getByLabel('Reading date').fill('2031-05-02');
  await page.getByLabel('Tread depth').fill('9.5');
  await page.getByRole('button', { name: 'Save reading' }).click();
  await expect(page.getByText('2031-05-02 · Tread 9.5')).toBeVisible();
  await snap(page, 'unit-operations-02-tyres');
  await page.getByRole('button', { name: 'Go back' }).click();

  // Maintenance: the timeline 20 at a time, and a work order opened from it.
  await page.getByRole('button', { name: 'Maintenance timeline and cost' }).click();
  await expect(page.getByRole('heading', { name: 'Truck maintenance' })).toBeVisible();
  // The button stands for events beyond those already listed, so the truck's history must be
  // longer than the first page.
  await expect(page.getByRole('button', { name: 'Show more events' })).toBeVisible();
  await snap(page, 'unit-operations-03-timeline');
  await page.getByRole('button', { name: /^Oil change and filters/ }).click();
  await expect(page.getByRole('heading', { name: 'WO-2041' })).toBeVisible();
  await expect(page.getByText('Oil filter')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'Truck maintenance' })).toBeVisible();

  // The cost report of each period.
  await page.getByRole('radio', { name: 'Cost' }).click();
  // The report opens on this year, which accounts for the first cost request in the log. The
  // loop's click on the same period is expected to add none.
  await expect(page.getByRole('radio', { name: 'This year' })).toBeChecked();
  const range = page.getByText(/^\d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}$/);
  const ranges: Record<string, string> = {};
  for (const period of ['This year', 'Last month', 'This month']) {
    await page.getByRole('radio', { name: period }).click();
    await expect(page.getByRole('radio', { name: period })).toBeChecked();
    // The range and miles are read only once loading has ended, so that one period's figures are
    // not taken for another's.
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    // Accepts miles alone, as in "9,200 mi", or miles with a cost per mile, as in "9,200 mi ·
    // $0.21 / mi".
    await expect(page.getByText(/ mi( · .* \/ mi)?$/)).toBeVisible();
    ranges[period] = (await range.textContent()) ?? '';
    if (period === 'Last month') await snap(page, 'unit-operations-04-cost');
  }
  // These two periods share no day, so equal ranges would mean the label did not follow the
  // choice.
  expect(ranges['Last month']).not.toEqual(ranges['This month']);
  const costs = (await requestLog(page)).filter((r) => r.path === '/maintenance/cost');
  // Query entries are name and value pairs, and the second and third are read by position as the
  // range's start and end. Reordering the request's parameters would break this. The list must
  // match exactly: three requests, in the order the periods were visited, each with the range
  // shown on the screen.
  expect(costs.map((r) => `${r.query[1]?.[1]} to ${r.query[2]?.[1]}`)).toEqual([
    ranges['This year'],
    ranges['Last month'],
    ranges['This month'],
  ]);

  // Schedules: a meter reading saved, then a schedule added.
  await page.getByRole('radio', { name: 'Schedules' }).click();
  await expect(page.getByText('PM A service')).toBeVisible();
  await page.getByRole('button', { name: 'Record meter reading' }).click();
  await page.getByLabel('Odometer miles').fill('413500');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('PM A service')).toBeVisible();
  const reading = (await requestLog(page)).find((r) => r.path === '/maintenance/readings');
  // The typed text must arrive as the number 413500, and the source is sent although the test
  // never enters it. The truck's id is checked only for being a string.
  expect(reading?.body).toEqual({ truckId: expect.any(String), odometer: 413500, source: 'manual' });
  await page.getByRole('button', { name: 'Add service schedule' }).click();
  await page.getByLabel('Service name').fill('PM B service');
  await page.getByLabel('Every miles').fill('50000');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('PM B service')).toBeVisible();
  // Without the exact match, a longer text such as "150,000 mi" would pass too.
  await expect(page.getByText('50,000 mi', { exact: true })).toBeVisible();
  await snap(page, 'unit-operations-05-schedules');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: '101' })).toBeVisible();

  // A trailer: its dates, and a tyre registered at a trailer position.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('radio', { name: 'Trailers' }).click();
  await page.getByRole('button', { name: /^Wabash DuraPlate 53, 5301 · / }).click();
  await page.getByRole('button', { name: 'Compliance dates' }).click();
  await expect(page.getByText('IRP cab card expiry')).toBeVisible();
  // A locator that matches several elements fails here, so exactly one of the trailer's dates may
  // be blank.
  await expect(page.getByText('No date on file')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: /^Tyres/ }).click();
  await page.getByRole('button', { name: 'Register tyre' }).click();
  // The form starts on a trailer position. Choosing a different one next shows that the choice is
  // sent, not the starting value.
  await expect(page.getByRole('radio', { name: 'Trailer axle 1 outer' })).toBeChecked();
  await page.getByRole('radio', { name: 'Trailer axle 2 inner' }).click();
  await page.getByLabel('Installed on').fill('2031-05-03');
  await page.getByLabel('Brand').fill('Goodyear');
  await page.getByRole('button', { name: 'Save tyre' }).click();
  await expect(page.getByText('Installed 2031-05-03')).toBeVisible();
  // The method is checked as well as the path, so that a read of the same path is not taken for
  // the save.
  const tyre = (await requestLog(page)).find((r) => r.method === 'POST' && r.path === '/maintenance/tyres');
  // The label "Trailer axle 2 inner" becomes trailer_axle_2_inner, and the tyre is tied to a
  // trailer id; a truck id in the body would fail the comparison.
  expect(tyre?.body).toEqual({
    installedOn: '2031-05-03',
    position: 'trailer_axle_2_inner',
    size: '',
    brand: 'Goodyear',
    trailerId: expect.any(String),
  });
  await snap(page, 'unit-operations-06-trailer-tyres');
});
