import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { runBackHandlers } from '@/ui/useBackHandler';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { MaintenanceScreen } from './MaintenanceScreen';
import { odometerMiles, serviceAmount, serviceFormProblem } from './maintenanceLog';

// The factory calls `require` itself because Jest hoists `jest.mock` above the imports, where an
// imported name would not be ready yet.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

jest.setTimeout(20_000);

type MaintenanceRow = StandIn['db']['maintenance'][number];

/** Replaces the company's service records with these, newest first as given. */
function serviceRecords(standIn: StandIn, rows: Partial<MaintenanceRow>[]) {
  const companyId = standIn.db.trucks[0]!.companyId;
  // Records of other companies stay in place.
  standIn.db.maintenance = standIn.db.maintenance.filter((row) => row.companyId !== companyId);
  rows.forEach((row, index) => {
    // Each default date is a day earlier than the one before: index 0 falls on day 28, index 1 on
    // day 27. That holds for up to 28 rows. The row is spread last, so it can override any
    // default, and an explicit `truckRefId: undefined` removes the truck.
    standIn.db.maintenance.push({
      id: `mnt-test-${index}`,
      companyId,
      expenseType: 'Truck',
      description: `Service ${index}`,
      status: 'Done',
      notes: '',
      amount: '100',
      expenseDate: `2026-01-${String(28 - index).padStart(2, '0')}`,
      truckRefId: standIn.db.trucks[0]!.id,
      ...row,
    });
  });
}

/**
 * Only trucks of the first truck's company, in table order, so index 0 is the truck whose reading
 * the screen shows.
 */
const trucks = (standIn: StandIn) => standIn.db.trucks.filter((t) => t.companyId === standIn.db.trucks[0]!.companyId);

/**
 * Returns the app handle as well, for tests that look at the loaded data rather than the screen.
 */
async function showLog(email: string = DEMO_EMAILS.owner) {
  const onBack = jest.fn();
  const app = await renderWithApp(<MaintenanceScreen onBack={onBack} />, { signedInAs: email });
  return { onBack, app };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const search = (text: string) => type('Search truck, trailer, or service', text);
/**
 * A query, not a get, so it gives null instead of throwing when there is no error on the sheet.
 */
const sheetError = () => screen.queryByRole('alert');
/**
 * Reads are left out because loading and refreshing would add GET entries that say nothing about
 * what was saved. The order of sending is kept.
 */
const writes = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/**
 * Gives the first matching request since the log was last cleared, or undefined when none was
 * sent.
 */
const bodyOf = (standIn: StandIn, method: string, path: string) =>
  standIn.requests.find((r) => r.method === method && r.path === path)?.body as Record<string, unknown> | undefined;

describe('the log form’s typed numbers', () => {
  // Commas and spaces are dropped before reading, and 10,000,000 is the highest value accepted. A
  // fraction gives null rather than a rounded number, so '0.0001' cannot pass as 0.
  it.each([
    ['248500', 248500],
    ['248,500', 248500],
    [' 248 500 ', 248500],
    ['0', 0],
    ['10,000,000', 10_000_000],
    ['10000001', null],
    ['248,500.6', null],
    ['12.5', null],
    ['0.0001', null],
    ['.5', null],
    ['-5', null],
    ['1e309', null],
    ['abc', null],
    ['', null],
    ['miles', null],
  ])('the odometer %j reads %p', (text, miles) => {
    expect(odometerMiles(text)).toBe(miles);
  });

  // The result is a string with at most two decimals: '0.005' rounds to '0.01', while '12.5' is
  // not padded. Exponents are refused although `Number` would read '1e5' as 100000.
  it.each([
    ['$1,200', '1200'],
    ['0', '0'],
    ['12.5', '12.5'],
    ['0.005', '0.01'],
    ['999999999999.99', '999999999999.99'],
    ['1000000000000', null],
    ['-500', null],
    ['1e5', null],
    ['1e309', null],
    ['12abc', null],
    ['12.5.1', null],
    ['.', null],
    ['', null],
  ])('the amount %j is sent as %p', (text, sent) => {
    expect(serviceAmount(text)).toBe(sent);
  });

  // A form that passes every check; each row below changes just what it tests, so a reported
  // problem can only come from that change.
  const form = { description: 'Oil change', amount: '80', odometer: '', notes: '' };
  // The limits are tested from both sides for notes: 2,000 characters pass and 2,001 do not.
  // Letters in the odometer pass for a trailer because the screen sends null for a trailer's
  // reading.
  it.each<[string, Partial<typeof form>, 'Truck' | 'Trailer', string | null]>([
    ['a whole form', {}, 'Truck', null],
    ['no description', { description: '  ' }, 'Truck', 'Describe the service performed.'],
    ['a description past 200', { description: 'x'.repeat(201) }, 'Truck', 'Description can be at most 200 characters.'],
    ['a signed amount', { amount: '-5' }, 'Truck', 'Enter a valid amount (0 is ok).'],
    ['a negative odometer', { odometer: '-5' }, 'Truck', 'Enter the odometer in whole miles (or leave it empty).'],
    [
      'a fractional odometer',
      { odometer: '0.0001' },
      'Truck',
      'Enter the odometer in whole miles (or leave it empty).',
    ],
    ['an odometer in letters', { odometer: 'abc' }, 'Truck', 'Enter the odometer in whole miles (or leave it empty).'],
    ['an odometer on a trailer, never sent', { odometer: 'abc' }, 'Trailer', null],
    ['notes past 2,000', { notes: 'x'.repeat(2001) }, 'Truck', 'Notes can be at most 2,000 characters.'],
    ['notes of 2,000', { notes: 'x'.repeat(2000) }, 'Truck', null],
  ])('%s: %j', (_name, change, kind, problem) => {
    expect(serviceFormProblem({ ...form, ...change }, kind)).toBe(problem);
  });
});

describe('MaintenanceScreen', () => {
  // Used as a function, `standIn()`, inside each test or hook rather than read once here.
  const standIn = useStandIn();

  describe('what it shows', () => {
    beforeEach(() => {
      const [, second, third] = trucks(standIn());
      // Eleven records, newest first, six of them with a next service reading. Without a search
      // that leaves three of six alerts and eight of eleven rows. The first eight are the five due
      // services, PM service B, the oil change and the yard sweep, so all three old services fall
      // past the cut.
      serviceRecords(standIn(), [
        ...[0, 1, 2, 3, 4].map((i) => ({
          description: `Due service ${i}`,
          nextServiceOdometer: 500_000 + i,
          lastServiceOdometer: 400_000,
        })),
        {
          description: 'PM service B',
          truckRefId: second!.id,
          nextServiceOdometer: 268_900,
          lastServiceOdometer: 253_900,
        },
        { description: 'Oil change', truckRefId: third!.id, vendor: 'Fleet Pro Service' },
        { description: 'Yard sweep', expenseType: 'Other', truckRefId: undefined, unitOther: 'Yard' },
        ...[0, 1, 2].map((i) => ({ description: `Old service ${i}` })),
      ]);
    });

    it('shows three alerts and eight history rows until a search, which shows every match', async () => {
      await showLog();
      expect(screen.getByText('412,880 miles')).toBeOnTheScreen();
      // Alerts are counted by the ending of their mileage text, and history rows by their price,
      // since every record here keeps the default amount of 100.
      const alertCount = () => screen.queryAllByText(/miles until service needed$/).length;
      const historyCount = () => screen.queryAllByText('$100.00').length;
      expect([alertCount(), historyCount()]).toEqual([3, 8]);
      expect(screen.queryByText('Old service 0')).toBeNull();
      search('due');
      expect([alertCount(), historyCount()]).toEqual([5, 5]);
      // These three were cut off before the search, so finding them shows that the search runs
      // over all records and not just the visible ones. The mixed case must not matter.
      search('old SERV');
      expect([alertCount(), historyCount()]).toEqual([0, 3]);
      expect(screen.queryByText(/^Due service/)).toBeNull();
    });

    it('finds a truck’s entries by its plate, words in any order and parts of words', async () => {
      await showLog();
      const plate = trucks(standIn())[1]!.plate;
      search(plate.toLowerCase());
      // Two exact matches: the alert and the history row. The button's longer text, 'Schedule PM
      // service B', is not among them.
      expect(screen.getAllByText('PM service B')).toHaveLength(2);
      expect(screen.getByText('Schedule PM service B')).toBeOnTheScreen();
      expect(screen.queryByText('Oil change')).toBeNull();
      // 'pro' comes from the vendor and 'chang' from the description, so the words may match
      // different fields and in the reverse order.
      search('pro chang');
      expect(screen.getByText('Oil change')).toBeOnTheScreen();
      search('yard swe');
      expect(screen.getByText('Yard sweep')).toBeOnTheScreen();
      // 'yard' alone would find the sweep; one word without a match is enough to rule a record
      // out.
      search('yard volvo');
      expect(screen.getByText('No service history matches your search.')).toBeOnTheScreen();
    });

    it('offers no form to a user who may only read', async () => {
      // The user is changed before rendering, so the app starts with read permissions only.
      standIn().updateUser(DEMO_EMAILS.owner, {
        userType: 'STAFF',
        permissions: ['maintenance.read', 'equipment.read'],
      });
      await showLog();
      search('pm service');
      // The alert itself stays visible to a reader; only its button and the two form buttons go
      // away.
      expect(screen.getByText('786 miles until service needed')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Schedule PM service B' })).toBeNull();
      expect(screen.queryByRole('button', { name: '＋ Log Service' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Update ✏️' })).toBeNull();
    });
  });

  it.each([
    ['', 'Enter a valid amount (0 is ok).'],
    ['.', 'Enter a valid amount (0 is ok).'],
    ['12.5.1', 'Enter a valid amount (0 is ok).'],
  ])('refuses the amount %j and sends nothing', async (amount, message) => {
    await showLog();
    press('＋ Log Service');
    // With nothing typed both description and amount are wrong, and the description is reported
    // first.
    press('Save');
    expect(sheetError()).toHaveTextContent('Describe the service performed.');
    type('Description', 'Brakes');
    type('Amount (USD)', amount);
    // Drops everything sent so far, so `writes` covers only the save that follows.
    standIn().clearLog();
    press('Save');
    expect(sheetError()).toHaveTextContent(message);
    expect(writes(standIn())).toEqual([]);
  });

  it('logs a service on the first truck with its prefilled reading, and shows it at the top of the history', async () => {
    const first = trucks(standIn())[0]!;
    await showLog();
    press('＋ Log Service');
    expect(screen.getByRole('radio', { name: 'Truck', checked: true })).toBeOnTheScreen();
    // The field holds plain digits, without the comma of the header's '412,880 miles'.
    expect(screen.getByLabelText('Odometer (optional)').props.value).toBe('412880');
    type('Description', ' Replace wipers ');
    type('Amount (USD)', '$1,200');
    type('Notes', ' Fleet Pro ');
    standIn().clearLog();
    press('Save');
    expect(await screen.findByText('Service logged for 101')).toBeOnTheScreen();
    // The record is sent before the truck's reading. The reading is written even though it was
    // prefilled and never typed.
    expect(writes(standIn())).toEqual(['POST /maintenance', `PATCH /trucks/${first.id}`]);
    // Description and notes are trimmed, the amount loses its sign and comma, and the reading is
    // appended to the notes.
    expect(bodyOf(standIn(), 'POST', '/maintenance')).toMatchObject({
      expenseType: 'Truck',
      truckRefId: first.id,
      description: 'Replace wipers',
      amount: '1200',
      notes: 'Fleet Pro · Odometer: 412880',
    });
    // Closing may finish after the toast appears, so this waits instead of checking at once.
    await waitFor(() => expect(screen.queryByText('Log service')).toBeNull());
    const rows = screen.getAllByText(/\$\d[\d,]*\.\d\d$/);
    // Matches come in the order they are drawn, so the first price belongs to the top history row.
    expect(rows[0]).toHaveTextContent('$1,200.00');
  });

  it('prefills whole miles from a fractional reading and refuses a typed fraction, sending nothing', async () => {
    const first = trucks(standIn())[0]!;
    // The fraction .6 tells cutting from rounding: cutting gives 248500, rounding would give
    // 248501.
    first.odometer = 248_500.6;
    await showLog();
    press('＋ Log Service');
    expect(screen.getByLabelText('Odometer (optional)').props.value).toBe('248500');
    type('Description', 'Oil');
    type('Amount (USD)', '0');
    type('Odometer (optional)', '12.5');
    standIn().clearLog();
    press('Save');
    expect(sheetError()).toHaveTextContent('Enter the odometer in whole miles (or leave it empty).');
    expect(writes(standIn())).toEqual([]);
    // After the refusal the sheet is still open with its texts, so correcting one field is enough.
    // A reading below the stored one is accepted.
    type('Odometer (optional)', '12');
    press('Save');
    await screen.findByText('Service logged for 101');
    expect(bodyOf(standIn(), 'PATCH', `/trucks/${first.id}`)).toEqual({ odometer: 12 });
  });

  it('drops the first truck’s reading for another truck, so none is written onto it', async () => {
    const second = trucks(standIn())[1]!;
    await showLog();
    press('＋ Log Service');
    fireEvent.press(screen.getByRole('radio', { name: `102 ${second.makeModel}` }));
    // Choosing another truck empties the field, because 412880 belongs to truck 101.
    expect(screen.getByLabelText('Odometer (optional)').props.value).toBe('');
    type('Description', 'Brakes');
    type('Amount (USD)', '50');
    standIn().clearLog();
    press('Save');
    expect(await screen.findByText('Service logged for 102')).toBeOnTheScreen();
    // An empty reading means no PATCH to any truck, and nothing is appended to the notes.
    expect(writes(standIn())).toEqual(['POST /maintenance']);
    expect(bodyOf(standIn(), 'POST', '/maintenance')).toMatchObject({ truckRefId: second.id, notes: '' });
  });

  it('logs a trailer service without an odometer field or reading', async () => {
    const trailer = standIn().db.trailers[0]!;
    await showLog();
    press('＋ Log Service');
    fireEvent.press(screen.getByRole('radio', { name: 'Trailer' }));
    expect(screen.queryByLabelText('Odometer (optional)')).toBeNull();
    // The first trailer is already checked, although only the kind was pressed.
    expect(
      screen.getByRole('radio', { name: `${trailer.trailerId} ${trailer.trailerType}`, checked: true }),
    ).toBeOnTheScreen();
    type('Description', 'Door seals');
    type('Amount (USD)', '80');
    standIn().clearLog();
    press('Save');
    expect(await screen.findByText(`Service logged for ${trailer.trailerId}`)).toBeOnTheScreen();
    expect(writes(standIn())).toEqual(['POST /maintenance']);
    expect(bodyOf(standIn(), 'POST', '/maintenance')).toMatchObject({
      expenseType: 'Trailer',
      trailerRefId: trailer.id,
      notes: '',
    });
  });

  it('names the missing trailer and sends nothing without trailers', async () => {
    standIn().db.trailers.length = 0;
    await showLog();
    press('＋ Log Service');
    fireEvent.press(screen.getByRole('radio', { name: 'Trailer' }));
    expect(screen.getByText('No trailers yet. Add one in My Fleet.')).toBeOnTheScreen();
    type('Description', 'Door seals');
    type('Amount (USD)', '80');
    standIn().clearLog();
    press('Save');
    // `serviceFormProblem` gets only the texts and the kind, so it cannot notice a missing unit.
    // The refusal comes from the asynchronous save, hence `findByRole`.
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose the trailer that was serviced.');
    expect(writes(standIn())).toEqual([]);
  });

  it('after a failed odometer step shows the new record, and a retry only writes the odometer', async () => {
    const first = trucks(standIn())[0]!;
    const { app } = await showLog();
    // Taken before saving, so the later checks can tell one new record from two.
    const shown = app.data().maintenanceHistory.length;
    press('＋ Log Service');
    type('Description', 'Belts');
    type('Amount (USD)', '75');
    type('Odometer (optional)', '413000');
    // Fails only the next matching request: the POST goes through, the first PATCH gets the 503
    // and the retry's PATCH succeeds.
    standIn().failNext(
      { method: 'PATCH', path: /^\/trucks\// },
      { status: 503, body: { error: 'Odometer service is down.' } },
    );
    standIn().clearLog();
    press('Save');
    expect(await screen.findByRole('alert')).toHaveTextContent('Odometer service is down.');
    // The new record must show up in the app's data before the retry, although the save as a whole
    // failed.
    await waitFor(() => expect(app.data().maintenanceHistory).toHaveLength(shown + 1));
    press('Save');
    expect(await screen.findByText('Service logged for 101')).toBeOnTheScreen();
    // One POST and two PATCH requests: the retry skipped the step that had already succeeded.
    expect(writes(standIn())).toEqual(['POST /maintenance', `PATCH /trucks/${first.id}`, `PATCH /trucks/${first.id}`]);
    expect(app.data().maintenanceHistory).toHaveLength(shown + 1);
  });

  it('cannot be closed while saving, not by Cancel, the back press or the window', async () => {
    await showLog();
    press('＋ Log Service');
    type('Description', 'Belts');
    type('Amount (USD)', '75');
    // Slows the answers down so that the save is still running during all three attempts to close.
    standIn().setDelay(80);
    press('Save');
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    press('Cancel');
    // The back press has to be reported as handled even though the sheet stays open; otherwise it
    // would go on to whatever lies beneath.
    let consumed = false;
    act(() => {
      consumed = runBackHandlers();
    });
    expect(consumed).toBe(true);
    // React Native calls `onRequestClose` when the system asks a modal to close, such as by
    // Android's back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Log service')).toBeOnTheScreen();
    expect(await screen.findByText('Service logged for 101', {}, { timeout: 5000 })).toBeOnTheScreen();
    // With no save running, the same back press now closes the sheet.
    standIn().setDelay(0);
    press('＋ Log Service');
    act(() => {
      runBackHandlers();
    });
    await waitFor(() => expect(screen.queryByText('Log service')).toBeNull());
  });

  it('updates the first truck’s odometer, refusing an empty or zero reading', async () => {
    const first = trucks(standIn())[0]!;
    await showLog();
    press('Update ✏️');
    // Looks inside the modal only, so text on the screen behind it cannot satisfy the check.
    const sheet = within(screen.UNSAFE_getByType(Modal));
    expect(sheet.getByText('Update odometer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Current miles').props.value).toBe('412880');
    // An empty text reads as null and '0' as zero; both end in the same refusal.
    for (const text of ['', '0']) {
      type('Current miles', text);
      press('Save');
      expect(sheetError()).toHaveTextContent('Enter current odometer miles.');
    }
    type('Current miles', '450,000');
    press('Save');
    expect(await screen.findByText('Odometer updated')).toBeOnTheScreen();
    // An exact match on a number: '450,000' is sent as 450000, with no other field.
    expect(bodyOf(standIn(), 'PATCH', `/trucks/${first.id}`)).toEqual({ odometer: 450000 });
    expect(await screen.findByText('450,000 miles')).toBeOnTheScreen();
  });
});
