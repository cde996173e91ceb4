/*
 * Checks how detention claims and driver advances behave for two roles: an accountant who decides
 * claims and records, settles and deletes advances, and a dispatcher who can read advances but not
 * change them. The accountant's test is one continuous story over the same data. The number of
 * drivers who owe goes from 2 to 3, back to 2 and then to 1, so leaving out or moving a step
 * breaks the counts after it. Cards are found by test id prefix and text through locators that are
 * evaluated anew at each use.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, signedIn, signOut, snap, USERS } from './support';

/**
 * Matches on the prefix of the test id, since what follows the colon differs from card to card.
 */
const detentionCards = (page: Page) => page.locator('[data-testid^="detention:"]');
/**
 * Each text narrows the result further, so a card has to contain all of them; with no texts every
 * advance card matches. For example, 'Luis Romero' and '$300.00' pick the larger of his two
 * advances.
 */
const advanceCard = (page: Page, ...texts: string[]) =>
  texts.reduce((cards, text) => cards.filter({ hasText: text }), page.locator('[data-testid^="advance:"]'));

/**
 * The button is looked up inside the dialog, because the cards behind it have buttons with the
 * same names, such as "Approve" and "Deny".
 */
async function confirm(page: Page, title: string, button: string) {
  await page.getByRole('alertdialog', { name: title }).getByRole('button', { name: button }).click();
}

test('the office reviews detention claims and keeps the record of driver advances', async ({ page }) => {
  await openFresh(page);
  await signedIn(page, USERS.accountant);

  // More → Detention: approve one claim, deny another, and find the denied one under "Denied".
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /Detention/ }).click();
  await expect(page.getByRole('heading', { name: 'Detention' })).toBeVisible();
  await expect(detentionCards(page).first()).toBeVisible();
  // The test id is noted before the click, because the card leaves the list once approved and
  // first() then means a different card.
  const approved = (await detentionCards(page).first().getAttribute('data-testid')) ?? '';
  await detentionCards(page).first().getByRole('button', { name: 'Approve' }).click();
  await confirm(page, 'Approve detention?', 'Approve');
  await expect(page.getByText('Detention approved.')).toBeVisible();
  // Waiting for the approved card to go also protects the next step, which would otherwise pick it
  // again as the first card.
  await expect(page.getByTestId(approved)).toHaveCount(0);
  const denied = (await detentionCards(page).first().getAttribute('data-testid')) ?? '';
  await detentionCards(page).first().getByRole('button', { name: 'Deny' }).click();
  await confirm(page, 'Deny detention?', 'Deny');
  await expect(page.getByText('Detention denied.')).toBeVisible();
  await snap(page, 'advances-01-detention-denied');
  await page.getByRole('radio', { name: 'Denied' }).click();
  await expect(page.getByTestId(denied)).toBeVisible();
  // A denied claim can no longer be decided: its card is still listed but has no buttons.
  await expect(page.getByTestId(denied).getByRole('button')).toHaveCount(0);
  await expect(page.getByText('Detention denied.')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();

  // More → Driver Advances: a new advance linked to a load.
  await page.getByRole('button', { name: /Driver Advances/ }).click();
  await expect(page.getByRole('heading', { name: 'Driver Advances' })).toBeVisible();
  // This is the starting count that the later ones are measured against.
  await expect(page.getByText('2 drivers owe on open advances')).toBeVisible();
  await page.getByRole('button', { name: 'Add advance' }).first().click();
  await expect(page.getByRole('heading', { name: 'Add Advance' })).toBeVisible();
  await page.getByRole('button', { name: 'Choose driver' }).click();
  await page.getByRole('button', { name: 'Keisha Grant' }).click();
  await page.getByLabel('Amount (USD)').fill('250');
  await page.getByRole('radio', { name: 'Fuel card' }).click();
  await page.getByRole('button', { name: 'Link a load' }).click();
  // Any load will do, so the first button whose whole name is a number sign and digits is taken.
  await page
    .getByRole('button', { name: /^#\d+$/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: /^Load #\d+, tap to change$/ })).toBeVisible();
  await page.getByLabel('Reference').fill('FC-2291');
  await snap(page, 'advances-02-form');
  await page.getByRole('button', { name: 'Save Advance' }).click();
  await expect(page.getByText('$250.00 advance recorded for Keisha Grant')).toBeVisible();
  // Keisha Grant owed nothing before, so her first open advance raises the count from 2 to 3.
  await expect(page.getByText('3 drivers owe on open advances')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keisha Grant owes $250.00' })).toBeVisible();

  // A part of it repaid, then the rest.
  const keisha = advanceCard(page, 'Keisha Grant');
  await keisha.getByRole('button', { name: 'Record repayment' }).click();
  const panel = page.getByTestId('repay-panel');
  await expect(panel.getByText('$250.00 left of $250.00')).toBeVisible();
  // A partial repayment: 250 less 100 leaves 150, which both the card and the driver's total must
  // show.
  await panel.getByLabel('Amount repaid (USD)').fill('100');
  await panel.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Repayment recorded')).toBeVisible();
  await expect(keisha.getByText('$150.00 left')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keisha Grant owes $150.00' })).toBeVisible();
  await keisha.getByRole('button', { name: 'Record repayment' }).click();
  // The form suggests the open balance, 150.00, so saving it unchanged pays off the rest.
  await expect(panel.getByLabel('Amount repaid (USD)')).toHaveValue('150.00');
  await panel.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Advance fully repaid')).toBeVisible();
  // The locator is evaluated again here and finds nothing, because a repaid advance drops out of
  // the open list.
  await expect(keisha).toHaveCount(0);
  await expect(page.getByText('2 drivers owe on open advances')).toBeVisible();
  // Repaid advances are kept as a record and can be found under "All".
  await page.getByRole('radio', { name: 'All' }).click();
  await expect(advanceCard(page, 'Keisha Grant', 'Repaid')).toBeVisible();
  // Goes back to the open list, as the checks below expect a settled advance to disappear from
  // view.
  await page.getByRole('radio', { name: 'Open' }).click();

  // One deducted from pay, one deleted.
  await advanceCard(page, 'Luis Romero', '$300.00').getByRole('button', { name: 'Deducted from pay' }).click();
  await expect(page.getByText('Marked deducted from pay')).toBeVisible();
  await expect(advanceCard(page, 'Luis Romero', '$300.00')).toHaveCount(0);
  // Luis Romero had two open advances, $300.00 and $120.00. Deducting the first leaves him owing
  // $120.00, so he still counts as a driver who owes.
  await expect(page.getByRole('button', { name: 'Luis Romero owes $120.00' })).toBeVisible();
  const lumper = advanceCard(page, 'Lumper cash');
  await lumper.getByRole('button', { name: 'Delete advance for Luis Romero' }).click();
  const question = page.getByRole('alertdialog', { name: 'Delete advance?' });
  // The question has to name the amount and the driver, so that the user can tell which advance is
  // about to go.
  await expect(question).toContainText('$120.00 for Luis Romero will be removed.');
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Advance deleted')).toBeVisible();
  await expect(lumper).toHaveCount(0);
  // Deleting his last open advance takes Luis Romero off the list: 2 drivers become 1, and the
  // sentence switches to the singular.
  await expect(page.getByText('1 driver owes on open advances')).toBeVisible();
  await snap(page, 'advances-03-after-changes');
  await page.getByRole('button', { name: 'Go back' }).click();
  await signOut(page);
});

test('the dispatcher reads advances without changing them and has no detention entry', async ({ page }) => {
  await openFresh(page);
  await signedIn(page, USERS.dispatcher);
  await page.getByRole('tab', { name: 'More' }).click();
  // Waits until the More screen is drawn; on a page still loading, the check for a missing entry
  // would pass without proving anything.
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Detention/ })).toHaveCount(0);
  await page.getByRole('button', { name: /Driver Advances/ }).click();
  // A visible card shows that the list has loaded, which gives the three zero counts below their
  // meaning.
  await expect(advanceCard(page, 'Luis Romero').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add advance' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Record repayment' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Delete advance for / })).toHaveCount(0);
});
