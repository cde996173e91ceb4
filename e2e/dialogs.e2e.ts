import { expect, test } from '@playwright/test';

import { E2E_PASSWORD } from './origin';

// React Native Web's Alert draws nothing; the app's own dialog must appear and act in the browser.
test('a confirmation appears as a dialog, its cancel keeps the app, its confirm acts', async ({ page }) => {
  // Leaving the app first asks the browser to close the tab; record that ask instead.
  await page.addInitScript(() => {
    window.close = () => {
      (window as unknown as { closeAsked: boolean }).closeAsked = true;
    };
  });
  await page.goto('/');
  await page.getByLabel('Email').fill('owner@demo-carrier.test');
  await page.getByLabel('Password', { exact: true }).fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const today = page.getByRole('tab', { name: 'Today' });
  await expect(today).toBeVisible();

  // Back on the Today tab asks before leaving the app; Escape plays the back button here.
  await page.keyboard.press('Escape');
  const dialog = page.getByRole('alertdialog', { name: 'Exit Quorvel Go?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Are you sure you want to close the app?');
  await expect(dialog.getByRole('button')).toHaveText(['Stay', 'Exit']);

  await dialog.getByRole('button', { name: 'Stay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(today).toBeVisible();

  // Escape inside the dialog answers like its cancel button.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(today).toBeVisible();

  await page.keyboard.press('Escape');
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { closeAsked?: boolean }).closeAsked)).toBe(true);
});
