import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { CustomerRecord } from '@/core/api/records';
import { useAppData } from '@/core/data/AppDataProvider';
import {
  CUSTOMER_FAVORITES_KEY,
  CUSTOMER_RECENT_KEY,
  readFavoriteCustomerIds,
  readRecentCustomerIds,
} from '@/core/data/pickerMemory';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { CustomerFormScreen } from './CustomerFormScreen';

// The store is imported here before the render helper that mocks the device's notifications.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * The navigator's side of the form. A test reads these mocks to tell whether the form finished its
 * work or stayed open.
 */
interface Callbacks {
  onBack: jest.Mock;
  onSaved: jest.Mock<void, [CustomerRecord]>;
  onDeleted: jest.Mock;
}

/**
 * Made anew for each form, so call counts do not carry over from one test to the next.
 */
const callbacks = (): Callbacks => ({ onBack: jest.fn(), onSaved: jest.fn(), onDeleted: jest.fn() });

/** The form for the store's customer of this name, as the navigator opens it from the directory. */
function FormFor({ name, ...props }: Callbacks & { name: string }) {
  const { customers } = useAppData();
  // Kept once found: a save or delete that changes the list must not swap the open record.
  const [opened, setOpened] = useState<CustomerRecord | undefined>(undefined);
  // The opened record wins over the lookup. After a rename the name would no longer match, and
  // after a delete the record would be gone, and either would unmount the form in the middle of a
  // test.
  const found = opened ?? customers.find((customer) => customer.name === name);
  // Setting state while rendering makes React render again at once. The check on the opened record
  // stops this after one pass; without it the component would loop.
  if (found && !opened) setOpened(found);
  return found ? <CustomerFormScreen customer={found} {...props} /> : null;
}

/**
 * Opens the edit form when a name is given and the empty add form otherwise. The add form gets no
 * delete callback. The signed-in user decides the rights and is the owner unless a test passes
 * another.
 */
async function showForm(name?: string, email: string = DEMO_EMAILS.owner) {
  const props = callbacks();
  const app = await renderWithApp(
    name ? <FormFor name={name} {...props} /> : <CustomerFormScreen onBack={props.onBack} onSaved={props.onSaved} />,
    { signedInAs: email },
  );
  // The named form renders nothing until the customer list holds the record, so the tests must
  // wait for its first field.
  if (name) await screen.findByLabelText('Company name');
  return { ...props, app };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Queries instead of getting, so a test can also assert that there is no error.
 */
const errorLine = () => screen.queryByRole('alert');
/**
 * Reads are dropped, so fetching the list again does not disturb a check that nothing was written,
 * or that exactly one write was.
 */
const customerWrites = (standIn: StandIn) =>
  standIn.requests.filter((request) => request.path.startsWith('/customers') && request.method !== 'GET');

/** The open dialog, by its title. */
const dialog = (title: string) => screen.getByRole('alertdialog', { name: title });
/**
 * The async act waits for the promises started by the button, so a request or a following dialog
 * has had a chance to settle before the next line. Looking inside the titled dialog matters
 * because "Delete customer" is also the name of the button on the form behind it.
 */
const pressInDialog = async (title: string, button: string) => {
  await act(async () => {
    fireEvent.press(within(dialog(title)).getByRole('button', { name: button }));
  });
};

/**
 * Gives the first `count` loads of the company to the customer of this name and every other load
 * to another saved customer, numbering the linked ones from 901.
 */
function linkLoads(standIn: StandIn, name: string, count: number) {
  const target = standIn.db.customers.find((customer) => customer.name === name)!;
  const other = standIn.db.customers.find((customer) => customer.name !== name)!;
  standIn.db.loads
    .filter((load) => load.companyId === target.companyId)
    .forEach((load, index) => {
      // The index counts within the company's loads, not within all loads. A count of 0 hands
      // every one of them to the other customer, which is how a test gets a customer without
      // linked loads.
      const owner = index < count ? target : other;
      // Name and phone are set along with the id, so that a load does not point to one customer
      // while carrying the details of another.
      Object.assign(load, { customerId: owner.id, customerName: owner.name, customerPhone: owner.phone });
      // With a count of 5 the ids run from LD-901 to LD-905, which the form shows as #901 to #905.
      if (index < count) load.loadId = `LD-${901 + index}`;
    });
}

describe('CustomerFormScreen', () => {
  const standIn = useStandIn();

  describe('adding', () => {
    it('checks the name before the phone, sends nothing until both are there, and trims what it saves', async () => {
      const { onSaved, app } = await showForm();
      expect(screen.getByRole('header', { name: 'Add Customer' })).toBeOnTheScreen();
      expect(screen.getByText('Broker / customer')).toBeOnTheScreen();
      expect(screen.getByText('Same fields as carrier TMS. Customer ID is assigned when you save.')).toBeOnTheScreen();
      expect(screen.queryByRole('radio')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Delete customer' })).toBeNull();
      // Starting the app sends requests of its own; clearing here leaves just those caused by the
      // presses below.
      standIn().clearLog();

      press('Add customer');
      expect(errorLine()).toHaveTextContent('Company name is required.');
      // Spaces alone must count as an empty name, so the same message is expected again.
      type('Company name', '   ');
      press('Add customer');
      expect(errorLine()).toHaveTextContent('Company name is required.');
      type('Company name', ' Rio Grande Haulers ');
      // "—" is what a load without a phone shows; it is no phone number.
      type('Main phone', ' — ');
      press('Add customer');
      expect(errorLine()).toHaveTextContent('Main phone is required.');
      expect(customerWrites(standIn())).toEqual([]);

      type('Main phone', ' (555) 555-0100 ');
      type('Primary contact', ' Ana Ruiz ');
      // The delay keeps the first save under way while the second press arrives. Without it the
      // first could be over too soon to show that a double press creates a single customer.
      standIn().setDelay(20);
      await act(async () => {
        press('Add customer');
        press('Add customer');
      });
      await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
      expect(errorLine()).toBeNull();
      const writes = customerWrites(standIn());
      expect(writes).toHaveLength(1);
      // The body holds the trimmed values. No e-mail was typed, so one is made up from the company
      // name, in lower case and without its spaces, and a new customer starts as Active.
      expect(writes[0]).toMatchObject({
        method: 'POST',
        body: {
          name: 'Rio Grande Haulers',
          phone: '(555) 555-0100',
          primaryContact: 'Ana Ruiz',
          email: 'dispatch+riograndehaulers@customers.quorvel.example',
          status: 'Active',
        },
      });
      const saved = onSaved.mock.calls[0]![0];
      expect(saved).toMatchObject({ name: 'Rio Grande Haulers', status: 'Active' });
      // The record handed to the callback must equal the one in the app's list, so the screen that
      // receives it can use it without loading again.
      expect(app.data().customers).toContainEqual(saved);
    });

    // The numeric rows sit one step outside the limits: 9 and 16 digits against a range of 10 to
    // 15, and 201 characters against 200. The phone of words has no digits at all and gets the
    // same message as one of the wrong length.
    it.each([
      ['a phone of words', { phone: 'call me' }, 'Enter a main phone number with 10 to 15 digits.'],
      ['a phone of 9 digits', { phone: '555 555 010' }, 'Enter a main phone number with 10 to 15 digits.'],
      ['a phone of 16 digits', { phone: '+1234567890123456' }, 'Enter a main phone number with 10 to 15 digits.'],
      ['a name of 201 characters', { name: 'N'.repeat(201) }, 'Company name can be at most 200 characters.'],
      ['a contact of 201 characters', { contact: 'C'.repeat(201) }, 'Primary contact can be at most 200 characters.'],
    ])('refuses %s and sends nothing', async (_label, fields, message) => {
      await showForm();
      standIn().clearLog();
      // The defaults are valid and the row's field is laid over them, so the refusal can come from
      // that field alone.
      const typed = { name: 'Rio Grande Haulers', phone: '+1 312 555 0100', contact: '', ...fields };
      type('Company name', typed.name);
      type('Main phone', typed.phone);
      type('Primary contact', typed.contact);
      await act(async () => press('Add customer'));
      expect(errorLine()).toHaveTextContent(message);
      expect(customerWrites(standIn())).toEqual([]);
    });

    it('caps the name and the contact at 200 characters as they are typed', async () => {
      await showForm();
      // This checks the input's own limit. The refusal cases above set 201 characters through the
      // change event directly, which shows that saving checks the length as well.
      for (const label of ['Company name', 'Primary contact']) {
        expect(screen.getByLabelText(label).props.maxLength).toBe(200);
      }
    });

    it('shows the server’s message, keeps the typed values and lets the user try again', async () => {
      const { onSaved } = await showForm();
      // The failure applies to the next matching request only, so the second press below goes
      // through with no further setup.
      standIn().failNext(
        { method: 'POST', path: '/customers' },
        { status: 409, body: { error: 'A customer with this code exists.' } },
      );
      type('Company name', 'Rio Grande Haulers');
      type('Main phone', '(555) 555-0100');
      type('Email', ' ops@rio.test ');
      await act(async () => press('Add customer'));
      expect(errorLine()).toHaveTextContent('A customer with this code exists.');
      // The field keeps its spaces after the failed save. Trimming happens in what is sent and
      // does not alter what the user sees.
      expect(screen.getByLabelText('Email')).toHaveDisplayValue(' ops@rio.test ');
      expect(onSaved).not.toHaveBeenCalled();
      await act(async () => press('Add customer'));
      // The retry sends the values still in the form, now trimmed, and only then is the callback
      // fired.
      await waitFor(() => expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ email: 'ops@rio.test' })));
    });

    it('offers no save without the write right', async () => {
      // This user can open the form and see its fields but has no right to write customers, so the
      // save button is left out entirely.
      await showForm(undefined, DEMO_EMAILS.accountant);
      expect(screen.getByLabelText('Company name')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Add customer' })).toBeNull();
    });
  });

  describe('editing', () => {
    it('opens with the record, changes the status and keeps the stored e-mail when the field is emptied', async () => {
      // Takes away the customer's loads, so that the missing "Linked loads" section checked below
      // has a known cause.
      linkLoads(standIn(), 'Evergreen Paper', 0);
      const { onSaved, app } = await showForm('Evergreen Paper');
      expect(screen.getByRole('header', { name: 'Edit Customer' })).toBeOnTheScreen();
      expect(screen.getByLabelText('Primary contact')).toHaveDisplayValue('Hal Jensen');
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('traffic@evergreen.test');
      // Compares label and state together, so the order of the rows and the single checked one are
      // tested at once.
      expect(
        screen.getAllByRole('radio').map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.checked]),
      ).toEqual([
        ['Active', false],
        ['On Hold', true],
        ['Inactive', false],
      ]);
      expect(screen.getByText('Pause new business temporarily')).toBeOnTheScreen();
      expect(screen.queryByText('Linked loads')).toBeNull();

      fireEvent.press(screen.getByRole('radio', { name: 'Inactive' }));
      expect(screen.getByRole('radio', { name: 'Inactive' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'On Hold' })).not.toBeChecked();
      // The position is taken before the rename, while the old name can still be found. The new
      // name begins with "Aa", so a list sorted again by name would be likely to move it.
      const place = app.data().customers.findIndex((customer) => customer.name === 'Evergreen Paper');
      type('Company name', ' Aardvark Paper ');
      // Spaces count as emptied. The stored e-mail is sent in their place, as the expected body
      // shows.
      type('Email', '  ');
      standIn().clearLog();
      await act(async () => press('Save changes'));

      await waitFor(() =>
        expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ name: 'Aardvark Paper', status: 'Inactive' })),
      );
      // The whole set of fields is sent, including the phone and contact that were not touched,
      // and it goes out as a PATCH because the customer already exists.
      expect(customerWrites(standIn())).toEqual([
        expect.objectContaining({
          method: 'PATCH',
          body: {
            name: 'Aardvark Paper',
            phone: '+1 800 555 0174',
            email: 'traffic@evergreen.test',
            primaryContact: 'Hal Jensen',
            status: 'Inactive',
          },
        }),
      ]);
      // A rename keeps the customer's place until the next full load sorts the list again.
      expect(app.data().customers[place]).toMatchObject({ name: 'Aardvark Paper' });
    });

    it('selects no row for a status of its own and sends that status back unchanged', async () => {
      standIn().db.customers.find((customer) => customer.name === 'Bluewater Logistics')!.status = 'Prospect';
      const { onSaved } = await showForm('Bluewater Logistics');
      // No row may be checked as a fallback, since saving would then replace the customer's status
      // without the user having chosen one.
      expect(screen.getAllByRole('radio').filter((row) => row.props.accessibilityState.checked)).toEqual([]);
      standIn().clearLog();
      await act(async () => press('Save changes'));
      expect(customerWrites(standIn())[0]?.body).toMatchObject({ status: 'Prospect' });
      // The stand-in knows only the three statuses; its refusal shows in the error line.
      await waitFor(() => expect(errorLine()).toBeOnTheScreen());
      expect(onSaved).not.toHaveBeenCalled();
      // The button must work again after a refusal, or the user would have to leave the form to
      // retry.
      expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    });

    it('shows everything but the save and delete controls without the write right', async () => {
      // Linked loads are set up so that the section has something to show; it is information and
      // does not depend on the write right.
      linkLoads(standIn(), 'Evergreen Paper', 2);
      await showForm('Evergreen Paper', DEMO_EMAILS.accountant);
      expect(screen.getAllByRole('radio')).toHaveLength(3);
      expect(screen.getByText('Linked loads')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Delete customer' })).toBeNull();
    });
  });

  describe('deleting', () => {
    // A deletion ends in a toast, whose hiding timer must not outlive the test.
    beforeEach(() => {
      // Must come before the form is rendered, so that the toast's timer is a fake one that the
      // cleanup can run.
      jest.useFakeTimers();
    });
    afterEach(() => {
      // The pending timers are run before real ones return, since they would otherwise be lost
      // with the fake clock. It happens inside act because hiding the toast changes state.
      act(() => {
        jest.runOnlyPendingTimers();
      });
      jest.useRealTimers();
    });

    it('asks once without linked loads, then deletes and forgets the customer in the picker memory', async () => {
      linkLoads(standIn(), 'Evergreen Paper', 0);
      const { onDeleted, app } = await showForm('Evergreen Paper');
      const id = app.data().customers.find((customer) => customer.name === 'Evergreen Paper')!.id;
      // Both lists hold the customer next to another id, at a different position in each. The
      // checks at the end can then show that just the deleted id is taken out and the rest is
      // kept.
      await AsyncStorage.setItem(CUSTOMER_FAVORITES_KEY, JSON.stringify(['other', id]));
      await AsyncStorage.setItem(CUSTOMER_RECENT_KEY, JSON.stringify([id, 'other']));
      standIn().clearLog();

      press('Delete customer');
      expect(
        within(dialog('Delete customer?')).getByText(
          'Remove Evergreen Paper from your address book? This cannot be undone.',
        ),
      ).toBeOnTheScreen();
      // Cancelling comes first, to show that opening the dialog alone sends nothing; the second
      // press then asks the same question afresh.
      await pressInDialog('Delete customer?', 'Cancel');
      expect(customerWrites(standIn())).toEqual([]);

      press('Delete customer');
      await pressInDialog('Delete customer?', 'Delete');
      // With no linked loads a single confirmation is enough, and the callback follows without a
      // second dialog.
      await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(customerWrites(standIn())).toEqual([
        expect.objectContaining({ method: 'DELETE', path: `/customers/${id}` }),
      ]);
      expect(screen.getByText('Evergreen Paper deleted')).toBeOnTheScreen();
      // The customer must also leave the app's own list, not just the server, or pickers fed from
      // that list would go on offering it.
      expect(app.data().customers.some((customer) => customer.id === id)).toBe(false);
      expect(await readFavoriteCustomerIds()).toEqual(['other']);
      expect(await readRecentCustomerIds()).toEqual(['other']);
    });

    it('warns about five linked loads and asks twice; keeping the customer sends nothing', async () => {
      linkLoads(standIn(), 'Evergreen Paper', 5);
      const { onDeleted } = await showForm('Evergreen Paper');
      // Three numbers are named and the rest counted, so 5 loads read as three and "2 more". The
      // pattern accepts any of 901 to 905 in each place, as the order of the loads is not what is
      // tested here.
      const summary = /\(#90[1-5], #90[1-5], #90[1-5], and 2 more\)/;
      expect(screen.getByText('Linked loads')).toBeOnTheScreen();
      const card = screen.getByText(/use this customer/);
      expect(card).toHaveTextContent(
        /^5 loads use this customer \(.*\)\. Deleting may affect broker details on those loads\.$/,
      );
      expect(card).toHaveTextContent(summary);
      standIn().clearLog();

      press('Delete customer');
      const first = within(dialog('Delete customer?')).getByText(/^Remove Evergreen Paper/);
      expect(first).toHaveTextContent(
        /^Remove Evergreen Paper from your address book\? This cannot be undone\.\s+5 loads are linked to this customer \(.*\)\. Deleting may affect broker details on those loads\.$/,
      );
      // The pattern above accepts any whitespace between the two sentences, so the raw text is
      // read to make sure that a blank line separates them.
      expect(String(first.props.children)).toContain('undone.\n\n5 loads');
      expect(first).toHaveTextContent(summary);
      // Confirming the first dialog sends nothing yet when loads are linked; it leads to the
      // second question.
      await pressInDialog('Delete customer?', 'Delete');
      expect(
        within(dialog('Delete anyway?')).getByText(
          '5 linked loads may lose broker information if you delete Evergreen Paper. Are you sure you want to continue?',
        ),
      ).toBeOnTheScreen();
      await pressInDialog('Delete anyway?', 'Keep customer');
      // Checked after the first confirmation and the refusal of the second, so it covers both
      // steps.
      expect(customerWrites(standIn())).toEqual([]);
      expect(onDeleted).not.toHaveBeenCalled();

      // Begins again from the form. Having kept the customer once must not skip either question
      // the next time.
      press('Delete customer');
      await pressInDialog('Delete customer?', 'Delete');
      await pressInDialog('Delete anyway?', 'Delete customer');
      await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
      expect(customerWrites(standIn())).toEqual([expect.objectContaining({ method: 'DELETE' })]);
    });

    it('words one linked load in the singular', async () => {
      linkLoads(standIn(), 'Evergreen Paper', 1);
      await showForm('Evergreen Paper');
      expect(screen.getByText(/use this customer/)).toHaveTextContent(
        '1 load use this customer (#901). Deleting may affect broker details on those loads.',
      );
      press('Delete customer');
      expect(within(dialog('Delete customer?')).getByText(/^Remove/)).toHaveTextContent(
        /1 load is linked to this customer \(#901\)\./,
      );
      // A single linked load is enough to bring up the second question, which here has its own
      // singular wording.
      await pressInDialog('Delete customer?', 'Delete');
      expect(
        within(dialog('Delete anyway?')).getByText(/^1 linked load may lose broker information/),
      ).toBeOnTheScreen();
    });

    it('reports a failed delete in an alert and stays as it was', async () => {
      linkLoads(standIn(), 'Evergreen Paper', 0);
      const { onDeleted, app } = await showForm('Evergreen Paper');
      // The path is a pattern because the customer's id is part of it, and any customer delete
      // should be met by the failure.
      standIn().failNext(
        { method: 'DELETE', path: /^\/customers\// },
        { status: 409, body: { error: 'This customer has open invoices.' } },
      );
      press('Delete customer');
      await pressInDialog('Delete customer?', 'Delete');
      // A delete has no field to correct, so its error comes as a dialog, whereas a failed save
      // uses the form's error line.
      expect(await screen.findByRole('alertdialog', { name: 'Could not delete' })).toHaveTextContent(
        /This customer has open invoices\./,
      );
      expect(screen.getByRole('button', { name: 'Delete customer' })).toBeEnabled();
      expect(screen.queryByText('Evergreen Paper deleted')).toBeNull();
      expect(onDeleted).not.toHaveBeenCalled();
      // The customer may leave the list only after the server has agreed. Together with the
      // missing toast and callback this shows that the failure left nothing half done.
      expect(app.data().customers.some((customer) => customer.name === 'Evergreen Paper')).toBe(true);
    });
  });

  describe('saving a broker from a load', () => {
    it('opens without the "—" phone, asks for a phone, and lists the saved customer in place of the load entry', async () => {
      const { onSaved, app } = await showForm('Quick Lane Logistics');
      expect(screen.getByRole('header', { name: 'Save Customer' })).toBeOnTheScreen();
      expect(screen.getByText('From a load')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'This broker was pulled from load history. Save it to your address book to edit or reuse on future loads.',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText('Company name')).toHaveDisplayValue('Quick Lane Logistics');
      expect(screen.getByLabelText('Primary contact')).toHaveDisplayValue('Dev Patel');
      // The load's "—" must not reach the field, where it would pass for a phone the user had
      // already entered.
      expect(screen.getByLabelText('Main phone')).toHaveDisplayValue('');
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
      // The entry is not a saved customer yet, so there is no status to choose, no section of
      // linked loads and nothing to delete.
      expect(screen.queryByRole('radio')).toBeNull();
      expect(screen.queryByText('Linked loads')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Delete customer' })).toBeNull();
      standIn().clearLog();

      press('Save to address book');
      expect(errorLine()).toHaveTextContent('Main phone is required.');
      expect(customerWrites(standIn())).toEqual([]);

      type('Main phone', '+1 888 555 0133');
      await act(async () => press('Save to address book'));
      await waitFor(() => expect(onSaved).toHaveBeenCalled());
      // Although the form opened with an existing entry, the save is a POST, because the address
      // book has no record of this broker that could be changed.
      expect(customerWrites(standIn())).toEqual([
        expect.objectContaining({
          method: 'POST',
          body: expect.objectContaining({
            name: 'Quick Lane Logistics',
            primaryContact: 'Dev Patel',
            phone: '+1 888 555 0133',
          }),
        }),
      ]);
      const entries = app.data().customers.filter((customer) => customer.name === 'Quick Lane Logistics');
      // Exactly one entry may carry the name. A second would mean that the entry taken from the
      // load had stayed beside the saved customer.
      expect(entries).toEqual([expect.objectContaining({ id: onSaved.mock.calls[0]![0].id, status: 'Active' })]);
      // The prefix belongs to entries built from loads, so its absence shows that the list now
      // holds the saved record.
      expect(entries[0]!.id).not.toMatch(/^load-broker-/);
    });

    // The counterpart of the case above: a real phone on the loads is filled in, so the user need
    // not type it again.
    it('keeps the phone of a broker whose loads carry one', async () => {
      await showForm('Summit Freight Partners');
      expect(screen.getByLabelText('Main phone')).toHaveDisplayValue('+1 877 555 0190');
    });
  });
});
