import { expect, test, type Page } from '@playwright/test';

import { E2E_PASSWORD } from './origin';
import { control, openFresh, requestLog, signedIn, signOut, snap } from './support';

const cents = (text: string) => Math.round(Number(text.replace(/[$,]/g, '')) * 100);

/** Every card's profit in cents, the fleet total first. */
async function profits(page: Page): Promise<number[]> {
  const labels = await page
    .getByLabel(/^Profit -?\$/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => cents(label.replace(/^Profit /, '')));
}

async function openFromMore(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: new RegExp(entry) }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * A day whose "This year" and "Last month" both lie inside the demo's history loads (one every
 * 8 days, 48 to 408 days back), so the walk reads the same kind of report on any date it runs.
 */
function dayInsideHistory(now = new Date()): Date {
  for (let back = 60; back < 360; back += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    const dayOfYear = Math.round((day.getTime() - new Date(day.getFullYear(), 0, 1, 12).getTime()) / 86_400_000);
    if (dayOfYear >= 60 && day.getDate() >= 20 && back + day.getDate() + 31 <= 400) return day;
  }
  throw new Error('No day of the history fits.');
}

test('the owner reads the profit by truck and by lane, and a lane’s loads in the lane history', async ({ page }) => {
  // The app's clock stands on a day of the history; the stand-in keeps the real one.
  await page.clock.setFixedTime(dayInsideHistory());
  await openFresh(page);
  await signedIn(page);

  // This year by truck: the three trucks, and a fleet total that is the sum of their profits.
  await openFromMore(page, 'Profitability', 'Profitability');
  await expect(page.getByText('Fleet total')).toBeVisible();
  await page.getByRole('radio', { name: 'This year' }).click();
  await expect(page.getByText(/^\d{4}-01-01 to \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  for (const truck of ['Truck 101', 'Truck 102', 'Truck 103']) await expect(page.getByText(truck)).toBeVisible();
  const [total, ...rows] = await profits(page);
  expect(rows).toHaveLength(3);
  expect(total).toBe(rows.reduce((sum, profit) => sum + profit, 0));
  await snap(page, 'reports-01-profit-by-truck');

  // Last month by lane: the whole month, lanes, and the word that lanes carry no maintenance.
  await page.getByRole('radio', { name: 'Last month' }).click();
  await page.getByRole('radio', { name: 'Lane' }).click();
  await expect(page.getByText(/^\d{4}-\d{2}-01 to \d{4}-\d{2}-(28|29|30|31)$/)).toBeVisible();
  await expect(page.getByText(/Lanes carry no maintenance/)).toBeVisible();
  await expect(page.getByText(/ → /).first()).toBeVisible();
  await snap(page, 'reports-02-profit-by-lane');
  await page.getByRole('button', { name: 'Go back' }).click();

  // Lane history by state → a lane → its loads → back on the list as it was.
  await openFromMore(page, 'Lane history', 'Lane history');
  await page.getByRole('radio', { name: 'State' }).click();
  const lane = page.getByRole('button', { name: /^[A-Z]{2} → [A-Z]{2}/ }).first();
  await expect(lane).toBeVisible();
  await expect(
    page.getByText(/^\d+ loads? · \$[\d,.]+ \/ mi · Last rate \$[\d,.]+ · Profit -?\$[\d,.]+$/).first(),
  ).toBeVisible();
  const laneName = ((await lane.textContent()) ?? '').match(/^[A-Z]{2} → [A-Z]{2}/)![0];
  await lane.click();
  await expect(page.getByRole('heading', { name: 'Lane details' })).toBeVisible();
  await expect(page.getByText(laneName, { exact: true })).toBeVisible();
  await expect(page.getByText('Lane summary')).toBeVisible();
  await expect(page.getByText(/^LD-\d+$/).first()).toBeVisible();
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} · .+ · Truck 10[123]/).first()).toBeVisible();
  await snap(page, 'reports-03-lane-loads');
  const listReads = (await requestLog(page)).filter((r) => r.path === '/finance/lane-history').length;
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'Lane history' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'State' })).toBeChecked();
  await expect(page.getByRole('button', { name: new RegExp(`^${laneName}`) })).toBeVisible();
  expect((await requestLog(page)).filter((r) => r.path === '/finance/lane-history')).toHaveLength(listReads);

  await page.getByRole('button', { name: 'Go back' }).click();
  await signOut(page);
});

test('a user who may not see rates has no profit report and sees lane counts without amounts', async ({ page }) => {
  await openFresh(page);
  const email = 'billing-clerk@demo-carrier.test';
  await control(page, 'POST', 'users', {
    email,
    password: E2E_PASSWORD,
    userType: 'STAFF',
    permissions: ['loads.read', 'invoices.read'],
  });
  await signedIn(page, email);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: /Lane history/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Profitability/ })).toHaveCount(0);
  await page.getByRole('button', { name: /Lane history/ }).click();
  await expect(page.getByRole('heading', { name: 'Lane history' })).toBeVisible();
  await expect(page.getByText(/^\d+ loads?$/).first()).toBeVisible();
  await expect(page.getByText(/\$/)).toHaveCount(0);
  await snap(page, 'reports-04-lanes-without-rates');
});
