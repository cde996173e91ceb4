import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { LocationsScreen, streetOf } from './LocationsScreen';

/**
 * The same text as the screen's search placeholder, used here as the label that finds the field.
 */
const SEARCH = 'Search facility, city or postal code';
/**
 * Has to stay equal to the message the screen sets when a field is blank.
 */
const VALIDATION = 'Enter a facility name, street, city, state and ZIP / postal code.';
/**
 * The expected order matters as well as the names, since the lists are compared with toEqual.
 */
const ALL = [
  'Gateway Distribution',
  'Lone Star Foods DC',
  'Midwest Cold Storage',
  'Peach State Paper',
  'Rocky Mountain Supply',
  'Twin Cities Grain',
];

async function showLocations(email: string = DEMO_EMAILS.dispatcher) {
  const onBack = jest.fn();
  const app = await renderWithApp(<LocationsScreen onBack={onBack} />, { signedInAs: email });
  return { onBack, app };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Throws if two buttons share the name, as "Add location" does while the empty state is shown, so
 * that case picks its button from getAllByRole.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const search = (text: string) => fireEvent.changeText(screen.getByLabelText(SEARCH), text);
/** The facilities listed with a directions link, in order. */
const withDirections = () =>
  screen
    .queryAllByRole('button', { name: /^Directions to / })
    .map((link) => String(link.props.accessibilityLabel).slice(14));
const locationWrites = (standIn: StandIn) =>
  standIn.requests.filter((request) => request.method === 'POST' && request.path === '/locations');

/**
 * The defaults are applied with ??, so an empty string passed by a test is typed as it is. With ||
 * it would turn into the default and the blank-field cases would test a complete form.
 */
function fillForm(values: Partial<Record<'name' | 'street' | 'city' | 'state' | 'zip', string>> = {}) {
  type('Facility name', values.name ?? 'Harbor Yard');
  type('Street address', values.street ?? '1 Pier Rd');
  type('City', values.city ?? 'Long Beach');
  type('State / province', values.state ?? 'CA');
  type('ZIP / postal code', values.zip ?? '90802');
}

describe('streetOf', () => {
  // The cases turn on the last comma piece. In "123 Main St, Dallas, tx" it is the state alone, so
  // city and state are dropped even without a ZIP; in "Unit 5, 123 Main St" the final "St" shares
  // its piece with other words, so the whole text stays.
  it.each([
    // A street suffix of two letters is no state: nothing of the street is dropped.
    ['Unit 5, 123 Main St', 'Unit 5, 123 Main St'],
    ['123 Main St, Suite 5', '123 Main St, Suite 5'],
    ['  9 Elm Rd  ', '9 Elm Rd'],
    ['Suite 5, 123 Main St, Dallas, TX 75201', 'Suite 5, 123 Main St'],
    ['123 Main St, Dallas, tx', '123 Main St'],
    ['123 Main St, Suite 5, Dallas TX 75201-1234', '123 Main St, Suite 5'],
    ['500 Oak Ave, TX 75201', '500 Oak Ave'],
  ])('%j gives %j', (text, street) => {
    expect(streetOf(text)).toBe(street);
  });
});

describe('LocationsScreen', () => {
  const standIn = useStandIn();

  describe('list', () => {
    let openURL: jest.SpyInstance;
    // Replaces the real link opening, so a press on directions only records the URL.
    beforeEach(() => {
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    it('lists the facilities by name and opens directions to a facility’s address', async () => {
      const { onBack } = await showLocations();
      expect(screen.getByRole('header', { name: 'Locations' })).toBeOnTheScreen();
      expect(screen.getByText('Pickup & delivery facilities')).toBeOnTheScreen();
      expect(screen.getByText('6 locations')).toBeOnTheScreen();
      // The helper cuts 14 characters, the length of "Directions to ", which leaves the bare name.
      // It sees only facilities that have an address, so it equals the full list just when each
      // record has one.
      expect(withDirections()).toEqual(ALL);
      expect(screen.getByText('500 Oak Ave, Dallas, TX, 75201')).toBeOnTheScreen();
      expect(screen.getAllByText('Warehouse · Active')).toHaveLength(2);

      // The press handler starts directionsTo without awaiting it, so an async act lets that work
      // finish before the check.
      await act(async () => press('Directions to Lone Star Foods DC'));
      expect(openURL).toHaveBeenCalledWith(
        'https://maps.quorvel.example/maps/dir/?api=1&destination=500%20Oak%20Ave%2C%20Dallas%2C%20TX%2C%2075201',
      );
      press('Go back');
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    // Together the cases cover ZIP, trimming and case, part of a name, and text found outside the
    // name.
    it.each([
      ['75201', ['Lone Star Foods DC']],
      ['  DENVER ', ['Rocky Mountain Supply']],
      ['grain', ['Twin Cities Grain']],
      ['ashland', ['Midwest Cold Storage']],
      // Type and status are not searched.
      ['warehouse', []],
      ['active', []],
    ])('a search for %j', async (query, names) => {
      await showLocations();
      search(query);
      expect(withDirections()).toEqual(names);
      // Ties the count line to the filtered rows, with "location" for exactly one and "locations"
      // for zero.
      expect(screen.getByText(`${names.length} ${names.length === 1 ? 'location' : 'locations'}`)).toBeOnTheScreen();
    });

    it('offers to clear a search that finds nothing', async () => {
      await showLocations();
      // Two cards show "Warehouse" as their type, yet the search finds none, because the type is
      // not part of the searched text.
      search('warehouse');
      expect(screen.getByText('No matching facilities')).toBeOnTheScreen();
      expect(
        screen.getByText('Keep frequently used pickup and delivery addresses ready for your next load.'),
      ).toBeOnTheScreen();
      press('Clear search');
      expect(screen.getByLabelText(SEARCH)).toHaveDisplayValue('');
      expect(withDirections()).toEqual(ALL);
    });

    it('shows what a record lacks in its place', async () => {
      // The records are edited in place before the render. The first lacks everything but a name,
      // the second has a city and nothing else of an address.
      const [bare, cityOnly] = standIn().db.locations;
      Object.assign(bare!, {
        name: 'Bare Lot',
        address: '',
        city: '',
        state: '',
        zip: '',
        locationType: '',
        status: '',
      });
      Object.assign(cityOnly!, { name: 'City Lot', address: '', city: 'Dallas', state: '', zip: '' });
      await showLocations();
      expect(screen.getByText('No address on file')).toBeOnTheScreen();
      // Empty strings, not just missing values, have to fall back to "Facility" and "Active".
      expect(screen.getByText('Facility · Active')).toBeOnTheScreen();
      expect(withDirections()).not.toContain('Bare Lot');
      await act(async () => press('Directions to City Lot'));
      // With one address part the destination is that part alone, without stray commas from the
      // empty ones.
      expect(openURL).toHaveBeenCalledWith('https://maps.quorvel.example/maps/dir/?api=1&destination=Dallas');
    });

    it('counts one location as one', async () => {
      // Removes everything from index 1 on, which leaves the first record.
      standIn().db.locations.splice(1);
      await showLocations();
      expect(screen.getByText('1 location')).toBeOnTheScreen();
    });

    it('starts the form from the empty state, and blanks alone count as a search', async () => {
      standIn().db.locations.length = 0;
      await showLocations();
      expect(screen.getByText('0 locations')).toBeOnTheScreen();
      expect(screen.getByText('Save your first location')).toBeOnTheScreen();
      // Blanks trim to an empty query, so they filter nothing, but the empty state looks at the
      // untrimmed text and therefore offers to clear it.
      search('   ');
      expect(screen.getByText('No matching facilities')).toBeOnTheScreen();
      press('Clear search');
      // Both the header and the empty state have a button of this name. They come in tree order,
      // so the second is the one in the empty state.
      const [header, empty] = screen.getAllByRole('button', { name: 'Add location' });
      expect(header).toBeDefined();
      fireEvent.press(empty!);
      expect(screen.getByRole('header', { name: 'Add location' })).toBeOnTheScreen();
    });
  });

  describe('a failing save', () => {
    it('saves once while a save runs, without a way back, and keeps the form after a failure', async () => {
      await showLocations();
      press('Add location');
      fillForm();
      // The 50 ms delay keeps the save running long enough to check the busy state. A failed save
      // raises no toast, so this test can stay on real timers.
      standIn().failNext(
        { method: 'POST', path: '/locations' },
        { status: 400, body: { error: 'ZIP does not match the state.' }, delayMs: 50 },
      );
      const button = screen.getByRole('button', { name: 'Save location' });
      fireEvent.press(button);
      // Pressed again while the first save is still running; the single write counted below shows
      // that this press sent nothing.
      fireEvent.press(button);
      expect(button).toHaveAccessibleName('Saving…');
      expect(button).toBeDisabled();
      expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

      // The label returns to "Save location" only once the save has ended, so this wait also
      // covers the error line checked next.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save location' })).toBeEnabled());
      expect(screen.getByRole('alert')).toHaveTextContent('ZIP does not match the state.');
      expect(locationWrites(standIn())).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
      expect(screen.getByLabelText('City')).toHaveDisplayValue('Long Beach');
    });
  });

  describe('form', () => {
    // A save ends in a toast, whose hiding timer must not outlive the test.
    beforeEach(() => {
      jest.useFakeTimers();
    });
    // The order matters: pending timers run first, inside act because hiding the toast can update
    // the tree, and only then do real timers return. The other way round, the fake timers would be
    // dropped without running.
    afterEach(() => {
      act(() => {
        jest.runOnlyPendingTimers();
      });
      jest.useRealTimers();
    });

    it.each([
      ['name', { name: '   ' }],
      ['street', { street: '' }],
      ['city', { city: ' ' }],
      ['state', { state: '' }],
      ['zip', { zip: '  ' }],
    ])('refuses a blank %s and sends nothing', async (_field, values) => {
      await showLocations();
      press('Add location');
      fillForm(values);
      // No await is needed, since the screen answers a blank field during the press itself.
      press('Save location');
      expect(screen.getByRole('alert')).toHaveTextContent(VALIDATION);
      expect(locationWrites(standIn())).toEqual([]);
    });

    // These values are not blank, so they pass the screen's own check and are refused by
    // createLocation, whose rejection becomes the error line. That happens in a promise, hence the
    // async act. The 201 characters arrive whole because fireEvent.changeText does not apply a
    // field's maxLength.
    it.each([
      ['a state of three letters', { state: 'ZZZ' }, 'Enter the state as two letters, such as TX.'],
      ['a state of digits', { state: '12' }, 'Enter the state as two letters, such as TX.'],
      ['a ZIP of letters', { zip: 'abcde' }, 'Enter a ZIP code of 5 or 9 digits.'],
      ['a ZIP of 6 digits', { zip: '902021' }, 'Enter a ZIP code of 5 or 9 digits.'],
      ['a name of 201 characters', { name: 'N'.repeat(201) }, 'Facility name can be at most 200 characters.'],
      [
        'a street of 201 characters',
        { street: 'S'.repeat(201) },
        'Street and city can be at most 200 characters each.',
      ],
    ])('refuses %s and sends nothing', async (_label, values, message) => {
      await showLocations();
      press('Add location');
      fillForm(values);
      await act(async () => press('Save location'));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(locationWrites(standIn())).toEqual([]);
    });

    // Five digits, nine with a hyphen and nine without one all have to lead to a write.
    it.each([['90802'], ['90802-1234'], ['908021234']])('takes the ZIP %s', async (zip) => {
      await showLocations();
      press('Add location');
      fillForm({ zip });
      await act(async () => press('Save location'));
      expect(locationWrites(standIn())).toHaveLength(1);
    });

    it.each([
      // No part of a street is dropped at a comma.
      ['Unit 5, 123 Main St', 'Unit 5, 123 Main St'],
      // A whole address typed as the street keeps its street; the fields give city, state and ZIP.
      ['500 Oak Ave, Dallas, TX 75201', '500 Oak Ave'],
    ])('saves the street %j as %j with the typed city, an upper-case state and the ZIP', async (street, address) => {
      const { app } = await showLocations();
      press('Add location');
      expect(screen.getByText('Save a pickup or delivery facility')).toBeOnTheScreen();
      // The padding and the small letters are deliberate: " ca " has to be sent as "CA" and " Long
      // Beach " as "Long Beach". In the second case the typed city wins over the "Dallas" inside
      // the street text.
      fillForm({ name: ' Harbor Yard ', street, city: ' Long Beach ', state: ' ca ', zip: '90802' });
      await act(async () => press('Save location'));

      await waitFor(() => expect(screen.getByRole('header', { name: 'Locations' })).toBeOnTheScreen());
      // The whole body is compared, so a missing or extra key fails too. locationType and status
      // come from no field of the form.
      expect(locationWrites(standIn()).map((request) => request.body)).toEqual([
        {
          name: 'Harbor Yard',
          locationType: 'Customer Site',
          address,
          city: 'Long Beach',
          state: 'CA',
          zip: '90802',
          status: 'Active',
        },
      ]);
      expect(screen.getByText('Location saved. It is now available when creating a load.')).toBeOnTheScreen();
      expect(screen.getByText('7 locations')).toBeOnTheScreen();
      // The new facility is sorted in by name, at index 1 between "Gateway" and "Lone Star".
      expect(withDirections()).toEqual([...ALL.slice(0, 1), 'Harbor Yard', ...ALL.slice(1)]);
      expect(app.data().locations.map((location) => location.name)).toContain('Harbor Yard');

      // Opening the form again shows that a successful save cleared it.
      press('Add location');
      expect(screen.getByLabelText('Facility name')).toHaveDisplayValue('');
    });

    it('keeps the values and the error line when the user goes back to the list and returns', async () => {
      await showLocations();
      // Matches one facility by its city, so both the search text and its result can be checked
      // after the return.
      search('dallas');
      press('Add location');
      fillForm({ zip: '' });
      press('Save location');
      press('Go back');
      expect(screen.getByLabelText(SEARCH)).toHaveDisplayValue('dallas');
      expect(withDirections()).toEqual(['Lone Star Foods DC']);
      press('Add location');
      expect(screen.getByLabelText('Facility name')).toHaveDisplayValue('Harbor Yard');
      expect(screen.getByRole('alert')).toHaveTextContent(VALIDATION);
    });
  });
});
