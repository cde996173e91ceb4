/*
 * Covers money as three roles meet it. The owner's test records a general expense and one tied to
 * a load, compares the totals of several periods, then takes a load from waiting for an invoice to
 * paid. The second test uses one page for two users in turn and checks which entries their roles
 * leave out. Figures are mostly compared with each other or with what the test typed, so few
 * amounts of the demo company are fixed here.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, signedIn, signOut, snap, USERS } from './support';

/**
 * Matches only the fixed start of the label, so the same locator still finds the figure after its
 * amount has changed.
 */
const expensesToday = (page: Page) => page.getByLabel(/^Expenses today: /);

test('the owner records expenses, reads them by period and invoices a load until it is paid', async ({ page }) => {
  await openFresh(page);
  await signedIn(page);

  // Today → Add expense → a toll → back on Today with the day's expenses raised.
  await expect(expensesToday(page)).toHaveAttribute('aria-label', /\$\d/);
  const before = await expensesToday(page).getAttribute('aria-label');
  await page.getByRole('button', { name: 'Add expense' }).click();
  await expect(page.getByRole('heading', { name: 'Add Expense' })).toBeVisible();
  await page.getByRole('radio', { name: 'Toll' }).click();
  await page.getByLabel('Amount').fill('12.50');
  // A vendor of its own: the demo company's Illinois Tollway expense is dated today at 13:00.
  await page.getByLabel('Vendor / merchant').fill('Skyway Toll Bridge');
  await snap(page, 'money-01-expense-form');
  // The button repeats the amount in its name, so finding it also proves that the field was
  // understood: 12.50 gives $12.50 here, and 75 gives $75 for the load's expense below.
  await page.getByRole('button', { name: 'Save Expense — $12.50' }).click();
  await expect(page.getByText('Today’s overview')).toBeVisible();
  // Only a change is asserted, not the exact sum; the amount itself is checked on the Expenses
  // tab.
  await expect(expensesToday(page)).not.toHaveAttribute('aria-label', before ?? '');

  // The Expenses tab shows it under Today, and each period has its own figures.
  await page.getByRole('tab', { name: 'Expenses' }).click();
  const today = page.getByRole('heading', { name: 'Today', exact: true });
  await expect(today).toBeVisible();
  const row = page.getByText('Toll · Skyway Toll Bridge');
  await expect(row).toBeVisible();
  await expect(page.getByText('-$12.50')).toBeVisible();
  const totals: string[] = [];
  for (const period of ['Last 7 days', 'This month', 'All time']) {
    await page.getByRole('radio', { name: period }).click();
    // The total is read once, without retrying, so the period has to be selected before its figure
    // is taken.
    await expect(page.getByRole('radio', { name: period })).toBeChecked();
    totals.push((await page.getByTestId('total-out').textContent()) ?? '');
  }
  // A set drops duplicates, so a size of 3 means all three totals differ. If one period's choice
  // had no effect, two would be equal and the size would be 2.
  expect(new Set(totals).size).toBe(3);
  await snap(page, 'money-02-expenses-all-time');

  // A load's own expense is saved from its detail and shows there.
  await page.getByRole('tab', { name: 'Loads' }).click();
  await page.getByRole('button', { name: 'View load 10001 details' }).click();
  await expect(page.getByText('Load Detail')).toBeVisible();
  await page.getByRole('button', { name: 'Add load expense' }).click();
  await expect(page.getByText(/· #10001$/)).toBeVisible();
  await page.getByRole('radio', { name: 'Lumper' }).click();
  await page.getByLabel('Amount').fill('75');
  await page.getByLabel('Vendor / merchant').fill('Capstone Dock');
  await page.getByRole('button', { name: 'Save Expense — $75' }).click();
  // Saving returns to the load the form was opened from, not to Today as the general expense did.
  await expect(page.getByText('Load Detail')).toBeVisible();
  await expect(page.getByText('Lumper · Capstone Dock')).toBeVisible();
  await snap(page, 'money-03-load-expense');
  await page.getByRole('button', { name: 'Go back' }).click();

  // More → Payments: a load whose broker is no saved customer cannot be invoiced.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /Payments/ }).click();
  await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
  const brokerOnly = page.locator('[data-testid^="needs-invoice:"]', { hasText: 'Quick Lane Logistics' });
  await brokerOnly.getByRole('button', { name: 'Send Invoice' }).click();
  await page.getByRole('alertdialog', { name: 'Send invoice?' }).getByRole('button', { name: 'Send invoice' }).click();
  const refused = page.getByRole('alertdialog', { name: 'Action failed' });
  await expect(refused).toContainText('Select a saved customer on the load before invoicing.');
  await refused.getByRole('button', { name: 'OK' }).click();

  // Send the first invoice waiting, then mark it paid.
  const first = page.locator('[data-testid^="needs-invoice:"]').first();
  // The locator is looked up afresh at each use, and this load leaves the group once invoiced, so
  // "first" would then mean another one. The id is therefore read beforehand: needs-invoice:X
  // gives X, and the same load is followed as awaiting-payment:X and paid:X.
  const itemId = ((await first.getAttribute('data-testid')) ?? '').replace(/^needs-invoice:/, '');
  // The load at the top must have a saved customer, so the one refused above cannot be the first
  // in the demo data.
  await first.getByRole('button', { name: 'Send Invoice' }).click();
  await page.getByRole('alertdialog', { name: 'Send invoice?' }).getByRole('button', { name: 'Send invoice' }).click();
  const sent = page.getByRole('alertdialog', { name: 'Invoice sent' });
  await expect(sent).toContainText('The invoice was queued for delivery.');
  await sent.getByRole('button', { name: 'OK' }).click();
  const invoiced = page.getByTestId(`awaiting-payment:${itemId}`);
  await expect(invoiced).toBeVisible();
  await snap(page, 'money-04-invoiced');
  await invoiced.getByRole('button', { name: 'Mark Paid' }).click();
  await page
    .getByRole('alertdialog', { name: 'Confirm payment received?' })
    .getByRole('button', { name: 'Payment received' })
    .click();
  const paid = page.getByRole('alertdialog', { name: 'Marked paid' });
  await expect(paid).toContainText('Payment status updated.');
  await paid.getByRole('button', { name: 'OK' }).click();
  // A paid load is looked for under its own filter, by the id kept from the start.
  await page.getByRole('radio', { name: 'Paid' }).click();
  await expect(page.getByTestId(`paid:${itemId}`)).toBeVisible();
  await snap(page, 'money-05-paid');
  await page.getByRole('button', { name: 'Go back' }).click();
  await signOut(page);
});

test('the dispatcher has expenses but no payments; the viewer has no expenses tab', async ({ page }) => {
  await openFresh(page);
  await signedIn(page, USERS.dispatcher);
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByTestId('total-out')).toBeVisible();
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  // The Sign Out button has already shown that the menu is drawn; an absence checked earlier could
  // pass on an empty screen.
  await expect(page.getByRole('button', { name: /Payments/ })).toHaveCount(0);
  await signOut(page);

  // The same page is used again, so the dispatcher had to be signed out first. The Loads tab is
  // awaited before the missing tab is checked, for the same reason as with the menu.
  await signedIn(page, USERS.viewer);
  await expect(page.getByRole('tab', { name: 'Loads' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Expenses' })).toHaveCount(0);
});
