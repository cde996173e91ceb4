/*
 * Checks purchase orders, vendors and the parts catalogue, first as the owner and then as a shop
 * user with fewer rights. The owner's tests receive part of one order, approve another, and read
 * spending and stock. The shop user's test opens the same screens and looks mainly for what must
 * be absent. Every test opens the app afresh, so the order approved in the first is expected to be
 * waiting for approval again in the last.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, requestLog, signedIn, snap } from './support';

/**
 * Sign-in name of the user who may receive goods but not approve orders; the tests without it sign
 * in as the owner.
 */
const SHOP = 'workshop@demo-carrier.test';

/**
 * Needs a screen on which the tab bar is shown. It returns only once the heading is there, so
 * callers can go on with the opened screen.
 */
async function openFromMore(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

test('the owner receives part of an overdue order and approves a submitted one', async ({ page }) => {
  await openFresh(page);
  await signedIn(page);
  await openFromMore(page, 'Purchase orders', 'Purchase orders');
  await expect(page.getByRole('radio', { name: 'Open' })).toBeChecked();
  await expect(page.getByText('PO-7001')).toBeVisible();

  await page.getByRole('radio', { name: 'Overdue' }).click();
  await expect(page.getByText('Prairie Parts Supply · Partly received · Overdue')).toBeVisible();
  // PO-7001 was visible under Open a moment ago, so its absence proves that the filter changed the
  // list.
  await expect(page.getByText('PO-7001')).toHaveCount(0);
  await snap(page, 'purchasing-01-overdue');
  await page.getByRole('button', { name: /PO-7003/ }).click();

  await expect(page.getByRole('heading', { name: 'PO-7003' })).toBeVisible();
  await expect(page.getByText('Invoice total differs from the received total.')).toBeVisible();
  await expect(page.getByText('0 of 4 received')).toBeVisible();
  // A fraction of a unit is used on purpose in the check: 1.5 must come back as 1.5 of 4, neither
  // rounded nor cut to 1.
  await page.getByLabel('Quantity received for Brake shoe kit').fill('1.5');
  await page.getByRole('button', { name: 'Record receipt' }).click();
  await expect(page.getByText('Receipt recorded.')).toBeVisible();
  await expect(page.getByText('1.5 of 4 received')).toBeVisible();
  // With the field emptied, a second tap cannot simply send the same quantity again.
  await expect(page.getByLabel('Quantity received for Brake shoe kit')).toHaveValue('');
  const receipts = (await requestLog(page)).filter((r) => r.path.endsWith('/receive'));
  // Comparing the whole list also proves that exactly one receipt was sent. The quantity must be
  // the number 1.5, not the typed text; the line's id is only required to be a string.
  expect(receipts.map((r) => r.body)).toEqual([{ lines: [{ lineId: expect.any(String), quantity: 1.5 }] }]);
  await snap(page, 'purchasing-02-received');

  // Back leads to the list, which opens anew on "Open".
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('radio', { name: 'Open' })).toBeChecked();
  await page.getByLabel('Search order number or vendor').fill('7001');
  await page.getByRole('button', { name: /PO-7001/ }).click();
  await expect(page.getByText('Submitted', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Approve order' }).click();
  await expect(page.getByText('Purchase order approved.')).toBeVisible();
  await expect(page.getByText('Approved', { exact: true })).toBeVisible();
  // Approval swaps the actions: receiving becomes possible and approving disappears.
  await expect(page.getByRole('button', { name: 'Record receipt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve order' })).toHaveCount(0);
  await snap(page, 'purchasing-03-approved');
});

test('vendors show last month’s spend and the parts catalogue filters low stock', async ({ page }) => {
  await openFresh(page);
  await signedIn(page);
  await openFromMore(page, 'Maintenance vendors', 'Maintenance vendors');
  await expect(page.getByText('sales@prairieparts.test')).toBeVisible();
  await page.getByRole('radio', { name: 'Spend' }).click();
  // The period the screen starts with is checked first, so choosing last month is a real change.
  await expect(page.getByRole('radio', { name: 'This year' })).toBeChecked();
  await page.getByRole('radio', { name: 'Last month' }).click();
  await expect(page.getByText('Joliet Truck Wash')).toBeVisible();
  await expect(page.getByText('$85.00')).toBeVisible();
  await expect(page.getByText('Spending amounts are hidden by your role.')).toHaveCount(0);
  await snap(page, 'purchasing-04-spend');

  await page.getByRole('button', { name: 'Go back' }).click();
  await openFromMore(page, 'Parts catalogue', 'Parts catalogue');
  await expect(page.getByText('1,250 gal on hand')).toBeVisible();
  await page.getByRole('radio', { name: 'Low stock' }).click();
  // Both counts are needed: three rows in total, and three marked as low, mean that no row without
  // the mark is left. The check retries, which gives the filter time to take effect.
  await expect(page.getByText(/ on hand/)).toHaveCount(3);
  await expect(page.getByText(/ on hand · Low stock$/)).toHaveCount(3);
  await expect(page.getByText('1,250 gal on hand')).toHaveCount(0);
  await snap(page, 'purchasing-05-low-stock');
});

test('the shop user may receive but not approve, and sees no amounts', async ({ page }) => {
  await openFresh(page);
  await signedIn(page, SHOP);
  await openFromMore(page, 'Purchase orders', 'Purchase orders');
  await page.getByRole('button', { name: /PO-7001/ }).click();
  await expect(page.getByText('Submitted', { exact: true })).toBeVisible();
  // The order's status is already on screen, so the missing button is not just a page still
  // loading. The owner was offered it for this same order.
  await expect(page.getByRole('button', { name: 'Approve order' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: /PO-7002/ }).click();
  await expect(page.getByRole('button', { name: 'Record receipt' })).toBeVisible();
  await expect(page.getByText(/ ordered · /)).toHaveCount(0);

  // Two steps back: from the order to the list, then to the menu, where the vendors entry is.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Maintenance vendors' }).click();
  await page.getByRole('radio', { name: 'Spend' }).click();
  await expect(page.getByText('Spending amounts are hidden by your role.')).toBeVisible();
  // The vendor is still listed under spending; only the amounts are withheld, so no text may start
  // with a dollar sign.
  await expect(page.getByText('Fleet Pro Service')).toBeVisible();
  await expect(page.getByText(/^\$/)).toHaveCount(0);
});
