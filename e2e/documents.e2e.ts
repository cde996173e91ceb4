/*
 * Follows paperwork from the file chooser to the server and back, in one long test against one
 * server state. Photos go onto a load from two entry points, a failed upload is retried, a truck
 * document is added through the vault, and stored files are searched, filtered and opened. Later
 * steps build on earlier ones, so the order matters: the vault search, for example, counts the
 * insurance document saved just before it. The request log confirms what was sent where the screen
 * alone cannot show it.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, openFresh, requestLog, signedIn, signOut, snap, USERS } from './support';

const PAGE_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);
/**
 * The number goes into the file name only; every page carries the same image bytes, so the content
 * cannot tell two pages apart.
 */
const page = (n: number) => ({ name: `page-${n}.jpg`, mimeType: 'image/jpeg', buffer: PAGE_JPEG });

/** Presses a control that opens the browser's file chooser and hands it the files. */
async function choose(p: Page, name: string | RegExp, files: ReturnType<typeof page>[]): Promise<void> {
  // The wait is set up before the click, because the chooser event fires once and is lost if
  // nobody is listening.
  const chooser = p.waitForEvent('filechooser');
  await p.getByRole('button', { name }).click();
  await (await chooser).setFiles(files);
}

/** "YYYY-MM-DD", `days` from today. */
function dayFromNow(days: number): string {
  // A day is 86,400,000 milliseconds, so 20 days adds 1,728,000,000. The parts are then read in
  // local time, with 1 added to the month because getMonth counts from 0: 5 March becomes "03" and
  // "05" after padding.
  const day = new Date(Date.now() + days * 86_400_000);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

test('photographs paperwork onto a load and a truck, retries a failed page, and finds and opens documents in the vault', async ({
  page: p,
}) => {
  // Gathers uncaught page errors for the whole run. The listener is attached before the app loads
  // so that start-up errors count too, and the list is compared with an empty one at the very end.
  const errors: string[] = [];
  p.on('pageerror', (error) => errors.push(error.message));
  await openFresh(p);
  await signedIn(p);

  // The Upload tab: a load, two photos as POD, one numbered document each.
  await p.getByRole('button', { name: 'Upload a document' }).click();
  await expect(p.getByRole('heading', { name: 'Upload document' })).toBeVisible();
  await p.getByRole('radio', { name: 'Load', exact: true }).click();
  await p.getByRole('button', { name: '#10002', exact: true }).click();
  await expect(p.getByText('Load #10002', { exact: true })).toBeVisible();
  // POD is expected to be selected already; the test never presses it, and the upload button's
  // label further down depends on it.
  await expect(p.getByRole('radio', { name: 'POD', exact: true })).toHaveAttribute('aria-checked', 'true');
  await choose(p, 'Choose from photos', [page(1), page(2)]);
  await expect(p.getByText('2 of 6 ready to upload')).toBeVisible();
  await expect(p.getByText('Saving to Load #10002.')).toBeVisible();
  await snap(p, 'documents-01-upload-tray');
  await p.getByRole('button', { name: 'Upload 2 files as POD' }).click();
  await expect(p.getByText('2 POD files saved to Load #10002')).toBeVisible();
  // The form must close by itself after a complete upload.
  await expect(p.getByRole('heading', { name: 'Upload document' })).toHaveCount(0);

  await p.getByRole('tab', { name: 'Loads' }).click();
  await p.getByRole('button', { name: 'View load 10002 details' }).click();
  // Two files sent together are told apart by a "(1 of 2)" suffix, so both suffixes are looked
  // for.
  await expect(p.getByText(/^POD — .+ \(1 of 2\)$/)).toBeVisible();
  await expect(p.getByText(/^POD — .+ \(2 of 2\)$/)).toBeVisible();
  await snap(p, 'documents-02-load-detail');

  // From the load's detail: a failed upload keeps its page, and Upload sends it again.
  await p.getByRole('button', { name: 'Upload POD' }).click();
  await expect(p.getByText('Attach paperwork to load #10002')).toBeVisible();
  await choose(p, 'Take photo', [page(3)]);
  // Set up after the page is chosen and just before the upload, so that the next matching POST is
  // the one that fails. The second press of Upload expects success without the fault being
  // cleared, so it has to apply once.
  await control(p, 'POST', 'fail', {
    match: { method: 'POST', path: '/documents/upload' },
    fault: { status: 503, body: { error: 'Document storage is busy.' } },
  });
  await p.getByRole('button', { name: 'Upload 1 POD' }).click();
  await expect(
    p.getByText(
      '0 of 1 uploaded. 1 could not be uploaded (Document storage is busy.). They are still below — tap Upload to try again.',
    ),
  ).toBeVisible();
  // The failed page still counts as ready, which is what lets the same button send it again
  // without choosing the file anew.
  await expect(p.getByText('1 of 6 ready to upload')).toBeVisible();
  await snap(p, 'documents-03-failed-page');
  await p.getByRole('button', { name: 'Upload 1 POD' }).click();
  await expect(p.getByText('POD saved to Load #10002')).toBeVisible();
  // A file uploaded alone gets no "(1 of 2)" suffix. The end anchor after the date keeps the two
  // earlier documents from matching.
  await expect(p.getByText(/^POD — \d+\/\d+\/\d+$/)).toBeVisible();

  // The vault's add button: a truck's insurance with an expiry in 20 days.
  await p.getByRole('button', { name: 'Go back' }).click();
  await p.getByRole('tab', { name: 'More' }).click();
  await p.getByRole('button', { name: 'Document Vault' }).click();
  await expect(p.getByRole('heading', { name: 'Documents', exact: true })).toBeVisible();
  await expect(p.getByText(/ expiring soon$/)).toBeVisible();
  await p.getByRole('button', { name: 'Add new' }).click();
  await expect(p.getByText('Glovebox')).toBeVisible();
  await p.getByRole('button', { name: 'Link a truck' }).click();
  await p.getByRole('button', { name: '102', exact: true }).click();
  await p.getByLabel('Document name').fill('Insurance 102');
  await p.getByLabel('Expiry date').fill(dayFromNow(20));
  await choose(p, /^Choose photos or PDFs/, [page(4)]);
  await snap(p, 'documents-04-company-form');
  await p.getByRole('button', { name: 'Save Document' }).click();
  await expect(p.getByRole('heading', { name: 'Documents', exact: true })).toBeVisible();
  // The path is compared exactly, so posts to /documents/upload are left out, and at(-1) takes the
  // latest of those that remain.
  const created = (await requestLog(p)).filter((r) => r.method === 'POST' && r.path === '/documents').at(-1);
  expect(created?.body).toMatchObject({ documentName: 'Insurance 102', documentType: 'truck', fileKind: 'Insurance' });

  // Searched by the truck's label, then narrowed to one of its drivers.
  await p.getByLabel('Search documents').fill('truck 102');
  await expect(p.getByRole('heading', { name: '2 matching documents' })).toBeVisible();
  await expect(p.getByText('Insurance 102')).toHaveCount(2);
  // Accepts 20 or 21 days, so the check does not hang on how a part of a day is counted.
  await expect(p.getByText(/^Expires .+ · 2[01] days$/).first()).toBeVisible();
  await p.getByRole('button', { name: 'Show documents for a driver' }).click();
  await p.getByRole('button', { name: 'Angela Brooks', exact: true }).click();
  await expect(p.getByRole('button', { name: 'Clear filter Angela Brooks' })).toBeVisible();
  // The search text is still in place, so the driver filter narrows the two matches to one instead
  // of starting from the full vault.
  await expect(p.getByRole('heading', { name: '1 matching document' })).toBeVisible();
  await expect(p.getByText('Insurance 102')).toHaveCount(0);
  await snap(p, 'documents-05-vault-filtered');

  // Opened in one press, through a fresh view link.
  const opened = p.context().waitForEvent('page');
  await p.getByRole('button', { name: 'Open Truck 102 registration' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/\/files\/[^/]+\/truck-102-registration\.pdf(\?.*)?$/);
  await tab.close();
  // The opened address alone would not show where it came from; the log proves that a view link
  // was requested for a document.
  expect((await requestLog(p)).some((r) => /^\/documents\/[^/]+\/view-url$/.test(r.path))).toBe(true);

  await p.getByRole('button', { name: 'Go back' }).click();
  await signOut(p);
  // The rights check comes last because it replaces the owner's session that the earlier steps
  // need.
  await signedIn(p, USERS.viewer);
  await expect(p.getByRole('button', { name: 'Upload a document' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
