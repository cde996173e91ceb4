import { act, render, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { renderSignedInStore, renderStore, run, signIn, type StoreHarness } from '@test/render';
import { pushDevice } from '@test/expoNotificationsMock';
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';

import { useAppData } from './AppDataProvider';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

// The push mock is shared by the tests here, so it is reset to keep one test's listeners out of
// the next one's counts.
afterEach(() => pushDevice().reset());

/**
 * Kept in sorted order because pathsRead sorts its result and toEqual compares position by
 * position; a new path has to go in its alphabetical place.
 */
const FULL_LOAD_PATHS = [
  '/customers',
  '/documents',
  '/expenses',
  '/invoices',
  '/load-stops',
  '/loads',
  '/locations',
  '/maintenance',
  '/me/notifications',
  '/trailers',
  '/trucks',
];

/** The paths read since the log was last cleared, each once, sorted. */
function pathsRead(requests: { method: string; path: string }[]): string[] {
  // The Set folds repeated reads into one, so the two walks of /loads appear once here; how often
  // a path is read has to be checked separately.
  return [...new Set(requests.filter((r) => r.method === 'GET').map((r) => r.path))].sort();
}

/** Lets the stand-in's delayed answers arrive. */
async function settle(ms = 0): Promise<void> {
  // Waiting inside act lets React apply the state updates those answers cause. Even 0 ms gives up
  // one timer turn, so promises already resolved get to run.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

describe('useAppData', () => {
  it('refuses to run outside the store', () => {
    function Orphan() {
      useAppData();
      return null;
    }
    // React reports an error thrown while rendering through console.error as well; the spy keeps
    // that expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('useAppData must be used within AppDataProvider');
  });
});

describe('the full load', () => {
  const standIn = useStandIn();

  it('loads the whole company once per sign-in, with one notification read', async () => {
    const store = await renderStore();
    expect(store.data().hasLoadedData).toBe(false);
    // Cleared between rendering and signing in, so that the counts below cover the sign-in and its
    // load alone.
    standIn().clearLog();

    await signIn(store);
    const data = store.data();
    expect(data.hasLoadedData).toBe(true);
    expect(data.error).toBeNull();
    expect(data.restrictedReads).toEqual([]);
    expect(data.loads.length).toBe(standIn().db.loads.length);
    expect(data.trucks.map((truck) => truck.truckId)).toEqual(['101', '102', '103']);
    expect(data.primaryTruck?.truckId).toBe('101');
    expect(data.profile.driverName).not.toBe('');
    expect(data.customers.length).toBeGreaterThan(0);

    // The profile read at /me belongs to the session, not to the full load, so it is left out of
    // the comparison.
    const reads = standIn().requests.filter((r) => r.method === 'GET' && r.path !== '/me');
    expect(pathsRead(reads)).toEqual(FULL_LOAD_PATHS);
    // One all-stops walk, never one read per load; one refetch of the server's notices.
    expect(reads.filter((r) => r.path === '/load-stops').every((r) => !r.query.some(([k]) => k === 'loadRefId'))).toBe(
      true,
    );
    expect(reads.filter((r) => r.path === '/me/notifications')).toHaveLength(1);
    // Both walks of the loads list, each of one page here.
    expect(reads.filter((r) => r.path === '/loads')).toHaveLength(2);
  });

  it('loads once more, and only once, when a stored sign-in is restored', async () => {
    const first = await renderSignedInStore();
    // Unmounting without a logout leaves the stored sign-in in place, which the second store then
    // restores by itself, with no call to signIn.
    first.unmount();
    standIn().clearLog();

    const store = await renderStore();
    await waitFor(() => expect(store.data().hasLoadedData).toBe(true));
    // One full load walks the loads list twice, so 2 means a single load; a repeated load would
    // give 4.
    expect(standIn().requests.filter((r) => r.path === '/loads')).toHaveLength(2);
    expect(standIn().requests.filter((r) => r.path === '/me/notifications')).toHaveLength(1);
  });

  it('shows the loading state from sign-in until the first load commits', async () => {
    const store = await renderStore();
    standIn().setDelay(30);
    // Calls login directly because signIn comes back only once the data is there, as the first
    // test of this group relies on, and the loading state would be over by then.
    await act(() => store.auth().login(DEMO_EMAILS.owner, TEST_PASSWORD));
    expect(store.data().isLoading).toBe(true);
    expect(store.data().hasLoadedData).toBe(false);
    await waitFor(() => expect(store.data().hasLoadedData).toBe(true));
    expect(store.data().isLoading).toBe(false);
  });

  it('ends loading without data when the first load fails', async () => {
    // Armed before the store signs in, since the sign-in itself starts the load. Unlike a 403,
    // which only empties its own list, a 500 on one read fails the load as a whole.
    standIn().failNext({ method: 'GET', path: '/trucks' }, { status: 500, body: { error: 'Fleet service is down.' } });
    const store = await renderSignedInStore();
    expect(store.data()).toMatchObject({ isLoading: false, hasLoadedData: false, error: 'Fleet service is down.' });
    expect(store.data().loads).toEqual([]);
  });

  // In the second row the refusals are armed as trucks, customers but reported as Customers,
  // Trucks: the labels do not follow the order of the paths.
  it.each([
    [['/invoices'], ['Payments']],
    [
      ['/trucks', '/customers'],
      ['Customers', 'Trucks'],
    ],
  ])('turns a 403 on %j into empty lists reported as %j, and loads the rest', async (paths, labels) => {
    for (const path of paths) standIn().failNext({ method: 'GET', path }, { status: 403 });
    const store = await renderSignedInStore();
    const data = store.data();
    expect(data.error).toBeNull();
    expect(data.hasLoadedData).toBe(true);
    expect(data.restrictedReads).toEqual(labels);
    expect(data.loads.length).toBeGreaterThan(0);
    if (labels.includes('Payments')) expect(data.payments).toEqual([]);
    if (labels.includes('Trucks')) expect(data.trucks).toEqual([]);
    if (!labels.includes('Trucks')) expect(data.trucks.length).toBe(3);
  });

  it('builds no notice from loads when documents are refused, but keeps the maintenance notice', async () => {
    const store = await renderSignedInStore();
    // Reduces each notice the app built itself to the part of its id before the first dash, so an
    // id starting "maint-" counts as "maint". Server notices are dropped because they do not
    // depend on which documents were read.
    const ownNotices = () =>
      store
        .data()
        .notifications.filter((n) => !n.id.startsWith('server-'))
        .map((n) => n.id.split('-')[0]);
    expect(ownNotices()).toEqual(expect.arrayContaining(['maint', 'track']));
    // Makes sure there are documents to lose; without this, the check below that every load has
    // none could pass on data that never had any.
    expect(store.data().loads.some((load) => load.documents.length > 0)).toBe(true);

    standIn().failNext({ method: 'GET', path: '/documents' }, { status: 403 });
    await run(() => store.data().refresh());
    expect(store.data().restrictedReads).toEqual(['Documents']);
    expect(store.data().loads.every((load) => load.documents.length === 0)).toBe(true);
    expect(ownNotices()).not.toContain('pod');
    expect(ownNotices()).not.toContain('track');
    expect(ownNotices()).toContain('maint');
  });

  it('keeps the previous lists and restricted reads beside the error of a failed reload', async () => {
    standIn().failNext({ method: 'GET', path: '/invoices' }, { status: 403 });
    const store = await renderSignedInStore();
    const before = store.data();

    standIn().failNext(
      { method: 'GET', path: '/expenses' },
      { status: 500, body: { error: 'Expenses are unavailable.' } },
    );
    await run(() => store.data().refresh());
    const after = store.data();
    expect(after.error).toBe('Expenses are unavailable.');
    // The restricted list goes with the lists still on show, which came from the first load, so
    // the failed reload must not replace it.
    expect(after.restrictedReads).toEqual(['Payments']);
    // Compares identity rather than content: a failed reload must leave the very same arrays in
    // place, not equal copies.
    expect(after.loads).toBe(before.loads);
    expect(after.expenses).toBe(before.expenses);
    expect(after.hasLoadedData).toBe(true);
    expect(after.isLoading).toBe(false);

    // Nothing is armed for this third load, so it succeeds and has to clear both the error and the
    // restricted reads left from before.
    await run(() => store.data().refresh());
    expect(store.data().error).toBeNull();
    expect(store.data().restrictedReads).toEqual([]);
  });

  it('commits only the newest of two overlapping loads, and clears loading when that one ends', async () => {
    const store = await renderSignedInStore();
    const truck = standIn().db.trucks[0]!;

    // Holds back one trucks read by 80 ms, so the load started first finishes last.
    standIn().failNext({ method: 'GET', path: '/trucks' }, { delayMs: 80 });
    let first: Promise<void> | undefined;
    act(() => {
      first = store.data().refresh();
    });
    // Gives the first refresh time to send its trucks read, so that the delay is spent on it and
    // not on the second refresh.
    await settle(10);
    truck.plate = 'NEW-PLATE';
    await run(() => store.data().refresh());
    expect(store.data().trucks[0]?.plate).toBe('NEW-PLATE');
    expect(store.data().isLoading).toBe(false);

    // Changed once more so that the late load is recognizable: whether its answer carries the old
    // plate or this one, committing it would replace NEW-PLATE.
    truck.plate = 'LATE-PLATE';
    await run(() => first!);
    expect(store.data().trucks[0]?.plate).toBe('NEW-PLATE');
    expect(store.data().isLoading).toBe(false);
  });

  it('stays empty when a load that was running at sign-out answers', async () => {
    const store = await renderSignedInStore();
    // Keeps the refresh in flight while the logout runs; without a delay it could finish first and
    // the test would prove nothing.
    standIn().setDelay(40);
    let pending: Promise<void> | undefined;
    act(() => {
      pending = store.data().refresh();
    });
    await run(() => store.auth().logout());
    await run(() => pending!);
    // Waits longer than the 40 ms delay, so any late answer has arrived before the store is
    // checked for being empty.
    await settle(60);
    const data = store.data();
    expect(data.loads).toEqual([]);
    expect(data.trucks).toEqual([]);
    expect(data.customers).toEqual([]);
    expect(data.hasLoadedData).toBe(false);
    expect(data.isLoading).toBe(false);
    expect(data.notifications).toEqual([]);
  });
});

describe('the maintenance log of a shop user', () => {
  useStandIn();

  it('holds every service without its money, each saying the amount is hidden', async () => {
    const store = await renderSignedInStore(DEMO_EMAILS.shop);
    const history = store.data().maintenanceHistory;
    expect(history.length).toBeGreaterThan(0);
    // The set collapses equal texts, so a single entry with another cost would add a second member
    // and fail the comparison.
    expect(new Set(history.map((entry) => entry.cost))).toEqual(new Set(['Amounts hidden by your role']));
  });
});

describe('the full load of a company with 30 loads', () => {
  // Thirty loads leave five beyond the first 25, so both sides of that limit are covered.
  const generated = useStandIn({ loads: 30 });

  it('reads the stops of the first 25 loads one by one when the all-stops read fails', async () => {
    const store = await renderStore();
    // Only the first read of this path fails, which is the all-stops one. The reads per load use
    // the same path with a loadRefId and are answered normally.
    generated().failNext({ method: 'GET', path: '/load-stops' }, { status: 500 });
    generated().clearLog();
    await signIn(store);

    const loads = store.data().loads;
    expect(loads).toHaveLength(30);
    const perLoad = generated()
      .requests.filter((r) => r.path === '/load-stops')
      .map((r) => r.query.find(([k]) => k === 'loadRefId')?.[1])
      .filter((id): id is string => id !== undefined);
    // Both sides are sorted because the order in which the single reads are sent does not matter,
    // only which loads they are for. The map has already made a new array, so sorting leaves the
    // store's list alone.
    expect(perLoad.sort()).toEqual(
      loads
        .slice(0, 25)
        .map((load) => load.id)
        .sort(),
    );
    // With its stops a pickup shows the stop's own notes; without, it is drawn from the load.
    expect(loads.slice(0, 25).every((load) => load.pickup.instructions !== '')).toBe(true);
    // Loads 26 to 30 got no stops, so their instructions stay empty and the pickup takes its name
    // from the origin city.
    expect(
      loads.slice(25).every((load) => load.pickup.instructions === '' && load.pickup.name === load.origin.city),
    ).toBe(true);
  });
});

describe('finders', () => {
  const standIn = useStandIn();

  it('find a load by record id or by load number, and units by id or unit number', async () => {
    const store = await renderSignedInStore();
    const data = store.data();
    // Deliberately not the first entry: a finder that simply returned the head of the list would
    // fail here.
    const load = data.loads[1]!;
    expect(data.findLoadById(load.id)).toBe(load);
    expect(data.findLoadById(load.loadNumber)).toBe(load);
    expect(data.findLoadById('no-such-load')).toBeNull();

    const truck = data.trucks[2]!;
    expect(data.findTruckById(truck.id)).toBe(truck);
    expect(data.findTruckById('103')).toBe(truck);
    const trailer = data.trailers[1]!;
    expect(data.findTrailerById(trailer.id)).toBe(trailer);
    expect(data.findTrailerById('5302')).toBe(trailer);
    expect(standIn().db.loads.length).toBe(data.loads.length);
  });

  it('features the active load furthest along its steps and gives the six-step timeline of a load', async () => {
    const store = await renderSignedInStore();
    const data = store.data();
    const active = data.loads.filter((load) => load.bucket === 'Active');
    // With a single active load the maximum below would hold for whichever one was picked.
    expect(active.length).toBeGreaterThan(1);
    expect(data.activeLoad?.statusStep).toBe(Math.max(...active.map((load) => load.statusStep)));
    const timeline = data.getStatusTimelineForLoad(data.loads[0]!);
    expect(timeline.map((step) => step.key)).toEqual([
      'booked',
      'arrived-pickup',
      'loaded',
      'in-transit',
      'arrived-delivery',
      'delivered',
    ]);
  });
});

describe('notifications', () => {
  const standIn = useStandIn();

  // Returns the notices themselves, not their ids; callers that compare ids map them first.
  const serverIds = (store: StoreHarness) => store.data().notifications.filter((n) => n.id.startsWith('server-'));
  const notificationReads = () => standIn().requests.filter((r) => r.path === '/me/notifications').length;

  /** Moves the app into the background and back, through React Native's own app-state events. */
  function returnToForeground() {
    // React Native's Jest setup mocks AppState, so the registered listeners can be read from the
    // recorded calls. The last one is taken because earlier calls may belong to stores that are
    // already gone.
    const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
    const listener = calls[calls.length - 1]?.[1] as ((state: string) => void) | undefined;
    if (!listener) throw new Error('Nothing listens to app-state changes.');
    act(() => {
      listener('background');
      listener('active');
    });
  }

  it('lists the server notices first and refetches them when the app returns to the foreground', async () => {
    const store = await renderSignedInStore();
    const items = store.data().notifications;
    expect(items.length).toBeGreaterThan(0);
    const firstOwn = items.findIndex((n) => !n.id.startsWith('server-'));
    // If there were no own notice, findIndex would give -1 and slice(-1) would leave the last
    // server notice, so the check would fail rather than pass on nothing.
    expect(items.slice(firstOwn).some((n) => n.id.startsWith('server-'))).toBe(false);

    const before = notificationReads();
    returnToForeground();
    await waitFor(() => expect(notificationReads()).toBe(before + 1));
    // Only the notices are read again, not the whole company.
    expect(standIn().requests.filter((r) => r.path === '/loads')).toHaveLength(2);
  });

  it('refetches when a push notification arrives while the app runs, and not after sign-out', async () => {
    const store = await renderSignedInStore();
    const before = notificationReads();
    act(() => pushDevice().receive({ loadId: 'x' }));
    await waitFor(() => expect(notificationReads()).toBe(before + 1));

    await run(() => store.auth().logout());
    // Signing out ends the subscription itself, so the event sent next has no listener to reach.
    expect(pushDevice().listenerCount().received).toBe(0);
    act(() => pushDevice().receive());
    // Gives an unwanted refetch the chance to be logged before the count is compared.
    await settle();
    expect(notificationReads()).toBe(before + 1);
  });

  it('keeps the current notices when a refetch fails', async () => {
    const store = await renderSignedInStore();
    const shown = serverIds(store).map((n) => n.id);
    expect(shown.length).toBeGreaterThan(0);
    standIn().failNext({ method: 'GET', path: '/me/notifications' }, { status: 500 });
    await run(() => store.data().refreshNotifications());
    expect(serverIds(store).map((n) => n.id)).toEqual(shown);
  });

  it('never shows one user the server notices read for another, even before the refetch answers', async () => {
    const store = await renderSignedInStore(DEMO_EMAILS.owner);
    expect(serverIds(store).length).toBeGreaterThan(0);
    await run(() => store.auth().logout());
    // Marks where the history stands after the sign-out, so that only values published for the
    // second user are examined.
    const fromSignOut = store.history.length;

    // Delays the dispatcher's own notices by a second, so that their company data can commit while
    // the notices are still on the way.
    standIn().failNext({ method: 'GET', path: '/me/notifications' }, { delayMs: 1000 });
    await act(() => store.auth().login(DEMO_EMAILS.dispatcher, TEST_PASSWORD));
    await waitFor(() => expect(store.data().hasLoadedData).toBe(true));
    // Looks through every value published since the sign-out, because the owner's notices showing
    // for just one render would already be a leak that the final value hides.
    const shownSince = store.history.slice(fromSignOut).flatMap((value) => value.notifications);
    expect(shownSince.filter((n) => n.id.startsWith('server-'))).toEqual([]);
  });

  it('keeps read marks across a reload and forgets them at sign-out', async () => {
    const store = await renderSignedInStore();
    const target = store.data().notifications.find((n) => n.unread);
    expect(target).toBeDefined();
    // The unknown id shows that marking accepts ids with no notice behind them and still marks the
    // known one.
    act(() => store.data().markNotificationsRead([target!.id, 'not-yet-there']));
    expect(store.data().notifications.find((n) => n.id === target!.id)?.unread).toBe(false);

    await run(() => store.data().refresh());
    // The reload builds the list anew, so the notice can stay read only because the mark is kept
    // by id, apart from the notices.
    expect(store.data().notifications.find((n) => n.id === target!.id)?.unread).toBe(false);

    await run(() => store.auth().logout());
    await signIn(store);
    // The same user signs in again and sees the notice unread, so the marks last no longer than
    // the session.
    expect(store.data().notifications.find((n) => n.id === target!.id)?.unread).toBe(true);
  });
});
