/*
 * Follows the assistant as a user meets it: opening the chat, asking, attaching a file, confirming
 * a proposed truck and leaving again. The screen is checked first and then the request log, which
 * shows what was really sent and how often. The tests cover an owner with data, an owner of a
 * company without trucks and a dispatcher whose role may not confirm a certain action. Each one
 * resets the state before signing in, so the log counts hold for that test alone.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, openFresh, requestLog, signedIn, snap, USERS } from './support';

const PDF = { name: 'pod.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% proof of delivery\n') };
/**
 * The text of a suggested prompt, used as the button's name. The plate and VIN in it are looked
 * for on the profile afterwards.
 */
const TRUCK_STARTER = 'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001';

/**
 * Also checks the description that assistive technology reads out for the button, then waits for
 * the intro so that callers can type at once.
 */
async function openAssistant(page: Page) {
  const button = page.getByRole('button', { name: 'Ask the AI assistant' });
  await expect(button).toHaveAccessibleDescription('Ask a question or create loads, drivers and trucks by typing');
  await button.click();
  await expect(page.getByText('How can I help?')).toBeVisible();
}

test.describe('the assistant', () => {
  test('the owner asks from Today, types a question and sends a PDF alone, then goes back to the tab', async ({
    page,
  }) => {
    // Uncaught script errors are collected from before the first page load and must still be none
    // at the end of the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openFresh(page);
    await signedIn(page);
    await expect(page.getByText('✨ Ask AI')).toBeVisible();
    await openAssistant(page);
    // The chat takes over the whole screen, so the tab bar must be gone while it is open.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await snap(page, 'assistant-01-intro');

    await page.getByRole('button', { name: 'Which loads pick up this week?' }).click();
    await expect(page.getByText('These loads pick up in the next 7 days.')).toBeVisible();
    await snap(page, 'assistant-02-answer');

    // The return key sends on the web too.
    const input = page.getByLabel('Message the assistant');
    await input.fill('How much revenue did I book this month?');
    await input.press('Enter');
    await expect(page.getByText(/^Revenue this month/)).toBeVisible();
    // Formatting marks in the answer have to be rendered; leftover asterisks or hashes would mean
    // that raw Markdown is shown.
    await expect(page.getByText(/\*\*|##/)).toHaveCount(0);

    // Listens before the click, so that the file chooser's event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach a document from your device' }).click();
    await (await chooser).setFiles(PDF);
    await expect(page.getByRole('button', { name: 'Remove attachment' })).toBeVisible();
    await expect(page.getByPlaceholder('Ask what to create…')).toBeVisible();
    // Nothing was typed, so the app supplies a sentence of its own to go with the file, which the
    // next check expects in the thread.
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Read the attached document and ask which record I want to prepare.')).toBeVisible();
    await expect(page.getByText('I read pod.pdf. Which record should I prepare from it?')).toBeVisible();
    // The thread follows its newest entry.
    await expect(page.getByText('I read pod.pdf. Which record should I prepare from it?')).toBeInViewport();
    // After sending, the file is no longer pending in the input but remains visible by name in the
    // thread.
    await expect(page.getByRole('button', { name: 'Remove attachment' })).toHaveCount(0);
    await expect(page.getByText('pod.pdf', { exact: true })).toBeVisible();
    await snap(page, 'assistant-03-pdf-sent');
    // The log must hold the three messages once each and in this order, so a question sent twice
    // by the return key would show up as a fourth entry.
    const sent = (await requestLog(page)).filter((r) => r.method === 'POST' && /\/messages$/.test(r.path));
    expect(sent.map((r) => (r.body as { text: string }).text)).toEqual([
      'Which loads pick up this week?',
      'How much revenue did I book this month?',
      'Read the attached document and ask which record I want to prepare.',
    ]);

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ask the AI assistant' })).toBeVisible();
    // Reopened, the chat starts empty.
    await openAssistant(page);
    // An answer from the earlier chat stands in for the whole thread: if it is gone, the
    // conversation was not carried over.
    await expect(page.getByText('These loads pick up in the next 7 days.')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the owner of a company without trucks confirms the starter truck and finds it on the profile', async ({
    page,
  }) => {
    // The reset loads the 'empty' fixture, and the reload makes the app start again on that data
    // instead of keeping what the first visit loaded.
    await page.goto('/');
    await control(page, 'POST', 'reset', { fixture: 'empty' });
    await page.reload();
    await signedIn(page);
    // A company without trucks is asked to add one first; the assistant is another way.
    await page.getByRole('button', { name: 'I’ll do this later' }).click();
    await openAssistant(page);
    await page.getByRole('button', { name: TRUCK_STARTER }).click();
    await expect(page.getByText('NEW TRUCKS')).toBeVisible();
    await expect(page.getByText('Double-check vin before saving.')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm & save' }).click();
    await expect(page.getByText('✓ Confirmed')).toBeVisible();
    // The truck's number is given on saving, so any number is accepted.
    await expect(page.getByText(/^Truck \d+ added\.$/)).toBeVisible();
    // With the button gone, the same proposal cannot be confirmed a second time.
    await expect(page.getByRole('button', { name: 'Confirm & save' })).toHaveCount(0);
    await snap(page, 'assistant-04-truck-confirmed');

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    // Looks the truck up on another screen, which proves that it was saved and not just reported
    // in the chat.
    await expect(page.getByText('TX-PL9001')).toBeVisible();
    await expect(page.getByText('1FUJGHDV8LL09001')).toBeVisible();
    const commits = (await requestLog(page)).filter((r) => r.path === '/assistant/actions/commit');
    // One confirmation has to lead to exactly one commit request.
    expect(commits).toHaveLength(1);
  });

  test('the dispatcher sees a kind they may not confirm without a usable confirm button', async ({ page }) => {
    await openFresh(page);
    await signedIn(page, USERS.dispatcher);
    // This test enters the assistant from the More tab, the other way in besides the button on
    // Today.
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'AI Assistant', exact: true }).click();
    await expect(page.getByText('How can I help?')).toBeVisible();
    const input = page.getByLabel('Message the assistant');
    await input.fill('Text the driver of load 10002 at 5pm');
    await input.press('Enter');
    // The proposal is still shown to a role that may not confirm it, along with the reason and a
    // disabled button.
    await expect(page.getByText('Your role cannot confirm this action.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Schedule action' })).toBeDisabled();
    await snap(page, 'assistant-05-dispatcher-refused');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('Dismissed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Schedule action' })).toHaveCount(0);
    const commits = (await requestLog(page)).filter((r) => r.path === '/assistant/actions/commit');
    // Neither showing the card nor dismissing it may send a commit request.
    expect(commits).toHaveLength(0);
  });
});
