/**
 * Writers of the operations records and the bodies they send; the GET paths and the answers as
 * sent live with the reads, and are offered here too for the callers that write and read.
 */
import { staffFetch } from '@/core/api/client';
import { jsonBody, pathId } from '@/core/api/paths';
import { equipmentPath, unitKey, type UnitType } from '@/core/reads/operationsPaths';

export * from '@/core/reads/operationsPaths';

// ---- Request bodies. ----

export interface DriverFileItemInput {
  onFile: boolean;
  /** "YYYY-MM-DDT00:00:00Z", or null when blank. */
  itemDate: string | null;
  /** As `itemDate`; always null for a drug test. */
  expiresOn: string | null;
  documentId: string | null;
}

export interface AccidentInput {
  occurredOn: string;
  location: string;
  city: string;
  state: string;
  policeReportNumber: string;
  description: string;
  injuries: number;
  fatalities: number;
  towAway: boolean;
  hazmatRelease: boolean;
  claimStatus: 'none';
  driverId?: string;
  truckId?: string;
  trailerId?: string;
}

export interface EquipmentDatesPatch {
  registrationExpiry?: string;
  annualInspectionDue?: string;
  irpCabCardExpiry?: string;
}

export interface TyreInput {
  installedOn: string;
  position: string;
  size: string;
  brand: string;
}

export interface ServiceScheduleInput {
  name: string;
  everyMiles?: number;
  everyHours?: number;
  everyDays?: number;
}

// ---- Writers. ----

/** Sends the body as JSON; keys without a value are left out, while null is sent as null. */
async function write(path: string, method: 'POST' | 'PATCH' | 'PUT', body: Record<string, unknown>): Promise<unknown> {
  const present = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
  return staffFetch(path, jsonBody(method, present));
}

export async function saveDriverFile(driverId: string, kind: string, input: DriverFileItemInput): Promise<void> {
  await write(`/driver-files/${pathId(driverId)}/${pathId(kind)}`, 'PUT', {
    onFile: input.onFile,
    itemDate: input.itemDate,
    expiresOn: input.expiresOn,
    documentId: input.documentId,
  });
}

export async function createAccident(input: AccidentInput): Promise<void> {
  await write('/accidents', 'POST', { ...input });
}

export async function saveEquipmentDates(
  unitType: UnitType,
  unitId: string,
  patch: EquipmentDatesPatch,
): Promise<void> {
  await write(equipmentPath(unitType, unitId), 'PATCH', { ...patch });
}

/** The unit's key goes last; a unit key inside the input is never sent. */
export async function createTyre(unitType: UnitType, unitId: string, input: TyreInput): Promise<void> {
  await write('/maintenance/tyres', 'POST', {
    installedOn: input.installedOn,
    position: input.position,
    size: input.size,
    brand: input.brand,
    [unitKey(unitType)]: unitId,
  });
}

export async function recordTyreReading(tyreId: string, readOn: string, tread: number): Promise<void> {
  await write(`/maintenance/tyres/${pathId(tyreId)}/readings`, 'POST', { readOn, tread });
}

export async function saveMeterReading(truckId: string, odometer?: number, engineHours?: number): Promise<void> {
  await write('/maintenance/readings', 'POST', { truckId, odometer, engineHours, source: 'manual' });
}

export async function createServiceSchedule(truckId: string, schedule: ServiceScheduleInput): Promise<void> {
  await write('/maintenance/schedules', 'POST', {
    truckId,
    name: schedule.name,
    everyMiles: schedule.everyMiles,
    everyHours: schedule.everyHours,
    everyDays: schedule.everyDays,
  });
}
