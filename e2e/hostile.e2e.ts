import { expect, test, type Page } from '@playwright/test';

import { control, openFresh, requestLog, signedIn, snap } from './support';

/** What must never reach the screen: markup, a stack trace or a script error. */
const RAW =
  /<\/?(html|body|pre|div)\b|Unexpected token|Unexpected end of JSON|SyntaxError|TypeError|Cannot read properties|\bat \S+ \(|undefined|NaN|Infinity/;

/**
 * Reads the text once, without retrying, so callers first wait for the message they expect;
 * otherwise the check could pass on a screen that has not changed yet. The pattern is tested
 * against rendered text, not the page's own markup.
 */
async function expectNothingRaw(page: Page): Promise<void> {
  const shown = await page.locator('body').innerText();
  expect(shown).not.toMatch(RAW);
  // Never a blank app: the tab bar is there.
  await expect(page.getByRole('tab', { name: 'Loads' })).toBeVisible();
}

/**
 * Total and page count come from the caller, not from the data, so an answer can contradict
 * itself: one record with a total of 1,000 over 10 pages claims far more than it holds.
 */
const page1 = (data: unknown[], total: number, totalPages: number) => ({
  status: 200,
  body: { data, pagination: { page: 1, pageSize: 100, total, totalPages } },
});

/** Each hostile answer, the read it replaces, and the fixed text the user sees for it. */
const CASES = [
  [
    'a 200 that is not JSON',
    { method: 'GET', path: '/trucks' },
    { status: 200, nonJson: true },
    'Could not load app data.',
  ],
  [
    'a body of a megabyte',
    { method: 'GET', path: '/trucks' },
    { status: 500, body: `<pre>${'at Query.run (db-prod-3.internal:5432)\n'.repeat(26_000)}</pre>` },
    'Request failed',
  ],
  [
    'a page repeated in place of the next',
    { method: 'GET', path: '/loads' },
    { ...page1([{ id: 'same' }], 1_000, 10), times: 4 },
    'The server sent an incomplete list. Refresh and try again.',
  ],
  [
    'a body that stalls',
    { method: 'GET', path: '/trucks' },
    { stallBody: true },
    'The request timed out. Check your connection and try again.',
  ],
] as const;

test('against a hostile server the app keeps its data, shows fixed texts and never goes blank', async ({ page }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  // Attached before the app is opened, so script errors during start-up are collected too; the
  // list is judged at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await openFresh(page);
  await signedIn(page);
  await page.getByRole('tab', { name: 'Loads' }).click();
  await expect(page.getByText('7 active loads')).toBeVisible();

  // A status step reloads the store; this reload meets the first hostile answer: a 500 HTML page.
  await control(page, 'POST', 'fail', {
    match: { method: 'GET', path: '/trucks' },
    fault: { status: 500, nonJson: true },
  });
  await page.getByRole('button', { name: 'View load 10003 details' }).click();
  await page.getByRole('button', { name: 'Arrived Pickup', exact: true }).click();
  await page.getByRole('button', { name: 'Tap — Arrived Pickup' }).click();
  await page
    .getByRole('alertdialog', { name: 'Update load status?' })
    .getByRole('button', { name: 'Update status' })
    .click();
  await expect(page.getByText('Marked Arrived Pickup')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Loads' }).click();
  // Three things must hold together: the notice that the refresh failed, its fixed reason, and the
  // load count from the earlier good read.
  await expect(page.getByText('Could not refresh your data')).toBeVisible();
  await expect(page.getByText('Request failed', { exact: true })).toBeVisible();
  await expect(page.getByText('7 active loads')).toBeVisible();
  await expectNothingRaw(page);
  await snap(page, 'hostile-01-html-page');

  // The fault must be in place before the tap, because the tap starts the read. Each round also
  // needs the card left by the round before: once a refresh succeeds, "Try again" has nothing to
  // stand on.
  for (const [label, match, fault, text] of CASES) {
    await control(page, 'POST', 'fail', { match, fault });
    await page.getByRole('button', { name: 'Try again' }).click();
    // The long wait leaves room for the stalled body, where the text appears only after the app
    // gives up on the answer. The label names the failing case in the report.
    await expect(page.getByText(text, { exact: true }), label).toBeVisible({ timeout: 30_000 });
    // The next fault is set only once the button can start a new read.
    await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled({ timeout: 30_000 });
    await expect(page.getByText('7 active loads')).toBeVisible();
    await expectNothingRaw(page);
  }

  // Entries of a page that are not records are skipped; the rest loads.
  await control(page, 'POST', 'fail', {
    match: { method: 'GET', path: '/customers' },
    fault: page1([null, 7, { id: 'cus-odd', name: 42, phone: 3125550100 }], 3, 1),
  });
  // This reload ends the failures: the card goes away even though two of the three entries, null
  // and 7, are no records and the third has numbers where its name and phone belong.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Could not refresh your data')).toHaveCount(0);
  await expect(page.getByText('7 active loads')).toBeVisible();
  await expectNothingRaw(page);
  await snap(page, 'hostile-02-recovered');

  // A server that ends the session mid-way: the card says so and offers to sign in again.
  await control(page, 'POST', 'fail', {
    match: { method: 'GET', path: '/trucks' },
    fault: { status: 401, empty: true },
  });
  // Load 10003 was moved to Arrived Pickup at the start, so Loaded is now its next step and the
  // button is offered.
  await page.getByRole('button', { name: 'View load 10003 details' }).click();
  await page.getByRole('button', { name: 'Loaded', exact: true }).click();
  await page.getByRole('button', { name: 'Tap — Loaded' }).click();
  await page
    .getByRole('alertdialog', { name: 'Update load status?' })
    .getByRole('button', { name: 'Update status' })
    .click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Loads' }).click();
  await expect(page.getByText('Your session has ended. Sign in again to continue.')).toBeVisible();
  await expectNothingRaw(page);
  await snap(page, 'hostile-03-session-ended');
  await page.getByRole('button', { name: 'Sign in again' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  // No retry anywhere made a second record.
  const writes = (await requestLog(page)).filter(
    (request) => request.method === 'POST' && !request.path.startsWith('/app/auth/'),
  );
  // Sign-in requests are left out since they are expected. The status updates made above must not
  // show up either, so the check holds only while they use a method other than POST.
  expect(writes).toEqual([]);
  expect(errors).toEqual([]);
});
