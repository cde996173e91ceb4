import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Modal } from 'react-native';

import type { DriverRecord } from '@/core/api/records';
import { useAppData } from '@/core/data/AppDataProvider';
import type { EntityType, RecordLink } from '@/core/api/requestInputs';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { LinkRecordsField, RecordPicker } from './recordLinking';

// Before the store's modules load; the render helper mocks it too, but loads after them here.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * The statuses cover the active-only filter: one with blanks around it, one other status and one
 * empty. The last driver also has no number or phone.
 */
const drivers: DriverRecord[] = [
  { id: 'dr-1', name: 'Ana Ruiz', driverId: 'D-7', phone: '555-0101', status: ' Active ' },
  { id: 'dr-2', name: 'Bo Chen', driverId: 'D-8', status: 'Off Duty' },
  { id: 'dr-3', name: 'Cy Diaz', status: '' },
];

/** A driver read that the test answers when it chooses. */
function driverReads() {
  const pending: { resolve: (value: DriverRecord[]) => void; reject: (error: Error) => void }[] = [];
  // Each call adds its own resolve and reject to `pending` in call order, so `pending[1]` settles
  // the second read whatever became of the first. Nothing settles until the test does it.
  const loadDrivers = jest.fn(
    () => new Promise<DriverRecord[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { loadDrivers, pending };
}

/**
 * Every button except the two that close the sheet counts as a row. Those two are also why
 * `getAllByRole`, which throws when it finds nothing, can still give an empty list for a sheet
 * without rows.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !['Close picker', 'Close'].includes(label));

/**
 * Keeps a test that is not about drivers from reading them over the API.
 */
const noDrivers = () => Promise.resolve([]);

/** Renders inside the app signed in as the owner, once the first full load has ended. */
async function openInApp(ui: ReactElement) {
  const app = await renderWithApp(ui, { signedInAs: DEMO_EMAILS.owner });
  // Lists draw the rows past their first batch a moment later.
  await act(async () => {
    // Needs real timers; under fake ones this wait would not end by itself. Inside `act`, the
    // updates that arrive meanwhile are applied before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  return app;
}

/** A truck picker in which the store's second truck is already linked. */
function SecondTruckLinked(props: { onClose: () => void; onPick: (item: unknown) => void }) {
  // The truck's id is known only once the store has loaded, so it is read during rendering. Until
  // then nothing is marked as linked.
  const { trucks } = useAppData();
  const linked = trucks[1];
  return <RecordPicker type="truck" selected={linked ? [linked.id] : []} {...props} />;
}

describe('RecordPicker', () => {
  const standIn = useStandIn();

  it('lists the store loads and searches across the label and the second line', async () => {
    const app = await openInApp(<RecordPicker type="load" onClose={jest.fn()} onPick={jest.fn()} />);
    const loads = app.data().loads;
    expect(screen.getByRole('header', { name: 'Choose load' })).toBeOnTheScreen();
    // At most ten rows are expected for loads, in the store's order.
    expect(rowLabels()).toEqual(loads.slice(0, 10).map((load) => `#${load.loadNumber}`));

    const [first] = loads;
    const sub = [
      first!.brokerName,
      `${first!.origin.city} → ${first!.destination.city}`,
      first!.status,
      first!.referenceNumber,
    ].join(' · ');
    // From the end of the label into the start of the second line, across the joining blank.
    fireEvent.changeText(
      screen.getByLabelText('Search loads'),
      `  ${first!.loadNumber.slice(-2)} ${first!.brokerName.slice(0, 3).toUpperCase()} `,
    );
    // For load 204 of broker Acme Freight the typed text would be "  04 ACM ": outer blanks and
    // case must not matter, and the match runs from "#204" into "Acme". Other loads may match too,
    // so the row only has to be among the results.
    expect(rowLabels()).toContain(`#${first!.loadNumber}`);
    expect(screen.getByText(sub)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Search loads'), 'no such record anywhere');
    expect(screen.getByText('Nothing matches.')).toBeOnTheScreen();
  });

  it.each([
    ['truck', 'Search trucks'],
    ['trailer', 'Search trailers'],
  ] as const)('lists %ss from the store, ignoring the driver filters', async (type, search) => {
    const app = await openInApp(
      <RecordPicker type={type} excludeId="x" activeDriversOnly onClose={jest.fn()} onPick={jest.fn()} />,
    );
    expect(screen.getByLabelText(search)).toBeOnTheScreen();
    const expected =
      type === 'truck'
        ? app.data().trucks.map((truck) => truck.truckId)
        : app.data().trailers.map((trailer) => trailer.trailerId);
    // Without this, an empty store would let the comparison below pass with no rows at all.
    expect(expected.length).toBeGreaterThan(0);
    expect(rowLabels()).toEqual(expected);
  });

  it('marks linked rows, hands over any pressed row and leaves closing to its owner', async () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    const app = await openInApp(<SecondTruckLinked onClose={onClose} onPick={onPick} />);
    const truck = app.data().trucks[1]!;
    fireEvent.press(screen.getByRole('button', { name: `${truck.truckId}, already linked` }));
    // A linked row is marked but not blocked: the pick is still reported, and the owner decides
    // what a repeated record means.
    expect(onPick).toHaveBeenCalledWith({
      id: truck.id,
      label: truck.truckId,
      sub: `${truck.makeModel} · ${truck.plate}`,
    });
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close picker' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // React Native raises this event for the Android back button, so that way out must ask the
    // owner to close just as the two buttons do.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('reads the drivers on opening, with a spinner and no empty line until they come', async () => {
    const { loadDrivers, pending } = driverReads();
    await openInApp(
      <RecordPicker type="driver" activeDriversOnly onClose={jest.fn()} onPick={jest.fn()} loadDrivers={loadDrivers} />,
    );
    expect(screen.queryByText('Nothing matches.')).toBeNull();
    // Also guards the next step: with no read started, `pending[0]?.` would skip the answer
    // without an error.
    expect(loadDrivers).toHaveBeenCalledTimes(1);

    await act(async () => pending[0]?.resolve(drivers));
    // " Active " counts as active despite its blanks, while "Off Duty" and the empty status are
    // left out.
    expect(rowLabels()).toEqual(['Ana Ruiz']);
    expect(screen.getByText('D-7 · 555-0101')).toBeOnTheScreen();
  });

  it('leaves out the excluded driver, and shows the failure line when reading fails', async () => {
    const { loadDrivers, pending } = driverReads();
    const app = await openInApp(
      <RecordPicker type="driver" excludeId="dr-2" onClose={jest.fn()} onPick={jest.fn()} loadDrivers={loadDrivers} />,
    );
    await act(async () => pending[0]?.resolve(drivers));
    // Without the active-only filter the driver with an empty status stays; only the excluded id
    // is gone.
    expect(rowLabels()).toEqual(['Ana Ruiz', 'Cy Diaz']);
    // Unmounted before the second render, so the queries below look at the new sheet alone. Both
    // sheets share `loadDrivers`, which makes the second read `pending[1]`.
    app.unmount();

    await openInApp(<RecordPicker type="driver" onClose={jest.fn()} onPick={jest.fn()} loadDrivers={loadDrivers} />);
    await act(async () => pending[1]?.reject(new Error('offline')));
    expect(screen.getByText('Could not load drivers.')).toBeOnTheScreen();
    // A failed read must not look like a search without results, so the failure line stands alone.
    expect(screen.queryByText('Nothing matches.')).toBeNull();
    expect(rowLabels()).toEqual([]);
  });

  it('lists the company drivers from the API by default', async () => {
    await openInApp(<RecordPicker type="driver" onClose={jest.fn()} onPick={jest.fn()} />);
    const names = standIn()
      .db.drivers.map((driver) => driver.name)
      .sort((a, b) => a.localeCompare(b));
    // Waits for the row, because this read goes through the API and may still be running when
    // `openInApp` returns.
    expect(await screen.findByRole('button', { name: names[0] })).toBeOnTheScreen();
  });
});

/**
 * Holds the links in state, since the field draws what it gets as `value` and reports changes
 * through `onChange`. With a fixed value no chip would appear or vanish.
 */
function LinksHarness({
  initial = [],
  types,
  loadDrivers,
}: {
  initial?: RecordLink[];
  types?: EntityType[];
  loadDrivers?: () => Promise<DriverRecord[]>;
}) {
  const [links, setLinks] = useState<RecordLink[]>(initial);
  return <LinkRecordsField value={links} onChange={setLinks} types={types} loadDrivers={loadDrivers} />;
}

/**
 * Uses `queryAllByRole`, which gives an empty list instead of throwing when no button is left.
 */
const chips = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Remove link to'));

describe('LinkRecordsField', () => {
  useStandIn();

  it('adds a picked record once, closes the picker, and removes a chip on press', async () => {
    const app = await openInApp(<LinksHarness loadDrivers={noDrivers} />);
    const load = app.data().loads[0]!;
    const truck = app.data().trucks[0]!;
    expect(screen.getByText('Link to')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Link a load' }));
    fireEvent.press(screen.getByRole('button', { name: `#${load.loadNumber}` }));
    expect(screen.queryByLabelText('Search loads')).toBeNull();
    expect(chips()).toEqual([`Remove link to Load #${load.loadNumber}`]);
    expect(screen.getByText(`📦 #${load.loadNumber}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Link a load' }));
    // Picking the linked load again closes the sheet as usual but neither adds a second chip nor
    // removes the first.
    fireEvent.press(screen.getByRole('button', { name: `#${load.loadNumber}, already linked` }));
    expect(screen.queryByLabelText('Search loads')).toBeNull();
    expect(chips()).toEqual([`Remove link to Load #${load.loadNumber}`]);

    fireEvent.press(screen.getByRole('button', { name: 'Link a truck' }));
    fireEvent.press(screen.getByRole('button', { name: truck.truckId }));
    fireEvent.press(screen.getByRole('button', { name: `Remove link to Load #${load.loadNumber}` }));
    // With two chips present, removing the load must leave the truck, which shows that the pressed
    // link goes and not simply the last one added.
    expect(chips()).toEqual([`Remove link to Truck ${truck.truckId}`]);
  });

  it('shows no add buttons for an empty list of types, while chips still remove', async () => {
    // An empty `types` list differs from leaving it out, which offers the add buttons. The
    // existing link is still drawn with its own label and stays removable.
    await openInApp(<LinksHarness types={[]} initial={[{ entityType: 'trailer', entityId: 'tl-1', label: 'R-9' }]} />);
    expect(screen.queryByRole('button', { name: /^Link a/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove link to Trailer R-9' }));
    expect(chips()).toEqual([]);
  });

  it('reads drivers each time the picker opens and drops an answer that comes after it closed', async () => {
    const { loadDrivers, pending } = driverReads();
    await openInApp(<LinksHarness loadDrivers={loadDrivers} />);

    // Opening, closing and opening again leaves two unanswered reads: `pending[0]` belongs to the
    // closed sheet and `pending[1]` to the open one.
    fireEvent.press(screen.getByRole('button', { name: 'Link a driver' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Link a driver' }));
    expect(loadDrivers).toHaveBeenCalledTimes(2);

    // The first read answers late, with a list the open sheet must not show.
    await act(async () => pending[0]?.resolve([{ id: 'dr-9', name: 'Late Answer' }]));
    expect(screen.queryByText('Late Answer')).toBeNull();

    await act(async () => pending[1]?.resolve(drivers));
    // Bo Chen is off duty and still offered, so the field does not limit its driver picker to
    // active drivers. The pick also shows that the dropped answer did not block the later one.
    fireEvent.press(screen.getByRole('button', { name: 'Bo Chen' }));
    expect(chips()).toEqual(['Remove link to Driver Bo Chen']);
  });
});
