/*
 * Checks the props that `buildRouteProps` and `buildTabProps` hand to screens, without rendering
 * any. `setUp` builds a fake navigator for a given set of permissions and registered routes, and
 * records in `opened` each route that a callback asks for. The tables then pin two things: which
 * callbacks exist under which rights, and which route a callback leads to. Because a callback that
 * is not allowed is undefined rather than a function that does nothing, its absence can be tested
 * by name.
 */
import type { AppDataContextValue } from '@/core/data/appData';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import { aLoad } from '@test/builders';
import { canUse } from '@/core/session/capabilities';

import { MORE_MENU } from './moreMenu';
import { buildRouteProps, buildTabProps, type NavigatorControls, type ShownPlace } from './routeProps';
import { ROUTE_TYPES, type ContentTabId, type OverlayRoute, type RouteType } from './routes';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself instead
// of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const load = aLoad();
const truck = { id: 'truck-1', truckId: '101' } as SmallVendorTruck;
const trailer = { id: 'trailer-1', trailerId: '53-7' } as SmallVendorTrailer;
const driver = { id: 'drv-1', name: 'Ana Silva' };
/**
 * Shared by several rows below, both as the route under test and as the `back` value that its
 * sub-screens must carry.
 */
const detail: OverlayRoute = { type: 'truckDetail', truck, from: 'fleet' };

/**
 * Passed as `permissions`, null makes `can` answer true to everything without consulting the
 * profile.
 */
const EVERYTHING = null;
const LOADS_ONLY = ['loads.read'];

/**
 * `wired` is the list of route types that count as registered; by default that is all of them, so
 * only capabilities limit the callbacks.
 */
function setUp(permissions: string[] | null, wired: readonly RouteType[] = ROUTE_TYPES) {
  const profile = {
    id: 'usr-1',
    email: 'a@b.test',
    status: 'Active',
    userType: 'STAFF',
    permissions: permissions ?? undefined,
  };
  // With a permission list the real `canUse` decides, so the expectations below also depend on how
  // permissions map to capabilities.
  const can = (capability: Parameters<typeof canUse>[1]) => (permissions === null ? true : canUse(profile, capability));
  // Holds the moves in call order; null stands for closing the route and returning to the tab.
  const opened: (OverlayRoute | null)[] = [];
  const store = {
    trucks: [truck],
    activeLoad: load,
    // The finders know exactly one record each and answer null for any other key. That gives the
    // tables both outcomes: "truck-1" leads to the truck's detail, "truck-unknown" falls back to
    // the list.
    findLoadById: (key: string) => (key === load.id ? load : null),
    findTruckById: (key: string) => (key === truck.id ? truck : null),
    findTrailerById: (key: string) => (key === trailer.id ? trailer : null),
    refresh: jest.fn(async () => undefined),
  } as unknown as AppDataContextValue;
  // A missing right leaves the action undefined, and `gate` passes that on as an undefined prop.
  // Sign-out needs no right and is present for everyone.
  const actions = {
    openCamera: can('documentsWrite') ? jest.fn() : undefined,
    startAddLoad: can('loadsWrite') ? jest.fn() : undefined,
    confirmDeleteLoad: can('loadsWrite') ? jest.fn() : undefined,
    confirmSignOut: jest.fn(),
  };
  const nav: NavigatorControls = {
    can,
    has: (type) => wired.includes(type),
    data: store,
    store: () => store,
    actions,
    needsTruck: false,
    bucket: 'Active',
    search: '',
    setBucket: jest.fn(),
    setSearch: jest.fn(),
    setActiveTab: jest.fn(),
    truckCreated: jest.fn((_place, next) => opened.push(next)),
    nextRevision: jest.fn(() => 7),
    openPending: jest.fn(),
    closeAccount: jest.fn(async () => undefined),
  };
  // `whileShown` runs its step at once and `open` accepts every move, so the dropping of late
  // moves plays no part in these tests.
  const place: ShownPlace = { origin: null, open: (route) => opened.push(route), whileShown: (step) => step() };
  const onBack = jest.fn();
  const propsOf = (route: OverlayRoute) =>
    buildRouteProps(route, nav, place, onBack) as unknown as Record<string, unknown>;
  const tabOf = (tab: ContentTabId) => buildTabProps(tab, nav, place) as unknown as Record<string, unknown>;
  return { nav, opened, store, actions, propsOf, tabOf, onBack };
}

/**
 * Props that are undefined or plain data drop out here. The result is sorted, so the expected
 * lists have to be in alphabetical order.
 */
const callbackNames = (props: Record<string, unknown>) =>
  Object.keys(props)
    .filter((key) => typeof props[key] === 'function')
    .sort();

// [route, callbacks with every capability, callbacks for a user who may only read loads]
const ROUTE_CALLBACKS: [OverlayRoute, string[], string[]][] = [
  [
    { type: 'loadDetail', load },
    ['onAddExpense', 'onBack', 'onCameraPress', 'onDelete', 'onEdit', 'onOpenWorkOrder', 'onStatusPress'],
    ['onBack'],
  ],
  [{ type: 'editLoad', load }, ['onBack', 'onUpdated'], ['onBack', 'onUpdated']],
  [{ type: 'statusUpdate', load, from: 'today' }, ['onBack', 'onUpdated'], ['onBack', 'onUpdated']],
  [{ type: 'addLoad' }, ['onBack', 'onCreated'], ['onBack', 'onCreated']],
  [{ type: 'customers' }, ['onAddCustomer', 'onBack', 'onOpenCustomer'], ['onAddCustomer', 'onBack', 'onOpenCustomer']],
  [
    { type: 'editCustomer', customer: { id: 'c', name: 'C' } },
    ['onBack', 'onDeleted', 'onSaved'],
    ['onBack', 'onDeleted', 'onSaved'],
  ],
  [
    { type: 'trucks' },
    ['onAddTrailer', 'onAddTruck', 'onBack', 'onOpenTrailer', 'onOpenTruck'],
    ['onBack', 'onOpenTrailer', 'onOpenTruck'],
  ],
  [
    detail,
    ['onAddDocument', 'onBack', 'onEdit', 'onOpenAccidents', 'onOpenCompliance', 'onOpenMaintenance', 'onOpenTyres'],
    ['onBack'],
  ],
  [
    { type: 'editTruck', truck, from: 'fleet' },
    ['onBack', 'onCreated', 'onDeleted'],
    ['onBack', 'onCreated', 'onDeleted'],
  ],
  [
    { type: 'trailerDetail', trailer, from: 'fleet' },
    ['onAddDocument', 'onBack', 'onOpenCompliance', 'onOpenTyres'],
    ['onBack'],
  ],
  [{ type: 'drivers' }, ['onAddDriver', 'onBack', 'onOpenDriver'], ['onBack', 'onOpenDriver']],
  [
    { type: 'editDriver', driver },
    ['onBack', 'onDeleted', 'onOpenAccidents', 'onOpenChecklist', 'onSaved'],
    ['onBack', 'onDeleted', 'onSaved'],
  ],
  [{ type: 'maintenance' }, ['onBack', 'onOpenWorkOrder'], ['onBack']],
  [
    { type: 'truckMaintenance', id: 'truck-1', label: '101', back: detail },
    ['onBack', 'onOpenWorkOrder'],
    ['onBack', 'onOpenWorkOrder'],
  ],
  [{ type: 'purchaseOrders' }, ['onBack', 'onOpenOrder'], ['onBack', 'onOpenOrder']],
  [{ type: 'documents' }, ['onAddDocument', 'onBack'], ['onBack']],
  [
    { type: 'profile' },
    ['onBack', 'onOpenNotifications', 'onOpenSecurity', 'onOpenTrucks', 'onSignOut'],
    ['onBack', 'onOpenNotifications', 'onOpenSecurity', 'onOpenTrucks', 'onSignOut'],
  ],
  [{ type: 'security' }, ['onAccountClosed', 'onBack'], ['onAccountClosed', 'onBack']],
  [
    { type: 'notifications' },
    ['onBack', 'onOpenCamera', 'onOpenDocuments', 'onOpenLoad', 'onOpenMaintenance'],
    ['onBack', 'onOpenLoad'],
  ],
  ...(
    [
      'locations',
      'vendors',
      'parts',
      'expirations',
      'profit',
      'detention',
      'payments',
      'laneHistory',
      'advances',
      'assistant',
    ] as const
  ).map((type): [OverlayRoute, string[], string[]] => [{ type }, ['onBack'], ['onBack']]),
];

describe('route inputs', () => {
  // Each row runs twice, first with every capability and then with `loads.read` alone. On the load
  // detail, for example, the seven callbacks shrink to `onBack`.
  it.each(ROUTE_CALLBACKS)('%j hands over its callbacks by capability', (route, everything, loadsOnly) => {
    expect(callbackNames(setUp(EVERYTHING).propsOf(route))).toEqual(everything);
    expect(callbackNames(setUp(LOADS_ONLY).propsOf(route))).toEqual(loadsOnly);
  });

  // With only `loadDetail` registered, every callback made by `link` to another route disappears.
  // The camera, delete and sign-out callbacks remain because they run shared actions and do not
  // depend on a registered route.
  it('hands over no callback whose screen is not registered', () => {
    const { propsOf } = setUp(EVERYTHING, ['loadDetail']);
    expect(callbackNames(propsOf({ type: 'loadDetail', load }))).toEqual(['onBack', 'onCameraPress', 'onDelete']);
    expect(callbackNames(propsOf({ type: 'profile' }))).toEqual(['onBack', 'onSignOut']);
  });

  // `canAssignDriver` is a boolean, not a callback, so the name lists above cannot cover it. The
  // second case has `load_board.assign` without `drivers.read` and gets false; the third adds
  // `drivers.read` and gets true, even without `loads.read`.
  it('gives the load detail driver assignment only with both rights', () => {
    expect(setUp(EVERYTHING).propsOf({ type: 'loadDetail', load }).canAssignDriver).toBe(true);
    expect(setUp(['loads.read', 'load_board.assign']).propsOf({ type: 'loadDetail', load }).canAssignDriver).toBe(
      false,
    );
    expect(setUp(['load_board.assign', 'drivers.read']).propsOf({ type: 'loadDetail', load }).canAssignDriver).toBe(
      true,
    );
  });

  // [route, callback, its arguments, the route it opens]
  const MOVES: [OverlayRoute, string, unknown[], OverlayRoute | null][] = [
    [
      { type: 'loadDetail', load },
      'onOpenWorkOrder',
      ['wo-1'],
      { type: 'workOrder', id: 'wo-1', back: { type: 'loadDetail', load } },
    ],
    [{ type: 'loadDetail', load }, 'onStatusPress', [], { type: 'statusUpdate', load, from: 'loadDetail' }],
    [{ type: 'loadDetail', load }, 'onAddExpense', [], { type: 'addExpense', load }],
    [{ type: 'editLoad', load }, 'onUpdated', [load], { type: 'loadDetail', load }],
    [{ type: 'statusUpdate', load, from: 'loadDetail' }, 'onUpdated', [load], { type: 'loadDetail', load }],
    [{ type: 'statusUpdate', load, from: 'today' }, 'onUpdated', [load], null],
    [{ type: 'trucks' }, 'onOpenTrailer', [trailer], { type: 'trailerDetail', trailer, from: 'fleet' }],
    [detail, 'onOpenTyres', [], { type: 'tyres', unitType: 'truck', id: 'truck-1', label: '101', back: detail }],
    [detail, 'onOpenMaintenance', [], { type: 'truckMaintenance', id: 'truck-1', label: '101', back: detail }],
    [detail, 'onOpenAccidents', [], { type: 'accidents', filter: { truckId: 'truck-1' }, back: detail }],
    [detail, 'onEdit', [], { type: 'editTruck', truck, from: 'fleet' }],
    [
      { type: 'editTruck', truck, from: 'profile' },
      'onCreated',
      ['truck-1'],
      { type: 'truckDetail', truck, from: 'profile' },
    ],
    [{ type: 'editTruck', truck, from: 'profile' }, 'onDeleted', [], { type: 'trucks', initialTab: 'Trucks' }],
    [{ type: 'addTrailer' }, 'onCreated', ['trailer-1'], { type: 'trailerDetail', trailer, from: 'fleet' }],
    [{ type: 'addTrailer' }, 'onCreated', ['trailer-unknown'], { type: 'trucks', initialTab: 'Trailers' }],
    [{ type: 'addTruck' }, 'onCreated', ['truck-1'], { type: 'truckDetail', truck, from: 'fleet' }],
    [{ type: 'addTruck' }, 'onCreated', ['truck-unknown'], { type: 'trucks', initialTab: 'Trucks' }],
    [
      { type: 'trailerDetail', trailer, from: 'fleet' },
      'onOpenCompliance',
      [],
      {
        type: 'unitDates',
        unitType: 'trailer',
        id: 'trailer-1',
        label: '53-7',
        back: { type: 'trailerDetail', trailer, from: 'fleet' },
      },
    ],
    [
      { type: 'editDriver', driver },
      'onOpenChecklist',
      [],
      { type: 'driverFiles', driverId: 'drv-1', back: { type: 'editDriver', driver } },
    ],
    [{ type: 'addGloveboxDocument' }, 'onSaved', [], { type: 'documents' }],
    [{ type: 'profile' }, 'onOpenTrucks', [], { type: 'truckDetail', truck, from: 'profile' }],
    [{ type: 'editCustomer', customer: { id: 'c', name: 'C' } }, 'onDeleted', [], { type: 'customers' }],
  ];

  // Comparing the whole `opened` array also proves that a callback makes exactly one move. A
  // status update begun on the load detail returns there, while one begun on "today" gives
  // `[null]`, which closes the route. Moves made through `truckCreated` land in the same array,
  // because the fake pushes its `next` argument.
  it.each(MOVES)('%j: %s opens the route it names', (route, name, args, expected) => {
    const { propsOf, opened } = setUp(EVERYTHING);
    (propsOf(route)[name] as (...a: unknown[]) => void)(...args);
    expect(opened).toEqual([expected]);
  });

  // The fake `nextRevision` answers 7 each time, hence `refreshDocs: 7` in both routes. The two
  // uploads start from different places, "profile" and "fleet", to show that `from` survives the
  // round trip.
  it('hands the unit detail a new revision after a document upload, so the screen reads its documents again', () => {
    const { propsOf, opened } = setUp(EVERYTHING);
    (propsOf({ type: 'addTruckDocument', truck, from: 'profile' }).onSaved as () => void)();
    (propsOf({ type: 'addTrailerDocument', trailer, from: 'fleet' }).onSaved as () => void)();
    expect(opened).toEqual([
      { type: 'truckDetail', truck, from: 'profile', refreshDocs: 7 },
      { type: 'trailerDetail', trailer, from: 'fleet', refreshDocs: 7 },
    ]);
  });

  // Two separate copies need renewing: the drivers list gets a new `refreshKey`, and the store is
  // refreshed in the background.
  it('reloads the drivers list and the store after a driver is saved or deleted', () => {
    const { propsOf, opened, store } = setUp(EVERYTHING);
    (propsOf({ type: 'editDriver', driver }).onDeleted as () => void)();
    expect(opened[0]).toEqual({ type: 'drivers', refreshKey: 7 });
    expect(store.refresh).toHaveBeenCalledWith({ background: true });
  });

  // Three calls must give only two openings. The known id passes its load, "load-gone" is looked
  // up, not found and opens nothing, and the call without an id passes null.
  it('opens the upload for a notification’s load, refuses a load that is gone, and opens it bare without one', () => {
    const { propsOf, actions } = setUp(EVERYTHING);
    const onOpenCamera = propsOf({ type: 'notifications' }).onOpenCamera as (id?: string) => void;
    onOpenCamera(load.id);
    onOpenCamera('load-gone');
    onOpenCamera();
    expect(actions.openCamera?.mock.calls).toEqual([[load], [null]]);
  });
});

describe('tab inputs', () => {
  // Each row holds the tab, its callbacks with every capability, and those left to a user with
  // `loads.read` alone. On the expenses tab nothing is left, so an empty list is expected there.
  it.each([
    [
      'today' as const,
      [
        'onAddExpense',
        'onAddLoad',
        'onCameraPress',
        'onOpenFleet',
        'onOpenLoad',
        'onOpenNotifications',
        'onOpenPayments',
        'onOpenProfile',
        'onStatusPress',
      ],
      ['onOpenLoad', 'onOpenNotifications', 'onOpenProfile'],
    ],
    [
      'loads' as const,
      ['onAddLoad', 'onAddTruck', 'onBucketChange', 'onOpenLoad', 'onSearchChange'],
      ['onBucketChange', 'onOpenLoad', 'onSearchChange'],
    ],
    ['expenses' as const, ['onAddExpense', 'onOpenMaintenance'], []],
  ])('%s hands over its callbacks by capability', (tab, everything, loadsOnly) => {
    expect(callbackNames(setUp(EVERYTHING).tabOf(tab))).toEqual(everything);
    expect(callbackNames(setUp(LOADS_ONLY).tabOf(tab))).toEqual(loadsOnly);
  });

  // The expected names come from `MORE_MENU` itself, so a new menu entry is covered without
  // touching this test, and its builder must supply the matching opener. Both sides are sorted
  // before they are compared.
  it('gives the More screen every entry’s opener whatever the capabilities, and sign-out', () => {
    const names = callbackNames(setUp(LOADS_ONLY).tabOf('more'));
    expect(names).toEqual([...MORE_MENU.map((entry) => entry.opener), 'onSignOut'].sort());
    // Pins one name literally, since a list derived from the menu would follow a renamed opener
    // without failing.
    expect(names).toContain('onOpenLanes');
  });

  it('shows the truck banner on the Loads tab only to a user who may write loads', () => {
    const writer = setUp(EVERYTHING);
    // Setting the flag after `setUp` works because `tabOf` builds the props from `nav` at the
    // moment it is called.
    writer.nav.needsTruck = true;
    expect(writer.tabOf('loads').needsTruck).toBe(true);
    const reader = setUp(LOADS_ONLY);
    reader.nav.needsTruck = true;
    // The flag is set here as well, so the false can only come from the missing right to write
    // loads.
    expect(reader.tabOf('loads').needsTruck).toBe(false);
  });
});
