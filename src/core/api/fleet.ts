/*
 * Lists, creates, changes and deletes trucks, and lists and creates trailers, through the
 * signed-in staff client. Lists are gathered by the shared page reader in unit order. A creation
 * sends its text fields even when blank, whereas a truck change sends only the keys it was given.
 */
import { staffFetch } from './client';
import { jsonBody, pathId, readAllPages } from './paths';
import type { ApiTrailer, ApiTruck } from './records';
import type { TrailerInput, TruckChanges, TruckInput } from './requestInputs';

/**
 * Anything that is not a string, such as an omitted optional field, becomes an empty string.
 */
function trim(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

const UNIT_LIST = { pageSize: 25, sort: 'unitId', order: 'asc' } as const;

export function listTrucks(): Promise<ApiTruck[]> {
  return readAllPages<ApiTruck>('/trucks', UNIT_LIST);
}

export function listTrailers(): Promise<ApiTrailer[]> {
  return readAllPages<ApiTrailer>('/trailers', UNIT_LIST);
}

export function createTruck(input: TruckInput): Promise<ApiTruck> {
  const body: Record<string, unknown> = {
    makeModel: trim(input.makeModel),
    plate: trim(input.plate),
    vin: trim(input.vin),
    eldProvider: trim(input.eldProvider),
    status: input.status,
    notes: trim(input.notes),
  };
  // Testing for undefined, not for a falsy value, lets a reading of 0 through.
  if (input.odometer !== undefined) body.odometer = input.odometer;
  return staffFetch<ApiTruck>('/trucks', jsonBody('POST', body));
}

export async function updateTruck(truckId: string, changes: TruckChanges): Promise<unknown> {
  const body: Record<string, unknown> = {};
  // An undefined key stays out of the body. Odometer, notes and status go exactly as given,
  // without the trimming applied to the keys below.
  if (changes.odometer !== undefined) body.odometer = changes.odometer;
  if (changes.notes !== undefined) body.notes = changes.notes;
  if (changes.status !== undefined) body.status = changes.status;
  // Blank text is still sent, as an empty string: a plate of " " goes out as "".
  for (const key of ['makeModel', 'plate', 'vin', 'eldProvider'] as const) {
    if (changes[key] !== undefined) body[key] = trim(changes[key]);
  }
  return staffFetch(`/trucks/${pathId(truckId)}`, jsonBody('PATCH', body));
}

export async function deleteTruck(truckId: string): Promise<void> {
  await staffFetch(`/trucks/${pathId(truckId)}`, { method: 'DELETE' });
}

export function createTrailer(input: TrailerInput): Promise<ApiTrailer> {
  return staffFetch<ApiTrailer>(
    '/trailers',
    jsonBody('POST', {
      trailerType: trim(input.trailerType),
      makeModel: trim(input.makeModel),
      plate: trim(input.plate),
      vin: trim(input.vin),
      status: input.status,
      notes: trim(input.notes),
    }),
  );
}
