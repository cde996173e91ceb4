/*
 * Follows one owner session from a refused sign-in to sign-out, with load 10003 as its thread. The
 * load is found in the list, given a driver, moved through every status and finally looked up
 * among the completed ones. Each part starts from what the last one left, so the order matters:
 * the search is cleared before the load is opened, and the load must still be booked when the
 * status loop begins. Page errors are gathered throughout and must be none.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, signIn, signOut, snap, USERS } from './support';

/**
 * Both the order and the wording count: each entry is the name of the button for the next status,
 * and the confirmation texts are built from it.
 */
const STEPS = ['Arrived Pickup', 'Loaded', 'In Transit', 'Arrived Delivery', 'Delivered'] as const;
/**
 * Suffixes of the test ids of markers and lines. The list has one entry more than STEPS because it
 * starts with the booked state, which a load already has.
 */
const TIMELINE = ['booked', 'arrived-pickup', 'loaded', 'in-transit', 'arrived-delivery', 'delivered'] as const;

/** Each line of the status timeline runs from one marker's bottom edge to the next one's top. */
async function expectJoinedTimeline(page: Page) {
  // A box is null when the element is not visible; throwing with the test id tells which marker or
  // line is absent, instead of failing later on a property of null.
  const box = async (testId: string) => {
    const found = await page.getByTestId(testId).boundingBox();
    if (!found) throw new Error(`${testId} is not drawn`);
    return found;
  };
  for (const [index, key] of TIMELINE.entries()) {
    // The first marker has nothing above it, so no line leads to it.
    if (index === 0) continue;
    const above = await box(`timeline-marker-${TIMELINE[index - 1]}`);
    const line = await box(`timeline-line-${key}`);
    const below = await box(`timeline-marker-${key}`);
    // Less than one pixel of play allows for fractional layout. A marker at y 100 with height 24
    // ends at 124, so its line must start between 123 and 125, and must end just as close to the
    // next marker's top.
    expect(Math.abs(line.y - (above.y + above.height))).toBeLessThan(1);
    expect(Math.abs(line.y + line.height - below.y)).toBeLessThan(1);
    // Markers that touch would pass both checks above with a line of no length, so the line must
    // also have a visible height.
    expect(line.height).toBeGreaterThan(8);
  }
  await snap(page, 'main-05b-status-timeline');
}

test('sign in, restore, follow a load from Today and Loads, assign a driver and deliver it, sign out', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openFresh(page);

  await signIn(page, USERS.owner, 'not the password');
  await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');
  await snap(page, 'main-01-wrong-password');
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();

  // The session survives a reload of the page.
  await page.reload();
  await expect(page.getByText('Hello, Dana')).toBeVisible();
  await expect(page.getByText('Revenue today')).toBeVisible();
  await expect(page.getByText('Active load', { exact: true })).toBeVisible();
  await snap(page, 'main-02-today');

  // Loads: buckets and search.
  await page.getByRole('tab', { name: 'Loads' }).click();
  await expect(page.getByRole('tab', { name: 'Loads', selected: true })).toBeVisible();
  await expect(page.getByText('7 active loads')).toBeVisible();
  await page.getByRole('radio', { name: 'Upcoming' }).click();
  await expect(page.getByText(/upcoming loads?$/)).toBeVisible();
  await page.getByRole('radio', { name: 'Active' }).click();
  await page.getByLabel('Search load, broker or city').fill('Minneapolis');
  // Waiting for the matching load first, then for 10003 to be gone, shows that the search narrowed
  // the list rather than emptied it.
  await expect(page.getByRole('button', { name: 'View load 10002 details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View load 10003 details' })).toHaveCount(0);
  // The featured card's ETA stays on one line.
  const eta = await page
    .getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/)
    .first()
    .boundingBox();
  // Text that wraps to a second line would be taller than this. A missing box yields undefined,
  // which fails the comparison as well.
  expect(eta?.height).toBeLessThan(30);
  await snap(page, 'main-03-loads-search');
  // A filter left in place would hide load 10003, which is opened from this list further down.
  await page.getByRole('button', { name: 'Clear search text' }).click();

  // Today features the active load furthest along: #10005 at delivery, not the booked #10003.
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(page.getByRole('button', { name: 'View load 10005 details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View load 10003 details' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Loads' }).click();
  await page.getByRole('button', { name: 'View load 10003 details' }).click();
  await expect(page.getByText('Load Detail')).toBeVisible();
  await expect(page.getByText('Booked · Step 1 of 6')).toBeVisible();
  await snap(page, 'main-04-detail');

  // Assign a driver in place.
  await page.getByRole('button', { name: /^(Assign|Change) driver$/ }).click();
  await expect(page.getByText('Choose driver')).toBeVisible();
  await page.getByRole('button', { name: /^Angela Brooks/ }).click();
  await snap(page, 'main-05-driver-picked');
  await page.getByRole('button', { name: 'Save assignment' }).click();
  await expect(page.getByText('Driver assignment saved')).toBeVisible();
  await expect(page.getByText('Angela Brooks')).toBeVisible();

  // Move it one step at a time; the last step carries a note.
  for (const [index, next] of STEPS.entries()) {
    // One pass is a full round trip: the status button on the detail opens the status screen, the
    // tap there opens a dialog, and only its confirmation returns to the detail with the new step.
    await page.getByRole('button', { name: next, exact: true }).click();
    await expect(page.getByText(/^Load Status · #10003$/)).toBeVisible();
    if (index === 0) await expectJoinedTimeline(page);
    if (next === 'Delivered') await page.getByLabel('Status update note').fill('  Signed by receiver at dock 4  ');
    await page.getByRole('button', { name: `Tap — ${next}` }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Update load status?' });
    await dialog.getByRole('button', { name: 'Update status' }).click();
    await expect(page.getByText(`Marked ${next}`)).toBeVisible();
    // Booked is step 1, so the first pass (index 0) must show step 2 and the last (index 4) step 6
    // of 6.
    await expect(page.getByText(`${next} · Step ${index + 2} of 6`)).toBeVisible();
    await snap(page, `main-06-step-${index + 2}`);
  }

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Loads' }).click();
  // Delivery takes the load out of the active list, so it is looked for under Completed next.
  await expect(page.getByRole('button', { name: 'View load 10003 details' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Completed' }).click();
  await expect(page.getByRole('button', { name: 'View load 10003 details' })).toBeVisible();
  await snap(page, 'main-07-completed');

  await signOut(page);
  expect(errors).toEqual([]);
});
