import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';

import { LaneHistoryScreen } from './LaneHistoryScreen';

const LIST = '/finance/lane-history';
const LOADS = '/finance/lane-history/loads';
/**
 * Mid-January makes the two periods used here fall in different years: this year runs 2027-01-01
 * to 2027-01-15, last month 2026-12-01 to 2026-12-31.
 */
const NOW = new Date('2027-01-15T15:00:00Z');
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
 * The two numbers are independent: count is the rows in one answer, total is what the pager
 * divides. lanes(20, 61) is one page of 20 out of 61, so the pager shows 4 pages.
 */
const lanes = (count: number, total: number) => ({
  rows: Array.from({ length: count }, (_, index) => ({
    key: `city:lane ${index + 1}`,
    label: `Lane ${index + 1}`,
    loads: index + 1,
    averagePerMile: '2.40',
  })),
  total,
});

describe('LaneHistoryScreen', () => {
  const standIn = useStandIn({ now: () => NOW });
  // The path is compared exactly, so reads of the list do not include those of the loads, whose
  // path begins the same way. Query values come back as strings, hence page '1'.
  const reads = (path: string) =>
    standIn()
      .requests.filter((r) => r.path === path)
      .map((r) => Object.fromEntries(r.query));
  // Passes at once when nothing is loading, so it belongs after a render or press that has started
  // a read.
  const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  const press = (role: 'button' | 'radio', name: string) => fireEvent.press(screen.getByRole(role, { name }));

  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: [...CLOCK_ONLY] }));
  afterEach(() => jest.useRealTimers());

  // The first list read finishes in here, so an answer meant for it must be queued before this
  // call.
  async function renderScreen(email: string = DEMO_EMAILS.owner) {
    const onBack = jest.fn();
    await renderWithApp(<LaneHistoryScreen onBack={onBack} />, { signedInAs: email });
    await idle();
    return onBack;
  }

  it('opens on this year by city, lists the lanes with their lines, and regroups on each segment', async () => {
    const onBack = await renderScreen();
    expect(screen.getByRole('header', { name: 'Lane history' })).toBeOnTheScreen();
    expect(screen.getByText('Compare repeat lanes and review past load records')).toBeOnTheScreen();
    // Comparing the whole array also proves that opening the screen sends a single list request.
    expect(reads(LIST)).toEqual([{ group: 'city', from: '2027-01-01', to: '2027-01-15', page: '1', pageSize: '20' }]);
    expect(screen.getAllByRole('button', { name: /→/ }).length).toBeGreaterThan(0);
    // Accepts "1 load" as well as "3 loads", and a negative profit such as "-$12.50".
    expect(
      screen.getAllByText(/^\d+ loads? · \$[\d.,]+ \/ mi · Last rate \$[\d.,]+ · Profit -?\$[\d.,]+$/).length,
    ).toBeGreaterThan(0);

    for (const [segment, group] of [
      ['State', 'state'],
      ['ZIP prefix', 'zip3'],
    ]) {
      press('radio', segment!);
      await idle();
      expect(reads(LIST).at(-1)).toMatchObject({ group });
    }
    expect(screen.getAllByRole('button', { name: /^\d{3} → \d{3}/ }).length).toBeGreaterThan(0);

    press('radio', 'Last month');
    await idle();
    // The group is still zip3, which shows that changing the period keeps the grouping.
    expect(reads(LIST).at(-1)).toMatchObject({ group: 'zip3', from: '2026-12-01', to: '2026-12-31', page: '1' });
    press('button', 'Go back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('pages by 20, and any segment pressed, the chosen one too, returns to page 1', async () => {
    // 20 lanes in all fill exactly one page, so no pager is drawn.
    standIn().failNext({ path: LIST }, { status: 200, body: lanes(20, 20) });
    await renderScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    // Four reads follow: the new period, page 2, page 3 and page 1 again. Five queued answers
    // cover them.
    standIn().failNext({ path: LIST }, { status: 200, body: lanes(20, 61), times: 5 });
    press('radio', 'Last month');
    await idle();
    expect(screen.getByText('1 of 4')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    press('button', 'Next');
    await idle();
    press('button', 'Next');
    await idle();
    expect(screen.getByText('3 of 4')).toBeOnTheScreen();
    // The period does not change here. Only the page goes from 3 back to 1, and that alone causes
    // the last read.
    press('radio', 'Last month');
    await idle();
    expect(screen.getByText('1 of 4')).toBeOnTheScreen();
    expect(reads(LIST).map((query) => query.page)).toEqual(['1', '1', '2', '3', '1']);
  });

  it('opens a lane at its first page, and goes back to the list page it came from without asking again', async () => {
    standIn().failNext({ path: LIST }, { status: 200, body: lanes(20, 41), times: 2 });
    await renderScreen();
    press('button', 'Next');
    await idle();
    // A total of 25 gives 2 pages. The load number tells the pages apart, and the second load
    // lacks most fields to show how gaps are drawn.
    const loads = (page: number) => ({
      summary: { key: 'city:lane 2', label: 'Lane 2', loads: 25, averagePerMile: '2.40' },
      loads: [
        {
          id: 'l1',
          loadNumber: page === 1 ? 'LD-20001' : 'LD-20021',
          date: '2026-11-03T14:00:00Z',
          customer: 'Apex',
          truck: 'Truck 103',
          driver: 'Keisha Grant',
          miles: 640,
          rate: '1960',
          profit: '512.4',
        },
        { id: 'l2', loadNumber: '', date: '2026-10-01' },
      ],
      total: 25,
    });
    standIn().failNext({ path: LOADS }, { status: 200, body: loads(1) });
    press('button', 'Lane 2');
    await idle();
    expect(screen.getByRole('header', { name: 'Lane details' })).toBeOnTheScreen();
    expect(screen.getByText('Lane summary')).toBeOnTheScreen();
    expect(screen.getByText('25 loads · $2.40 / mi')).toBeOnTheScreen();
    expect(screen.getByText('LD-20001')).toBeOnTheScreen();
    expect(screen.getByText('2026-11-03 · Apex · Truck 103 · Keisha Grant')).toBeOnTheScreen();
    expect(screen.getByText('640 mi · $1,960.00 · Profit $512.40')).toBeOnTheScreen();
    // The load with an empty number gets this title. The text match is exact, so no longer string
    // on the screen can satisfy it.
    expect(screen.getByText('Load')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'This year' })).toBeNull();
    expect(screen.queryByRole('button', { name: /LD-20001/ })).toBeNull();

    standIn().failNext({ path: LOADS }, { status: 200, body: loads(2) });
    press('button', 'Next');
    await idle();
    expect(screen.getByText('LD-20021')).toBeOnTheScreen();
    expect(screen.getByText('2 of 2')).toBeOnTheScreen();

    // No wait is needed: the list's data was kept while the lane was open, so page 2 of 3 is drawn
    // straight away.
    press('button', 'Go back');
    expect(screen.getByRole('header', { name: 'Lane history' })).toBeOnTheScreen();
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(reads(LIST)).toHaveLength(2);

    // Lane 2 was left at page 2, so this checks that the next lane starts at page 1. The canned
    // body still describes lane 2; only the request matters here.
    standIn().failNext({ path: LOADS }, { status: 200, body: loads(1) });
    press('button', 'Lane 3');
    await idle();
    expect(reads(LOADS).map(({ key, page }) => [key, page])).toEqual([
      ['city:lane 2', '1'],
      ['city:lane 2', '2'],
      ['city:lane 3', '1'],
    ]);
    expect(reads(LOADS)[0]).toEqual({
      group: 'city',
      from: '2027-01-01',
      to: '2027-01-15',
      page: '1',
      pageSize: '20',
      key: 'city:lane 2',
    });
  });

  it('draws answers without lists as empty, and a lane without a key as a card that does not open', async () => {
    // There are no rows and the total is not a number; both must end as an empty list, not an
    // error.
    standIn().failNext({ path: LIST }, { status: 200, body: { total: 'many' } });
    await renderScreen();
    expect(screen.getByText('No lanes in this range')).toBeOnTheScreen();
    expect(screen.getByText('Choose another period.')).toBeOnTheScreen();

    // The first row has no key and the second no load count, so one card cannot open and the other
    // has only its label to show.
    standIn().failNext(
      { path: LIST },
      {
        status: 200,
        body: {
          rows: [
            { label: 'Keyless', loads: 1 },
            { key: 'city:a>b', label: 'A → B' },
          ],
          total: 2,
        },
      },
    );
    // Another segment is pressed because it changes the query. Pressing "This year" on page 1
    // would leave it the same and send nothing.
    press('radio', 'State');
    await idle();
    expect(screen.getByText('Keyless')).toBeOnTheScreen();
    expect(screen.getByText('1 load')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Keyless/ })).toBeNull();

    // A summary that is not an object and a null list are both dropped, leaving the empty state
    // alone.
    standIn().failNext({ path: LOADS }, { status: 200, body: { summary: 'x', loads: null } });
    press('button', 'A → B');
    await idle();
    expect(screen.getByText('No loads in this range')).toBeOnTheScreen();
    expect(screen.getByText('Choose another period in Lane history.')).toBeOnTheScreen();
    expect(screen.queryByText('Lane summary')).toBeNull();
  });

  it('shows a failure with Retry, which asks for the same page again', async () => {
    standIn().failNext({ path: LIST }, { status: 500, body: { error: 'Lanes are resting.' } });
    await renderScreen();
    expect(screen.getByText('Lanes are resting.')).toBeOnTheScreen();
    press('button', 'Retry');
    await idle();
    expect(screen.queryByText('Lanes are resting.')).toBeNull();
    expect(reads(LIST)).toHaveLength(2);
    // The whole query is compared, so the period and grouping must survive the retry along with
    // the page.
    expect(reads(LIST)[1]).toEqual(reads(LIST)[0]);
  });

  it('shows only the load counts to a user who may not see rates', async () => {
    standIn().addUser({
      email: 'billing-clerk@demo-carrier.test',
      password: TEST_PASSWORD,
      userType: 'STAFF',
      permissions: ['invoices.read'],
    });
    await renderScreen('billing-clerk@demo-carrier.test');
    const lines = screen.getAllByText(/^\d+ loads?/);
    expect(lines.length).toBeGreaterThan(0);
    // Searches the whole screen, so a rate or profit shown anywhere would fail it.
    expect(screen.queryByText(/\$/)).toBeNull();
  });
});
