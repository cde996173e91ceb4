import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { ProfitScreen } from './ProfitScreen';

const PATH = '/finance/profitability';
const NOW = new Date('2027-01-15T15:00:00Z');
/**
 * These stay real when fake timers are installed, so the date stands still while waits, delayed
 * answers and promises run by themselves. With setTimeout faked, the 300 ms pause in the second
 * test would hang until something advanced the timers.
 */
const CLOCK_ONLY = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'queueMicrotask',
  'nextTick',
] as const;

/**
 * A report row with plausible figures. The overrides are spread last and typed unknown, so a case
 * can put a value of the wrong kind in any field.
 */
const row = (label: string, figures: Record<string, unknown> = {}) => ({
  key: label,
  label,
  profit: '100.00',
  revenue: '900.00',
  driverPay: '300.00',
  fuel: '200.00',
  expenses: '100.00',
  maintenance: '200.00',
  detention: '0.00',
  costPerMile: '1.60',
  miles: 500,
  ...figures,
});
/**
 * The default totals carry a profit of 100.00, which the loss test relies on as its card that is
 * not a loss.
 */
const answer = (rows: unknown[], totals: unknown = row('total')) => ({
  from: '2027-01-01',
  to: '2027-01-15',
  totals,
  rows,
  notice: 'Driver pay is estimated.',
});

const spinner = () => screen.queryByLabelText('Loading profitability');

/**
 * The spinner goes on success and on failure alike, so this waits for either. Call it once a read
 * has started; with no spinner up it passes at once.
 */
async function settled() {
  await waitFor(() => expect(spinner()).toBeNull());
}

describe('ProfitScreen', () => {
  const standIn = useStandIn({ now: () => NOW });
  // The queries sent to the report path, in the order recorded. Each is a list of name and value
  // pairs, so comparing with toEqual checks the order of the parameters too.
  const reads = () =>
    standIn()
      .requests.filter((r) => r.path === PATH)
      .map((r) => r.query);

  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: [...CLOCK_ONLY] }));
  afterEach(() => jest.useRealTimers());

  async function renderScreen(email: string = DEMO_EMAILS.owner) {
    const onBack = jest.fn();
    await renderWithApp(<ProfitScreen onBack={onBack} />, { signedInAs: email });
    await settled();
    return onBack;
  }

  it('opens on this month by truck, then asks for the whole of last December in January', async () => {
    const onBack = await renderScreen();
    expect(screen.getByRole('header', { name: 'Profitability' })).toBeOnTheScreen();
    expect(screen.getByText('Revenue and costs across your fleet')).toBeOnTheScreen();
    // This month ends today, not on the 31st, and opening the screen sends exactly one read.
    expect(reads()).toEqual([
      [
        ['from', '2027-01-01'],
        ['to', '2027-01-15'],
        ['group', 'truck'],
      ],
    ]);
    expect(screen.getByText('2027-01-01 to 2027-01-15')).toBeOnTheScreen();
    expect(screen.getByText('Fleet total')).toBeOnTheScreen();
    expect(screen.getByText('Truck 101')).toBeOnTheScreen();
    expect(screen.getByText('Driver pay is estimated at $0.60 per mile.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Last month' }));
    expect(spinner()).toBeOnTheScreen();
    await settled();
    expect(reads()[1]).toEqual([
      ['from', '2026-12-01'],
      ['to', '2026-12-31'],
      ['group', 'truck'],
    ]);
    expect(screen.getByText('2026-12-01 to 2026-12-31')).toBeOnTheScreen();

    // Pressing the option already selected must not start a read, so the count stays at 2.
    fireEvent.press(screen.getByRole('radio', { name: 'Last month' }));
    expect(spinner()).toBeNull();
    expect(reads()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('clears the report for a new grouping, and drops the answer of a run it replaced', async () => {
    await renderScreen();
    // Despite its name, failNext is used here for a good answer with a delay: the lane report is
    // held for 200 ms so that Month can be chosen while it is still under way.
    standIn().failNext({ path: PATH }, { status: 200, body: answer([row('Late lane')]), delayMs: 200 });
    fireEvent.press(screen.getByRole('radio', { name: 'Lane' }));
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('Fleet total')).toBeNull();
    // The lane request has to be recorded before Month is pressed; otherwise the queued answer
    // could be taken by the month read instead.
    await waitFor(() => expect(reads()).toHaveLength(2));
    fireEvent.press(screen.getByRole('radio', { name: 'Month' }));
    await settled();
    expect(reads().map((query) => query[2])).toEqual([
      ['group', 'truck'],
      ['group', 'lane'],
      ['group', 'month'],
    ]);
    expect(screen.getByText('2027-01')).toBeOnTheScreen();
    // 300 ms outlasts the 200 ms delay, so the lane answer has had time to arrive before the
    // checks that it was not drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Late lane')).toBeNull();
    expect(screen.getByText('2027-01')).toBeOnTheScreen();
  });

  it('shows a failure with its message, and Retry asks for the same report again', async () => {
    standIn().failNext({ path: PATH }, { status: 503, body: { error: 'Reports are resting.' } });
    await renderScreen();
    expect(screen.getByText('Report unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Reports are resting.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(spinner()).toBeOnTheScreen();
    await settled();
    expect(screen.getByText('Fleet total')).toBeOnTheScreen();
    expect(reads()).toHaveLength(2);
    expect(reads()[1]).toEqual(reads()[0]);
  });

  // Every body here comes with status 200, so the outcome depends on the content alone. Missing
  // totals make the report unavailable, totals lacking a profit mean hidden amounts, and missing
  // rows beside good totals count as an empty report.
  it.each<[string, unknown, string, string]>([
    ['an answer without totals', { rows: [row('Truck 101')] }, 'Report unavailable', 'Try again.'],
    ['an answer that is not an object', ['nope'], 'Report unavailable', 'Try again.'],
    [
      'totals without a profit',
      answer([row('Truck 101')], { revenue: null }),
      'Financial amounts are hidden',
      'Your role needs permission to view rates and driver pay.',
    ],
    ['no rows', { ...answer([]), rows: undefined }, 'No report activity', 'Try a different date range.'],
  ])('reads %s', async (_case, body, title, message) => {
    standIn().failNext({ path: PATH }, { status: 200, body });
    await renderScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Truck 101')).toBeNull();
    // Retry belongs to the unavailable state alone, so this line checks its presence in the first
    // two cases and its absence in the others.
    expect(!!screen.queryByRole('button', { name: 'Retry' })).toBe(title === 'Report unavailable');
  });

  it('draws a loss in the danger colour, miles of 0 as 0, and figures of the wrong kind as a dash', async () => {
    // Revenue as the number 0 is drawn as a dash, while miles as the number 0 is a real figure.
    // The totals card keeps its default figures, so labels such as "Miles 0" match one element
    // only.
    const loss = row('Truck 102', { profit: '-1200.5', miles: 0, fuel: { amount: 5 }, detention: true, revenue: 0 });
    standIn().failNext({ path: PATH }, { status: 200, body: answer([loss]) });
    await renderScreen();
    expect(screen.getByLabelText('Profit -$1,200.50')).toHaveStyle({ color: colors.danger });
    expect(screen.getByLabelText('Profit $100.00')).not.toHaveStyle({ color: colors.danger });
    for (const figure of ['Miles 0', 'Fuel —', 'Detention —', 'Revenue —']) {
      expect(screen.getByLabelText(figure)).toBeOnTheScreen();
    }
  });

  it('hides the amounts from a dispatcher who may read reports but not rates or pay', async () => {
    // The new list starts from the dispatcher's existing permissions so that only insights.read is
    // added. It has to be in place before the render, which signs the user in and sends the read.
    const dispatcher = standIn().db.users.find((user) => user.email === DEMO_EMAILS.dispatcher)!;
    standIn().updateUser(DEMO_EMAILS.dispatcher, { permissions: [...(dispatcher.permissions ?? []), 'insights.read'] });
    await renderScreen(DEMO_EMAILS.dispatcher);
    expect(screen.getByText('Financial amounts are hidden')).toBeOnTheScreen();
    expect(screen.queryByText('Fleet total')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
