/**
 * The load wizard's draft: its record, the tables its steps offer, and the pure functions that
 * read and convert it (its step checks are in `draftChecks.ts`, a draft filled from a load in
 * `draftFromLoad.ts`). Nothing here talks to the server or the device.
 */
import type { CreateStopInput } from '@/core/data/inputs';
import { moneyCents, moneyDigits } from '@/core/data/cents';

export type RateType = 'Flat' | 'Per Mile';
export type ScheduleType = 'APPT' | 'FCFS';
export type QuickDateKey = (typeof QUICK_DATES)[number];

export interface DraftLocation {
  facilityName: string;
  /** Street address, or a whole address line. */
  address: string;
  /** The saved location it was picked from; null when typed or read from a load. */
  locationRefId: string | null;
  city: string;
  state: string;
  zip: string;
}

export interface DraftStop {
  /** Tells the draft's stops apart; never sent. */
  id: string;
  location: DraftLocation;
  scheduledWhen: string | null;
  scheduledWhenEnd: string | null;
  quickDate: string | null;
  scheduleType: ScheduleType | (string & {});
  commodity: string;
  weightLbs: string;
  stopId: string | null;
  stopItemId: string | null;
}

export interface DraftExpense {
  id: string;
  category: string;
  amount: number;
  /** Sent as the vendor. */
  label: string;
  description?: string;
  receiptFileName?: string;
  receiptUri?: string;
  receiptMimeType?: string;
}

export interface DraftIncome {
  id: string;
  category: string;
  amount: number;
  description?: string;
}

export interface AddLoadDraft {
  brokerCompany: string;
  brokerContact: string;
  brokerPhone: string;
  customerRefId: string | null;
  /** As entered: digits and "." only. */
  rate: string;
  rateType: RateType | (string & {});
  equipment: EquipmentOption | (string & {});
  equipmentOther: string;
  referenceNumber: string;
  driverNotes: string;
  pickup: DraftLocation;
  pickupCommodity: string;
  pickupWeightLbs: string;
  pickupWhen: string | null;
  pickupWhenEnd: string | null;
  pickupQuickDate: string | null;
  pickupScheduleType: ScheduleType | (string & {});
  delivery: DraftLocation;
  deliveryCommodity: string;
  deliveryWeightLbs: string;
  deliveryWhen: string | null;
  deliveryWhenEnd: string | null;
  deliveryQuickDate: string | null;
  deliveryScheduleType: ScheduleType | (string & {});
  middleStops: DraftStop[];
  miles: string;
  specialInstructions: string;
  expenses: DraftExpense[];
  incomeItems: DraftIncome[];
  editLoadId: string | null;
  pickupStopId: string | null;
  deliveryStopId: string | null;
  pickupStopItemId: string | null;
  deliveryStopItemId: string | null;
}

export const EQUIPMENT_OPTIONS = ['Van', 'Reefer', 'Flatbed', 'Step Deck', 'Other'] as const;
export type EquipmentOption = (typeof EQUIPMENT_OPTIONS)[number];

export const EQUIPMENT_API: Readonly<Record<EquipmentOption, string>> = {
  Van: 'Dry Van',
  Reefer: 'Reefer',
  Flatbed: 'Flatbed',
  'Step Deck': 'Step Deck',
  Other: 'Other',
};

export const EQUIPMENT_ICONS: Readonly<Record<EquipmentOption, string>> = {
  Van: '\u{1F69B}',
  Reefer: '\u2744\uFE0F',
  Flatbed: '\u{1F4E6}',
  'Step Deck': '\u{1F6DE}',
  Other: '\u22EF',
};

export const COMMODITY_PRESETS = ['General', 'Produce', 'Frozen', 'Building Materials', 'Machinery'] as const;

export interface GridTile {
  key: string;
  glyph: string;
  label: string;
  color: string;
}

export const EXPENSE_GRID: readonly GridTile[] = [
  { key: 'Fuel', glyph: '\u26FD', label: 'Fuel', color: '#c9921a' },
  { key: 'Toll', glyph: '\u{1F6E3}\uFE0F', label: 'Tolls', color: '#d97706' },
  { key: 'Scale', glyph: '\u2696\uFE0F', label: 'Scale', color: '#5a4a73' },
  { key: 'Lumper', glyph: '\u{1F3CB}\uFE0F', label: 'Lumper', color: '#2563eb' },
];

export const INCOME_GRID: readonly GridTile[] = [
  { key: 'Detention', glyph: '\u23F1\uFE0F', label: 'Detention', color: '#2563eb' },
  { key: 'Layover', glyph: '\u{1F6CF}\uFE0F', label: 'Layover', color: '#7c3aed' },
  { key: 'TONU', glyph: '\u{1F6AB}', label: 'TONU', color: '#dc2626' },
  { key: 'Accessorial', glyph: '\u2795', label: 'Accessorial', color: '#c9921a' },
  { key: 'Other', glyph: '\u{1F4B5}', label: 'Other', color: '#475569' },
];

export const QUICK_DATES = ['ASAP', 'Today', 'Tomorrow'] as const;

export const DEFAULT_COMMODITY = 'General';

export function emptyStop(): DraftLocation {
  return { facilityName: '', address: '', locationRefId: null, city: '', state: '', zip: '' };
}

export function createEmptyDraft(): AddLoadDraft {
  return {
    brokerCompany: '',
    brokerContact: '',
    brokerPhone: '',
    customerRefId: null,
    rate: '',
    rateType: 'Flat',
    equipment: 'Van',
    equipmentOther: '',
    referenceNumber: '',
    driverNotes: '',
    pickup: emptyStop(),
    pickupCommodity: DEFAULT_COMMODITY,
    pickupWeightLbs: '',
    pickupWhen: null,
    pickupWhenEnd: null,
    pickupQuickDate: null,
    pickupScheduleType: 'APPT',
    delivery: emptyStop(),
    deliveryCommodity: DEFAULT_COMMODITY,
    deliveryWeightLbs: '',
    deliveryWhen: null,
    deliveryWhenEnd: null,
    deliveryQuickDate: null,
    deliveryScheduleType: 'APPT',
    middleStops: [],
    miles: '',
    specialInstructions: '',
    expenses: [],
    incomeItems: [],
    editLoadId: null,
    pickupStopId: null,
    deliveryStopId: null,
    pickupStopItemId: null,
    deliveryStopItemId: null,
  };
}

function randomSuffix(): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  let suffix = '';
  for (let index = 0; index < 5; index += 1) suffix += alphabet[Math.floor(Math.random() * alphabet.length)];
  return suffix;
}

export function createMiddleStop(): DraftStop {
  return {
    id: `stop-${Date.now()}-${randomSuffix()}`,
    location: emptyStop(),
    scheduledWhen: null,
    scheduledWhenEnd: null,
    quickDate: null,
    scheduleType: 'APPT',
    commodity: DEFAULT_COMMODITY,
    weightLbs: '',
    stopId: null,
    stopItemId: null,
  };
}

// Money, as the wizard reads and writes it: never negative.

/** A text of digits with at most one point, read as a number; 0 for anything else. */
function readDecimal(kept: string): number {
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(kept)) return 0;
  const value = Number(kept);
  return Number.isFinite(value) ? value : 0;
}

/** An amount as typed, in dollars rounded to the cent; 0 when it does not read as one. */
export function parseMoney(text: string | null | undefined): number {
  const cents = moneyCents(text);
  return cents === null ? 0 : cents / 100;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "3,500.00": en-US grouping, two decimals, no currency sign. */
export function formatMoney(amount: number): string {
  const value = Number.isFinite(amount) ? Math.abs(amount) : 0;
  const [whole = '0', fraction = '00'] = value.toFixed(2).split('.');
  return `${groupThousands(whole)}.${fraction}`;
}

export function formatRateDisplay(text: string | null | undefined): string {
  const amount = parseMoney(text);
  return amount === 0 ? '' : formatMoney(amount);
}

/**
 * The shortest text that reads back as the same number, in plain positional notation: 3500,
 * 1680.25. JavaScript's own text switches to exponents past 1e21 and below 1e-6, which the API
 * would not read as an amount.
 */
export function numberToApiText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) return shortest;
  const [, sign = '', lead = '', rest = '', power = '0'] = exponent;
  const digits = lead + rest;
  const pointAt = 1 + Number(power);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

export function resolveRevenue(draft: Pick<AddLoadDraft, 'rate' | 'rateType' | 'miles'>): string {
  const rate = parseMoney(draft.rate);
  if (draft.rateType !== 'Per Mile') return numberToApiText(rate);
  const product = Math.round(rate * parseMoney(draft.miles) * 100) / 100;
  return numberToApiText(product === 0 ? rate : product);
}

export function resolveTotalRevenue(
  draft: Pick<AddLoadDraft, 'rate' | 'rateType' | 'miles'> & { incomeItems?: readonly DraftIncome[] | null },
): string {
  const income = Array.isArray(draft.incomeItems) ? draft.incomeItems : [];
  const extra = income.reduce(
    (sum, item) => sum + (typeof item?.amount === 'number' && Number.isFinite(item.amount) ? item.amount : 0),
    0,
  );
  return numberToApiText(Math.round((parseMoney(resolveRevenue(draft)) + extra) * 100) / 100);
}

export function isEquipmentOption(value: string): value is EquipmentOption {
  return (EQUIPMENT_OPTIONS as readonly string[]).includes(value);
}

/** The equipment text sent to the API; empty for a value outside the table. */
export function resolveEquipment(draft: Pick<AddLoadDraft, 'equipment' | 'equipmentOther'>): string {
  if (draft.equipment === 'Other') return (draft.equipmentOther ?? '').trim() || 'Other';
  return isEquipmentOption(draft.equipment) ? EQUIPMENT_API[draft.equipment] : '';
}

/** The option that stands for an equipment text a load carries; "Other" with the text otherwise. */
export function equipmentFromApi(
  equipment: string | null | undefined,
): Pick<AddLoadDraft, 'equipment' | 'equipmentOther'> {
  const text = (equipment ?? '').trim();
  if (text === '') return { equipment: 'Van', equipmentOther: '' };
  const key = text.toLowerCase();
  const option = EQUIPMENT_OPTIONS.find(
    (candidate) => EQUIPMENT_API[candidate].toLowerCase() === key || candidate.toLowerCase() === key,
  );
  if (option === undefined) return { equipment: 'Other', equipmentOther: text };
  return { equipment: option, equipmentOther: '' };
}

/**
 * Pounds from a typed weight: "42,000" is 42000 and "42.5" is 43. Nothing, 0, and a text that is
 * not one number give null.
 */
export function parseOptionalWeight(text?: string | null): number | null {
  const pounds = Math.round(readDecimal(moneyDigits(text)));
  return pounds > 0 ? pounds : null;
}

/** Drive time at 65 mph in whole minutes: "1h 32m"; "—" without a distance. */
export function estimateDriveHours(miles: number): string {
  if (!Number.isFinite(miles) || miles <= 0) return '—';
  const minutes = Math.round((miles * 60) / 65);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

// Quick dates, in the device's local time.

export function dateFromQuick(key: string | null | undefined, now: Date = new Date()): Date | null {
  if (!key) return null;
  if (key === 'ASAP') {
    const soon = new Date(now.getTime() + 2 * 60 * 60 * 1000);
    soon.setMinutes(0, 0, 0);
    return soon;
  }
  const day = new Date(now.getTime());
  if (key !== 'Today') day.setDate(day.getDate() + 1);
  day.setHours(8, 0, 0, 0);
  return day;
}

export function quickDateToIso(key: string | null | undefined, now?: Date): string | null {
  return dateFromQuick(key, now)?.toISOString() ?? null;
}

export function scheduledAtForStop(chosen: string | null | undefined, key: string | null | undefined): string | null {
  return chosen ?? quickDateToIso(key);
}

export interface StopDetails {
  publicNotes?: string;
  scheduleType?: string;
  scheduledWhenEnd?: string | null;
  commodity?: string;
  weightLbs?: string;
  stopItemId?: string | null;
}

export function draftLocationToCreateStop(
  location: DraftLocation,
  chosenTime: string | null,
  quickDate: string | null,
  details: StopDetails = {},
): CreateStopInput {
  const scheduleType = details.scheduleType ?? 'APPT';
  const stop: CreateStopInput = {
    facilityName: location.facilityName.trim(),
    address: location.address.trim(),
    city: location.city,
    state: location.state,
    zip: location.zip,
    locationRefId: location.locationRefId ?? null,
    scheduledAt: scheduledAtForStop(chosenTime, quickDate),
    scheduledEndAt: scheduleType === 'FCFS' ? (details.scheduledWhenEnd ?? null) : null,
    commodity: (details.commodity ?? '').trim() || DEFAULT_COMMODITY,
    weightLbs: parseOptionalWeight(details.weightLbs),
    stopItemId: details.stopItemId ?? null,
  };
  if (details.publicNotes !== undefined) stop.publicNotes = details.publicNotes;
  return stop;
}
