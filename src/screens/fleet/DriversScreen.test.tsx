import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable } from 'react-native';

import type { DriverRecord } from '@/core/api/records';
import { Text } from '@/ui/text';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { initials } from './drivers';
import { DriversScreen } from './DriversScreen';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * Leaving out onAddDriver is how a test renders the list for someone who may not add drivers.
 */
interface Opened {
  onOpenDriver: jest.Mock<void, [DriverRecord]>;
  onAddDriver?: jest.Mock;
}

/** The list as the navigator shows it, with a button standing in for a new refresh key. */
function Harness({ onOpenDriver, onAddDriver }: Opened) {
  // Each press raises the key by one while DriversScreen stays mounted, so the drivers it already
  // holds survive into the next read.
  const [refreshKey, setRefreshKey] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New refresh key"
        onPress={() => setRefreshKey((k) => k + 1)}
      >
        <Text>New refresh key</Text>
      </Pressable>
      <DriversScreen onBack={jest.fn()} onOpenDriver={onOpenDriver} onAddDriver={onAddDriver} refreshKey={refreshKey} />
    </>
  );
}

/**
 * Only an explicit withAdd: false drops the add callback; leaving the option out keeps it. The
 * returned mocks are the very ones the screen was given.
 */
async function showList(options: { withAdd?: boolean } = {}) {
  const opened: Opened = { onOpenDriver: jest.fn(), onAddDriver: options.withAdd === false ? undefined : jest.fn() };
  const app = await renderWithApp(<Harness {...opened} />, { signedInAs: DEMO_EMAILS.owner });
  return { ...opened, app };
}

/**
 * Matches the path exactly, so requests for a single driver or for other lists are not counted.
 */
const driverReads = (standIn: StandIn) =>
  standIn.requests.filter((request) => request.method === 'GET' && request.path === '/drivers').length;
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search drivers'), text);
/**
 * The queryAll form gives an empty array when no card is shown, which lets tests assert that the
 * list is gone.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Open driver / });

describe('initials', () => {
  // Words starting with # are skipped and the first two remaining words count: "Ann #7 Marie Lee"
  // leaves Ann, Marie, Lee and gives AM, not AL. A name with nothing left falls back to D.
  it.each([
    ['#12 Ann Lee', 'AL'],
    ['Ann #7 Marie Lee', 'AM'],
    ['keisha', 'K'],
    ['  ', 'D'],
    ['#45', 'D'],
  ])('%j gives %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('DriversScreen', () => {
  const standIn = useStandIn();

  it('shows a spinner until the first read, then the count and the cards in the server’s name order', async () => {
    // The delay, together with noWait, leaves time to see the spinner before the first answer
    // arrives.
    standIn().setDelay(30);
    const opened = { onOpenDriver: jest.fn() };
    const app = await renderWithApp(<Harness {...opened} />, { signedInAs: DEMO_EMAILS.owner, noWait: true });
    expect(screen.getByLabelText('Loading drivers')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: '4 drivers' }, { timeout: 3000 })).toBeOnTheScreen();
    // Held drivers stay on screen while the next read runs.
    fireEvent.press(screen.getByRole('button', { name: 'New refresh key' }));
    // Checked with no await after the press, while the new read is still unanswered.
    expect(screen.queryByLabelText('Loading drivers')).toBeNull();
    expect(cards()).toHaveLength(4);
    await waitFor(() => expect(app.data().hasLoadedData).toBe(true));
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      'Open driver Angela Brooks',
      'Open driver Keisha Grant',
      'Open driver Luis Romero',
      'Open driver Tomasz Nowak',
    ]);
    const luis = screen.getByRole('button', { name: 'Open driver Luis Romero' });
    expect(within(luis).getByText('LR')).toBeOnTheScreen();
    expect(within(luis).getByText('App on')).toBeOnTheScreen();
    // Only the shape of the driver number is fixed; the separator and the phone must match
    // exactly.
    expect(within(luis).getByText(/^D-\d+ · \+1 312 555 0111$/)).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Open driver Keisha Grant' })).getByText('Off Duty'),
    ).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Open driver Tomasz Nowak' })).queryByText('App on')).toBeNull();
  });

  // "ACTIVE" shows that status is searched without regard to case and that Off Duty drops out,
  // leaving three of four. A query of spaces filters nothing.
  it.each([
    ['ACTIVE', ['Angela Brooks', 'Luis Romero', 'Tomasz Nowak']],
    ['brooks@demo', ['Angela Brooks']],
    ['r5517919', ['Angela Brooks']],
    ['0113', ['Tomasz Nowak']],
    ['   ', ['Angela Brooks', 'Keisha Grant', 'Luis Romero', 'Tomasz Nowak']],
  ])('a search for %j keeps the drivers it names, with their count', async (query, names) => {
    await showList();
    await screen.findByRole('header', { name: '4 drivers' });
    search(query);
    // No waiting is needed, because the search filters drivers already held and sends no request.
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(names.map((name) => `Open driver ${name}`));
    expect(
      screen.getByRole('header', { name: `${names.length} driver${names.length === 1 ? '' : 's'}` }),
    ).toBeOnTheScreen();
  });

  it('says so when nothing matches, and opens a pressed driver', async () => {
    const { onOpenDriver } = await showList();
    await screen.findByRole('header', { name: '4 drivers' });
    fireEvent.press(screen.getByRole('button', { name: 'Open driver Keisha Grant' }));
    expect(onOpenDriver).toHaveBeenCalledWith(expect.objectContaining({ name: 'Keisha Grant', status: 'Off Duty' }));
    // Four drivers are still held, so this gives a zero count and the no-match text, not the
    // empty-company block.
    search('nobody here');
    expect(screen.getByText('No drivers match your search.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '0 drivers' })).toBeOnTheScreen();
  });

  it('shows an empty status as a highlighted Active, and a driver without number or phone with a dash', async () => {
    // Changed before rendering, so the first read already returns these records. The first is
    // Luis, the second Angela.
    const [first, second] = standIn().db.drivers;
    Object.assign(first!, { status: '', driverId: '', phone: '+1 312 555 0111' });
    Object.assign(second!, { driverId: '', phone: '' });
    await showList();
    const luis = await screen.findByRole('button', { name: 'Open driver Luis Romero' });
    expect(within(luis).getByText('+1 312 555 0111')).toBeOnTheScreen();
    expect(within(luis).getByText('Active')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Open driver Angela Brooks' })).getByText('—')).toBeOnTheScreen();
  });

  it.each([
    [true, ['Add driver', 'Add Driver']],
    [false, []],
  ])('an empty company shows the empty block (may add: %s)', async (withAdd, buttons) => {
    standIn().db.drivers.length = 0;
    const { onAddDriver } = await showList({ withAdd });
    expect(await screen.findByText('No drivers yet')).toBeOnTheScreen();
    expect(screen.getByText('Add drivers so you can assign them to loads and trucks.')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F9D1}\u200D\u2708\uFE0F')).toBeOnTheScreen();
    // Ignoring case finds both the top bar's "Add driver" and the empty block's "Add Driver"; the
    // exact string used below finds only the second.
    const adds = screen.queryAllByRole('button', { name: /^Add driver$/i });
    expect(adds.map((button) => button.props.accessibilityLabel)).toEqual(buttons);
    if (withAdd) {
      fireEvent.press(screen.getByRole('button', { name: 'Add Driver' }));
      expect(onAddDriver).toHaveBeenCalledTimes(1);
    }
  });

  it('puts a failure and "Try again" in place of the held list, and the list back after a good read', async () => {
    await showList();
    await screen.findByRole('header', { name: '4 drivers' });
    standIn().failNext({ method: 'GET', path: '/drivers' }, { status: 500, body: { error: 'Drivers are resting.' } });
    fireEvent.press(screen.getByRole('button', { name: 'New refresh key' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Drivers are resting.');
    // The four drivers are still held by the read, but an error hides their cards.
    expect(cards()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: '4 drivers' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the server’s text for a refused read', async () => {
    standIn().updateUser(DEMO_EMAILS.owner, { userType: 'STAFF', permissions: ['loads.read'] });
    await showList();
    expect(await screen.findByRole('alert')).toHaveTextContent(/permission/);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('reads again for a new refresh key but not for a pull, which refreshes the store', async () => {
    const { app } = await showList();
    await screen.findByRole('header', { name: '4 drivers' });
    // Drops the reads of the first load, so the counts below start from zero.
    standIn().clearLog();
    // Calls the list's refresh handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // A request for loads shows that the store refresh began, and isLoading turning false that it
    // ended. Only then does a count of zero driver reads mean anything.
    await waitFor(() => expect(standIn().requests.some((r) => r.path === '/loads')).toBe(true));
    await waitFor(() => expect(app.data().isLoading).toBe(false));
    expect(driverReads(standIn())).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'New refresh key' }));
    await waitFor(() => expect(driverReads(standIn())).toBe(1));
  });

  it('keeps the newest read when an older one answers after it', async () => {
    await showList();
    await screen.findByRole('header', { name: '4 drivers' });
    // The first press takes this failure, which arrives after 150 ms; the second press gets a
    // normal, earlier answer. Waiting 250 ms lets the late failure arrive before checking that it
    // was ignored.
    standIn().failNext(
      { method: 'GET', path: '/drivers' },
      { status: 500, body: { error: 'An old failure.' }, delayMs: 150 },
    );
    fireEvent.press(screen.getByRole('button', { name: 'New refresh key' }));
    fireEvent.press(screen.getByRole('button', { name: 'New refresh key' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByText('An old failure.')).toBeNull();
    expect(screen.getByRole('header', { name: '4 drivers' })).toBeOnTheScreen();
  });
});
