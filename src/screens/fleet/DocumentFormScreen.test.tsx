/*
 * Runs the three document forms inside the real app shell against a test server and checks both
 * what the user sees and which requests were sent. The device pickers are mocked, so each test
 * decides which files come back. The helper open waits for the form and then empties the request
 * log, which lets later checks treat the log as the form's own traffic. A typical test then goes
 * through pickFiles and save, waits for onSaved or an alert, and compares the recorded bodies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoDocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { useAppData } from '@/core/data/AppDataProvider';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { AddGloveboxDocumentScreen, AddTrailerDocumentScreen, AddTruckDocumentScreen } from './DocumentFormScreen';

// Jest lifts jest.mock calls above the imports, so the factories load what they need with require
// inside themselves instead of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));
// Bare mocks return undefined until a test gives them an answer, so a test that uses the camera
// has to queue its photo first.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// Has to stay above the ten seconds that until may wait. With Jest's default of five seconds, the
// test would be cut off before until could report its own error.
jest.setTimeout(30_000);

const camera = jest.mocked(ImagePicker);
const files = jest.mocked(ExpoDocumentPicker);

type PickedDocument = ExpoDocumentPicker.DocumentPickerAsset;
/**
 * Builds one picker result. The data URI follows the MIME type: PDF gets the PDF one, and any
 * other type gets the JPEG one.
 */
const picked = (name: string, mimeType = 'image/jpeg'): PickedDocument => ({
  uri: mimeType === 'application/pdf' ? 'data:application/pdf;base64,JVBERi0xLjQK' : 'data:image/jpeg;base64,/9j/4AA=',
  name,
  mimeType,
  size: 10,
  lastModified: 0,
});
/**
 * photos(3) gives page-1.jpg, page-2.jpg and page-3.jpg. Tests rely on these names to tell which
 * files were sent or kept.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => picked(`page-${i + 1}.jpg`));

beforeEach(() => {
  // mockReset also throws away answers queued with the Once variants, so one left unused by a test
  // cannot reach the next.
  for (const mock of [camera.requestCameraPermissionsAsync, camera.launchCameraAsync, files.getDocumentAsync]) {
    mock.mockReset();
  }
  // Must follow the reset, which would otherwise remove this answer again.
  camera.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.PermissionResponse);
});

type FormKind = 'truck' | 'trailer' | 'glovebox';

/** The form of `kind` for the store's first unit, once the store holds it. */
function Form({ kind, onSaved }: { kind: FormKind; onSaved: () => void }) {
  const { trucks, trailers, hasLoadedData } = useAppData();
  // The forms read the first unit straight away, so nothing is rendered until the lists are
  // loaded. The company form needs no unit, which is why it can also open on a store without
  // trucks.
  if (!hasLoadedData) return null;
  if (kind === 'truck') return <AddTruckDocumentScreen truck={trucks[0]!} onBack={jest.fn()} onSaved={onSaved} />;
  if (kind === 'trailer') {
    return <AddTrailerDocumentScreen trailer={trailers[0]!} onBack={jest.fn()} onSaved={onSaved} />;
  }
  return <AddGloveboxDocumentScreen onBack={jest.fn()} onSaved={onSaved} />;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const nameField = () => screen.getByLabelText('Document name');
/**
 * Matches the path exactly, so file uploads to /documents/upload are left out and each entry is
 * the record of one document.
 */
const documentPosts = (standIn: StandIn) =>
  standIn.requests
    .filter((r) => r.method === 'POST' && r.path === '/documents')
    .map((r) => r.body as Record<string, unknown>);

/**
 * Signs in as the owner and waits for the form's header. The log is cleared only then, since the
 * app's own loading requests would spoil the checks for an empty log.
 */
async function open(kind: FormKind, standIn: StandIn) {
  const onSaved = jest.fn();
  const app = await renderWithApp(<Form kind={kind} onSaved={onSaved} />, { signedInAs: DEMO_EMAILS.owner });
  await screen.findByRole('header', { name: 'Add Document' });
  standIn.clearLog();
  return { app, onSaved };
}

/**
 * The pattern covers both titles of the file card, the one for an empty tray and the one with a
 * count, so files can be added in several rounds. The async act lets the picker's promise settle
 * and the tray update before the helper returns.
 */
async function pickFiles(list: PickedDocument[]) {
  files.getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: list });
  await act(async () => press(/^(Choose photos or PDFs|\d of 6 selected)/));
}

/** Lets real time pass inside act until `done` holds; waits on the stand-in's delayed answers. */
async function until(done: () => boolean, limitMs = 10_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('The screen did not settle in time.');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

async function save() {
  await act(async () => press('Save Document'));
}

describe('the document forms', () => {
  const standIn = useStandIn();

  // Walks through each case in turn: a name equal to a category is replaced, a typed name survives
  // a change of category, and a name of two spaces counts as blank and is filled again.
  it('lets the name follow the category only while it is blank or a category', async () => {
    await open('truck', standIn());
    expect(button('Registration')).toBeSelected();
    expect(nameField().props.value).toBe('Registration');
    press('Insurance');
    expect(nameField().props.value).toBe('Insurance');
    fireEvent.changeText(nameField(), 'Cab card 2026');
    press('Other');
    expect(nameField().props.value).toBe('Cab card 2026');
    expect(button('Other')).toBeSelected();
    fireEvent.changeText(nameField(), '  ');
    press('DOT Inspection');
    expect(nameField().props.value).toBe('DOT Inspection');
  });

  // No row picks a file, so the first two also show the order of the checks: the name is refused
  // before the missing file is noticed. The trailer row keeps its default name and therefore gets
  // as far as the file check.
  it.each<[string, FormKind, () => void, string]>([
    [
      'a blank name before a missing file',
      'truck',
      () => fireEvent.changeText(nameField(), ' '),
      'Document name is required.',
    ],
    [
      'a blank name on the company form',
      'glovebox',
      () => fireEvent.changeText(nameField(), ''),
      'Document name is required.',
    ],
    ['no file', 'trailer', () => undefined, 'Choose a photo or PDF to upload.'],
  ])('refuses %s and sends nothing', async (_case, kind, arrange, message) => {
    await open(kind, standIn());
    arrange();
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(standIn().requests).toEqual([]);
  });

  // Both a truck and a file are missing here, so the message also shows that the truck is checked
  // first.
  it('asks for a truck before the file when the company form has no owner and the company no truck', async () => {
    standIn().reset('empty');
    await open('glovebox', standIn());
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Add a truck first so documents can be stored on the fleet unit.',
    );
  });

  // One value per way to be wrong: a day that February lacks, another notation, missing leading
  // zeros, and a year on either side of the accepted 1900 to 2199.
  it.each(['2026-02-30', '03/01/2026', '2026-3-1', '0000-01-01', '2200-01-01'])(
    'refuses the expiry %s before anything is sent',
    async (typed) => {
      await open('truck', standIn());
      fireEvent.changeText(screen.getByLabelText('Expiry date'), typed);
      // A file is needed to reach the expiry check, because the form tests for a missing file
      // before it reads the date.
      await pickFiles(photos(1));
      await save();
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Could not save document. Enter the expiry date as YYYY-MM-DD, in the years 1900 to 2199.',
      );
      expect(standIn().requests).toEqual([]);
    },
  );

  it.each<[FormKind, number, string, string[]]>([
    ['truck', 1, '', ['Registration']],
    ['trailer', 3, '2026-03-01', ['Registration (1 of 3)', 'Registration (2 of 3)', 'Registration (3 of 3)']],
  ])(
    'saves a %s document of %i files with expiry "%s" under the unit, then one reload',
    async (kind, count, typed, names) => {
      const { app, onSaved } = await open(kind, standIn());
      const unit = kind === 'truck' ? app.data().trucks[0]! : app.data().trailers[0]!;
      fireEvent.changeText(screen.getByLabelText('Expiry date'), typed);
      await pickFiles(photos(count));
      await save();
      await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
      const expected = names.map((documentName) => {
        const body: Record<string, unknown> = { documentName, documentType: kind, externalId: unit.id, links: [] };
        // Months count from zero, so 2 is March. The form sends the day as local noon, which stays
        // on the same date in UTC wherever the offset is under twelve hours.
        if (typed) body.dateTime = new Date(2026, 2, 1, 12).toISOString();
        return body;
      });
      // The file's name and URL are taken out before comparing, which leaves the fields that the
      // form itself decides.
      expect(documentPosts(standIn()).map(({ fileName, fileUrl, ...rest }) => rest)).toEqual(expected);
      // Looks only at traffic from the last saved document onward, which shows that the reload
      // comes after the whole batch and happens once.
      const last = standIn()
        .requests.map((r) => r.path)
        .lastIndexOf('/documents');
      expect(
        standIn()
          .requests.slice(last)
          .filter((r) => r.path === '/trucks'),
      ).toHaveLength(1);
      expect(screen.queryByText(/saved to/)).toBeNull();
    },
  );

  it('stops at the first failure, reloads once, keeps the failed file and those after it, and renames them', async () => {
    const { onSaved } = await open('truck', standIn());
    await pickFiles(photos(3));
    // Two rules are queued. The first only sets a delay of zero and lets page 1 through; the
    // second answers page 2 with status 413.
    standIn().failNext({ method: 'POST', path: '/documents/upload' }, { delayMs: 0 });
    standIn().failNext(
      { method: 'POST', path: '/documents/upload' },
      { status: 413, body: { error: 'File too large.' } },
    );
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('File too large.');
    expect(screen.getByText('2 of 6 ready to upload')).toBeOnTheScreen();
    // Two uploads for three files: page 3 was not tried after page 2 failed. The single reload
    // checked next is due to page 1, which was stored.
    expect(standIn().requests.filter((r) => r.path === '/documents/upload')).toHaveLength(2);
    expect(standIn().requests.filter((r) => r.path === '/trucks')).toHaveLength(1);
    expect(onSaved).not.toHaveBeenCalled();

    standIn().clearLog();
    await save();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The numbering starts again with what is left, so the second attempt counts to 2 and not to
    // 3.
    expect(documentPosts(standIn()).map((body) => body.documentName)).toEqual([
      'Registration (1 of 2)',
      'Registration (2 of 2)',
    ]);
    expect(
      standIn()
        .requests.filter((r) => r.path === '/documents/upload')
        .map((r) => r.body),
    ).toEqual(['page-2.jpg', 'page-3.jpg'].map((fileName) => ({ file: expect.objectContaining({ fileName }) })));
  });

  describe('the company form’s owner', () => {
    // Adds one link through the picker and waits for its remove button, which proves that the form
    // holds the link. The order of calls matters, since the first link becomes the owner.
    async function link(kind: string, record: string) {
      press(`Link a ${kind}`);
      fireEvent.press(await screen.findByRole('button', { name: record }));
      await screen.findByRole('button', { name: new RegExp(`^Remove link to .*${record}`) });
    }

    it('is the first truck without links, with the category as the kind of file', async () => {
      const { app } = await open('glovebox', standIn());
      press('IFTA');
      await pickFiles(photos(1));
      await save();
      await waitFor(() => expect(documentPosts(standIn())).toHaveLength(1));
      expect(documentPosts(standIn())[0]).toMatchObject({
        documentName: 'IFTA',
        documentType: 'truck',
        externalId: app.data().trucks[0]!.id,
        fileKind: 'IFTA',
      });
      expect(documentPosts(standIn())[0]).toMatchObject({ links: [] });
    });

    it('is the first "Belongs to" record, the others its links', async () => {
      const { app } = await open('glovebox', standIn());
      // Uses the second truck on purpose: the first is the default owner, so it could not show
      // that the link decided.
      const [truck, load] = [app.data().trucks[1]!, app.data().loads[0]!];
      await link('truck', truck.truckId);
      await link('load', `#${load.loadNumber}`);
      await pickFiles(photos(1));
      await save();
      await waitFor(() => expect(documentPosts(standIn())).toHaveLength(1));
      expect(documentPosts(standIn())[0]).toMatchObject({
        documentType: 'truck',
        externalId: truck.id,
        fileKind: 'Insurance',
        links: [{ entityType: 'load', entityId: load.id }],
      });
    });

    // Shows that ownership follows the position of the link and not its kind: a driver in first
    // place takes the document although trucks exist.
    it('is a driver when one is the first link', async () => {
      await open('glovebox', standIn());
      await link('driver', 'Keisha Grant');
      await pickFiles(photos(1));
      await save();
      await waitFor(() => expect(documentPosts(standIn())).toHaveLength(1));
      const driver = standIn().db.drivers.find((d) => d.name === 'Keisha Grant')!;
      expect(documentPosts(standIn())[0]).toMatchObject({ documentType: 'driver', externalId: driver.id });
    });
  });

  it.each<[FormKind, string]>([
    ['truck', 'Uploading…'],
    ['glovebox', 'Saving…'],
  ])('reads "%s" form busy as "%s", with the file card, camera and removal idle', async (kind, label) => {
    await open(kind, standIn());
    await pickFiles(photos(1));
    // Holds the upload back for 300 ms so that the busy state lasts long enough to be examined.
    standIn().failNext({ method: 'POST', path: '/documents/upload' }, { delayMs: 300 });
    await act(async () => press('Save Document'));
    expect(button(label)).toBeDisabled();
    expect(button('Take another photo')).toBeDisabled();
    expect(button('Remove page 1')).toBeDisabled();
    // The file card can still be pressed while saving. The picker's call count staying at one
    // shows that the press was ignored.
    await act(async () => press('1 of 6 selected · add more'));
    expect(files.getDocumentAsync).toHaveBeenCalledTimes(1);
    await until(() => screen.queryByRole('button', { name: label }) === null);
    expect(button('Save Document')).toBeEnabled();
  });

  it('takes PDFs from the file picker and sends them as they are', async () => {
    await open('truck', standIn());
    await pickFiles([picked('insurance card.pdf', 'application/pdf'), picked('page-2.jpg')]);
    expect(files.getDocumentAsync).toHaveBeenCalledWith({
      type: ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif', 'application/pdf'],
      copyToCacheDirectory: true,
      multiple: true,
    });
    expect(screen.getByText('insurance card.pdf')).toBeOnTheScreen();
    expect(screen.getByText('2 of 6 selected · add more')).toBeOnTheScreen();
    await save();
    await waitFor(() => expect(documentPosts(standIn())).toHaveLength(2));
    // find returns the earliest upload, which is the PDF because it was picked first.
    expect(standIn().requests.find((r) => r.path === '/documents/upload')?.body).toEqual({
      file: expect.objectContaining({ fileName: 'insurance card.pdf', type: 'application/pdf' }),
    });
  });

  // One camera photo and five picked files fill the tray together, so both sources count towards
  // the same limit. At six the camera button is disabled, while the file card still answers with
  // the message.
  it('shows the limit when the file card is pressed with six files, and adds a camera photo otherwise', async () => {
    await open('trailer', standIn());
    camera.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'data:image/jpeg;base64,/9j/4AA=', width: 10, height: 10 }],
    });
    await act(async () => press('Take photo'));
    expect(screen.getByText('1 of 6 ready to upload')).toBeOnTheScreen();
    await pickFiles(photos(5));
    expect(button('Take another photo')).toBeDisabled();
    await act(async () => press('6 of 6 selected · add more'));
    expect(screen.getByRole('alert')).toHaveTextContent('You can upload up to 6 files at a time.');
  });
});
