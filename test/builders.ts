/**
 * Small deterministic records for tests, one builder per kind, each taking overrides:
 *
 *   aLoad({ status: 'IN_TRANSIT' })            a load as the store shows it, read by the store's mapper
 *   aLoad({ loadId: 'LD-7' }, aRoute())         … with a pickup and a delivery stop
 *   { ...aLoad(), brokerPhone: '—' }            … with a shown field the mapper would not make
 *   anApiLoad({ revenue: '900' })               the server's record itself
 *
 * Records that a screen test needs on the server are seeded into the stand-in instead (see the
 * feature's `__fixtures__`), so the app reads them through its own client and store.
 */
import type {
  ApiDocument,
  ApiExpense,
  ApiInvoice,
  ApiLoad,
  ApiLoadStop,
  ApiMaintenanceRecord,
  ApiStaffNotification,
  ApiTruck,
  CustomerRecord,
  LocationRecord,
} from '@/core/api/records';
import { mapApiLoadToSmallVendorLoad, type SmallVendorLoad } from '@/core/data/loadView';

export const anApiLoad = (overrides: Partial<ApiLoad> = {}): ApiLoad => ({
  id: 'load-1',
  loadId: 'LD-204',
  status: 'DRAFT',
  revenue: '$2,450.00',
  miles: 700,
  customerName: 'Apex Freight',
  customerContact: 'Dana',
  customerPhone: '555-0100',
  origin: 'Dallas, TX',
  destination: 'Tulsa, OK',
  ...overrides,
});

export const aStop = (overrides: Partial<ApiLoadStop> = {}): ApiLoadStop => ({
  id: 'stop-1',
  loadRefId: 'load-1',
  stopSequence: 1,
  stopType: 'Pickup',
  ...overrides,
});

export interface RoutePlan {
  loadRefId?: string;
  pickup?: Partial<ApiLoadStop>;
  delivery?: Partial<ApiLoadStop>;
}

/** A pickup in Dallas and a delivery in Denver, each with its own fields laid over. */
export const aRoute = ({ loadRefId = 'load-1', pickup = {}, delivery = {} }: RoutePlan = {}): ApiLoadStop[] => [
  aStop({
    id: 'stop-1',
    loadRefId,
    stopSequence: 1,
    stopType: 'Pickup',
    locationName: 'Lone Star Foods DC',
    address: '500 Oak Ave',
    city: 'Dallas',
    state: 'TX',
    zip: '75201',
    scheduledAt: '2026-12-28T08:00:00.000Z',
    ...pickup,
  }),
  aStop({
    id: 'stop-2',
    loadRefId,
    stopSequence: 2,
    stopType: 'Delivery',
    locationName: 'Rocky Mountain Supply',
    address: '1800 Wazee St',
    city: 'Denver',
    state: 'CO',
    zip: '80202',
    scheduledAt: '2026-12-30T17:00:00.000Z',
    ...delivery,
  }),
];

/** A load as the store shows it: an API load with the given fields and stops, read by the store's mapper. */
export const aLoad = (overrides: Partial<ApiLoad> = {}, stops: ApiLoadStop[] = []): SmallVendorLoad =>
  mapApiLoadToSmallVendorLoad(anApiLoad(overrides), stops);

export const anExpense = (overrides: Partial<ApiExpense> = {}): ApiExpense => ({
  id: 'exp-1',
  category: 'Fuel',
  vendor: 'Pilot',
  amount: '100.00',
  location: 'Amarillo, TX',
  ...overrides,
});

export const aDocument = (overrides: Partial<ApiDocument> = {}): ApiDocument => ({
  id: 'doc-1',
  documentName: 'Registration',
  documentType: 'truck',
  externalId: 'truck-1',
  fileName: 'reg.pdf',
  fileUrl: 'https://files.example/reg.pdf',
  ...overrides,
});

export const aTruck = (overrides: Partial<ApiTruck> = {}): ApiTruck => ({
  id: 'truck-1',
  truckId: '101',
  ...overrides,
});

export const aMaintenanceRecord = (overrides: Partial<ApiMaintenanceRecord> = {}): ApiMaintenanceRecord => ({
  id: 'maint-1',
  title: 'Oil change',
  ...overrides,
});

export const anInvoice = (overrides: Partial<ApiInvoice> = {}): ApiInvoice => ({
  id: 'inv-1',
  amount: '1200',
  status: 'SENT',
  ...overrides,
});

export const aNotification = (overrides: Partial<ApiStaffNotification> = {}): ApiStaffNotification => ({
  id: 'n1',
  kind: 'info',
  title: 'Hello',
  body: 'Body',
  ...overrides,
});

export const aCustomer = (overrides: Partial<CustomerRecord> = {}): CustomerRecord => ({
  id: 'cust-1',
  name: 'Acme Freight',
  primaryContact: 'Joan Smith',
  phone: '555-0100',
  email: 'joan@acme.example',
  status: 'Active',
  ...overrides,
});

export const aLocation = (overrides: Partial<LocationRecord> = {}): LocationRecord => ({
  id: 'loc-1',
  name: 'Dallas DC',
  locationType: 'Warehouse',
  address: '100 Main St',
  city: 'Dallas',
  state: 'TX',
  zip: '75201',
  ...overrides,
});
