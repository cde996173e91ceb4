import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DriverRecord } from '@/core/api/records';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { DriverFormScreen } from './DriverFormScreen';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * One constant for typing and for checking, so a search of the log looks for exactly what was
 * typed. Its 14 characters pass the minimum of 8.
 */
const PASSWORD = 'road-runner-42';

/** A seeded driver as the API answers it, by name. */
function seeded(standIn: StandIn, name: string): DriverRecord {
  // Takes the password hash and the company id off the row and keeps the rest, the portal code
  // included. An unknown name fails right here, because undefined cannot be destructured.
  const { appPasswordHash: _hash, companyId: _company, ...record } = standIn.db.drivers.find((d) => d.name === name)!;
  return record as DriverRecord;
}

/**
 * Leaving out `driver` gives the create form. The callbacks are returned so that a test can check
 * which of them ran.
 */
async function showForm(driver?: DriverRecord, email: string = DEMO_EMAILS.owner) {
  const callbacks = { onBack: jest.fn(), onSaved: jest.fn(), onDeleted: jest.fn() };
  const app = await renderWithApp(<DriverFormScreen driver={driver} {...callbacks} />, { signedInAs: email });
  return { ...callbacks, app };
}

/**
 * Replaces the whole text of the field, so a second call for the same label overwrites the first.
 * A label that is not on screen throws, which makes it a check as well.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const signIn = () => screen.getByRole('switch', { name: 'Allow driver app sign-in' });
const toggleSignIn = (on: boolean) => fireEvent(signIn(), 'valueChange', on);
/**
 * Reads are left out, so loading the app's data does not count as a write.
 */
const driverWrites = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.path.startsWith('/drivers') && r.method !== 'GET');

/**
 * Fills a form that passes the checks, with sign-in left off. The spaces and the lower-case state
 * are there to be normalised: the create test expects "Rosa Diaz" and "IL" in the body.
 */
function fillNewDriver() {
  type('Full name', ' Rosa Diaz ');
  type('Phone', ' (312) 555-0199 ');
  type('Email', 'rosa@example.com');
  type('CDL number', 'd1234567');
  type('State', ' il');
  type('Medical card expiry', '2027-05-01');
}

describe('DriverFormScreen', () => {
  const standIn = useStandIn();

  describe('checks, in order, before anything is sent', () => {
    // Columns are case name, fields typed over the valid form, whether sign-in is switched on, and
    // the message. The first row also has a bad phone number, so it proves that the name is
    // checked first. Phone numbers are counted by digits: "+1 (312) 555-01" has 9 and falls just
    // short, while the next row has 16 and is one too many. "2026-02-30" has the right shape, so
    // the date must also exist in the calendar.
    it.each<[string, Record<string, string>, boolean, string]>([
      ['a blank name', { 'Full name': '  ', Phone: '1' }, false, 'Driver name is required.'],
      ['9 phone digits', { Phone: '+1 (312) 555-01' }, false, 'Phone must contain 10–15 digits.'],
      ['16 phone digits', { Phone: '1234-5678-9012-3456' }, false, 'Phone must contain 10–15 digits.'],
      ['no dot after the at sign', { Email: 'rosa@example' }, false, 'Enter a valid email address.'],
      ['a one-digit month', { 'License expiry': '2026-3-1' }, false, 'Enter dates as YYYY-MM-DD.'],
      ['a day past the month’s end', { 'Medical card expiry': '2026-02-30' }, false, 'Enter dates as YYYY-MM-DD.'],
      [
        'a 7-character password',
        { 'App password': '1234567' },
        true,
        'Set a driver app password of at least 8 characters.',
      ],
      ['no password', {}, true, 'Set a driver app password of at least 8 characters.'],
      ['a name of 201 characters', { 'Full name': 'x'.repeat(201) }, false, 'Full name can be at most 200 characters.'],
      [
        'notes of 2,001 characters',
        { 'Internal notes': 'x'.repeat(2_001) },
        false,
        'Internal notes can be at most 2,000 characters.',
      ],
    ])('%s', async (_case, typed, withSignIn, message) => {
      await showForm();
      fillNewDriver();
      // Comes before the typing because the password field has to be on screen when its label is
      // looked up.
      if (withSignIn) toggleSignIn(true);
      for (const [label, text] of Object.entries(typed)) type(label, text);
      standIn().clearLog();
      press('Save Driver');
      // Read without waiting: the message is there as soon as the press is handled, before any
      // answer could arrive.
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(driverWrites(standIn())).toEqual([]);
    });

    // When editing, an empty password means "keep the present one", while a typed one must still
    // have 8 characters. The single write after two presses belongs to the second.
    it('edits with sign-in on and a 5-character password refused, but no password accepted', async () => {
      await showForm(seeded(standIn(), 'Luis Romero'));
      type('New app password (optional)', 'abcde');
      press('Save Changes');
      expect(screen.getByRole('alert')).toHaveTextContent('Driver app password must be at least 8 characters.');
      type('New app password (optional)', '');
      press('Save Changes');
      await waitFor(() => expect(driverWrites(standIn())).toHaveLength(1));
      // The key is missing altogether; an empty string is not sent in its place.
      expect(driverWrites(standIn())[0]?.body).not.toHaveProperty('appPassword');
    });
  });

  it('creates a driver without sign-in: the body as the server takes it, a toast with the typed name', async () => {
    const { onSaved } = await showForm();
    fillNewDriver();
    // 15 digits, the upper limit, so it is accepted. Only the outer spaces go; those between the
    // digits reach the server.
    type('Phone', '  312 555 0199 12345 ');
    standIn().clearLog();
    press('Save Driver');
    expect(await screen.findByText('Rosa Diaz added')).toBeOnTheScreen();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The full list is compared, so a second write would fail the test. Blank notes are sent as an
    // empty string while the blank licence expiry is left out, and the state is put in capitals
    // but the licence number is not.
    expect(driverWrites(standIn()).map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          name: 'Rosa Diaz',
          phone: '312 555 0199 12345',
          email: 'rosa@example.com',
          license: 'd1234567',
          licenseState: 'IL',
          status: 'Active',
          notes: '',
          medCardExpiry: '2027-05-01',
          appEnabled: false,
        },
      ],
    ]);
  });

  it('creates a driver with sign-in: the password only in the second call, never in the log, and the code in the toast', async () => {
    await showForm();
    fillNewDriver();
    toggleSignIn(true);
    type('App password', ` ${PASSWORD} `);
    expect(screen.getByLabelText('App password').props.autoComplete).toBe('off');
    standIn().clearLog();
    press('Save Driver');
    // The row must have its code too. The name alone would match as soon as the first call is
    // done, before the second one has asked for a code.
    const created = await waitFor(() => {
      const row = standIn().db.drivers.find((d) => d.name === 'Rosa Diaz' && d.portalCode);
      expect(row).toBeDefined();
      return row!;
    });
    expect(await screen.findByText(`Rosa Diaz added · driver code ${created.portalCode}`)).toBeOnTheScreen();
    const [post, patch] = driverWrites(standIn());
    expect(post?.body).not.toHaveProperty('appPassword');
    expect(patch).toMatchObject({
      method: 'PATCH',
      path: `/drivers/${created.id}`,
      body: expect.objectContaining({ appEnabled: true, regeneratePortalCode: true }),
    });
    // Searches the whole log as text, so the password would be found in any field of any request.
    // The spaces typed around it do not matter, as a part of the text is enough to match.
    expect(JSON.stringify(standIn().requests)).not.toContain(PASSWORD);
  });

  it('retries a failed password step on the driver already made, so the company gets one driver', async () => {
    const { onSaved } = await showForm();
    const before = standIn().db.drivers.length;
    fillNewDriver();
    toggleSignIn(true);
    type('App password', PASSWORD);
    // Matches only a PATCH on a driver, so the POST succeeds and the driver already exists when
    // the password step fails.
    standIn().failNext(
      { method: 'PATCH', path: /^\/drivers\// },
      { status: 503, body: { error: 'Sign-in service is down.' } },
    );
    press('Save Driver');
    expect(await screen.findByRole('alert')).toHaveTextContent('Sign-in service is down.');
    // The typed password survives the failure, so pressing Save again is enough.
    expect(screen.getByLabelText('App password').props.value).toBe(PASSWORD);
    press('Save Driver');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(standIn().db.drivers).toHaveLength(before + 1);
    // The second press goes straight to PATCH. Another POST would leave the company with two
    // drivers for one form.
    expect(driverWrites(standIn()).map((r) => r.method)).toEqual(['POST', 'PATCH', 'PATCH']);
  });

  it('edits a driver without a code: turning sign-in on asks for a code, and the toast names it', async () => {
    const tomasz = seeded(standIn(), 'Tomasz Nowak');
    await showForm(tomasz);
    expect(screen.getByRole('header', { name: 'Edit Driver' })).toBeOnTheScreen();
    expect(screen.getByText(tomasz.driverId!)).toBeOnTheScreen();
    expect(screen.getByText('A driver code is created when sign-in is enabled.')).toBeOnTheScreen();
    toggleSignIn(true);
    type('Full name', 'Tomasz J. Nowak');
    press('Save Changes');
    // Looks the row up by id, because this save also changes the name.
    const code = await waitFor(() => {
      const row = standIn().db.drivers.find((d) => d.id === tomasz.id)!;
      expect(row.portalCode).toBeDefined();
      return row.portalCode!;
    });
    expect(await screen.findByText(`Tomasz J. Nowak updated · driver code ${code}`)).toBeOnTheScreen();
    // The driver had no code, so switching sign-in on must ask for one in the same write that
    // enables it.
    expect(driverWrites(standIn())[0]?.body).toMatchObject({ appEnabled: true, regeneratePortalCode: true });
  });

  it('edits a driver with a code: sign-in off sends no password and keeps the opened code line', async () => {
    const luis = seeded(standIn(), 'Luis Romero');
    await showForm(luis);
    expect(screen.getByText(`Driver code ${luis.portalCode}`)).toBeOnTheScreen();
    // Switching sign-in off hides the password field but keeps its text, which is back when the
    // switch returns. The save is then made with sign-in off, so a password that was typed but is
    // now hidden must not be sent.
    type('New app password (optional)', PASSWORD);
    toggleSignIn(false);
    expect(screen.queryByLabelText('New app password (optional)')).toBeNull();
    toggleSignIn(true);
    expect(screen.getByLabelText('New app password (optional)').props.value).toBe(PASSWORD);
    toggleSignIn(false);
    press('Save Changes');
    expect(await screen.findByText('Luis Romero updated')).toBeOnTheScreen();
    const body = driverWrites(standIn())[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ appEnabled: false });
    expect(body).not.toHaveProperty('appPassword');
    expect(body).not.toHaveProperty('regeneratePortalCode');
    // The code shown is that of the record the form was opened with, and it stays after a save
    // that turns sign-in off.
    expect(screen.getByText(`Driver code ${luis.portalCode}`)).toBeOnTheScreen();
  });

  it('opens a stored expiry with a time part as its day, and a status outside the three as Active', async () => {
    // Both values differ from what the form itself writes: the expiry carries a time part, and the
    // status is none of the three on offer.
    const keisha = { ...seeded(standIn(), 'Keisha Grant'), status: 'On Leave', licenseExpiry: '2027-01-31T00:00:00Z' };
    await showForm(keisha);
    expect(screen.getByLabelText('License expiry').props.value).toBe('2027-01-31');
    expect(screen.getByRole('radio', { name: 'Active', checked: true })).toBeOnTheScreen();
    press('Save Changes');
    await waitFor(() => expect(driverWrites(standIn())).toHaveLength(1));
    // Nothing was edited, yet the save writes what the form displays: "On Leave" becomes "Active"
    // and the expiry is cut to its day.
    expect(driverWrites(standIn())[0]?.body).toMatchObject({ status: 'Active', licenseExpiry: '2027-01-31' });
  });

  it('deletes through the confirmation with the stored name', async () => {
    const keisha = seeded(standIn(), 'Keisha Grant');
    const { onDeleted } = await showForm(keisha);
    // An unsaved change of name. The dialog and the toast must still name the stored driver, since
    // that is the one being deleted.
    type('Full name', 'Someone Else');
    press('Delete Driver');
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete driver?' });
    expect(
      within(dialog).getByText('Keisha Grant will be removed from your fleet. This cannot be undone.'),
    ).toBeOnTheScreen();
    // The search is limited to the dialog, and the async `act` lets the work started by the press
    // settle before the checks go on.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Delete' })));
    expect(await screen.findByText('Keisha Grant deleted')).toBeOnTheScreen();
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(standIn().db.drivers.some((d) => d.id === keisha.id)).toBe(false);
  });

  it('tells why a driver with an open advance cannot be deleted, and keeps the form', async () => {
    const { onDeleted } = await showForm(seeded(standIn(), 'Luis Romero'));
    press('Delete Driver');
    const confirm = await screen.findByRole('alertdialog', { name: 'Delete driver?' });
    await act(async () => fireEvent.press(within(confirm).getByRole('button', { name: 'Delete' })));
    // The refusal comes from the server after the confirmation, so it appears as a second dialog
    // with its own title and gives the reason.
    const alert = await screen.findByRole('alertdialog', { name: 'Could not delete' });
    expect(within(alert).getByText('Luis Romero has open advances and cannot be deleted.')).toBeOnTheScreen();
    // `onDeleted` must not run here, and the form stays open for further edits.
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeOnTheScreen();
  });

  // The viewer account gets the same filled form, but the buttons for saving and deleting are not
  // rendered at all.
  it('shows a reader the filled form without saving or deleting', async () => {
    await showForm(seeded(standIn(), 'Luis Romero'), DEMO_EMAILS.viewer);
    expect(screen.getByLabelText('Full name').props.value).toBe('Luis Romero');
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Driver' })).toBeNull();
  });
});
