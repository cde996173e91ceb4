import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { useAppData } from '@/core/data/AppDataProvider';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { AddExpenseScreen } from './AddExpenseScreen';
import { DriverAdvancesScreen } from './DriverAdvancesScreen';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The expense form once the store has loaded, as the navigator opens it. */
function ExpenseForm({ onBack }: { onBack: () => void }) {
  const { hasLoadedData } = useAppData();
  const [ready, setReady] = useState(false);
  // Latches: once the store has loaded, the form stays mounted even if hasLoadedData turns false
  // later, so typed text is not lost. The !ready guard keeps this set-state during render from
  // looping.
  if (!ready && hasLoadedData) setReady(true);
  return ready ? <AddExpenseScreen onBack={onBack} /> : null;
}

interface FormCase {
  path: string;
  count: (db: StandIn['db']) => number;
  open: (done: jest.Mock) => ReactElement;
  fill: () => Promise<void>;
  save: string | RegExp;
  saved: (done: jest.Mock) => Promise<unknown>;
}

const CASES: [string, FormCase][] = [
  [
    'the expense form',
    {
      path: '/expenses',
      count: (db) => db.expenses.length,
      open: (done) => <ExpenseForm onBack={done} />,
      fill: async () => {
        await screen.findByRole('header', { name: 'Add Expense' });
        type('Amount', '48.20');
        type('Vendor / merchant', 'Love’s Travel Stop');
      },
      save: /^Save Expense/,
      // This form reports success by calling onBack, and must do so exactly once over both saves.
      saved: (done) => waitFor(() => expect(done).toHaveBeenCalledTimes(1)),
    },
  ],
  [
    'the advance form',
    {
      path: '/driver-advances',
      count: (db) => db.advances.length,
      open: () => <DriverAdvancesScreen onBack={jest.fn()} />,
      fill: async () => {
        // Uses the query form because it returns null for a missing element, where getBy would
        // throw.
        await waitFor(() => expect(screen.queryByLabelText('Loading advances')).toBeNull());
        await press('Add advance');
        await press('Choose driver');
        await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Luis Romero' })));
        type('Amount (USD)', '75');
      },
      save: 'Save Advance',
      // This form does not leave through onBack; the return of the list's header shows that it was
      // saved.
      saved: () => screen.findByRole('header', { name: 'Driver Advances' }),
    },
  ],
];

describe('a save whose answer was lost after the server wrote, saved again', () => {
  const standIn = useStandIn();

  it.each(CASES)('from %s makes one record', async (_name, form) => {
    const done = jest.fn();
    await renderWithApp(form.open(done), { signedInAs: DEMO_EMAILS.owner });
    await form.fill();
    // Taken after filling and just before saving, so records already in the database don't matter.
    const before = form.count(standIn().db);
    // The write goes through and only its answer is lost, so the form sees a failure although the
    // record exists.
    standIn().failNext({ method: 'POST', path: form.path }, { afterWrite: true, lost: true });
    await press(form.save);
    await screen.findByRole('alert');
    // Proves that the first save did write. Without this check, the last one would also pass if
    // only the second save had reached the database.
    expect(form.count(standIn().db)).toBe(before + 1);

    await press(form.save);
    await form.saved(done);
    expect(form.count(standIn().db)).toBe(before + 1);
  });
});
