/*
 * Builds sample API records, each a set of defaults with the caller's `overrides` spread over it
 * last, so a key passed in wins even when its value is undefined. The defaults refer to one
 * another by id: the stop points to the load, the document to the truck. `aLoadView` goes one step
 * further and runs the sample load and the given stops through the real mapper.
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
} from '@/core/api/records';

import { mapApiLoadToSmallVendorLoad, type SmallVendorLoad } from '../loadView';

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

/**
 * `loadRefId` matches the default id of `anApiLoad`; a stop for a load with another id needs both
 * overridden together.
 */
export const aStop = (overrides: Partial<ApiLoadStop> = {}): ApiLoadStop => ({
  id: 'stop-1',
  loadRefId: 'load-1',
  stopSequence: 1,
  stopType: 'Pickup',
  ...overrides,
});

export const anExpense = (overrides: Partial<ApiExpense> = {}): ApiExpense => ({
  id: 'exp-1',
  category: 'Fuel',
  vendor: 'Pilot',
  amount: '100.00',
  location: 'Amarillo, TX',
  ...overrides,
});

/**
 * Attached to the default `aTruck` through `externalId`, with `documentType` 'truck' telling what
 * kind of record that id names.
 */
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

/** A view-record load, mapped from an API load with the given fields. */
export const aLoadView = (overrides: Partial<ApiLoad> = {}, stops: ApiLoadStop[] = []): SmallVendorLoad =>
  mapApiLoadToSmallVendorLoad(anApiLoad(overrides), stops);
