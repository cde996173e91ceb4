import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuth } from '@/core/session/AuthProvider';
import { openUrl } from '@/platform/handoffs';
import { pickDocumentFile, takeCameraPhoto } from '@/ui/photoPicking';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn, type StandIn } from '@test/standin';

import { WorkOrderScreen } from './WorkOrderScreen';

// Jest hoists these mocks above the imports, so the screen imported above already sees them. The
// web variant of this module runs for real here, which is why the upload's file name and type can
// be checked below.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));
// Neither picker has a result by default. One that a test did not set up returns undefined, which
// the screen treats like a cancelled pick.
jest.mock('@/ui/photoPicking', () => ({ pickDocumentFile: jest.fn(), takeCameraPhoto: jest.fn() }));
jest.mock('@/platform/handoffs', () => ({
  openUrl: jest.fn(async () => undefined),
  openDialer: jest.fn(async () => undefined),
  shareText: jest.fn(async () => undefined),
}));

/**
 * The bytes sit in the data URI itself, so no file on disk is needed. The name and type reappear
 * in the expected upload and record.
 */
const INVOICE = { uri: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'shop-invoice.png', mimeType: 'image/png' };

/**
 * With several spinners up, `queryByLabelText` throws and `waitFor` tries again, so this resolves
 * only once no spinner is left.
 */
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
/**
 * The prefix catches both `/documents/upload` and `/documents`, so one complete attachment counts
 * as two writes.
 */
const documentWrites = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/documents'));
/** The screen's reads of the work order's documents, not the store's read of every document. */
const documentReads = (standIn: StandIn) =>
  standIn.requests.filter(
    (r) =>
      r.method === 'GET' &&
      r.path === '/documents' &&
      r.query.some(([k, v]) => k === 'documentType' && v === 'maintenance'),
  );

/**
 * Returns the first row with this description and fails by name when there is none, so changed
 * seed data is not mistaken for a screen fault.
 */
function serviceId(standIn: StandIn, description: string): string {
  const row = standIn.db.maintenance.find((m) => m.description === description);
  if (!row) throw new Error(`No service ${description}.`);
  return row.id;
}

/**
 * The user holds exactly the permissions passed in. The email goes back to the caller, who hands
 * it to `renderScreen` to sign in with.
 */
function staff(standIn: StandIn, permissions: string[]): string {
  return standIn.addUser({ email: 'shop2@demo-carrier.test', password: TEST_PASSWORD, userType: 'STAFF', permissions })
    .email;
}

/** The navigator draws a route only for a signed-in user, whose rights are then known. */
function SignedInOnly({ children }: { children: ReactNode }) {
  return useAuth().profile ? <>{children}</> : null;
}

/**
 * Resolves after the reads have settled, whether they succeeded or failed, so tests of error cards
 * use it as well. The returned mock lets a test check the back button.
 */
async function renderScreen(id: string, user: string = DEMO_EMAILS.owner) {
  const onBack = jest.fn();
  await renderWithApp(
    <SignedInOnly>
      <WorkOrderScreen id={id} onBack={onBack} />
    </SignedInOnly>,
    { signedInAs: user },
  );
  await settled();
  return onBack;
}

// `mockReset` also drops the file or failure an earlier test gave the pickers. `openUrl` is only
// cleared, because its async implementation from the mock factory has to stay.
beforeEach(() => {
  jest.mocked(pickDocumentFile).mockReset();
  jest.mocked(takeCameraPhoto).mockReset();
  jest.mocked(openUrl).mockClear();
});

describe('WorkOrderScreen', () => {
  const standIn = useStandIn();

  it('reads the order, its lines and its attachments at once, and draws them', async () => {
    const id = serviceId(standIn(), 'Oil change and filters');
    const onBack = await renderScreen(id);
    // The trailing slash keeps a read of the whole `/maintenance` list out of the comparison. The
    // document reads are appended after the maintenance ones, so their order relative to each
    // other is not checked, only that each request went out once with this query.
    expect(
      [...standIn().requests.filter((r) => r.path.startsWith('/maintenance/')), ...documentReads(standIn())].map(
        (r) => [r.path, r.query],
      ),
    ).toEqual([
      [`/maintenance/${id}`, []],
      [`/maintenance/${id}/lines`, []],
      [
        '/documents',
        [
          ['documentType', 'maintenance'],
          ['externalId', id],
          ['pageSize', '100'],
        ],
      ],
    ]);
    expect(screen.getByRole('header', { name: 'WO-2041' })).toBeOnTheScreen();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(screen.getByText('Maintenance work order')).toBeOnTheScreen();
    expect(screen.getByText('Fleet Pro Service · Invoice FPS-88120 · $289.99')).toBeOnTheScreen();
    expect(screen.getByText('Oil filter')).toBeOnTheScreen();
    expect(screen.getByText('Part · LF9009 · $38.50')).toBeOnTheScreen();
    expect(screen.getByText('Labor · $80.00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Invoice FPS-88120/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected odometer line, or null for none. Zero is a real reading: the
  // screen tests the finished text "Odometer 0 mi", which is truthy, and not the number, which
  // would hide it.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an odometer of 0', { odometer: 0 }, 'Odometer 0 mi'],
    ['a grouped odometer', { odometer: 412345 }, 'Odometer 412,345 mi'],
    ['no odometer', {}, null],
  ])('shows %s, its issue and notes', async (_case, extra, line) => {
    // `failNext` also serves to replace a good answer, here with status 200. The pattern allows no
    // further slash, so it matches the order itself but not its `/lines` read.
    standIn().failNext(
      { method: 'GET', path: /^\/maintenance\/[^/]+$/ },
      {
        status: 200,
        body: {
          workOrderId: 'WO-9',
          status: 'Open',
          issue: 'Air leak',
          amount: 0,
          notes: 'Bring it in early.',
          ...extra,
        },
      },
    );
    await renderScreen(serviceId(standIn(), 'Brake adjustment'));
    expect(screen.getByText('Air leak')).toBeOnTheScreen();
    expect(screen.getByText('Bring it in early.')).toBeOnTheScreen();
    // Comparing the whole list covers both outcomes in one check: exactly one matching text with
    // this wording, or none at all.
    expect(screen.queryAllByText(/^Odometer/).map((text) => text.props.children)).toEqual(line ? [line] : []);
  });

  it('shows "No itemized lines." and "No attachments yet." for the DVIR work order', async () => {
    const id = standIn().db.maintenance.find((m) => m.title?.startsWith('WO-3001'))!.id;
    await renderScreen(id);
    expect(screen.getByRole('header', { name: 'WO-3001' })).toBeOnTheScreen();
    expect(screen.getByText('Steer tire · Sidewall cut')).toBeOnTheScreen();
    expect(screen.getByText('No itemized lines.')).toBeOnTheScreen();
    expect(screen.getByText('No attachments yet.')).toBeOnTheScreen();
  });

  // [who, permissions, attachments shown, buttons shown]
  it.each<[string, string[], boolean, boolean]>([
    ['a mechanic who may write documents but not read them', ['maintenance.read', 'documents.write'], false, false],
    ['a reader of documents', ['maintenance.read', 'documents.read'], true, false],
    ['a writer of documents', ['maintenance.read', 'documents.read', 'documents.write'], true, true],
  ])('for %s', async (_who, permissions, listed, buttons) => {
    await renderScreen(serviceId(standIn(), 'Oil change and filters'), staff(standIn(), permissions));
    expect(screen.getByText('Oil filter')).toBeOnTheScreen();
    expect(screen.queryAllByRole('header', { name: 'Attachments' })).toHaveLength(listed ? 1 : 0);
    // Zero reads means the request is never sent without the read right, rather than sent and its
    // answer hidden.
    expect(documentReads(standIn())).toHaveLength(listed ? 1 : 0);
    // The buttons come as a pair or not at all. The mechanic gets none despite holding
    // `documents.write`, since attaching also needs the right to read documents.
    expect(screen.queryAllByRole('button', { name: /^(Attach invoice|Take photo)$/ })).toHaveLength(buttons ? 2 : 0);
  });

  it.each<['Attach invoice' | 'Take photo', 'Invoice' | 'Photo']>([
    ['Attach invoice', 'Invoice'],
    ['Take photo', 'Photo'],
  ])('"%s" uploads the picked image and files it as a %s of the work order', async (button, kind) => {
    const id = serviceId(standIn(), 'Brake adjustment');
    // Only the picker belonging to this button gets a file. If the screen called the other one, it
    // would receive undefined, upload nothing, and the search for the new row would fail.
    jest.mocked(kind === 'Invoice' ? pickDocumentFile : takeCameraPhoto).mockResolvedValue(INVOICE);
    await renderScreen(id);
    expect(screen.getByText('No attachments yet.')).toBeOnTheScreen();
    const press = screen.getByRole('button', { name: button });
    // The second press follows while the first attachment is still under way and must have no
    // effect. The count of two writes below proves it, as a second run would make four.
    fireEvent.press(press);
    fireEvent.press(press);
    expect(await screen.findByRole('button', { name: /shop-invoice\.png/ })).toBeOnTheScreen();

    // The log is in request order: the upload has to come first because the record carries the
    // `fileUrl` of the stored file.
    const [upload, record] = documentWrites(standIn());
    expect(upload).toMatchObject({
      path: '/documents/upload',
      body: { file: { fileName: 'shop-invoice.png', type: 'image/png' } },
    });
    expect(record!.body).toEqual({
      documentName: 'shop-invoice.png',
      documentType: 'maintenance',
      externalId: id,
      fileKind: kind,
      fileName: 'shop-invoice.png',
      fileUrl: expect.stringContaining('/files/'),
    });
    expect(documentWrites(standIn())).toHaveLength(2);
    // One read when the screen opened and one reload after the attachment was saved.
    expect(documentReads(standIn())).toHaveLength(2);
    expect(screen.getByText(kind)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps both attach buttons disabled while an upload runs, so a second pick cannot start', async () => {
    jest.mocked(pickDocumentFile).mockResolvedValue(INVOICE);
    await renderScreen(serviceId(standIn(), 'Brake adjustment'));
    // With only a delay given, the upload still succeeds but stays open for 200 ms, long enough to
    // look at the disabled buttons.
    standIn().failNext({ method: 'POST', path: '/documents/upload' }, { delayMs: 200 });
    fireEvent.press(screen.getByRole('button', { name: 'Attach invoice' }));
    // Waiting for the logged request makes sure the upload has really begun before the buttons are
    // checked.
    await waitFor(() => expect(standIn().requests.some((r) => r.path === '/documents/upload')).toBe(true));
    expect(screen.getByRole('button', { name: 'Attach invoice' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Attach invoice' }));
    expect(await screen.findByRole('button', { name: /shop-invoice\.png/ })).toBeOnTheScreen();
    expect(documentWrites(standIn())).toHaveLength(2);
  });

  it('stops quietly when nothing is picked, and enables the buttons again', async () => {
    // Null is the picker's answer for a cancelled pick.
    jest.mocked(pickDocumentFile).mockResolvedValue(null);
    await renderScreen(serviceId(standIn(), 'Brake adjustment'));
    fireEvent.press(screen.getByRole('button', { name: 'Attach invoice' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Attach invoice' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(documentWrites(standIn())).toHaveLength(0);
  });

  // Attaching takes two requests and either may be refused. The screen has to show the server's
  // own message in both cases.
  it.each<[string, Parameters<StandIn['failNext']>[0], string]>([
    ['the document record is refused', { method: 'POST', path: '/documents' }, 'The file link has expired.'],
    ['the upload is refused', { method: 'POST', path: '/documents/upload' }, 'The file link has expired.'],
  ])('shows why when %s, and keeps the list as it was', async (_case, match, text) => {
    jest.mocked(pickDocumentFile).mockResolvedValue(INVOICE);
    await renderScreen(serviceId(standIn(), 'Oil change and filters'));
    standIn().failNext(match, { status: 400, body: { error: text } });
    fireEvent.press(screen.getByRole('button', { name: 'Attach invoice' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Still only the opening read: a failed attachment does not reload the list.
    expect(documentReads(standIn())).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Invoice FPS-88120/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Attach invoice' })).toBeEnabled();
  });

  it('shows a camera that fails to open with its own sentence', async () => {
    // This is a plain error and not an API answer, so its raw message must give way to the
    // screen's fallback sentence.
    jest.mocked(takeCameraPhoto).mockRejectedValue(new Error('Camera unavailable'));
    await renderScreen(serviceId(standIn(), 'Brake adjustment'));
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not attach this file.');
  });

  it('lists a nameless document as "Attachment" and opens it through a fresh view link', async () => {
    const id = serviceId(standIn(), 'Brake adjustment');
    // The listed document has no name, but its id is borrowed from a seeded one so that the
    // view-link request finds a real row.
    const document = standIn().db.documents.find((d) => d.documentType === 'load')!;
    standIn().failNext(
      { method: 'GET', path: '/documents' },
      { status: 200, body: { data: [{ id: document.id, fileKind: 'Photo' }], pagination: { total: 1 } } },
    );
    await renderScreen(id);
    fireEvent.press(screen.getByRole('button', { name: /^Attachment/ }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    // The link is requested at the press, as the last request logged, and does not come from the
    // list.
    expect(standIn().requests.at(-1)).toMatchObject({ method: 'GET', path: `/documents/${document.id}/view-url` });
  });

  it('shows only the error card when the work order fails, and "Retry" reads it again', async () => {
    // Only the order's own read fails; `/lines` does not match. The lines must stay hidden all the
    // same, because they are drawn inside the order's content.
    standIn().failNext(
      { method: 'GET', path: /^\/maintenance\/[^/]+$/ },
      { status: 503, body: { error: 'Shop system offline.' } },
    );
    await renderScreen(serviceId(standIn(), 'Oil change and filters'));
    // Without an order there is no number, so the top bar falls back to its generic title.
    expect(screen.getByRole('header', { name: 'Work order' })).toBeOnTheScreen();
    expect(screen.getByText('Shop system offline.')).toBeOnTheScreen();
    expect(screen.queryByText('Parts and labour')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Attach invoice' })).toBeNull();
    // The queued failure was used up by the first read, so this one reaches the seeded row.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('header', { name: 'WO-2041' })).toBeOnTheScreen();
  });

  it('keeps the attach buttons when only the attachment list failed', async () => {
    // The buttons are drawn beside the attachment list and not inside its content, so a failed
    // list does not take them away.
    standIn().failNext({ method: 'GET', path: '/documents' }, { status: 503, body: { error: 'Vault offline.' } });
    await renderScreen(serviceId(standIn(), 'Oil change and filters'));
    expect(screen.getByText('Vault offline.')).toBeOnTheScreen();
    expect(screen.getByText('Oil filter')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Attach invoice' })).toBeEnabled();
  });
});
