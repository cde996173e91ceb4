/*
 * Covers the location picker sheet and the field that opens it. The sheet is rendered with a fixed
 * list of locations and mock callbacks, while favourites and recents go through AsyncStorage, so
 * the tests seed or read that storage directly. Rows are found by test ids made of section and
 * location id, which lets the same location be checked separately under favourites, recents and
 * the full list. Closing and reopening happens on one mounted sheet, to show what is reset and
 * what is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/core/api/errors';
import type { LocationRecord } from '@/core/api/records';
import { aLocation } from '@test/builders';

import { createEmptyDraft, type DraftLocation } from './draft';
import { LOCATION_RECENT_KEY } from './locationMemory';
import { locationIcon, LocationPickerSheet, matchesFilter, type LocationPickerMode } from './LocationPickerSheet';
import { displayValue, LocationSelectField } from './LocationSelectField';

/**
 * The provider waits for measured insets before it draws its children, and nothing measures them
 * in a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * The types differ so that each filter chip has something to find, and the last location has no
 * address, city, state or zip to show how such a row reads.
 */
const LOCATIONS = [
  aLocation({
    id: 'loc-1',
    name: 'Lone Star Foods DC',
    locationType: 'Warehouse',
    city: 'Dallas',
    state: 'TX',
    zip: '75201',
  }),
  aLocation({
    id: 'loc-2',
    name: 'Gulf Port Yard',
    locationType: 'Terminal',
    address: '12 Harbor Rd',
    city: 'Houston',
    state: 'TX',
    zip: '77001',
  }),
  aLocation({
    id: 'loc-3',
    name: 'Denver HQ',
    locationType: 'Office',
    address: '1800 Wazee St',
    city: 'Denver',
    state: 'CO',
    zip: '80202',
  }),
  aLocation({
    id: 'loc-4',
    name: 'Acme Plant',
    locationType: 'Customer Site',
    address: '',
    city: '',
    state: '',
    zip: '',
  }),
];

async function renderSheet(
  props: Partial<{ mode: LocationPickerMode; locations: LocationRecord[]; onSaveLocation: jest.Mock }> = {},
) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const onSaveLocation = props.onSaveLocation ?? jest.fn();
  // A function of visibility alone, so reopening renders the same sheet with the same callbacks
  // and differs only in that one prop.
  const sheet = (visible: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <LocationPickerSheet
        visible={visible}
        mode={props.mode ?? 'pickup'}
        locations={props.locations ?? LOCATIONS}
        onClose={onClose}
        onSelect={onSelect}
        onSaveLocation={onSaveLocation}
      />
    </SafeAreaProvider>
  );
  const view = render(sheet(true));
  // Gives the favourites and recents time to load from storage, as the tests look at the rows
  // straight afterwards.
  await act(async () => undefined);
  return {
    onSelect,
    onClose,
    onSaveLocation,
    // Hides and shows the sheet without unmounting it, so anything that is reset was reset by the
    // opening and not by a new mount.
    reopen: async () => {
      view.rerender(sheet(false));
      view.rerender(sheet(true));
      await act(async () => undefined);
    },
  };
}

/**
 * Lists a section's names in display order. The first button in a row is the row itself and the
 * star comes after it, so index 0 gives the location's name.
 */
const rowNames = (section: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${section}:`))
    .map((row) => within(row).getAllByRole('button')[0]?.props.accessibilityLabel);

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('location types', () => {
  // A missing type falls back to the name, so "Main Warehouse" passes the warehouse filter, but an
  // empty type does not. One type may pass two filters: "Distribution Yard" counts as warehouse
  // and as yard, and gets the yard's truck.
  it.each<[Partial<LocationRecord>, string[], string]>([
    [{ name: 'Main Warehouse', locationType: undefined }, ['all', 'warehouse'], '🏢'],
    [{ name: 'Main Warehouse', locationType: '' }, ['all'], '🏢'],
    [{ locationType: 'Distribution Yard' }, ['all', 'warehouse', 'yard'], '🚛'],
    [{ locationType: 'Customer Site' }, ['all'], '🏢'],
    [{ locationType: 'Regional HQ' }, ['all', 'office'], '🏢'],
    [{ locationType: 'Cold DC' }, ['all', 'warehouse'], '🏭'],
  ])('%j passes %j and shows %s', (fields, passes, glyph) => {
    const location = aLocation(fields);
    // The keys are tried in a fixed order, so the expected lists must follow the same order.
    expect(['all', 'warehouse', 'yard', 'office'].filter((key) => matchesFilter(location, key))).toEqual(passes);
    expect(locationIcon(location)).toBe(glyph);
  });
});

describe('LocationPickerSheet', () => {
  it.each<[LocationPickerMode, string]>([
    ['pickup', 'Select Pickup Location'],
    ['delivery', 'Select Delivery Location'],
    ['stop', 'Select Stop Location'],
  ])('in mode %s is titled %j', async (mode, title) => {
    await renderSheet({ mode });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  // Matching ignores case and outer blanks, and a query may span several fields: "harbor rd
  // houston" takes in an address and a city. "tx 75" leaves out the Houston yard, whose zip starts
  // with 77.
  it.each([
    ['tx 75', ['Lone Star Foods DC']],
    ['  DALLAS ', ['Lone Star Foods DC']],
    ['harbor rd houston', ['Gulf Port Yard']],
    ['tx', ['Lone Star Foods DC', 'Gulf Port Yard']],
    ['nowhere', []],
  ])('finds %j in the joined fields', async (query, names) => {
    await renderSheet();
    fireEvent.changeText(screen.getByLabelText('Search my locations'), query);
    expect(screen.getByRole('header', { name: 'Results' })).toBeOnTheScreen();
    expect(rowNames('all')).toEqual(names);
    // The number beside the heading is the count of matches, including 0.
    expect(screen.getByText(String(names.length))).toBeOnTheScreen();
    if (names.length === 0) expect(screen.getByText('No locations match your search.')).toBeOnTheScreen();
  });

  it('draws a long list as a window of its rows, counts them all and finds the last by search', async () => {
    const many = Array.from({ length: 500 }, (_, i) =>
      aLocation({ id: `loc-many-${i}`, name: `Dock ${String(i).padStart(3, '0')}`, city: 'Tulsa', state: 'OK' }),
    );
    await renderSheet({ locations: many });
    expect(screen.getByText('500')).toBeOnTheScreen();
    expect(rowNames('all')[0]).toBe('Dock 000');
    // Only part of the 500 rows is drawn although the count shows them all, which is why the
    // search below has to go over the data and not over the drawn rows.
    expect(rowNames('all').length).toBeLessThan(100);
    fireEvent.changeText(screen.getByLabelText('Search my locations'), 'dock 499');
    expect(rowNames('all')).toEqual(['Dock 499']);
  });

  it('filters only the last section by its chips, and starts afresh on each opening', async () => {
    // Stored before rendering, since the sheet reads it on opening. The key is spelled out, so a
    // change to the stored name makes this test fail.
    await AsyncStorage.setItem('quorvel-go:location-favorites', JSON.stringify(['loc-4']));
    const { reopen } = await renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Yard' }));
    expect(screen.getByRole('button', { name: 'Yard' })).toBeSelected();
    expect(rowNames('all')).toEqual(['Gulf Port Yard']);
    // The favourite is a customer site and does not pass the yard filter, yet it stays listed,
    // because the chips apply to the last section only.
    expect(rowNames('favorites')).toEqual(['Acme Plant']);
    expect(within(screen.getByTestId('favorites:loc-4')).getByText('—')).toBeOnTheScreen();
    // Leaves a query and a chip set, so the reopening below has both of them to clear.
    fireEvent.changeText(screen.getByLabelText('Search my locations'), 'gulf');

    await reopen();
    expect(screen.getByLabelText('Search my locations')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    expect(screen.getByRole('header', { name: 'All Locations' })).toBeOnTheScreen();
    expect(rowNames('all')).toHaveLength(4);
  });

  it('skips stored ids that name no listed location, and folds recents to three', async () => {
    await AsyncStorage.setItem(LOCATION_RECENT_KEY, JSON.stringify(['gone-1', 'loc-2', 'gone-2', 'loc-1']));
    await renderSheet();
    // Unknown ids must be skipped before the list is cut to three. Cutting first would keep
    // gone-1, loc-2 and gone-2 and lose Lone Star, the fourth stored id.
    expect(rowNames('recent')).toEqual(['Gulf Port Yard', 'Lone Star Foods DC']);
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(rowNames('recent')).toEqual(['Gulf Port Yard', 'Lone Star Foods DC']);
    expect(screen.queryByRole('button', { name: 'View All' })).toBeNull();
  });

  it('stars a row without picking it, and a row press picks, remembers and closes', async () => {
    const { onSelect, onClose, reopen } = await renderSheet();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('all:loc-3')).getByRole('button', { name: 'Add to favorites' }));
    });
    // The star sits inside the row, so its press must not also count as a press on the row.
    expect(onSelect).not.toHaveBeenCalled();
    expect(rowNames('favorites')).toEqual(['Denver HQ']);

    await reopen();
    expect(rowNames('favorites')).toEqual(['Denver HQ']);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('all:loc-2')).getByRole('button', { name: 'Gulf Port Yard' }));
    });
    // The caller receives the whole location record, not just its id.
    expect(onSelect).toHaveBeenCalledWith(LOCATIONS[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem(LOCATION_RECENT_KEY)) ?? '[]')).toEqual(['loc-2']);
  });

  it('keeps the new location picked when remembering it fails, and reports a failed save', async () => {
    const created = aLocation({ id: 'loc-9', name: 'Gulf Port Yard' });
    // The three saves end in turn with a server refusal, a plain error and success, so the order
    // of the presses below matters.
    const onSaveLocation = jest
      .fn()
      .mockRejectedValueOnce(new ApiError('Location already exists.', 409))
      .mockRejectedValueOnce(new Error('socket closed'))
      .mockResolvedValueOnce(created);
    const { onSelect, onClose } = await renderSheet({ onSaveLocation });
    fireEvent.press(screen.getByRole('button', { name: 'Add New Location' }));
    for (const [label, text] of [
      ['Facility name', 'Gulf Port Yard'],
      ['Street address', '12 Harbor Rd'],
      ['City', 'Houston'],
      ['ST', ' tx '],
      ['ZIP', '77001'],
    ]) {
      fireEvent.changeText(screen.getByLabelText(label!), text);
    }
    const save = async () => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Save & select' }));
      });
    };
    await save();
    expect(Alert.alert).toHaveBeenLastCalledWith('Could not save location', 'Location already exists.');
    await save();
    expect(Alert.alert).toHaveBeenLastCalledWith('Could not save location', 'Try again.');
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Houston');

    const setItem = jest.mocked(AsyncStorage.setItem);
    const writes = setItem.getMockImplementation();
    setItem.mockRejectedValueOnce(new Error('storage unavailable'));
    await save();
    if (writes) setItem.mockImplementation(writes);

    expect(onSaveLocation).toHaveBeenLastCalledWith({
      name: 'Gulf Port Yard',
      address: '12 Harbor Rd',
      city: 'Houston',
      state: 'TX',
      zip: '77001',
    });
    expect(onSelect).toHaveBeenCalledWith(created);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });

  it('closes from the backdrop and the close button', async () => {
    const { onClose } = await renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close picker' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('LocationSelectField', () => {
  const value = (fields: Partial<DraftLocation>): DraftLocation => ({ ...createEmptyDraft().pickup, ...fields });

  it.each<[Partial<DraftLocation>, string, string | undefined]>([
    [{ city: 'Dallas', state: 'TX' }, 'Tap to select…', undefined],
    [{ facilityName: ' Dallas DC ', city: 'Dallas', state: 'TX' }, 'Dallas DC', 'Dallas, TX'],
    [{ facilityName: 'Dallas DC', address: ' 100 Main St ', city: 'Dallas', state: 'TX' }, 'Dallas DC', '100 Main St'],
    [{ address: '100 Main St', city: 'Dallas' }, '100 Main St', undefined],
    [{ facilityName: 'Dallas DC' }, 'Dallas DC', undefined],
  ])('shows %j as %j over %j', (fields, title, subtitle) => {
    expect(displayValue(value(fields))).toEqual({
      title,
      ...(subtitle && { subtitle }),
      empty: title === 'Tap to select…',
    });
  });

  it('opens the picker from the field and from its pin, once each', () => {
    const onPress = jest.fn();
    render(
      <LocationSelectField label="Pickup Location" value={value({ facilityName: 'Dallas DC' })} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pickup Location: Dallas DC' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick pickup location on map' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
