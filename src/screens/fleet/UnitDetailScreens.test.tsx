import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useEffect, useState } from 'react';

import { useAppData } from '@/core/data/AppDataProvider';
import { openUrl } from '@/platform/handoffs';
import { colors } from '@/ui/theme';
import { renderWithApp } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { TrailerDetailScreen } from './TrailerDetailScreen';
import { TruckDetailScreen } from './TruckDetailScreen';
import { clearUnitDocuments, inDays, seedUnitDocument, unitRow } from './__fixtures__/fleet';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
// Replaces the functions that leave the app, so a press opens nothing for real and openUrl can be
// counted.
jest.mock('@/platform/handoffs', () => ({
  openUrl: jest.fn(async () => undefined),
  openDialer: jest.fn(async () => undefined),
  shareText: jest.fn(async () => undefined),
}));

/**
 * The host supplies truck and onBack itself, so tests pass only the remaining props.
 */
type TruckProps = Omit<Parameters<typeof TruckDetailScreen>[0], 'truck' | 'onBack'>;

/**
 * Holds the setter of the mounted TruckHost; until one mounts, a call does nothing.
 */
const host = { setRefreshDocs: (_stamp: number): void => undefined };
/**
 * Looks the setter up at call time, so it reaches the one installed on mount and not the initial
 * placeholder function.
 */
const setRefreshDocs = (stamp: number) => host.setRefreshDocs(stamp);

/** Draws the store's current record of the truck, as the navigator does before every drawing. */
function TruckHost({ unit, ...props }: TruckProps & { unit: string }) {
  const [refreshDocs, setStamp] = useState<number | undefined>(undefined);
  // React keeps the setter the same for the component's lifetime, so storing it once per mount is
  // enough. The host mounted last receives the stamps.
  useEffect(() => {
    host.setRefreshDocs = setStamp;
  }, []);
  // Looked up again on every render, so a changed record reaches the screen. Nothing is drawn
  // while the app's data has no such truck.
  const truck = useAppData().trucks.find((t) => t.truckId === unit);
  return truck ? <TruckDetailScreen truck={truck} onBack={jest.fn()} refreshDocs={refreshDocs} {...props} /> : null;
}

function TrailerHost({ unit, ...props }: { unit: string; onAddDocument?: () => void }) {
  const trailer = useAppData().trailers.find((t) => t.trailerId === unit);
  return trailer ? <TrailerDetailScreen trailer={trailer} onBack={jest.fn()} {...props} /> : null;
}

/**
 * Counts only reads narrowed to one unit; a GET of /documents without externalId is ignored, so
 * other reads of the same path cannot distort the page and re-read counts.
 */
const documentReads = (standIn: StandIn) =>
  standIn.requests.filter(
    (r) => r.method === 'GET' && r.path === '/documents' && r.query.some(([k]) => k === 'externalId'),
  );
/**
 * Turns the recorded key and value pairs into an object; the values stay text, which is why the
 * tests expect '1' and '50'.
 */
const query = (request: { query: [string, string][] }) => Object.fromEntries(request.query);
/**
 * Waits for the spinner to be absent, which is also true before it has appeared, so it belongs
 * after a step that has already started a read.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('Loading documents')).toBeNull());
/**
 * Filters a fixed list, so the result shows which rows exist but not their order on the screen.
 * queryByText throws on several matches, so a label must not occur twice.
 */
const factRows = () =>
  ['Truck ID', 'Trailer ID', 'Type', 'VIN', 'ELD', 'Driver', 'Notes'].filter((label) => screen.queryByText(label));
const ADD_ROW = 'Add registration, insurance, or DOT inspection';

async function showTruck(unit: string, props: TruckProps = {}, email: string = DEMO_EMAILS.owner) {
  const app = await renderWithApp(<TruckHost unit={unit} {...props} />, { signedInAs: email });
  await loaded();
  return app;
}

describe('truck and trailer detail', () => {
  const standIn = useStandIn();

  it('shows the truck’s facts, its positive status chip whatever the status, and its edit button', async () => {
    const onEdit = jest.fn();
    // "Maintenance" gets the warning tone in the fleet list, yet the detail chip must stay in the
    // positive colour. The blank ELD provider checks that its row is still drawn, unlike empty
    // notes.
    Object.assign(unitRow(standIn(), 'truck', '101'), { status: 'Maintenance', eldProvider: '' });
    await showTruck('101', { onEdit });
    expect(screen.getByRole('header', { name: '101' })).toBeOnTheScreen();
    expect(screen.getByText('Freightliner Cascadia')).toBeOnTheScreen();
    expect(screen.getByText('Maintenance')).toHaveStyle({ color: colors.accentDeep });
    expect(factRows()).toEqual(['Truck ID', 'VIN', 'ELD', 'Driver', 'Notes']);
    expect(screen.getByText('Luis Romero')).toBeOnTheScreen();
    expect(screen.getByText('Sleeper cab; APU fitted.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit truck' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('leaves out empty notes: four rows on a truck, three on a trailer with its type chip', async () => {
    await showTruck('102');
    expect(factRows()).toEqual(['Truck ID', 'VIN', 'ELD', 'Driver']);
    expect(screen.queryByRole('button', { name: 'Edit truck' })).toBeNull();
    // Removes the truck first, so the trailer's queries cannot match anything left from it.
    screen.unmount();
    await renderWithApp(<TrailerHost unit="5302" />, { signedInAs: DEMO_EMAILS.owner });
    await loaded();
    expect(screen.getByRole('header', { name: '5302' })).toBeOnTheScreen();
    expect(factRows()).toEqual(['Trailer ID', 'Type', 'VIN']);
    // The type may appear both as a chip and as the value of the Type row, so all matches are
    // taken; the first one drawn must be the teal one.
    expect(screen.getAllByText('Reefer')[0]).toHaveStyle({ color: colors.teal });
  });

  it.each<[string, TruckProps, string[]]>([
    [
      'every shortcut',
      { onOpenCompliance: jest.fn(), onOpenTyres: jest.fn(), onOpenMaintenance: jest.fn(), onOpenAccidents: jest.fn() },
      ['Compliance dates', 'Tyres', 'Maintenance timeline and cost', 'Accident register'],
    ],
    ['tyres and accidents', { onOpenTyres: jest.fn(), onOpenAccidents: jest.fn() }, ['Tyres', 'Accident register']],
    ['none', {}, []],
  ])('draws the shortcut rows it is handed: %s', async (_name, props, titles) => {
    await showTruck('101', props);
    const shortcuts = ['Compliance dates', 'Tyres', 'Maintenance timeline and cost', 'Accident register'];
    // The filter follows the order of shortcuts, so each table row has to list its titles in that
    // same order.
    expect(shortcuts.filter((title) => screen.queryByRole('button', { name: title }))).toEqual(titles);
    for (const [key, callback] of Object.entries(props)) {
      // The two arrays run in parallel: onOpenAccidents is at index 3, which gives "Accident
      // register". A new shortcut has to go at the same position in both.
      const title =
        shortcuts[['onOpenCompliance', 'onOpenTyres', 'onOpenMaintenance', 'onOpenAccidents'].indexOf(key)]!;
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(callback).toHaveBeenCalledTimes(1);
    }
  });

  it('reads every page of 50 of the unit’s documents, newest first, into one list', async () => {
    const s = standIn();
    const truck = unitRow(s, 'truck', '103');
    // Drops the documents the unit came with, so the count of 120 below is exact.
    clearUnitDocuments(s, truck.id);
    // Each seeded document is dated a minute before the previous one, so "Page doc 1" is the
    // newest and must come first.
    for (let i = 1; i <= 120; i += 1) seedUnitDocument(s, 'truck', truck.id, `Page doc ${i}`);
    // Another truck's document and a load's document with the same id never show.
    seedUnitDocument(s, 'truck', unitRow(s, 'truck', '101').id, 'Other truck doc');
    await showTruck('103');
    const reads = documentReads(s);
    // 120 documents at 50 a page make 50 + 50 + 20, so exactly three reads, with no fourth one for
    // an empty page.
    expect(reads.map((r) => query(r).page)).toEqual(['1', '2', '3']);
    expect(query(reads[0]!)).toMatchObject({
      documentType: 'truck',
      externalId: truck.id,
      pageSize: '50',
      sort: 'createdAt',
      order: 'desc',
    });
    const cards = screen.getAllByRole('button', { name: /^Page doc \d+,/ });
    expect(cards).toHaveLength(120);
    expect(within(cards[0]!).getByText('Page doc 1')).toBeOnTheScreen();
    expect(within(cards[119]!).getByText('Page doc 120')).toBeOnTheScreen();
    expect(screen.queryByText('Other truck doc')).toBeNull();
  });

  it('tells how soon each document expires, in words and in its stripe', async () => {
    const s = standIn();
    const truck = unitRow(s, 'truck', '102');
    clearUnitDocuments(s, truck.id);
    // Formatted in the locale of the machine running the test, so the expected text does not
    // depend on one language's date order.
    const soon = new Date(inDays(10)).toLocaleDateString(undefined, {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    // Each row holds the name, the date fields, the expected label and the stripe colour. Only
    // whole days past count: 36 hours ago reads "Expired 1 days ago", while 6 hours ago still
    // reads "Expires" with the warning stripe. With both dates set, dateTime wins: ten days ahead
    // is shown although expiryDate lies 20 days back.
    const rows: [string, Record<string, string>, RegExp, string][] = [
      ['In ten days', { dateTime: inDays(10) }, new RegExp(`^Expires ${soon}$`), colors.warning],
      ['In 45 days', { dateTime: inDays(45) }, /^Expires /, colors.textMuted],
      ['In 120 days', { expiryDate: inDays(120) }, /^Expires /, colors.accent],
      ['Day and a half past', { dateTime: inDays(-1, -12 * 3_600_000) }, /^Expired 1 days ago$/, colors.danger],
      ['Hours past', { dateTime: inDays(0, -6 * 3_600_000) }, /^Expires /, colors.warning],
      ['Undated', {}, /^No expiry$/, colors.textMuted],
      [
        'Both dates',
        { dateTime: inDays(10), expiryDate: inDays(-20) },
        new RegExp(`^Expires ${soon}$`),
        colors.warning,
      ],
    ];
    for (const [name, fields] of rows) seedUnitDocument(s, 'truck', truck.id, name, fields);
    await showTruck('102');
    for (const [name, , label, stripe] of rows) {
      // The comma closes the title within the label, so a name cannot match a longer one that
      // starts the same way.
      const card = screen.getByRole('button', { name: new RegExp(`^${name},`) });
      expect(within(card).getByText(label)).toBeOnTheScreen();
      const stripeView = within(card).getByTestId(/^stripe-/);
      // A React Native style may be a nested array, so it is flattened before the colour is
      // compared.
      expect(StyleSheet.flatten(stripeView.props.style)).toMatchObject({ backgroundColor: stripe });
    }
  });

  it('opens a document only through a fresh view link', async () => {
    const s = standIn();
    const truck = unitRow(s, 'truck', '102');
    clearUnitDocuments(s, truck.id);
    const doc = seedUnitDocument(s, 'truck', truck.id, 'Cab card');
    await showTruck('102');
    fireEvent.press(screen.getByRole('button', { name: /^Cab card,/ }));
    // The link has to be requested first, so the opening happens some time after the press.
    // openUrl is one mock for all these tests, and no other test here presses a document card.
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    expect(s.requests.some((r) => r.path === `/documents/${doc.id}/view-url`)).toBe(true);
  });

  describe('adding documents', () => {
    it('offers the “＋” and the empty row with documentsWrite and a way to add', async () => {
      const onAddDocument = jest.fn();
      clearUnitDocuments(standIn(), unitRow(standIn(), 'truck', '102').id);
      await showTruck('102', { onAddDocument });
      fireEvent.press(screen.getByRole('button', { name: ADD_ROW }));
      fireEvent.press(screen.getByRole('button', { name: 'Add new' }));
      // Two presses on two different controls: the empty row and the "＋" share one callback.
      expect(onAddDocument).toHaveBeenCalledTimes(2);
    });

    // Each row lacks exactly one of the two conditions: the first has a callback but no
    // permission, the second has the permission but no callback.
    it.each([
      ['a user without documentsWrite', DEMO_EMAILS.shop, jest.fn()],
      ['no way to add', DEMO_EMAILS.owner, undefined],
    ])('offers neither to %s, and the section stays empty', async (_name, email, onAddDocument) => {
      clearUnitDocuments(standIn(), unitRow(standIn(), 'truck', '102').id);
      await showTruck('102', { onAddDocument }, email);
      expect(screen.getByRole('header', { name: 'Documents' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: ADD_ROW })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Add new' })).toBeNull();
    });
  });

  describe('a read that fails or is overtaken', () => {
    it('shows the failure with “Try again”, keeps the “＋”, and reads again on the press', async () => {
      const s = standIn();
      await showTruck('101', { onAddDocument: jest.fn() });
      // Set up after the first load has finished, so that load succeeds and the failure meets the
      // re-read.
      s.failNext({ method: 'GET', path: '/documents' }, { status: 500, body: { error: 'Document store is down.' } });
      // The stamp starts as undefined, so 1 counts as a change and starts a read.
      act(() => setRefreshDocs(1));
      await loaded();
      expect(screen.getByRole('alert')).toHaveTextContent('Document store is down.');
      // A failed read must not pass for an empty list, so the row that invites a first document
      // stays away.
      expect(screen.queryByRole('button', { name: ADD_ROW })).toBeNull();
      expect(screen.getByRole('button', { name: 'Add new' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await loaded();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: /^Truck 101 registration,/ })).toBeOnTheScreen();
    });

    it('reads again on a new refreshDocs with the spinner in place of the cards, and keeps only the newest answer', async () => {
      const s = standIn();
      const truck = unitRow(s, 'truck', '102');
      clearUnitDocuments(s, truck.id);
      seedUnitDocument(s, 'truck', truck.id, 'First scan');
      await showTruck('102');
      expect(screen.getByRole('button', { name: /^First scan,/ })).toBeOnTheScreen();

      // The first re-read answers late, with an empty page, after the second one brought the new document.
      s.failNext(
        { method: 'GET', path: '/documents' },
        { delayMs: 200, status: 200, body: { data: [], pagination: { total: 0, pageSize: 50, totalPages: 1 } } },
      );
      act(() => setRefreshDocs(1));
      // Checked right after the act, without waiting: the spinner must replace the old cards as
      // soon as the re-read starts.
      expect(screen.getByLabelText('Loading documents')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^First scan,/ })).toBeNull();
      // Two reads are the first load and the first re-read. Waiting for the second makes sure the
      // delayed empty answer belongs to that re-read and is not taken by the next one.
      await waitFor(() => expect(documentReads(s)).toHaveLength(2));
      // Without its own createdAt the helper would date it minutes back; the present time makes it
      // the newest.
      seedUnitDocument(s, 'truck', truck.id, 'Second scan', { createdAt: new Date().toISOString() });
      act(() => setRefreshDocs(2));
      await waitFor(() => expect(screen.getByRole('button', { name: /^Second scan,/ })).toBeOnTheScreen());
      // Waits 300 ms in real time, longer than the 200 ms delay, so the late empty answer has had
      // time to arrive. If it were accepted, both cards checked below would be gone.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen.getByRole('button', { name: /^Second scan,/ })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: /^First scan,/ })).toBeOnTheScreen();
    });
  });
});
