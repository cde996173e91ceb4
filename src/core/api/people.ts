import { staffFetch } from './client';
import { createCreations, createdSince, creationKey, type LostAttempt } from './createOnce';
import { dataOf, jsonBody, pathId, query, readAllPages } from './paths';
import type { DriverAdvance, DriverAdvanceBalance, DriverRecord } from './records';
import type { DriverAdvanceInput, DriverInput } from './requestInputs';

function trim(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The driver form's fields as the API takes them; blank dates and passwords are left out. */
export function driverBody(input: DriverInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: trim(input.name),
    phone: trim(input.phone),
    email: trim(input.email),
    license: trim(input.license),
    licenseState: trim(input.licenseState).toUpperCase(),
    status: input.status,
    notes: trim(input.notes),
  };
  if (trim(input.licenseExpiry)) body.licenseExpiry = trim(input.licenseExpiry);
  if (trim(input.medCardExpiry)) body.medCardExpiry = trim(input.medCardExpiry);
  if (input.appEnabled !== undefined) body.appEnabled = input.appEnabled;
  if (trim(input.appPassword)) body.appPassword = trim(input.appPassword);
  if (input.regeneratePortalCode === true) body.regeneratePortalCode = true;
  return body;
}

export function listDrivers(): Promise<DriverRecord[]> {
  return readAllPages<DriverRecord>('/drivers', { pageSize: 100, sort: 'name', order: 'asc' });
}

// Drivers and advances whose creation got no answer: saving again finds what they made.
const creations = createCreations();

const sameText = (a: unknown, b: unknown) =>
  (typeof a === 'string' ? a.trim() : '') === (typeof b === 'string' ? b.trim() : '');

const DRIVER_MATCH = ['name', 'phone', 'email', 'license', 'licenseState', 'status', 'notes'] as const;

/** The driver an unanswered creation made: new since the attempt, with every field it sent. */
const findMadeDriver = (body: Record<string, unknown>) => async (attempt: LostAttempt) =>
  (await listDrivers()).find((driver) => {
    const made: Record<string, unknown> = { ...driver };
    return (
      typeof made.id === 'string' &&
      !attempt.known.has(made.id) &&
      createdSince(made, attempt) &&
      DRIVER_MATCH.every((field) => sameText(made[field], body[field]))
    );
  });

/**
 * What a driver creation has written so far. The form keeps it across a failed attempt and hands
 * it in again, so that a retry after the password step failed updates the driver already made.
 */
export interface DriverCreation {
  created?: DriverRecord;
}

/**
 * Creates the driver, then sets the app password in a second call, which also turns the app on
 * and has the server make a sign-in code. A failing second call leaves the new driver in place
 * and in `progress`; called again with it, only the update runs.
 */
export async function createDriver(input: DriverInput, progress: DriverCreation = {}): Promise<DriverRecord> {
  const withPassword = trim(input.appPassword) !== '';
  if (progress.created) {
    const update = withPassword ? { ...input, appEnabled: true, regeneratePortalCode: true } : input;
    return updateDriver(progress.created.id, update);
  }
  const { appPassword: _password, ...body } = driverBody(input);
  const created = await creations.run({
    key: creationKey('driver', body),
    create: () => staffFetch<DriverRecord>('/drivers', jsonBody('POST', body)),
    findMade: findMadeDriver(body),
  });
  if (!withPassword) return created;
  progress.created = created;
  return updateDriver(created.id, { ...input, appEnabled: true, regeneratePortalCode: true });
}

/** The fields whose stored value stands as the record had it when the edit began; the rest go out. */
const STORED_DEFAULTS: Record<string, unknown> = { appEnabled: false };

/**
 * The driver form's fields that differ from the record the edit began with: a field another
 * editor changed meanwhile, and this one left alone, is not sent back. The password and a new
 * sign-in code are requests of their own and always go out when given.
 */
export function driverChanges(input: DriverInput, stored: DriverRecord): Record<string, unknown> {
  const was: Record<string, unknown> = { ...stored };
  return Object.fromEntries(
    Object.entries(driverBody(input)).filter(
      ([key, value]) =>
        key === 'appPassword' || key === 'regeneratePortalCode' || value !== (was[key] ?? STORED_DEFAULTS[key] ?? ''),
    ),
  );
}

/** Saves the driver; with the record the edit began from, only the fields changed since then. */
export async function updateDriver(driverId: string, input: DriverInput, before?: DriverRecord): Promise<DriverRecord> {
  const body = before ? driverChanges(input, before) : driverBody(input);
  return staffFetch<DriverRecord>(`/drivers/${pathId(driverId)}`, jsonBody('PATCH', body));
}

export async function deleteDriver(driverId: string): Promise<void> {
  await staffFetch(`/drivers/${pathId(driverId)}`, { method: 'DELETE' });
}

export async function listDriverAdvances(driverId?: string): Promise<DriverAdvance[]> {
  const filter = driverId ? query([['driverId', driverId]]) : '';
  return dataOf(await staffFetch<{ data?: DriverAdvance[] } | undefined>(`/driver-advances${filter}`));
}

export async function listDriverAdvanceBalances(): Promise<DriverAdvanceBalance[]> {
  return dataOf(await staffFetch<{ data?: DriverAdvanceBalance[] } | undefined>('/driver-advances/balances'));
}

/** The advance an unanswered creation made: new since the attempt, for the same driver, load, sum and day. */
const findMadeAdvance = (body: DriverAdvanceInput) => async (attempt: LostAttempt) =>
  (await listDriverAdvances()).find((advance) => {
    const made: Record<string, unknown> = { ...advance };
    return (
      typeof made.id === 'string' &&
      !attempt.known.has(made.id) &&
      createdSince(made, attempt) &&
      made.driverId === body.driverId &&
      (made.loadRefId ?? undefined) === body.loadId &&
      Number(made.amount) === Number(body.amount) &&
      (['method', 'advancedOn', 'reference', 'notes'] as const).every((field) => sameText(made[field], body[field]))
    );
  });

/**
 * Records an advance once: after a save whose answer was lost, saving the same advance again takes
 * the one that save made. `known` are the advances the caller holds, none of which is the new one.
 */
export function createDriverAdvance(body: DriverAdvanceInput, known: Iterable<string> = []): Promise<unknown> {
  const held = [...known];
  return creations.run({
    key: creationKey('advance', { ...body }),
    create: () => staffFetch('/driver-advances', jsonBody('POST', body)),
    known: () => held,
    findMade: findMadeAdvance(body),
  });
}

export async function updateDriverAdvance(
  advanceId: string,
  body: { repaidAmount?: string; status?: 'Deducted' },
): Promise<unknown> {
  return staffFetch(`/driver-advances/${pathId(advanceId)}`, jsonBody('PATCH', body));
}

export async function deleteDriverAdvance(advanceId: string): Promise<void> {
  await staffFetch(`/driver-advances/${pathId(advanceId)}`, { method: 'DELETE' });
}
