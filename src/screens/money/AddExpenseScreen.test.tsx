import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { useAppData } from '@/core/data/AppDataProvider';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { AddExpenseScreen } from './AddExpenseScreen';

// The store is imported here before the render helper that mocks the device's notifications.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/** The form as the navigator opens it: once the store has loaded, with the load picked by `pick`. */
function OpenedForm({ onBack, pick }: { onBack: () => void; pick?: (loads: SmallVendorLoad[]) => SmallVendorLoad }) {
  const { hasLoadedData, loads } = useAppData();
  // Picked once and kept in state, so a store that reloads after a save does not hand the mounted
  // form a different load.
  const [initial, setInitial] = useState<{ load?: SmallVendorLoad } | null>(null);
  if (!initial && hasLoadedData) {
    // Setting state during render makes React render again at once, and the null check above stops
    // a loop. Without `pick` the value is `{}`, which is truthy, so the form still mounts, just
    // with no `initialLoad`.
    setInitial(pick ? { load: pick(loads) } : {});
    return null;
  }
  if (!initial) return null;
  return initial.load ? (
    <AddExpenseScreen onBack={onBack} initialLoad={initial.load} />
  ) : (
    <AddExpenseScreen onBack={onBack} />
  );
}

/**
 * Waiting for the header also waits for the store, since OpenedForm renders nothing until the data
 * has loaded.
 */
async function openForm(pick?: (loads: SmallVendorLoad[]) => SmallVendorLoad) {
  const onBack = jest.fn();
  const app = await renderWithApp(<OpenedForm onBack={onBack} pick={pick} />, { signedInAs: DEMO_EMAILS.owner });
  await screen.findByRole('header', { name: 'Add Expense' });
  return { onBack, app };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Matches both labels, so one lookup finds the button at rest and while a save runs.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save Expense|Saving)/ });
const expensePosts = (standIn: StandIn) =>
  standIn.requests.filter((request) => request.method === 'POST' && request.path === '/expenses');
/**
 * The label goes on with the load and ends in Close or Change, so only its start is matched.
 */
const linkCard = () => screen.getByRole('button', { name: /^Linked to load/ });
/**
 * Stored statuses that the "none is active" case rewrites to DRAFT, leaving the store no active
 * load to link.
 */
const ACTIVE_STATUSES = [
  'DISPATCHED',
  'AT_PICKUP',
  'ARRIVED_PICKUP',
  'LOADED',
  'IN_TRANSIT',
  'AT_DELIVERY',
  'ARRIVED_DELIVERY',
];
/**
 * The card's wording, such as `Dallas → Denver · #20417`; a row in the load list puts the number
 * first.
 */
const line = (load: SmallVendorLoad) => `${load.origin.city} → ${load.destination.city} · #${load.loadNumber}`;

describe('AddExpenseScreen', () => {
  const standIn = useStandIn();

  it('sends the chosen category, the trimmed texts and the amount as typed, linked to the active load, then goes back', async () => {
    const { onBack, app } = await openForm();
    const active = app.data().activeLoad!;
    expect(screen.getByText(line(active))).toBeOnTheScreen();
    expect(saveButton()).toHaveTextContent('Save Expense — $0');
    fireEvent.press(screen.getByRole('radio', { name: 'Toll' }));
    expect(screen.getByRole('radio', { name: 'Toll' })).toBeChecked();
    // The sign and the comma drop out but no cents are padded: `$1,234.5` becomes `1234.5` on the
    // button and in the request.
    type('Amount', '$1,234.5');
    type('Vendor / merchant', '  Illinois Tollway ');
    type('Description (optional)', ' I-90 plaza ');
    expect(saveButton()).toHaveTextContent('Save Expense — $1234.5');
    standIn().clearLog();
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(expensePosts(standIn()).map((r) => r.body)).toEqual([
      {
        category: 'Toll',
        vendor: 'Illinois Tollway',
        amount: '1234.5',
        loadRefId: active.id,
        location: '',
        notes: 'I-90 plaza',
        incurredAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        status: 'Pending',
      },
    ]);
    // The store has read the new expense before the form closes.
    expect(app.data().expenses.some((e) => e.merchant === 'Illinois Tollway')).toBe(true);
  });

  it.each<[string, ((loads: SmallVendorLoad[]) => SmallVendorLoad) | undefined, (db: StandIn['db']) => void]>([
    ['the load it was opened with', (loads) => loads.find((l) => l.status === 'Cancelled')!, () => {}],
    [
      'no load when none is active',
      undefined,
      (db) => {
        for (const load of db.loads) if (ACTIVE_STATUSES.includes(load.status)) load.status = 'DRAFT';
      },
    ],
  ])('links %s at first', async (_, pick, prepare) => {
    // Has to run before the form opens, because the link is taken from the store's first loaded
    // data.
    prepare(standIn().db);
    const { app } = await openForm(pick);
    const expected = pick ? line(pick(app.data().loads)) : 'No load linked';
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('offers "No load" and every store load, and "No load" sends a null link', async () => {
    const { onBack, app } = await openForm();
    fireEvent.press(linkCard());
    expect(screen.getByText('Close')).toBeOnTheScreen();
    const loads = app.data().loads;
    // Counted on the list's data, as a virtualised list need not render every row; the extra one
    // is "No load".
    expect(screen.getByTestId('expense-form').props.data).toHaveLength(loads.length + 1);
    expect(
      screen.getByRole('button', {
        name: `#${loads[0]!.loadNumber} · ${loads[0]!.origin.city} → ${loads[0]!.destination.city}`,
      }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'No load' }));
    expect(screen.getByText('No load linked')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'No load' })).toBeNull();
    // A bare leading point is accepted and sent unchanged, not as `0.5`.
    type('Amount', '.5');
    type('Vendor / merchant', 'CAT Scale');
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(onBack).toHaveBeenCalled());
    expect(expensePosts(standIn())[0]?.body).toMatchObject({ amount: '.5', loadRefId: null, category: 'Fuel' });
  });

  it('shows only the first failing check and sends nothing', async () => {
    await openForm();
    await act(async () => fireEvent.press(saveButton()));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid amount.');
    // Both fields were empty on the first press, yet only the amount was named. With a valid
    // amount the vendor check comes next, and spaces alone count as empty.
    type('Amount', '12');
    type('Vendor / merchant', '   ');
    await act(async () => fireEvent.press(saveButton()));
    expect(screen.getByRole('alert')).toHaveTextContent('Vendor / merchant is required.');
    expect(expensePosts(standIn())).toEqual([]);
  });

  it('keeps every field with the server’s message when the save is refused', async () => {
    const { onBack } = await openForm();
    standIn().failNext({ method: 'POST', path: '/expenses' }, { status: 400, body: { error: 'vendor is too long.' } });
    fireEvent.press(screen.getByRole('radio', { name: 'Lumper' }));
    type('Amount', '150');
    type('Vendor / merchant', 'Capstone');
    type('Location (optional)', 'Dallas, TX');
    await act(async () => fireEvent.press(saveButton()));
    expect(await screen.findByRole('alert')).toHaveTextContent('vendor is too long.');
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Lumper' })).toBeChecked();
    expect(screen.getByLabelText('Amount').props.value).toBe('150');
    expect(screen.getByLabelText('Vendor / merchant').props.value).toBe('Capstone');
    expect(screen.getByLabelText('Location (optional)').props.value).toBe('Dallas, TX');
    expect(saveButton()).toHaveTextContent('Save Expense — $150');
  });

  it('sends one expense for two presses in one tick and shows the busy label meanwhile', async () => {
    const { onBack } = await openForm();
    // Given a delay but no error status, the request still succeeds, only late enough for the busy
    // label to be seen.
    standIn().failNext({ method: 'POST', path: '/expenses' }, { delayMs: 50 });
    type('Amount', '20');
    type('Vendor / merchant', 'Pilot');
    // One `act` holds both presses, so no render comes between them and the disabled button cannot
    // be what stops the second.
    await act(async () => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    expect(saveButton()).toHaveTextContent('Saving…');
    expect(saveButton()).toBeDisabled();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(expensePosts(standIn())).toHaveLength(1);
  });

  it('does nothing once closed before the answer', async () => {
    const { onBack, app } = await openForm();
    standIn().failNext(
      { method: 'POST', path: '/expenses' },
      { delayMs: 50, status: 400, body: { error: 'Refused.' } },
    );
    type('Amount', '20');
    type('Vendor / merchant', 'Pilot');
    await act(async () => fireEvent.press(saveButton()));
    app.unmount();
    // Waits past the 50 ms delay, so the answer is due before the callback is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(onBack).not.toHaveBeenCalled();
  });
});
