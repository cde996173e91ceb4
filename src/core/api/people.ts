import { staffFetch } from './client';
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
  const created = await staffFetch<DriverRecord>('/drivers', jsonBody('POST', body));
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

export function createDriverAdvance(body: DriverAdvanceInput): Promise<unknown> {
  return staffFetch('/driver-advances', jsonBody('POST', body));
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
