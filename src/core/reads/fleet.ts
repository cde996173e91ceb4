/** What the fleet screens read past the store: the drivers and a unit's documents. */
import { listTrailerDocuments, listTruckDocuments } from '@/core/api/documents';
import { listDrivers } from '@/core/api/people';
import type { ApiDocument, DriverRecord } from '@/core/api/records';
import {
  mapApiDocumentToFleetDocument,
  mapApiDocumentToTruckDocument,
  type FleetDocument,
} from '@/core/data/documentView';
import { textOf } from '@/core/data/fields';

import type { Read } from './read';
import { fieldsOf, objectsOf, sentFields } from './records';

/** One driver as the list and the form use it; texts as sent, the app switch only as a boolean. */
export function driverOf(value: object): DriverRecord {
  const raw = fieldsOf<DriverRecord>(value);
  return sentFields<DriverRecord>({
    id: textOf(raw.id) ?? '',
    driverId: textOf(raw.driverId),
    name: textOf(raw.name),
    phone: textOf(raw.phone),
    email: textOf(raw.email),
    license: textOf(raw.license),
    licenseState: textOf(raw.licenseState),
    licenseExpiry: textOf(raw.licenseExpiry),
    medCardExpiry: textOf(raw.medCardExpiry),
    status: textOf(raw.status),
    notes: textOf(raw.notes),
    appEnabled: typeof raw.appEnabled === 'boolean' ? raw.appEnabled : undefined,
    portalCode: textOf(raw.portalCode),
  });
}

export function driversOf(answer: unknown): DriverRecord[] {
  return objectsOf(answer).map(driverOf);
}

/**
 * Every driver of the company, by name. The paged walk runs to its end once started: a read that
 * is overtaken is dropped when it answers rather than cut off.
 */
export function driversRead(): Read<DriverRecord[]> {
  return { key: 'drivers', fetch: () => listDrivers(), map: driversOf };
}

/** The drivers a picker offers, read through the loader its owner handed over. */
export function pickerDriversRead(load: () => Promise<readonly DriverRecord[]>): Read<DriverRecord[]> {
  return { key: 'picker-drivers', fetch: () => load(), map: driversOf };
}

export type UnitKind = 'truck' | 'trailer';

const UNIT_DOCUMENTS: Record<
  UnitKind,
  { list: (id: string) => Promise<ApiDocument[]>; map: (doc: ApiDocument) => FleetDocument }
> = {
  truck: { list: listTruckDocuments, map: mapApiDocumentToTruckDocument },
  trailer: { list: listTrailerDocuments, map: mapApiDocumentToFleetDocument },
};

/** The documents filed for one truck or trailer, as their cards show them. */
export function unitDocumentsOf(kind: UnitKind, id: string): Read<FleetDocument[]> {
  const { list, map } = UNIT_DOCUMENTS[kind];
  return {
    key: JSON.stringify(['unit-documents', kind, id]),
    fetch: () => list(id),
    map: (answer) => objectsOf(answer).map((document) => map(document as ApiDocument)),
  };
}
