/**
 * The navigator's records: tab names, the overlay route of each type with its parameters, and
 * where going back leads from each route. Plain data, shared by the navigator and its screens.
 */
import type { CustomerRecord, DriverRecord } from '@/core/api/records';
import type { NotificationData } from '@/core/data/notifications';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { SmallVendorLoad } from '@/core/data/loadView';

/** The bar's tabs in its order; "camera" opens the upload modal and is never the active tab. */
export type TabId = 'today' | 'loads' | 'camera' | 'expenses' | 'more';

/** The tabs that show a screen of their own. */
export type ContentTabId = Exclude<TabId, 'camera'>;

/** Where a truck or trailer route was opened from; "profile" only ever on a truck. */
export type UnitOrigin = 'fleet' | 'profile';

export type FleetListTab = 'Trucks' | 'Trailers';

export type UnitType = 'truck' | 'trailer';

/** Narrows the accident register to one driver or one truck. */
export type AccidentFilter = { driverId: string } | { truckId: string };

interface UnitSubpage {
  unitType: UnitType;
  /** The unit's record id. */
  id: string;
  /** The unit number shown as subtitle. */
  label: string;
  back: OverlayRoute;
}

/**
 * The one overlay route drawn over the tab. `back` carries the whole route it was opened from,
 * so going back walks the chain one step at a time; `refreshKey` and `refreshDocs` are stamps
 * (milliseconds since the epoch) whose new value makes the screen read its list again.
 */
export type OverlayRoute =
  | { type: 'loadDetail'; load: SmallVendorLoad }
  | { type: 'editLoad'; load: SmallVendorLoad }
  | { type: 'statusUpdate'; load: SmallVendorLoad; from: 'loadDetail' | 'today' }
  | { type: 'addLoad' }
  | { type: 'addExpense'; load?: SmallVendorLoad }
  | { type: 'customers' }
  | { type: 'addCustomer' }
  | { type: 'editCustomer'; customer: CustomerRecord }
  | { type: 'locations' }
  | { type: 'trucks'; initialTab?: FleetListTab }
  | { type: 'addTruck' }
  | { type: 'addTrailer' }
  | { type: 'truckDetail'; truck: SmallVendorTruck; from: UnitOrigin; refreshDocs?: number }
  | { type: 'editTruck'; truck: SmallVendorTruck; from: UnitOrigin }
  | { type: 'addTruckDocument'; truck: SmallVendorTruck; from: UnitOrigin }
  | { type: 'trailerDetail'; trailer: SmallVendorTrailer; from: UnitOrigin; refreshDocs?: number }
  | { type: 'addTrailerDocument'; trailer: SmallVendorTrailer; from: UnitOrigin }
  | { type: 'drivers'; refreshKey?: number }
  | { type: 'addDriver' }
  | { type: 'editDriver'; driver: DriverRecord }
  | { type: 'maintenance' }
  | { type: 'truckMaintenance'; id: string; label: string; back: OverlayRoute }
  | { type: 'workOrder'; id: string; back: OverlayRoute }
  | ({ type: 'unitDates' } & UnitSubpage)
  | ({ type: 'tyres' } & UnitSubpage)
  | { type: 'vendors' }
  | { type: 'parts' }
  | { type: 'purchaseOrders' }
  | { type: 'purchaseOrder'; id: string; back: OverlayRoute }
  | { type: 'expirations' }
  | { type: 'driverFiles'; driverId?: string; back?: OverlayRoute }
  | { type: 'accidents'; filter?: AccidentFilter; back?: OverlayRoute }
  | { type: 'documents' }
  | { type: 'addGloveboxDocument' }
  | { type: 'profit' }
  | { type: 'detention' }
  | { type: 'payments' }
  | { type: 'laneHistory' }
  | { type: 'advances' }
  | { type: 'profile' }
  | { type: 'security' }
  | { type: 'notifications' }
  | { type: 'assistant' };

export type RouteType = OverlayRoute['type'];

export type RouteOf<T extends RouteType> = Extract<OverlayRoute, { type: T }>;

/** Every route type, in the order of the route tables. */
export const ROUTE_TYPES = [
  'loadDetail',
  'editLoad',
  'statusUpdate',
  'addLoad',
  'addExpense',
  'customers',
  'addCustomer',
  'editCustomer',
  'locations',
  'trucks',
  'addTruck',
  'addTrailer',
  'truckDetail',
  'editTruck',
  'addTruckDocument',
  'trailerDetail',
  'addTrailerDocument',
  'drivers',
  'addDriver',
  'editDriver',
  'maintenance',
  'truckMaintenance',
  'workOrder',
  'unitDates',
  'tyres',
  'vendors',
  'parts',
  'purchaseOrders',
  'purchaseOrder',
  'expirations',
  'driverFiles',
  'accidents',
  'documents',
  'addGloveboxDocument',
  'profit',
  'detention',
  'payments',
  'laneHistory',
  'advances',
  'profile',
  'security',
  'notifications',
  'assistant',
] as const satisfies readonly RouteType[];

/** A notification tap waiting to become a route; `reload` tracks its one background reload. */
export interface PendingNotificationOpen {
  payload: NotificationData;
  reload?: 'pending' | 'done';
}

/** Where the screen's own back leads; none means the tab. */
export function screenBackTarget(route: OverlayRoute): OverlayRoute | null {
  switch (route.type) {
    case 'editLoad':
      return { type: 'loadDetail', load: route.load };
    case 'statusUpdate':
      return route.from === 'loadDetail' ? { type: 'loadDetail', load: route.load } : null;
    case 'addExpense':
      return route.load ? { type: 'loadDetail', load: route.load } : null;
    case 'addCustomer':
    case 'editCustomer':
      return { type: 'customers' };
    case 'addTruck':
      return { type: 'trucks', initialTab: 'Trucks' };
    case 'addTrailer':
      return { type: 'trucks', initialTab: 'Trailers' };
    case 'truckDetail':
      return route.from === 'profile' ? { type: 'profile' } : { type: 'trucks', initialTab: 'Trucks' };
    case 'trailerDetail':
      return route.from === 'profile' ? { type: 'profile' } : { type: 'trucks', initialTab: 'Trailers' };
    case 'editTruck':
    case 'addTruckDocument':
      return { type: 'truckDetail', truck: route.truck, from: route.from };
    case 'addTrailerDocument':
      return { type: 'trailerDetail', trailer: route.trailer, from: route.from };
    case 'addDriver':
    case 'editDriver':
      return { type: 'drivers' };
    case 'truckMaintenance':
    case 'workOrder':
    case 'unitDates':
    case 'tyres':
    case 'purchaseOrder':
      return route.back;
    case 'driverFiles':
    case 'accidents':
      return route.back ?? null;
    case 'addGloveboxDocument':
      return { type: 'documents' };
    case 'security':
      return { type: 'profile' };
    default:
      return null;
  }
}

/**
 * Where the hardware back leads: the screen's own back, except that the fleet routes always
 * return to the fleet list on its default tab, whatever they were opened from.
 */
export function hardwareBackTarget(route: OverlayRoute): OverlayRoute | null {
  switch (route.type) {
    case 'addTruck':
    case 'addTrailer':
    case 'truckDetail':
    case 'trailerDetail':
      return { type: 'trucks' };
    default:
      return screenBackTarget(route);
  }
}

/** The store's finders a route's records are refreshed with. */
export interface RouteRecordFinders {
  findLoadById(key: string): SmallVendorLoad | null;
  findTruckById(key: string): SmallVendorTruck | null;
  findTrailerById(key: string): SmallVendorTrailer | null;
}

/**
 * The route as drawn now: its load, truck or trailer replaced by the store's latest record of the
 * same id, so detail screens follow every reload. A record the store no longer holds stays as
 * the route carries it; customers, drivers and the `back` chain are left as they are.
 */
export function refreshRoute<R extends OverlayRoute>(route: R, store: RouteRecordFinders): R {
  let next = route;
  if ('load' in route && route.load) {
    const load = store.findLoadById(route.load.id);
    if (load && load !== route.load) next = { ...next, load };
  }
  if ('truck' in route) {
    const truck = store.findTruckById(route.truck.id);
    if (truck && truck !== route.truck) next = { ...next, truck };
  }
  if ('trailer' in route) {
    const trailer = store.findTrailerById(route.trailer.id);
    if (trailer && trailer !== route.trailer) next = { ...next, trailer };
  }
  return next;
}

/** The load a tapped notification names: its `loadId` as text, or nothing. */
export function notificationLoadId(payload: NotificationData | null | undefined): string | null {
  const value: unknown = payload?.loadId;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.trim();
}
