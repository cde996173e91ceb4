/*
 * Tests the dashboard's figures, follow-up rows, quick actions and load lists, as they appear to a
 * signed-in user. Every test starts from an empty company and seeds just the loads, documents and
 * expenses it needs before rendering. One shared check compares the whole dashboard with an
 * expected state, so the loaded, loading, failed and refused cases can be told apart by what
 * differs. Dates are seeded relative to today, because the figures and the order of upcoming loads
 * depend on them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { DashboardScreen, firstName, type DashboardScreenProps } from './DashboardScreen';
import { addStaff, dayAt, seedLoad, seedLoadDocument, seedLoadExpense } from './__fixtures__/company';

/**
 * The full set of read rights. Each refused case takes out exactly one, so any change on the
 * screen comes from that right alone.
 */
const READS = [
  'loads.read',
  'expenses.read',
  'documents.read',
  'invoices.read',
  'equipment.read',
  'customers.read',
  'locations.read',
  'maintenance.read',
];

/**
 * Builds new mocks on every call, so call counts do not carry over from one test to the next.
 */
function required(): Pick<DashboardScreenProps, 'onOpenLoad' | 'onOpenProfile' | 'onOpenNotifications'> {
  return { onOpenLoad: jest.fn(), onOpenProfile: jest.fn(), onOpenNotifications: jest.fn() };
}

/** A day with one delivered load still missing its proof of delivery and one expense. */
function seedDay(standIn: StandIn) {
  // Delivered today, so its 2400.00 makes up the whole "$2,400" of today's revenue. No document is
  // attached, which is what brings up the proof-of-delivery row.
  const delivered = seedLoad(standIn, {
    status: 'DELIVERED',
    revenue: '2400.00',
    pickupDate: dayAt(-1, 8),
    deliveryDate: dayAt(0, 0),
  });
  // Dated today like the delivery, so it alone gives the "$45" of today's expenses.
  seedLoadExpense(standIn, null, 'Fuel', 'Pilot', '45.00', dayAt(0, 0));
  return delivered;
}

/**
 * Matches the start of the button's name, as a count or other text may follow the label. Returns
 * null when the row is absent, so it serves for both outcomes.
 */
const followUp = (label: string) => screen.queryByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Reads the value out of the accessibility label: "Revenue today: $2,400" is split at the colon
 * and gives "$2,400".
 */
const figure = (label: string) =>
  String(screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel).split(': ')[1];

/**
 * The strings are exact texts and the flags say whether a part is on the screen. The foot is the
 * line with the active and upcoming counts, while counts covers the numbers on the follow-up rows.
 */
interface Expected {
  revenue: string;
  expenses: string;
  foot: boolean;
  active: string;
  counts: boolean;
  paymentsRow: boolean;
  podRow: boolean;
}

/**
 * Checks absence as strictly as presence by comparing each flag with what was found, so an extra
 * row fails as surely as a missing one.
 */
function expectDashboard(expected: Expected) {
  expect(figure('Revenue today')).toBe(expected.revenue);
  expect(figure('Expenses today')).toBe(expected.expenses);
  expect(Boolean(screen.queryByText(/ active · \d+ upcoming$/))).toBe(expected.foot);
  expect(screen.getByText(expected.active)).toBeOnTheScreen();
  expect(Boolean(screen.queryByText(/^\d+ unread$/))).toBe(expected.counts);
  expect(Boolean(followUp('Outstanding payments'))).toBe(expected.paymentsRow);
  // With no invoices seeded, the payments row counts 0. The check only makes sense while that row
  // is there.
  if (expected.paymentsRow) expect(Boolean(screen.queryByText('0'))).toBe(expected.counts);
  expect(Boolean(followUp('Missing proof of delivery'))).toBe(expected.podRow);
}

describe('DashboardScreen', () => {
  const standIn = useStandIn({ fixture: 'empty' });

  describe('loading and refused reads', () => {
    // The baseline; the refused cases spread it and name only what the missing right changes.
    const loaded = {
      revenue: '$2,400',
      expenses: '$45',
      foot: true,
      active: 'No active loads',
      counts: true,
      paymentsRow: true,
      podRow: true,
    };

    // Null permissions mean the owner, a list means a staff account with just those rights.
    // Refused loads change the most, because revenue, the foot, the active block and the proof row
    // all rest on them.
    it.each<[string, string[] | null, Expected]>([
      ['loaded, all readable', null, loaded],
      [
        '"Loads" refused',
        READS.filter((p) => p !== 'loads.read'),
        { ...loaded, revenue: '—', foot: false, active: 'Load data is unavailable.', podRow: false },
      ],
      ['"Expenses" refused', READS.filter((p) => p !== 'expenses.read'), { ...loaded, expenses: '—' }],
      ['"Payments" refused', READS.filter((p) => p !== 'invoices.read'), { ...loaded, paymentsRow: false }],
      ['"Documents" refused', READS.filter((p) => p !== 'documents.read'), { ...loaded, podRow: false }],
    ])('%s', async (_state, permissions, expected) => {
      seedDay(standIn());
      const email = permissions ? addStaff(standIn(), permissions) : DEMO_EMAILS.owner;
      await renderWithApp(<DashboardScreen {...required()} onOpenPayments={jest.fn()} />, { signedInAs: email });
      expectDashboard(expected);
    });

    // Proves that figures not yet known show as dashes and not as zeros. The payments row is
    // already there, since it does not wait for data, but it has no count.
    it('shows dashes and a loading line, without counts, until the first full load ends', async () => {
      seedDay(standIn());
      // Holds the loads request for 300 ms, long enough to look at the loading state; together
      // with noWait the render returns before the data is in.
      standIn().failNext({ method: 'GET', path: '/loads' }, { delayMs: 300 });
      await renderWithApp(<DashboardScreen {...required()} onOpenPayments={jest.fn()} />, {
        signedInAs: DEMO_EMAILS.owner,
        noWait: true,
      });
      expect(await screen.findByText('Loading your shipments…')).toBeOnTheScreen();
      expectDashboard({
        revenue: '—',
        expenses: '—',
        foot: false,
        active: 'Loading your shipments…',
        counts: false,
        paymentsRow: true,
        podRow: false,
      });
      // Waits for the delayed answer, which shows that the loading line gives way without any
      // action by the user.
      expect(await screen.findByText('No active loads')).toBeOnTheScreen();
    });

    // A failed first load must not be mistaken for an empty company: it keeps the dashes and says
    // that data is unavailable instead of "No active loads".
    it('reads "Load data is unavailable." when the first full load failed', async () => {
      seedDay(standIn());
      standIn().failNext({ method: 'GET', path: '/loads' }, { status: 503 });
      await renderWithApp(<DashboardScreen {...required()} onOpenPayments={jest.fn()} />, {
        signedInAs: DEMO_EMAILS.owner,
      });
      expect(screen.getByText('Could not refresh your data')).toBeOnTheScreen();
      expectDashboard({
        revenue: '—',
        expenses: '—',
        foot: false,
        active: 'Load data is unavailable.',
        counts: false,
        paymentsRow: true,
        podRow: false,
      });
    });
  });

  describe('quick actions', () => {
    // Declared as const so that the names form a union type, which lets LABELS be indexed by them
    // and rejects a misspelt name in the table.
    const ALL = ['onAddLoad', 'onAddExpense', 'onCameraPress', 'onOpenFleet'] as const;
    const LABELS = {
      onAddLoad: 'Create load',
      onAddExpense: 'Add expense',
      onCameraPress: 'Upload document',
      onOpenFleet: 'Manage fleet',
    };

    it.each<[string, (typeof ALL)[number][]]>([
      ['none', []],
      ['only the fleet', ['onOpenFleet']],
      ['expenses and documents', ['onAddExpense', 'onCameraPress']],
      ['all four', [...ALL]],
    ])('%s', async (_set, given) => {
      // Only the listed callbacks are passed, because a missing callback is what hides its tile.
      const callbacks = Object.fromEntries(given.map((name) => [name, jest.fn()]));
      await renderWithApp(<DashboardScreen {...required()} {...callbacks} />, { signedInAs: DEMO_EMAILS.owner });

      // The header goes together with the last tile, so no title is left above an empty block.
      expect(Boolean(screen.queryByRole('header', { name: 'Quick actions' }))).toBe(given.length > 0);
      for (const name of ALL) {
        const tiles = screen.queryAllByRole('button', { name: LABELS[name] });
        // "Create load" is also the empty state's button when there is no active load.
        const expected = given.includes(name) ? (name === 'onAddLoad' ? 2 : 1) : 0;
        expect(tiles).toHaveLength(expected);
        if (tiles[0]) {
          // Presses only the first button found, so one call is expected even where "Create load"
          // appears twice.
          fireEvent.press(tiles[0]);
          expect(callbacks[name]).toHaveBeenCalledTimes(1);
        }
      }
      // The empty state's text also depends on the callback: it invites creating a load only where
      // that is possible.
      const message = given.includes('onAddLoad')
        ? 'Create a load to track its route, stops, and documents.'
        : 'Assigned active shipments will appear here.';
      expect(screen.getByText(message)).toBeOnTheScreen();
    });
  });

  it('greets by first name, opens the profile and the notifications, and hides payments without their callback', async () => {
    const props = required();
    await renderWithApp(<DashboardScreen {...props} />, { signedInAs: DEMO_EMAILS.owner });
    expect(screen.getByRole('header', { name: 'Hello, Dana' })).toBeOnTheScreen();
    expect(screen.getByText('Prairie Line Freight')).toBeOnTheScreen();
    expect(followUp('Outstanding payments')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
    fireEvent.press(followUp('Notifications')!);
    expect(props.onOpenProfile).toHaveBeenCalledTimes(1);
    expect(props.onOpenNotifications).toHaveBeenCalledTimes(1);
  });

  // Covers leading and repeated blanks, a name without any blank, which comes back whole, and an
  // empty name, which stays empty.
  it.each([
    ['  Dana   Lee Whitfield', 'Dana'],
    ['owner@demo-carrier.test', 'owner@demo-carrier.test'],
    ['', ''],
  ])('the first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it('shows the active load with its status action and opens it', async () => {
    const active = seedLoad(standIn(), { status: 'IN_TRANSIT' });
    const props = required();
    const onStatusPress = jest.fn();
    await renderWithApp(<DashboardScreen {...props} onStatusPress={onStatusPress} />, {
      signedInAs: DEMO_EMAILS.owner,
    });

    // The screen shows load numbers without the "LD-" prefix, so it is cut off before looking for
    // the button.
    const number = active.loadId.replace('LD-', '');
    fireEvent.press(screen.getByRole('button', { name: `View load ${number} details` }));
    expect(props.onOpenLoad).toHaveBeenCalledWith(expect.objectContaining({ id: active.id }));
    fireEvent.press(screen.getByRole('button', { name: 'Update status' }));
    expect(onStatusPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 active · 0 upcoming')).toBeOnTheScreen();
  });

  it('lists the three upcoming loads with the soonest pickups, in that order', async () => {
    // Seeded out of order on purpose. By days ahead 9, 2, 5, 1, 7 the three soonest are 1, 2 and
    // 5, so neither seeding order nor a missing sort could pass.
    const pickups = [9, 2, 5, 1, 7].map((days) => ({
      days,
      row: seedLoad(standIn(), { status: 'DRAFT', pickupDate: dayAt(days, 8) }),
    }));
    const props = required();
    await renderWithApp(<DashboardScreen {...props} />, { signedInAs: DEMO_EMAILS.owner });

    expect(screen.getByText('0 active · 5 upcoming')).toBeOnTheScreen();
    const rows = screen.getAllByText(/^#\d+ · /).map((node) => String(node.props.children).split(' · ')[0]);
    // Sorts a copy, because sort changes its array in place and pickups would lose the seeding
    // order.
    const soonest = [...pickups].sort((a, b) => a.days - b.days).slice(0, 3);
    expect(rows).toEqual(soonest.map(({ row }) => `#${row.loadId.replace('LD-', '')}`));

    // The row's text goes on after the number, so an exact match would not find it.
    fireEvent.press(screen.getByText(rows[0]!, { exact: false }));
    expect(props.onOpenLoad).toHaveBeenCalledWith(expect.objectContaining({ id: soonest[0]!.row.id }));
  });

  it('counts delivered loads without proof of delivery and opens the first of them', async () => {
    const first = seedLoad(standIn(), { status: 'DELIVERED', pickupDate: dayAt(-2, 8) });
    seedLoad(standIn(), { status: 'DELIVERED', pickupDate: dayAt(-3, 8) });
    // These three delivered loads have a document whose name counts as proof, "Podium photo"
    // included, so they must stay out of the count. Of five delivered loads, 2 remain.
    for (const name of ['POD scan', 'Signed Proof of Delivery', 'Podium photo']) {
      seedLoadDocument(standIn(), seedLoad(standIn(), { status: 'DELIVERED', pickupDate: dayAt(-4, 8) }), name);
    }
    // Gives the first load a document that is no proof, so having any document at all is not
    // enough to leave the count.
    seedLoadDocument(standIn(), first, 'Lumper receipt');
    const props = required();
    await renderWithApp(<DashboardScreen {...props} />, { signedInAs: DEMO_EMAILS.owner });

    const row = followUp('Missing proof of delivery')!;
    expect(within(row).getByText('2')).toBeOnTheScreen();
    fireEvent.press(row);
    // The call is waited for, so the test does not depend on it being made within the press
    // itself.
    await waitFor(() => expect(props.onOpenLoad).toHaveBeenCalledWith(expect.objectContaining({ id: first.id })));
  });
});
