import { fireEvent, screen, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { pinClock } from '@test/clock';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { ExpensesScreen } from './ExpensesScreen';

// The store is imported here before the render helper that mocks the device's notifications.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

// Puts real timers back after each test, so a pinned clock cannot carry over into tests that set
// none.
afterEach(() => jest.useRealTimers());

/**
 * Builds a moment in March 2026, since month numbers start at 0 and 2 is March. at(4, 9) is 4
 * March at 09:00.
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();
// Tests run in UTC, so local midnight of 26 February is this.
const FEB_26 = new Date(2026, 1, 26).toISOString();
/**
 * One minute before FEB_26, so the pair sits on either side of the start of the seven days ending
 * 4 March.
 */
const FEB_25_LATE = new Date(2026, 1, 25, 23, 59).toISOString();

/**
 * Amounts are strings, so a test fixes the exact decimal text. Fields left out are filled in by
 * seed.
 */
type ExpenseSeed = { amount: string; incurredAt: string; category?: string; vendor?: string; receipt?: string };

/** Replaces the company's expenses, and its load miles with the given [miles, pickup] pairs. */
function seed(standIn: StandIn, expenses: ExpenseSeed[], miles: [number, string][] = []) {
  const { db } = standIn;
  const template = db.expenses[0]!;
  // The load that the first seeded expense is tied to; its number is what the load chip shows as
  // #10001.
  const firstLoad = db.loads.find((l) => l.companyId === template.companyId && l.loadId === 'LD-10001')!;
  db.expenses = expenses.map((e, i) => ({
    ...template,
    id: `exp-${i}`,
    category: e.category ?? 'Fuel',
    vendor: e.vendor ?? `Vendor ${i}`,
    amount: e.amount,
    incurredAt: e.incurredAt,
    location: 'Joliet, IL',
    loadRefId: i === 0 ? firstLoad.id : null,
    receiptFileName: e.receipt,
  }));
  const loads = db.loads.filter((l) => l.companyId === template.companyId);
  loads.forEach((load, i) => {
    const [loadMiles, pickup] = miles[i] ?? [0, load.pickupDate];
    load.miles = loadMiles;
    load.pickupDate = pickup;
    // A load that was given miles is moved out of CANCELLED, so a test's mileage does not depend
    // on which loads happened to be cancelled.
    if (i < miles.length && load.status === 'CANCELLED') load.status = 'DRAFT';
  });
}

/**
 * Signs in as the owner. With noWait a test can look at the screen while its first reads are still
 * pending.
 */
async function show(props: Parameters<typeof ExpensesScreen>[0] = {}, options: { noWait?: boolean } = {}) {
  return renderWithApp(<ExpensesScreen {...props} />, { signedInAs: DEMO_EMAILS.owner, ...options });
}

/**
 * Scoped to one card because both can show the same text, such as a dash, and getByText throws on
 * two matches. Being a function, it finds the card afresh after each change.
 */
const totalOut = () => within(screen.getByTestId('total-out'));
const perMile = () => within(screen.getByTestId('per-load-mile'));
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
/** The day blocks' titles, in order, as the virtualised list holds them. */
const dayTitles = () =>
  (screen.UNSAFE_getByType(SectionList).props.sections as { title: string }[]).map((section) => section.title);

describe('ExpensesScreen', () => {
  const standIn = useStandIn();

  describe('periods on a Wednesday at noon', () => {
    // 4 March 2026 is a Wednesday, so seven days counting today begin on Thursday 26 February.
    beforeEach(() => pinClock(new Date(2026, 2, 4, 12, 0)));

    // The amounts are powers of two, so each total shows exactly which expenses were counted: 14
    // is 2 + 4 + 8, 6 is 2 + 4, and 63 is all six. The miles work alike: 57 is 50 + 7, which
    // leaves out the 500 picked up later today, even under "All time".
    it('counts from the previous Thursday, the 1st and all time, with undated and future ones only in all time', async () => {
      seed(
        standIn(),
        [
          { amount: '1', incurredAt: at(5, 8) }, // tomorrow
          { amount: '2', incurredAt: at(4, 9) },
          { amount: '4', incurredAt: at(1) },
          { amount: '8', incurredAt: FEB_26 },
          { amount: '16', incurredAt: FEB_25_LATE },
          { amount: '32', incurredAt: '' },
        ],
        [
          [50, at(3, 9)],
          [500, at(4, 15)], // picked up later today
          [7, at(4, 11)],
        ],
      );
      await show();
      // Label, total, count, miles and day titles for each period. Under "All time" tomorrow's
      // block comes before today's, and the undated expense falls under "Earlier" at the end.
      const table: [string, string, string, string, string[]][] = [
        ['Last 7 days', '$14', '3 expenses', '57 load miles', ['Today', 'Mar 1', 'Feb 26']],
        ['This month', '$6', '2 expenses', '57 load miles', ['Today', 'Mar 1']],
        ['All time', '$63', '6 expenses', '57 load miles', ['Mar 5', 'Today', 'Mar 1', 'Feb 26', 'Feb 25', 'Earlier']],
      ];
      // Goes through the periods on one rendered screen, so switching between them is tested as
      // well.
      for (const [label, total, count, miles, groups] of table) {
        choose(label);
        expect(totalOut().getByText(total)).toBeOnTheScreen();
        expect(totalOut().getByText(count)).toBeOnTheScreen();
        expect(perMile().getByText(miles)).toBeOnTheScreen();
        // Compares the list's sections and not the drawn text, because a virtualised list may
        // leave later blocks undrawn.
        expect(dayTitles()).toEqual(groups);
      }
    });

    // The single expense falls one minute before the window. The period is then known to be empty
    // and reads $0, while a dash is kept for a figure that cannot be reckoned. Seeding without
    // pairs sets the miles to 0, so there is nothing to divide by.
    it('shows an empty readable period as $0 with its line, and no miles as no mileage', async () => {
      seed(standIn(), [{ amount: '10', incurredAt: FEB_25_LATE }]);
      await show();
      expect(totalOut().getByText('$0')).toBeOnTheScreen();
      expect(totalOut().getByText('0 expenses')).toBeOnTheScreen();
      expect(screen.getByText('No expenses for this period.')).toBeOnTheScreen();
      expect(perMile().getByText('—')).toBeOnTheScreen();
      expect(perMile().getByText('No load mileage')).toBeOnTheScreen();
    });

    // Worked in cents: 10040 / 50 is 200.8, shown as $2.01, and 10025 / 50 is 200.5, which rounds
    // up to $2.01. In the last case 1 + 3648 + 1 is 3650 cents, so $36.50 shows as $37 and 36.5
    // cents a mile as $0.37; a float sum can land just below the half and round down.
    it.each<[string, string[], [number, string][], [string, string]]>([
      ['100.40 over 50 miles', ['100.40'], [[50, at(3)]], ['$100', '$2.01']],
      ['a half cent per mile', ['100.25'], [[50, at(3)]], ['$100', '$2.01']],
      ['cents that float sums lose', ['0.01', '36.48', '0.01'], [[100, at(3)]], ['$37', '$0.37']],
    ])('reckons %s in cents', async (_, amounts, miles, [total, mile]) => {
      seed(
        standIn(),
        amounts.map((amount) => ({ amount, incurredAt: at(4, 9) })),
        miles,
      );
      await show();
      expect(totalOut().getByText(total)).toBeOnTheScreen();
      expect(perMile().getByText(mile)).toBeOnTheScreen();
    });

    // Rows show cents and a thousands separator, while bars show whole dollars without one, so
    // 1234 reads -$1,234.00 in its row and $1234 beside its bar.
    it('draws rows with their category, merchant, load chip, receipt mark and amount, and bars per category', async () => {
      seed(standIn(), [
        { amount: '45.5', incurredAt: at(4, 9), category: 'Fuel', vendor: 'Pilot', receipt: 'r.jpg' },
        { amount: '1234', incurredAt: at(4, 8), category: 'Repairs', vendor: 'Tire Shop' },
      ]);
      await show();
      expect(screen.getByText('Fuel · Pilot')).toBeOnTheScreen();
      expect(screen.getByText('-$45.50')).toBeOnTheScreen();
      // Only the first seeded expense is tied to a load, so getByText finds a single chip.
      expect(screen.getByText('#10001')).toBeOnTheScreen();
      expect(screen.getAllByText('📷 Receipt saved')).toHaveLength(1);
      // The seeded category "Repairs" is shown as "Other".
      expect(screen.getByText('Other · Tire Shop')).toBeOnTheScreen();
      expect(screen.getByText('-$1,234.00')).toBeOnTheScreen();
      // Bars: largest first, whole dollars.
      expect(screen.getByText('$1234')).toBeOnTheScreen();
      // 45.50 rounds up to the next whole dollar.
      expect(screen.getByText('$46')).toBeOnTheScreen();
      expect(screen.getByText('💵')).toBeOnTheScreen();
    });
  });

  describe('what the figures can read', () => {
    it('shows no figures before the first load has finished', async () => {
      // Holds the loads answer back for 300 ms, which leaves time to see the screen before its
      // first data.
      standIn().failNext({ method: 'GET', path: '/loads' }, { delayMs: 300 });
      await show({}, { noWait: true });
      await screen.findByText('Expenses unavailable');
      expect(totalOut().getByText('—')).toBeOnTheScreen();
      expect(perMile().getByText('—')).toBeOnTheScreen();
      expect(screen.queryByText('No expenses for this period.')).toBeNull();
      // Then the first load lands and the figures read.
      expect(await totalOut().findByText(/^\d+ expenses$/, {}, { timeout: 3000 })).toBeOnTheScreen();
    });

    // A refused read must not look like an empty period: the total is a dash and the "no expenses"
    // line stays away. The 80 miles are still known and shown, but without a total there is no
    // cost per mile.
    it('shows no expense figures when expenses are refused, but still the load miles', async () => {
      pinClock(new Date(2026, 2, 4, 12, 0));
      seed(standIn(), [{ amount: '10', incurredAt: at(4, 9) }], [[80, at(3)]]);
      standIn().failNext({ method: 'GET', path: '/expenses' }, { status: 403 });
      await show();
      expect(totalOut().getByText('—')).toBeOnTheScreen();
      expect(totalOut().getByText('Expenses unavailable')).toBeOnTheScreen();
      expect(perMile().getByText('—')).toBeOnTheScreen();
      expect(perMile().getByText('80 load miles')).toBeOnTheScreen();
      expect(screen.queryByText('No expenses for this period.')).toBeNull();
      expect(screen.queryByText('Today')).toBeNull();
      expect(screen.getByText('Unavailable for this account: Expenses.')).toBeOnTheScreen();
    });

    // The opposite case: the $10 total does not depend on loads, so only the mileage card loses
    // its figures.
    it('keeps the expense figures without load miles when loads are refused', async () => {
      pinClock(new Date(2026, 2, 4, 12, 0));
      seed(standIn(), [{ amount: '10', incurredAt: at(4, 9) }], [[80, at(3)]]);
      standIn().failNext({ method: 'GET', path: '/loads' }, { status: 403 });
      await show();
      expect(totalOut().getByText('$10')).toBeOnTheScreen();
      expect(perMile().getByText('—')).toBeOnTheScreen();
      expect(perMile().getByText('No load mileage')).toBeOnTheScreen();
    });
  });

  // On 1 March the seven days reach back into February, so the week totals 4 + 8 = $12, more than
  // the month's $4.
  it('on the 1st, "This month" holds that day only', async () => {
    pinClock(new Date(2026, 2, 1, 10, 0));
    seed(standIn(), [
      { amount: '4', incurredAt: at(1, 9) },
      { amount: '8', incurredAt: FEB_26 },
    ]);
    await show();
    choose('This month');
    expect(totalOut().getByText('$4')).toBeOnTheScreen();
    choose('Last 7 days');
    expect(totalOut().getByText('$12')).toBeOnTheScreen();
  });

  it('offers the add button and the maintenance card only with their callbacks', async () => {
    const onAddExpense = jest.fn();
    const onOpenMaintenance = jest.fn();
    const view = await show({ onAddExpense, onOpenMaintenance });
    fireEvent.press(screen.getByRole('button', { name: 'Add expense' }));
    expect(screen.getByText('Track oil changes, PM, and DOT inspections')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open maintenance →' }));
    // Each callback ran exactly once, so neither button set off the other's.
    expect([onAddExpense.mock.calls.length, onOpenMaintenance.mock.calls.length]).toEqual([1, 1]);
    // Removes the first screen, so the checks below see only the one rendered without callbacks.
    view.unmount();
    await show();
    expect(screen.queryByRole('button', { name: 'Add expense' })).toBeNull();
    expect(screen.queryByText('Open maintenance →')).toBeNull();
  });
});
