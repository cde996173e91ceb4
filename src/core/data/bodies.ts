import { timeOf } from './fields';
import type { CreateLoadInput, CreateStopInput } from './inputs';

export interface CreateLoadBody {
  status: 'DRAFT';
  customerId: string | null;
  revenue: string;
  miles: number;
  equipment: string;
  customerContact: string;
  customerPhone: string;
  customerName: string;
  truckId: string | null;
  trailerId: string | null;
  pickupDate: string | null;
  deliveryDate: string | null;
  originLocationId?: string;
  destinationLocationId?: string;
  refId?: string;
}

export interface UpdateLoadBody {
  revenue: string;
  miles: number;
  equipment: string;
  customerContact: string;
  customerPhone: string;
  customerName: string;
  customerId?: string;
  originLocationId?: string;
  destinationLocationId?: string;
  pickupDate?: string;
  deliveryDate?: string;
  refId?: string;
  truckId?: string;
  trailerId?: string;
}

export type LoadStopType = 'Pickup' | 'Stop' | 'Delivery';

export interface CreateLoadStopBody {
  loadRefId: string;
  stopSequence: number;
  stopType: LoadStopType;
  locationRefId: string | null;
  locationName: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  scheduledAt: string | null;
  status: 'Not confirmed';
  publicNotes: string;
  privateNotes: '';
  scheduledEndAt?: string | null;
}

export interface UpdateLoadStopBody {
  stopSequence: number;
  stopType: LoadStopType;
  locationRefId: string | null;
  locationName: string;
  address: string;
  scheduledAt: string | null;
  publicNotes: string;
  privateNotes: '';
  city?: string;
  state?: string;
  zip?: string;
  scheduledEndAt?: string | null;
}

export interface StopItemBody {
  puNo: '';
  commodity: string;
  /** The server's field is spelled so. */
  pelletCount: null;
  weightLbs: number | null;
  note: '';
}

export interface UsAddressParts {
  city: string;
  state: string;
  zip: string;
}

export interface StreetAddressParts extends UsAddressParts {
  street: string;
}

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

const ZIP = String.raw`(\d{5}(?:-\d{4})?)`;
/** Last piece "TX" or "TX 75201": the state stands alone after its city piece. */
const STATE_PIECE = new RegExp(String.raw`^([A-Za-z]{2})(?:\s*${ZIP})?$`);
/** Last piece "Dallas TX 75201": city, state and ZIP in one piece; the city is the shortest lead. */
const CITY_STATE_PIECE = new RegExp(String.raw`^(.+?)\s+([A-Za-z]{2})(?:\s*${ZIP})?$`);

type AddressForm = 'state-piece' | 'city-state-piece' | 'none';

function readUsAddress(text: string): { pieces: string[]; form: AddressForm; parts: UsAddressParts } {
  const pieces = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const none = { pieces, form: 'none' as const, parts: { city: '', state: '', zip: '' } };
  if (pieces.length < 2) return none;
  const last = pieces[pieces.length - 1]!;
  const statePiece = STATE_PIECE.exec(last);
  if (statePiece) {
    const city = pieces.length >= 3 ? pieces[pieces.length - 2]! : '';
    return {
      pieces,
      form: 'state-piece',
      parts: { city, state: statePiece[1]!.toUpperCase(), zip: statePiece[2] ?? '' },
    };
  }
  const cityState = CITY_STATE_PIECE.exec(last);
  if (cityState) {
    return {
      pieces,
      form: 'city-state-piece',
      parts: { city: cityState[1]!.trim(), state: cityState[2]!.toUpperCase(), zip: cityState[3] ?? '' },
    };
  }
  return none;
}

export function parseUsAddress(text: string | null | undefined): UsAddressParts {
  return readUsAddress(trim(text)).parts;
}

/** Street and place of a one-line address; when no state is recognised the whole text is the street. */
export function splitStreetAddress(text: string | null | undefined): StreetAddressParts {
  const whole = trim(text);
  const { pieces, form, parts } = readUsAddress(whole);
  if (form === 'state-piece') {
    const street = pieces.length >= 3 ? pieces.slice(0, -2).join(', ') : pieces[0]!;
    return { street, ...parts };
  }
  if (form === 'city-state-piece') return { street: pieces.slice(0, -1).join(', '), ...parts };
  return { street: whole, ...parts };
}

export function formatLocationAddress(location: {
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
}): string {
  const street = trim(location.address);
  const rest = [trim(location.city), trim(location.state), trim(location.zip)].filter((part) => part !== '').join(', ');
  if (street && rest) return `${street}, ${rest}`;
  return street || rest;
}
