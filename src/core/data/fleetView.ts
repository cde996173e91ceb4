/** Trucks and trailers as the app shows them. */
import type { ApiTrailer, ApiTruck } from '@/core/api/records';

import { firstTrimmed, type Loose, looseRecord, textOf, trimmedText } from './fields';

/**
 * A row ready for display, with each field always a text: a missing value is a dash, except that
 * `id` and `notes` become empty and `status` becomes "Available".
 */
export interface SmallVendorTruck {
  id: string;
  truckId: string;
  makeModel: string;
  plate: string;
  vin: string;
  eldProvider: string;
  status: string;
  notes: string;
  assignedDriver: string;
}

export interface SmallVendorTrailer {
  id: string;
  trailerId: string;
  trailerType: string;
  makeModel: string;
  plate: string;
  vin: string;
  status: string;
  notes: string;
}

/**
 * Joins the parts that are present, so a year of 2019 with make "Volvo" and no model gives "2019
 * Volvo" without a stray blank. With no part at all it gives undefined, which lets the caller's
 * `??` go on to the dash.
 */
export function yearMakeModel(unit: Loose<ApiTruck>): string | undefined {
  const joined = [unit.year, unit.make, unit.model]
    .map((part) => trimmedText(part))
    .filter((part): part is string => part !== undefined)
    .join(' ');
  return joined || undefined;
}

/**
 * The id is kept as sent, untrimmed, while the shown texts are trimmed. A `makeModel` that is not
 * blank wins over the text built by `yearMakeModel`.
 */
export function mapApiTruckToSmallVendorTruck(truck: ApiTruck): SmallVendorTruck {
  const fields = looseRecord(truck);
  return {
    id: textOf(fields.id) ?? '',
    truckId: firstTrimmed(fields.truckId, fields.unitId) ?? '—',
    makeModel: trimmedText(fields.makeModel) ?? yearMakeModel(fields) ?? '—',
    plate: trimmedText(fields.plate) ?? '—',
    vin: trimmedText(fields.vin) ?? '—',
    eldProvider: trimmedText(fields.eldProvider) ?? '—',
    status: trimmedText(fields.status) ?? 'Available',
    notes: trimmedText(fields.notes) ?? '',
    assignedDriver: trimmedText(fields.assignedDriver) ?? '—',
  };
}

/**
 * Reads like the truck mapper, but a blank `makeModel` goes straight to the dash, without trying
 * year and make.
 */
export function mapApiTrailerToSmallVendorTrailer(trailer: ApiTrailer): SmallVendorTrailer {
  const fields = looseRecord(trailer);
  return {
    id: textOf(fields.id) ?? '',
    trailerId: firstTrimmed(fields.trailerId, fields.unitId) ?? '—',
    trailerType: trimmedText(fields.trailerType) ?? '—',
    makeModel: trimmedText(fields.makeModel) ?? '—',
    plate: trimmedText(fields.plate) ?? '—',
    vin: trimmedText(fields.vin) ?? '—',
    status: trimmedText(fields.status) ?? 'Available',
    notes: trimmedText(fields.notes) ?? '',
  };
}
