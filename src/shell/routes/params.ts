/**
 * The parameters of every route type, and the route and tab names built from them. Screens and
 * the navigator's modules read these; this module imports no screen and no route definition, so
 * the types that a route's `back` refers to stay in one place.
 */
import type { CustomerRecord, DriverRecord } from '@/core/api/records';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { SmallVendorLoad } from '@/core/data/loadView';

/** The bar's tabs in its order; "camera" opens the upload modal and is never the active tab. */
export type TabId = 'today' | 'loads' | 'camera' | 'expenses' | 'more';

/** The tabs that show a screen of their own. */
export type ContentTabId = Exclude<TabId, 'camera'>;

export const CONTENT_TABS = ['today', 'loads', 'expenses', 'more'] as const satisfies readonly ContentTabId[];

/** The driver form's unsaved input, kept with its route while a page opened from the form is shown. */
export type DriverFormDraft = Readonly<Record<string, string | boolean>>;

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
 * The parameters of each route type. `back` carries the whole route a page was opened from, so
 * going back walks the chain one step at a time. `refreshKey` and `refreshDocs` are revisions
 * whose new value makes the screen read its list again.
 */
export interface RouteParams {
  // Loads and customers
  loadDetail: { load: SmallVendorLoad };
  editLoad: { load: SmallVendorLoad };
  statusUpdate: { load: SmallVendorLoad; from: 'loadDetail' | 'today' };
  addLoad: object;
  customers: object;
  addCustomer: object;
  editCustomer: { customer: CustomerRecord };
  locations: object;
  // Account
  profile: object;
  security: object;
  notifications: object;
  // Fleet, drivers and documents
  trucks: { initialTab?: FleetListTab };
  addTruck: object;
  addTrailer: object;
  truckDetail: { truck: SmallVendorTruck; from: UnitOrigin; refreshDocs?: number };
  editTruck: { truck: SmallVendorTruck; from: UnitOrigin };
  addTruckDocument: { truck: SmallVendorTruck; from: UnitOrigin };
  trailerDetail: { trailer: SmallVendorTrailer; from: UnitOrigin; refreshDocs?: number };
  addTrailerDocument: { trailer: SmallVendorTrailer; from: UnitOrigin };
  drivers: { refreshKey?: number };
  addDriver: object;
  editDriver: { driver: DriverRecord; draft?: DriverFormDraft };
  documents: object;
  addGloveboxDocument: object;
  // Operations
  maintenance: object;
  truckMaintenance: { id: string; label: string; back: OverlayRoute };
  workOrder: { id: string; back: OverlayRoute };
  unitDates: UnitSubpage;
  tyres: UnitSubpage;
  vendors: object;
  parts: object;
  purchaseOrders: object;
  purchaseOrder: { id: string; back: OverlayRoute };
  expirations: object;
  driverFiles: { driverId?: string; back?: OverlayRoute };
  accidents: { filter?: AccidentFilter; back?: OverlayRoute };
  // Money and reports
  addExpense: { load?: SmallVendorLoad };
  profit: object;
  detention: object;
  payments: object;
  laneHistory: object;
  advances: object;
  // Assistant
  assistant: object;
}

export type RouteType = keyof RouteParams;

/** The route of type `T`: its type and its parameters. */
export type RouteOf<T extends RouteType> = T extends RouteType ? { type: T } & RouteParams[T] : never;

/** The route types that can be opened with no parameters. */
export type BareRouteType = { [T in RouteType]: object extends RouteParams[T] ? T : never }[RouteType];

/** The one overlay route drawn over the tab. */
export type OverlayRoute = RouteOf<RouteType>;
