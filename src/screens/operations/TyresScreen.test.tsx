import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UnitType } from '@/shell/routes';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';
import { localDate } from '@/core/data/reportFormat';

import { TyresScreen } from './TyresScreen';

const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
/**
 * The prefix covers both registering a tyre and adding a reading, so an empty result means neither
 * was sent.
 */
const posts = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/maintenance/tyres'));
const back = { type: 'maintenance' } as const;

/**
 * Turns the unit number a user sees into the record id that requests carry. Trucks and trailers
 * keep that number in different fields, and an unknown number throws here, before anything is
 * rendered.
 */
function unitId(standIn: StandIn, unitType: UnitType, unit: string): string {
  return unitType === 'truck'
    ? standIn.db.trucks.find((t) => t.truckId === unit)!.id
    : standIn.db.trailers.find((t) => t.trailerId === unit)!.id;
}

/** Truck 101 with three tyres: one with two readings, one without brand or size, and one removed. */
function seedTruckTyres(standIn: StandIn): string {
  const { db } = standIn;
  const truckId = unitId(standIn, 'truck', '101');
  // The new rows take the truck's own company, so that they belong together with the truck they
  // are fitted to.
  const companyId = db.trucks.find((t) => t.id === truckId)!.companyId;
  // The ids are collected before the tyres are dropped, because readings know only their tyre's id
  // and could not be matched to the truck afterwards.
  const ids = new Set(db.tyres.filter((t) => t.truckId === truckId).map((t) => t.id));
  db.tyres = db.tyres.filter((t) => !ids.has(t.id));
  db.tyreReadings = db.tyreReadings.filter((r) => !ids.has(r.tyreId));
  // The extra fields are spread last, so they can add a removal or override a default.
  const tyre = (id: string, position: string, brand: string, size: string, extra: object = {}) =>
    db.tyres.push({ id, companyId, truckId, position, brand, size, installedOn: '2026-01-10', ...extra });
  tyre('tyr_a', 'drive_1_outer', 'Bridgestone', '11R22.5');
  tyre('tyr_b', 'spare', '', '');
  tyre('tyr_c', 'steer_left', 'Michelin', '295/75R22.5', { removedOn: '2026-03-02', removalReason: 'Sidewall cut' });
  // Two readings on one tyre, oldest first, let the tests see that the order is kept.
  db.tyreReadings.push(
    { id: 'trd_1', companyId, tyreId: 'tyr_a', readOn: '2026-02-01', tread: 14 },
    { id: 'trd_2', companyId, tyreId: 'tyr_a', readOn: '2026-03-01', tread: 12.5 },
  );
  return truckId;
}

/**
 * Signs in as the owner unless another email is given; the permission test passes a user with
 * fewer rights.
 */
async function renderScreen(standIn: StandIn, unitType: UnitType, unit: string, email: string = DEMO_EMAILS.owner) {
  const id = unitId(standIn, unitType, unit);
  await renderWithApp(
    <TyresScreen type="tyres" unitType={unitType} id={id} label={unit} back={back} onBack={jest.fn()} />,
    { signedInAs: email },
  );
  await idle();
  return id;
}

describe('TyresScreen', () => {
  const standIn = useStandIn();

  it('draws each tyre by wheel position with its make, install, removal and readings in the order sent', async () => {
    seedTruckTyres(standIn());
    await renderScreen(standIn(), 'truck', '101');
    expect(screen.getByRole('header', { name: 'Tyres' })).toBeOnTheScreen();
    for (const text of [
      'Drive 1 outer',
      'Bridgestone · 11R22.5',
      '2026-02-01 · Tread 14',
      '2026-03-01 · Tread 12.5',
      'Spare',
      'Steer left',
      'Michelin · 295/75R22.5',
      'Removed 2026-03-02 · Sidewall cut',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // All three tyres show their install date, the removed one included.
    expect(screen.getAllByText('Installed 2026-01-10')).toHaveLength(3);
    // Only the two fitted tyres take readings.
    expect(screen.getAllByRole('button', { name: 'Record tread depth' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Register tyre' })).toBeOnTheScreen();
  });

  it('shows an empty register as "No tyres on file"', async () => {
    // Truck 102 has no tyres in the seeded data, which also makes it a clean start for the
    // registering tests.
    await renderScreen(standIn(), 'truck', '102');
    expect(screen.getByText('No tyres on file')).toBeOnTheScreen();
    expect(screen.getByText('Tyres registered for this unit will appear here.')).toBeOnTheScreen();
  });

  // Each case gives a unit type with its positions in the order offered, the one to pick, and the
  // code that must be sent for it.
  it.each<[UnitType, string, string[], string, string]>([
    [
      'truck',
      '102',
      ['Steer left', 'Steer right', 'Drive 1 outer', 'Drive 1 inner', 'Drive 2 outer', 'Drive 2 inner', 'Spare'],
      'Drive 2 inner',
      'drive_2_inner',
    ],
    [
      'trailer',
      '5302',
      ['Trailer axle 1 outer', 'Trailer axle 1 inner', 'Trailer axle 2 outer', 'Trailer axle 2 inner', 'Spare'],
      'Trailer axle 1 outer',
      'trailer_axle_1_outer',
    ],
  ])(
    'registers a %s tyre under its own key, brand and size left empty',
    async (unitType, unit, positions, pick, code) => {
      const id = await renderScreen(standIn(), unitType, unit);
      fireEvent.press(screen.getByRole('button', { name: 'Register tyre' }));
      expect(screen.getByText('Register a tyre')).toBeOnTheScreen();
      // The date starts as today's local date, taken from the real clock because this suite pins
      // none.
      expect(screen.getByLabelText('Installed on')).toHaveDisplayValue(localDate());
      // The lists are compared whole, so a missing, extra or reordered position fails.
      expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(positions);
      expect(screen.getByRole('radio', { name: positions[0] })).toBeChecked();
      fireEvent.press(screen.getByRole('radio', { name: pick }));
      fireEvent.changeText(screen.getByLabelText('Installed on'), '2026-03-04');
      fireEvent.press(screen.getByRole('button', { name: 'Save tyre' }));

      // The new tyre appears only after the save has gone through and the register has been read
      // again, hence the waiting query.
      expect(await screen.findByText('Installed 2026-03-04')).toBeOnTheScreen();
      expect(screen.getByText(pick)).toBeOnTheScreen();
      // The unit's id travels under truckId or trailerId depending on the type, and untouched
      // brand and size are sent as empty strings.
      expect(posts(standIn()).map((r) => r.body)).toEqual([
        { installedOn: '2026-03-04', position: code, size: '', brand: '', [`${unitType}Id`]: id },
      ]);
      expect(screen.queryByText('Register a tyre')).toBeNull();
    },
  );

  it('refuses an install date that does not exist', async () => {
    await renderScreen(standIn(), 'truck', '102');
    fireEvent.press(screen.getByRole('button', { name: 'Register tyre' }));
    // This has the right form but names no real day, so checking the pattern alone would let it
    // through.
    fireEvent.changeText(screen.getByLabelText('Installed on'), '2026-02-30');
    fireEvent.press(screen.getByRole('button', { name: 'Save tyre' }));
    // Saving runs asynchronously, even when the input is refused, so the message is waited for.
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter an install date in YYYY-MM-DD format.');
    expect(posts(standIn())).toEqual([]);
  });

  it.each(['Brand', 'Size'])('refuses a %s past 200 characters without sending anything', async (label) => {
    await renderScreen(standIn(), 'truck', '102');
    fireEvent.press(screen.getByRole('button', { name: 'Register tyre' }));
    // 201 characters is the first length over the limit of 200.
    fireEvent.changeText(screen.getByLabelText(label), 'x'.repeat(201));
    fireEvent.press(screen.getByRole('button', { name: 'Save tyre' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(`${label} can be at most 200 characters.`);
    expect(posts(standIn())).toEqual([]);
  });

  // Zero is a valid depth and must not be taken for a missing one. Both depths are typed as text
  // but sent as numbers.
  it.each<[string, string, number]>([
    ['no tread left', '0', 0],
    ['a depth with a fraction', '6.5', 6.5],
  ])('records a reading of %s on the tyre pressed', async (_case, tread, sent) => {
    seedTruckTyres(standIn());
    await renderScreen(standIn(), 'truck', '101');
    // The first button belongs to tyr_a, the first tyre seeded, as the path checked below
    // confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Record tread depth' })[0]!);
    // This query fails on more than one match, so it also shows that the list, whose buttons carry
    // the same words, has given way to the form.
    expect(screen.getByText('Record tread depth')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reading date'), '2026-03-20');
    fireEvent.changeText(screen.getByLabelText('Tread depth'), tread);
    fireEvent.press(screen.getByRole('button', { name: 'Save reading' }));
    expect(await screen.findByText(`2026-03-20 · Tread ${sent}`)).toBeOnTheScreen();
    expect(posts(standIn()).map((r) => [r.path, r.body])).toEqual([
      ['/maintenance/tyres/tyr_a/readings', { readOn: '2026-03-20', tread: sent }],
    ]);
  });

  // JavaScript would turn the blank, '.5' and '5.' into 0, 0.5 and 5, so these cases hold the form
  // to its stricter pattern.
  it.each<[string, string, string]>([
    ['a blank depth', '2026-03-20', ''],
    ['a negative depth', '2026-03-20', '-1'],
    ['a depth that begins with the point', '2026-03-20', '.5'],
    ['a depth that ends with the point', '2026-03-20', '5.'],
    ['a date in another form', '20.03.2026', '6'],
  ])('refuses %s, keeping the input', async (_case, date, tread) => {
    seedTruckTyres(standIn());
    await renderScreen(standIn(), 'truck', '101');
    fireEvent.press(screen.getAllByRole('button', { name: 'Record tread depth' })[0]!);
    fireEvent.changeText(screen.getByLabelText('Reading date'), date);
    fireEvent.changeText(screen.getByLabelText('Tread depth'), tread);
    fireEvent.press(screen.getByRole('button', { name: 'Save reading' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter a valid date and a non-negative tread depth.');
    expect(screen.getByLabelText('Tread depth')).toHaveDisplayValue(tread);
    expect(posts(standIn())).toEqual([]);
  });

  it('keeps the form open with the server’s refusal, and Cancel returns to the register', async () => {
    seedTruckTyres(standIn());
    await renderScreen(standIn(), 'truck', '101');
    fireEvent.press(screen.getAllByRole('button', { name: 'Record tread depth' })[0]!);
    // The reading date is left at its default of today, which is valid, so the request does go
    // out.
    fireEvent.changeText(screen.getByLabelText('Tread depth'), '9');
    // The pattern matches a reading for whichever tyre was pressed, and the queued refusal must be
    // in place before saving.
    standIn().failNext(
      { method: 'POST', path: /\/readings$/ },
      { status: 409, body: { error: 'This tyre was removed and takes no more readings.' } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save reading' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This tyre was removed and takes no more readings.');
    // The typed depth is still there, so the user can try again without entering it anew.
    expect(screen.getByLabelText('Tread depth')).toHaveDisplayValue('9');

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Bridgestone · 11R22.5')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tread depth')).toBeNull();
  });

  it('shows the register without its buttons to a user who may only read maintenance', async () => {
    seedTruckTyres(standIn());
    // This user has the read permission and nothing else, so the register loads while the check
    // for writing fails.
    const email = standIn().addUser({
      email: 'reader@demo-carrier.test',
      password: TEST_PASSWORD,
      userType: 'STAFF',
      permissions: ['maintenance.read'],
    }).email;
    await renderScreen(standIn(), 'truck', '101', email);
    // Seeing a tyre first proves the list was drawn, so the missing buttons below are not just an
    // empty screen.
    expect(screen.getByText('Drive 1 outer')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Register tyre' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Record tread depth' })).toBeNull();
  });
});
