/*
 * Steps the browser tests share: opening the app on reset data, signing in and out, reading the
 * server's request log and saving screenshots. Test controls travel through the page's own fetch,
 * so the page must already stand on the app's origin when one is called. That is why openFresh
 * comes first, then signedIn, with requestLog read at any later point.
 */
import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { E2E_PASSWORD } from './origin';

export const USERS = {
  owner: 'owner@demo-carrier.test',
  dispatcher: 'dispatch@demo-carrier.test',
  accountant: 'billing@demo-carrier.test',
  viewer: 'viewer@demo-carrier.test',
} as const;

const SHOTS = path.join('e2e-output', 'screenshots');

/** Keeps a picture of a main step, for a person to look at after the run. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Calls a test control of the stand-in from the page, which shares its origin. */
export async function control(page: Page, method: string, control: string, body?: unknown): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so they go in as
  // one serialisable argument.
  return page.evaluate(
    async ({ method, control, body }) => {
      const response = await fetch(`/__standin/${control}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`Stand-in control ${control} answered ${response.status}`);
      // Read as text first, since parsing an empty body as JSON would throw; an empty answer gives
      // null.
      const text = await response.text();
      return text ? JSON.parse(text) : null;
    },
    { method, control, body },
  );
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
}

export async function requestLog(page: Page): Promise<LoggedRequest[]> {
  return (await control(page, 'GET', 'log')) as LoggedRequest[];
}

/** Opens the app on a fresh demo company. */
export async function openFresh(page: Page): Promise<void> {
  // The control's relative URL needs a loaded page, so this comes before the reset; the reload
  // then starts the app again on the reset data.
  await page.goto('/');
  await control(page, 'POST', 'reset', { fixture: 'demo' });
  await page.reload();
}

export async function signIn(page: Page, email: string = USERS.owner, password: string = E2E_PASSWORD): Promise<void> {
  await page.getByLabel('Email').fill(email);
  // Labels match by substring unless exact, so another label containing the word would make this
  // ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export async function signedIn(page: Page, email: string = USERS.owner): Promise<void> {
  await signIn(page, email);
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
  // Names match regardless of case, so the search stays inside the dialog to miss the Sign Out
  // button that opened it.
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

/** Reads the five numbers of the sign-up's security check from its label and types them. */
export async function answerSecurityCheck(page: Page): Promise<void> {
  const label = await page.getByLabel(/^Security check numbers:/).getAttribute('aria-label');
  // A label ending in "4 0 7 1 9" gives 40719; a missing label gives no digits and fails the next
  // check.
  const digits = (label ?? '').replace(/\D/g, '');
  expect(digits).toMatch(/^\d{5}$/);
  await page.getByLabel('Enter the five numbers shown').fill(digits);
}
