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

export async function updateDriver(driverId: string, input: DriverInput): Promise<DriverRecord> {
  return staffFetch<DriverRecord>(`/drivers/${pathId(driverId)}`, jsonBody('PATCH', driverBody(input)));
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
