/** What the money screens read past the store: advances, detention requests and the finance reports. */
import { listDriverAdvanceBalances, listDriverAdvances } from '@/core/api/people';
import type { DetentionRequest, DriverAdvance, DriverAdvanceBalance } from '@/core/api/records';
import { getProfitReport, listDetentionRequests, profitReportPath } from '@/core/api/reports';
import type { DetentionStatus, ProfitGroup } from '@/core/api/requestInputs';
import { numberOf, textOf } from '@/core/data/fields';
import { dateOnly, isEmptyAmount, reportMoney } from '@/core/data/reportFormat';

import { laneHistoryPath, type LaneGroup, type LaneHistoryRow, type LaneLoadRow } from './operationsPaths';
import { pathRead, type Read } from './read';
import { fieldsOf, isObject, objectsOf, sentFields } from './records';

// ---- Driver advances. ----

export function advanceOf(value: object): DriverAdvance {
  const raw = fieldsOf<DriverAdvance>(value);
  return sentFields<DriverAdvance>({
    id: textOf(raw.id) ?? '',
    driverId: textOf(raw.driverId),
    driverName: textOf(raw.driverName),
    loadNumber: textOf(raw.loadNumber),
    amount: textOf(raw.amount),
    repaidAmount: textOf(raw.repaidAmount),
    balance: textOf(raw.balance),
    status: textOf(raw.status),
    method: textOf(raw.method),
    advancedOn: textOf(raw.advancedOn),
    reference: textOf(raw.reference),
    notes: textOf(raw.notes),
  });
}

export function balanceOf(value: object): DriverAdvanceBalance {
  const raw = fieldsOf<DriverAdvanceBalance>(value);
  return sentFields<DriverAdvanceBalance>({
    driverId: textOf(raw.driverId),
    driverName: textOf(raw.driverName),
    openBalance: textOf(raw.openBalance),
  });
}

export interface AdvanceLists {
  advances: DriverAdvance[];
  balances: DriverAdvanceBalance[];
}

/** The answers of both lists, in the order they were asked for. */
export function advanceListsOf(answer: unknown): AdvanceLists {
  const [advances, balances]: unknown[] = Array.isArray(answer) ? answer : [];
  return { advances: objectsOf(advances).map(advanceOf), balances: objectsOf(balances).map(balanceOf) };
}

/** Every advance and every driver's open balance, read side by side; an overtaken read is dropped when it answers. */
export function advanceListsRead(): Read<AdvanceLists> {
  return {
    key: 'driver-advances',
    fetch: () => Promise.all([listDriverAdvances(), listDriverAdvanceBalances()]),
    map: advanceListsOf,
  };
}

// ---- Detention requests. ----

export function detentionRequestOf(value: object): DetentionRequest {
  const raw = fieldsOf<DetentionRequest>(value);
  return sentFields<DetentionRequest>({
    id: textOf(raw.id) ?? '',
    loadId: textOf(raw.loadId),
    stopSequence: numberOf(raw.stopSequence),
    stopType: textOf(raw.stopType),
    locationName: textOf(raw.locationName),
    driverName: textOf(raw.driverName),
    billableMinutes: numberOf(raw.billableMinutes),
    dwellMinutes: numberOf(raw.dwellMinutes),
    freeMinutes: numberOf(raw.freeMinutes),
    notes: textOf(raw.notes),
    status: textOf(raw.status),
  });
}

export interface DetentionPage {
  requests: DetentionRequest[];
  /** At least 1, also when the answer gives none or 0. */
  totalPages: number;
}

export function detentionPageOf(answer: unknown): DetentionPage {
  const page = fieldsOf<{ data: unknown; pagination: unknown }>(answer);
  const total = numberOf(fieldsOf<{ totalPages: unknown }>(page.pagination).totalPages);
  return {
    requests: objectsOf(page.data).map(detentionRequestOf),
    totalPages: total !== undefined && total >= 1 ? Math.floor(total) : 1,
  };
}

/** One page of 25 detention requests in one status. */
export function detentionRequestsRead(status: DetentionStatus, page: number): Read<DetentionPage> {
  return {
    key: JSON.stringify(['detention-requests', status, page]),
    fetch: (signal) => listDetentionRequests(status, page, signal),
    map: detentionPageOf,
  };
}

// ---- The profit report. ----

export interface ProfitRow {
  key?: unknown;
  label?: unknown;
  profit?: unknown;
  revenue?: unknown;
  driverPay?: unknown;
  fuel?: unknown;
  expenses?: unknown;
  maintenance?: unknown;
  detention?: unknown;
  costPerMile?: unknown;
  miles?: unknown;
}

/** What the content shows for an answer, in the order the screen checks them. */
export type ProfitView =
  | { kind: 'unavailable' }
  | { kind: 'hidden' }
  | { kind: 'empty' }
  | { kind: 'report'; from: string; to: string; totals: ProfitRow; rows: ProfitRow[]; notice: string };

/**
 * An answer without totals as an object cannot be shown and is a failure; totals without a
 * profit mean the server withholds the money; rows that are not a list count as none.
 */
export function readProfitReport(answer: unknown): ProfitView {
  const report = fieldsOf<{ totals: unknown; rows: unknown; from: unknown; to: unknown; notice: unknown }>(answer);
  const totals = report.totals;
  if (!isObject(totals)) return { kind: 'unavailable' };
  const total: ProfitRow = totals;
  if (total.profit === undefined || total.profit === null) return { kind: 'hidden' };
  const rows = (Array.isArray(report.rows) ? report.rows : []).map((row: unknown) => fieldsOf<ProfitRow>(row));
  if (rows.length === 0) return { kind: 'empty' };
  return {
    kind: 'report',
    from: textOf(report.from) ?? '',
    to: textOf(report.to) ?? '',
    totals: total,
    rows,
    notice: textOf(report.notice) ?? '',
  };
}

export function profitReportRead(from: string, to: string, group: ProfitGroup): Read<ProfitView> {
  return {
    key: profitReportPath(from, to, group),
    fetch: (signal) => getProfitReport(from, to, group, signal),
    map: readProfitReport,
  };
}

// ---- The lane history. ----

export { laneHistoryPath, type LaneGroup, type LaneHistoryRow, type LaneLoadRow };

const joined = (parts: (string | false | undefined)[]) => parts.filter((part) => part).join(' · ');

/** Count, rate per mile, last rate and profit of a lane; a part without a value is left out. */
export function laneSummary(row: unknown): string {
  const lane = fieldsOf<LaneHistoryRow>(row);
  const count = typeof lane.loads === 'number' && Number.isFinite(lane.loads) ? lane.loads : undefined;
  return joined([
    count !== undefined && `${count} ${count === 1 ? 'load' : 'loads'}`,
    !isEmptyAmount(lane.averagePerMile) && `${reportMoney(lane.averagePerMile)} / mi`,
    !isEmptyAmount(lane.lastRate) && `Last rate ${reportMoney(lane.lastRate)}`,
    !isEmptyAmount(lane.profit) && `Profit ${reportMoney(lane.profit)}`,
  ]);
}

/** A lane as drawn; `key` only when the answer gave a non-blank one, so only such a lane opens. */
export interface LaneItem {
  key: string | undefined;
  label: string;
  summary: string;
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** A row that is not an object still takes its place in the list, as a lane that does not open. */
export interface LaneList {
  lanes: LaneItem[];
  total: number;
}

export function readLanes(answer: unknown): LaneList {
  const page = fieldsOf<{ rows: unknown; total: unknown }>(answer);
  const lanes = (Array.isArray(page.rows) ? page.rows : []).map((value: unknown) => {
    const row = fieldsOf<LaneHistoryRow>(value);
    const key = textOf(row.key);
    return {
      key: key !== undefined && key.trim() !== '' ? key : undefined,
      label: textOf(row.label) ?? '',
      summary: laneSummary(value),
    };
  });
  return { lanes, total: countOf(page.total) };
}

export interface LaneLoadItem {
  title: string;
  meta: string;
  detail: string;
}

export function laneLoadItem(value: unknown): LaneLoadItem {
  const load = fieldsOf<LaneLoadRow>(value);
  const miles = textOf(load.miles);
  return {
    title: textOf(load.loadNumber) || 'Load',
    meta: joined([dateOnly(textOf(load.date)), textOf(load.customer), textOf(load.truck), textOf(load.driver)]),
    detail: joined([
      !isEmptyAmount(load.miles) && miles !== undefined && `${miles} mi`,
      !isEmptyAmount(load.rate) && reportMoney(load.rate),
      !isEmptyAmount(load.profit) && `Profit ${reportMoney(load.profit)}`,
    ]),
  };
}

export interface LaneLoads {
  summary: string | undefined;
  loads: LaneLoadItem[];
  total: number;
}

export function readLaneLoads(answer: unknown): LaneLoads {
  const page = fieldsOf<{ summary: unknown; loads: unknown; total: unknown }>(answer);
  const summary = page.summary !== null && typeof page.summary === 'object' ? laneSummary(page.summary) : undefined;
  return {
    summary,
    loads: (Array.isArray(page.loads) ? page.loads : []).map(laneLoadItem),
    total: countOf(page.total),
  };
}

export function lanesRead(group: LaneGroup, from: string, to: string, page: number): Read<LaneList> {
  return pathRead(laneHistoryPath(group, from, to, page), readLanes);
}

export function laneLoadsRead(group: LaneGroup, from: string, to: string, page: number, key: string): Read<LaneLoads> {
  return pathRead(laneHistoryPath(group, from, to, page, key), readLaneLoads);
}
