/*
 * Collects uncaught page errors from before the first navigation until the network falls idle, and
 * expects none.
 */
import { expect, test } from '@playwright/test';

test('the web build starts in the browser without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Quorvel Go');
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
