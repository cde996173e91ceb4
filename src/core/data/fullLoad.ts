/**
 * The full load: the company's nine lists read side by side, then every load's stops, then
 * everything mapped into one new snapshot. Nothing here touches the store; the provider
 * decides whether the result may still commit.
 */
import { isApiError } from '@/core/api/errors';
import {
  listAllLoadStops,
  listCustomers,
  listDocuments,
  listExpenses,
  listInvoices,
  listLoadStops,
  listLoads,
  listLocations,
  listMaintenance,
  listTrailers,
  listTrucks,
} from '@/core/api/staffApi';
import type {
  ApiDocument,
  ApiExpense,
  ApiInvoice,
  ApiLoad,
  ApiLoadStop,
  ApiMaintenanceRecord,
  ApiTrailer,
  ApiTruck,
  CustomerRecord,
  LocationRecord,
} from '@/core/api/records';
import type { StaffProfile } from '@/core/api/types';
import { atOneInstant } from '@/core/clock';

import type { AppDataSnapshot, ListReadLabel } from './appData';
import { mergeCustomerLists, customersFromLoads } from './customers';
import { readCustomerRecord, readLocationRecord, readRecords } from './directoryView';
import { buildNotifications } from './notificationFeed';
import { buildPaymentItems } from './payments';
import { mapProfile, monthFigures } from './profile';
import { buildTodayStats } from './todayStats';
import { numberOf } from './fields';
import { mapGloveboxDocument } from './documentView';
import { mapApiExpense } from './expenses';
import { mapApiTrailerToSmallVendorTrailer, mapApiTruckToSmallVendorTruck } from './fleetView';
import { mapMaintenanceAlerts, mapMaintenanceHistory } from './maintenanceView';
import { loadDocumentRefs, mapApiLoadToSmallVendorLoad, stopsInSequence } from './loadView';

/** Loads whose stops are read one by one when the all-stops read fails. */
export const STOPS_FALLBACK_LOAD_LIMIT = 25;

export const FULL_LOAD_FALLBACK_MESSAGE = 'Could not load app data.';

export interface FullLoadResult {
  snapshot: AppDataSnapshot;
  /** Labels of the refused reads, in alphabetical order. */
  restrictedReads: ListReadLabel[];
  /** Each load's stops in sequence order, as read. */
  stopsByLoad: ReadonlyMap<string, readonly ApiLoadStop[]>;
}

/** The list as read; the client has already left out every entry that is not a record. */
function listRead<T>(records: T[]): T[] {
  return Array.isArray(records) ? records : [];
}

/** A refused read (403) is an empty list and a restricted label; every other failure fails the load. */
async function readList<T>(
  label: ListReadLabel,
  read: () => Promise<T[]>,
  restricted: Set<ListReadLabel>,
): Promise<T[]> {
  try {
    return listRead(await read());
  } catch (failure) {
    if (isApiError(failure) && failure.status === 403) {
      restricted.add(label);
      return [];
    }
    throw failure;
  }
}

/** Appends each record under its key, keeping the order read; records without a key are dropped. */
function groupBy<T>(records: readonly T[], keyOf: (record: T) => unknown): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const key = keyOf(record);
    if (typeof key !== 'string' || key === '') continue;
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}

/**
 * Every load's stops in one paged read, grouped by load. When that read fails for any reason
 * the first loads are read one by one instead, and the loads after them go without stops.
 */
async function readStopsByLoad(loads: readonly ApiLoad[]): Promise<Map<string, readonly ApiLoadStop[]>> {
  try {
    const groups = new Map<string, readonly ApiLoadStop[]>();
    for (const [load, stops] of groupBy(listRead(await listAllLoadStops()), (stop) => stop.loadRefId)) {
      groups.set(load, stopsInSequence(stops));
    }
    return groups;
  } catch {
    const firstLoads = loads.slice(0, STOPS_FALLBACK_LOAD_LIMIT);
    const perLoad = await Promise.all(
      firstLoads.map((load) =>
        listLoadStops(load.id).then(
          (stops) => listRead(stops),
          () => [] as ApiLoadStop[],
        ),
      ),
    );
    const groups = new Map<string, readonly ApiLoadStop[]>();
    firstLoads.forEach((load, index) => groups.set(load.id, stopsInSequence(perLoad[index] ?? [])));
    return groups;
  }
}

function truckOdometers(trucks: readonly ApiTruck[]): Map<string, number> {
  const odometers = new Map<string, number>();
  for (const truck of trucks) {
    const odometer = numberOf(truck?.odometer);
    if (typeof truck?.id === 'string' && odometer !== undefined) odometers.set(truck.id, odometer);
  }
  return odometers;
}

/** The company's lists as read, before any mapping. */
export interface FullLoadReads {
  apiLoads: ApiLoad[];
  apiExpenses: ApiExpense[];
  apiMaintenance: ApiMaintenanceRecord[];
  apiDocuments: ApiDocument[];
  apiInvoices: ApiInvoice[];
  apiTrucks: ApiTruck[];
  apiTrailers: ApiTrailer[];
  apiLocations: LocationRecord[];
  apiCustomers: CustomerRecord[];
  /** Each load's stops in sequence order. */
  stopsByLoad: ReadonlyMap<string, readonly ApiLoadStop[]>;
  /** The labels of the refused reads. */
  restricted: ReadonlySet<ListReadLabel>;
}

/** Reads and maps the company's whole data set for the signed-in user. Fails as its first failing read. */
export async function runFullLoad(profile: StaffProfile | undefined): Promise<FullLoadResult> {
  return mapFullLoad(await readFullLoad(), profile);
}

/** The nine list reads side by side, then every load's stops. Fails as its first failing read. */
export async function readFullLoad(): Promise<FullLoadReads> {
  const restricted = new Set<ListReadLabel>();
  const [
    apiLoads,
    apiExpenses,
    apiMaintenance,
    apiDocuments,
    apiInvoices,
    apiTrucks,
    apiTrailers,
    apiLocations,
    apiCustomers,
  ] = await Promise.all([
    readList('Loads', listLoads, restricted),
    readList('Expenses', listExpenses, restricted),
    readList('Maintenance', listMaintenance, restricted),
    readList('Documents', () => listDocuments(), restricted),
    readList('Payments', listInvoices, restricted),
    readList('Trucks', listTrucks, restricted),
    readList('Trailers', listTrailers, restricted),
    readList('Locations', listLocations, restricted),
    readList('Customers', listCustomers, restricted),
  ]);

  const stopsByLoad = await readStopsByLoad(apiLoads);
  return {
    apiLoads,
    apiExpenses,
    apiMaintenance,
    apiDocuments,
    apiInvoices,
    apiTrucks,
    apiTrailers,
    apiLocations,
    apiCustomers,
    stopsByLoad,
    restricted,
  };
}

/** Everything read, mapped into one new snapshot for the signed-in user. */
export function mapFullLoad(reads: FullLoadReads, profile: StaffProfile | undefined): FullLoadResult {
  const {
    apiLoads,
    apiExpenses,
    apiMaintenance,
    apiDocuments,
    apiInvoices,
    apiTrucks,
    apiTrailers,
    apiLocations,
    apiCustomers,
    stopsByLoad,
    restricted,
  } = reads;
  // Nothing here waits: the whole mapping reads the clock once.
  return atOneInstant(() => {
    const expensesByLoad = groupBy<ApiExpense>(apiExpenses, (expense) => expense?.loadRefId);
    const documentsByOwner = groupBy<ApiDocument>(apiDocuments, (document) => document?.externalId);

    // Each view is new here, so its documents are set in place rather than copied in.
    const loads = apiLoads.map((load) => {
      const view = mapApiLoadToSmallVendorLoad(load, stopsByLoad.get(load.id) ?? [], expensesByLoad.get(load.id) ?? []);
      view.documents = loadDocumentRefs(documentsByOwner.get(load.id) ?? []);
      return view;
    });
    const expenses = apiExpenses.map(mapApiExpense);
    const firstTruck = apiTrucks[0];
    const maintenanceAlerts = mapMaintenanceAlerts(
      apiMaintenance,
      numberOf(firstTruck?.odometer) ?? 0,
      truckOdometers(apiTrucks),
    );
    const gloveboxDocuments = apiDocuments.map(mapGloveboxDocument);

    const month = monthFigures(apiLoads);
    const snapshot: AppDataSnapshot = {
      profile: mapProfile(profile, firstTruck ?? null, apiTrailers[0] ?? null, month.loads, month.revenue, month.miles),
      trucks: apiTrucks.map(mapApiTruckToSmallVendorTruck),
      trailers: apiTrailers.map(mapApiTrailerToSmallVendorTrailer),
      loads,
      expenses,
      maintenanceAlerts,
      maintenanceHistory: mapMaintenanceHistory(apiMaintenance),
      gloveboxDocuments,
      // No notice may rest on documents the user was refused: without them every load lacks a POD.
      notifications: buildNotifications({
        loads: restricted.has('Documents') ? [] : loads,
        documents: gloveboxDocuments,
        maintenanceAlerts,
      }),
      payments: restricted.has('Payments') ? [] : buildPaymentItems(apiInvoices, apiLoads),
      locations: readRecords(apiLocations, readLocationRecord),
      customers: mergeCustomerLists(readRecords(apiCustomers, readCustomerRecord), customersFromLoads(loads)),
      todayStats: buildTodayStats(loads, expenses),
    };
    return { snapshot, restrictedReads: [...restricted].sort(), stopsByLoad };
  });
}
