import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';

import { ServiceSchedules } from './ServiceSchedules';

const SCHEDULES = '/maintenance/schedules';
/**
 * Passes as soon as nothing on screen is labelled "Loading", so it must be called after the step
 * that starts a read.
 */
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
/**
 * Here truckId is the unit number people see, such as "101", while the component needs the
 * record's id. The assertion on the result means an unknown unit throws.
 */
const truckOf = (standIn: StandIn, unit: string) => standIn.db.trucks.find((t) => t.truckId === unit)!.id;
/**
 * Collects posts to both paths, so an entry sent to the wrong one, or to both, would show up in
 * the comparison.
 */
const writes = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.method === 'POST' && (r.path === SCHEDULES || r.path === '/maintenance/readings'));
/**
 * Counts list reads only. One is expected after the first render and a second after a successful
 * save.
 */
const reads = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'GET' && r.path === SCHEDULES);

/**
 * Unit 101 is the default because it has a schedule, "PM A service", that several tests look for.
 * The returned record id is what request bodies are compared with.
 */
async function renderSchedules(standIn: StandIn, unit = '101', email: string = DEMO_EMAILS.owner) {
  const truckId = truckOf(standIn, unit);
  await renderWithApp(<ServiceSchedules truckId={truckId} />, { signedInAs: email });
  await idle();
  return truckId;
}

/**
 * Limits the case tables to labels that exist on the forms, so a mistyped label fails to compile.
 */
type Fields = Partial<
  Record<
    'Service name' | 'Odometer miles' | 'Engine hours' | 'Every miles' | 'Every engine hours' | 'Every days',
    string
  >
>;

/**
 * Sets only the labels given and leaves the other fields blank. An empty object does nothing,
 * which is how the case without meters submits an untouched form.
 */
function fill(fields: Fields) {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The messages are spelled out here, not taken from the component, so a change to the wording
 * there makes the refusals below fail.
 */
const READING = 'Enter non-negative odometer miles or engine hours.';
const SCHEDULE = 'Enter a name and at least one positive service interval.';

describe('ServiceSchedules', () => {
  const standIn = useStandIn();

  it('lists each schedule with the intervals it has and the server’s text, under the two buttons', async () => {
    // Despite its name, this call also serves to give one successful answer with a chosen body.
    // The three items cover a missing interval, an interval of 0 and one that is not a number; the
    // screen must leave these out and still list the item.
    standIn().failNext(
      { method: 'GET', path: SCHEDULES },
      {
        status: 200,
        body: [
          { id: 's1', name: 'PM A service', everyMiles: 25000, everyDays: 180, text: 'Next due at 425,000 mi' },
          { id: 's2', name: 'APU service', everyMiles: 0, everyHours: 250.5, text: '' },
          { id: 's3', name: 'Coolant flush', everyDays: 'often', text: 'Next due 2027-01-01' },
        ],
      },
    );
    await renderSchedules(standIn());
    expect(screen.getByText('Service schedules')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Record meter reading' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add service schedule' })).toBeOnTheScreen();
    // The formatted texts show the rules at work: 25000 gains a thousands separator, 250.5 keeps
    // its fraction, and "Coolant flush" has no usable interval but keeps its server text.
    for (const text of [
      'PM A service',
      '25,000 mi · 180 days',
      'Next due at 425,000 mi',
      'APU service',
      '250.5 engine hours',
      'Coolant flush',
      'Next due 2027-01-01',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('shows a truck without schedules as "No service schedules"', async () => {
    await renderSchedules(standIn(), '102');
    expect(screen.getByText('No service schedules')).toBeOnTheScreen();
    expect(screen.getByText('Schedules for this truck will appear here.')).toBeOnTheScreen();
  });

  // The accepted cases sit on the lower limits: a reading may be 0, but an interval starts at 1
  // mile, 0.1 engine hours or 1 day. The largest case uses 2147483647 for miles and days, while
  // hours go beyond that. The name " Grease " must be sent trimmed.
  it.each<[string, 'Record meter reading' | 'Add service schedule', Fields, Record<string, unknown>]>([
    ['odometer miles of 0 alone', 'Record meter reading', { 'Odometer miles': '0' }, { odometer: 0, source: 'manual' }],
    [
      'engine hours alone',
      'Record meter reading',
      { 'Engine hours': '1520.5' },
      { engineHours: 1520.5, source: 'manual' },
    ],
    [
      'both meters',
      'Record meter reading',
      { 'Odometer miles': '413000', 'Engine hours': '9' },
      { odometer: 413000, engineHours: 9, source: 'manual' },
    ],
    [
      'a schedule of 1 mile',
      'Add service schedule',
      { 'Service name': ' Grease ', 'Every miles': '1' },
      { name: 'Grease', everyMiles: 1 },
    ],
    [
      'a schedule of 0.1 hours',
      'Add service schedule',
      { 'Service name': 'Grease', 'Every engine hours': '0.1' },
      { name: 'Grease', everyHours: 0.1 },
    ],
    [
      'a schedule of 1 day',
      'Add service schedule',
      { 'Service name': 'Grease', 'Every days': '1' },
      { name: 'Grease', everyDays: 1 },
    ],
    [
      'a schedule at the largest intervals',
      'Add service schedule',
      {
        'Service name': 'Grease',
        'Every miles': '2147483647',
        'Every engine hours': '99999999999',
        'Every days': '2147483647',
      },
      { name: 'Grease', everyMiles: 2147483647, everyHours: 99999999999, everyDays: 2147483647 },
    ],
  ])('sends %s with only the keys given, then reads the list again', async (_case, button, fields, body) => {
    const truckId = await renderSchedules(standIn());
    fireEvent.press(screen.getByRole('button', { name: button }));
    fill(fields);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The second read starts only after the post has succeeded, so waiting for it also waits for
    // the save. The idle step that follows lets that read finish before the screen is checked.
    await waitFor(() => expect(reads(standIn())).toHaveLength(2));
    await idle();
    // The whole list of bodies is compared, so a second post or an extra key with a value, such as
    // a name on a reading, would fail.
    expect(writes(standIn()).map((r) => r.body)).toEqual([{ truckId, ...body }]);
    // A missing "Save" button shows that the form has closed, and the add button that the list is
    // back.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add service schedule' })).toBeOnTheScreen();
  });

  // These cases sit just outside the limits or break the number format: 0.05 hours is below 0.1,
  // 2147483648 is one above the top, and ".5" and "5." are refused although JavaScript would
  // convert both. The last case shows that one bad interval refuses the whole form, even with a
  // valid one beside it.
  it.each<[string, 'Record meter reading' | 'Add service schedule', Fields, string]>([
    ['a reading without meters', 'Record meter reading', {}, READING],
    ['negative miles', 'Record meter reading', { 'Odometer miles': '-5' }, READING],
    ['miles with a fraction', 'Record meter reading', { 'Odometer miles': '12.5' }, READING],
    ['hours that begin with the point', 'Record meter reading', { 'Engine hours': '.5' }, READING],
    ['a schedule without a name', 'Add service schedule', { 'Service name': '  ', 'Every miles': '100' }, SCHEDULE],
    ['a schedule without an interval', 'Add service schedule', { 'Service name': 'Grease' }, SCHEDULE],
    ['every 0 miles', 'Add service schedule', { 'Service name': 'Grease', 'Every miles': '0' }, SCHEDULE],
    [
      'every 0.05 engine hours',
      'Add service schedule',
      { 'Service name': 'Grease', 'Every engine hours': '0.05' },
      SCHEDULE,
    ],
    [
      'hours that end with the point',
      'Add service schedule',
      { 'Service name': 'Grease', 'Every engine hours': '5.' },
      SCHEDULE,
    ],
    ['every 0 days', 'Add service schedule', { 'Service name': 'Grease', 'Every days': '0' }, SCHEDULE],
    [
      'one mile above the largest',
      'Add service schedule',
      { 'Service name': 'Grease', 'Every miles': '2147483648' },
      SCHEDULE,
    ],
    [
      'a name past 200 characters',
      'Add service schedule',
      { 'Service name': 'x'.repeat(201), 'Every miles': '100' },
      'Service name can be at most 200 characters.',
    ],
    [
      'a good interval beside a bad one',
      'Add service schedule',
      { 'Service name': 'Grease', 'Every miles': '5000', 'Every days': '1.5' },
      SCHEDULE,
    ],
  ])('refuses %s and keeps the input', async (_case, button, fields, message) => {
    await renderSchedules(standIn());
    fireEvent.press(screen.getByRole('button', { name: button }));
    fill(fields);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The refusal is set inside an async save, so the alert is awaited.
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Checks the texts exactly as typed: the blank name "  " must still hold its spaces, because
    // trimming applies to what is sent and not to the field.
    for (const [label, text] of Object.entries(fields)) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    }
    // The refusal has to come from the form itself, before any post is made.
    expect(writes(standIn())).toEqual([]);
  });

  it('draws each form with its own fields, and opens it again cleared', async () => {
    await renderSchedules(standIn());
    fireEvent.press(screen.getByRole('button', { name: 'Record meter reading' }));
    expect(screen.getByText('Record meter reading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Service name')).toBeNull();
    expect(screen.queryByLabelText('Every days')).toBeNull();
    // Leaves both a bad value and an error behind. The two forms keep their miles under the same
    // key, so without clearing, "-1" would turn up under "Every miles" in the next form.
    fill({ 'Odometer miles': '-1' });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(READING);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('PM A service')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add service schedule' }));
    expect(screen.getByText('Add service schedule')).toBeOnTheScreen();
    for (const label of ['Service name', 'Every miles', 'Every engine hours', 'Every days']) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    }
    // The earlier refusal must be gone too, since both forms share one error text.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends one reading for two presses, and keeps the form with the server’s refusal', async () => {
    await renderSchedules(standIn());
    fireEvent.press(screen.getByRole('button', { name: 'Record meter reading' }));
    fill({ 'Odometer miles': '413500' });
    // The delay keeps the post open long enough for the second press to happen while the first is
    // still running.
    standIn().failNext(
      { method: 'POST', path: '/maintenance/readings' },
      { status: 400, delayMs: 50, body: { error: 'Truck is out of service.' } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Finding the button by its busy label proves that the form is already saving at this press.
    fireEvent.press(screen.getByRole('button', { name: 'Saving…' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Truck is out of service.');
    // Checked after the answer has arrived, so a second post from the other press would be in the
    // log by now.
    expect(writes(standIn())).toHaveLength(1);
    expect(screen.getByLabelText('Odometer miles')).toHaveDisplayValue('413500');
    // The button must come back after a failure, or the kept input could not be sent again.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('lists the schedules without the buttons to a user who may only read maintenance', async () => {
    // The account has the read permission alone, so the list loads but nothing that writes may
    // appear.
    const email = standIn().addUser({
      email: 'reader@demo-carrier.test',
      password: TEST_PASSWORD,
      userType: 'STAFF',
      permissions: ['maintenance.read'],
    }).email;
    await renderSchedules(standIn(), '101', email);
    expect(screen.getByText('PM A service')).toBeOnTheScreen();
    // This is the title of the card that holds the two buttons; the whole card is left out, not
    // just its contents.
    expect(screen.queryByText('Service schedules')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Record meter reading' })).toBeNull();
  });

  it('shows a failed read with "Retry" and no buttons', async () => {
    // Without data the content is replaced by the error, so the buttons are missing here even
    // though the owner may write.
    standIn().failNext({ method: 'GET', path: SCHEDULES }, { status: 503, body: { error: 'Schedules are offline.' } });
    await renderSchedules(standIn());
    expect(screen.getByText('Schedules are offline.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Record meter reading' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('PM A service')).toBeOnTheScreen();
  });
});
