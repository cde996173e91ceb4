import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import { openDialer, openUrl, shareText } from '@/platform/handoffs';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { expensesTotalCents, LoadDetailScreen, type LoadDetailScreenProps } from './LoadDetailScreen';
import {
  addStaff,
  dayAt,
  seedDriver,
  seedInspection,
  seedLoad,
  seedLoadDocument,
  seedLoadExpense,
} from './__fixtures__/company';

// Jest lifts jest.mock calls above the imports, so the factory loads its helper with require
// instead of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
// The mocks return resolved promises, so code that awaits a handoff carries on as after a success.
jest.mock('@/platform/handoffs', () => ({
  openUrl: jest.fn(async () => undefined),
  openDialer: jest.fn(async () => undefined),
  shareText: jest.fn(async () => undefined),
}));

/**
 * Tests name a load by id, and DetailHost supplies the record itself. onBack becomes optional
 * because the host fills in a mock.
 */
type HostProps = Omit<LoadDetailScreenProps, 'load' | 'onBack'> & { loadId: string; onBack?: () => void };

/** Draws the store's current record of the load, as the navigator does before every drawing. */
function DetailHost({ loadId, onBack = jest.fn(), ...props }: HostProps) {
  // Looked up on every render, so a newly assigned driver shows up; a record captured once would
  // go on reading "Unassigned".
  const load = useAppData().findLoadById(loadId);
  return load ? <LoadDetailScreen load={load} onBack={onBack} {...props} /> : null;
}

/**
 * getByRole throws unless exactly one element matches, so this lookup is an assertion too.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const noButton = (name: string | RegExp) => expect(screen.queryByRole('button', { name })).toBeNull();
/**
 * Use this before checking that something is absent. DetailHost draws nothing for an unknown id,
 * and on an empty screen every noButton check would pass.
 */
const expectDrawn = () => expect(screen.getByRole('header', { name: 'Load Detail' })).toBeOnTheScreen();

/**
 * The load has a co-driver but no driver, which is why tests based on it start from "Assign
 * driver". Its numbers feed later checks: 2400.00 over 1250 miles is 1.92 a mile, and expenses of
 * 12.10 and 3.20 make 15.30.
 */
function seedFullLoad(standIn: StandIn) {
  const co = seedDriver(standIn, 'Ken Okafor');
  const load = seedLoad(standIn, {
    status: 'IN_TRANSIT',
    refId: 'PO-7781',
    revenue: '2400.00',
    miles: 1250,
    coDriverId: co.id,
    coDriverName: 'Ken Okafor',
    pickupStop: { publicNotes: 'Check in at the guard shack.', checkedOutAt: dayAt(-1, 10) },
    deliveryStop: { publicNotes: 'Dock 4.' },
  });
  seedLoadDocument(standIn, load, 'Rate confirmation', 'https://files.example/rc.pdf');
  seedLoadDocument(standIn, load, 'BOL photo', '');
  seedLoadExpense(standIn, load, 'Fuel', 'Pilot', '12.10');
  seedLoadExpense(standIn, load, 'Toll', 'I-70', '3.20');
  return { load, co };
}

/**
 * A function, so each test gets new mocks with no calls recorded.
 */
const ALL_ACTIONS = () => ({
  onEdit: jest.fn(),
  onStatusPress: jest.fn(),
  onCameraPress: jest.fn(),
  onAddExpense: jest.fn(),
  onDelete: jest.fn(),
});

describe('LoadDetailScreen', () => {
  // Gives a getter, not the server itself, so tests call standIn() when they run. The fixture is
  // empty, and each case adds the records it needs.
  const standIn = useStandIn({ fixture: 'empty' });
  // The handoff mocks are shared by the whole module, so their recorded calls must go between
  // tests. Clearing keeps their implementations, which a reset would remove.
  beforeEach(() => jest.clearAllMocks());

  it('shows the status, driver, stops, figures, broker, documents and expenses of the load', async () => {
    const { load } = seedFullLoad(standIn());
    await renderWithApp(<DetailHost loadId={load.id} canAssignDriver />, { signedInAs: DEMO_EMAILS.owner });
    const number = load.loadId.replace('LD-', '');

    expect(screen.getByRole('header', { name: 'Load Detail' })).toBeOnTheScreen();
    expect(screen.getByLabelText(`Load #${number}`)).toBeOnTheScreen();
    expect(screen.getByText('In Transit · Step 4 of 6')).toBeOnTheScreen();
    expect(screen.getByText('Unassigned')).toBeOnTheScreen();
    expect(screen.getByText('Co-driver · Ken Okafor')).toBeOnTheScreen();
    expect(screen.getByText('PICKUP')).toBeOnTheScreen();
    expect(screen.getByText(/^Picked up /)).toBeOnTheScreen();
    expect(screen.getByText('Check in at the guard shack.')).toBeOnTheScreen();
    expect(screen.getByText('Dock 4.')).toBeOnTheScreen();
    // The third figure is the rate per mile, 2400.00 / 1250 = 1.92.
    for (const text of ['$2,400.00', '1250', '$1.92', 'Summit Logistics', 'Ana Ruiz · +1 303 555 0199']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('header', { name: 'Documents' }).parent!).toBeTruthy();
    // The number of documents. A string matches the whole text, so "$2,400.00" does not interfere.
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Only a document with a file opens.
    expect(button(/^Rate confirmation, Uploaded · /)).toBeOnTheScreen();
    expect(screen.getByText('BOL photo')).toBeOnTheScreen();
    noButton(/^BOL photo/);
    // The total of both seeded expenses, 12.10 + 3.20.
    expect(screen.getByText('$15.30')).toBeOnTheScreen();
    expect(screen.getByText('Fuel · Pilot')).toBeOnTheScreen();
    expect(screen.getByText(/^\$12\.10 · Amarillo, TX · /)).toBeOnTheScreen();
  });

  it('reads empty sections and a missing driver name as the user expects', async () => {
    const driver = seedDriver(standIn(), 'Rosa Diaz');
    // A driver id without a name: the screen must still treat the load as assigned, with a general
    // label and "Change driver" as the button.
    const load = seedLoad(standIn(), { status: 'DISPATCHED', driverId: driver.id, driverName: null });
    await renderWithApp(<DetailHost loadId={load.id} canAssignDriver />, { signedInAs: DEMO_EMAILS.owner });

    expect(screen.getByText('No documents yet.')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('No expenses recorded for this load.')).toBeOnTheScreen();
    // With no expenses, the total is left out instead of being shown as zero.
    expect(screen.queryByText(/^\$0\.00$/)).toBeNull();
    expect(screen.getByText('Assigned driver')).toBeOnTheScreen();
    expect(button('Change driver')).toBeOnTheScreen();
  });

  it('assigns a driver from the active drivers, the co-driver left out, and shows the new name', async () => {
    const { load } = seedFullLoad(standIn());
    seedDriver(standIn(), 'Old Timer', { status: 'Inactive' });
    const rosa = seedDriver(standIn(), 'Rosa Diaz');
    await renderWithApp(<DetailHost loadId={load.id} canAssignDriver />, { signedInAs: DEMO_EMAILS.owner });
    const number = load.loadId.replace('LD-', '');

    fireEvent.press(button('Assign driver'));
    // The picker fills asynchronously. Waiting for Rosa first gives the two absence checks below a
    // loaded list to work on.
    expect(await screen.findByRole('button', { name: 'Rosa Diaz' })).toBeOnTheScreen();
    noButton('Ken Okafor');
    noButton('Old Timer');
    fireEvent.press(button('Rosa Diaz'));
    expect(screen.getByText(`Assign Rosa Diaz to load #${number}?`)).toBeOnTheScreen();
    // Picking only raises the question. Until it is saved, the button must not read as though a
    // driver were set.
    noButton('Change driver');

    // Drops the requests made while loading, so the log below covers only the save.
    standIn().clearLog();
    await act(async () => fireEvent.press(button('Save assignment')));
    await waitFor(() => expect(screen.getByText('Driver assignment saved')).toBeOnTheScreen());
    // Exactly one PATCH is expected, and its body carries the driver id alone, so no other field
    // of the load gets overwritten.
    expect(
      standIn()
        .requests.filter((r) => r.method === 'PATCH')
        .map((r) => r.body),
    ).toEqual([{ driverId: rosa.id }]);
    expect(screen.getByText('Rosa Diaz')).toBeOnTheScreen();
    expect(screen.queryByText(`Assign Rosa Diaz to load #${number}?`)).toBeNull();
    expect(button('Change driver')).toBeOnTheScreen();
  });

  it('keeps the question with the error when the server names another driver, and starts clean after Cancel', async () => {
    const { load } = seedFullLoad(standIn());
    seedDriver(standIn(), 'Rosa Diaz');
    await renderWithApp(<DetailHost loadId={load.id} canAssignDriver />, { signedInAs: DEMO_EMAILS.owner });

    fireEvent.press(button('Assign driver'));
    fireEvent.press(await screen.findByRole('button', { name: 'Rosa Diaz' }));
    // The reply has status 200 but names a different driver, so the failure shows only when the
    // returned driverId is compared with the one requested.
    standIn().failNext(
      { method: 'PATCH', path: `/loads/${load.id}` },
      { status: 200, body: { id: load.id, loadId: load.loadId, status: load.status, driverId: 'drv_someone_else' } },
    );
    await act(async () => fireEvent.press(button('Save assignment')));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The driver assignment was not saved. Refresh the load and try again.');
    expect(screen.getByText('Unassigned')).toBeOnTheScreen();
    // The save button stays enabled so that the user can try again without picking anew.
    expect(button('Save assignment')).toBeEnabled();

    // The same choice is made again after Cancel; an error kept from the first attempt would
    // reappear here.
    fireEvent.press(button('Cancel'));
    fireEvent.press(button('Assign driver'));
    fireEvent.press(await screen.findByRole('button', { name: 'Rosa Diaz' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes the picker without a question when the current driver is picked', async () => {
    const rosa = seedDriver(standIn(), 'Rosa Diaz');
    const load = seedLoad(standIn(), { status: 'DISPATCHED', driverId: rosa.id, driverName: 'Rosa Diaz' });
    await renderWithApp(<DetailHost loadId={load.id} canAssignDriver />, { signedInAs: DEMO_EMAILS.owner });

    fireEvent.press(button('Change driver'));
    // The picker marks the current driver in the button's label. Choosing that driver changes
    // nothing, so no question follows.
    fireEvent.press(await screen.findByRole('button', { name: 'Rosa Diaz, already linked' }));
    expect(screen.queryByText(/^Assign Rosa Diaz/)).toBeNull();
    expect(screen.queryByRole('header', { name: 'Choose driver' })).toBeNull();
  });

  // The plan type is taken from seedLoad, so the rows stay in step with the fixture. In the first
  // three rows the right is granted and the load's state rules the controls out; in the last the
  // state would allow them and only the right is missing.
  it.each<[string, Parameters<typeof seedLoad>[1], boolean]>([
    ['on hold', { status: 'DISPATCHED', isOnHold: true }, true],
    ['cancelled', { status: 'CANCELLED' }, true],
    ['delivered', { status: 'DELIVERED' }, true],
    ['without the right to assign', { status: 'DISPATCHED' }, false],
  ])('offers no driver controls for a load %s', async (_case, plan, canAssignDriver) => {
    const load = seedLoad(standIn(), plan);
    await renderWithApp(<DetailHost loadId={load.id} canAssignDriver={canAssignDriver} />, {
      signedInAs: DEMO_EMAILS.owner,
    });
    expectDrawn();
    noButton('Assign driver');
    noButton('Change driver');
  });

  it('offers every action with its callback, and calls each', async () => {
    const { load } = seedFullLoad(standIn());
    const actions = ALL_ACTIONS();
    await renderWithApp(<DetailHost loadId={load.id} {...actions} />, { signedInAs: DEMO_EMAILS.owner });

    // Two buttons share onCameraPress, hence the mockClear before each press; without it the
    // second would count two calls. "Arrived Delivery" is the status button of a load in transit.
    const presses: [string, jest.Mock][] = [
      ['Edit load', actions.onEdit],
      ['Add Document', actions.onCameraPress],
      ['Upload POD', actions.onCameraPress],
      ['Add load expense', actions.onAddExpense],
      ['Arrived Delivery', actions.onStatusPress],
      ['Delete Load', actions.onDelete],
    ];
    for (const [name, callback] of presses) {
      callback.mockClear();
      fireEvent.press(button(name));
      expect(callback).toHaveBeenCalledTimes(1);
    }
  });

  it('shows a read-only user the share button and nothing that changes the load', async () => {
    const { load } = seedFullLoad(standIn());
    // No action callbacks are passed, and the user holds only loads.read. Sharing remains because
    // it needs neither.
    await renderWithApp(<DetailHost loadId={load.id} />, { signedInAs: addStaff(standIn(), ['loads.read']) });
    expectDrawn();
    expect(button('Share load summary')).toBeOnTheScreen();
    for (const name of [
      'Edit load',
      'Add Document',
      'Upload POD',
      'Add load expense',
      'Arrived Delivery',
      'Delete Load',
    ]) {
      noButton(name);
    }
    expect(screen.queryByText('Vehicle inspections (DVIR)')).toBeNull();
  });

  // A null in the third column means no status button, so that row checks that neither of the
  // other two labels appears.
  it.each([
    ['CANCELLED', 'Cancelled', null],
    ['DELIVERED', 'Delivered · Step 6 of 6', 'View timeline'],
    ['DISPATCHED', 'Booked · Step 1 of 6', 'Arrived Pickup'],
  ])('a %s load shows the pill %j and the status button %j', async (status, pill, statusButton) => {
    const load = seedLoad(standIn(), { status });
    const actions = ALL_ACTIONS();
    await renderWithApp(<DetailHost loadId={load.id} {...actions} />, { signedInAs: DEMO_EMAILS.owner });
    expect(screen.getByText(pill)).toBeOnTheScreen();
    if (statusButton) expect(button(statusButton)).toBeOnTheScreen();
    else for (const name of ['View timeline', 'Arrived Pickup']) noButton(name);
    // Uploading a proof of delivery is expected in all three rows, the cancelled load included.
    expect(button('Upload POD')).toBeOnTheScreen();
  });

  it('hands share, call, directions and a document over to other apps', async () => {
    const { load } = seedFullLoad(standIn());
    await renderWithApp(<DetailHost loadId={load.id} />, { signedInAs: DEMO_EMAILS.owner });
    const number = load.loadId.replace('LD-', '');

    await act(async () => fireEvent.press(button('Share load summary')));
    // The pattern is anchored at the start but not at the end, so it fixes the first lines of the
    // message and leaves the rest open.
    expect(shareText).toHaveBeenCalledWith({
      title: `Load #${number}`,
      message: expect.stringMatching(
        new RegExp(`^Load #${number} · Ref PO-7781\\nDallas, TX → Denver, CO\\nStatus: In Transit\\n`),
      ),
    });

    await act(async () => fireEvent.press(button('Call Summit Logistics')));
    // The number is shown with spaces but must reach the dialer without them.
    expect(openDialer).toHaveBeenCalledWith('tel:+13035550199');

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Directions to delivery' })));
    expect(openUrl).toHaveBeenLastCalledWith(
      expect.stringContaining(`destination=${encodeURIComponent('1800 Wazee St, Denver, CO, 80202')}`),
    );

    // seedFullLoad does not return its documents, so the id needed for the request path comes from
    // the server's records.
    const doc = standIn().db.documents.find((d) => d.documentName === 'Rate confirmation')!;
    await act(async () => fireEvent.press(button(/^Rate confirmation/)));
    // Opening a document takes two steps: the app asks the server for a view address and then
    // opens a link.
    await waitFor(() => expect(standIn().requests.some((r) => r.path === `/documents/${doc.id}/view-url`)).toBe(true));
    await waitFor(() => expect(openUrl).toHaveBeenLastCalledWith(expect.stringMatching(/^https:\/\//)));
  });

  it('leaves out the directions of a stop without an address', async () => {
    const load = seedLoad(standIn(), { status: 'DISPATCHED', withoutStops: true });
    await renderWithApp(<DetailHost loadId={load.id} />, { signedInAs: DEMO_EMAILS.owner });
    expectDrawn();
    // A stop without an address shows a dash, and a directions link would have no destination.
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.queryByRole('link', { name: /^Directions to/ })).toBeNull();
    expect(within(screen.getByText('PICKUP').parent!).queryByText('Get directions ↗')).toBeNull();
  });

  // The number is how many "Create work order" buttons to expect. Both users get the same callback
  // and the same defective inspection, so only the account explains the difference.
  it.each([
    [DEMO_EMAILS.owner, 1],
    [DEMO_EMAILS.dispatcher, 0],
  ])(
    'embeds the inspections panel for %s, with work orders only for those who may make them',
    async (email, creates) => {
      const load = seedLoad(standIn(), { status: 'IN_TRANSIT' });
      seedInspection(standIn(), load, { status: 'Defects' });
      const onOpenWorkOrder = jest.fn();
      await renderWithApp(<DetailHost loadId={load.id} onOpenWorkOrder={onOpenWorkOrder} />, { signedInAs: email });

      // The panel's heading is a button; its inspections are looked for only after it is pressed,
      // and they arrive asynchronously.
      fireEvent.press(button('Vehicle inspections (DVIR)'));
      expect(await screen.findByText('Pre-trip · Defects')).toBeOnTheScreen();
      expect(screen.queryAllByRole('button', { name: 'Create work order' })).toHaveLength(creates);
    },
  );
});

describe('the load’s expense total', () => {
  // Amounts are display strings and the sum is in whole cents: 1 + 3648 + 1 = 3650. The second row
  // covers a thousands comma and a minus after the dollar sign, 123450 - 4550 = 118900. A dash
  // adds nothing.
  it.each<[string[], number]>([
    [['$0.01', '$36.48', '$0.01'], 3650],
    [['$1,234.50', '$-45.50'], 118900],
    [['—'], 0],
  ])('of %j is %p cents', (amounts, cents) => {
    expect(expensesTotalCents(amounts.map((amount) => ({ amount })))).toBe(cents);
  });
});
