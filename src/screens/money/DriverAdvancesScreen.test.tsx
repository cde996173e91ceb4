/*
 * Drives the advances screen inside the app and compares it with the db and request log of
 * standIn. The first block covers totals, filters, repayments, deducting, deleting, failures,
 * refreshing and permissions; the second covers the form for adding an advance. Expected values
 * are mostly worked out from the db, so tests change it before show(), or later on purpose to
 * imitate work done elsewhere. The log then shows whether a press led to one write, several or
 * none.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { DriverAdvancesScreen } from './DriverAdvancesScreen';

// The store is imported here before the render helper that mocks the device's notifications.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * Returns once the loading label has gone, which a failed read also brings about. A read that
 * never ends would make it time out. The returned app gives access to the store's data.
 */
async function show(email: string = DEMO_EMAILS.accountant) {
  const app = await renderWithApp(<DriverAdvancesScreen onBack={jest.fn()} />, { signedInAs: email });
  await screen.findByRole('header', { name: 'Driver Advances' });
  await waitFor(() => expect(screen.queryByLabelText('Loading advances')).toBeNull());
  return app;
}

type Db = StandIn['db'];
/**
 * Throws if the seed has no driver of that name, so a changed seed fails here and not in a later
 * comparison.
 */
const driverId = (db: Db, name: string) => db.drivers.find((d) => d.name === name)!.id;
/** The seeded advance of a driver with that amount. */
const advanceOf = (db: Db, name: string, amount: string) =>
  db.advances.find((a) => a.driverId === driverId(db, name) && a.amount === amount)!;
const card = (id: string) => within(screen.getByTestId(`advance:${id}`));
/**
 * Sorted, so comparisons are about which advances are shown and not about their order on screen.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^advance:/)
    .map((c) => String(c.props.testID).slice('advance:'.length))
    .sort();
const summary = () => within(screen.getByTestId('advances-summary'));
/**
 * Not sorted, so the order of the rows is part of what is compared. The chip has no "owes $" in
 * its name and is left out.
 */
const byDriverLabels = () =>
  screen.queryAllByRole('button', { name: / owes \$/ }).map((b) => String(b.props.accessibilityLabel));
/**
 * Gives method, path and body of each change in the order sent; reads are left out so that reloads
 * do not disturb the comparison.
 */
const writes = (standIn: StandIn) =>
  standIn.requests
    .filter((r) => r.path.startsWith('/driver-advances') && r.method !== 'GET')
    .map((r) => [r.method, r.path, r.body]);
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
/**
 * Waits inside act, so state changes caused by answers that land meanwhile are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('DriverAdvancesScreen', () => {
  const standIn = useStandIn();

  // Each case edits the db first and then names the expected figures. Luis Romero's 300.00 and
  // 120.00 make 420.00; with Angela Brooks's 500.00 and the added 75.25 the total is 995.25. The
  // counts 0, 1 and 3 also cover "driver owes" against "drivers owe".
  it.each<[string, (db: Db) => void, { total: string; line: string; rows: string[] }]>([
    [
      'no balance',
      (db) => db.advances.forEach((a) => (a.status = 'Deducted')),
      { total: '$0.00', line: '0 drivers owe on open advances', rows: [] },
    ],
    [
      'one balance',
      (db) =>
        db.advances.filter((a) => a.driverId !== driverId(db, 'Luis Romero')).forEach((a) => (a.status = 'Deducted')),
      { total: '$420.00', line: '1 driver owes on open advances', rows: ['Luis Romero owes $420.00'] },
    ],
    [
      'three balances',
      (db) =>
        db.advances.push({
          ...advanceOf(db, 'Luis Romero', '120.00'),
          id: 'adv-x',
          driverId: driverId(db, 'Tomasz Nowak'),
          amount: '75.25',
        }),
      {
        total: '$995.25',
        line: '3 drivers owe on open advances',
        rows: ['Angela Brooks owes $500.00', 'Luis Romero owes $420.00', 'Tomasz Nowak owes $75.25'],
      },
    ],
  ])('with %s sums the outstanding total and lists the drivers who owe', async (_, prepare, expected) => {
    prepare(standIn().db);
    await show();
    expect(summary().getByText(expected.total)).toBeOnTheScreen();
    expect(summary().getByText(expected.line)).toBeOnTheScreen();
    expect(byDriverLabels()).toEqual(expected.rows);
    // The heading must be there exactly when there are rows, so an empty section is not announced.
    expect(screen.queryByRole('header', { name: 'By driver' }) !== null).toBe(expected.rows.length > 0);
  });

  it.each<[string, Parameters<StandIn['failNext']>[1]]>([
    ['while the first read runs', { hang: true }],
    ['when the read failed', { status: 503, body: { error: 'Advances are down.' } }],
  ])('shows no figures %s', async (_, fault) => {
    // Only the read of balances is disturbed; the read of the advances themselves is left to
    // answer normally.
    standIn().failNext({ method: 'GET', path: '/driver-advances/balances' }, fault);
    // Does not use show(), which waits for loading to end and so does not suit the hanging read.
    await renderWithApp(<DriverAdvancesScreen onBack={jest.fn()} />, { signedInAs: DEMO_EMAILS.accountant });
    await screen.findByRole('header', { name: 'Driver Advances' });
    if (fault.hang !== true) await screen.findByText('Advances are down.');
    // Unknown figures are drawn as a dash. $0.00 would say that nobody owes anything, which is not
    // known yet.
    expect(summary().getByText('—')).toBeOnTheScreen();
    expect(summary().queryByText(/owes? on open advances/)).toBeNull();
    expect(summary().queryByText('$0.00')).toBeNull();
  });

  it('filters by status and by driver, from the driver’s row and its chip', async () => {
    await show();
    const db = standIn().db;
    // Works out the expected ids from the db, sorted in the same way as shownIds().
    const ids = (pick: (a: Db['advances'][number]) => boolean) =>
      db.advances
        .filter(pick)
        .map((a) => a.id)
        .sort();
    const angela = driverId(db, 'Angela Brooks');
    // The cases run on one screen, so each starts from the filters the one before left. The order
    // turns the driver filter on once and then changes only the status under it.
    const cases: [status: 'Open' | 'All', driver: boolean, expected: string[]][] = [
      ['Open', false, ids((a) => a.status === 'Open')],
      ['All', false, ids(() => true)],
      ['All', true, ids((a) => a.driverId === angela)],
      ['Open', true, ids((a) => a.driverId === angela && a.status === 'Open')],
    ];
    for (const [status, driver, expected] of cases) {
      await press(screen.getByRole('radio', { name: status }));
      // The driver's row is a toggle: pressing it again would remove the filter, so it is pressed
      // only while the chip is missing.
      if (driver && !screen.queryByRole('button', { name: 'Angela Brooks ✕' })) {
        await press(screen.getByRole('button', { name: 'Angela Brooks owes $500.00' }));
      }
      // Status and driver are on both sides only so that a failure message names the case it came
      // from.
      expect([status, driver, shownIds()]).toEqual([status, driver, expected]);
    }
    expect(screen.getByRole('button', { name: 'Angela Brooks owes $500.00, filtered' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Luis Romero owes $420.00' })).toBeOnTheScreen();
    // Checks both ways out of the filter: the filtered row here, and the chip for the next driver.
    await press(screen.getByRole('button', { name: 'Angela Brooks owes $500.00, filtered' }));
    expect(screen.queryByRole('button', { name: 'Angela Brooks ✕' })).toBeNull();
    await press(screen.getByRole('button', { name: 'Luis Romero owes $420.00' }));
    await press(screen.getByRole('button', { name: 'Luis Romero ✕' }));
    expect(shownIds()).toEqual(ids((a) => a.status === 'Open'));
  });

  it('records a part, refuses a cent over, then records the rest as fully repaid', async () => {
    await show();
    const advance = advanceOf(standIn().db, 'Angela Brooks', '150.00');
    await press(card(advance.id).getByRole('button', { name: 'Record repayment' }));
    const panel = () => within(screen.getByTestId('repay-panel'));
    expect(panel().getByText('Repayment from Angela Brooks')).toBeOnTheScreen();
    // The seed already has 50.00 repaid on this advance, so 100.00 is left, and that is also what
    // the field starts with.
    expect(panel().getByText('$100.00 left of $150.00')).toBeOnTheScreen();
    expect(panel().getByLabelText('Amount repaid (USD)')).toHaveDisplayValue('100.00');
    // A currency sign is accepted in the amount, as "60 USD" is further down. 100.00 less 40
    // leaves 60.00.
    fireEvent.changeText(panel().getByLabelText('Amount repaid (USD)'), '$40');
    await press(panel().getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Repayment recorded')).toBeOnTheScreen();
    await waitFor(() => expect(card(advance.id).getByText('$60.00 left')).toBeOnTheScreen());
    expect(screen.queryByTestId('repay-panel')).toBeNull();

    await press(card(advance.id).getByRole('button', { name: 'Record repayment' }));
    fireEvent.changeText(panel().getByLabelText('Amount repaid (USD)'), '60.01');
    // This refusal happens on the screen: the log below holds no request for 60.01.
    await press(panel().getByRole('button', { name: 'Save' }));
    expect(panel().getByText('Only $60.00 is left on this advance.')).toBeOnTheScreen();
    fireEvent.changeText(panel().getByLabelText('Amount repaid (USD)'), '60 USD');
    await press(panel().getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Advance fully repaid')).toBeOnTheScreen();
    // The body carries the new total repaid, not the part just entered: 50 + 40 = 90, then 90 + 60
    // = 150.
    expect(writes(standIn())).toEqual([
      ['PATCH', `/driver-advances/${advance.id}`, { repaidAmount: '90.00' }],
      ['PATCH', `/driver-advances/${advance.id}`, { repaidAmount: '150.00' }],
    ]);
    // A fully repaid advance is no longer open, so it leaves the Open list.
    await waitFor(() => expect(screen.queryByTestId(`advance:${advance.id}`)).toBeNull());
  });

  it('works an open panel’s new total out from the latest lists', async () => {
    await show();
    const db = standIn().db;
    const advance = advanceOf(db, 'Angela Brooks', '150.00');
    await press(card(advance.id).getByRole('button', { name: 'Record repayment' }));
    // Someone records a repayment elsewhere, and a change on this screen reads the lists again.
    advance.repaidAmount = '80.00';
    const other = advanceOf(db, 'Luis Romero', '120.00');
    // A change to another advance is used to make the screen read its lists again while the panel
    // stays open.
    await press(card(other.id).getByRole('button', { name: 'Deducted from pay' }));
    const panel = within(await screen.findByTestId('repay-panel'));
    // 150.00 less the 80.00 now repaid leaves 70.00; the panel follows the new list and not the
    // advance it was opened with.
    expect(await panel.findByText('$70.00 left of $150.00')).toBeOnTheScreen();
    fireEvent.changeText(panel.getByLabelText('Amount repaid (USD)'), '20');
    await press(panel.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Repayment recorded')).toBeOnTheScreen();
    // The total is 80 + 20 = 100. Starting from the 50.00 known when the panel opened would give
    // 70 and wipe out the repayment made elsewhere. Only the last write is compared, because the
    // deduction came first.
    expect(writes(standIn()).at(-1)).toEqual(['PATCH', `/driver-advances/${advance.id}`, { repaidAmount: '100.00' }]);
  });

  it('deducts and deletes once for a second press while the first runs', async () => {
    await show();
    const db = standIn().db;
    const deducted = advanceOf(db, 'Luis Romero', '300.00');
    const deleted = advanceOf(db, 'Luis Romero', '120.00');
    // The delay keeps the first change running while the second press arrives.
    standIn().failNext({ method: 'PATCH', path: /^\/driver-advances\// }, { delayMs: 600 });
    const deduct = card(deducted.id).getByRole('button', { name: 'Deducted from pay' });
    await press(deduct);
    await press(deduct);
    expect(await screen.findByText('Marked deducted from pay')).toBeOnTheScreen();

    standIn().failNext({ method: 'DELETE', path: /^\/driver-advances\// }, { delayMs: 600 });
    const remove = card(deleted.id).getByRole('button', { name: 'Delete advance for Luis Romero' });
    await press(remove);
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete advance?' });
    expect(dialog).toHaveTextContent(/\$120\.00 for Luis Romero will be removed\./);
    await press(within(dialog).getByRole('button', { name: 'Delete' }));
    // Pressed again while the deletion is still running: not even the question may open.
    await press(remove);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await screen.findByText('Advance deleted')).toBeOnTheScreen();
    // One write for each action despite the double presses. Deducting also sets the repaid amount
    // to the full 300.00, so nothing is left owing.
    expect(writes(standIn())).toEqual([
      ['PATCH', `/driver-advances/${deducted.id}`, { status: 'Deducted', repaidAmount: '300.00' }],
      ['DELETE', `/driver-advances/${deleted.id}`, undefined],
    ]);
    await waitFor(() => expect(shownIds()).not.toContain(deleted.id));
    expect(shownIds()).not.toContain(deducted.id);
  });

  it('alerts with the server’s message when a change fails, and keeps the card', async () => {
    await show();
    const advance = advanceOf(standIn().db, 'Luis Romero', '300.00');
    // The 409 is used here as an ordinary failure: its message must reach the alert, and the
    // advance must stay listed.
    standIn().failNext({ method: 'PATCH', path: /^\/driver-advances\// }, { status: 409, body: { error: 'Gone.' } });
    await press(card(advance.id).getByRole('button', { name: 'Deducted from pay' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Could not update' });
    expect(alert).toHaveTextContent(/Gone\./);
    expect(shownIds()).toContain(advance.id);
  });

  it('drops the answer of an older read that lands after a newer one', async () => {
    await show();
    const db = standIn().db;
    const deducted = advanceOf(db, 'Luis Romero', '300.00');
    const deleted = advanceOf(db, 'Luis Romero', '120.00');
    // Built before either change, so it still lists both advances as open with their full balance.
    const stale = {
      data: [deducted, deleted].map((a) => ({ ...a, driverName: 'Luis Romero', balance: a.amount, status: 'Open' })),
    };
    // The slow answer goes to the read that follows the deduction; the read after the deletion
    // answers without it and arrives first.
    standIn().failNext({ method: 'GET', path: '/driver-advances' }, { delayMs: 1000, status: 200, body: stale });
    await press(card(deducted.id).getByRole('button', { name: 'Deducted from pay' }));
    await press(card(deleted.id).getByRole('button', { name: 'Delete advance for Luis Romero' }));
    await press(
      within(await screen.findByRole('alertdialog', { name: 'Delete advance?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(shownIds()).not.toContain(deleted.id));
    // 1100 ms is longer than the 1000 ms delay, so the old answer has landed by the time the cards
    // are checked.
    await wait(1100);
    expect(shownIds()).not.toContain(deducted.id);
    expect(shownIds()).not.toContain(deleted.id);
    // Guards against passing on an empty list, which would contain neither id.
    expect(shownIds().length).toBeGreaterThan(0);
  });

  it('shows a failed read with "Try again" in place of the cards, and reads again from it', async () => {
    // A failure of the balances alone is enough to hide the cards.
    standIn().failNext({ method: 'GET', path: '/driver-advances/balances' }, { status: 503, body: { error: 'Down.' } });
    await show();
    expect(screen.getByText('Down.')).toBeOnTheScreen();
    expect(shownIds()).toEqual([]);
    await press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
  });

  it('refreshes the store on a pull and leaves the advances as they were', async () => {
    await show();
    // Drops the requests of the first load, so the checks below see only what the pull causes.
    standIn().clearLog();
    // Calls the handler straight from the list's props, as no pull gesture is made here. The
    // lookup needs exactly one FlatList on the screen.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(standIn().requests.some((r) => r.path === '/loads')).toBe(true));
    expect(standIn().requests.filter((r) => r.path.startsWith('/driver-advances'))).toEqual([]);
  });

  // The second case empties the list, because an empty state may offer its own button for adding.
  it.each<[string, (db: Db) => void, string]>([
    ['the seeded advances', () => undefined, 'Open'],
    ['no advance', (db) => (db.advances = []), 'No open advances'],
  ])('offers no change without the right to change advances, with %s', async (_, prepare, seen) => {
    prepare(standIn().db);
    const accountant = standIn().db.users.find((u) => u.email === DEMO_EMAILS.accountant)!;
    standIn().updateUser(DEMO_EMAILS.accountant, {
      permissions: (accountant.permissions ?? []).filter((p) => p !== 'drivers.write'),
    });
    await show();
    // Waits for nothing but proves the content is drawn, so the missing buttons are not just a
    // screen that has not loaded.
    expect(screen.getAllByText(seen).length).toBeGreaterThan(0);
    // The last pattern has no end anchor because the driver's name follows.
    for (const name of [/^Add advance$/, /^Record repayment$/, /^Deducted from pay$/, /^Delete advance for /]) {
      expect(screen.queryAllByRole('button', { name })).toEqual([]);
    }
  });
});

describe('AdvanceForm on the advances screen', () => {
  const standIn = useStandIn();

  // Opens a picker through its field and then presses a row; the field is found by the text it has
  // while nothing is chosen.
  async function pick(field: string, row: string | RegExp) {
    await press(screen.getByRole('button', { name: field }));
    await press(await screen.findByRole('button', { name: row }));
  }

  it.each<[string, boolean]>([
    ['linked to a load', true],
    ['without a load', false],
  ])('checks in order, then sends the advance %s and lists it', async (_, linked) => {
    const app = await show();
    await press(screen.getByRole('button', { name: 'Add advance' }));
    expect(screen.getByRole('header', { name: 'Add Advance' })).toBeOnTheScreen();
    const save = () => press(screen.getByRole('button', { name: 'Save Advance' }));
    const error = (text: string) => expect(screen.getByRole('alert')).toHaveTextContent(text);

    // Saving the untouched form must complain about the driver first, although the amount is
    // missing too. Each later step repairs one field and expects the next message.
    await save();
    error('Choose the driver who received the advance.');
    await pick('Choose driver', 'Luis Romero');
    expect(screen.getByRole('button', { name: 'Driver Luis Romero, tap to change' })).toBeOnTheScreen();
    // "abc" is no number, and 0.004 is one but comes to 0.00 in whole cents, so both are refused.
    for (const amount of ['abc', '0.004']) {
      fireEvent.changeText(screen.getByLabelText('Amount (USD)'), amount);
      await save();
      error('Enter the amount, such as 250.00.');
    }
    // 250.005 must be rounded to 250.01, and a plain 250 must be sent as 250.00.
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), linked ? '250.005' : '250');
    // The first has the right form but is no day of the calendar; the second is a real day without
    // its leading zeros.
    for (const date of ['2026-02-30', '2026-2-3']) {
      fireEvent.changeText(screen.getByLabelText('Date given'), date);
      await save();
      error('Enter the date as YYYY-MM-DD.');
    }
    // The spaces must be trimmed: the body below has the bare date.
    fireEvent.changeText(screen.getByLabelText('Date given'), ' 2026-02-28 ');
    await press(screen.getByRole('radio', { name: 'Fuel card' }));
    const load = standIn().db.loads.find((l) => l.status === 'IN_TRANSIT')!;
    // The number on the row is taken from the app's own data, found by the id it shares with the
    // db.
    await pick('Link a load', `#${app.data().loads.find((l) => l.id === load.id)!.loadNumber}`);
    // The case without a load links one first and removes it again, so it also checks that
    // removing leaves nothing behind.
    if (!linked) await press(screen.getByRole('button', { name: 'Remove load' }));
    fireEvent.changeText(screen.getByLabelText('Reference'), 'FC-2291');
    standIn().clearLog();
    await save();

    const amount = linked ? '250.01' : '250.00';
    expect(await screen.findByText(`$${amount} advance recorded for Luis Romero`)).toBeOnTheScreen();
    const [post] = standIn().requests.filter((r) => r.method === 'POST');
    // Optional text left blank is sent as an empty string, while a load that was not chosen is
    // left out altogether.
    expect(post?.body).toEqual({
      driverId: driverId(standIn().db, 'Luis Romero'),
      ...(linked ? { loadId: load.id } : {}),
      amount,
      method: 'Fuel card',
      advancedOn: '2026-02-28',
      reference: 'FC-2291',
      notes: '',
    });
    // toEqual treats an undefined property like a missing one, so the key itself is checked here.
    expect(Object.keys(post?.body as object).includes('loadId')).toBe(linked);
    await screen.findByRole('header', { name: 'Driver Advances' });
    expect(await screen.findByText(/^2026-02-28 · Fuel card/)).toBeOnTheScreen();
  });

  it('keeps every value when the server refuses, and goes back to the list with its filters', async () => {
    await show();
    // Changes the filter from its starting value, so the last check can tell a kept filter from a
    // reset one.
    await press(screen.getByRole('radio', { name: 'All' }));
    await press(screen.getByRole('button', { name: 'Add advance' }));
    await pick('Choose driver', 'Keisha Grant');
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '80');
    standIn().failNext({ method: 'POST', path: '/driver-advances' }, { status: 400, body: { error: 'Refused.' } });
    await press(screen.getByRole('button', { name: 'Save Advance' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Refused.');
    // The form must stay open with its values after the refusal, so the user can send it again
    // without retyping.
    expect(screen.getByLabelText('Amount (USD)')).toHaveDisplayValue('80');
    expect(screen.getByRole('button', { name: 'Driver Keisha Grant, tap to change' })).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
  });
});
