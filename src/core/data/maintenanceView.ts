/** Maintenance records as service alerts and history rows. */
import type { ApiMaintenanceRecord } from '@/core/api/records';

import {
  firstPresentText,
  firstTrimmed,
  groupedNumber,
  listOf,
  type Loose,
  looseRecord,
  numberOf,
  textOf,
  trimmedText,
} from './fields';
import { formatDayGroup, formatUsdDetailed, parseMoney } from './format';

export interface MaintenanceAlert {
  id: string;
  /**
   * The truck's id, else the trailer's; absent when the record has neither.
   */
  unitRefId?: string;
  unitLabel?: string;
  title: string;
  subtitle: string;
  lastService: string;
  dueAt: string;
  /**
   * Share of the service interval already driven, a whole number from 0 to 100.
   */
  progress: number;
  tone: 'urgent' | 'warning';
  /**
   * Set only when the tone is 'urgent'.
   */
  actionLabel?: string;
}

export interface MaintenanceHistoryEntry {
  id: string;
  unitRefId?: string;
  unitLabel?: string;
  title: string;
  meta: string;
  odometer: string;
  date: string;
  /**
   * Display text, which may be the notice about hidden amounts instead of a sum, so it must not be
   * parsed back into a number.
   */
  cost: string;
  icon: string;
}

/**
 * Leaves out a key that has no value, so spreading the result into an alert or a row adds no
 * undefined fields.
 */
function maintenanceUnit(record: Loose<ApiMaintenanceRecord>): Pick<MaintenanceAlert, 'unitRefId' | 'unitLabel'> {
  const unit: Pick<MaintenanceAlert, 'unitRefId' | 'unitLabel'> = {};
  const unitRefId = firstPresentText(record.truckRefId, record.trailerRefId);
  const unitLabel = firstTrimmed(record.unitDisplay, record.truck, record.unitId);
  if (unitRefId !== undefined) unit.unitRefId = unitRefId;
  if (unitLabel !== undefined) unit.unitLabel = unitLabel;
  return unit;
}

/**
 * Alerts keep the order of the records; they are not sorted by urgency. `fleetOdometer` serves
 * only records tied to neither a truck nor a trailer.
 */
export function mapMaintenanceAlerts(
  records: readonly ApiMaintenanceRecord[],
  fleetOdometer: number,
  odometerByTruckId: ReadonlyMap<string, number> = new Map(),
): MaintenanceAlert[] {
  const alerts: MaintenanceAlert[] = [];
  for (const record of listOf(records)) {
    const fields = looseRecord(record);
    const next = numberOf(fields.nextServiceOdometer);
    if (next === undefined) continue;
    const last = numberOf(fields.lastServiceOdometer) ?? 0;
    // At least 1, because it is the divisor below: equal readings would divide by zero, and a next
    // service below the last would turn the sign.
    const interval = Math.max(next - last, 1);

    const truckRefId = firstPresentText(fields.truckRefId);
    const ownOdometer = numberOf(fields.odometer);
    let current: number | undefined;
    // The truck's mapped reading wins over the one stored on the record, and the last service
    // stands in when both are missing. `??` lets a real reading of 0 count.
    if (truckRefId !== undefined) current = odometerByTruckId.get(truckRefId) ?? ownOdometer ?? last;
    else if (firstPresentText(fields.trailerRefId) !== undefined || fields.expenseType === 'Trailer') {
      current = ownOdometer ?? last;
    } else current = fleetOdometer;
    // A NaN or infinite reading is treated as if nothing had been driven since the last service.
    if (typeof current !== 'number' || !Number.isFinite(current)) current = last;

    const remaining = Math.max(next - current, 0);
    // Odometers near the number range's end make the ratio Infinity over Infinity; such a bar is empty.
    const ratio = (interval - remaining) / interval;
    // A reading below the last service leaves more miles than the interval holds, which makes the
    // ratio negative; the clamp shows that as 0. With 5,000 miles between services and 1,100 left,
    // the result is 78.
    const progress = Number.isFinite(ratio) ? Math.min(100, Math.max(0, Math.round(ratio * 100))) : 0;
    const urgent = remaining <= 1000;
    const title = textOf(fields.title);
    const alert: MaintenanceAlert = {
      id: textOf(fields.id) ?? '',
      ...maintenanceUnit(fields),
      title: trimmedText(title) ?? 'Service Due',
      subtitle: remaining > 0 ? `${groupedNumber(remaining)} miles until service needed` : 'Service overdue',
      lastService: last > 0 ? `${groupedNumber(last)} mi` : '—',
      dueAt: `${groupedNumber(next)} mi`,
      progress,
      tone: urgent ? 'urgent' : 'warning',
    };
    // An untitled service reads 'Schedule Service' here, not the 'Service Due' used as its
    // heading.
    if (urgent) alert.actionLabel = `Schedule ${title !== undefined && title.trim() !== '' ? title : 'Service'}`;
    alerts.push(alert);
  }
  return alerts;
}

/** What stands in place of an amount that the user's role may not see. */
export const AMOUNTS_HIDDEN_TEXT = 'Amounts hidden by your role';

/**
 * Keys match `expenseType` exactly, letter case included; other types get the wrench.
 */
const MAINTENANCE_ICONS: Readonly<Record<string, string>> = { Truck: '⚙️', Trailer: '🚚' };

export function mapMaintenanceHistory(records: readonly ApiMaintenanceRecord[]): MaintenanceHistoryEntry[] {
  return listOf(records).map((record) => {
    const fields = looseRecord(record);
    const unit = maintenanceUnit(fields);
    // Missing parts are dropped before joining, so no stray separators appear. If none remain the
    // text is empty, and 'Recorded' takes its place below.
    const meta = [unit.unitLabel, trimmedText(fields.vendor), trimmedText(fields.status)]
      .filter((part): part is string => part !== undefined)
      .join(' · ');
    const odometer = numberOf(fields.odometer);
    return {
      id: textOf(fields.id) ?? '',
      ...unit,
      title: firstTrimmed(fields.title, fields.description, fields.issue) ?? 'Service',
      meta: meta || 'Recorded',
      odometer: odometer === undefined ? '—' : `${groupedNumber(odometer)} mi`,
      date: formatDayGroup(firstPresentText(fields.expenseDate)),
      // A server that withholds money from the user's role says so rather than sending a zero.
      cost: fields.amountsHidden === true ? AMOUNTS_HIDDEN_TEXT : formatUsdDetailed(parseMoney(fields.amount)),
      icon: MAINTENANCE_ICONS[textOf(fields.expenseType) ?? ''] ?? '🔧',
    };
  });
}
