/*
 * Walks through two account flows in the browser: registering a new carrier with an e-mailed code,
 * and using the More tab to clear notifications and change a password. Each test starts with
 * openFresh and ends by signing in with the credentials it has just set, so it proves that they
 * were stored and not merely announced on screen. The steps build on each other and have to stay
 * in this order.
 */
import { expect, test } from '@playwright/test';

import { E2E_PASSWORD } from './origin';
import { answerSecurityCheck, control, openFresh, signedIn, signIn, signOut, snap, USERS } from './support';

test('a carrier signs up with the e-mailed code and then signs in as its administrator', async ({ page }) => {
  await openFresh(page);
  await page.getByRole('button', { name: 'Create carrier account' }).click();
  await page.getByRole('radio', { name: 'United States' }).click();
  await page.getByLabel('Carrier name').fill('High Plains Haulers');
  await page.getByLabel('Phone number').fill('+1 312 555 0188');
  await page.getByLabel('USDOT number').fill('1234567');
  await page.getByLabel('First name').fill('Ada');
  await page.getByLabel('Last name').fill('Quinn');
  await page.getByLabel('Email', { exact: true }).fill('ada@highplains.example');
  await page.getByLabel('Password', { exact: true }).fill('haul-secret');
  await page.getByLabel('Confirm password', { exact: true }).fill('haul-secret');
  await snap(page, 'account-01-signup-details');
  await page.getByRole('button', { name: 'Continue' }).click();

  // Waiting for the verification step matters, because the security check answered next belongs to
  // that screen and not to the details form.
  await expect(page.getByText('Verify your email').first()).toBeVisible();
  await answerSecurityCheck(page);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByLabel('Email verification code')).toBeVisible();
  // The code is read through the control channel instead of a mailbox. The query must carry the
  // address typed above, with its @ written as %40.
  const { code } = (await control(page, 'GET', 'signup-code?email=ada%40highplains.example')) as { code: string };
  await page.getByLabel('Email verification code').fill(code);
  // The security check is answered twice, once before the code is sent and again before the
  // account is created.
  await answerSecurityCheck(page);
  await snap(page, 'account-02-signup-verify');
  await page.getByRole('button', { name: 'Create account' }).click();

  // Sign-up ends at the sign-in form, not in an open session, so the new administrator has to sign
  // in by hand.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await signIn(page, 'ada@highplains.example', 'haul-secret');
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
  // The greeting uses the first name from the form, which shows that the session belongs to the
  // new account.
  await expect(page.getByText('Hello, Ada')).toBeVisible();
  await snap(page, 'account-03-new-carrier-today');
});

test('More, profile, notifications and a password change', async ({ page }) => {
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByText('More', { exact: true }).first()).toBeVisible();
  await snap(page, 'account-04-more');

  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('All notifications marked read')).toBeVisible();
  await snap(page, 'account-05-notifications');
  await page.getByRole('button', { name: 'Go back' }).click();

  // The pattern may match more than one button, and a Playwright click fails on several matches,
  // so the first is taken.
  await page
    .getByRole('button', { name: /^Profile/ })
    .first()
    .click();
  await expect(page.getByText('Carrier account')).toBeVisible();
  await page.getByRole('button', { name: 'Account security' }).click();
  // Just the current password is wrong here. The new one is repeated correctly and is accepted
  // below, so the alert can be put down to this field.
  await page.getByLabel('Current password', { exact: true }).fill('wrong one');
  await page.getByLabel('New password', { exact: true }).fill('a-new-secret');
  await page.getByLabel('Confirm new password', { exact: true }).fill('a-new-secret');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await snap(page, 'account-06-password-refused');
  // A refusal leaves the form filled in: the two new-password fields still hold their text, and
  // replacing the current password is enough to succeed.
  await page.getByLabel('Current password', { exact: true }).fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password changed')).toBeVisible();

  // Back leads from the security page to the profile and from there to the tab.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Carrier account')).toBeVisible();
  await page.keyboard.press('Escape');
  await signOut(page);
  // Signing in with the new password would fail if the change had been confirmed on screen but not
  // stored.
  await signIn(page, USERS.owner, 'a-new-secret');
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
});
