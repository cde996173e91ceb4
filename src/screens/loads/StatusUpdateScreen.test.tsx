import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api/errors';
import { useAppData } from '@/core/data/AppDataProvider';
import { aLoad } from '@test/builders';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { StatusUpdateScreen, statusErrorText, type StatusUpdateScreenProps } from './StatusUpdateScreen';
import { seedLoad } from './__fixtures__/company';

// Jest's Babel transform lifts this call above the imports, so the mock is in place before any of
// them loads. The factory therefore has to call require itself instead of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * The host takes an id where the screen takes a load, and onBack may be left out by tests that do
 * not watch it.
 */
type HostProps = Omit<StatusUpdateScreenProps, 'load' | 'onBack'> & { loadId: string; onBack?: () => void };

/**
 * Looks the load up again on each drawing, so a store refresh reaches the screen as a new prop. An
 * id that was never seeded gives an empty tree, and the test's first query then fails.
 */
function StatusHost({ loadId, onBack = jest.fn(), ...props }: HostProps) {
  const load = useAppData().findLoadById(loadId);
  return load ? <StatusUpdateScreen load={load} onBack={onBack} {...props} /> : null;
}

/**
 * getByRole throws unless exactly one element matches, so every use also asserts that a single
 * such button is on the screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Keeps only the bodies of load PATCHes, so an empty list proves that no status was written even
 * if the screen made other requests.
 */
const statusWrites = (requests: { method: string; path: string; body: unknown }[]) =>
  requests.filter((r) => r.method === 'PATCH' && r.path.startsWith('/loads/')).map((r) => r.body);

/**
 * Waits for the dialog before answering it. The async act lets promise work started by the press
 * settle, but a caller that needs the outcome still waits for it separately.
 */
async function confirmUpdate() {
  expect(await screen.findByRole('alertdialog', { name: 'Update load status?' })).toBeOnTheScreen();
  await act(async () => fireEvent.press(button('Update status')));
}

describe('StatusUpdateScreen', () => {
  const standIn = useStandIn({ fixture: 'empty' });

  // Columns are the stored code, its label, the next label, the place named in the hint and the
  // code sent. A DISPATCHED row, for instance, reads as Booked, offers Arrived Pickup and sends
  // AT_PICKUP. The place switches from the pickup to the delivery at LOADED.
  it.each([
    ['DISPATCHED', 'Booked', 'Arrived Pickup', 'Lone Star Foods DC', 'AT_PICKUP'],
    ['AT_PICKUP', 'Arrived Pickup', 'Loaded', 'Lone Star Foods DC', 'LOADED'],
    ['LOADED', 'Loaded', 'In Transit', 'Rocky Mountain Supply', 'IN_TRANSIT'],
    ['IN_TRANSIT', 'In Transit', 'Arrived Delivery', 'Rocky Mountain Supply', 'AT_DELIVERY'],
    ['AT_DELIVERY', 'Arrived Delivery', 'Delivered', 'Rocky Mountain Supply', 'DELIVERED'],
  ])('moves a %s load one step, after asking, and reports the new status', async (code, from, next, place, sent) => {
    const row = seedLoad(standIn(), { status: code });
    const onUpdated = jest.fn();
    const onBack = jest.fn();
    await renderWithApp(<StatusHost loadId={row.id} onUpdated={onUpdated} onBack={onBack} />, {
      signedInAs: DEMO_EMAILS.owner,
    });
    // A row stored as LD-20001 is shown as #20001, so the prefix is cut off before the texts are
    // compared.
    const number = row.loadId.replace('LD-', '');

    expect(screen.getByRole('header', { name: `Load Status · #${number}` })).toBeOnTheScreen();
    expect(screen.getByText('Next step')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: `${next}?` })).toBeOnTheScreen();
    expect(screen.getByText(`Tap when you pull into ${place}`)).toBeOnTheScreen();
    expect(screen.getByText('Tap when you pull in')).toBeOnTheScreen();
    // queryAllByText gives an empty list instead of throwing, so one line covers both outcomes: a
    // single ETA line while in transit and none for the other rows.
    expect(screen.queryAllByText(/^Now · ETA /)).toHaveLength(code === 'IN_TRANSIT' ? 1 : 0);
    fireEvent.press(button(`Tap — ${next}`));
    expect(screen.getByText(`Change load #${number} from ${from} to ${next}?`)).toBeOnTheScreen();

    // Cleared after the question is open but before it is answered, so the log compared below
    // starts with what the confirmation sends.
    standIn().clearLog();
    await confirmUpdate();
    await waitFor(() => expect(onUpdated).toHaveBeenCalledTimes(1));
    expect(statusWrites(standIn().requests)).toEqual([{ status: sent }]);
    // The callback receives the load as the app shows it, so its status is the label from the
    // table and not the code that was sent.
    expect(onUpdated.mock.calls[0][0]).toMatchObject({ id: row.id, status: next });
    expect(screen.getByText(`Marked ${next}`)).toBeOnTheScreen();
    // With onUpdated given, the screen leaves navigation to that callback and must not go back as
    // well.
    expect(onBack).not.toHaveBeenCalled();
  });

  // The note is trimmed before it is sent. Four spaces trim to nothing, and the body then has no
  // notes key at all, since an empty notes text would fail the comparison.
  it.each([
    ['  at dock 4  ', { status: 'AT_PICKUP', notes: 'at dock 4' }],
    ['    ', { status: 'AT_PICKUP' }],
  ])('sends the note %j as %o and goes back when no update callback is given', async (note, body) => {
    const row = seedLoad(standIn(), { status: 'DISPATCHED' });
    const onBack = jest.fn();
    await renderWithApp(<StatusHost loadId={row.id} onBack={onBack} />, { signedInAs: DEMO_EMAILS.owner });

    fireEvent.changeText(screen.getByLabelText('Status update note'), note);
    fireEvent.press(button('Tap — Arrived Pickup'));
    standIn().clearLog();
    await confirmUpdate();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(statusWrites(standIn().requests)).toEqual([body]);
  });

  // Both presses happen before the screen knows of an update, so two questions are waiting. They
  // appear one at a time: the exact-match lookup of 'Update status' would throw if two were on the
  // screen.
  it('runs one update when the question was answered twice', async () => {
    const row = seedLoad(standIn(), { status: 'DISPATCHED' });
    const onUpdated = jest.fn();
    await renderWithApp(<StatusHost loadId={row.id} onUpdated={onUpdated} />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(button('Tap — Arrived Pickup'));
    fireEvent.press(button('Tap — Arrived Pickup'));
    standIn().clearLog();
    // Given only a delay, this slows the PATCH without refusing it, so the first update is still
    // in flight when the second question is answered.
    standIn().failNext({ method: 'PATCH', path: `/loads/${row.id}` }, { delayMs: 200 });
    fireEvent.press(button('Update status'));
    // The second question is answered while the first update is still on its way.
    fireEvent.press(await screen.findByRole('button', { name: 'Update status' }));
    await waitFor(() => expect(onUpdated).toHaveBeenCalledTimes(1));
    // A second run would have added another body here, either a repeated AT_PICKUP or the step
    // after it.
    expect(statusWrites(standIn().requests)).toEqual([{ status: 'AT_PICKUP' }]);
  });

  it('does nothing when the question is cancelled', async () => {
    const row = seedLoad(standIn(), { status: 'DISPATCHED' });
    await renderWithApp(<StatusHost loadId={row.id} />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(button('Tap — Arrived Pickup'));
    standIn().clearLog();
    // The async act gives any work wrongly started by Cancel a chance to reach the log before the
    // list is checked.
    await act(async () => fireEvent.press(button('Cancel')));
    expect(statusWrites(standIn().requests)).toEqual([]);
    expect(screen.getByRole('header', { name: 'Arrived Pickup?' })).toBeOnTheScreen();
  });

  it('sends nothing when the load moved on between the question and the answer', async () => {
    const row = seedLoad(standIn(), { status: 'DISPATCHED' });
    const app = await renderWithApp(<StatusHost loadId={row.id} />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(button('Tap — Arrived Pickup'));
    expect(await screen.findByRole('alertdialog', { name: 'Update load status?' })).toBeOnTheScreen();

    // Someone else marks the arrival; a background reload brings it in while the question is open.
    standIn().db.loads.find((load) => load.id === row.id)!.status = 'AT_PICKUP';
    await act(() => app.data().refresh({ background: true }));
    standIn().clearLog();
    // The answer still carries Booked, the status named in the question, while the store now holds
    // Arrived Pickup. The update is rejected on that mismatch before any request leaves the app.
    await act(async () => fireEvent.press(button('Update status')));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The status change was not saved. Refresh the load and try again.',
    );
    expect(statusWrites(standIn().requests)).toEqual([]);
    // The screen has followed the reload, so it now offers the step after Arrived Pickup.
    expect(screen.getByRole('header', { name: 'Loaded?' })).toBeOnTheScreen();
  });

  it.each([
    ['the server refuses a load without its stops', null],
    ['a refusal in capitals', 'A LOAD NEEDS PICKUP-FIRST AND DELIVERY-LAST STOPS BEFORE ITS STATUS CAN CHANGE.'],
  ])('rewrites the stop-order refusal when %s, keeping the note', async (_case, injected) => {
    const row = seedLoad(standIn(), { status: 'DISPATCHED', withoutStops: injected === null });
    if (injected)
      standIn().failNext({ method: 'PATCH', path: `/loads/${row.id}` }, { status: 400, body: { error: injected } });
    const onUpdated = jest.fn();
    await renderWithApp(<StatusHost loadId={row.id} onUpdated={onUpdated} />, { signedInAs: DEMO_EMAILS.owner });

    fireEvent.changeText(screen.getByLabelText('Status update note'), 'gate closed');
    fireEvent.press(button('Tap — Arrived Pickup'));
    await confirmUpdate();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This load needs a pickup and a delivery stop before its status can change. Edit the load to add them.',
    );
    // A refusal must not cost the user the typed note, and the button has to be usable again for
    // another try.
    expect(screen.getByLabelText('Status update note').props.value).toBe('gate closed');
    expect(button('Tap — Arrived Pickup')).toBeEnabled();
    expect(onUpdated).not.toHaveBeenCalled();
  });

  it("shows the server's own message for any other refusal", async () => {
    const row = seedLoad(standIn(), { status: 'DISPATCHED' });
    standIn().failNext({ method: 'PATCH', path: `/loads/${row.id}` }, { status: 403 });
    await renderWithApp(<StatusHost loadId={row.id} />, { signedInAs: DEMO_EMAILS.owner });
    fireEvent.press(button('Tap — Arrived Pickup'));
    await confirmUpdate();
    expect(await screen.findByRole('alert')).toHaveTextContent('Injected failure.');
  });

  // Renders the screen without the host, which would draw nothing here. The screen falls back to
  // the load it was given, and only the attempt to advance it fails. The overrides put labels in
  // place of what the builder derived from the code.
  it('fails with "Load not found." for a load the store does not hold', async () => {
    await renderWithApp(
      <StatusUpdateScreen
        load={{
          ...aLoad({ id: 'lod_elsewhere', loadId: 'LD-20417', status: 'IN_TRANSIT' }),
          status: 'Booked',
          nextStatusLabel: 'Arrived Pickup',
        }}
        onBack={jest.fn()}
      />,
      {
        signedInAs: DEMO_EMAILS.owner,
      },
    );
    expect(screen.getByRole('header', { name: 'Load Status · #20417' })).toBeOnTheScreen();
    fireEvent.press(button('Tap — Arrived Pickup'));
    await confirmUpdate();
    expect(await screen.findByRole('alert')).toHaveTextContent('Load not found.');
  });

  it.each([
    ['DELIVERED', 'Load complete', 'This load has been delivered.'],
    ['CANCELLED', 'Load cancelled', 'Cancelled loads cannot be advanced.'],
  ])('a %s load offers only "Done", which goes back', async (code, title, subline) => {
    const row = seedLoad(standIn(), { status: code });
    const onBack = jest.fn();
    const onUpdated = jest.fn();
    await renderWithApp(<StatusHost loadId={row.id} onBack={onBack} onUpdated={onUpdated} />, {
      signedInAs: DEMO_EMAILS.owner,
    });

    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(subline)).toBeOnTheScreen();
    expect(screen.queryByText('Next step')).toBeNull();
    expect(screen.queryByLabelText('Status update note')).toBeNull();
    // Turning the lookup into a boolean lets one line demand the text for one row and its absence
    // for the other. The next line does the same with a timeline label, because a cancelled load
    // has no timeline drawn.
    expect(Boolean(screen.queryByText('This load was cancelled.'))).toBe(code === 'CANCELLED');
    expect(Boolean(screen.queryByText('Arrived Delivery'))).toBe(code === 'DELIVERED');
    fireEvent.press(button('Done'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onUpdated).not.toHaveBeenCalled();
    // Done leaves at once, without a question and without reporting an update.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Only the ApiError's text reaches the user. A plain Error such as 'socket hang up' and a thrown
  // value that is no Error both end in the general sentence.
  it.each([
    [
      new ApiError('The request timed out. Check your connection and try again.', 0),
      'The request timed out. Check your connection and try again.',
    ],
    [new Error('socket hang up'), 'Could not update status.'],
    ['nothing', 'Could not update status.'],
  ])('turns %p into %j', (failure, text) => {
    expect(statusErrorText(failure)).toBe(text);
  });
});
