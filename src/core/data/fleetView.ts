import type { ApiDocument, ApiExpense, ApiMaintenanceRecord, ApiTrailer, ApiTruck } from '@/core/api/records';
import type { StaffProfile } from '@/core/api/types';

import {
  firstPresentText,
  firstTrimmed,
  groupedNumber,
  listOf,
  looseRecord,
  numberOf,
  timeOf,
  stripLoadPrefix,
  textOf,
  trimmedText,
  type Loose,
} from './fields';
import { formatDayGroup, formatTimeOnly, formatUsd, formatUsdDetailed, parseMoney } from './format';
import type { EntityType, RecordLink } from './inputs';

export type ExpenseCategory = 'Fuel' | 'Repair' | 'Parking' | 'Lumper' | 'Toll' | 'Scale' | 'Other';

export interface Expense {
  id: string;
  category: ExpenseCategory;
  merchant: string;
  amount: number;
  location: string;
  loadNumber?: string;
  time: string;
  dayGroup: string;
  recordedAt: string | null;
  hasReceipt: boolean;
}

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

export interface EmergencyContact {
  name: string;
  phone: string;
}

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

export interface MaintenanceAlert {
  id: string;
  unitRefId?: string;
  unitLabel?: string;
  title: string;
  subtitle: string;
  lastService: string;
  dueAt: string;
  progress: number;
  tone: 'urgent' | 'warning';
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
  cost: string;
  icon: string;
}

export type DocumentTone = 'danger' | 'warning' | 'info' | 'success' | 'neutral';

export interface FleetDocument {
  id: string;
  title: string;
  category: string;
  fileName: string;
  expiryLabel: string;
  tone: DocumentTone;
  downloadUrl?: string;
}

export interface GloveboxDocument {
  id: string;
  title: string;
  issuer: string;
  links: RecordLink[];
  expiryLabel: string;
  tone: DocumentTone;
  downloadUrl?: string;
  section: 'expiring' | 'all';
}

const DAY_MS = 86_400_000;

/** Expense categories by the server's free text, trimmed and lower-cased. */
const EXPENSE_CATEGORY_WORDS: Readonly<Record<string, ExpenseCategory>> = {
  fuel: 'Fuel',
  repair: 'Repair',
  maintenance: 'Repair',
  parking: 'Parking',
  lumper: 'Lumper',
  toll: 'Toll',
  tolls: 'Toll',
  scale: 'Scale',
};

export function normalizeExpenseCategory(category: string | null | undefined): ExpenseCategory {
  const word = (textOf(category) ?? '').trim().toLowerCase();
  return EXPENSE_CATEGORY_WORDS[word] ?? 'Other';
}

export function mapApiExpense(expense: ApiExpense): Expense {
  const fields = looseRecord(expense);
  const recordedAt = firstPresentText(fields.incurredAt, fields.expenseDate) ?? null;
  const loadId = textOf(fields.loadId);
  const view: Expense = {
    id: textOf(fields.id) ?? '',
    category: normalizeExpenseCategory(textOf(fields.category)),
    merchant: trimmedText(fields.vendor) ?? '—',
    amount: parseMoney(fields.amount),
    location: trimmedText(fields.location) ?? '—',
    time: formatTimeOnly(recordedAt ?? undefined),
    dayGroup: formatDayGroup(recordedAt ?? undefined),
    recordedAt,
    hasReceipt: trimmedText(fields.receiptFileName) !== undefined,
  };
  if (loadId !== undefined) view.loadNumber = `#${stripLoadPrefix(loadId)}`;
  return view;
}

function yearMakeModel(unit: Loose<ApiTruck>): string | undefined {
  const joined = [unit.year, unit.make, unit.model]
    .map((part) => trimmedText(part))
    .filter((part): part is string => part !== undefined)
    .join(' ');
  return joined || undefined;
}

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
  const fullName = [trimmedText(fields.givenName), trimmedText(fields.familyName)]
    .filter((part): part is string => part !== undefined)
    .join(' ')
    .trim();
  const driverName = fullName || email;
  const firstRole = looseRecord(listOf(fields.roles as readonly object[] | undefined)[0]) as Loose<{ name: string }>;
  const mcNumber = trimmedText(fields.mcNumber);
  const revenue = Number.isFinite(revenueMtd) ? revenueMtd : 0;
  const miles = typeof milesMtd === 'number' && Number.isFinite(milesMtd) ? milesMtd : 0;
  const ratePerMile = miles > 0 ? revenue / miles : NaN;

  const truckFields = truck ? looseRecord(truck) : undefined;
  const odometer = truckFields ? numberOf(truckFields.odometer) : undefined;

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
    avgRatePerMile: Math.abs(ratePerMile) < 1e21 ? `$${ratePerMile.toFixed(2)}` : '—',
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

function maintenanceUnit(record: Loose<ApiMaintenanceRecord>): Pick<MaintenanceAlert, 'unitRefId' | 'unitLabel'> {
  const unit: Pick<MaintenanceAlert, 'unitRefId' | 'unitLabel'> = {};
  const unitRefId = firstPresentText(record.truckRefId, record.trailerRefId);
  const unitLabel = firstTrimmed(record.unitDisplay, record.truck, record.unitId);
  if (unitRefId !== undefined) unit.unitRefId = unitRefId;
  if (unitLabel !== undefined) unit.unitLabel = unitLabel;
  return unit;
}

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
    const interval = Math.max(next - last, 1);

    const truckRefId = firstPresentText(fields.truckRefId);
    const ownOdometer = numberOf(fields.odometer);
    let current: number | undefined;
    if (truckRefId !== undefined) current = odometerByTruckId.get(truckRefId) ?? ownOdometer ?? last;
    else if (firstPresentText(fields.trailerRefId) !== undefined || fields.expenseType === 'Trailer') {
      current = ownOdometer ?? last;
    } else current = fleetOdometer;
    if (typeof current !== 'number' || !Number.isFinite(current)) current = last;

    const remaining = Math.max(next - current, 0);
    // Odometers near the number range's end make the ratio Infinity over Infinity; such a bar is empty.
    const ratio = (interval - remaining) / interval;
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
    if (urgent) alert.actionLabel = `Schedule ${title !== undefined && title.trim() !== '' ? title : 'Service'}`;
    alerts.push(alert);
  }
  return alerts;
}

const MAINTENANCE_ICONS: Readonly<Record<string, string>> = { Truck: '⚙️', Trailer: '🚚' };

export function mapMaintenanceHistory(records: readonly ApiMaintenanceRecord[]): MaintenanceHistoryEntry[] {
  return listOf(records).map((record) => {
    const fields = looseRecord(record);
    const unit = maintenanceUnit(fields);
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
      cost: formatUsdDetailed(parseMoney(fields.amount)),
      icon: MAINTENANCE_ICONS[textOf(fields.expenseType) ?? ''] ?? '🔧',
    };
  });
}

/**
 * Whole days until the document expires, rounded up: an expiry earlier today is 0 days, and a
 * document counts as expired only once its expiry is a full day past. The expiry is read from
 * `dateTime` first, where the app writes a chosen expiry, then from `expiryDate`.
 */
export function daysToExpiry(document: ApiDocument, now: number = Date.now()): number | undefined {
  const fields = looseRecord(document);
  const expiry = timeOf(firstPresentText(fields.dateTime, fields.expiryDate));
  if (expiry === null) return undefined;
  const days = Math.ceil((expiry - now) / DAY_MS);
  return days === 0 ? 0 : days;
}

export function expiryTone(days: number | undefined): DocumentTone {
  if (days === undefined) return 'neutral';
  if (days < 0) return 'danger';
  if (days <= 30) return 'warning';
  if (days <= 90) return 'info';
  return 'success';
}

function expiryDateText(document: ApiDocument): string {
  const fields = looseRecord(document);
  const expiry = timeOf(firstPresentText(fields.dateTime, fields.expiryDate));
  return new Date(expiry ?? 0).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

function documentBasics(fields: Loose<ApiDocument>) {
  return {
    id: textOf(fields.id) ?? '',
    title: firstTrimmed(fields.documentName, fields.documentType) ?? 'Document',
    downloadUrl: trimmedText(fields.fileUrl),
  };
}

function withDownloadUrl<T extends { downloadUrl?: string }>(view: T, downloadUrl: string | undefined): T {
  if (downloadUrl !== undefined) view.downloadUrl = downloadUrl;
  return view;
}

export function mapApiDocumentToFleetDocument(document: ApiDocument): FleetDocument {
  const fields = looseRecord(document);
  const { id, title, downloadUrl } = documentBasics(fields);
  const days = daysToExpiry(document);
  const expiryLabel =
    days === undefined ? 'No expiry' : days < 0 ? `Expired ${-days} days ago` : `Expires ${expiryDateText(document)}`;
  return withDownloadUrl<FleetDocument>(
    {
      id,
      title,
      category: trimmedText(fields.documentType) ?? 'Other',
      fileName: trimmedText(fields.fileName) ?? '—',
      expiryLabel,
      tone: expiryTone(days),
    },
    downloadUrl,
  );
}

export const mapApiDocumentToTruckDocument = mapApiDocumentToFleetDocument;

function wireLink(value: unknown): RecordLink | undefined {
  const fields = looseRecord(value as RecordLink | undefined);
  const entityType = textOf(fields.entityType);
  const entityId = textOf(fields.entityId);
  if (entityType === undefined || entityId === undefined) return undefined;
  const link: RecordLink = { entityType: entityType as EntityType, entityId };
  const label = textOf(fields.label);
  if (label !== undefined) link.label = label;
  if (typeof fields.primary === 'boolean') link.primary = fields.primary;
  return link;
}

/**
 * The records a document belongs to. Its owner is always among them, first when the server's
 * list leaves it out, so a document never loses the record it was filed under.
 */
function documentLinks(fields: Loose<ApiDocument>): RecordLink[] {
  const sent = Array.isArray(fields.links) ? fields.links : [];
  const links = sent.map(wireLink).filter((link): link is RecordLink => link !== undefined);
  const ownerType = trimmedText(fields.documentType);
  const ownerId = textOf(fields.externalId);
  if (ownerType === undefined || ownerId === undefined || ownerId.trim() === '') return links;
  const listed = links.some((link) => link.entityType === ownerType && link.entityId === ownerId);
  if (listed) return links;
  return [{ entityType: ownerType as EntityType, entityId: ownerId, primary: true }, ...links];
}

export function mapGloveboxDocument(document: ApiDocument): GloveboxDocument {
  const fields = looseRecord(document);
  const { id, title, downloadUrl } = documentBasics(fields);
  const days = daysToExpiry(document);
  const expiryLabel =
    days === undefined
      ? 'No expiry'
      : days < 0
        ? `Expired ${-days} days ago`
        : `Expires ${expiryDateText(document)} · ${days} days`;
  return withDownloadUrl<GloveboxDocument>(
    {
      id,
      title,
      issuer: firstTrimmed(fields.issuer, fields.fileKind, fields.documentType) ?? '—',
      links: documentLinks(fields),
      expiryLabel,
      tone: expiryTone(days),
      section: days !== undefined && days <= 60 ? 'expiring' : 'all',
    },
    downloadUrl,
  );
}
