import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { FleetListTab } from '@/shell/routes';
import { chipTones } from '@/ui/Chip';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { TrucksScreen } from './TrucksScreen';
import { unitStatusTone } from './UnitCard';
import { unitRow } from './__fixtures__/fleet';

// The factory uses require because Jest hoists jest.mock above the imports, so an imported binding
// could not be relied on here.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

type Props = Partial<Parameters<typeof TrucksScreen>[0]>;

/**
 * A function rather than a shared object, so each call makes new mocks and call counts do not
 * carry from one test to the next. The add callbacks are left out on purpose: their absence is a
 * case under test.
 */
const callbacks = () => ({
  onBack: jest.fn(),
  onOpenTruck: jest.fn(),
  onOpenTrailer: jest.fn(),
});

/**
 * The caller's props are spread last, so they replace the default mocks, and the merged set is
 * returned so a test asserts on the very functions the screen received.
 */
async function showList(props: Props = {}) {
  const handed = { ...callbacks(), ...props };
  const app = await renderWithApp(<TrucksScreen {...handed} />, { signedInAs: DEMO_EMAILS.owner });
  return { ...handed, app };
}

const segment = (name: FleetListTab) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Returns null instead of throwing, so absence can be asserted. A string name matches the whole
 * label with its case, which keeps the header's "Add truck" apart from the empty block's "Add
 * Truck".
 */
const button = (name: string | RegExp) => screen.queryByRole('button', { name });

function emptyFleet(standIn: StandIn) {
  standIn.db.trucks = [];
  standIn.db.trailers = [];
}

describe('TrucksScreen', () => {
  const standIn = useStandIn();

  it('lists the store’s trucks and trailers under two segments and opens the pressed unit', async () => {
    const { onOpenTruck, onOpenTrailer } = await showList();
    expect(screen.getByRole('header', { name: 'My Fleet' })).toBeOnTheScreen();
    expect(screen.getByText('Trucks, trailers & compliance docs')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Trucks' })).toBeChecked();
    expect(screen.getByRole('header', { name: '3 trucks' })).toBeOnTheScreen();
    // The card's label is title, meta and status joined by commas, so the pattern is anchored to
    // the title at its start.
    const first = screen.getByRole('button', { name: /^Freightliner Cascadia/ });
    expect(within(first).getByText('101 · IL-48213')).toBeOnTheScreen();
    expect(within(first).getByText('VIN 3AKJHHDR5KSKA1234')).toBeOnTheScreen();
    expect(within(first).getByText('Assigned')).toBeOnTheScreen();
    fireEvent.press(first);
    expect(onOpenTruck).toHaveBeenCalledWith(expect.objectContaining({ truckId: '101', plate: 'IL-48213' }));

    segment('Trailers');
    expect(screen.getByRole('header', { name: '2 trailers' })).toBeOnTheScreen();
    expect(screen.queryByText('101 · IL-48213')).toBeNull();
    const reefer = screen.getByRole('button', { name: /^Utility 3000R/ });
    expect(within(reefer).getByText('5302 · IL-T5302')).toBeOnTheScreen();
    expect(within(reefer).getByText('Reefer')).toBeOnTheScreen();
    fireEvent.press(reefer);
    expect(onOpenTrailer).toHaveBeenCalledWith(expect.objectContaining({ trailerId: '5302' }));
  });

  it('offers the header “＋” of the segment shown, only with its add callback', async () => {
    const onAddTrailer = jest.fn();
    // With only the trailer callback handed over, the Trucks segment must show no add button at
    // all, not the other segment's one.
    await showList({ onAddTrailer });
    expect(button('Add truck')).toBeNull();
    expect(button('Add trailer')).toBeNull();
    segment('Trailers');
    fireEvent.press(button('Add trailer')!);
    expect(onAddTrailer).toHaveBeenCalledTimes(1);
    expect(button('Add truck')).toBeNull();
  });

  it.each<[string, Props, string[]]>([
    ['with both add callbacks', { onAddTruck: jest.fn(), onAddTrailer: jest.fn() }, ['Add Truck', 'Add Trailer']],
    ['without them', {}, []],
  ])('draws the empty blocks %s', async (_name, props, buttons) => {
    emptyFleet(standIn());
    await showList(props);
    expect(screen.getByText('No trucks yet')).toBeOnTheScreen();
    expect(screen.getByText('Add your power unit to track registration, insurance, and DOT docs.')).toBeOnTheScreen();
    // The pattern would match "0 trucks" as well as "1 truck", so an empty list must draw no count
    // title.
    expect(screen.queryByRole('header', { name: /\d trucks?$/ })).toBeNull();
    expect(button('Add Truck') !== null).toBe(buttons.includes('Add Truck'));
    if (props.onAddTruck) {
      fireEvent.press(button('Add Truck')!);
      expect(props.onAddTruck).toHaveBeenCalledTimes(1);
    }
    segment('Trailers');
    expect(screen.getByText('No trailers yet')).toBeOnTheScreen();
    expect(screen.getByText('Add a trailer to keep registration and inspection documents on file.')).toBeOnTheScreen();
    expect(button('Add Trailer') !== null).toBe(buttons.includes('Add Trailer'));
  });

  it('counts one trailer in the singular, and shows a missing plate and VIN as the dash', async () => {
    const s = standIn();
    s.db.trailers = s.db.trailers.filter((t) => t.trailerId === '5301');
    // One value is empty and the other only blanks; both must count as missing. The card prints
    // plate and VIN as given, so the dash has to be in the record already when it reaches the
    // screen.
    Object.assign(unitRow(s, 'truck', '102'), { plate: '', vin: '  ' });
    await showList({ initialTab: 'Trailers' });
    expect(screen.getByRole('header', { name: '1 trailer' })).toBeOnTheScreen();
    segment('Trucks');
    const kenworth = screen.getByRole('button', { name: /^Kenworth T680/ });
    expect(within(kenworth).getByText('102 · —')).toBeOnTheScreen();
    expect(within(kenworth).getByText('VIN —')).toBeOnTheScreen();
  });

  it('lands on the segment the navigator names whenever it names another one', async () => {
    let name: (tab: FleetListTab) => void = () => undefined;
    function Host() {
      const [tab, setTab] = useState<FleetListTab>('Trailers');
      // Exposes the state setter outside the component, so the test can change initialTab the way
      // a navigator would.
      name = setTab;
      return <TrucksScreen {...callbacks()} initialTab={tab} />;
    }
    await renderWithApp(<Host />, { signedInAs: DEMO_EMAILS.owner });
    expect(screen.getByRole('radio', { name: 'Trailers' })).toBeChecked();
    act(() => name('Trucks'));
    expect(screen.getByRole('radio', { name: 'Trucks' })).toBeChecked();
    // A segment picked here lasts while the navigator names the same one.
    segment('Trailers');
    // Host already holds "Trucks", so the prop does not change and the segment picked by hand
    // stays.
    act(() => name('Trucks'));
    expect(screen.getByRole('radio', { name: 'Trailers' })).toBeChecked();
    // Two separate acts make the prop really pass through "Trailers". In a single act React would
    // batch both updates, the prop would end as it began, and the screen would see no change.
    act(() => name('Trailers'));
    act(() => name('Trucks'));
    expect(screen.getByRole('radio', { name: 'Trucks' })).toBeChecked();
  });

  // The lower-case "available" gets the same tone as "Inactive", which pins the comparison as
  // case-sensitive.
  it.each([
    ['Available', chipTones.accent],
    ['Maintenance', chipTones.warning],
    ['Assigned', chipTones.sync],
    ['Inactive', chipTones.sync],
    ['available', chipTones.sync],
  ])('colours the status %s by its exact text', (status, tone) => {
    expect(unitStatusTone(status)).toBe(tone);
  });
});
