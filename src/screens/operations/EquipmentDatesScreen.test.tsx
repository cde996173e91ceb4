import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UnitType } from '@/shell/routes';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';

import { EquipmentDatesScreen } from './EquipmentDatesScreen';

/**
 * Uses the query form because it returns null when nothing matches, where a `getBy` lookup would
 * throw on the very state being waited for.
 */
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
/**
 * Saves go out as PATCH, so an empty result here shows that nothing was sent to change a unit.
 */
const writes = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'PATCH');
const detail = { type: 'maintenance' } as const;

function unitOf(standIn: StandIn, unitType: UnitType, unit: string) {
  return unitType === 'truck'
    ? standIn.db.trucks.find((t) => t.truckId === unit)!
    : standIn.db.trailers.find((t) => t.trailerId === unit)!;
}

/**
 * Takes the unit number people see and looks up the id that the request path needs. The number
 * itself is passed on as the label. Users default to the owner, and a test of narrower rights
 * passes another email.
 */
async function renderScreen(standIn: StandIn, unitType: UnitType, unit: string, email: string = DEMO_EMAILS.owner) {
  const { id } = unitOf(standIn, unitType, unit);
  const onBack = jest.fn();
  await renderWithApp(
    <EquipmentDatesScreen type="unitDates" unitType={unitType} id={id} label={unit} back={detail} onBack={onBack} />,
    { signedInAs: email },
  );
  await idle();
  return { id, onBack };
}

const openEditor = () => fireEvent.press(screen.getByRole('button', { name: 'Edit compliance dates' }));
/**
 * Resolves once no loading label is left. Results that arrive with a later render are still
 * awaited with `findBy` in the tests.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save dates' }));
  await idle();
};

describe('EquipmentDatesScreen', () => {
  const standIn = useStandIn();

  it('shows the three stored dates in their fixed order, with the unit number and a way back', async () => {
    const truck = unitOf(standIn(), 'truck', '101');
    // Three different days are stored so that a date drawn from the wrong field would leave
    // another one missing.
    Object.assign(truck, {
      registrationExpiry: '2027-01-31T00:00:00.000Z',
      annualInspectionDue: '2026-06-15T00:00:00.000Z',
      irpCabCardExpiry: '2027-03-01T00:00:00.000Z',
    });
    const { onBack } = await renderScreen(standIn(), 'truck', '101');
    expect(screen.getByRole('header', { name: 'Compliance dates' })).toBeOnTheScreen();
    expect(screen.getByText('101')).toBeOnTheScreen();
    // The matches come back in the order they are drawn, so comparing the whole list checks the
    // order as well as the presence of the titles.
    const titles = screen.getAllByText(/^(Registration expiry|Annual inspection due|IRP cab card expiry)$/);
    expect(titles.map((t) => t.props.children)).toEqual([
      'Registration expiry',
      'Annual inspection due',
      'IRP cab card expiry',
    ]);
    for (const day of ['2027-01-31', '2026-06-15', '2027-03-01']) expect(screen.getByText(day)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows a unit without dates as three cards of "No date on file"', async () => {
    const trailer = unitOf(standIn(), 'trailer', '5302');
    // The fields are removed, not blanked, which covers a record that never had the dates.
    delete trailer.registrationExpiry;
    delete trailer.annualInspectionDue;
    delete trailer.irpCabCardExpiry;
    await renderScreen(standIn(), 'trailer', '5302');
    expect(screen.getAllByText('No date on file')).toHaveLength(3);
  });

  it.each<[UnitType, string, string]>([
    ['truck', '101', '/trucks/'],
    ['trailer', '5301', '/trailers/'],
  ])('sends a %s only the changed date, to its own path, and shows it read again', async (unitType, unit, path) => {
    const { id } = await renderScreen(standIn(), unitType, unit);
    openEditor();
    expect(screen.getByText('Edit compliance dates')).toBeOnTheScreen();
    // Only this field is touched. The other two equal their stored values and must stay out of the
    // body.
    fireEvent.changeText(screen.getByLabelText('Annual inspection due'), '2027-04-30');
    await save();
    expect(await screen.findByText('2027-04-30')).toBeOnTheScreen();
    // Comparing the full list proves there was one write, and that it carried the day as midnight
    // UTC and nothing else.
    expect(writes(standIn()).map((r) => [r.path, r.body])).toEqual([
      [`${path}${id}`, { annualInspectionDue: '2027-04-30T00:00:00Z' }],
    ]);
    // The field's label is gone, which shows that the editor closed after the save.
    expect(screen.queryByLabelText('Annual inspection due')).toBeNull();
    // One read is the first load and the other is the reload after the save, so the new date comes
    // from the server and not from the typed text.
    expect(standIn().requests.filter((r) => r.method === 'GET' && r.path === `${path}${id}`)).toHaveLength(2);
  });

  it('closes the editor without a request when nothing changed', async () => {
    await renderScreen(standIn(), 'truck', '102');
    // Saved straight after opening, so the patch is empty and the editor closes as if cancelled.
    openEditor();
    await save();
    expect(screen.queryByLabelText('Registration expiry')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit compliance dates' })).toBeOnTheScreen();
    expect(writes(standIn())).toEqual([]);
  });

  // The three inputs fail in different ways: no text, the right shape with a day February lacks,
  // and a real day written in another format.
  it.each<[string, string, string]>([
    ['an emptied registration expiry', 'Registration expiry', ''],
    ['a registration day that does not exist', 'Registration expiry', '2027-02-30'],
    ['an IRP date in another form', 'IRP cab card expiry', '03/01/2027'],
  ])('refuses %s with the date message, keeping the input', async (_case, label, text) => {
    await renderScreen(standIn(), 'truck', '101');
    openEditor();
    // A second bad field is always present, which makes the choice of message visible. With a bad
    // registration date that field is named, as it comes before the inspection; with a bad IRP
    // date the inspection is named, as it comes before the IRP card.
    fireEvent.changeText(screen.getByLabelText('Annual inspection due'), 'soon');
    fireEvent.changeText(screen.getByLabelText(label), text);
    await save();
    // The first changed field in the fixed order is the one reported.
    const first = label === 'Registration expiry' ? 'registration expiry' : 'annual inspection due';
    expect(await screen.findByRole('alert')).toHaveTextContent(`Enter a date for ${first} in YYYY-MM-DD format.`);
    // The rejected text must stay in the field so that the user can correct it.
    expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    expect(writes(standIn())).toEqual([]);
  });

  it('names the IRP field in lower case throughout', async () => {
    await renderScreen(standIn(), 'truck', '101');
    openEditor();
    // Month 13 fits the pattern but is no date. The label is lowered as a whole, so "IRP" also
    // becomes "irp" in the message.
    fireEvent.changeText(screen.getByLabelText('IRP cab card expiry'), '2027-13-01');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Enter a date for irp cab card expiry in YYYY-MM-DD format.',
    );
  });

  // The first fault carries a message of its own, which is shown. The second answers with status
  // 200 but a body that is not JSON, and must count as a failure with the screen's fallback text.
  it.each<[string, Parameters<StandIn['failNext']>[1], string]>([
    [
      'the server’s refusal',
      { status: 400, body: { error: 'Registration cannot be in the past.' } },
      'Registration cannot be in the past.',
    ],
    ['an answer that is not JSON', { status: 200, nonJson: true }, 'Could not save equipment dates.'],
  ])('keeps the editor open with %s', async (_case, fault, message) => {
    await renderScreen(standIn(), 'truck', '101');
    openEditor();
    fireEvent.changeText(screen.getByLabelText('Registration expiry'), '2027-05-01');
    // Limited to PATCH, so reads of the same unit are answered normally.
    standIn().failNext({ method: 'PATCH', path: /^\/trucks\// }, fault);
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Registration expiry')).toHaveDisplayValue('2027-05-01');
    // The button must be usable again after the failure, so the user can retry with the text still
    // in place.
    expect(screen.getByRole('button', { name: 'Save dates' })).toBeEnabled();
  });

  it('shows the dates without the edit button to a user who may only read the fleet', async () => {
    // This user holds one read permission and no write permission, so the dates load but editing
    // is not offered.
    const email = standIn().addUser({
      email: 'yard@demo-carrier.test',
      password: TEST_PASSWORD,
      userType: 'STAFF',
      permissions: ['equipment.read'],
    }).email;
    await renderScreen(standIn(), 'truck', '101', email);
    expect(screen.getByText('Registration expiry')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit compliance dates' })).toBeNull();
  });

  it('shows an id the path cannot carry as a failed read, without a request', async () => {
    // Rendered directly because `renderScreen` looks the unit up first, and no record has this id.
    // In a URL path ".." means the parent segment, so it cannot name a truck.
    await renderWithApp(
      <EquipmentDatesScreen type="unitDates" unitType="truck" id=".." label="?" back={detail} onBack={jest.fn()} />,
      { signedInAs: DEMO_EMAILS.owner },
    );
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    expect(standIn().requests.filter((r) => r.path.startsWith('/trucks/'))).toEqual([]);
  });
});
