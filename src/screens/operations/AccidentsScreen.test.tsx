/*
 * These tests mount the accident register in the whole app, signed in as a chosen user, and judge
 * it by what is drawn and by the requests that standIn records. Answers queued with failNext
 * decide what a read or a save gets back, so they are queued before the render or press that
 * triggers the request. The usual path opens the form, fills it, saves, and then compares the
 * posted body with ids looked up in the seeded data. Further cases cover permissions, a register
 * narrowed to one truck or driver, input that is refused before sending, and a refusal by the
 * server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';

import { AccidentsScreen } from './AccidentsScreen';
import type { AccidentsFilter } from './operationsApi';

/**
 * The path must match exactly and the log keeps repeated requests, so the length of the result
 * shows whether a save was sent twice or not at all.
 */
const posts = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/accidents');
const reads = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'GET' && r.path === '/accidents');
/**
 * The first read is over once nothing labelled "Loading" is left; queries made sooner could miss
 * the register or its error.
 */
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

/**
 * Renders and waits for the first read to end, so a fault meant for that read has to be queued
 * before this is called. The returned mock lets a test count how often the screen asked to go
 * back.
 */
async function renderScreen(filter?: AccidentsFilter, user: string = DEMO_EMAILS.owner) {
  const onBack = jest.fn();
  await renderWithApp(<AccidentsScreen onBack={onBack} filter={filter} />, { signedInAs: user });
  await settled();
  return onBack;
}

/**
 * Looks up a seeded record by one field's value. It throws when none matches, so a changed seed
 * fails here with a clear message and not later as an undefined id inside a body comparison.
 */
function recordOf(standIn: StandIn, kind: 'drivers' | 'trucks' | 'trailers', field: string, value: string) {
  const row = (standIn.db[kind] as unknown as Record<string, unknown>[]).find((r) => r[field] === value);
  if (!row) throw new Error(`No ${kind} with ${field} ${value}.`);
  return row as { id: string };
}

/**
 * Picks one record through the picker and waits until its "Choose …" title is gone, so that a
 * following call finds the form again. The pattern has to match a single button, because
 * findByRole rejects when several fit.
 */
async function link(type: 'driver' | 'truck' | 'trailer', row: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: `Link a ${type}` }));
  fireEvent.press(await screen.findByRole('button', { name: row }));
  await waitFor(() => expect(screen.queryByText(`Choose ${type}`)).toBeNull());
}

describe('AccidentsScreen', () => {
  const standIn = useStandIn();

  it('draws each accident with its place, people, harm, claim, report and description', async () => {
    // With status 200 the queued answer is an ordinary success, which lets the test fix every
    // field of the rows. The second row leaves out place, people and report to show how absent
    // values are drawn.
    standIn().failNext(
      { method: 'GET', path: '/accidents' },
      {
        status: 200,
        body: {
          rows: [
            {
              id: 'a1',
              number: 'ACC-2001',
              occurredOn: '2025-02-03T14:00:00Z',
              location: 'I-80 exit 12',
              city: 'Joliet',
              state: 'IL',
              driverName: 'Luis Romero',
              truckNumber: '101',
              trailerNumber: '5301',
              injuries: 2,
              fatalities: 0,
              towAway: true,
              hazmatRelease: true,
              claimStatus: 'open',
              policeReportNumber: 'JPD-7',
              description: 'Hit a deer.',
            },
            { id: 'a2', number: 'ACC-2002', occurredOn: '2025-01-09', injuries: 0, fatalities: 0, claimStatus: 'none' },
          ],
        },
      },
    );
    const onBack = await renderScreen();
    expect(screen.getByRole('header', { name: 'Accident register' })).toBeOnTheScreen();
    // The time is cut from the date, and absent parts leave no separator behind: the second
    // accident's line is just "2025-01-09". Its harm line ends after the two counts because
    // neither flag is set.
    for (const text of [
      'ACC-2001',
      '2025-02-03 · I-80 exit 12 · Joliet · IL',
      'Luis Romero · 101 · 5301',
      '2 injuries · 0 fatalities · Tow away · Hazmat release',
      'Claim open',
      'Police report JPD-7',
      'Hit a deer.',
      'ACC-2002',
      '2025-01-09',
      '0 injuries · 0 fatalities',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // A claim status of "none" draws no line at all, and the single police report line belongs to
    // the first accident, as the second has no number.
    expect(screen.queryByText('Claim none')).toBeNull();
    expect(screen.getAllByText(/^Police report/)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Each row holds the name used in the title, the permissions given, and whether the button
  // should appear.
  it.each<[string, string[], boolean]>([
    ['a reader', ['accidents.read'], false],
    ['a recorder', ['accidents.read', 'accidents.create'], true],
  ])('offers "Record accident" to %s only', async (_who, permissions, offered) => {
    // The user has to exist before the render, which signs in with this address.
    const email = standIn().addUser({
      email: 'safety@demo-carrier.test',
      password: TEST_PASSWORD,
      userType: 'STAFF',
      permissions,
    }).email;
    await renderScreen(undefined, email);
    expect(screen.getByText('ACC-1001')).toBeOnTheScreen();
    // queryAllByRole gives an empty list where getByRole would throw, so one assertion serves both
    // rows: length 1 when offered, 0 when not.
    expect(screen.queryAllByRole('button', { name: 'Record accident' })).toHaveLength(offered ? 1 : 0);
  });

  it('shows an empty register, and a failed read with "Retry" and without the button', async () => {
    // This fault is used up by the first read. The empty answer is queued only after the error is
    // on screen, so it goes to the read that "Retry" starts.
    standIn().failNext({ method: 'GET', path: '/accidents' }, { status: 503, body: { error: 'Register offline.' } });
    await renderScreen();
    expect(screen.getByText('Register offline.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Record accident' })).toBeNull();
    standIn().failNext({ method: 'GET', path: '/accidents' }, { status: 200, body: { rows: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No accidents recorded')).toBeOnTheScreen();
    expect(screen.getByText('This register has no entries.')).toBeOnTheScreen();
    // An empty register is still a successful read, so the button that was absent beside the error
    // is now offered.
    expect(screen.getByRole('button', { name: 'Record accident' })).toBeOnTheScreen();
  });

  it('records an accident once with the newest driver, a truck and a trailer, and lists it', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Record accident' }));
    expect(screen.getByText('Record an accident')).toBeOnTheScreen();
    expect(screen.getByText('Select one driver, truck, and trailer as needed.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Occurred on'), '2025-04-02');
    // The blanks around this text and around the police report number are there to be trimmed: the
    // body below expects "Dock 2" and "GPD-1".
    fireEvent.changeText(screen.getByLabelText('Location'), '  Dock 2 ');
    fireEvent.changeText(screen.getByLabelText('City'), 'Gary');
    fireEvent.changeText(screen.getByLabelText('State or province'), 'IN');
    await link('driver', /Angela Brooks/);
    // A second driver replaces the first.
    await link('driver', /Tomasz Nowak/);
    await link('truck', /^102/);
    await link('trailer', /^5301/);
    expect(screen.queryByRole('button', { name: /Remove link to Driver Angela Brooks/ })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Injuries'), '1');
    fireEvent(screen.getByRole('switch', { name: 'Tow away' }), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Police report number'), ' GPD-1 ');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Backed into a post.');
    const save = screen.getByRole('button', { name: 'Save accident' });
    // Two presses with nothing awaited between them: the second comes while the first save is
    // still running and must not send another request.
    fireEvent.press(save);
    fireEvent.press(save);

    // The new number can only come from the read after the save, so once it shows, the request log
    // is complete enough to compare.
    expect(await screen.findByText('ACC-1004')).toBeOnTheScreen();
    // Comparing the whole list checks two things at once: exactly one request was sent, and its
    // body has no unexpected fields. Counts go out as numbers, and the second driver's id is the
    // one sent.
    expect(posts(standIn()).map((r) => r.body)).toEqual([
      {
        occurredOn: '2025-04-02',
        location: 'Dock 2',
        city: 'Gary',
        state: 'IN',
        injuries: 1,
        fatalities: 0,
        towAway: true,
        hazmatRelease: false,
        policeReportNumber: 'GPD-1',
        description: 'Backed into a post.',
        claimStatus: 'none',
        driverId: recordOf(standIn(), 'drivers', 'name', 'Tomasz Nowak').id,
        truckId: recordOf(standIn(), 'trucks', 'truckId', '102').id,
        trailerId: recordOf(standIn(), 'trailers', 'trailerId', '5301').id,
      },
    ]);
    expect(screen.getByText('Tomasz Nowak · 102 · 5301')).toBeOnTheScreen();
    // One read when the screen opened and one after the save.
    expect(reads(standIn())).toHaveLength(2);
  });

  it('narrowed to a truck, reads only its accidents, links only a driver and trailer, and sends the truck last', async () => {
    const truck = recordOf(standIn(), 'trucks', 'truckId', '101');
    await renderScreen({ truckId: truck.id });
    // The query is recorded as name and value pairs, so this also proves that no other parameter
    // was sent.
    expect(reads(standIn())[0]!.query).toEqual([['truckId', truck.id]]);
    expect(screen.getByText('ACC-1001')).toBeOnTheScreen();
    expect(screen.queryByText('ACC-1002')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Record accident' }));
    expect(screen.getByRole('button', { name: 'Link a driver' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Link a trailer' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Link a truck' })).toBeNull();
    // An untouched form can be saved: the date starts as the current day and both counts start at
    // "0".
    fireEvent.press(screen.getByRole('button', { name: 'Save accident' }));
    await waitFor(() => expect(posts(standIn())).toHaveLength(1));
    const body = posts(standIn())[0]!.body as Record<string, unknown>;
    // The filter is spread last into the body, after any linked ids, so its key closes the object.
    expect(Object.keys(body).at(-1)).toBe('truckId');
    expect(body.truckId).toBe(truck.id);
    // A type with no link is left out of the body altogether, not sent as null or as an empty
    // text.
    expect(body).not.toHaveProperty('driverId');
  });

  it('narrowed to a driver, links a truck and a trailer and sends that driver', async () => {
    const driver = recordOf(standIn(), 'drivers', 'name', 'Angela Brooks');
    await renderScreen({ driverId: driver.id });
    expect(reads(standIn())[0]!.query).toEqual([['driverId', driver.id]]);
    expect(screen.getByText('ACC-1002')).toBeOnTheScreen();
    expect(screen.queryByText('ACC-1001')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Record accident' }));
    expect(screen.queryByRole('button', { name: 'Link a driver' })).toBeNull();
    await link('truck', /^103/);
    fireEvent.press(screen.getByRole('button', { name: 'Save accident' }));
    await waitFor(() => expect(posts(standIn())).toHaveLength(1));
    expect(posts(standIn())[0]!.body).toMatchObject({
      truckId: recordOf(standIn(), 'trucks', 'truckId', '103').id,
      driverId: driver.id,
    });
  });

  // Each row gives a title, a date, the injuries and the fatalities. Just one of the three values
  // is bad, so the refusal can be traced to it.
  it.each<[string, string, string, string]>([
    ['a blank injuries count', '2025-04-02', '', '0'],
    ['a negative count', '2025-04-02', '-1', '0'],
    ['a fraction', '2025-04-02', '0', '1.5'],
    ['the 30th of February', '2025-02-30', '0', '0'],
    ['an empty date', '', '0', '0'],
  ])('refuses %s and sends nothing', async (_case, date, injuries, fatalities) => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Record accident' }));
    fireEvent.changeText(screen.getByLabelText('Occurred on'), date);
    fireEvent.changeText(screen.getByLabelText('Injuries'), injuries);
    fireEvent.changeText(screen.getByLabelText('Fatalities'), fatalities);
    fireEvent.press(screen.getByRole('button', { name: 'Save accident' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Enter a valid date and whole numbers for injuries and fatalities.',
    );
    // The check runs before the request is built, so a refused form leaves no trace on the server.
    expect(posts(standIn())).toHaveLength(0);
  });

  it('keeps the form and its input when the server refuses, and "Cancel" closes it', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Record accident' }));
    fireEvent.changeText(screen.getByLabelText('City'), 'Gary');
    // Queued after the first read and bound to POST, so it can only meet the save.
    standIn().failNext(
      { method: 'POST', path: '/accidents' },
      { status: 400, body: { error: 'occurredOn lies in the future.' } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save accident' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('occurredOn lies in the future.');
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Gary');
    // Cancelling just hides the form; the register read at the start is still there to be drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Record accident' })).toBeOnTheScreen();
    expect(screen.getByText('ACC-1001')).toBeOnTheScreen();
  });
});
