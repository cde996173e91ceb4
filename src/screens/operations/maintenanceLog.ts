/** The maintenance log's search, its shown alerts and history, its units and the readings it parses. */
import { moneyCents } from '@/core/data/cents';
import {
  MAX_ODOMETER_MILES,
  NAME_MAX_LENGTH,
  NOTES_MAX_LENGTH,
  textTooLong,
  tooLongMessage,
  wholeNumberOf,
} from '@/core/data/fieldRules';
import { textOf } from '@/core/data/fields';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { MaintenanceAlert, MaintenanceHistoryEntry } from '@/core/data/maintenanceView';

export type ServiceUnitKind = 'Truck' | 'Trailer';

export interface ServiceUnit {
  id: string;
  label: string;
  sub: string;
}

export const ALERTS_WITHOUT_SEARCH = 3;
export const HISTORY_WITHOUT_SEARCH = 8;

export const AMOUNT_ERROR = 'Enter a valid amount (0 is ok).';
export const SERVICE_ODOMETER_ERROR = 'Enter the odometer in whole miles (or leave it empty).';

/**
 * A reading in whole miles, 0 to `MAX_ODOMETER_MILES`: blanks and grouping commas are dropped,
 * so " 248 500 " and "248,500" read 248500. Null for anything else: a sign, a fraction, an
 * exponent, letters, a reading past the bound, or no digit at all.
 */
export function odometerMiles(text: string): number | null {
  return typeof text === 'string' ? wholeNumberOf(text.replace(/\s/g, ''), MAX_ODOMETER_MILES) : null;
}

/**
 * The amount as sent, a plain decimal of the cents ("$1,200" is "1200", "12.505" is "12.51"), or
 * null when the strict money reader refuses it.
 */
export function serviceAmount(text: string): string | null {
  const cents = moneyCents(text);
  return cents === null ? null : String(cents / 100);
}

export interface ServiceTextsInput {
  description: string;
  amount: string;
  odometer: string;
  notes: string;
}

/**
 * What is wrong with the service form, checked in the order the fields stand, or null. The
 * odometer counts only for a truck; an empty one is no reading.
 */
export function serviceFormProblem(texts: ServiceTextsInput, kind: ServiceUnitKind): string | null {
  const description = texts.description.trim();
  if (!description) return 'Describe the service performed.';
  if (textTooLong(description, NAME_MAX_LENGTH)) return tooLongMessage('Description', NAME_MAX_LENGTH);
  if (serviceAmount(texts.amount) === null) return AMOUNT_ERROR;
  if (kind === 'Truck' && texts.odometer.trim() !== '' && odometerMiles(texts.odometer) === null) {
    return SERVICE_ODOMETER_ERROR;
  }
  if (textTooLong(texts.notes, NOTES_MAX_LENGTH)) return tooLongMessage('Notes', NOTES_MAX_LENGTH);
  return null;
}

/** A field as searchable text: a text as it is, a finite number in digits, anything else empty. */
const textIn = (value: unknown): string => textOf(value) ?? '';

const isRecord = <T>(value: T): value is T & object => value !== null && typeof value === 'object';

export function unitsOfKind(
  kind: ServiceUnitKind,
  trucks: readonly SmallVendorTruck[],
  trailers: readonly SmallVendorTrailer[],
): ServiceUnit[] {
  return kind === 'Truck'
    ? trucks
        .filter(isRecord)
        .map((truck) => ({ id: textIn(truck.id), label: textIn(truck.truckId), sub: textIn(truck.makeModel) }))
    : trailers.filter(isRecord).map((trailer) => ({
        id: textIn(trailer.id),
        label: textIn(trailer.trailerId),
        sub: textIn(trailer.trailerType),
      }));
}

/** The chosen unit while it is among the kind's units, else the first of them. */
export function serviceUnitOf(units: readonly ServiceUnit[], chosenId: string | null): ServiceUnit | undefined {
  return units.find((unit) => unit.id === chosenId) ?? units[0];
}

export function searchWords(text: string): string[] {
  const trimmed = textIn(text).trim().toLowerCase();
  return trimmed ? trimmed.split(/\s+/) : [];
}

interface Fleet {
  trucks: readonly SmallVendorTruck[];
  trailers: readonly SmallVendorTrailer[];
}

const truckText = (truck: SmallVendorTruck) =>
  `Truck ${textIn(truck.truckId)} ${textIn(truck.plate)} ${textIn(truck.makeModel)}`;
const trailerText = (trailer: SmallVendorTrailer) =>
  `Trailer ${textIn(trailer.trailerId)} ${textIn(trailer.plate)} ${textIn(trailer.trailerType)} ${textIn(trailer.makeModel)}`;

/** The unit an entry belongs to, by its record id, else by its label (trucks first), as searchable text. */
function unitText(entry: { unitRefId?: unknown; unitLabel?: unknown }, fleet: Fleet): string {
  const trucks = fleet.trucks.filter(isRecord);
  const trailers = fleet.trailers.filter(isRecord);
  if (entry.unitRefId !== undefined) {
    const truck = trucks.find((candidate) => candidate.id === entry.unitRefId);
    if (truck) return truckText(truck);
    const trailer = trailers.find((candidate) => candidate.id === entry.unitRefId);
    return trailer ? trailerText(trailer) : '';
  }
  const label = textIn(entry.unitLabel).toLowerCase();
  if (!label) return '';
  const truck = trucks.find((candidate) => textIn(candidate.truckId).toLowerCase() === label);
  if (truck) return truckText(truck);
  const trailer = trailers.find((candidate) => textIn(candidate.trailerId).toLowerCase() === label);
  return trailer ? trailerText(trailer) : '';
}

function matches(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return words.every((word) => lower.includes(word));
}

export function shownAlerts(
  alerts: readonly MaintenanceAlert[],
  words: readonly string[],
  fleet: Fleet,
): readonly MaintenanceAlert[] {
  const entries = alerts.filter(isRecord);
  if (words.length === 0) return entries.slice(0, ALERTS_WITHOUT_SEARCH);
  return entries.filter((alert) =>
    matches(
      `${textIn(alert.unitLabel)} ${unitText(alert, fleet)} ${textIn(alert.title)} ${textIn(alert.subtitle)}`,
      words,
    ),
  );
}

export function shownHistory(
  history: readonly MaintenanceHistoryEntry[],
  words: readonly string[],
  fleet: Fleet,
): readonly MaintenanceHistoryEntry[] {
  const entries = history.filter(isRecord);
  if (words.length === 0) return entries.slice(0, HISTORY_WITHOUT_SEARCH);
  return entries.filter((entry) =>
    matches(`${textIn(entry.unitLabel)} ${unitText(entry, fleet)} ${textIn(entry.title)} ${textIn(entry.meta)}`, words),
  );
}
