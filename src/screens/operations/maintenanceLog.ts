/** The maintenance log's search, its shown alerts and history, its units and the readings it parses. */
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

/**
 * A reading in whole miles: grouping commas and blanks are dropped and everything from the
 * decimal point on is cut off, so "248,500.6" reads 248500 and "12.5" reads 12. Null without a digit.
 */
export function wholeMiles(text: string): number | null {
  const whole = text.replace(/[,\s]/g, '').split('.')[0] ?? '';
  const digits = whole.replace(/\D/g, '');
  return digits ? Number(digits) : null;
}

/** The amount as sent (digits and "." only), or null when that is empty or no number. */
export function serviceAmount(text: string): string | null {
  const amount = text.replace(/[^0-9.]/g, '');
  return amount !== '' && Number.isFinite(Number(amount)) ? amount : null;
}

export function unitsOfKind(
  kind: ServiceUnitKind,
  trucks: readonly SmallVendorTruck[],
  trailers: readonly SmallVendorTrailer[],
): ServiceUnit[] {
  return kind === 'Truck'
    ? trucks.map((truck) => ({ id: truck.id, label: truck.truckId, sub: truck.makeModel }))
    : trailers.map((trailer) => ({ id: trailer.id, label: trailer.trailerId, sub: trailer.trailerType }));
}

/** The chosen unit while it is among the kind's units, else the first of them. */
export function serviceUnitOf(units: readonly ServiceUnit[], chosenId: string | null): ServiceUnit | undefined {
  return units.find((unit) => unit.id === chosenId) ?? units[0];
}

export function searchWords(text: string): string[] {
  const trimmed = text.trim().toLowerCase();
  return trimmed ? trimmed.split(/\s+/) : [];
}

interface Fleet {
  trucks: readonly SmallVendorTruck[];
  trailers: readonly SmallVendorTrailer[];
}

const truckText = (truck: SmallVendorTruck) => `Truck ${truck.truckId} ${truck.plate} ${truck.makeModel}`;
const trailerText = (trailer: SmallVendorTrailer) =>
  `Trailer ${trailer.trailerId} ${trailer.plate} ${trailer.trailerType} ${trailer.makeModel}`;

/** The unit an entry belongs to, by its record id, else by its label (trucks first), as searchable text. */
function unitText(entry: { unitRefId?: string; unitLabel?: string }, { trucks, trailers }: Fleet): string {
  if (entry.unitRefId !== undefined) {
    const truck = trucks.find((candidate) => candidate.id === entry.unitRefId);
    if (truck) return truckText(truck);
    const trailer = trailers.find((candidate) => candidate.id === entry.unitRefId);
    return trailer ? trailerText(trailer) : '';
  }
  const label = (entry.unitLabel ?? '').toLowerCase();
  if (!label) return '';
  const truck = trucks.find((candidate) => candidate.truckId.toLowerCase() === label);
  if (truck) return truckText(truck);
  const trailer = trailers.find((candidate) => candidate.trailerId.toLowerCase() === label);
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
  if (words.length === 0) return alerts.slice(0, ALERTS_WITHOUT_SEARCH);
  return alerts.filter((alert) =>
    matches(`${alert.unitLabel ?? ''} ${unitText(alert, fleet)} ${alert.title} ${alert.subtitle}`, words),
  );
}

export function shownHistory(
  history: readonly MaintenanceHistoryEntry[],
  words: readonly string[],
  fleet: Fleet,
): readonly MaintenanceHistoryEntry[] {
  if (words.length === 0) return history.slice(0, HISTORY_WITHOUT_SEARCH);
  return history.filter((entry) =>
    matches(`${entry.unitLabel ?? ''} ${unitText(entry, fleet)} ${entry.title} ${entry.meta}`, words),
  );
}
