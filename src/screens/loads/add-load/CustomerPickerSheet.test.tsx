/*
 * Checks the customer picker from its pure helpers up to the rendered sheet, then the field that
 * shows the chosen customer. A shared list of five customers feeds the filter, search, favourite
 * and recent cases, and the expected names follow its order. The sheet is rendered with stored ids
 * read from AsyncStorage, so a case that needs favourites or recents writes them before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CustomerRecord } from '@/core/api/records';
import { CUSTOMER_FAVORITES_KEY, CUSTOMER_RECENT_KEY } from '@/core/data/pickerMemory';
import { AuthProvider } from '@/core/session/AuthProvider';
import { aCustomer } from '@test/builders';

import { CustomerPickerSheet, customerSubtitle, matchesFilter } from './CustomerPickerSheet';
import { CustomerSelectField } from './CustomerSelectField';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name that would not be ready yet.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * Given as initial metrics so that the provider can render its children at once, without waiting
 * for a native layout measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * The records differ where the filters and the search look: c4 has no status, c2 and c3 have one
 * other than active, and c3 is the one whose name holds no broker word. Changing a name, status or
 * code here shifts the lists expected below.
 */
const CUSTOMERS = [
  aCustomer({
    id: 'c1',
    name: 'Acme Freight',
    primaryContact: 'Joan Smith',
    code: 'ACME01',
    email: 'joan@acme.example',
  }),
  aCustomer({
    id: 'c2',
    name: 'Summit Logistics',
    primaryContact: 'Ray Ortiz',
    status: 'On Hold',
    email: 'ops@summit.example',
  }),
  aCustomer({
    id: 'c3',
    name: 'Harbor DC',
    primaryContact: '',
    phone: '',
    email: 'desk@harbor.example',
    status: 'Inactive',
  }),
  aCustomer({
    id: 'c4',
    name: 'Acme Brokerage',
    primaryContact: '',
    phone: '',
    email: '',
    status: undefined,
    code: 'BRK77',
  }),
  aCustomer({ id: 'c5', name: 'Blue Freight Lines', status: 'Active', email: 'sales@blue.example' }),
];

/** The session holder is there for the capability check; the list is handed in directly. */
async function renderSheet(customers: CustomerRecord[] = CUSTOMERS) {
  // Handed back so that a case can inspect which customer was picked.
  const onSelect = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <CustomerPickerSheet
          visible
          customers={customers}
          onClose={jest.fn()}
          onSelect={onSelect}
          onSaveCustomer={jest.fn()}
        />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  // Lets promise callbacks queued by mounting, such as storage reads, run inside act, so their
  // state updates are in place before a case queries the screen.
  await act(async () => undefined);
  return { onSelect };
}

/**
 * Reads the section from the row's test id, as in "recent:c3", and takes the label of the first
 * button, which is the customer's name; the favourite button in the same row is left out. Names
 * come back in screen order, so toEqual checks the order too.
 */
const rowNames = (section: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${section}:`))
    .map((row) => within(row).getAllByRole('button')[0]?.props.accessibilityLabel);

describe('customer rows and filters', () => {
  // The cases go down the fallbacks: contact and phone joined, phone alone, then e-mail, then a
  // dash. Blank contact text counts as absent, so it leaves no stray separator.
  it.each([
    [{ primaryContact: ' Joan ', phone: ' 555 ' }, 'Joan · 555'],
    [{ primaryContact: '', phone: '555' }, '555'],
    [{ primaryContact: ' ', phone: '', email: ' a@b.example ' }, 'a@b.example'],
    [{ primaryContact: undefined, phone: undefined, email: undefined }, '—'],
  ])('writes the second line of %j as %j', (fields, line) => {
    expect(customerSubtitle(aCustomer(fields))).toBe(line);
  });

  // Acme Brokerage passes the active chip because its missing status counts as active. Summit
  // Logistics is on hold, yet passes the broker chip, which looks at the name alone.
  it.each([
    ['active', ['Acme Freight', 'Acme Brokerage', 'Blue Freight Lines']],
    ['broker', ['Acme Freight', 'Summit Logistics', 'Acme Brokerage', 'Blue Freight Lines']],
    ['all', CUSTOMERS.map((customer) => customer.name)],
  ])('the %s chip keeps %j', (key, names) => {
    expect(CUSTOMERS.filter((customer) => matchesFilter(customer, key)).map((customer) => customer.name)).toEqual(
      names,
    );
  });
});

describe('CustomerPickerSheet', () => {
  // The first query shows that outer spaces and letter case do not matter. "freight jo" takes its
  // words from the name Acme Freight and the contact Joan Smith, so a search within single fields
  // would miss it.
  it.each([
    ['  ACME  ', ['Acme Freight', 'Acme Brokerage']],
    ['freight jo', ['Acme Freight']],
    ['brk77', ['Acme Brokerage']],
    ['desk@harbor', ['Harbor DC']],
  ])('finds %j in name, contact, phone, e-mail and code', async (query, names) => {
    await renderSheet();
    fireEvent.changeText(screen.getByLabelText('Search customers'), query);
    expect(screen.getByRole('header', { name: 'Results' })).toBeOnTheScreen();
    expect(rowNames('all')).toEqual(names);
  });

  // Summit Logistics and Harbor DC fail the active filter but still appear among recents and
  // favourites, since the chip narrows just the full list. The stored id "gone" belongs to no
  // customer and gives no row.
  it('shows favourites whatever chip is on, and recents newest first', async () => {
    await AsyncStorage.setItem(CUSTOMER_FAVORITES_KEY, JSON.stringify(['c3', 'gone']));
    await AsyncStorage.setItem(CUSTOMER_RECENT_KEY, JSON.stringify(['c5', 'c1', 'c2', 'c4', 'c3']));
    await renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Active' }));
    expect(rowNames('favorites')).toEqual(['Harbor DC']);
    // Five ids are stored, but three rows show until View All is pressed, which brings the section
    // to its full five.
    expect(rowNames('recent')).toEqual(['Blue Freight Lines', 'Acme Freight', 'Summit Logistics']);
    expect(rowNames('all')).toEqual(['Acme Freight', 'Acme Brokerage', 'Blue Freight Lines']);
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(rowNames('recent')).toHaveLength(5);
    // Harbor DC sits in both sections, and its recent row must offer removal because the favourite
    // mark belongs to the customer, not to the row.
    expect(
      within(screen.getByTestId('recent:c3')).getByRole('button', { name: 'Remove from favorites' }),
    ).toBeOnTheScreen();
  });

  // An empty array does not trigger the default parameter, so the sheet really gets no customers.
  // The heading and a count of 0 stay on screen beside the message.
  it('lists an empty customer list as nothing to pick', async () => {
    await renderSheet([]);
    expect(screen.getByRole('header', { name: 'All Customers' })).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('No customers match your search.')).toBeOnTheScreen();
  });
});

describe('CustomerSelectField', () => {
  // The expected text has no gaps between title, second line and chevron because the matcher joins
  // nested texts as they are. In the last case a blank company hides the contact and phone that
  // were passed.
  it.each([
    ['Acme Freight', 'Joan', '', 'Broker or customer: Acme Freight. Tap to change', 'Acme FreightJoan›'],
    [' Acme Freight ', ' Joan ', ' 555 ', 'Broker or customer: Acme Freight. Tap to change', 'Acme FreightJoan · 555›'],
    ['Acme Freight', '', '', 'Broker or customer: Acme Freight. Tap to change', 'Acme Freight›'],
    ['   ', 'Joan', '555', 'Select broker or customer', 'Tap to select…›'],
  ])('shows %j, %j, %j', (companyName, contactName, phone, label, text) => {
    const onPress = jest.fn();
    render(<CustomerSelectField companyName={companyName} contactName={contactName} phone={phone} onPress={onPress} />);
    const field = screen.getByRole('button', { name: label });
    expect(field).toHaveTextContent(text);
    fireEvent.press(field);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
