/** The profile page's figures: the user, their truck and trailer, and this month's loads. */
import type { ApiLoad, ApiTrailer, ApiTruck } from '@/core/api/records';
import type { StaffProfile } from '@/core/api/types';

import {
  firstTrimmed,
  groupedNumber,
  listOf,
  type Loose,
  looseRecord,
  numberOf,
  textOf,
  timeOf,
  trimmedText,
} from './fields';
import { centsToDollars, parseCents } from './cents';
import { yearMakeModel } from './fleetView';
import { formatUsd, formatUsdPlain } from './format';

export interface EmergencyContact {
  name: string;
  phone: string;
}

/**
 * Text here is ready to show: mapProfile fills most missing values with a dash or a default
 * wording, while driverName and email can be empty strings.
 */
export interface Profile {
  initials: string;
  driverName: string;
  companyName: string;
  role: string;
  location: string;
  phone: string;
  email: string;
  mcNumber: string;
  dotNumber: string;
  loadsThisMonth: number;
  revenueMtd: string;
  avgRatePerMile: string;
  truckYearMake: string;
  vin: string;
  plate: string;
  odometer: string;
  /** The first truck's reading in whole miles, for forms that start from it; absent without one. */
  odometerMiles?: number;
  trailerPlate: string;
  emergencyContacts: EmergencyContact[];
}

/**
 * Takes the first character of the first two words, so "jean-luc picard" gives JP. Array.from
 * splits by code point, which keeps a character made of a surrogate pair whole. A name without
 * words gives the fallback.
 */
function initialsOf(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
  return initials || 'QV';
}

/**
 * Builds the page from whatever has loaded so far; the month figures come from the caller, which
 * can take them from monthFigures. Figures that are not finite count as 0 rather than reaching the
 * text.
 */
export function mapProfile(
  profile: StaffProfile | null | undefined,
  truck: ApiTruck | null | undefined,
  trailer: ApiTrailer | null | undefined,
  loadsThisMonth: number,
  revenueMtd: number,
  milesMtd: number,
): Profile {
  const fields = looseRecord(profile);
  const email = textOf(fields.email) ?? '';
  // Blank parts are dropped before joining, so a lone given name gets no trailing space and two
  // blank parts give an empty string, which lets the e-mail take over.
  const fullName = [trimmedText(fields.givenName), trimmedText(fields.familyName)]
    .filter((part): part is string => part !== undefined)
    .join(' ')
    .trim();
  const driverName = fullName || email;
  const firstRole = looseRecord(listOf(fields.roles as readonly object[] | undefined)[0]) as Loose<{ name: string }>;
  const mcNumber = trimmedText(fields.mcNumber);
  const revenue = Number.isFinite(revenueMtd) ? revenueMtd : 0;
  const miles = typeof milesMtd === 'number' && Number.isFinite(milesMtd) ? milesMtd : 0;
  // NaN marks "no rate", shown as a dash. Dividing by zero miles would give Infinity or NaN: 4200
  // over 1400 miles is 3, over 0 miles there is no rate.
  const ratePerMile = miles > 0 ? revenue / miles : NaN;

  // Stays undefined without a truck, which lets the text below tell "no truck" (a dash) from a
  // truck that has no describing fields ("Truck").
  const truckFields = truck ? looseRecord(truck) : undefined;
  const odometer = truckFields ? numberOf(truckFields.odometer) : undefined;

  // The key odometerMiles is spread in for a reading of zero or more; otherwise the spread adds
  // nothing and the key is absent. A reading of 0 is kept, since the check compares with
  // undefined.
  return {
    initials: initialsOf(driverName),
    driverName,
    companyName: trimmedText(fields.companyName) ?? 'Your carrier',
    role: trimmedText(firstRole.name) ?? 'Owner Operator',
    location: trimmedText(fields.companyCountry) ?? '—',
    phone: trimmedText(fields.phone) ?? '—',
    email,
    mcNumber: mcNumber === undefined ? '—' : `MC-${mcNumber.replace(/^mc-?/i, '')}`,
    dotNumber: trimmedText(fields.dotNumber) ?? '—',
    loadsThisMonth: typeof loadsThisMonth === 'number' && Number.isFinite(loadsThisMonth) ? loadsThisMonth : 0,
    revenueMtd: formatUsd(revenue),
    // Past 1e21 toFixed writes an exponent; no real rate comes near it.
    avgRatePerMile: Number.isFinite(ratePerMile) ? formatUsdPlain(ratePerMile, 2) : '—',
    truckYearMake: truckFields
      ? (trimmedText(truckFields.makeModel) ??
        yearMakeModel(truckFields) ??
        firstTrimmed(truckFields.truckId, truckFields.unitId) ??
        'Truck')
      : '—',
    vin: trimmedText(truckFields?.vin) ?? '—',
    plate: trimmedText(truckFields?.plate) ?? '—',
    odometer: odometer === undefined ? '—' : `${groupedNumber(odometer)} miles`,
    ...(odometer !== undefined && odometer >= 0 && { odometerMiles: Math.floor(odometer) }),
    trailerPlate: trailer ? (trimmedText(looseRecord(trailer).plate) ?? '—') : '—',
    emergencyContacts: [],
  };
}

/** The local calendar month of `now`, as its first millisecond and the first of the next month. */
function monthSpan(now: Date): [number, number] {
  // In December, month + 1 is 12, which Date carries over to January of the next year. Building
  // both ends from calendar parts also keeps them right when the clocks change within the month.
  return [
    new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
    new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime(),
  ];
}

/**
 * The start belongs to the span and the end does not, so midnight on the first of a month falls in
 * that month alone. A time that reads as null is outside.
 */
function inSpan(time: unknown, start: number, end: number): boolean {
  const read = timeOf(time);
  return read !== null && read >= start && read < end;
}

/**
 * The default for `now` is taken anew at each call, so a result can change once the month turns.
 */
export function isCurrentMonth(time: string | null | undefined, now: Date = new Date()): boolean {
  const span = monthSpan(now);
  return inSpan(time, span[0], span[1]);
}

/** The loads picked up or delivered this month: how many, their revenue in dollars and their miles. */
export interface MonthFigures {
  loads: number;
  revenue: number;
  miles: number;
}

/** The month's figures in one pass over the loads. */
export function monthFigures(loads: readonly ApiLoad[]): MonthFigures {
  // Taken once before the loop, so that a pass running over midnight at a month's end measures all
  // loads against the same month.
  const span = monthSpan(new Date());
  const start = span[0];
  const end = span[1];
  let count = 0;
  let cents = 0;
  let miles = 0;
  for (const load of listOf(loads)) {
    const fields = looseRecord(load);
    // One test joined by "or", so a load both picked up and delivered this month counts once.
    if (inSpan(textOf(fields.pickupDate), start, end) || inSpan(textOf(fields.deliveryDate), start, end)) {
      count += 1;
      // Summed in cents and turned into dollars once at the end, because adding dollar fractions
      // drifts: 0.1 + 0.2 gives 0.30000000000000004.
      cents += parseCents(fields.revenue);
      // A load without miles still counts, and its revenue is still added.
      miles += numberOf(fields.miles) ?? 0;
    }
  }
  return { loads: count, revenue: centsToDollars(cents), miles };
}

/**
 * This and the two functions below each run the whole pass and read the clock again. A caller that
 * needs several figures of the same moment can take them from one monthFigures call.
 */
export function countLoadsThisMonth(loads: readonly ApiLoad[]): number {
  return monthFigures(loads).loads;
}

export function sumRevenueMtd(loads: readonly ApiLoad[]): number {
  return monthFigures(loads).revenue;
}

export function sumMilesMtd(loads: readonly ApiLoad[]): number {
  return monthFigures(loads).miles;
}
