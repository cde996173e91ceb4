/*
 * Reads, creates, changes and deletes customers, and lists and creates locations, through the
 * signed-in staff client. Lists go through the shared page reader in name order, while writes trim
 * their text fields before building a JSON body. The two build functions send nothing: they
 * prepare a customer code and location fields that a caller can pass on to the create calls.
 */
import { splitStreetAddress } from './addresses';
import { staffFetch } from './client';
import { jsonBody, pathId, readAllPages } from './paths';
import type { CustomerRecord, LocationRecord } from './records';
import type { CustomerChanges, CustomerFields, LocationFields, LocationFromAddressInput } from './requestInputs';

const NAME_ORDER = { pageSize: 100, sort: 'name', order: 'asc' } as const;

/**
 * Null, undefined and other non-strings become an empty string, so creation bodies carry every
 * text key.
 */
function trim(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function listCustomers(): Promise<CustomerRecord[]> {
  return readAllPages<CustomerRecord>('/customers', NAME_ORDER);
}

export function createCustomer(fields: CustomerFields): Promise<CustomerRecord> {
  return staffFetch<CustomerRecord>(
    '/customers',
    jsonBody('POST', {
      name: trim(fields.name),
      code: trim(fields.code),
      phone: trim(fields.phone),
      email: trim(fields.email),
      primaryContact: trim(fields.primaryContact),
      status: trim(fields.status) || 'Active',
    }),
  );
}

export async function updateCustomer(customerId: string, changes: CustomerChanges): Promise<CustomerRecord> {
  const body: Record<string, string> = {};
  // An undefined key is skipped, but null or blank text is sent as an empty string. Unlike in
  // createCustomer, a blank status does not turn into Active here. The customer code is not in
  // this list, so a change never sends it.
  for (const key of ['name', 'phone', 'email', 'primaryContact', 'status'] as const) {
    if (changes[key] !== undefined) body[key] = trim(changes[key]);
  }
  return staffFetch<CustomerRecord>(`/customers/${pathId(customerId)}`, jsonBody('PATCH', body));
}

export async function deleteCustomer(customerId: string): Promise<void> {
  await staffFetch(`/customers/${pathId(customerId)}`, { method: 'DELETE' });
}

/** Up to six letters and digits of the name, upper-cased, and the last four digits of the clock. */
export function buildCustomerCode(name: string): string {
  // Stripping comes before the cut, so punctuation and spaces use up none of the six places: "
  // a-1 b " gives A1B.
  const letters = (typeof name === 'string' ? name : '')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 6)
    .toUpperCase();
  return `${letters || 'CUST'}${String(Date.now()).slice(-4)}`;
}

export function listLocations(): Promise<LocationRecord[]> {
  return readAllPages<LocationRecord>('/locations', NAME_ORDER);
}

/** Location fields from a one-line address; a city, state or ZIP typed apart wins over the parsed one. */
export function buildCreateLocationFromAddress(input: LocationFromAddressInput): LocationFields {
  // The overrides are trimmed before the fallback is chosen, so a field holding only spaces counts
  // as not typed. The street has no override and comes from the split alone.
  const split = splitStreetAddress(input.address);
  return {
    name: trim(input.name),
    address: split.street,
    city: trim(input.city) || split.city,
    state: trim(input.state) || split.state,
    zip: trim(input.zip) || split.zip,
  };
}

export function createLocation(fields: LocationFields): Promise<LocationRecord> {
  return staffFetch<LocationRecord>(
    '/locations',
    jsonBody('POST', {
      name: trim(fields.name),
      locationType: 'Customer Site',
      address: trim(fields.address),
      city: trim(fields.city),
      state: trim(fields.state),
      zip: trim(fields.zip),
      status: 'Active',
    }),
  );
}
