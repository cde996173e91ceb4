/*
 * Tests the customer directory as a user sees it, through labels, headers and card names, together
 * with the subtitle text of a card. Each directory test renders the screen inside the app against
 * the standIn data, with a signed-in account whose rights decide what is offered. Changes to that
 * data come before the render, because the screen loads it on start. The expected counts hang
 * together: 5 saved customers and 2 known only from loads make the 7 of the heading.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { CustomerRecord } from '@/core/api/records';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { customerSubtitle } from './CustomerCard';
import { CustomersScreen } from './CustomersScreen';

/**
 * Must equal the search field's placeholder in the screen, since the tests find the field by this
 * text as its label.
 */
const SEARCH = 'Search by name, phone, or contact';

/**
 * Signs in as the owner unless told otherwise and hands back the three callbacks, so a test can
 * check what a press reported.
 */
async function showDirectory(email: string = DEMO_EMAILS.owner) {
  const onBack = jest.fn();
  const onAddCustomer = jest.fn();
  const onOpenCustomer = jest.fn<void, [CustomerRecord]>();
  await renderWithApp(
    <CustomersScreen onBack={onBack} onAddCustomer={onAddCustomer} onOpenCustomer={onOpenCustomer} />,
    {
      signedInAs: email,
    },
  );
  return { onBack, onAddCustomer, onOpenCustomer };
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText(SEARCH), text);
/**
 * The pattern is anchored and wants a leading number, so it finds the counting header and not the
 * screen title "Customers".
 */
const heading = () => screen.getByRole('header', { name: /^\d+ customers?$/ });
/** The names on the shown cards, in order. */
const shownNames = () =>
  screen
    .queryAllByRole('button', { name: /, (Active|On Hold|Inactive|From load)$/ })
    .map((card) => String(card.props.accessibilityLabel).split(', ')[0]);

/** Leaves the company without saved customers and without brokers on loads. */
function clearCustomers(standIn: StandIn) {
  // Loads have to go as well, because a broker named on a load would still be listed as a
  // customer.
  standIn.db.customers.length = 0;
  standIn.db.loads.length = 0;
}

// The table covers trimming, each part alone, the email when neither contact nor phone is left,
// and the dash when nothing is.
describe('customerSubtitle', () => {
  it.each([
    [{ primaryContact: ' Jordan ', phone: ' 555 0100 ', email: 'a@b.test' }, 'Jordan · 555 0100'],
    [{ primaryContact: 'Jordan', phone: '' }, 'Jordan'],
    [{ primaryContact: '', phone: '555' }, '555'],
    [{ primaryContact: ' ', phone: ' ', email: ' ops@b.test ' }, 'ops@b.test'],
    [{}, '—'],
    // A load without a broker phone carries "—", which is no phone.
    [{ primaryContact: 'Dev Patel', phone: '—' }, 'Dev Patel'],
    [{ phone: '—' }, '—'],
  ])('%j reads %j', (fields, subtitle) => {
    // The id and name are filled in only to make a complete record; the fields of the row under
    // test are spread over them.
    expect(customerSubtitle({ id: 'c1', name: 'Acme', ...fields })).toBe(subtitle);
  });
});

describe('CustomersScreen', () => {
  const standIn = useStandIn();

  it('lists saved and load-derived customers with their counts and marks', async () => {
    const { onOpenCustomer, onBack } = await showDirectory();
    expect(screen.getByRole('header', { name: 'Customers' })).toBeOnTheScreen();
    expect(screen.getByText('Brokers & shippers on your loads')).toBeOnTheScreen();
    expect(heading()).toHaveTextContent('7 customers');
    expect(screen.getByText('5 saved · 2 from loads')).toBeOnTheScreen();
    // Saved and load-derived customers stand in one alphabetical list, not in two groups.
    expect(shownNames()).toEqual([
      'Apex Freight Brokers',
      'Bluewater Logistics',
      'Cornerstone Shippers',
      'Delta Produce Co',
      'Evergreen Paper',
      'Quick Lane Logistics',
      'Summit Freight Partners',
    ]);

    const saved = screen.getByRole('button', { name: /^Apex Freight Brokers/ });
    // The accessible name runs name, subtitle, customer number, status. The shownNames helper
    // relies on this order when it takes the part before the first comma.
    expect(saved).toHaveAccessibleName('Apex Freight Brokers, Jordan Miles · +1 800 555 0170, C-1001, Active');
    expect(within(saved).getByText('C-1001')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Evergreen Paper/ })).toHaveAccessibleName(/, On Hold$/);

    // The broker without a phone on its load shows its contact alone; no number line, no status.
    const fromLoad = screen.getByRole('button', { name: /^Quick Lane Logistics/ });
    expect(fromLoad).toHaveAccessibleName('Quick Lane Logistics, Dev Patel, From load');
    expect(within(fromLoad).getByText('From load')).toBeOnTheScreen();
    expect(within(fromLoad).queryByText('Active')).toBeNull();

    fireEvent.press(fromLoad);
    // A load-derived customer has a made-up id with this prefix, but is handed to the callback
    // like any other record.
    expect(onOpenCustomer).toHaveBeenCalledWith(
      expect.objectContaining({ id: expect.stringMatching(/^load-broker-/), name: 'Quick Lane Logistics' }),
    );
    fireEvent.press(saved);
    // Checks the last call, because the press on the load-derived card above has already been
    // recorded on the same mock.
    expect(onOpenCustomer).toHaveBeenLastCalledWith(expect.objectContaining({ customerId: 'C-1001' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Rows give the query, the names expected and the heading. The 'active' row finds 6: four of the
  // five saved customers, as one is on hold, plus the two from loads, whose cards show "From load"
  // instead of that status. An undefined list means that nothing is filtered out.
  it.each([
    ['hold', ['Evergreen Paper'], '1 customer'],
    ['  C-1003 ', ['Cornerstone Shippers'], '1 customer'],
    ['RENEE', ['Bluewater Logistics'], '1 customer'],
    ['shipping@deltaproduce', ['Delta Produce Co'], '1 customer'],
    ['DELTAP4003', ['Delta Produce Co'], '1 customer'],
    ['877 555 0190', ['Summit Freight Partners'], '1 customer'],
    // Fields are joined by blanks, so a query may run from the name into the customer number.
    ['paper c-1005', ['Evergreen Paper'], '1 customer'],
    [
      'active',
      [
        'Apex Freight Brokers',
        'Bluewater Logistics',
        'Cornerstone Shippers',
        'Delta Produce Co',
        'Quick Lane Logistics',
        'Summit Freight Partners',
      ],
      '6 customers',
    ],
    ['   ', undefined, '7 customers'],
  ])('a search for %j', async (query, names, count) => {
    await showDirectory();
    // Read before the search, so the blank query can be compared with the untouched list.
    const all = shownNames();
    search(query);
    expect(heading()).toHaveTextContent(count);
    expect(shownNames()).toEqual(names ?? all);
    // The pill counts the whole directory, so it must not follow the search.
    expect(screen.getByText('5 saved · 2 from loads')).toBeOnTheScreen();
  });

  it('says so when nothing matches and keeps the pill', async () => {
    await showDirectory();
    search('no such broker');
    expect(heading()).toHaveTextContent('0 customers');
    expect(screen.getByText('No customers match your search.')).toBeOnTheScreen();
    expect(screen.getByText('5 saved · 2 from loads')).toBeOnTheScreen();
    expect(shownNames()).toEqual([]);
  });

  it('shows no pill when every customer is saved, and "Active" for a record without status', async () => {
    // Without loads no customer can be derived from one, which is the condition for the pill to
    // disappear.
    standIn().db.loads.length = 0;
    const record = standIn().db.customers[0]!;
    // The cast is needed to remove a status that the record's type does not let the test unset.
    (record as { status?: string }).status = undefined;
    await showDirectory();
    expect(heading()).toHaveTextContent('5 customers');
    expect(screen.queryByText(/ saved · /)).toBeNull();
    expect(screen.getByRole('button', { name: /^Apex Freight Brokers/ })).toHaveAccessibleName(/, Active$/);
  });

  it('draws a long directory as a window of its cards and finds one far down by search', async () => {
    standIn().db.loads.length = 0;
    const template = standIn().db.customers[0]!;
    // Padding to three digits makes each name unique as a search text, so "carrier 399" matches
    // one record out of the 400.
    standIn().db.customers = Array.from({ length: 400 }, (_, i) => ({
      ...template,
      id: `cust-many-${i}`,
      name: `Carrier ${String(i).padStart(3, '0')}`,
    }));
    await showDirectory();
    expect(heading()).toHaveTextContent('400 customers');
    // The heading counts all 400 while far fewer cards are mounted; the bound is loose so that it
    // does not depend on the exact window size.
    expect(shownNames().length).toBeLessThan(100);
    search('carrier 399');
    expect(shownNames()).toEqual(['Carrier 399']);
  });

  // With the saved customers refused, all 7 brokers come from loads. The usual 2 is smaller
  // because the other five are matched to saved customers and not listed twice.
  it('lists the brokers of loads alone when the customers read is refused, and says so', async () => {
    standIn().failNext({ method: 'GET', path: '/customers' }, { status: 403 });
    await showDirectory();
    expect(heading()).toHaveTextContent('7 customers');
    expect(screen.getByText('0 saved · 7 from loads')).toBeOnTheScreen();
    expect(screen.getByText('Unavailable for this account: Customers.')).toBeOnTheScreen();
  });

  it('offers adding from the header and the empty block', async () => {
    clearCustomers(standIn());
    const { onAddCustomer } = await showDirectory();
    expect(screen.getByLabelText(SEARCH)).toBeOnTheScreen();
    expect(screen.getByText('No customers yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Add brokers and shippers you work with. They will appear when creating loads too.'),
    ).toBeOnTheScreen();
    // The pattern is case-sensitive, so the title "Customers" does not match and only a counting
    // header would fail this.
    expect(screen.queryByRole('header', { name: /customers?$/ })).toBeNull();
    // The empty block and the header each have a button, and both must reach the same callback,
    // hence two calls.
    fireEvent.press(screen.getByRole('button', { name: 'Add Customer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add new' }));
    expect(onAddCustomer).toHaveBeenCalledTimes(2);
  });

  // Reading and writing are separate rights: the accountant sees all 7 and can open them, but the
  // add button is gone.
  it('lets a user without the write right open every customer but not add one', async () => {
    const { onOpenCustomer } = await showDirectory(DEMO_EMAILS.accountant);
    expect(heading()).toHaveTextContent('7 customers');
    expect(screen.queryByRole('button', { name: 'Add new' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Bluewater Logistics/ }));
    expect(onOpenCustomer).toHaveBeenCalledWith(expect.objectContaining({ name: 'Bluewater Logistics' }));
  });

  // The empty block has its own add button, so hiding the one in the header would not be enough.
  it('has no add button in the empty block without the write right', async () => {
    clearCustomers(standIn());
    await showDirectory(DEMO_EMAILS.accountant);
    expect(screen.getByText('No customers yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add Customer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add new' })).toBeNull();
  });
});
