/*
 * Checks the navigation rules that are plain functions of a route: where the screen's back and the
 * hardware back lead, how a route picks up reloaded records, and how a notification's load id is
 * read. The back cases sit in one table that a single parameterised test runs through. The
 * fixtures at the top are shared by the suites and never changed; tests that need newer records
 * spread them into copies.
 */
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import { aLoad } from '@test/builders';

import { hardwareBackTarget, notificationLoadId, refreshRoute, screenBackTarget, type OverlayRoute } from './routes';

// Jest's Babel transform lifts this call above the imports, so the mock is in place before the
// routes module loads. The factory calls `require` itself because imported names cannot be used
// that early.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const load = aLoad();
/**
 * The record id `truck-1` and the unit number `101` differ on purpose of use: finders match the
 * id, while routes carry the number as their `label`.
 */
const truck: SmallVendorTruck = {
  id: 'truck-1',
  truckId: '101',
  makeModel: 'Freightliner Cascadia',
  plate: 'TX-4410',
  vin: '1FUJGLDR',
  eldProvider: '',
  status: 'Active',
  notes: '',
  assignedDriver: '',
};
const trailer: SmallVendorTrailer = {
  id: 'trailer-1',
  trailerId: '53-7',
  trailerType: 'Dry Van',
  makeModel: 'Utility',
  plate: 'TX-9921',
  vin: '1UYVS',
  status: 'Active',
  notes: '',
};
const customer = { id: 'cus-1', name: 'Apex Freight' };
const driver = { id: 'drv-1', name: 'Ana Silva' };
/**
 * Coming from the profile is the origin that separates the two backs most: the screen's back leads
 * to `profile`, the hardware back to `trucks`.
 */
const detail: OverlayRoute = { type: 'truckDetail', truck, from: 'profile' };
/**
 * Nested on `detail`, so a route that carries this one as its `back` already has two levels of
 * history beneath it.
 */
const maintenanceOfTruck: OverlayRoute = { type: 'truckMaintenance', id: truck.id, label: '101', back: detail };

/**
 * Both targets have the same type, so swapping them in a row still compiles; the screen's target
 * comes first, the hardware's second.
 */
type Case = [string, OverlayRoute, OverlayRoute | null, OverlayRoute | null];

// [name, route, where its screen's back leads, where the hardware back leads]
const cases: Case[] = [
  ['loadDetail', { type: 'loadDetail', load }, null, null],
  ['editLoad', { type: 'editLoad', load }, { type: 'loadDetail', load }, { type: 'loadDetail', load }],
  [
    'statusUpdate from the detail',
    { type: 'statusUpdate', load, from: 'loadDetail' },
    { type: 'loadDetail', load },
    { type: 'loadDetail', load },
  ],
  ['statusUpdate from today', { type: 'statusUpdate', load, from: 'today' }, null, null],
  ['addLoad', { type: 'addLoad' }, null, null],
  ['addExpense for a load', { type: 'addExpense', load }, { type: 'loadDetail', load }, { type: 'loadDetail', load }],
  ['addExpense alone', { type: 'addExpense' }, null, null],
  ['customers', { type: 'customers' }, null, null],
  ['addCustomer', { type: 'addCustomer' }, { type: 'customers' }, { type: 'customers' }],
  ['editCustomer', { type: 'editCustomer', customer }, { type: 'customers' }, { type: 'customers' }],
  ['locations', { type: 'locations' }, null, null],
  ['trucks', { type: 'trucks', initialTab: 'Trailers' }, null, null],
  ['addTruck', { type: 'addTruck' }, { type: 'trucks', initialTab: 'Trucks' }, { type: 'trucks' }],
  ['addTrailer', { type: 'addTrailer' }, { type: 'trucks', initialTab: 'Trailers' }, { type: 'trucks' }],
  [
    'truckDetail from the fleet',
    { type: 'truckDetail', truck, from: 'fleet' },
    { type: 'trucks', initialTab: 'Trucks' },
    { type: 'trucks' },
  ],
  ['truckDetail from the profile', detail, { type: 'profile' }, { type: 'trucks' }],
  ['editTruck', { type: 'editTruck', truck, from: 'profile' }, detail, detail],
  ['addTruckDocument', { type: 'addTruckDocument', truck, from: 'profile' }, detail, detail],
  [
    'trailerDetail from the fleet',
    { type: 'trailerDetail', trailer, from: 'fleet' },
    { type: 'trucks', initialTab: 'Trailers' },
    { type: 'trucks' },
  ],
  [
    'addTrailerDocument',
    { type: 'addTrailerDocument', trailer, from: 'fleet' },
    { type: 'trailerDetail', trailer, from: 'fleet' },
    { type: 'trailerDetail', trailer, from: 'fleet' },
  ],
  ['drivers', { type: 'drivers', refreshKey: 5 }, null, null],
  ['addDriver', { type: 'addDriver' }, { type: 'drivers' }, { type: 'drivers' }],
  ['editDriver', { type: 'editDriver', driver }, { type: 'drivers' }, { type: 'drivers' }],
  ['maintenance', { type: 'maintenance' }, null, null],
  ['truckMaintenance', maintenanceOfTruck, detail, detail],
  ['workOrder', { type: 'workOrder', id: 'wo-1', back: maintenanceOfTruck }, maintenanceOfTruck, maintenanceOfTruck],
  ['unitDates', { type: 'unitDates', unitType: 'truck', id: truck.id, label: '101', back: detail }, detail, detail],
  ['tyres', { type: 'tyres', unitType: 'truck', id: truck.id, label: '101', back: detail }, detail, detail],
  [
    'purchaseOrder',
    { type: 'purchaseOrder', id: 'po-1', back: { type: 'purchaseOrders' } },
    { type: 'purchaseOrders' },
    { type: 'purchaseOrders' },
  ],
  [
    'driverFiles from a driver',
    { type: 'driverFiles', driverId: 'drv-1', back: { type: 'editDriver', driver } },
    { type: 'editDriver', driver },
    { type: 'editDriver', driver },
  ],
  ['driverFiles from More', { type: 'driverFiles' }, null, null],
  ['accidents from a truck', { type: 'accidents', filter: { truckId: truck.id }, back: detail }, detail, detail],
  ['accidents from More', { type: 'accidents' }, null, null],
  ['documents', { type: 'documents' }, null, null],
  ['addGloveboxDocument', { type: 'addGloveboxDocument' }, { type: 'documents' }, { type: 'documents' }],
  ['security', { type: 'security' }, { type: 'profile' }, { type: 'profile' }],
  ...(
    [
      'vendors',
      'parts',
      'purchaseOrders',
      'expirations',
      'profit',
      'detention',
      'payments',
      'laneHistory',
      'advances',
      'profile',
      'notifications',
      'assistant',
    ] as const
  ).map((type): Case => [type, { type }, null, null]),
];

describe('back targets', () => {
  it.each(cases)('%s', (_name, route, onScreen, hardware) => {
    // `toEqual` compares by value because many targets are built anew on each call. It still tells
    // `{ type: 'trucks', initialTab: 'Trucks' }` from `{ type: 'trucks' }`, which is the whole
    // difference between the two backs for `addTruck`.
    expect(screenBackTarget(route)).toEqual(onScreen);
    expect(hardwareBackTarget(route)).toEqual(hardware);
  });

  it('walks a back chain one step at a time', () => {
    const order: OverlayRoute = { type: 'workOrder', id: 'wo-1', back: maintenanceOfTruck };
    const steps: (string | null)[] = [];
    let current: OverlayRoute | null = order;
    // Moves first and records afterwards, so the starting `workOrder` is not in the list while the
    // final null is.
    while (current) {
      current = hardwareBackTarget(current);
      steps.push(current?.type ?? null);
    }
    // The work order and the maintenance page return their stored `back`. The truck detail then
    // goes to the fleet list although it was opened from the profile, and the list has no target,
    // which ends the walk after four steps.
    expect(steps).toEqual(['truckMaintenance', 'truckDetail', 'trucks', null]);
  });
});

describe('refreshRoute', () => {
  // Same id, different object and one changed field, so a refreshed route can be told from the one
  // passed in.
  const newer = { ...load, pay: '$9,999.00' };
  const newerTruck = { ...truck, plate: 'NEW-1' };
  // Loads and trucks are found by record id only, and trailers never, which stands for a record
  // that has left the store.
  const store = {
    findLoadById: (key: string) => (key === load.id ? newer : null),
    findTruckById: (key: string) => (key === truck.id ? newerTruck : null),
    findTrailerById: () => null,
  };

  it('takes the store’s latest load and truck and keeps the rest of the route', () => {
    expect(refreshRoute({ type: 'statusUpdate', load, from: 'today' }, store)).toEqual({
      type: 'statusUpdate',
      load: newer,
      from: 'today',
    });
    const refreshed = refreshRoute({ type: 'editTruck', truck, from: 'profile' }, store);
    expect(refreshed).toEqual({ type: 'editTruck', truck: newerTruck, from: 'profile' });
  });

  it('keeps a record the store no longer holds, and leaves the back chain alone', () => {
    const route: OverlayRoute = { type: 'trailerDetail', trailer, from: 'fleet' };
    // `toBe` asks for the very same object: with nothing to replace, the route must not be copied.
    expect(refreshRoute(route, store)).toBe(route);
    const tyres: OverlayRoute = { type: 'tyres', unitType: 'truck', id: truck.id, label: '101', back: detail };
    // This route names its truck only by `id`, so there is no record at its top level to replace.
    // The store does hold a newer truck than the one inside `back`, and identity proves that the
    // nested route was not touched.
    expect(refreshRoute(tyres, store)).toBe(tyres);
  });
});

describe('notificationLoadId', () => {
  // Numbers become text and surrounding spaces go, so `' 204 '` and `204` both give `'204'`. Blank
  // text, an object and a missing key give null.
  it.each([
    [{ loadId: 'load-9' }, 'load-9'],
    [{ loadId: ' 204 ' }, '204'],
    [{ loadId: 204 }, '204'],
    [{ loadId: '   ' }, null],
    [{ loadId: { id: 'x' } }, null],
    [{}, null],
  ])('reads %j as %j', (payload, expected) => {
    // The cast lets payloads through that the parameter type would refuse, such as an object as
    // `loadId`.
    expect(notificationLoadId(payload as never)).toBe(expected);
  });
});
