/**
 * One saved load draft per company and user, in the device's key-value storage. A stored draft
 * of an older shape is brought up to the current one as it is read, field by field, and the draft
 * keeps with it what a failed save of it already wrote.
 */
import { getItem, removeItem, setItem } from '@/platform/keyValueStorage';

import {
  createEmptyDraft,
  createMiddleStop,
  DEFAULT_COMMODITY,
  emptyStop,
  type AddLoadDraft,
  type DraftExpense,
  type DraftIncome,
  type DraftLocation,
  type DraftStop,
} from './draft';
import type { KeptCreation } from './loadSave';

export const DRAFT_KEY_PREFIX = 'quorvel-go:add-load-draft:';

/** The scope a draft is saved under: the JSON array of the company id and the user id. */
export function draftScope(companyId: unknown, userId: unknown): string {
  return JSON.stringify([companyId, userId]);
}

/** The signed-in user's scope; none while nobody is signed in, and then no draft is kept. */
export function draftScopeForProfile(profile: { companyId?: unknown; id?: unknown } | null | undefined): string | null {
  return profile ? draftScope(profile.companyId, profile.id) : null;
}

export function draftKey(scope: string): string {
  return `${DRAFT_KEY_PREFIX}${encodeURIComponent(scope)}`;
}

/** The field of the stored record that holds what a failed save already wrote. */
const CREATION_FIELD = 'creation';

/** Saves the draft, with what its failed saves wrote when there is any. */
export async function saveDraftToStorage(
  scope: string,
  draft: AddLoadDraft,
  creation?: KeptCreation | null,
): Promise<void> {
  const record: Record<string, unknown> = { ...draft };
  delete record[CREATION_FIELD];
  if (creation) record[CREATION_FIELD] = creation;
  await setItem(draftKey(scope), JSON.stringify(record));
}

export async function clearDraftStorage(scope: string): Promise<void> {
  await removeItem(draftKey(scope));
}

type Stored = Record<string, unknown>;

function isRecord(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Older drafts kept weights as numbers; the draft holds the text typed. */
function weightText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** An amount as entered; older or damaged records may hold it as text. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const amount = Number(value);
    return Number.isFinite(amount) ? amount : null;
  }
  return null;
}

function locationOf(value: unknown): DraftLocation {
  if (!isRecord(value)) return emptyStop();
  return {
    facilityName: textOr(value.facilityName, ''),
    address: textOr(value.address, ''),
    locationRefId: textOrNull(value.locationRefId),
    city: textOr(value.city, ''),
    state: textOr(value.state, ''),
    zip: textOr(value.zip, ''),
  };
}

function middleStopOf(value: Stored, oldCommodity: unknown): DraftStop {
  const fresh = createMiddleStop();
  const commodity = missing(value.commodity) ? oldCommodity : value.commodity;
  return {
    ...value,
    id: typeof value.id === 'string' && value.id !== '' ? value.id : fresh.id,
    location: locationOf(value.location),
    scheduledWhen: textOrNull(value.scheduledWhen),
    scheduledWhenEnd: textOrNull(value.scheduledWhenEnd),
    quickDate: textOrNull(value.quickDate),
    scheduleType: textOr(value.scheduleType, 'APPT'),
    commodity: textOr(commodity, DEFAULT_COMMODITY),
    weightLbs: weightText(value.weightLbs),
    stopId: textOrNull(value.stopId),
    stopItemId: textOrNull(value.stopItemId),
  };
}

function expenseOf(value: Stored, index: number): DraftExpense | null {
  const amount = amountOf(value.amount);
  if (amount === null) return null;
  const expense: DraftExpense = {
    ...value,
    id: typeof value.id === 'string' && value.id !== '' ? value.id : `draft-expense-kept-${index + 1}`,
    category: textOr(value.category, 'Other'),
    amount,
    label: textOr(value.label, textOr(value.category, 'Other')),
  };
  for (const field of ['description', 'receiptFileName', 'receiptUri', 'receiptMimeType'] as const) {
    const text = optionalText(value[field]);
    if (text === undefined) delete expense[field];
    else expense[field] = text;
  }
  return expense;
}

function incomeOf(value: Stored, index: number): DraftIncome | null {
  const amount = amountOf(value.amount);
  if (amount === null) return null;
  const income: DraftIncome = {
    ...value,
    id: typeof value.id === 'string' && value.id !== '' ? value.id : `draft-income-kept-${index + 1}`,
    category: textOr(value.category, 'Other'),
    amount,
  };
  const description = optionalText(value.description);
  if (description === undefined) delete income.description;
  else income.description = description;
  return income;
}

function listOf<T>(value: unknown, read: (item: Stored, index: number) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item, index) => {
    const read_ = isRecord(item) ? read(item, index) : null;
    return read_ === null ? [] : [read_];
  });
}

/**
 * Brings a stored object up to the current draft shape, field by field: a field of the wrong
 * type reads as its default, as a record of the API does. Fields beyond the shape are kept.
 */
export function migrateStoredDraft(stored: Stored): AddLoadDraft {
  const defaults = createEmptyDraft();
  const extra: Stored = { ...stored };
  delete extra[CREATION_FIELD];
  const text = (field: keyof AddLoadDraft & string) => textOr(stored[field], defaults[field] as string);
  const nullable = (field: keyof AddLoadDraft & string) => textOrNull(stored[field]);

  // Older drafts carried one commodity and one weight for the whole load.
  const oldCommodity = typeof stored.commodity === 'string' ? stored.commodity : undefined;
  const rateType = text('rateType');
  return {
    ...(extra as Partial<AddLoadDraft>),
    brokerCompany: text('brokerCompany'),
    brokerContact: text('brokerContact'),
    brokerPhone: text('brokerPhone'),
    customerRefId: nullable('customerRefId'),
    rate: typeof stored.rate === 'number' && Number.isFinite(stored.rate) ? String(stored.rate) : text('rate'),
    rateType: rateType === 'Hourly' ? 'Flat' : rateType,
    equipment: text('equipment'),
    equipmentOther: text('equipmentOther'),
    referenceNumber: text('referenceNumber'),
    driverNotes: text('driverNotes'),
    pickup: locationOf(stored.pickup),
    pickupCommodity: textOr(missing(stored.pickupCommodity) ? oldCommodity : stored.pickupCommodity, DEFAULT_COMMODITY),
    pickupWeightLbs: weightText(missing(stored.pickupWeightLbs) ? stored.weightLbs : stored.pickupWeightLbs),
    pickupWhen: nullable('pickupWhen'),
    pickupWhenEnd: nullable('pickupWhenEnd'),
    pickupQuickDate: nullable('pickupQuickDate'),
    pickupScheduleType: text('pickupScheduleType'),
    delivery: locationOf(stored.delivery),
    deliveryCommodity: text('deliveryCommodity'),
    deliveryWeightLbs: weightText(stored.deliveryWeightLbs),
    deliveryWhen: nullable('deliveryWhen'),
    deliveryWhenEnd: nullable('deliveryWhenEnd'),
    deliveryQuickDate: nullable('deliveryQuickDate'),
    deliveryScheduleType: text('deliveryScheduleType'),
    middleStops: listOf(stored.middleStops, (stop) => middleStopOf(stop, oldCommodity)),
    miles: typeof stored.miles === 'number' && Number.isFinite(stored.miles) ? String(stored.miles) : text('miles'),
    specialInstructions: text('specialInstructions'),
    expenses: listOf(stored.expenses, expenseOf),
    incomeItems: listOf(stored.incomeItems, incomeOf),
    editLoadId: nullable('editLoadId'),
    pickupStopId: nullable('pickupStopId'),
    deliveryStopId: nullable('deliveryStopId'),
    pickupStopItemId: nullable('pickupStopItemId'),
    deliveryStopItemId: nullable('deliveryStopItemId'),
  };
}

const wholeCount = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0);

/** The kept creation of a stored draft, field by field; null when it holds no usable one. */
export function readKeptCreation(value: unknown): KeptCreation | null {
  if (!isRecord(value)) return null;
  const loadId = typeof value.loadId === 'string' && value.loadId.trim() !== '' ? value.loadId : null;
  const startedAt = textOrNull(value.startedAt);
  if (!loadId && !startedAt) return null;
  const stops = Array.isArray(value.stops)
    ? value.stops.flatMap((stop) =>
        isRecord(stop) && typeof stop.id === 'string' && typeof stop.stopSequence === 'number'
          ? [{ id: stop.id, stopSequence: stop.stopSequence }]
          : [],
      )
    : [];
  const attemptStops =
    Array.isArray(value.attemptStops) && value.attemptStops.every((id) => typeof id === 'string')
      ? (value.attemptStops as string[])
      : null;
  const posted = Array.isArray(value.posted)
    ? value.posted.filter((key): key is string => typeof key === 'string')
    : [];
  return { loadId, stops, cargoWritten: wholeCount(value.cargoWritten), startedAt, attemptStops, posted };
}

/** The saved draft with what its failed saves wrote, or null when there is none or its text is not a JSON object. */
export async function loadStoredDraft(
  scope: string,
): Promise<{ draft: AddLoadDraft; creation: KeptCreation | null } | null> {
  const text = await getItem(draftKey(scope));
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return { draft: migrateStoredDraft(parsed), creation: readKeptCreation(parsed[CREATION_FIELD]) };
}

/** The saved draft, or null when there is none or its text is not a JSON object. */
export async function loadDraftFromStorage(scope: string): Promise<AddLoadDraft | null> {
  return (await loadStoredDraft(scope))?.draft ?? null;
}
