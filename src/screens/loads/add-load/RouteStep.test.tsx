import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { useAppData } from '@/core/data/AppDataProvider';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { createEmptyDraft, createMiddleStop, type AddLoadDraft } from './draft';
import { laneEquipment, RouteStep } from './RouteStep';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
// Uses the web dialogs in place of the native ones; the GPS test below finds the notice by its
// text on the screen.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

/**
 * RouteStep keeps no copy of the draft, so without a stateful parent a press would change nothing
 * on the screen.
 */
function Host({ initial, draftRef }: { initial: AddLoadDraft; draftRef: { current?: AddLoadDraft } }) {
  const { locations, createLocation } = useAppData();
  const [draft, setDraft] = useState(initial);
  // The ref is written after the commit, so it holds the draft that the screen currently shows.
  useEffect(() => {
    draftRef.current = draft;
  }, [draftRef, draft]);
  return (
    <RouteStep
      draft={draft}
      locations={locations}
      onChange={(fields) => setDraft((current) => ({ ...current, ...fields }))}
      onSaveLocation={createLocation}
    />
  );
}

/**
 * The given fields override an empty draft, so a test names just what matters to it. The returned
 * ref follows later changes; read current again after each action.
 */
async function renderStep(fields: Partial<AddLoadDraft> = {}) {
  const draftRef: { current?: AddLoadDraft } = {};
  await renderWithApp(<Host initial={{ ...createEmptyDraft(), ...fields }} draftRef={draftRef} />, {
    signedInAs: DEMO_EMAILS.owner,
  });
  return draftRef;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The pattern matches any text that isn't empty, so the result lists the summary lines from top to
 * bottom. It compares props.children, which works as long as a line has one plain string as its
 * child.
 */
const summary = () =>
  within(screen.getByTestId('route-summary'))
    .queryAllByText(/./)
    .map((node) => node.props.children);
/**
 * The street is built from the facility name, so two places differ in it; the ZIP stays blank.
 */
const place = (facilityName: string, city: string, state: string) => ({
  facilityName,
  address: `1 ${facilityName} Rd`,
  locationRefId: null,
  city,
  state,
  zip: '',
});

describe('RouteStep', () => {
  const standIn = useStandIn();
  // Runs after a failed test too, so the fake clock of the quick date test can't leak into the
  // next one.
  afterEach(() => jest.useRealTimers());

  it('counts and sums up the stops, adds them above the delivery and renumbers after a removal', async () => {
    const draftRef = await renderStep();
    expect(screen.getByText('2 stops')).toBeTruthy();
    expect(summary()).toEqual(['Pickup not set', 'Delivery not set']);

    press('Add stop');
    press('Add stop');
    expect(screen.getByText('4 stops')).toBeTruthy();
    expect(summary()).toEqual(['Pickup not set', 'Stop 2', 'Stop 3', 'Delivery not set']);
    // Remembers the id of the second added stop, shown as stop 3, to tell it apart after the
    // renumbering.
    const third = draftRef.current!.middleStops[1]!.id;

    press('Remove stop 2');
    expect(screen.getByText('3 stops')).toBeTruthy();
    // The id proves that the right stop was removed; the visible number would not, since the
    // survivor moves up from 3 to 2.
    expect(draftRef.current!.middleStops.map((stop) => stop.id)).toEqual([third]);
    expect(screen.getByRole('header', { name: 'Stop 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove stop 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove stop 3' })).toBeNull();
  });

  it('offers no removal of a stop the server already holds', async () => {
    // The first stop carries a stopId and the second does not, so buttons 2 and 3 must differ.
    await renderStep({ middleStops: [{ ...createMiddleStop(), stopId: 'stp_1' }, createMiddleStop()] });
    expect(screen.queryByRole('button', { name: 'Remove stop 2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove stop 3' })).toBeTruthy();
  });

  it('sets the time from a quick date and marks it until a time is chosen in the schedule', async () => {
    const draftRef = await renderStep();
    // The clock is faked after rendering, and the listed timer functions stay real so that
    // asynchronous work can still finish.
    jest.useFakeTimers({
      now: new Date('2026-03-05T15:00:00.000Z'),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    const pickup = within(screen.getByTestId('stop-pickup'));
    fireEvent.press(pickup.getByRole('button', { name: 'Today' }));
    // The clock says 15:00 UTC but 08:00 on the same day is expected, so the chip takes its day
    // from the clock and not its hour.
    expect(draftRef.current).toMatchObject({ pickupQuickDate: 'Today', pickupWhen: '2026-03-05T08:00:00.000Z' });
    expect(pickup.getByRole('button', { name: 'Today' })).toBeSelected();

    fireEvent.press(pickup.getByRole('button', { name: 'Appointment' }));
    press('One hour later');
    press('Done');
    // One hour later moves 08:00 to 09:00. The day is still the same, yet the quick date is
    // cleared, because the time was now chosen by hand.
    expect(draftRef.current).toMatchObject({ pickupQuickDate: null, pickupWhen: '2026-03-05T09:00:00.000Z' });
    expect(pickup.getByRole('button', { name: 'Today' })).not.toBeSelected();
  });

  it('shows distance and drive time from the miles, and keeps only digits and points as they are typed', async () => {
    const draftRef = await renderStep({ miles: '715' });
    expect(screen.getByLabelText('Distance 715 mi')).toBeTruthy();
    // 715 miles in 11 hours is 65 miles an hour without a remainder, hence the 0 minutes.
    expect(screen.getByLabelText('Est. drive 11h 0m')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Miles'), '');
    expect(screen.getByLabelText('Distance —')).toBeTruthy();
    expect(screen.getByLabelText('Est. drive —')).toBeTruthy();
    // The comma, the space and the letters are dropped while the point stays, so the draft keeps
    // text that can be read as a number.
    fireEvent.changeText(screen.getByLabelText('Miles'), '1,200.5 mi');
    expect(draftRef.current?.miles).toBe('1200.5');
  });

  it.each([
    [
      'a city with a state to a city without one',
      place('A', 'Dallas', 'TX'),
      place('B', 'Reno', ''),
      'Van',
      'Dallas, TX → Reno · Dry Van',
    ],
    [
      'equipment "Other" with its own description',
      place('A', 'Dallas', 'TX'),
      place('B', 'Reno', 'NV'),
      'Other',
      'Dallas, TX → Reno, NV · Other',
    ],
  ])('asks the lane card about %s', async (_name, pickup, delivery, equipment, line) => {
    // equipmentOther is filled in for both rows, yet "Hotshot" appears in neither expected line:
    // the lane goes by the equipment option alone.
    await renderStep({ pickup, delivery, equipment, equipmentOther: 'Hotshot' });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows no lane card while the delivery has no city', async () => {
    await renderStep({ pickup: place('A', 'Dallas', 'TX'), delivery: place('B', '', '') });
    expect(screen.queryByText('Lane rate history')).toBeNull();
  });

  it('puts a picked location on the middle stop it was opened for, keeping its schedule and cargo', async () => {
    // Schedule and cargo are filled in beforehand, so a pick that replaced the whole stop would be
    // noticed.
    const stop = {
      ...createMiddleStop(),
      scheduleType: 'FCFS',
      scheduledWhen: '2026-03-05T08:00:00.000Z',
      commodity: 'Frozen',
      weightLbs: '900',
    };
    const draftRef = await renderStep({ middleStops: [stop] });
    const picked = standIn().db.locations[0]!;
    // The search is limited to the block of the first middle stop, numbered 2, so that a location
    // field of another block can't be pressed.
    fireEvent.press(within(screen.getByTestId('stop-2')).getByRole('button', { name: 'Location: Tap to select…' }));
    expect(screen.getByText('Select Stop Location')).toBeTruthy();
    const row = within(await screen.findByTestId(`all:${picked.id}`)).getByRole('button', { name: picked.name });
    // The asynchronous act lets promise work started by the press settle before the draft is
    // checked.
    await act(async () => {
      fireEvent.press(row);
    });
    expect(draftRef.current!.middleStops[0]).toMatchObject({
      id: stop.id,
      location: { facilityName: picked.name, locationRefId: picked.id },
      scheduleType: 'FCFS',
      scheduledWhen: stop.scheduledWhen,
      commodity: 'Frozen',
      weightLbs: '900',
    });
    // Guards against the pick landing on the pickup, which is also the mode the step falls back to
    // while no target is set.
    expect(draftRef.current!.pickup.facilityName).toBe('');
  });

  it('answers the GPS button with a notice and changes nothing', async () => {
    const draftRef = await renderStep();
    const before = draftRef.current;
    press('Use current location');
    await screen.findByText('GPS pickup will be available in a future app update.');
    // Host builds a new object for each reported change, so the same reference proves that
    // onChange was not called at all.
    expect(draftRef.current).toBe(before);
  });
});

describe('laneEquipment', () => {
  it.each([
    ['Van', 'Dry Van'],
    ['Step Deck', 'Step Deck'],
    ['Hotshot', 'Hotshot'],
    // A kept draft may hold any text; a name the table's prototype carries is still just a text.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('asks about %s as %s', (equipment, asked) => {
    expect(laneEquipment(equipment)).toBe(asked);
  });
});
