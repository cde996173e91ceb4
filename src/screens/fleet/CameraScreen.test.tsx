import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { useAppData } from '@/core/data/AppDataProvider';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { renderWithApp, type AppRender } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';

import { CameraScreen } from './CameraScreen';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
// Puts the web variant of this module in place of the one Jest would load, still with its real
// code. The file names the tests read from the upload bodies come through it.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));
// Bare mocks without answers: beforeEach sets the usual ones, and a test queues its own library
// picks.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// Well above Jest's default of five seconds, because several tests let real time pass and until
// alone may wait ten.
jest.setTimeout(30_000);

const device = jest.mocked(ImagePicker);

/**
 * All pages share one tiny image; the file name is what tells them apart in the requests.
 */
const page = (n: number): ImagePicker.ImagePickerAsset => ({
  uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
  fileName: `page-${n}.jpg`,
  mimeType: 'image/jpeg',
  width: 100,
  height: 100,
});
/**
 * Numbers run on from the given start: pages(5, 5) gives page-5.jpg to page-9.jpg.
 */
const pages = (count: number, from = 1) => Array.from({ length: count }, (_, i) => page(from + i));
const chosen = (assets: ImagePicker.ImagePickerAsset[]) =>
  ({ canceled: false, assets }) as ImagePicker.ImagePickerResult;
const granted = (value: boolean) => ({ granted: value }) as ImagePicker.PermissionResponse;
/**
 * Reads the options of the latest call, so it must be asked after the pick in question. It is
 * undefined if the picker was never opened.
 */
const librarySelectionLimit = () => device.launchImageLibraryAsync.mock.lastCall?.[0]?.selectionLimit;

/**
 * Formatted in the running machine's locale, so the expected names hold no fixed date text.
 */
const today = () => new Date().toLocaleDateString();

beforeEach(() => {
  for (const mock of [
    device.requestCameraPermissionsAsync,
    device.getCameraPermissionsAsync,
    device.launchCameraAsync,
    device.launchImageLibraryAsync,
  ]) {
    // A reset, not a mere clear: it also drops answers a test queued but did not use, which would
    // otherwise surface in the next test.
    mock.mockReset();
  }
  device.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
  device.launchCameraAsync.mockResolvedValue(chosen([page(1)]));
});

/** The upload screen opened for the store's first load once the store holds it. */
function ForFirstLoad({ onClose, seen }: { onClose: () => void; seen: { load?: SmallVendorLoad } }) {
  const { loads } = useAppData();
  const [first] = loads;
  // The store starts without loads, so nothing is drawn until the first one arrives.
  if (!first) return null;
  // Keeps the first object it saw, so the reload after an upload does not swap the load under the
  // open screen. The same holder passes the load out to the test.
  seen.load ??= first;
  return <CameraScreen initialLoad={seen.load} onClose={onClose} />;
}

/** A button, or one of the choices (target kind, document type) by its name. */
const button = (name: string | RegExp) => screen.queryByRole('button', { name }) ?? screen.getByRole('radio', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));

/**
 * Queues the picker's answer before pressing, since the press consumes it. The pattern covers the
 * button's two wordings, the one for an empty tray and the one with the free slots in brackets.
 */
async function pickFromLibrary(count: number, from = 1) {
  device.launchImageLibraryAsync.mockResolvedValueOnce(chosen(pages(count, from)));
  await act(async () => press(/^(Choose from photos|Add from photos)/));
}

function documentPosts(standIn: StandIn) {
  // An exact path, so the uploads of bytes to /documents/upload are not counted as records.
  return standIn.requests.filter((r) => r.method === 'POST' && r.path === '/documents');
}

/** Lets real time pass inside act until `done` holds; waits on the stand-in's delayed answers. */
async function until(done: () => boolean, limitMs = 10_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('The screen did not settle in time.');
    // Sleeping inside act lets the state changes that arrive meanwhile be drawn before done is
    // asked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

/** Full loads after the last document record: each reads the trucks once. */
function reloadsAfterLastDocument(standIn: StandIn) {
  // With no document record in the log this is -1, and the slice below then covers the whole log.
  const last = standIn.requests.map((r) => r.path).lastIndexOf('/documents');
  return standIn.requests.slice(last + 1).filter((r) => r.method === 'GET' && r.path === '/trucks').length;
}

describe('the upload screen opened for a load', () => {
  const standIn = useStandIn();

  async function openForLoad() {
    const onClose = jest.fn();
    const seen: { load?: SmallVendorLoad } = {};
    const app = await renderWithApp(<ForFirstLoad onClose={onClose} seen={seen} />, {
      signedInAs: DEMO_EMAILS.owner,
    });
    await screen.findByRole('header', { name: 'Upload document' });
    // The first load also reads /trucks, so without this it could be mistaken for a reload after
    // an upload.
    standIn().clearLog();
    // The load is certain to be set: the awaited header appears only after ForFirstLoad has stored
    // it.
    return { app, onClose, load: seen.load! };
  }

  // Columns: test name, type to press, number of files, label of the upload button, fileKind sent,
  // document names, toast. The type pressed and the kind sent can differ: "Rate Con" is filed as
  // "Rate Confirmation" and "Damage" as "Other", while the button and the toast keep the pressed
  // word. The "(1 of 3)" ending appears when there is more than one file.
  it.each([
    ['one photo as POD', 'POD', 1, 'Upload 1 POD', 'POD', ['POD — DATE'], 'POD saved to Load #N'],
    [
      'three photos as Rate Con',
      'Rate Con',
      3,
      'Upload 3 files as Rate Con',
      'Rate Confirmation',
      ['Rate Confirmation — DATE (1 of 3)', 'Rate Confirmation — DATE (2 of 3)', 'Rate Confirmation — DATE (3 of 3)'],
      '3 Rate Con files saved to Load #N',
    ],
    [
      'six photos as Damage',
      'Damage',
      6,
      'Upload 6 files as Damage',
      'Other',
      [1, 2, 3, 4, 5, 6].map((i) => `Other — DATE (${i} of 6)`),
      '6 Damage files saved to Load #N',
    ],
  ])('sends %s, one document each, then one background reload, a toast and the close', async (...row) => {
    const [, type, count, label, fileKind, names, toast] = row;
    const { onClose, load } = await openForLoad();
    expect(screen.queryByText('Where should this document go?')).toBeNull();
    expect(screen.getByText(`Attach paperwork to load #${load.loadNumber}`)).toBeOnTheScreen();
    expect(button('POD')).toBeChecked();
    press(type);
    await pickFromLibrary(count);
    // The tray was empty, so all six slots are offered to the picker whatever number is then
    // picked.
    expect(librarySelectionLimit()).toBe(6);
    await act(async () => press(label));

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Puts today's date and the load's number in place of DATE and #N, neither of which is known
    // when the table is built. replace changes the first match, which is enough because each text
    // holds a marker at most once.
    const fill = (text: string) => text.replace('DATE', today()).replace('#N', `#${load.loadNumber}`);
    expect(screen.getByText(fill(toast))).toBeOnTheScreen();
    const posts = documentPosts(standIn());
    expect(posts.map((r) => r.body)).toEqual(
      names.map((name) =>
        expect.objectContaining({ documentName: fill(name), documentType: 'load', externalId: load.id, fileKind }),
      ),
    );
    // Checked apart because objectContaining ignores extra keys and would let a dateTime through.
    expect(posts.every((r) => !('dateTime' in (r.body as object)))).toBe(true);
    expect(standIn().requests.filter((r) => r.path === '/documents/upload')).toHaveLength(count);
    expect(reloadsAfterLastDocument(standIn())).toBe(1);
  });

  it('keeps only the failed file after a failure in the middle, names the counts, and sends it afresh', async () => {
    const { onClose, load } = await openForLoad();
    await pickFromLibrary(3);
    // The two rules are used up in order. This one has a delay of zero and no error, so it lets
    // the first record pass; the next one then hits the second file. Without it the first file
    // would fail.
    standIn().failNext({ method: 'POST', path: '/documents' }, { delayMs: 0 });
    standIn().failNext({ method: 'POST', path: '/documents' }, { status: 500, body: { error: 'Storage is full.' } });
    await act(async () => press('Upload 3 files as POD'));

    expect(
      await screen.findByText(
        '2 of 3 uploaded. 1 could not be uploaded (Storage is full.). They are still below — tap Upload to try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 of 6 ready to upload')).toBeOnTheScreen();
    // The file left over is page-2.jpg, but the tray numbers what it holds from one.
    expect(screen.getByLabelText('Page 1')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    // Two records were stored, so the data is read again even though the batch did not fully
    // succeed.
    expect(reloadsAfterLastDocument(standIn())).toBe(1);
    // All three files were sent in order, which shows that a failure in the middle does not stop
    // the ones behind it.
    expect(
      standIn()
        .requests.filter((r) => r.path === '/documents/upload')
        .map((r) => r.body),
    ).toEqual(
      ['page-1.jpg', 'page-2.jpg', 'page-3.jpg'].map((fileName) => ({ file: expect.objectContaining({ fileName }) })),
    );

    standIn().clearLog();
    await act(async () => press('Upload 1 POD'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The retry is a batch of its own with one file, so the name carries no "(2 of 3)" from the
    // first attempt.
    expect(documentPosts(standIn()).map((r) => (r.body as { documentName: string }).documentName)).toEqual([
      `POD — ${today()}`,
    ]);
    // The first attempt had already sent these bytes and failed at the record. The retry sends
    // them again and does not reuse the earlier upload.
    expect(standIn().requests.find((r) => r.path === '/documents/upload')?.body).toEqual({
      file: expect.objectContaining({ fileName: 'page-2.jpg' }),
    });
    expect(screen.getByText(`POD saved to Load #${load.loadNumber}`)).toBeOnTheScreen();
  });

  it('leaves every file and reads nothing again when every file fails', async () => {
    await openForLoad();
    await pickFromLibrary(2);
    // Fails both files at the first of their two requests, so no document record is ever
    // attempted.
    standIn().failNext({ method: 'POST', path: '/documents/upload' }, { status: 413, times: 2 });
    await act(async () => press('Upload 2 files as POD'));
    expect(
      await screen.findByText(/^0 of 2 uploaded\. 2 could not be uploaded \(Injected failure\.\)/),
    ).toBeOnTheScreen();
    expect(screen.getByText('2 of 6 ready to upload')).toBeOnTheScreen();
    // A read of /trucks would betray a reload; with nothing stored there is nothing new to fetch.
    expect(standIn().requests.some((r) => r.path === '/trucks')).toBe(false);
  });

  it('shows each file’s turn on the button, then "Uploading…" through the reload, with no way back', async () => {
    await openForLoad();
    await pickFromLibrary(3);
    // Sixty milliseconds per file against a check about every five, so no label should pass
    // unseen.
    standIn().failNext({ method: 'POST', path: '/documents/upload' }, { delayMs: 60, times: 3 });
    // Holds back the reload, because the plain "Uploading…" label shows only during that stretch.
    standIn().failNext({ method: 'GET', path: '/trucks' }, { delayMs: 120 });
    await act(async () => press('Upload 3 files as POD'));
    const seen: string[] = [];
    // The condition also does the recording: each time it is asked it checks that there is no way
    // back and notes the label. It is done once no button starting with "Uploading" is left.
    await until(() => {
      const shown = screen.queryByRole('button', { name: /^Uploading/ });
      if (!shown) return true;
      expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
      const label = shown.props.accessibilityLabel as string;
      // Adds a label only when it differs from the last one, so many looks at the same state leave
      // one entry.
      if (seen.at(-1) !== label) seen.push(label);
      return false;
    });
    expect(seen).toEqual(['Uploading 1 of 3…', 'Uploading 2 of 3…', 'Uploading 3 of 3…', 'Uploading…']);
  });

  it('sends nothing more once the user signed out during a batch', async () => {
    const { app, onClose } = await openForLoad();
    await pickFromLibrary(3);
    // Holds the first upload open long enough for the sign-out to land while it is under way.
    standIn().failNext({ method: 'POST', path: '/documents/upload' }, { delayMs: 300 });
    await act(async () => press('Upload 3 files as POD'));
    await waitFor(() => expect(standIn().requests.some((r) => r.path === '/documents/upload')).toBe(true));
    await act(() => app.auth().logout());
    // Marks the log's length after signing out; what comes later is judged on its own.
    const signedOutAt = standIn().requests.length;
    // Twice the 300 ms hold, so the first upload has been answered and a second would have had
    // time to start.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    const after = standIn()
      .requests.slice(signedOutAt)
      .map((r) => `${r.method} ${r.path}`);
    expect(after.filter((line) => line.includes('/documents'))).toEqual([]);
    // Counts over the whole log: the upload already under way, and neither of the two files behind
    // it.
    expect(standIn().requests.filter((r) => r.path === '/documents/upload')).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('limits the tray to six: the picker is asked for the free slots and its answer cut', async () => {
    await openForLoad();
    await pickFromLibrary(4);
    // The picker answers with five files although two were asked for, as if it ignored the limit.
    // The screen has to cut the answer itself: 4 + 2 = 6.
    device.launchImageLibraryAsync.mockResolvedValueOnce(chosen(pages(5, 5)));
    await act(async () => press('Add from photos (2 left)'));
    expect(librarySelectionLimit()).toBe(2);
    expect(screen.getByText('6 of 6 ready to upload')).toBeOnTheScreen();
    expect(button('Limit reached')).toBeDisabled();
    expect(button('Add from photos (0 left)')).toBeDisabled();
  });

  // Each arrange replaces one of the answers set in beforeEach. An empty message stands for no
  // alert at all.
  it.each([
    [
      'a refused permission adds nothing and says nothing',
      () => device.requestCameraPermissionsAsync.mockResolvedValue(granted(false)),
      '',
    ],
    [
      'a camera that fails to open says so',
      () => device.launchCameraAsync.mockRejectedValue(new Error('no camera')),
      'Could not open the camera or photos. Check app permissions and try again.',
    ],
  ])('%s', async (_case, arrange, message) => {
    await openForLoad();
    arrange();
    await act(async () => press('Take photo'));
    expect(screen.queryByText(/ready to upload/)).toBeNull();
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the upload screen’s target', () => {
  const standIn = useStandIn();

  async function open(email: string = DEMO_EMAILS.owner): Promise<AppRender> {
    // No initialLoad is passed, so the screen asks for the target first.
    const app = await renderWithApp(<CameraScreen onClose={jest.fn()} />, { signedInAs: email });
    await screen.findByRole('header', { name: 'Upload document' });
    return app;
  }

  // Goes through the whole choice: press the kind, wait for its sheet, press the record by its
  // shown name, then wait until the sheet is gone. The last wait keeps later lookups from finding
  // buttons of the sheet.
  async function choose(kind: string, record: string) {
    press(kind);
    const sheet = await screen.findByRole('header', { name: `Choose ${kind.toLowerCase()}` });
    expect(sheet).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: record }));
    await waitFor(() => expect(screen.queryByRole('header', { name: `Choose ${kind.toLowerCase()}` })).toBeNull());
  }

  // Takes the number from the store instead of a fixed one, and waits for the remove button as the
  // sign that the link is in place.
  async function linkLoad(app: AppRender) {
    const load = app.data().loads[0]!;
    press('Link a load');
    press(`#${load.loadNumber}`);
    await screen.findByRole('button', { name: `Remove link to Load #${load.loadNumber}` });
    return load;
  }

  it('files a truck document under the truck, with only the extra links as links', async () => {
    const app = await open();
    await choose('Truck', '101');
    // The record of the unit chosen above: this relies on 101 being the first truck in the store.
    const truck = app.data().trucks[0]!;
    expect(screen.getByText('Truck 101')).toBeOnTheScreen();
    expect(button('Registration')).toBeChecked();
    press('DOT Inspection');
    const load = await linkLoad(app);
    await pickFromLibrary(2);
    expect(screen.getByText('Saving to Truck 101.')).toBeOnTheScreen();
    standIn().clearLog();
    await act(async () => press('Upload 2 files as DOT Inspection'));
    expect(await screen.findByText('2 DOT Inspection files saved to Truck 101')).toBeOnTheScreen();
    // The truck goes into documentType and externalId, and links must hold exactly the one load.
    // Listing the truck there as well would fail the test.
    expect(documentPosts(standIn()).map((r) => r.body)).toEqual(
      [1, 2].map((i) =>
        expect.objectContaining({
          documentName: `DOT Inspection — ${today()} (${i} of 2)`,
          documentType: 'truck',
          externalId: truck.id,
          fileKind: 'DOT Inspection',
          links: [{ entityType: 'load', entityId: load.id }],
        }),
      ),
    );
  });

  it('keeps the extra links for the same record and empties them for another or for a new kind', async () => {
    const app = await open();
    await choose('Truck', '101');
    await linkLoad(app);
    // Choosing the same truck again is no change of target, so the link has to survive.
    await choose('Truck', '101');
    expect(screen.getByRole('button', { name: /^Remove link to Load/ })).toBeOnTheScreen();

    press('Truck');
    expect(await screen.findByRole('header', { name: 'Choose truck' })).toBeOnTheScreen();
    // Closing the sheet without a choice, with the kind unchanged, also leaves the record and its
    // link as they were.
    press('Close');
    expect(screen.getByText('Truck 101')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Remove link to Load/ })).toBeOnTheScreen();

    // From here the target really changes. A link added for truck 101 must not follow the upload
    // to truck 102.
    await choose('Truck', '102');
    expect(screen.queryByRole('button', { name: /^Remove link to/ })).toBeNull();

    await linkLoad(app);
    press('Driver');
    // Closed without choosing a driver: the new kind stands but has no record, so the form asks
    // for one and hides the document types.
    press('Close');
    expect(screen.getByText('Choose a driver')).toBeOnTheScreen();
    expect(screen.queryByText('Document type')).toBeNull();
    await choose('Driver', 'Luis Romero');
    expect(screen.getByText('Driver Luis Romero')).toBeOnTheScreen();
    expect(button('CDL')).toBeChecked();
    expect(screen.queryByRole('button', { name: /^Remove link to/ })).toBeNull();
  });

  it('locks the kind and the record, not the type, while files wait', async () => {
    await open();
    await choose('Trailer', '5301');
    await pickFromLibrary(1);
    // The last name is the button that opens the record's sheet, so this covers the record as well
    // as the four kinds.
    for (const name of ['Load', 'Truck', 'Trailer', 'Driver', 'Choose trailer for document']) {
      expect(button(name)).toBeDisabled();
    }
    press('Insurance');
    expect(button('Upload 1 Insurance')).toBeOnTheScreen();
    // This was the only file waiting, so removing it empties the tray and frees the target again.
    press('Remove page 1');
    expect(button('Truck')).toBeEnabled();
  });

  // Columns: case name, the user's permissions, the kinds expected on screen, and whether the
  // extra link field shows once a load is chosen. It is expected only in the row with two readable
  // kinds; with loads alone it stays away.
  it.each([
    ['no record rights', ['documents.write'], [], false],
    ['loads only', ['documents.write', 'loads.read'], ['Load'], false],
    ['loads and drivers', ['documents.write', 'loads.read', 'drivers.read'], ['Load', 'Driver'], true],
  ])('offers the kinds the user may read: %s', async (_case, permissions, chips, linkField) => {
    const email = standIn().addUser({
      email: 'crew@demo-carrier.test',
      password: TEST_PASSWORD,
      userType: 'STAFF',
      permissions,
    }).email;
    const app = await open(email);
    expect(screen.getByText('Where should this document go?')).toBeOnTheScreen();
    for (const kind of ['Load', 'Truck', 'Trailer', 'Driver']) {
      // Compares presence with the list in both directions, so a kind that should be hidden fails
      // the test just as a missing one does.
      expect(screen.queryAllByRole('radio', { name: kind }).length > 0).toBe(chips.includes(kind));
    }
    if (chips.length === 0) {
      expect(screen.getByText('Your role has no records available for document uploads.')).toBeOnTheScreen();
      // Without a kind there is no record to choose, so the steps below cannot run for this row.
      return;
    }
    await choose('Load', `#${app.data().loads[0]!.loadNumber}`);
    expect(screen.getByText('Capture clear paperwork')).toBeOnTheScreen();
    expect(screen.queryByText('Also link to (optional)') !== null).toBe(linkField);
  });
});
