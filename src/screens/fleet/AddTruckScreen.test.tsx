import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { useAppData } from '@/core/data/AppDataProvider';
import type { SmallVendorTruck } from '@/core/data/fleetView';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { AddTruckScreen } from './AddTruckScreen';
import { REQUIRED_MESSAGE, unitFormError, VIN_CHARACTERS_MESSAGE, VIN_MESSAGE } from './unitForm';
import { unitRow } from './__fixtures__/fleet';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * New spies on each call, so one test's call counts cannot leak into the next.
 */
const callbacks = () => ({ onBack: jest.fn(), onCreated: jest.fn(), onDeleted: jest.fn() });

/** The edit form for the store's truck of this unit number, handed the store's fresh record on every drawing. */
function EditHost({ unit, ...props }: ReturnType<typeof callbacks> & { unit: string }) {
  // Matches on truckId, the unit number people see, not on the record's id. The result is
  // undefined until the store has loaded.
  const fresh = useAppData().trucks.find((t) => t.truckId === unit);
  const [opened, setOpened] = useState<SmallVendorTruck | undefined>(undefined);
  // Sets state while drawing, which React allows for a component's own state. The !opened guard
  // makes it happen once; without it the drawing would loop.
  if (fresh && !opened) setOpened(fresh);
  // After a deletion the reload drops the truck from the store and fresh becomes undefined.
  // Falling back to the first record seen keeps the form drawn, so its toast and onDeleted can
  // still be observed.
  const truck = fresh ?? opened;
  return truck ? <AddTruckScreen editTruck={truck} {...props} /> : null;
}

/**
 * Passes no onDeleted and no editTruck, which is what puts the screen in add mode.
 */
async function showCreate() {
  const props = callbacks();
  const app = await renderWithApp(<AddTruckScreen onBack={props.onBack} onCreated={props.onCreated} />, {
    signedInAs: DEMO_EMAILS.owner,
  });
  return { ...props, app };
}

async function showEdit(unit: string) {
  const props = callbacks();
  const app = await renderWithApp(<EditHost unit={unit} {...props} />, { signedInAs: DEMO_EMAILS.owner });
  // EditHost draws nothing until the store holds the truck, so the header is awaited before a test
  // touches a field.
  await screen.findByRole('header', { name: 'Edit Truck' });
  return { ...props, app };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives null when no error is shown, where a getBy query would throw.
 */
const errorLine = () => screen.queryByRole('alert');
/**
 * Leaves out GET requests, so the reload after a save or deletion is not counted as a write.
 */
const truckWrites = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.path.startsWith('/trucks') && r.method !== 'GET');
const toast = (text: string) => screen.findByText(text);

/**
 * The surrounding blanks and the lower-case default VIN are deliberate: the tests can then tell
 * the typed text from the trimmed, upper-cased text that is sent.
 */
function fillNew(vin = '1xkyd49x7lj402299') {
  type('Make / Model', ' Peterbilt 579 ');
  type('Plate', ' TX-PL8821 ');
  type('VIN', ` ${vin} `);
}

describe('the truck form’s checks', () => {
  // Each row holds a name, the form's texts and the expected message, where an empty string means
  // the texts pass. Some rows fix the order of the checks: an empty plate with the VIN "123"
  // reports the missing field, not the short VIN. Others fix the limits: 11 and 17 characters
  // pass, 10 is too short even when blanks pad it to 14, and 18 is refused with the characters
  // message.
  it.each([
    ['a VIN of 11 characters', { makeModel: 'A', plate: 'B', vin: '12345678901' }, ''],
    ['a VIN of 10 characters', { makeModel: 'A', plate: 'B', vin: '1234567890' }, VIN_MESSAGE],
    ['a VIN of blanks only', { makeModel: 'A', plate: 'B', vin: '    ' }, REQUIRED_MESSAGE],
    ['no plate and a short VIN', { makeModel: 'A', plate: ' ', vin: '123' }, REQUIRED_MESSAGE],
    ['no make/model', { makeModel: '', plate: 'B', vin: '12345678901' }, REQUIRED_MESSAGE],
    ['a VIN of 10 padded with blanks', { makeModel: 'A', plate: 'B', vin: '  1234567890  ' }, VIN_MESSAGE],
    ['a VIN of 11 emoji', { makeModel: 'A', plate: 'B', vin: '🚛'.repeat(11) }, VIN_CHARACTERS_MESSAGE],
    ['a VIN of markup', { makeModel: 'A', plate: 'B', vin: '<SCRIPT>ALERT(1)</SCRIPT>X' }, VIN_CHARACTERS_MESSAGE],
    ['a VIN of 18 characters', { makeModel: 'A', plate: 'B', vin: '123456789012345678' }, VIN_CHARACTERS_MESSAGE],
    ['a lower-case VIN of 17', { makeModel: 'A', plate: 'B', vin: '1xkyd49x7lj402299' }, ''],
    [
      'a make/model of 201 characters',
      { makeModel: 'x'.repeat(201), plate: 'B', vin: '12345678901' },
      'Make / Model can be at most 200 characters.',
    ],
    [
      'notes of 2,001 characters',
      { makeModel: 'A', plate: 'B', vin: '12345678901', notes: 'x'.repeat(2_001) },
      'Internal notes can be at most 2,000 characters.',
    ],
  ])('%s', (_name, texts, message) => {
    expect(unitFormError(texts)).toBe(message);
  });
});

describe('AddTruckScreen', () => {
  const standIn = useStandIn();

  describe('adding', () => {
    it('shows the hint, refuses what fails the checks without a request, and names the failure', async () => {
      await showCreate();
      expect(screen.getByRole('header', { name: 'Add Truck' })).toBeOnTheScreen();
      expect(screen.getByText('Fleet unit')).toBeOnTheScreen();
      expect(
        screen.getByText('Same fields as carrier TMS. Truck ID is assigned automatically when you save.'),
      ).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: 'Available' })).toBeChecked();
      expect(screen.queryByRole('button', { name: 'Delete Truck' })).toBeNull();
      // Cleared just before the first press, so the empty list expected below speaks for the two
      // refused saves.
      standIn().clearLog();
      press('Save Truck');
      expect(errorLine()).toHaveTextContent(REQUIRED_MESSAGE);
      // Ten characters: enough to get past the required check, one too few for the VIN check.
      fillNew('1XKYD49X7L');
      press('Save Truck');
      expect(errorLine()).toHaveTextContent(VIN_MESSAGE);
      expect(truckWrites(standIn())).toEqual([]);
    });

    it('posts the trimmed truck with its VIN upper-cased, waits for the full reload, and hands on the server’s id', async () => {
      const { onCreated } = await showCreate();
      fillNew();
      fireEvent.press(screen.getByRole('radio', { name: 'Maintenance' }));
      standIn().clearLog();
      // Slows the answers so the state between the press and the finished save lasts long enough
      // to be looked at.
      standIn().setDelay(30);
      // Both presses fall inside one act, before the button is redrawn as disabled. The second
      // must therefore be stopped by the form's single flight, not by the disabled state; the list
      // of exactly one POST further down proves it.
      await act(async () => {
        press('Save Truck');
        press('Save Truck');
      });
      expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
      // Still saving once the truck exists: the full reload is part of the save.
      await waitFor(() =>
        expect(standIn().requests.some((r) => r.method === 'GET' && r.path === '/trucks')).toBe(true),
      );
      // The reload has been asked for but not yet answered, so the new truck must not have been
      // handed on yet.
      expect(onCreated).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Saving…' })).toBeOnTheScreen();
      await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
      const writes = truckWrites(standIn());
      // An exact list with one entry: a second POST would fail here. The ELD provider and notes
      // were never typed, and go out as empty strings, not as missing keys.
      expect(writes).toEqual([
        expect.objectContaining({
          method: 'POST',
          body: {
            makeModel: 'Peterbilt 579',
            plate: 'TX-PL8821',
            vin: '1XKYD49X7LJ402299',
            eldProvider: '',
            status: 'Maintenance',
            notes: '',
          },
        }),
      ]);
      // Looked up by the upper-cased VIN, because the id does not exist until the server has
      // stored the truck.
      const created = standIn().db.trucks.find((t) => t.vin === '1XKYD49X7LJ402299')!;
      expect(onCreated).toHaveBeenCalledWith(created.id);
      // The unit number is made of digits assigned on the server's side. It is a different value
      // from the id that onCreated receives.
      expect(created.truckId).toMatch(/^\d+$/);
      // The "updated" toast belongs to editing; adding must not show it.
      expect(screen.queryByText(/updated$/)).toBeNull();
    });

    it('keeps the typed values and shows the server’s refusal', async () => {
      const { onCreated } = await showCreate();
      fillNew();
      // Queued before the press, so the next matching POST is the one refused.
      standIn().failNext(
        { method: 'POST', path: '/trucks' },
        { status: 400, body: { error: 'Plate already registered.' } },
      );
      await act(async () => press('Save Truck'));
      await waitFor(() => expect(errorLine()).toHaveTextContent('Plate already registered.'));
      // Still has its blanks: trimming goes into the request and never back into the field.
      expect(screen.getByLabelText('Plate')).toHaveDisplayValue(' TX-PL8821 ');
      expect(screen.getByRole('button', { name: 'Save Truck' })).toBeEnabled();
      expect(onCreated).not.toHaveBeenCalled();
    });
  });

  describe('editing', () => {
    it('sends the fields changed, reloads in the background, then shows the toast and hands on the truck', async () => {
      const s = standIn();
      const row = unitRow(s, 'truck', '101');
      const { onCreated } = await showEdit('101');
      expect(screen.getByText('101')).toBeOnTheScreen();
      expect(screen.queryByText('Fleet unit')).toBeNull();
      expect(screen.getByRole('radio', { name: 'Assigned' })).toBeChecked();
      // Blanks trim to an empty string, which differs from the stored provider and so is sent as a
      // change. That is how a user clears a field.
      type('ELD Provider', '   ');
      type('Internal notes', ' Sleeper cab. ');
      s.clearLog();
      await act(async () => press('Save Changes'));
      await toast('101 updated');
      expect(onCreated).toHaveBeenCalledWith(row.id);
      // The log was emptied before the press, so its first entry must be the PATCH; the rest
      // belongs to the reload.
      const [patch, ...after] = s.requests;
      expect(patch).toMatchObject({
        method: 'PATCH',
        path: `/trucks/${row.id}`,
      });
      // Compares the whole body, so an untouched field such as the plate or status would fail the
      // test if it were sent.
      expect(patch?.body).toEqual({ eldProvider: '', notes: 'Sleeper cab.' });
      expect(after.some((r) => r.method === 'GET' && r.path === '/trucks')).toBe(true);
      expect(row.eldProvider).toBe('');
    });

    it('starts a field the API lacks empty, so the dash is never saved and the required check asks for it', async () => {
      const s = standIn();
      const row = unitRow(s, 'truck', '102');
      // The record is altered before the form opens, because the fields are filled from it once
      // and later changes would not reach them.
      delete (row as Partial<typeof row>).eldProvider;
      row.plate = '';
      await showEdit('102');
      expect(screen.getByLabelText('Plate')).toHaveDisplayValue('');
      expect(screen.getByLabelText('ELD Provider')).toHaveDisplayValue('');
      s.clearLog();
      press('Save Changes');
      expect(errorLine()).toHaveTextContent(REQUIRED_MESSAGE);
      expect(truckWrites(s)).toEqual([]);
      type('Plate', 'IL-55121');
      await act(async () => press('Save Changes'));
      await toast('102 updated');
      // The provider started empty and stayed empty, so it does not count as a change; the plate
      // went from empty to "IL-55121" and is the only key sent.
      expect(truckWrites(s)[0]!.body).toEqual({ plate: 'IL-55121' });
      expect(JSON.stringify(truckWrites(s))).not.toContain('—');
    });

    it('starts a status outside the choices as "Available" and saves it so', async () => {
      const s = standIn();
      unitRow(s, 'truck', '103').status = 'Out of service';
      await showEdit('103');
      expect(screen.getByRole('radio', { name: 'Available' })).toBeChecked();
      // Saved without touching a field. The form shows "Available" while the stored status is "Out
      // of service", and that difference alone has to produce the PATCH.
      await act(async () => press('Save Changes'));
      await toast('103 updated');
      expect(truckWrites(s)[0]!.body).toMatchObject({ status: 'Available' });
    });

    it('keeps what was typed when the store hands in a fresher record of the truck', async () => {
      const { app } = await showEdit('101');
      type('Make / Model', 'Freightliner Cascadia 126');
      // Changes the server's record behind the form's back; the refresh then carries it into the
      // store, and EditHost hands it to the open form.
      unitRow(standIn(), 'truck', '101').makeModel = 'Renamed elsewhere';
      await act(() => app.data().refresh({ background: true }));
      expect(screen.getByLabelText('Make / Model')).toHaveDisplayValue('Freightliner Cascadia 126');
    });
  });

  describe('deleting', () => {
    // A function, so the dialog is looked up again at each use: it closes on Cancel and is opened
    // a second time.
    const confirmDialog = () => screen.getByRole('alertdialog', { name: 'Delete truck?' });

    it('asks first, then deletes, reloads, shows the toast and reports it; busy reads "Saving…"', async () => {
      const s = standIn();
      const row = unitRow(s, 'truck', '102');
      const { onDeleted } = await showEdit('102');
      press('Delete Truck');
      expect(
        within(confirmDialog()).getByText('102 (IL-55120) will be removed. This cannot be undone.'),
      ).toBeOnTheScreen();
      fireEvent.press(within(confirmDialog()).getByRole('button', { name: 'Cancel' }));
      expect(truckWrites(s)).toEqual([]);

      press('Delete Truck');
      // Set after the form has opened, so the deletion and its reload are slowed and the busy
      // buttons can be seen.
      s.setDelay(30);
      await act(async () => {
        fireEvent.press(within(confirmDialog()).getByRole('button', { name: 'Delete' }));
      });
      // Saving and deleting share one flight, so a running deletion also turns the save button to
      // "Saving…" and locks it.
      expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Delete Truck' })).toBeDisabled();
      await toast('102 deleted');
      expect(onDeleted).toHaveBeenCalledTimes(1);
      expect(truckWrites(s)).toEqual([expect.objectContaining({ method: 'DELETE', path: `/trucks/${row.id}` })]);
      expect(s.db.trucks.some((t) => t.id === row.id)).toBe(false);
    });

    it('tells a failed deletion in an alert and stays', async () => {
      const s = standIn();
      const { onDeleted } = await showEdit('102');
      // The path is matched by pattern because it ends in the truck's id.
      s.failNext(
        { method: 'DELETE', path: /^\/trucks\// },
        { status: 409, body: { error: 'Truck 102 is on an open load.' } },
      );
      press('Delete Truck');
      await act(async () => {
        fireEvent.press(within(confirmDialog()).getByRole('button', { name: 'Delete' }));
      });
      // A failed deletion is told in a dialog of its own, unlike a failed save, which writes to
      // the error line of the form.
      const alert = await screen.findByRole('alertdialog', { name: 'Could not delete' });
      expect(within(alert).getByText('Truck 102 is on an open load.')).toBeOnTheScreen();
      expect(onDeleted).not.toHaveBeenCalled();
      // An enabled button shows that the flight was released after the failure, so the user can
      // try again.
      expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    });
  });
});
