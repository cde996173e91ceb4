import type { ApiDocument, ApiExpense, ApiLoad, ApiLoadStop } from '@/core/api/records';
import { keptPerKey } from '@/core/kept';

import { formatDateLabel, formatTimeOnly, formatUsdDetailed, formatUsdPlain, parseMoney } from './format';
import { listOf, looseRecord, numberOf, presentText, stripLoadPrefix, textOf, trimmedText, type Loose } from './fields';
import {
  mapUiStatus,
  nextStatusLabel,
  resolveBucket,
  STATUS_TOTAL_STEPS,
  statusStep,
  type LoadBucket,
  type LoadSectionLabel,
  type LoadUiStatus,
} from './status';

export interface RouteCity {
  /** "—" when nothing is known. */
  city: string;
  state: string;
  facility: string;
}

export interface StopInfo {
  label: 'Pickup' | 'Delivery';
  name: string;
  address: string;
  window: string;
  instructions: string;
  completedAt?: string;
}

export interface LoadDocumentRef {
  id: string;
  type: string;
  downloadUrl?: string;
  addedAt: string;
  status: 'Uploaded';
}

export interface LoadExpenseRef {
  id: string;
  label: string;
  amount: string;
  meta: string;
}

export interface SmallVendorLoad {
  id: string;
  /** Human number without its "LD-" prefix; shown after "#". */
  loadNumber: string;
  referenceNumber: string;
  /** A customer record id (not the customer's human number). */
  customerId?: string;
  driverId?: string;
  coDriverId?: string;
  driverName?: string;
  coDriverName?: string;
  isOnHold?: boolean;
  pickupDate?: string;
  deliveredAt?: string;
  /** Display text: "Broker" when the load names none. */
  brokerName: string;
  brokerContact: string;
  /** Display text: "—" when the load has no phone. */
  brokerPhone: string;
  /** The customer's name as the API sent it, trimmed; absent when blank. Data logic reads this. */
  customerName?: string;
  /** The customer's phone as the API sent it, trimmed; absent when blank. Data logic reads this. */
  customerPhone?: string;
  /** Equipment as sent, so an edit can keep it. */
  equipment?: string;
  origin: RouteCity;
  destination: RouteCity;
  pay: string;
  miles: number;
  ratePerMile: string;
  status: LoadUiStatus;
  statusStep: number;
  statusTotalSteps: number;
  bucket: LoadBucket;
  sectionLabel?: LoadSectionLabel;
  eta: string;
  nextStatusLabel: string;
  pickup: StopInfo;
  delivery: StopInfo;
  documents: LoadDocumentRef[];
  expenses: LoadExpenseRef[];
}

/** A time text as sent, when it is a non-blank text. */
const timeText = presentText;

export function parseRouteCity(text: string | null | undefined, facilityName = ''): RouteCity {
  const facility = trimmedText(facilityName);
  const trimmed = trimmedText(text);
  if (trimmed === undefined) return { city: '—', state: '', facility: facility ?? '—' };
  const comma = trimmed.indexOf(',');
  if (comma < 0) return { city: trimmed, state: '', facility: facility ?? trimmed };
  // The first two comma-separated pieces, each trimmed; what follows a second comma is dropped.
  const next = trimmed.indexOf(',', comma + 1);
  const city = trimmed.slice(0, comma).trim() || '—';
  const state = trimmed.slice(comma + 1, next < 0 ? trimmed.length : next).trim();
  return { city, state, facility: facility ?? city };
}

type StopKind = 'pickup' | 'delivery' | 'other';

/** Kinds per stop type as sent: a company's stops repeat the same two or three types. */
const kindOfType = keptPerKey(64, (sent: string): StopKind => {
  const type = sent.trim().toLowerCase();
  if (type.startsWith('pick') || type === 'pu') return 'pickup';
  if (type.startsWith('del')) return 'delivery';
  return 'other';
});

function stopKind(stop: Loose<ApiLoadStop>): StopKind {
  const type = textOf(stop.stopType);
  return type === undefined ? 'other' : kindOfType(type);
}

const sequenceOf = (stop: unknown) => numberOf(looseRecord(stop as ApiLoadStop).stopSequence) ?? 0;

/** The stops by sequence number (none counting as 0); stops with equal numbers keep their given order. */
export function stopsInSequence(stops: readonly ApiLoadStop[]): readonly ApiLoadStop[] {
  const list = listOf(stops);
  // The server sends them in order already; only others are sorted (stably), into a copy.
  for (let index = 1; index < list.length; index += 1) {
    if (sequenceOf(list[index]) < sequenceOf(list[index - 1])) {
      return [...list].sort((a, b) => sequenceOf(a) - sequenceOf(b));
    }
  }
  return list;
}

function chooseStops(stops: readonly ApiLoadStop[]) {
  const ordered = stopsInSequence(stops);
  let pickup: Loose<ApiLoadStop> | undefined;
  for (const stop of ordered) {
    const fields = looseRecord(stop);
    if (stopKind(fields) === 'pickup') {
      pickup = fields;
      break;
    }
  }
  let delivery: Loose<ApiLoadStop> | undefined;
  for (let index = ordered.length - 1; index >= 0; index -= 1) {
    const fields = looseRecord(ordered[index]);
    if (stopKind(fields) === 'delivery') {
      delivery = fields;
      break;
    }
  }
  const last = ordered.length - 1;
  return {
    pickup: pickup ?? (last >= 0 ? looseRecord(ordered[0]) : undefined),
    delivery: delivery ?? (last >= 0 ? looseRecord(ordered[last]) : undefined),
  };
}

function stopCityText(stop: Loose<ApiLoadStop> | undefined): string | undefined {
  if (!stop) return undefined;
  const city = trimmedText(stop.city);
  if (city === undefined) return undefined;
  const state = trimmedText(stop.state);
  return state ? `${city}, ${state}` : city;
}

function joinPresent(values: readonly unknown[]): string {
  let joined = '';
  for (const value of values) {
    const text = trimmedText(value);
    if (text !== undefined) joined = joined === '' ? text : `${joined}, ${text}`;
  }
  return joined;
}

function stopBlock(
  label: StopInfo['label'],
  stop: Loose<ApiLoadStop> | undefined,
  route: RouteCity,
  loadDate: unknown,
): StopInfo {
  if (!stop) {
    return {
      label,
      name: route.facility,
      address: route.state ? `${route.city}, ${route.state}` : route.city,
      window: formatDateLabel(timeText(loadDate)),
      instructions: '',
    };
  }
  const address = joinPresent([stop.address, stop.city, stop.state, stop.zip]);
  const scheduled = timeText(stop.scheduledAt) ?? timeText(stop.scheduledEndAt);
  const checkedOut = timeText(stop.checkedOutAt);
  const info: StopInfo = {
    label,
    name: trimmedText(stop.locationName) ?? route.facility,
    address: address || '—',
    window: scheduled === undefined ? '—' : formatDateLabel(scheduled),
    instructions: trimmedText(stop.publicNotes) ?? '',
  };
  if (checkedOut !== undefined) {
    info.completedAt = `${label === 'Pickup' ? 'Picked up' : 'Delivered'} ${formatTimeOnly(checkedOut)}`;
  }
  return info;
}

export function mapLoadExpenseRef(expense: ApiExpense): LoadExpenseRef {
  const fields = looseRecord(expense);
  const when = timeText(fields.incurredAt) ?? timeText(fields.expenseDate);
  return {
    id: textOf(fields.id) ?? '',
    label: `${textOf(fields.category) ?? 'Expense'} · ${textOf(fields.vendor) ?? 'Vendor'}`,
    amount: formatUsdDetailed(parseMoney(fields.amount)),
    // An expense saved without a place comes back with an empty text: it reads as none.
    meta: `${trimmedText(fields.location) ? textOf(fields.location) : '—'} · ${formatTimeOnly(when)}`,
  };
}

export function mapApiLoadToSmallVendorLoad(
  load: ApiLoad,
  stops: readonly ApiLoadStop[] = [],
  expenses: readonly ApiExpense[] = [],
): SmallVendorLoad {
  const fields = looseRecord(load);
  const { pickup, delivery } = chooseStops(stops);
  const loadId = textOf(fields.loadId) ?? '';
  const revenue = parseMoney(fields.revenue);
  const miles = numberOf(fields.miles) ?? 0;
  const status = mapUiStatus(fields.status);
  const placement = resolveBucket({ status: textOf(fields.status), pickupDate: textOf(fields.pickupDate) });
  const origin = parseRouteCity(trimmedText(fields.origin) ?? stopCityText(pickup), textOf(pickup?.locationName));
  const destination = parseRouteCity(
    trimmedText(fields.destination) ?? stopCityText(delivery),
    textOf(delivery?.locationName),
  );
  const customerName = trimmedText(fields.customerName);
  const customerPhone = trimmedText(fields.customerPhone);

  const view: SmallVendorLoad = {
    id: textOf(fields.id) ?? '',
    loadNumber: stripLoadPrefix(loadId),
    referenceNumber: trimmedText(fields.refId) ?? loadId,
    brokerName: customerName ?? 'Broker',
    brokerContact: trimmedText(fields.customerContact) ?? '',
    brokerPhone: customerPhone ?? '—',
    origin,
    destination,
    pay: formatUsdDetailed(revenue),
    miles,
    ratePerMile: miles > 0 ? formatUsdPlain(revenue / miles, 2) : '—',
    status,
    statusStep: statusStep(status),
    statusTotalSteps: STATUS_TOTAL_STEPS,
    bucket: placement.bucket,
    eta: formatDateLabel(timeText(fields.deliveryDate)),
    nextStatusLabel: nextStatusLabel(status),
    pickup: stopBlock('Pickup', pickup, origin, fields.pickupDate),
    delivery: stopBlock('Delivery', delivery, destination, fields.deliveryDate),
    documents: [],
    expenses: listOf(expenses).map(mapLoadExpenseRef),
  };
  // The optional fields only when present, in this order.
  const customerId = textOf(fields.customerId);
  if (customerId !== undefined) view.customerId = customerId;
  const driverId = textOf(fields.driverId);
  if (driverId !== undefined) view.driverId = driverId;
  const coDriverId = textOf(fields.coDriverId);
  if (coDriverId !== undefined) view.coDriverId = coDriverId;
  const driverName = trimmedText(fields.driverName);
  if (driverName !== undefined) view.driverName = driverName;
  const coDriverName = trimmedText(fields.coDriverName);
  if (coDriverName !== undefined) view.coDriverName = coDriverName;
  if (typeof fields.isOnHold === 'boolean') view.isOnHold = fields.isOnHold;
  const pickupDate = textOf(fields.pickupDate);
  if (pickupDate !== undefined) view.pickupDate = pickupDate;
  const deliveredAt =
    timeText(delivery?.checkedOutAt) ?? timeText(delivery?.checkedInAt) ?? timeText(fields.deliveryDate);
  if (deliveredAt !== undefined) view.deliveredAt = deliveredAt;
  if (customerName !== undefined) view.customerName = customerName;
  if (customerPhone !== undefined) view.customerPhone = customerPhone;
  const equipment = trimmedText(fields.equipment);
  if (equipment !== undefined) view.equipment = equipment;
  if (placement.sectionLabel !== undefined) view.sectionLabel = placement.sectionLabel;
  return view;
}

function mapLoadDocumentRef(document: ApiDocument): LoadDocumentRef {
  const fields = looseRecord(document);
  const ref: LoadDocumentRef = {
    id: textOf(fields.id) ?? '',
    type:
      trimmedText(fields.documentName) ??
      trimmedText(fields.fileName) ??
      trimmedText(fields.documentType) ??
      'Document',
    addedAt: formatDateLabel(timeText(fields.createdAt)),
    status: 'Uploaded',
  };
  const downloadUrl = textOf(fields.fileUrl);
  if (downloadUrl !== undefined) ref.downloadUrl = downloadUrl;
  return ref;
}

export function attachLoadDocuments(load: SmallVendorLoad, documents: readonly ApiDocument[]): SmallVendorLoad {
  return { ...load, documents: loadDocumentRefs(documents) };
}

/** The load's documents as its view lists them. */
export function loadDocumentRefs(documents: readonly ApiDocument[]): LoadDocumentRef[] {
  return listOf(documents).map(mapLoadDocumentRef);
}

/**
 * The load named by `key`: the one whose record id it is, else the first whose load number
 * it is. Ids win outright, so a load whose number happens to equal another load's id never
 * stands in for that load.
 */
export function findLoadByKey<T extends Pick<SmallVendorLoad, 'id' | 'loadNumber'>>(
  loads: readonly T[],
  key: string,
): T | null {
  return loads.find((load) => load.id === key) ?? loads.find((load) => load.loadNumber === key) ?? null;
}
