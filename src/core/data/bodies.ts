import { parseUsAddress, type UsAddressParts } from '@/core/api/addresses';
import type {
  CreateLoadBody,
  CreateLoadStopBody,
  LoadStopType,
  StopItemBody,
  UpdateLoadBody,
  UpdateLoadStopBody,
} from '@/core/api/loadBodies';

import { timeOf } from './fields';
import type { CreateLoadInput, CreateStopInput } from './inputs';

function trim(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A time text as UTC ISO 8601 with milliseconds; null when blank or unreadable. */
export function toIsoOrNull(value: string | null | undefined): string | null {
  const time = timeOf(trim(value));
  return time === null ? null : new Date(time).toISOString();
}

/** The placeholders a phone field shows ("—", "-") are not phone numbers. */
export function sanitizePhone(value: string | null | undefined): string {
  const phone = trim(value);
  return phone === '—' || phone === '-' ? '' : phone;
}

/** "LD", then at most one "-" or blank, then a digit: a number the system gave the load. */
export function isSystemLoadNumber(value: string): boolean {
  return /^ld[- ]?\d/i.test(value);
}

/** The customer's own reference, or undefined when there is none or it is our load number. */
export function customerRefIdForApi(referenceNumber: string | null | undefined): string | undefined {
  const reference = trim(referenceNumber);
  if (reference === '' || isSystemLoadNumber(reference)) return undefined;
  return reference;
}

function revenueDigits(revenue: string | null | undefined): string {
  return (typeof revenue === 'string' ? revenue : '').replace(/[^0-9.]/g, '') || '0';
}

/** Fields shared by the create and the update body, in the order both send them. */
function loadBasics(input: CreateLoadInput) {
  return {
    revenue: revenueDigits(input.revenue),
    // A miles value that is not a number goes out as JSON null, as JSON writes NaN.
    miles: input.miles ?? 0,
    equipment: trim(input.equipment) || 'Dry Van',
    customerContact: trim(input.brokerContact),
    customerPhone: sanitizePhone(input.brokerPhone),
    customerName: trim(input.brokerCompany),
  };
}

export function buildCreateLoadBody(
  input: CreateLoadInput,
  truckId?: string | null,
  trailerId?: string | null,
): CreateLoadBody {
  const body: CreateLoadBody = {
    status: 'DRAFT',
    customerId: input.customerId ?? null,
    ...loadBasics(input),
    truckId: truckId ?? null,
    trailerId: trailerId ?? null,
    pickupDate: toIsoOrNull(input.pickup.scheduledAt),
    deliveryDate: toIsoOrNull(input.delivery.scheduledAt),
  };
  if (input.pickup.locationRefId) body.originLocationId = input.pickup.locationRefId;
  if (input.delivery.locationRefId) body.destinationLocationId = input.delivery.locationRefId;
  const refId = customerRefIdForApi(input.referenceNumber);
  if (refId !== undefined) body.refId = refId;
  return body;
}

/**
 * Never sends null: what is missing on an edit leaves the server's value alone. Given the load as
 * the edit began (`before`), only the fields the user changed are sent, so an edit made elsewhere
 * meanwhile to another field is not put back.
 */
export function buildUpdateLoadBody(
  input: CreateLoadInput,
  truckId?: string | null,
  trailerId?: string | null,
  before?: CreateLoadInput,
): UpdateLoadBody {
  const body = fullUpdateBody(input, truckId, trailerId);
  if (!before) return body;
  const old = fullUpdateBody(before, truckId, trailerId);
  for (const field of Object.keys(body) as (keyof UpdateLoadBody)[]) {
    if (JSON.stringify(body[field]) === JSON.stringify(old[field])) delete body[field];
  }
  return body;
}

function fullUpdateBody(input: CreateLoadInput, truckId?: string | null, trailerId?: string | null): UpdateLoadBody {
  const body: UpdateLoadBody = loadBasics(input);
  if (input.customerId) body.customerId = input.customerId;
  if (input.pickup.locationRefId) body.originLocationId = input.pickup.locationRefId;
  if (input.delivery.locationRefId) body.destinationLocationId = input.delivery.locationRefId;
  const pickupDate = toIsoOrNull(input.pickup.scheduledAt);
  if (pickupDate !== null) body.pickupDate = pickupDate;
  const deliveryDate = toIsoOrNull(input.delivery.scheduledAt);
  if (deliveryDate !== null) body.deliveryDate = deliveryDate;
  const refId = customerRefIdForApi(input.referenceNumber);
  if (refId !== undefined) body.refId = refId;
  if (truckId) body.truckId = truckId;
  if (trailerId) body.trailerId = trailerId;
  return body;
}

/** City, state and ZIP as typed, each empty one taken from the address text. */
function stopPlace(stop: CreateStopInput): UsAddressParts {
  const parsed = parseUsAddress(trim(stop.address));
  return {
    city: trim(stop.city) || parsed.city,
    state: trim(stop.state) || parsed.state,
    zip: trim(stop.zip) || parsed.zip,
  };
}

function hasEndTime(stop: CreateStopInput): boolean {
  return trim(stop.scheduledEndAt) !== '';
}

export function buildCreateLoadStopBody(
  loadRefId: string,
  stopSequence: number,
  stopType: LoadStopType,
  stop: CreateStopInput,
): CreateLoadStopBody {
  const place = stopPlace(stop);
  const body: CreateLoadStopBody = {
    loadRefId,
    stopSequence,
    stopType,
    locationRefId: stop.locationRefId ?? null,
    locationName: trim(stop.facilityName),
    address: trim(stop.address),
    city: place.city,
    state: place.state,
    zip: place.zip,
    scheduledAt: toIsoOrNull(stop.scheduledAt),
    status: 'Not confirmed',
    publicNotes: trim(stop.publicNotes),
    privateNotes: '',
  };
  if (hasEndTime(stop)) body.scheduledEndAt = toIsoOrNull(stop.scheduledEndAt);
  return body;
}

export function buildUpdateLoadStopBody(
  stopSequence: number,
  stopType: LoadStopType,
  stop: CreateStopInput,
): UpdateLoadStopBody {
  const place = stopPlace(stop);
  const body: UpdateLoadStopBody = {
    stopSequence,
    stopType,
    locationRefId: stop.locationRefId ?? null,
    locationName: trim(stop.facilityName),
    address: trim(stop.address),
    // Sent even when null, so a cleared time is cleared on the server too.
    scheduledAt: toIsoOrNull(stop.scheduledAt),
    publicNotes: trim(stop.publicNotes),
    privateNotes: '',
  };
  if (place.city) body.city = place.city;
  if (place.state) body.state = place.state;
  if (place.zip) body.zip = place.zip;
  if (hasEndTime(stop)) body.scheduledEndAt = toIsoOrNull(stop.scheduledEndAt);
  return body;
}

/** The cargo item of a stop, or null when there is no cargo to write. */
export function buildStopItemBody(
  commodity: string | null | undefined,
  weightLbs: number | null | undefined,
): StopItemBody | null {
  const name = trim(commodity);
  const weight = typeof weightLbs === 'number' && weightLbs > 0 ? Math.round(weightLbs) : null;
  if (name === '' && weight === null) return null;
  return { puNo: '', commodity: name || 'General', pelletCount: null, weightLbs: weight, note: '' };
}

export const CAMERA_DOC_FILE_KINDS: Readonly<Record<string, string>> = {
  POD: 'POD',
  BOL: 'BOL',
  'Rate Con': 'Rate Confirmation',
  'Fuel Receipt': 'Receipt',
  'Scale Ticket': 'Receipt',
};

export function cameraDocTypeToFileKind(documentType: string): string {
  return CAMERA_DOC_FILE_KINDS[documentType] ?? 'Other';
}
