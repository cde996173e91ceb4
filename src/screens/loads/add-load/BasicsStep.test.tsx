import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { aCustomer, aLocation } from '@test/builders';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

// The step loads before the test renderer, which swaps the in-app dialogs in for whatever loads
// after it: these cases check the platform's own alerts.
/* eslint-disable import/order */
import { customerToDraft, locationToStop } from './BasicsStep';
import { createEmptyDraft } from './draft';
import { BasicsHost, type DraftProbe } from './__fixtures__/BasicsHost';
import { renderSignedIn } from '@test/render';
/* eslint-enable import/order */

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

describe('BasicsStep', () => {
  const standIn = useStandIn();

  // The probe starts at the initial draft and is shared with the host, so a test can read the
  // current draft at any point. The default draft is built anew on each call, which keeps cases
  // from sharing one. Leaving out the email uses the render helper's own default user.
  async function renderBasics(email?: string, initial = createEmptyDraft()) {
    const probe: DraftProbe = { current: initial };
    const view = await renderSignedIn((data) => <BasicsHost data={data} draftRef={probe} initial={initial} />, email);
    return { probe, view };
  }

  // The async act lets promises started by the press settle before the next line runs. A string
  // must equal the whole accessible name; pass a pattern when part of the name varies.
  const press = async (name: string | RegExp) => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  };

  // Delivers the complete new text of the field, not one keystroke, so a test that cares about
  // typing has to send every intermediate text itself.
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  // Returns the bodies of matching requests in the order they were recorded. The path is compared
  // by its ending, so a prefix before it does not matter. An empty list means nothing was sent.
  const requestsTo = (method: string, path: string) =>
    standIn()
      .requests.filter((request) => request.method === method && request.path.endsWith(path))
      .map((request) => request.body);

  // Set up again for every case, so an expectation that no alert was shown covers that case alone.
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  describe('the rate input', () => {
    it('keeps the text as typed while focused and shows the amount once it loses focus', async () => {
      const { probe } = await renderBasics();
      const input = screen.getByLabelText('Total rate in dollars');
      // Focus switches the field to the raw text. Without it, the formatted amount would be what a
      // later render falls back to.
      fireEvent(input, 'focus');
      // Walks through typing 3500.5 one character at a time. The last two rows cover a second
      // point, which is dropped, and a pasted amount, which loses its "$" and comma. Had the field
      // been reformatted on the way, '3' would already have turned into an amount with decimals.
      for (const [typed, shown] of [
        ['3', '3'],
        ['35', '35'],
        ['350', '350'],
        ['3500', '3500'],
        ['3500.', '3500.'],
        ['3500.5', '3500.5'],
        ['3500.5.', '3500.5'],
        ['$3,500.50', '3500.50'],
      ] as const) {
        type('Total rate in dollars', typed);
        expect(screen.getByLabelText('Total rate in dollars')).toHaveDisplayValue(shown);
        expect(probe.current.rate).toBe(shown);
      }
      // Losing focus changes only what is displayed: 3500.50 gains its comma.
      fireEvent(input, 'blur');
      expect(input).toHaveDisplayValue('3,500.50');

      // Focusing again must bring back the raw draft text, without the comma, so that editing
      // carries on from what was typed.
      fireEvent(input, 'focus');
      expect(input).toHaveDisplayValue('3500.50');
      // Deletes from the end one character at a time. The lone trailing point in '3500.' has to
      // survive as a valid stage on the way to '3500'.
      type('Total rate in dollars', '3500.5');
      type('Total rate in dollars', '3500.');
      type('Total rate in dollars', '3500');
      type('Total rate in dollars', '350');
      fireEvent(input, 'blur');
      expect(input).toHaveDisplayValue('350.00');
      // The display reads 350.00, but the draft keeps the text as typed.
      expect(probe.current.rate).toBe('350');
    });

    it('shows its placeholder for a rate of 0', async () => {
      // '0' is a non-empty string and so counts as true in the step's check. The blank display
      // therefore has to come from the rate formatter, not from the empty-draft branch.
      await renderBasics(undefined, { ...createEmptyDraft(), rate: '0' });
      const input = screen.getByLabelText('Total rate in dollars');
      expect(input).toHaveDisplayValue('');
      expect(input.props.placeholder).toBe('3,500.00');
    });
  });

  describe('the basics fields', () => {
    it('offers the miles hint only per mile, and keeps an equipment description while hidden', async () => {
      const { probe } = await renderBasics();
      expect(screen.queryByText('Miles are entered on the Route step.')).toBeNull();
      fireEvent.press(screen.getByRole('radio', { name: 'Per Mile' }));
      expect(screen.getByText('Miles are entered on the Route step.')).toBeOnTheScreen();
      expect(probe.current.rateType).toBe('Per Mile');

      // The description field exists only while Other is chosen. Its text lives in the draft, so
      // switching to Van removes the field but keeps 'Conestoga' for the way back.
      fireEvent.press(screen.getByRole('button', { name: 'Equipment Other' }));
      expect(screen.getByRole('button', { name: 'Equipment Other' })).toBeSelected();
      type('Equipment description', 'Conestoga');
      fireEvent.press(screen.getByRole('button', { name: 'Equipment Van' }));
      expect(screen.queryByLabelText('Equipment description')).toBeNull();
      expect(probe.current).toMatchObject({ equipment: 'Van', equipmentOther: 'Conestoga' });
      fireEvent.press(screen.getByRole('button', { name: 'Equipment Other' }));
      expect(screen.getByLabelText('Equipment description')).toHaveDisplayValue('Conestoga');
    });

    it('folds the reference and notes away, and starts folded when shown again', async () => {
      const { probe, view } = await renderBasics();
      expect(screen.queryByLabelText('Reference / PO #')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'More load details ▼' }));
      expect(screen.getByRole('button', { name: 'Hide extra details ▲' })).toBeExpanded();
      // The blanks around the number are expected to stay: this step passes the text on as typed
      // and trims nothing here.
      type('Reference / PO #', ' PO-99881 ');
      type('Notes to Driver', 'Call before pickup.');
      expect(screen.getByLabelText('Notes to Driver').props.maxLength).toBe(2_000);
      expect(probe.current).toMatchObject({ referenceNumber: ' PO-99881 ', driverNotes: 'Call before pickup.' });

      // Rendering nothing unmounts the step and drops its local state. Mounting it again with the
      // probe's draft shows that the fold belongs to the step's own state, while the texts belong
      // to the draft.
      view.rerender(() => null);
      view.rerender((data) => <BasicsHost data={data} draftRef={probe} initial={probe.current} />);
      expect(screen.getByRole('button', { name: 'More load details ▼' })).not.toBeExpanded();
      expect(screen.queryByLabelText('Reference / PO #')).toBeNull();
    });
  });

  describe('filling the draft from picks', () => {
    // The first row shows trimming. The second has an id that marks a customer derived from loads,
    // so its reference becomes null. The third shows that an absent contact and phone become empty
    // strings and not undefined.
    it.each([
      [
        aCustomer({ id: 'cus-9', name: ' Acme Freight ', primaryContact: ' Joan ', phone: ' 555 ' }),
        ['Acme Freight', 'Joan', '555', 'cus-9'],
      ],
      [
        aCustomer({ id: 'load-broker-summit', name: 'Summit', primaryContact: 'Gina', phone: '877' }),
        ['Summit', 'Gina', '877', null],
      ],
      [aCustomer({ id: 'cus-2', primaryContact: undefined, phone: undefined }), ['Acme Freight', '', '', 'cus-2']],
    ])('takes customer %j as company, contact, phone and record id', (customer, [company, contact, phone, ref]) => {
      expect(customerToDraft(customer)).toEqual({
        brokerCompany: company,
        brokerContact: contact,
        brokerPhone: phone,
        customerRefId: ref,
      });
    });

    it('takes a saved location with its id and trimmed parts', () => {
      // The state and ZIP are not set here, so they come from the builder's defaults. The missing
      // address must turn into an empty string.
      expect(locationToStop(aLocation({ id: 'loc-4', name: ' Dock ', address: undefined, city: ' Dallas ' }))).toEqual({
        facilityName: 'Dock',
        address: '',
        locationRefId: 'loc-4',
        city: 'Dallas',
        state: 'TX',
        zip: '75201',
      });
    });

    it('fills the broker from a picked customer, saved or made from past loads', async () => {
      const { probe } = await renderBasics();
      expect(screen.getByRole('button', { name: 'Select broker or customer' })).toHaveTextContent(/Tap to select…/);

      await press('Select broker or customer');
      await press('Bluewater Logistics');
      expect(screen.queryByText('Select Broker / Customer')).toBeNull();
      expect(probe.current).toMatchObject({
        brokerCompany: 'Bluewater Logistics',
        brokerContact: 'Renee Park',
        brokerPhone: '+1 800 555 0171',
      });
      expect(probe.current.customerRefId).toMatch(/^cus/);
      expect(
        screen.getByRole('button', { name: 'Broker or customer: Bluewater Logistics. Tap to change' }),
      ).toHaveTextContent(/Renee Park · \+1 800 555 0171/);

      // After a pick the field's name carries the company, so it is found by its fixed beginning.
      await press(/^Broker or customer: /);
      await press('Summit Freight Partners');
      // The second pick is a customer made from past loads. The null reference proves that the id
      // of the first pick does not linger beside the new company name.
      expect(probe.current).toMatchObject({
        brokerCompany: 'Summit Freight Partners',
        brokerContact: 'Gina Lowe',
        customerRefId: null,
      });
    });

    it('shows a company of blanks as nothing chosen', async () => {
      await renderBasics(undefined, {
        ...createEmptyDraft(),
        brokerCompany: '  ',
        brokerContact: 'Joan',
        brokerPhone: '555',
      });
      // The draft does hold a contact and a phone here. Matching the field's full text, chevron
      // included, shows that neither is displayed without a company.
      const field = screen.getByRole('button', { name: 'Select broker or customer' });
      expect(field).toHaveTextContent('Tap to select…›');
    });

    it('fills only the field the location picker was opened from', async () => {
      const { probe } = await renderBasics();
      // The picker opens from two places, the map button and the field itself. This case uses the
      // first for delivery and the second for pickup further down.
      await press('Pick delivery location on map');
      expect(screen.getByText('Select Delivery Location')).toBeOnTheScreen();
      await press('Lone Star Foods DC');

      // Compared with a fresh empty draft, so a pick that leaked into any part of the other stop
      // would fail here.
      expect(probe.current.pickup).toEqual(createEmptyDraft().pickup);
      expect(probe.current.delivery).toMatchObject({
        facilityName: 'Lone Star Foods DC',
        address: '500 Oak Ave',
        city: 'Dallas',
        state: 'TX',
        zip: '75201',
      });
      expect(probe.current.delivery.locationRefId).toMatch(/^loc/);
      expect(screen.getByRole('button', { name: 'Delivery Location: Lone Star Foods DC' })).toHaveTextContent(
        /500 Oak Ave/,
      );
      expect(screen.getByRole('button', { name: 'Pickup Location: Tap to select…' })).toBeOnTheScreen();

      await press('Pickup Location: Tap to select…');
      expect(screen.getByText('Select Pickup Location')).toBeOnTheScreen();
      await press('Close');
      expect(screen.queryByText('Select Pickup Location')).toBeNull();
    });
  });

  describe('creating inline', () => {
    it('creates a customer with the trimmed texts and picks it', async () => {
      // Signs in as a dispatcher, because the add button depends on the right to write customers.
      // The accountant case below shows the opposite.
      const { probe } = await renderBasics(DEMO_EMAILS.dispatcher);
      await press('Select broker or customer');
      await press('Add New Customer');
      type('Company name', '  Harbor Freight Lines ');
      type('Main phone', ' 555-0142 ');
      await press('Save & select');

      // The sheet closes only after the save has been answered, so the checks on the request and
      // the draft wait for that.
      await waitFor(() => expect(screen.queryByText('Select Broker / Customer')).toBeNull());
      // Comparing the whole list also proves that exactly one request went out. The contact was
      // left alone and is sent as an empty string.
      expect(requestsTo('POST', '/customers')).toEqual([
        expect.objectContaining({ name: 'Harbor Freight Lines', phone: '555-0142', primaryContact: '' }),
      ]);
      // No email is typed, yet the request carries one. Only its ending is pinned down, as the
      // part before it is not fixed by this test.
      expect(String((requestsTo('POST', '/customers')[0] as { email: string }).email)).toMatch(
        /@customers\.quorvel\.example$/,
      );
      expect(probe.current).toMatchObject({
        brokerCompany: 'Harbor Freight Lines',
        brokerPhone: '555-0142',
        brokerContact: '',
      });
      expect(probe.current.customerRefId).toMatch(/^cus/);
      // The created customer must enter the stored recent list just like a pressed row. A missing
      // key reads as an empty list, so the comparison fails plainly instead of on a null.
      expect(JSON.parse((await AsyncStorage.getItem('quorvel-go:customer-recent')) ?? '[]')).toEqual([
        probe.current.customerRefId,
      ]);
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    // Each row leaves one required text blank. Spaces alone count as missing, so the check has to
    // look at the trimmed text.
    it.each([
      [{ company: '   ', phone: '555' }, 'Missing company', 'Enter the broker or customer company name.'],
      [{ company: 'Harbor', phone: ' ' }, 'Missing phone', 'Enter a main phone number for this customer.'],
    ])('refuses %j before anything is sent', async (texts, title, message) => {
      await renderBasics(DEMO_EMAILS.dispatcher);
      await press('Select broker or customer');
      await press('Add New Customer');
      type('Company name', texts.company);
      type('Main phone', texts.phone);
      await press('Save & select');
      expect(Alert.alert).toHaveBeenCalledWith(title, message);
      expect(requestsTo('POST', '/customers')).toEqual([]);
      // The form still shows exactly what was typed, spaces included, so a refusal costs the user
      // nothing.
      expect(screen.getByLabelText('Company name')).toHaveDisplayValue(texts.company);
    });

    it('shows the server refusal and keeps the form open with its texts', async () => {
      await renderBasics(DEMO_EMAILS.dispatcher);
      // Set before the save is pressed, so that the customer request is the one that meets the
      // failure.
      standIn().failNext(
        { method: 'POST', path: '/customers' },
        { status: 400, body: { error: 'Customer name already exists.' } },
      );
      await press('Select broker or customer');
      await press('Add New Customer');
      type('Company name', 'Harbor');
      type('Main phone', '555');
      await press('Save & select');
      // Only the title is fixed. The message may be any string, so this case does not tie itself
      // to how the server's words are presented.
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Could not save customer', expect.any(String)));
      expect(screen.getByLabelText('Company name')).toHaveDisplayValue('Harbor');
      // The button has to be usable again after a failure, or the user could not retry without
      // reopening the form.
      expect(screen.getByRole('button', { name: 'Save & select' })).toBeEnabled();
    });

    it('offers no customer creation without the right to write customers', async () => {
      // The picker itself still opens for this user, so existing customers remain selectable. Only
      // the add button is absent.
      await renderBasics(DEMO_EMAILS.accountant);
      await press('Select broker or customer');
      expect(screen.getByText('Select Broker / Customer')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Add New Customer' })).toBeNull();
    });

    it('creates a location with the state in capitals and picks it', async () => {
      const { probe } = await renderBasics();
      await press('Pick pickup location on map');
      await press('Add New Location');
      type('Facility name', ' Gulf Port Yard ');
      type('Street address', '12 Harbor Rd');
      type('City', 'Houston');
      // Typed in lower case on purpose: both the request and the draft below must hold 'TX'.
      type('ST', 'tx');
      type('ZIP', '77001');
      await press('Save & select');

      await waitFor(() => expect(screen.queryByText('Select Pickup Location')).toBeNull());
      expect(requestsTo('POST', '/locations')).toEqual([
        expect.objectContaining({
          name: 'Gulf Port Yard',
          address: '12 Harbor Rd',
          city: 'Houston',
          state: 'TX',
          zip: '77001',
        }),
      ]);
      // The draft is filled from the created location, and the id on the next line ties the stop
      // to the new record.
      expect(probe.current.pickup).toMatchObject({ facilityName: 'Gulf Port Yard', state: 'TX' });
      expect(probe.current.pickup.locationRefId).toMatch(/^loc/);
    });

    it('asks for every location text', async () => {
      await renderBasics();
      await press('Pick pickup location on map');
      await press('Add New Location');
      // Every text but the state is filled in, so one gap is enough to stop the save. The alert
      // names all the fields and not just the missing one.
      type('Facility name', 'Gulf Port Yard');
      type('Street address', '12 Harbor Rd');
      type('City', 'Houston');
      type('ZIP', '77001');
      await press('Save & select');
      expect(Alert.alert).toHaveBeenCalledWith('Missing fields', 'Enter facility name, street, city, state, and ZIP.');
      expect(requestsTo('POST', '/locations')).toEqual([]);
    });
  });

  describe('when the picker memory cannot be written', () => {
    // The storage stand-in is itself a mock, so its own way of writing is put back by hand.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Read while the cases are being collected, before any of them has replaced the writer, so
    // this is the working one.
    const writes = setItem.getMockImplementation();
    // Stays in force until the writer is put back, so every write after this call is rejected, not
    // just the first.
    const failWrites = () => setItem.mockRejectedValue(new Error('storage unavailable'));
    afterEach(() => {
      if (writes) setItem.mockImplementation(writes);
    });

    it('still picks a pressed row', async () => {
      const { probe } = await renderBasics();
      // Called after rendering, so writes made while signing in are not affected.
      failWrites();
      await press('Pick pickup location on map');
      await press('Gateway Distribution');
      // Remembering a pick is a convenience. The failed write must not stop the draft from being
      // filled, keep the sheet open or raise an alert.
      await waitFor(() => expect(probe.current.pickup.facilityName).toBe('Gateway Distribution'));
      expect(screen.queryByText('Select Pickup Location')).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    it('still picks a customer that was created, once', async () => {
      const { probe } = await renderBasics(DEMO_EMAILS.dispatcher);
      await press('Select broker or customer');
      await press('Add New Customer');
      type('Company name', 'Harbor Freight Lines');
      type('Main phone', '555-0142');
      // Breaks storage just before the save, so the server accepts the customer and only the
      // picker's memory fails.
      failWrites();
      await press('Save & select');
      await waitFor(() => expect(probe.current.brokerCompany).toBe('Harbor Freight Lines'));
      expect(screen.queryByText('Select Broker / Customer')).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
      // A storage failure mistaken for a failed save could lead to a second request and a
      // duplicate customer. Exactly one must have been sent.
      expect(requestsTo('POST', '/customers')).toHaveLength(1);
    });
  });

  describe('favourites and recent picks', () => {
    it('keeps stars across reopening and lists recent picks newest first, three until asked for all', async () => {
      await renderBasics();
      // Matches the field both before a pick, when it asks for a selection, and after one, when
      // its name holds the company.
      const open = () => press(/^(Select broker or customer|Broker or customer: )/);
      await open();
      // Every row has a star with the same name, so the search is narrowed to one row in the full
      // list.
      await act(async () => {
        fireEvent.press(
          within(screen.getByTestId(`all:${rowId('Delta Produce Co')}`)).getByRole('button', {
            name: 'Add to favorites',
          }),
        );
      });
      await waitFor(() => expect(screen.getByRole('header', { name: 'Favorites' })).toBeOnTheScreen());
      await press('Close');

      // Four picks are one more than the short recent list shows. They run from oldest to newest,
      // so the list is expected in reverse.
      for (const name of ['Apex Freight Brokers', 'Bluewater Logistics', 'Cornerstone Shippers', 'Evergreen Paper']) {
        await open();
        await act(async () => {
          fireEvent.press(within(screen.getByTestId(`all:${rowId(name)}`)).getByRole('button', { name }));
        });
      }

      await open();
      await waitFor(() => expect(screen.getByRole('button', { name: 'View All' })).toBeOnTheScreen());
      expect(screen.getByRole('header', { name: 'Favorites' })).toBeOnTheScreen();
      // Apex was picked first and is therefore the one left out until View All is pressed.
      expect(recentNames()).toEqual(['Evergreen Paper', 'Cornerstone Shippers', 'Bluewater Logistics']);
      // The starred customer appears both under favourites and in the full list, and its star has
      // to read the same in both places.
      expect(
        within(screen.getByTestId(`favorites:${rowId('Delta Produce Co')}`)).getByRole('button', {
          name: 'Remove from favorites',
        }),
      ).toBeOnTheScreen();
      expect(
        within(screen.getByTestId(`all:${rowId('Delta Produce Co')}`)).getByRole('button', {
          name: 'Remove from favorites',
        }),
      ).toBeOnTheScreen();

      await press('View All');
      expect(recentNames()).toEqual([
        'Evergreen Paper',
        'Cornerstone Shippers',
        'Bluewater Logistics',
        'Apex Freight Brokers',
      ]);
      // With the whole list showing there is nothing more to reveal, so the button goes away.
      expect(screen.queryByRole('button', { name: 'View All' })).toBeNull();

      // A search replaces the favourites and recent sections with a single results section.
      type('Search customers', 'evergreen');
      expect(screen.queryByRole('header', { name: 'Recent' })).toBeNull();
      expect(screen.queryByRole('header', { name: 'Favorites' })).toBeNull();
      expect(screen.getByRole('header', { name: 'Results' })).toBeOnTheScreen();
    });
  });

  // Turns a customer name into its record id, so rows can be addressed by section. It takes the
  // last button with that name, climbs to the nearest ancestor with a test id and strips the
  // section prefix: 'all:cus-4' gives 'cus-4'. The picker must be open, since a name that is not
  // on screen throws.
  function rowId(name: string): string {
    const row = screen.getAllByRole('button', { name }).at(-1);
    let element = row?.parent;
    while (element && !element.props.testID) element = element.parent;
    return String(element?.props.testID).replace(/^[a-z]+:/, '');
  }

  // Reads the recent section from top to bottom, taking the first button of each row as the one
  // that carries the name. Without such a section the result is an empty list, not an error.
  function recentNames(): string[] {
    return screen
      .queryAllByTestId(/^recent:/)
      .map((row) => within(row).getAllByRole('button')[0]?.props.accessibilityLabel as string);
  }
});
