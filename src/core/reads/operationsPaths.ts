/**
 * The GET paths of the operations records (compliance, driver files, accidents, unit dates,
 * tyres, maintenance, schedules, vendor spend, lane history) and their answers as sent.
 *
 * Every record id in a path segment goes through `pathId`, and an id used as a query filter must
 * not be empty (a server may read `?truckId=` as no filter and answer with every unit's records).
 * A refused id throws the client's `ApiError`, which a read built inside a builder shows as its
 * error without a request.
 */
import { filterId, formQuery, pathId, type QueryPairs } from '@/core/api/paths';
import type { ApiDocument, ApiTrailer, ApiTruck, Money } from '@/core/api/records';

export type { ApiDocument, ApiTrailer, ApiTruck };

export type UnitType = 'truck' | 'trailer';
export type LaneGroup = 'city' | 'state' | 'zip3';
export type AccidentsFilter = { driverId: string } | { truckId: string };

// ---- Answers, as the API sends them: every field may be absent or of another type. ----

export interface ExpirationRow {
  kind?: string;
  refId?: string;
  /** Date text, shown as it came. */
  due?: string;
  /** Days until due: 0 on the day, below 0 once past. */
  days?: number;
  /** What the requirement belongs to, e.g. a unit. */
  label?: string;
  /** The requirement that expires. */
  what?: string;
}

export interface DriverFileSummary {
  /** The driver's record id (not the driver number shown elsewhere); for `driverFilePath`. */
  driverId?: string;
  driverName?: string;
  missing?: number;
  expiring?: number;
  expired?: number;
}

export interface DriverFileItem {
  kind?: string;
  label?: string;
  status?: string;
  itemDate?: string;
  expiresOn?: string;
  documentId?: string;
  onFile?: boolean;
}

export interface DriverFileChecklist {
  driverName?: string;
  items?: DriverFileItem[];
}

export interface AccidentRecord {
  id?: string;
  number?: string;
  occurredOn?: string;
  location?: string;
  city?: string;
  state?: string;
  driverName?: string;
  truckNumber?: string;
  trailerNumber?: string;
  injuries?: number;
  fatalities?: number;
  towAway?: boolean;
  hazmatRelease?: boolean;
  claimStatus?: string;
  policeReportNumber?: string;
  description?: string;
}

export interface TyreReading {
  id?: string;
  readOn?: string;
  tread?: number;
}

export interface TyreRecord {
  id?: string;
  position?: string;
  brand?: string;
  size?: string;
  installedOn?: string;
  removedOn?: string;
  removalReason?: string;
  readings?: TyreReading[];
}

export interface MaintenanceEvent {
  date?: string;
  /** "work_order" marks a work order, whose `refId` is its maintenance record id. */
  kind?: string;
  refId?: string;
  title?: string;
  amount?: Money;
  detail?: string;
}

export interface LabelledAmount {
  label?: string;
  amount?: Money;
}

export interface MaintenanceCostReport {
  amountsHidden?: boolean;
  total?: Money;
  miles?: number;
  perMile?: Money;
  months?: LabelledAmount[];
  categories?: LabelledAmount[];
  vendors?: LabelledAmount[];
  lineTypes?: LabelledAmount[];
}

export interface WorkOrder {
  workOrderId?: string;
  status?: string;
  issue?: string;
  vendorName?: string;
  invoiceNumber?: string;
  amount?: Money;
  description?: string;
  odometer?: number;
  notes?: string;
}

export interface WorkOrderLine {
  id?: string;
  description?: string;
  type?: string;
  partNumber?: string;
  total?: Money;
}

export interface ServiceScheduleRecord {
  id?: string;
  name?: string;
  everyMiles?: number;
  everyHours?: number;
  everyDays?: number;
  text?: string;
}

export interface VendorSpendRow {
  vendorId?: string;
  name?: string;
  type?: string;
  workOrders?: number;
  amount?: Money;
}

export interface LaneHistoryRow {
  key?: string;
  label?: string;
  loads?: number;
  averagePerMile?: Money;
  lastRate?: Money;
  profit?: Money;
}

export interface LaneLoadRow {
  id?: string;
  loadNumber?: string;
  date?: string;
  customer?: string;
  truck?: string;
  driver?: string;
  miles?: number;
  rate?: Money;
  profit?: Money;
}

export interface RowsAnswer<T> {
  rows?: T[];
}

export type ExpirationsAnswer = RowsAnswer<ExpirationRow>;
export type DriverFilesAnswer = RowsAnswer<DriverFileSummary>;
export type AccidentsAnswer = RowsAnswer<AccidentRecord>;

export interface VendorSpendAnswer {
  amountsHidden?: boolean;
  rows?: VendorSpendRow[];
}

export interface LaneHistoryAnswer {
  rows?: LaneHistoryRow[];
  total?: number;
}

export interface LaneLoadsAnswer {
  summary?: LaneHistoryRow;
  loads?: LaneLoadRow[];
  total?: number;
}

// ---- Paths. ----

/** The path with its parameters in the given order, form-encoded (a blank becomes "+"). */
function query(path: string, pairs: QueryPairs): string {
  return `${path}${formQuery(pairs)}`;
}

export function unitKey(unitType: UnitType): 'truckId' | 'trailerId' {
  return unitType === 'truck' ? 'truckId' : 'trailerId';
}

export function driverFilePath(driverId: string): string {
  return `/driver-files/${pathId(driverId)}`;
}

/** "/accidents", or narrowed to one driver or truck (record ids). */
export function accidentsPath(filter?: AccidentsFilter): string {
  const pairs = Object.entries(filter ?? {})
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, id]) => [key, filterId(id)] as const);
  return query('/accidents', pairs);
}

export function equipmentPath(unitType: UnitType, unitId: string): string {
  return `/${unitType}s/${pathId(unitId)}`;
}

export function tyresPath(unitType: UnitType, unitId: string): string {
  return query('/maintenance/tyres', [[unitKey(unitType), filterId(unitId)]]);
}

export function maintenanceHistoryPath(truckId: string): string {
  return query('/maintenance/history', [['truckId', filterId(truckId)]]);
}

export function maintenanceCostPath(truckId: string, from: string, to: string): string {
  return query('/maintenance/cost', [
    ['truckId', filterId(truckId)],
    ['from', from],
    ['to', to],
  ]);
}

/** The work order; its lines are this path followed by "/lines". */
export function workOrderPath(maintenanceId: string): string {
  return `/maintenance/${pathId(maintenanceId)}`;
}

export function meterSchedulesPath(truckId: string): string {
  return query('/maintenance/schedules', [['truckId', filterId(truckId)]]);
}

export function vendorSpendPath(from: string, to: string): string {
  return query('/maintenance/vendors/spend', [
    ['from', from],
    ['to', to],
  ]);
}

/** The lanes of a period, or with a lane key that lane's loads; 20 a page. */
export function laneHistoryPath(group: LaneGroup, from: string, to: string, page: number, key?: string): string {
  const pairs: [string, string][] = [
    ['group', group],
    ['from', from],
    ['to', to],
    ['page', String(page)],
    ['pageSize', '20'],
  ];
  if (key === undefined) return query('/finance/lane-history', pairs);
  return query('/finance/lane-history/loads', [...pairs, ['key', key]]);
}

export const EXPIRATIONS_PATH = '/compliance/expirations';

export const DRIVER_FILES_PATH = '/driver-files';

/** The maintenance documents of a work order: the first page of 100. */
export function workOrderAttachmentsPath(id: string): string {
  return `/documents${formQuery([
    ['documentType', 'maintenance'],
    ['externalId', filterId(id)],
    ['pageSize', '100'],
  ])}`;
}
