import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { getItem } from '@/platform/keyValueStorage';
import { renderWithApp, type AppRender } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import {
  AddLoadScreen,
  ROUTE_CHANGED_AFTER_SAVE_MESSAGE,
  SAVE_FAILED_MESSAGE,
  STOPS_UNREAD_MESSAGE,
} from './AddLoadScreen';
import { createEmptyDraft, createMiddleStop, type AddLoadDraft } from './draft';
import { draftKey, draftScopeForProfile, saveDraftToStorage } from './draftStorage';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and has to
// load its module itself.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));
// The in-process stand-in reads the file part as the browser sends it.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));

/**
 * Only the first expense of `fullDraft` carries this receipt, which is why the expected writes
 * hold one upload and one document record.
 */
const RECEIPT = { uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', fileName: 'receipt.jpg', mimeType: 'image/jpeg' };

/**
 * The address is derived from the name, so 'North Dock' gives '1 North Dock Rd'. A null
 * `locationRefId` leaves the place unlinked to any stored location.
 */
const place = (facilityName: string, city: string, state: string) => ({
  facilityName,
  address: `1 ${facilityName} Rd`,
  locationRefId: null,
  city,
  state,
  zip: '75201',
});

/**
 * A draft that passes the checks of both the basics and the route step, so tests can walk straight
 * to the expenses. It yields four stops and two expenses, and varies them on purpose-relevant
 * points: one expense with a receipt and one without, and a description with spaces around it that
 * must arrive trimmed.
 */
function fullDraft(): AddLoadDraft {
  // `createMiddleStop` supplies the remaining fields of each stop; the spreads below then pin the
  // ids to 'stop-a' and 'stop-b'.
  const first = createMiddleStop();
  const second = createMiddleStop();
  return {
    ...createEmptyDraft(),
    brokerCompany: 'Apex Freight',
    brokerContact: 'Dana',
    brokerPhone: '555-0100',
    rate: '2000',
    miles: '700',
    pickup: place('North Dock', 'Dallas', 'TX'),
    pickupCommodity: 'Produce',
    pickupWeightLbs: '42000',
    pickupWhen: '2030-03-14T15:00:00.000Z',
    delivery: place('South Yard', 'Reno', 'NV'),
    middleStops: [
      { ...first, id: 'stop-a', location: place('Middle A', 'Tulsa', 'OK'), commodity: 'Frozen' },
      { ...second, id: 'stop-b', location: place('Middle B', 'Denver', 'CO') },
    ],
    expenses: [
      {
        id: 'draft-expense-1',
        category: 'Fuel',
        amount: 84.1,
        label: 'Fuel',
        receiptFileName: RECEIPT.fileName,
        receiptUri: RECEIPT.uri,
        receiptMimeType: RECEIPT.mimeType,
      },
      { id: 'draft-expense-2', category: 'Toll', amount: 12, label: 'Tolls', description: ' I-35 ' },
    ],
  };
}

/**
 * Typed as mocks rather than as plain functions, because the tests also read the order in which
 * they were called.
 */
interface Callbacks {
  onBack: jest.Mock;
  onCreated: jest.Mock;
  onUpdated: jest.Mock;
}

/** Opens the wizard on a press, as the navigator does, and hands an edit the store's current record. */
function Host({ callbacks, editId }: { callbacks: Callbacks; editId?: string }) {
  // Starts closed so that a test can store a draft, refresh the store or queue a fault first: the
  // screen reads its draft or its stops as soon as it mounts.
  const [open, setOpen] = useState(false);
  const { findLoadById } = useAppData();
  if (!open) {
    return (
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open wizard</Text>
      </Pressable>
    );
  }
  // Looked up again on each render, so a store reload hands the open wizard a new record of the
  // same load. A missing record becomes undefined, which opens the wizard for a new load.
  const editLoad = editId ? (findLoadById(editId) ?? undefined) : undefined;
  return <AddLoadScreen {...callbacks} editLoad={editLoad} />;
}

/**
 * Has to sit inside the app's providers to read the profile. It reports the draft scope on each
 * render and draws nothing.
 */
function ScopeProbe({ onScope }: { onScope: (scope: string | null) => void }) {
  onScope(draftScopeForProfile(useAuth().profile));
  return null;
}

/**
 * `getByRole` throws unless exactly one button matches, so a press also asserts that the button is
 * on the screen.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

function callbacks(): Callbacks {
  return { onBack: jest.fn(), onCreated: jest.fn(), onUpdated: jest.fn() };
}

/**
 * Renders the host still closed, despite the name: the caller has to press 'Open wizard' itself.
 * The returned scope is what `draftKey` needs to find the draft in storage.
 */
async function openWizard(cb: Callbacks, editId?: string): Promise<{ app: AppRender; scope: string }> {
  let scope: string | null = null;
  const app = await renderWithApp(
    <>
      <ScopeProbe onScope={(value) => (scope = value)} />
      <Host callbacks={cb} editId={editId} />
    </>,
    { signedInAs: DEMO_EMAILS.owner },
  );
  // The probe has set the scope while rendering, so an empty one here means the session gave no
  // profile to store drafts for, and the storage checks could not work.
  if (!scope) throw new Error('No draft scope.');
  return { app, scope };
}

/**
 * The order matters: the scope is known only after the render, and the draft must be stored before
 * the press, because the wizard reads storage when it mounts.
 */
async function openWithSavedDraft(cb: Callbacks, draft: AddLoadDraft) {
  const opened = await openWizard(cb);
  await saveDraftToStorage(opened.scope, draft);
  press('Open wizard');
  // Restoring is asynchronous, and moving on earlier would check an empty draft. The draft passed
  // in must therefore keep 'Apex Freight' as its broker.
  await waitFor(() => expect(screen.getByText('Apex Freight')).toBeTruthy());
  return opened;
}

/**
 * Needs a draft that passes both step checks, since a failing step keeps the wizard where it is
 * and the wait for the next heading times out.
 */
async function toStepThree() {
  press('Next: Route');
  await screen.findByText('Route & Stops');
  press('Next: Expenses');
  await screen.findByText('Additional income');
}

/** The writes since the log was cleared, reads of the full load left out. */
function writes(standIn: StandIn): string[] {
  return standIn.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
}

/**
 * One read of the trucks is counted as one reload of the store.
 */
const truckReads = (standIn: StandIn) =>
  standIn.requests.filter((r) => r.method === 'GET' && r.path === '/trucks').length;

/**
 * `reloads` is the least number of reloads to wait for since the log was last cleared: 2 where
 * expenses follow the load within one save, 1 where a single reload is expected.
 */
async function settle(standIn: StandIn, reloads = 1) {
  // The save's closing reload runs in the background; let it finish before the log is read.
  await waitFor(() => expect(truckReads(standIn)).toBeGreaterThanOrEqual(reloads));
  // The count above rises when a request is logged, not when its answer has been handled. The
  // short wait inside `act` lets the remaining answers and their state updates land before the
  // test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('AddLoadScreen: a new load', () => {
  const standIn = useStandIn();

  it('creates the load with its stops and cargo, then each expense and its receipt, with one reload after them', async () => {
    const cb = callbacks();
    const { scope } = await openWithSavedDraft(cb, fullDraft());
    await toStepThree();
    standIn().clearLog();
    press('Save Load');
    await waitFor(() => expect(cb.onBack).toHaveBeenCalled());
    await settle(standIn(), 2);

    const load = standIn().db.loads.at(-1)!;
    const stops = standIn().db.stops.filter((s) => s.loadRefId === load.id);
    const [pickup, middleA, middleB] = stops;
    // Thirteen writes in a fixed order: the load, four stops each followed at once by its cargo,
    // the first expense with its upload and document record, then the second expense. Cargo needs
    // the id of its stop, so it cannot go before it.
    expect(writes(standIn())).toEqual([
      'POST /loads',
      'POST /load-stops',
      `POST /load-stops/${pickup!.id}/items`,
      'POST /load-stops',
      `POST /load-stops/${middleA!.id}/items`,
      'POST /load-stops',
      `POST /load-stops/${middleB!.id}/items`,
      'POST /load-stops',
      `POST /load-stops/${stops[3]!.id}/items`,
      'POST /expenses',
      'POST /documents/upload',
      'POST /documents',
      'POST /expenses',
    ]);
    // The creation reloads once, and the expenses and receipt once together.
    expect(truckReads(standIn())).toBe(2);
    // Two reloads in total with exactly one after the first expense means that the other one came
    // before the expenses, so neither the expenses nor the receipt reload on their own.
    const afterExpenses = standIn().requests.findIndex((r) => r.method === 'POST' && r.path === '/expenses');
    expect(
      standIn()
        .requests.slice(afterExpenses)
        .filter((r) => r.path === '/trucks'),
    ).toHaveLength(1);

    // The sequence runs from 1 without gaps, with the pickup first, the middle stops in draft
    // order and the delivery last.
    expect(stops.map((s) => [s.stopSequence, s.stopType, s.locationName])).toEqual([
      [1, 'Pickup', 'North Dock'],
      [2, 'Stop', 'Middle A'],
      [3, 'Stop', 'Middle B'],
      [4, 'Delivery', 'South Yard'],
    ]);
    // Shows how draft fields map to the request: the label becomes the vendor, the number 84.1
    // becomes the string '84.1', and the description ' I-35 ' becomes the notes 'I-35'.
    const expenseBodies = standIn()
      .requests.filter((r) => r.path === '/expenses' && r.method === 'POST')
      .map((r) => r.body);
    expect(expenseBodies).toEqual([
      expect.objectContaining({
        category: 'Fuel',
        vendor: 'Fuel',
        amount: '84.1',
        loadRefId: load.id,
        location: 'Load entry estimate',
      }),
      expect.objectContaining({ category: 'Toll', vendor: 'Tolls', amount: '12', notes: 'I-35' }),
    ]);
    // The receipt is tied to the load through `externalId`, not to the expense it was entered
    // with.
    expect(standIn().requests.find((r) => r.method === 'POST' && r.path === '/documents')?.body).toMatchObject({
      documentType: 'load',
      externalId: load.id,
      fileKind: 'Receipt',
    });
    // A finished save must remove the local draft, or the next new load would open filled with
    // this one.
    expect(await getItem(draftKey(scope))).toBeNull();
    expect(cb.onCreated).toHaveBeenCalledWith(expect.objectContaining({ id: load.id }));
    // Jest numbers calls across all mocks, so this proves that the caller hears of the new load
    // before the wizard closes.
    expect(cb.onCreated.mock.invocationCallOrder[0]).toBeLessThan(cb.onBack.mock.invocationCallOrder[0]!);
  });

  it('stops at a failed second expense and, pressed again, goes on without a second load', async () => {
    const cb = callbacks();
    const { scope } = await openWithSavedDraft(cb, fullDraft());
    await toStepThree();
    const loadsBefore = standIn().db.loads.length;
    // The first expense goes through (a fault that only waits); the second one fails.
    standIn().failNext({ method: 'POST', path: '/expenses' }, { delayMs: 0 });
    // Queued behind the waiting fault, so it meets the second expense. By then the load, its
    // stops, the first expense and the receipt are stored.
    standIn().failNext(
      { method: 'POST', path: '/expenses' },
      { status: 503, body: { error: 'Expense service is down.' } },
    );

    press('Save Load');
    await screen.findByText('Expense service is down.');
    expect(cb.onBack).not.toHaveBeenCalled();
    expect(screen.getByText('Additional income')).toBeTruthy();
    // The draft is in storage although the test never pressed 'Save local draft' after the
    // failure, so closing the wizard now would lose nothing.
    expect(await getItem(draftKey(scope))).not.toBeNull();

    standIn().clearLog();
    press('Save Load');
    await waitFor(() => expect(cb.onBack).toHaveBeenCalled());
    await settle(standIn());
    // Only the missing expense is sent. A repeated load, stop, receipt or first expense would show
    // up in this list.
    expect(writes(standIn())).toEqual(['POST /expenses']);
    expect(standIn().db.loads).toHaveLength(loadsBefore + 1);
    expect(standIn().db.expenses.filter((e) => e.loadRefId === standIn().db.loads.at(-1)!.id)).toHaveLength(2);
  });

  it('refuses to go on with other middle stops than the attempt that made the load, until they are put back', async () => {
    const cb = callbacks();
    await openWithSavedDraft(cb, fullDraft());
    await toStepThree();
    standIn().failNext({ method: 'POST', path: '/load-stops' }, { delayMs: 0 });
    // The first stop goes through and the second fails, so the load already exists on the server
    // with a part of its route.
    standIn().failNext({ method: 'POST', path: '/load-stops' }, { status: 500, body: { error: 'Stops are down.' } });
    press('Save Load');
    await screen.findByText('Stops are down.');
    const loadsAfterFirst = standIn().db.loads.length;

    press('Previous step');
    // The pickup counts as stop 1, so stop 3 is 'Middle B'. The draft now has one middle stop,
    // while the load was begun with two.
    press('Remove stop 3');
    press('Next: Expenses');
    press('Save Load');
    await screen.findByText(ROUTE_CHANGED_AFTER_SAVE_MESSAGE);
    // The refusal must not be got round by creating a fresh load, so the count stays at what the
    // first attempt left.
    expect(standIn().db.loads).toHaveLength(loadsAfterFirst);
    expect(cb.onBack).not.toHaveBeenCalled();
  });

  // The three cases leave different remains. In the lost-answer case the stop is written but the
  // wizard sees a failure, so going on must recognise the stored stop instead of posting it again.
  it.each([
    ['a stop failed', { method: 'POST', path: '/load-stops' }, { status: 500, body: { error: 'Stops are down.' } }],
    ['the answer of a stop was lost', { method: 'POST', path: '/load-stops' }, { lost: true, afterWrite: true }],
    [
      'an expense failed',
      { method: 'POST', path: '/expenses' },
      { status: 503, body: { error: 'Expenses are down.' } },
    ],
  ] as const)(
    'goes on from the kept draft after %s and the wizard was closed and opened again: no second load',
    async (_case, match, fault) => {
      const cb = callbacks();
      const { app } = await openWithSavedDraft(cb, fullDraft());
      await toStepThree();
      const loadsBefore = standIn().db.loads.length;
      // For stops the first request passes and the second meets the fault; for expenses it is the
      // very first one that fails.
      if (match.path === '/load-stops') standIn().failNext(match, { delayMs: 0 });
      standIn().failNext(match, fault);
      press('Save Load');
      await waitFor(() => expect(screen.getByText(/down\.|Could not reach/)).toBeTruthy());
      expect(standIn().db.loads).toHaveLength(loadsBefore + 1);

      // Unmounting drops all that the wizard held in memory, so the second wizard can only go on
      // from what the failed save put in storage.
      app.unmount();
      const again = callbacks();
      // `openWithSavedDraft` must not be used here, as it would overwrite the kept draft together
      // with its record of what was already written.
      await openWizard(again);
      press('Open wizard');
      await waitFor(() => expect(screen.getByText('Apex Freight')).toBeTruthy());
      await toStepThree();
      press('Save Load');
      await waitFor(() => expect(again.onBack).toHaveBeenCalled());
      await settle(standIn());

      expect(standIn().db.loads).toHaveLength(loadsBefore + 1);
      // The log was not cleared in this test, so this one creation covers both attempts.
      expect(standIn().requests.filter((r) => r.method === 'POST' && r.path === '/loads')).toHaveLength(1);
      const load = standIn().db.loads.at(-1)!;
      // A stop posted twice would appear here as a fifth row, for example a second 'Middle A' in
      // the lost-answer case.
      expect(
        standIn()
          .db.stops.filter((s) => s.loadRefId === load.id)
          .map((s) => [s.stopSequence, s.locationName]),
      ).toEqual([
        [1, 'North Dock'],
        [2, 'Middle A'],
        [3, 'Middle B'],
        [4, 'South Yard'],
      ]);
      expect(standIn().db.expenses.filter((e) => e.loadRefId === load.id)).toHaveLength(2);
      expect(again.onCreated).toHaveBeenCalledWith(expect.objectContaining({ id: load.id }));
    },
  );

  it('starts over from the kept draft when its load was deleted on the server meanwhile', async () => {
    const cb = callbacks();
    const { app } = await openWithSavedDraft(cb, fullDraft());
    await toStepThree();
    // Without a waiting fault in front, the very first stop fails, which leaves a load with no
    // stops at all.
    standIn().failNext({ method: 'POST', path: '/load-stops' }, { status: 500, body: { error: 'Stops are down.' } });
    press('Save Load');
    await screen.findByText('Stops are down.');
    const first = standIn().db.loads.at(-1)!.id;
    // Deletes the load behind the wizard's back, so the progress kept with the draft now points to
    // an id that no longer exists.
    standIn().db.loads = standIn().db.loads.filter((l) => l.id !== first);

    app.unmount();
    const again = callbacks();
    await openWizard(again);
    press('Open wizard');
    await waitFor(() => expect(screen.getByText('Apex Freight')).toBeTruthy());
    await toStepThree();
    press('Save Load');
    await waitFor(() => expect(again.onBack).toHaveBeenCalled());
    await settle(standIn());
    const load = standIn().db.loads.at(-1)!;
    // A different id with all four stops shows that the stale progress was dropped as a whole and
    // not merely continued.
    expect(load.id).not.toBe(first);
    expect(standIn().db.stops.filter((s) => s.loadRefId === load.id)).toHaveLength(4);
  });

  it('keeps "Save local draft" from writing while a save runs', async () => {
    const cb = callbacks();
    const { scope } = await openWithSavedDraft(cb, fullDraft());
    await toStepThree();
    // Slows each answer by 30 ms so that the running save can be observed before it ends.
    standIn().setDelay(30);
    press('Save Load');
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save local draft' })).toBeDisabled();
    await waitFor(() => expect(cb.onBack).toHaveBeenCalled());
    // A draft written during the save could outlast the clean-up at its end, which is why storage
    // must be empty by now.
    expect(await getItem(draftKey(scope))).toBeNull();
    standIn().setDelay(0);
    await settle(standIn());
  });
});

describe('AddLoadScreen: steps and the local draft', () => {
  const standIn = useStandIn();

  // No draft is stored beforehand, so the wizard opens empty and the broker check is the first to
  // fail.
  it('checks a step before moving on, clears the error line going back, and leaves from step 1', async () => {
    const cb = callbacks();
    await openWizard(cb);
    press('Open wizard');
    expect(screen.getByText('New Load')).toBeTruthy();
    press('Next: Route');
    expect(screen.getByText('Broker / customer is required.')).toBeTruthy();
    press('Go back');
    expect(cb.onBack).toHaveBeenCalledTimes(1);
  });

  // The added stop is the fourth because the pickup and two middle stops come before it. It is
  // left empty, so going forward is refused while going back still works.
  it('goes back one step without checks and clears the error line', async () => {
    const cb = callbacks();
    await openWithSavedDraft(cb, fullDraft());
    await toStepThree();
    press('Previous step');
    press('Add stop');
    press('Next: Expenses');
    expect(screen.getByText('Stop 4 needs a location and address.')).toBeTruthy();
    press('Go back');
    expect(screen.queryByText('Stop 4 needs a location and address.')).toBeNull();
    expect(screen.getByText('Basics & Income')).toBeTruthy();
    expect(cb.onBack).not.toHaveBeenCalled();
    // Walking through the steps writes nothing to the server; only the final save does.
    expect(standIn().db.loads.some((l) => l.customerName === 'Apex Freight')).toBe(false);
  });

  // The draft is empty and has just failed the check of step 1, yet it is stored. It equals a
  // plain empty draft because no save was tried and there is no progress to keep with it.
  it('saves the draft as it stands on the device, without a check', async () => {
    const cb = callbacks();
    const { scope } = await openWizard(cb);
    press('Open wizard');
    press('Next: Route');
    press('Save local draft');
    await screen.findByText('Your load draft was saved on this device.');
    expect(JSON.parse((await getItem(draftKey(scope)))!)).toEqual(createEmptyDraft());
  });
});

describe('AddLoadScreen: an edit', () => {
  const standIn = useStandIn();

  /** A seeded load given a second middle stop, so its stops read PU, Stop, Stop, DEL, each with cargo. */
  function seedFourStopLoad(): string {
    // Relies on the seed data holding a load with exactly three stops.
    const db = standIn().db;
    const load = db.loads.find((l) => db.stops.filter((s) => s.loadRefId === l.id).length === 3)!;
    const stops = db.stops.filter((s) => s.loadRefId === load.id).sort((a, b) => a.stopSequence - b.stopSequence);
    const delivery = stops[2]!;
    // The copy takes sequence 3, the delivery's old number, and the delivery then moves to 4,
    // giving 1, 2, 3, 4.
    db.stops.push({
      ...stops[1]!,
      id: 'stp_extra',
      stopSequence: 3,
      locationName: 'Second middle',
      locationRefId: null,
    });
    delivery.stopSequence = 4;
    delivery.scheduledEndAt = null;
    stops[0]!.locationRefId = db.locations[0]!.id;
    // `stops` was taken before the extra stop was pushed, so that one is added by hand. Stops that
    // already have cargo are left alone.
    for (const stop of [...stops, { id: 'stp_extra' }]) {
      if (!db.stopItems.some((i) => i.stopRefId === stop.id)) {
        db.stopItems.push({
          id: `itm_${stop.id}`,
          companyId: load.companyId,
          stopRefId: stop.id,
          puNo: '',
          commodity: 'Machinery',
          pelletCount: null,
          weightLbs: 1000,
          note: '',
        });
      }
    }
    return load.id;
  }

  // Opens the load for editing and ends on the route step with the stops in the draft. The refresh
  // makes sure the store holds the seeded load before the host looks it up.
  async function openEdit(cb: Callbacks, loadId: string) {
    const opened = await openWizard(cb, loadId);
    await act(() => opened.app.data().refresh());
    press('Open wizard');
    await screen.findByText('Edit Load');
    // The stops and their cargo have been read once the middle stops show.
    press('Next: Route');
    await screen.findByText('Stop 3');
    return opened;
  }

  it('reads PU, Stop, Stop, DEL into the draft, offers no removal of stored stops, and sends only the changed field', async () => {
    const loadId = seedFourStopLoad();
    const before = JSON.parse(JSON.stringify({ stops: standIn().db.stops, items: standIn().db.stopItems }));
    const cb = callbacks();
    await openEdit(cb, loadId);
    expect(screen.getByText('4 stops')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Remove stop/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save local draft' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Miles'), '812');
    press('Next: Expenses');
    standIn().clearLog();
    press('Save Changes');
    await waitFor(() => expect(cb.onBack).toHaveBeenCalled());

    // Stops and cargo went into the draft and came out unchanged, so not one request is spent on
    // them. The miles typed as '812' are sent as the number 812.
    expect(writes(standIn())).toEqual([`PATCH /loads/${loadId}`]);
    expect(standIn().requests.find((r) => r.method === 'PATCH')?.body).toMatchObject({ miles: 812 });
    expect(JSON.parse(JSON.stringify({ stops: standIn().db.stops, items: standIn().db.stopItems }))).toEqual(before);
    expect(cb.onUpdated).toHaveBeenCalledWith(expect.objectContaining({ id: loadId }));
  });

  it('creates a middle stop added during the edit, numbers the delivery after it, and keeps a reload from undoing the change', async () => {
    const loadId = seedFourStopLoad();
    const cb = callbacks();
    const { app } = await openEdit(cb, loadId);
    press('Add stop');
    expect(screen.getByText('5 stops')).toBeTruthy();
    // Only the stop added in this edit can be removed; the stored ones offer no such button.
    expect(screen.getByRole('button', { name: 'Remove stop 4' })).toBeTruthy();
    // A reload hands the wizard a new record of the same load.
    await act(() => app.data().refresh());
    expect(screen.getByText('5 stops')).toBeTruthy();

    const picked = standIn().db.locations[1]!;
    // The search is narrowed to the fourth stop, since the other stops have location buttons of
    // their own.
    fireEvent.press(within(screen.getByTestId('stop-4')).getByRole('button', { name: 'Location: Tap to select…' }));
    const row = within(await screen.findByTestId(`all:${picked.id}`)).getByRole('button', { name: picked.name });
    await act(async () => {
      fireEvent.press(row);
    });
    press('Next: Expenses');
    standIn().clearLog();
    press('Save Changes');
    await waitFor(() => expect(cb.onBack).toHaveBeenCalled());

    const stops = standIn()
      .db.stops.filter((s) => s.loadRefId === loadId)
      .sort((a, b) => a.stopSequence - b.stopSequence);
    expect(stops.map((s) => [s.stopSequence, s.stopType])).toEqual([
      [1, 'Pickup'],
      [2, 'Stop'],
      [3, 'Stop'],
      [4, 'Stop'],
      [5, 'Delivery'],
    ]);
    expect(stops[3]!.locationName).toBe(picked.name);
    // The delivery moves from 4 to 5 before the new stop is posted as 4, so no two stops share a
    // number at any point.
    expect(writes(standIn())).toEqual([
      `PATCH /loads/${loadId}`,
      `PATCH /load-stops/${stops[4]!.id}`,
      'POST /load-stops',
      `POST /load-stops/${stops[3]!.id}/items`,
    ]);
  });

  // No label is typed, so the expense's vendor comes out the same as its category.
  it('posts the expenses entered during the edit against the load, after the load itself', async () => {
    const loadId = seedFourStopLoad();
    const cb = callbacks();
    await openEdit(cb, loadId);
    press('Next: Expenses');
    press('Add Lumper');
    fireEvent.changeText(screen.getByLabelText('Amount'), '65');
    press('Add expense');
    standIn().clearLog();
    press('Save Changes');
    await waitFor(() => expect(cb.onBack).toHaveBeenCalled());
    // One reload follows the change of the load and another the expense, so both must be seen
    // before the log is compared.
    await settle(standIn(), 2);
    expect(writes(standIn())).toEqual([`PATCH /loads/${loadId}`, 'POST /expenses']);
    expect(standIn().requests.find((r) => r.path === '/expenses' && r.method === 'POST')?.body).toMatchObject({
      category: 'Lumper',
      vendor: 'Lumper',
      amount: '65',
      loadRefId: loadId,
    });
  });

  it('sends only the fields changed, so a rate changed elsewhere meanwhile survives', async () => {
    const loadId = seedFourStopLoad();
    const cb = callbacks();
    await openEdit(cb, loadId);
    // Someone else changes the rate while the wizard is open.
    standIn().db.loads.find((l) => l.id === loadId)!.revenue = '4321';
    press('Previous step');
    press('Flatbed');
    press('Next: Route');
    press('Next: Expenses');
    standIn().clearLog();
    press('Save Changes');
    await waitFor(() => expect(cb.onBack).toHaveBeenCalled());
    // `toEqual` on the whole body is the point here: a stale `revenue` sent along would fail the
    // test, where `toMatchObject` would let it pass.
    expect(standIn().requests.find((r) => r.method === 'PATCH')?.body).toEqual({ equipment: 'Flatbed' });
    expect(standIn().db.loads.find((l) => l.id === loadId)).toMatchObject({ revenue: '4321', equipment: 'Flatbed' });
  });

  it('refuses route changes when the stops could not be read, and still saves the load itself', async () => {
    const loadId = seedFourStopLoad();
    const cb = callbacks();
    // `openEdit` cannot be used, because it waits for 'Stop 3', which never shows when the stops
    // are not read.
    const opened = await openWizard(cb, loadId);
    standIn().failNext({ method: 'GET', path: '/load-stops' }, { status: 500 });
    press('Open wizard');
    await screen.findByText(STOPS_UNREAD_MESSAGE);
    press('Next: Route');
    // Changes the cargo of a stop while the stored stops are unknown, so the save has nothing to
    // compare it with and must refuse.
    fireEvent.changeText(within(screen.getByTestId('stop-delivery')).getByLabelText('Commodity'), 'Frozen');
    press('Next: Expenses');
    press('Save Changes');
    await screen.findByText(STOPS_UNREAD_MESSAGE);
    expect(cb.onBack).not.toHaveBeenCalled();
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();

    press('Previous step');
    // With 'General' back in the field the route counts as unchanged, and the new miles can be
    // saved on their own.
    fireEvent.changeText(within(screen.getByTestId('stop-delivery')).getByLabelText('Commodity'), 'General');
    fireEvent.changeText(screen.getByLabelText('Miles'), '900');
    press('Next: Expenses');
    standIn().clearLog();
    press('Save Changes');
    await waitFor(() => expect(cb.onBack).toHaveBeenCalled());
    expect(writes(standIn())).toEqual([`PATCH /loads/${loadId}`]);
    expect(opened.app.data().loads.length).toBeGreaterThan(0);
  });
});
