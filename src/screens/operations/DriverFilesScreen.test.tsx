/*
 * These tests drive the driver files screen through its three levels: the list of drivers with
 * their gaps, one driver's checklist, and the editor of a single item. Each test renders the whole
 * app against standIn, either from the list or straight at one driver, and then checks both the
 * drawn text and the recorded requests. Counting the reads shows when a list or checklist is
 * fetched again, and the recorded PUT bodies show what an edit sends. The later cases hold a save
 * back while another item is opened, to prove that a late answer leaves the newer editor alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';

import { DriverFilesScreen } from './DriverFilesScreen';

const LIST = '/driver-files';
/**
 * A text must equal the path, so the list's path does not count reads of a single driver's
 * checklist beneath it. A pattern is there for callers that want a group of paths.
 */
const gets = (standIn: StandIn, path: string | RegExp) =>
  standIn.requests.filter(
    (r) => r.method === 'GET' && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * Takes every PUT whatever its path, so an empty result proves that no edit was sent anywhere.
 */
const puts = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'PUT');
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

/**
 * Throws when the name is not in the seed, so the failure names the driver and does not surface
 * later as a path ending in "undefined".
 */
function driverId(standIn: StandIn, name: string): string {
  const driver = standIn.db.drivers.find((d) => d.name === name);
  if (!driver) throw new Error(`No driver ${name}.`);
  return driver.id;
}

/**
 * Adds a user with just these permissions and returns the address to sign in with. It has to run
 * before the render that uses it.
 */
function staff(standIn: StandIn, permissions: string[]): string {
  return standIn.addUser({ email: 'safety@demo-carrier.test', password: TEST_PASSWORD, userType: 'STAFF', permissions })
    .email;
}

/**
 * Without initialDriver the screen starts at the list, with it at that driver's checklist. Either
 * way this returns after the first loading has ended, so faults for the first read must be queued
 * earlier.
 */
async function renderScreen(
  props: { initialDriver?: string; onBack?: () => void } = {},
  user: string = DEMO_EMAILS.owner,
) {
  const onBack = props.onBack ?? jest.fn();
  await renderWithApp(<DriverFilesScreen onBack={onBack} initialDriver={props.initialDriver} />, { signedInAs: user });
  await settled();
  return onBack;
}

/**
 * The label becomes a pattern because the button's name also holds the item's status and dates.
 * Finding "Save item" shows that an editor is open before the caller types into it.
 */
async function openItem(label: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(label) }));
  expect(await screen.findByRole('button', { name: 'Save item' })).toBeOnTheScreen();
}

describe('DriverFilesScreen', () => {
  const standIn = useStandIn();

  it('lists each driver with the counts of their gaps, searches by name, and opens a checklist', async () => {
    const onBack = await renderScreen();
    expect(screen.getByRole('header', { name: 'Driver files' })).toBeOnTheScreen();
    expect(screen.getByText('Missing, expiring, and expired items')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Angela Brooks/ })).toHaveTextContent(
      /2 missing · 0 expiring · 0 expired/,
    );
    expect(screen.getByRole('button', { name: /Keisha Grant/ })).toHaveTextContent(
      /2 missing · 1 expiring · 1 expired/,
    );

    // Blanks around the search text and its letter case are ignored: "  nOWa " still finds the
    // driver whose surname starts with "Nowa".
    fireEvent.changeText(screen.getByLabelText('Search drivers'), '  nOWa ');
    expect(screen.getByRole('button', { name: /Tomasz Nowak/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Luis Romero/ })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search drivers'), 'nobody');
    expect(screen.getByText('No matching gaps')).toBeOnTheScreen();
    expect(screen.getByText('Check the driver name or refresh.')).toBeOnTheScreen();
    // Widens the search again, since the previous text left no card to press.
    fireEvent.changeText(screen.getByLabelText('Search drivers'), 'tomasz');

    fireEvent.press(screen.getByRole('button', { name: /Tomasz Nowak/ }));
    await settled();
    expect(screen.getByRole('header', { name: 'Driver checklist' })).toBeOnTheScreen();
    expect(screen.getByText('Tomasz Nowak')).toBeOnTheScreen();
    expect(gets(standIn(), `${LIST}/${driverId(standIn(), 'Tomasz Nowak')}`)).toHaveLength(1);

    // Back from a checklist chosen here returns to the list, which is read again.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settled();
    expect(screen.getByRole('header', { name: 'Driver files' })).toBeOnTheScreen();
    // The first read was made on opening the screen, the second on coming back from the checklist.
    expect(gets(standIn(), LIST)).toHaveLength(2);
    // Going back from the checklist stays inside the screen; only the next press, made on the
    // list, reaches the caller.
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows missing, expiring, expired and complete items, and leaves at once when opened for one driver', async () => {
    const onBack = await renderScreen({ initialDriver: driverId(standIn(), 'Keisha Grant') });
    // Opening for one driver skips the list, so its path is never read.
    expect(gets(standIn(), LIST)).toHaveLength(0);
    expect(screen.getByText('Keisha Grant')).toBeOnTheScreen();
    // Finding the item by its button role also proves that it can be pressed, which a search by
    // text would not.
    const card = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
    expect(card('Annual MVR review')).toHaveTextContent(/Missing/);
    expect(card('Clearinghouse annual query')).toHaveTextContent(/Expired/);
    expect(card('Road test certificate')).toHaveTextContent(/On file/);
    // The medical card is kept on the driver record: shown, never editable.
    expect(screen.getByText("Medical examiner's certificate")).toBeOnTheScreen();
    expect(screen.getByText('Expiring soon')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Medical examiner/ })).toBeNull();

    // There is no list to return to when the screen was opened for one driver, so the first press
    // already leaves it.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws an item’s dates and document link, and a status of several words with blanks', async () => {
    // The queued success sets the checklist's exact content: one item with all its details and one
    // with none. The pattern needs something after the slash, so it fits a driver's checklist but
    // not the list.
    standIn().failNext(
      { method: 'GET', path: /^\/driver-files\/.+/ },
      {
        status: 200,
        body: {
          driverName: 'Luis Romero',
          items: [
            {
              kind: 'mvr',
              label: 'Motor vehicle record',
              status: 'due_for_annual_review',
              itemDate: '2025-01-04T00:00:00Z',
              expiresOn: '2026-01-04T00:00:00Z',
              documentId: 'doc-1',
              onFile: true,
            },
            { kind: 'road_test', label: 'Road test certificate', status: 'missing', onFile: false },
          ],
        },
      },
    );
    await renderScreen({ initialDriver: driverId(standIn(), 'Luis Romero') });
    // A status is drawn with blanks for its underscores and a capital first letter, so
    // "due_for_annual_review" becomes readable without an entry of its own.
    expect(screen.getByText('Due for annual review')).toBeOnTheScreen();
    // Timestamps are cut to their day, and a document is mentioned without showing its id.
    expect(screen.getByText('Recorded 2025-01-04 · Expires 2026-01-04 · Document linked')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Road test certificate/ })).not.toHaveTextContent(/Recorded/);
  });

  // [who, what they may do]: an item is pressable only for an editable kind and with the right to edit.
  it.each<[string, string[], boolean]>([
    ['a reader', ['driver_files.read'], false],
    ['an editor', ['driver_files.read', 'driver_files.edit'], true],
  ])('offers the editable items to %s only', async (_who, permissions, editable) => {
    await renderScreen({ initialDriver: driverId(standIn(), 'Angela Brooks') }, staff(standIn(), permissions));
    expect(screen.getByText('Road test certificate')).toBeOnTheScreen();
    // The pattern covers two editable items, so an editor sees two buttons and a reader none. The
    // text found above shows that the reader still sees the item.
    expect(screen.queryAllByRole('button', { name: /Road test certificate|Employment application/ })).toHaveLength(
      editable ? 2 : 0,
    );
    expect(screen.queryByRole('button', { name: /Medical examiner/ })).toBeNull();
  });

  it('completes a missing item with a date, and the checklist is read again', async () => {
    const id = driverId(standIn(), 'Angela Brooks');
    await renderScreen({ initialDriver: id });
    await openItem('Road test certificate');
    expect(screen.getByRole('switch', { name: 'On file' })).not.toBeChecked();
    fireEvent(screen.getByRole('switch', { name: 'On file' }), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Recorded date'), '2025-03-04');
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));
    // The editor closing is awaited first, because right after the press the reload may not have
    // begun and settled would pass too early.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save item' })).toBeNull());
    await settled();

    // The typed day is sent as midnight UTC, "2025-03-04" becoming "2025-03-04T00:00:00Z". The
    // expiry left empty and the missing document are sent as null, not left out.
    expect(puts(standIn()).map((r) => [r.path, r.body])).toEqual([
      [
        `${LIST}/${id}/road_test`,
        { onFile: true, itemDate: '2025-03-04T00:00:00Z', expiresOn: null, documentId: null },
      ],
    ]);
    // One read on opening and one after the save.
    expect(gets(standIn(), `${LIST}/${id}`)).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Road test certificate/ })).toHaveTextContent(
      /On file.*Recorded 2025-03-04/,
    );
  });

  it('sends null for dates cleared, keeps the document link, and never an expiry for a drug test', async () => {
    const luis = driverId(standIn(), 'Luis Romero');
    await renderScreen({ initialDriver: luis });
    // The stored item supplies the document id that the body must carry back, although the test
    // never touches it in the editor.
    const linked = standIn().db.driverFileItems.find((i) => i.driverId === luis && i.kind === 'application')!;
    await openItem('Employment application');
    fireEvent.changeText(screen.getByLabelText('Recorded date'), '');
    fireEvent.changeText(screen.getByLabelText('Expiry date'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));
    await waitFor(() => expect(puts(standIn())).toHaveLength(1));
    // Clearing both dates must not clear anything else: the item stays on file and keeps its
    // document. Comparing the whole body would also reveal an extra field.
    expect(puts(standIn())[0]!.body).toEqual({
      onFile: true,
      itemDate: null,
      expiresOn: null,
      documentId: linked.documentId,
    });
  });

  it('opens a drug test without an expiry field and saves it with expiresOn null over a stored one', async () => {
    const tomasz = driverId(standIn(), 'Tomasz Nowak');
    await renderScreen({ initialDriver: tomasz });
    await openItem('Pre-employment drug test');
    expect(screen.queryByLabelText('Expiry date')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));
    await waitFor(() => expect(puts(standIn())).toHaveLength(1));
    // The field is absent from the editor, yet the body still names expiresOn and sets it to null.
    expect(puts(standIn())[0]!.body).toMatchObject({ onFile: true, expiresOn: null });
    expect(puts(standIn())[0]!.path).toBe(`${LIST}/${tomasz}/drug_test`);
  });

  // The first text names a real day in the wrong shape, the second has the right shape but no such
  // day exists. Both must be caught before a request is made.
  it.each<[string, string, string]>([
    ['a recorded date with one-digit parts', 'Recorded date', '2025-3-4'],
    ['an expiry date that does not exist', 'Expiry date', '2025-02-30'],
  ])('refuses %s without sending anything', async (_case, field, text) => {
    await renderScreen({ initialDriver: driverId(standIn(), 'Angela Brooks') });
    await openItem('Motor vehicle record');
    fireEvent.changeText(screen.getByLabelText(field), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter dates as YYYY-MM-DD.');
    expect(puts(standIn())).toHaveLength(0);
  });

  it('shows the server’s refusal in the open editor and keeps what was typed', async () => {
    await renderScreen({ initialDriver: driverId(standIn(), 'Angela Brooks') });
    await openItem('Motor vehicle record');
    // The date is well formed, so the screen sends it, and the queued 400 then supplies the
    // refusal.
    fireEvent.changeText(screen.getByLabelText('Expiry date'), '2020-01-01');
    standIn().failNext(
      { method: 'PUT', path: /^\/driver-files\// },
      { status: 400, body: { error: 'Expiry date is before the recorded date.' } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Expiry date is before the recorded date.');
    expect(screen.getByLabelText('Expiry date')).toHaveDisplayValue('2020-01-01');
    // The button has to work again after a failure, so that the user can correct the date and save
    // once more.
    expect(screen.getByRole('button', { name: 'Save item' })).toBeEnabled();
  });

  // Both outcomes are held back by 150 ms, so the answer comes after the second item is opened.
  // The type is taken from the second parameter of failNext.
  it.each<[string, Parameters<StandIn['failNext']>[1]]>([
    ['succeeds', { delayMs: 150 }],
    ['fails', { delayMs: 150, status: 400, body: { error: 'The first item was refused.' } }],
  ])('leaves the item opened next as it is when the first item’s save %s after it', async (_case, fault) => {
    const id = driverId(standIn(), 'Angela Brooks');
    await renderScreen({ initialDriver: id });
    await openItem('Road test certificate');
    fireEvent(screen.getByRole('switch', { name: 'On file' }), 'valueChange', true);
    standIn().failNext({ method: 'PUT', path: `${LIST}/${id}/road_test` }, fault);
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));
    // The inputs are locked while their own save is running, so what is on screen stays equal to
    // what was sent.
    expect(screen.getByRole('switch', { name: 'On file' })).toBeDisabled();

    // Another item can be opened during the running save, and the lock does not carry over to it:
    // the typing below is accepted.
    await openItem('Motor vehicle record');
    fireEvent.changeText(screen.getByLabelText('Expiry date'), '2031-05-06');
    // Makes sure that the request has gone out before the fixed wait starts; 300 ms then leaves
    // room for the 150 ms delay.
    await waitFor(() => expect(puts(standIn())).toHaveLength(1));
    // Long enough for the held answer to arrive and be handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    // Neither outcome may disturb the second editor: its text stays, a refusal of the first item
    // raises no alert here, and its save button is usable.
    expect(screen.getByLabelText('Expiry date')).toHaveDisplayValue('2031-05-06');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save item' })).toBeEnabled();
    // Only the opening read is counted, even when the save succeeds, because the checklist is not
    // fetched again under an open editor.
    expect(gets(standIn(), `${LIST}/${id}`)).toHaveLength(1);
  });

  it('shows what a save wrote on its card once it lands behind another item’s editor, leaving that editor alone', async () => {
    const id = driverId(standIn(), 'Angela Brooks');
    await renderScreen({ initialDriver: id });
    await openItem('Road test certificate');
    fireEvent.changeText(screen.getByLabelText('Recorded date'), '2026-02-03');
    standIn().failNext({ method: 'PUT', path: `${LIST}/${id}/road_test` }, { delayMs: 150 });
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));

    await openItem('Motor vehicle record');
    fireEvent.changeText(screen.getByLabelText('Expiry date'), '2031-05-06');
    // The card takes on the saved date while the second editor is still open, so waiting for that
    // text also waits for the delayed save to land.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Road test certificate/ })).toHaveTextContent(/Recorded 2026-02-03/),
    );
    // The change to the card must not reset the text typed for the other item or lock its save
    // button.
    expect(screen.getByLabelText('Expiry date')).toHaveDisplayValue('2031-05-06');
    expect(screen.getByRole('button', { name: 'Save item' })).toBeEnabled();
  });

  it('keeps the back button on a checklist that failed to load', async () => {
    // The pattern does not fit the list's own path, so the list loads normally and the fault waits
    // for the checklist opened below.
    standIn().failNext(
      { method: 'GET', path: /^\/driver-files\/.+/ },
      { status: 503, body: { error: 'Files are offline.' } },
    );
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: /Luis Romero/ }));
    expect(await screen.findByText('Files are offline.')).toBeOnTheScreen();
    // The failed checklist replaces its items with the error but must keep the way back, or the
    // user would be stuck there.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('button', { name: /Luis Romero/ })).toBeOnTheScreen();
  });
});
