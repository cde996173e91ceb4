import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pinClock } from '@test/clock';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { TruckMaintenanceScreen } from './TruckMaintenanceScreen';

/**
 * These two paths match the queued replies and also pick requests out of the log in asked, so
 * reads made for the service schedules do not show up there.
 */
const HISTORY = '/maintenance/history';
const COST = '/maintenance/cost';
// A January day, so "Last month" is December of the year before.
const NOW = new Date('2026-01-15T15:00:00.000Z');

/**
 * Passes at once when nothing is loading, so it has to come after the render or press that starts
 * a read.
 */
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
/** What the screen read, in order: the history, or the cost of a range. */
const asked = (standIn: StandIn) =>
  standIn.requests
    .filter((r) => r.path === HISTORY || r.path === COST)
    .map((r) => (r.path === HISTORY ? 'history' : `${r.query[1]![1]} to ${r.query[2]![1]}`));

/**
 * Dates count down while titles count up: events(21) dates Event 1 as 2026-01-21 and Event 21 as
 * 2026-01-01. The number in a title is its place in the list, so the paging tests can look for a
 * single title.
 */
const events = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    date: `2026-01-${String(count - i).padStart(2, '0')}`,
    kind: 'inspection',
    refId: `dvir_${i + 1}`,
    title: `Event ${i + 1}`,
    amount: '',
    detail: 'Pre-trip',
  }));

/**
 * Null stands for a navigator without the callback. Passing undefined would bring in the default
 * mock instead, so null is accepted here and turned into undefined at the prop.
 */
async function renderScreen(standIn: StandIn, onOpenWorkOrder: ((id: string) => void) | null = jest.fn()) {
  const id = standIn.db.trucks.find((t) => t.truckId === '101')!.id;
  const onBack = jest.fn();
  await renderWithApp(
    <TruckMaintenanceScreen id={id} label="101" onBack={onBack} onOpenWorkOrder={onOpenWorkOrder ?? undefined} />,
    {
      signedInAs: DEMO_EMAILS.owner,
    },
  );
  await idle();
  return { id, onBack };
}

/**
 * Changing view mounts another part of the screen, which starts its own read; without the wait,
 * assertions would run against the loading state.
 */
async function show(view: string) {
  fireEvent.press(screen.getByRole('radio', { name: view }));
  await idle();
}

describe('TruckMaintenanceScreen', () => {
  const standIn = useStandIn({ now: () => NOW });

  // Only the clock is pinned; the stand-in and the screen still run on real timers.
  beforeEach(() => pinClock(NOW));
  // Gives later tests the real clock back after each pinned one.
  afterEach(() => jest.useRealTimers());

  it('opens on the timeline of the seeded truck, whose work orders open through the callback', async () => {
    const onOpenWorkOrder = jest.fn();
    const { id, onBack } = await renderScreen(standIn(), onOpenWorkOrder);
    expect(screen.getByRole('header', { name: 'Truck maintenance' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Timeline' })).toBeChecked();
    // The history is asked for by record id, not by the unit number 101 shown to the user, and
    // without further parameters.
    expect(standIn().requests.find((r) => r.path === HISTORY)!.query).toEqual([['truckId', id]]);
    // A seeded work order may lack a title, in which case its description is what the card is
    // expected to show.
    const oilChange = standIn().db.maintenance.find(
      (m) => m.truckRefId === id && /oil/i.test(m.title ?? m.description),
    )!;
    // The text is used as a pattern so that it may match part of the button's name, which can hold
    // more than the title.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(oilChange.title ?? oilChange.description) }));
    expect(onOpenWorkOrder).toHaveBeenCalledWith(oilChange.id);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // 20 is exactly one page, 21 is the smallest list that needs a second, and 45 still has events
  // left after the second.
  it.each<[number, boolean]>([
    [20, false],
    [21, true],
    [45, true],
  ])('of %i events shows the first 20, and "Show more events" only while more are left', async (count, more) => {
    // Despite its name, failNext is given status 200 here: it answers the next matching request
    // with this body.
    standIn().failNext({ method: 'GET', path: HISTORY }, { status: 200, body: events(count) });
    await renderScreen(standIn());
    expect(screen.getByText('Event 20')).toBeOnTheScreen();
    expect(screen.queryByText('Event 21')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show more events' }) !== null).toBe(more);
    if (!more) return;
    fireEvent.press(screen.getByRole('button', { name: 'Show more events' }));
    // One press raises the limit from 20 to 40, so 21 events end at Event 21 and 45 events stop at
    // Event 40. No wait is needed, as the extra events were already read.
    expect(screen.getByText(`Event ${Math.min(count, 40)}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more events' }) !== null).toBe(count > 40);
  });

  it('keeps the events shown across a change of view, and reads the history again on return', async () => {
    standIn().failNext({ method: 'GET', path: HISTORY }, { status: 200, body: events(30) });
    await renderScreen(standIn());
    fireEvent.press(screen.getByRole('button', { name: 'Show more events' }));
    await show('Cost');
    // A queued reply serves one request. Coming back to the timeline reads again, so the same 30
    // events must be queued a second time.
    standIn().failNext({ method: 'GET', path: HISTORY }, { status: 200, body: events(30) });
    await show('Timeline');
    // Event 30 lies beyond the first 20, so it is drawn only if the limit of 40 outlived the visit
    // to the cost view.
    expect(screen.getByText('Event 30')).toBeOnTheScreen();
    // The range comes from the second and third query pairs of the cost request, so asked depends
    // on the order in which those parameters are sent.
    expect(asked(standIn())).toEqual(['history', '2026-01-01 to 2026-01-15', 'history']);
  });

  it('draws each event’s amount beside its date, and opens only work orders that name one', async () => {
    standIn().failNext(
      { method: 'GET', path: HISTORY },
      {
        status: 200,
        body: [
          {
            date: '2026-01-12',
            kind: 'work_order',
            refId: 'mnt_9',
            title: 'Oil change',
            amount: '289.99',
            detail: 'Shop',
          },
          { date: '2026-01-11', kind: 'work_order', refId: '', title: 'Brake adjustment', amount: 0, detail: '' },
          { date: '2026-01-10', kind: 'tyre_installed', refId: 'tyr_1', title: 'Tyre installed', amount: '' },
        ],
      },
    );
    const onOpenWorkOrder = jest.fn();
    await renderScreen(standIn(), onOpenWorkOrder);
    // The text '289.99' gains a currency sign and joins the date; the amounts 0 and '' of the
    // other two events leave the date standing alone.
    expect(screen.getByText('2026-01-12 · $289.99')).toBeOnTheScreen();
    expect(screen.getByText('2026-01-11')).toBeOnTheScreen();
    expect(screen.getByText('2026-01-10')).toBeOnTheScreen();
    // This one is a work order but has an empty refId, so there is nothing to open.
    expect(screen.queryByRole('button', { name: /Brake adjustment/ })).toBeNull();
    // This one has a refId, but its kind is not a work order.
    expect(screen.queryByRole('button', { name: /Tyre installed/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Oil change/ }));
    expect(onOpenWorkOrder).toHaveBeenCalledWith('mnt_9');
  });

  it('draws no work order as pressable when the navigator hands no way to open one', async () => {
    await renderScreen(standIn(), null);
    expect(screen.getByText('WO-3001 · Repair DVIR defects')).toBeOnTheScreen();
    // Listing every button, rather than looking for one card, shows that none of the seeded work
    // orders became pressable.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Go back',
      'Show more events',
    ]);
  });

  it('shows an empty history as "No maintenance events", and a failed one with "Retry"', async () => {
    standIn().failNext({ method: 'GET', path: HISTORY }, { status: 200, body: [] });
    await renderScreen(standIn());
    expect(screen.getByText('No maintenance events')).toBeOnTheScreen();
    expect(screen.getByText('Work orders, inspections and tyre events will appear here.')).toBeOnTheScreen();

    // Queued before the change of view, because the cost is read as soon as that view mounts.
    standIn().failNext({ method: 'GET', path: COST }, { status: 502, body: { error: 'Reports are offline.' } });
    await show('Cost');
    expect(screen.getByText('Reports are offline.')).toBeOnTheScreen();
    // The period choice sits outside the part that a failed read replaces, so another period can
    // still be picked.
    expect(screen.getByRole('radio', { name: 'Last month' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await idle();
    expect(screen.queryByText('Reports are offline.')).toBeNull();
  });

  it('reads the cost of this year at first, and of each period chosen, in January', async () => {
    await renderScreen(standIn());
    await show('Cost');
    expect(screen.getByRole('radio', { name: 'This year' })).toBeChecked();
    expect(screen.getByText('2026-01-01 to 2026-01-15')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Last month' }));
    await idle();
    expect(screen.getByText('2025-12-01 to 2025-12-31')).toBeOnTheScreen();
    // In January this month and this year give the same range, so the text on screen cannot tell
    // them apart; the checked radio and the list of reads do.
    fireEvent.press(screen.getByRole('radio', { name: 'This month' }));
    await idle();
    // Leaving and returning remounts the cost view: the period is kept and the report is read
    // again, which accounts for the last of the five reads below.
    await show('Schedules');
    await show('Cost');
    expect(screen.getByRole('radio', { name: 'This month' })).toBeChecked();
    expect(asked(standIn())).toEqual([
      'history',
      '2026-01-01 to 2026-01-15',
      '2025-12-01 to 2025-12-31',
      '2026-01-01 to 2026-01-15',
      '2026-01-01 to 2026-01-15',
    ]);
  });

  it('draws the total, the miles and cost a mile, and the breakdowns that hold lines', async () => {
    standIn().failNext(
      { method: 'GET', path: COST },
      {
        status: 200,
        body: {
          amountsHidden: false,
          total: '1234.5',
          miles: 12000,
          perMile: '0.103',
          months: [{ label: 'Jan 2026', amount: '1234.50' }],
          categories: [],
          lineTypes: [
            { label: 'Part', amount: '1234.50' },
            { label: 'Labor', amount: 0 },
          ],
        },
      },
    );
    await renderScreen(standIn());
    await show('Cost');
    // The reply's '1234.5' is padded to two decimals and grouped, and '0.103' a mile is rounded to
    // $0.10.
    expect(screen.getByText('$1,234.50')).toBeOnTheScreen();
    expect(screen.getByText('12,000 mi · $0.10 / mi')).toBeOnTheScreen();
    expect(screen.getByText('By month')).toBeOnTheScreen();
    expect(screen.getByText('Jan 2026 · $1,234.50')).toBeOnTheScreen();
    expect(screen.getByText('By line type')).toBeOnTheScreen();
    // A zero line is still drawn, with a dash for its amount.
    expect(screen.getByText('Labor · —')).toBeOnTheScreen();
    // Categories came as an empty list and vendors not at all; both leave their card out.
    expect(screen.queryByText('By category')).toBeNull();
    expect(screen.queryByText('By vendor')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['with a cost a mile', { perMile: '0.25' }, '800 mi · $0.25 / mi'],
    ['without one', { perMile: null }, '800 mi'],
  ])('hides every amount from a role that may not see them, %s', async (_case, extra, meta) => {
    standIn().failNext(
      { method: 'GET', path: COST },
      {
        status: 200,
        body: {
          amountsHidden: true,
          total: '999.00',
          miles: 800,
          months: [{ label: 'Jan 2026', amount: '999.00' }],
          ...extra,
        },
      },
    );
    await renderScreen(standIn());
    await show('Cost');
    expect(screen.getByText('Amounts hidden by your role')).toBeOnTheScreen();
    expect(screen.getByText(meta)).toBeOnTheScreen();
    expect(screen.queryByText('By month')).toBeNull();
    // The reply does carry 999.00, as the total and for a month, so this checks that the screen
    // holds it back.
    expect(screen.queryByText(/999/)).toBeNull();
  });

  it('shows the truck’s service schedules in the third view, without reading history or cost', async () => {
    await renderScreen(standIn());
    await show('Schedules');
    expect(screen.getByText('PM A service')).toBeOnTheScreen();
    // The single history read comes from the timeline, which is the view the screen opens on.
    expect(asked(standIn())).toEqual(['history']);
  });
});
