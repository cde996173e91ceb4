/** Where the upload screen files a document, and the document types of each kind of record. */
import type { EntityType } from '@/core/api/requestInputs';
import type { Capability } from '@/core/session/capabilities';

import { TRAILER_DOC_CATEGORIES, TRUCK_DOC_CATEGORIES } from './fleetOptions';

export interface UploadTarget {
  kind: EntityType;
  label: string;
  /** The user needs it to see the kind as a target or as an extra link. */
  capability: Capability;
}

export const UPLOAD_TARGETS: readonly UploadTarget[] = [
  { kind: 'load', label: 'Load', capability: 'loadsRead' },
  { kind: 'truck', label: 'Truck', capability: 'fleetRead' },
  { kind: 'trailer', label: 'Trailer', capability: 'fleetRead' },
  { kind: 'driver', label: 'Driver', capability: 'driversRead' },
];

/** The types offered for each kind; the first is chosen when the kind is picked. */
export const UPLOAD_DOC_TYPES: Readonly<Record<EntityType, readonly string[]>> = {
  load: ['POD', 'BOL', 'Rate Con', 'Fuel Receipt', 'Scale Ticket', 'Damage', 'Other'],
  truck: TRUCK_DOC_CATEGORIES,
  trailer: TRAILER_DOC_CATEGORIES,
  driver: ['CDL', 'Medical Card', 'Other'],
};

export function targetLabel(kind: EntityType): string {
  return UPLOAD_TARGETS.find((target) => target.kind === kind)?.label ?? kind;
}

/** The kinds the user may file documents under, in table order. */
export function permittedKinds(can: (capability: Capability) => boolean): EntityType[] {
  return UPLOAD_TARGETS.filter((target) => can(target.capability)).map((target) => target.kind);
}
