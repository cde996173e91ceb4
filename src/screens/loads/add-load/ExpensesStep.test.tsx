/*
 * Drives the expenses step through the accessible names a user would meet, then checks either the
 * figures on screen or the draft the step handed back. The host component owns the draft and
 * mirrors it into a ref, so stored entries can be read as well as rendered text. The camera is a
 * mock whose result each receipt test sets before pressing the button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { takeCameraPhoto } from '@/ui/photoPicking';
import { renderWithApp } from '@test/render';
import { useStandIn } from '@test/standin';

import { createEmptyDraft, type AddLoadDraft } from './draft';
import { ExpensesStep } from './ExpensesStep';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
// The web dialogs render into the tree, so a test can find an alert's text and press its OK
// button.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));
jest.mock('@/ui/photoPicking', () => ({ takeCameraPhoto: jest.fn() }));

const PHOTO = { uri: 'file:///cache/receipt-7.jpg', fileName: 'receipt-7.jpg', mimeType: 'image/jpeg' };

/**
 * The step reports only the fields it changed, so they are merged over the current draft;
 * replacing the draft would lose the rate and the other entries.
 */
function Host({ initial, draftRef }: { initial: AddLoadDraft; draftRef: { current?: AddLoadDraft } }) {
  const [draft, setDraft] = useState(initial);
  useEffect(() => {
    draftRef.current = draft;
  }, [draftRef, draft]);
  return <ExpensesStep draft={draft} onChange={(fields) => setDraft((current) => ({ ...current, ...fields }))} />;
}

async function renderStep(fields: Partial<AddLoadDraft> = {}) {
  const draftRef: { current?: AddLoadDraft } = {};
  await renderWithApp(<Host initial={{ ...createEmptyDraft(), rate: '2000', ...fields }} draftRef={draftRef} />);
  return draftRef;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The accessible label is the row label, a space and the value. Anchoring the pattern at the start
 * keeps a label from matching in the middle of another one.
 */
const total = (label: string) => screen.getByLabelText(new RegExp(`^${label} `)).props.children as string;

async function addEntry(tile: string, amount: string, description = '') {
  press(tile);
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  if (description) fireEvent.changeText(screen.getByLabelText('Description'), description);
  // The confirm button is named after the kind of entry, so the income tiles have to be listed
  // here. Detention is matched by its prefix, and a tile not named here counts as an expense.
  press(
    tile.startsWith('Add Detention') || ['Add Layover', 'Add TONU', 'Add Accessorial', 'Add Other'].includes(tile)
      ? 'Add income'
      : 'Add expense',
  );
}

describe('ExpensesStep', () => {
  useStandIn();

  it('shows the per-mile base in the hint and the totals, and adds income on top', async () => {
    // 2.50 a mile over 700 miles gives the 1,750.00 base that the hint and the totals must both
    // show.
    await renderStep({ rate: '2.50', rateType: 'Per Mile', miles: '700' });
    expect(screen.getByText(/^Base rate from step 1 is \$1,750\.00\./)).toBeTruthy();
    expect(total('Base rate')).toBe('$1,750.00');
    expect(screen.queryByLabelText(/^Additional income /)).toBeNull();
    expect(total('Total income')).toBe('$1,750.00');

    await addEntry('Add Detention', '150');
    expect(screen.getByRole('button', { name: 'Remove Detention +$150.00' })).toBeTruthy();
    expect(total('Additional income')).toBe('+$150.00');
    expect(total('Total income')).toBe('$1,900.00');
  });

  it('drops only "$", commas and blanks as the amount is typed, refuses what is not a plain amount, and rounds to the cent', async () => {
    const draftRef = await renderStep();
    press('Add Fuel');
    expect(screen.getByText('Add Fuel')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amount'), '$1,2 50');
    expect(screen.getByLabelText('Amount').props.value).toBe('1250');

    // Each of these stays in the field exactly as typed and is refused on adding, with the sheet
    // left open for correction.
    for (const typed of ['12a.5b0', '1.2.3', '-500', '1e309', '9'.repeat(23)]) {
      fireEvent.changeText(screen.getByLabelText('Amount'), typed);
      press('Add expense');
      await screen.findByText('Add a dollar amount.');
      press('OK');
      expect(screen.getByLabelText('Amount').props.value).toBe(typed);
    }
    expect(draftRef.current?.expenses).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Amount'), '1960.007777');
    press('Add expense');
    expect(draftRef.current?.expenses).toEqual([
      expect.objectContaining({ category: 'Fuel', amount: 1960.01, label: 'Fuel' }),
    ]);
    expect(screen.getByText('$1,960.01')).toBeTruthy();
  });

  it('labels a toll "Tolls", removes one of two at once, and shows a net below 0 with the minus after the dollar', async () => {
    const draftRef = await renderStep({ rate: '100' });
    // The blanks around the description are trimmed, while the scale entry below gets no
    // description at all.
    await addEntry('Add Tolls', '80', ' I-35 ');
    await addEntry('Add Scale', '45');
    expect(draftRef.current?.expenses.map((e) => [e.label, e.description])).toEqual([
      ['Tolls', 'I-35'],
      ['Scale', undefined],
    ]);
    // 80 + 45 = 125 in expenses against a rate of 100 leaves -25. The expense total has a minus
    // sign before the dollar, the net a hyphen after it.
    expect(total('Total expenses')).toBe('\u2212$125.00');
    expect(total('Estimated net income')).toBe('$-25.00');

    press('Remove Scale $45.00');
    expect(total('Total expenses')).toBe('\u2212$80.00');
    expect(draftRef.current?.expenses.map((e) => e.label)).toEqual(['Tolls']);
  });

  it('attaches a receipt photo to a Fuel expense, and drops it when the sheet is closed', async () => {
    const draftRef = await renderStep();
    jest.mocked(takeCameraPhoto).mockResolvedValue(PHOTO);
    press('Snap receipt');
    await screen.findByText('📎 Receipt attached: receipt-7.jpg');
    await screen.findByText('Receipt attached — enter the amount');
    expect(screen.getByLabelText('Description').props.value).toBe('Receipt · receipt-7.jpg');
    press('Close');
    expect(draftRef.current?.expenses).toEqual([]);

    // The mock keeps resolving to the same photo, so the second round starts from the same
    // receipt.
    press('Snap receipt');
    await screen.findByText('📎 Receipt attached: receipt-7.jpg');
    fireEvent.changeText(screen.getByLabelText('Amount'), '42');
    press('Add expense');
    expect(draftRef.current?.expenses).toEqual([
      expect.objectContaining({
        category: 'Fuel',
        label: 'Fuel',
        amount: 42,
        description: 'Receipt · receipt-7.jpg',
        receiptFileName: PHOTO.fileName,
        receiptUri: PHOTO.uri,
        receiptMimeType: PHOTO.mimeType,
      }),
    ]);

    // A receipt belongs to one entry: once that is added, the next sheet must open without it.
    press('Add Lumper');
    expect(screen.queryByText(/Receipt attached:/)).toBeNull();
  });

  it('does nothing when no photo is taken', async () => {
    await renderStep();
    jest.mocked(takeCameraPhoto).mockResolvedValue(null);
    press('Snap receipt');
    // The camera call is awaited first, since the sheet would be absent before the press had any
    // effect too.
    await waitFor(() => expect(takeCameraPhoto).toHaveBeenCalled());
    expect(screen.queryByLabelText('Amount')).toBeNull();
  });
});
