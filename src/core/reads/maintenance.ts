/**
 * Reads of a truck's maintenance: its timeline, its cost report, its service schedules, and one
 * work order with its lines and attachments. Each mapper reads the answer field by field, skips
 * entries that are not records and returns the texts the screens draw.
 */
import { groupedNumber, numberOf, textOf } from '@/core/data/fields';
import { isEmptyAmount, reportMoney } from '@/core/data/reportFormat';

import {
  maintenanceCostPath,
  maintenanceHistoryPath,
  meterSchedulesPath,
  workOrderAttachmentsPath,
  workOrderPath,
  type ApiDocument,
  type LabelledAmount,
  type MaintenanceCostReport,
  type MaintenanceEvent,
  type ServiceScheduleRecord,
  type WorkOrder,
  type WorkOrderLine,
} from './operationsPaths';
import { pathRead, type Read } from './read';
import { fieldsOf, recordsOf } from './records';

const text = (value: unknown) => textOf(value) ?? '';

const joined = (...parts: (string | undefined)[]) => parts.filter((part) => part).join(' · ');

// ---- The timeline. ----

export interface EventItem {
  key: string;
  title: string;
  meta: string;
  detail: string;
  /** The work order's record id, when the event opens one. */
  workOrderId: string | undefined;
}

export function readEvents(answer: unknown): EventItem[] {
  return recordsOf<MaintenanceEvent>(answer).map(({ record: event, index }) => {
    const date = text(event.date);
    const refId = text(event.refId);
    return {
      key: `${text(event.kind)}|${refId}|${index}`,
      title: text(event.title),
      meta: isEmptyAmount(event.amount) ? date : `${date} · ${reportMoney(event.amount)}`,
      detail: text(event.detail),
      workOrderId: event.kind === 'work_order' && refId !== '' ? refId : undefined,
    };
  });
}

/** The truck's maintenance events, newest first as sent; throws for a refused id. */
export const maintenanceEventsOf = (truckId: string): Read<EventItem[]> =>
  pathRead(maintenanceHistoryPath(truckId), readEvents);

// ---- The cost report. ----

export const COST_BREAKDOWNS = ['months', 'categories', 'vendors', 'lineTypes'] as const;

export type CostBreakdown = (typeof COST_BREAKDOWNS)[number];

export interface CostView {
  amountsHidden: boolean;
  /** The period's total as shown. */
  total: string;
  /** The miles and, when sent, the cost of one mile. */
  meta: string;
  /** Each breakdown's lines, "label · amount"; empty when none was sent. */
  breakdowns: Record<CostBreakdown, string[]>;
}

/** The summary card's meta: the miles and, when sent, the cost of one mile. */
export function costMeta(report: unknown): string {
  const { miles, perMile } = fieldsOf<MaintenanceCostReport>(report);
  const distance = `${groupedNumber(numberOf(miles) ?? 0)} mi`;
  return isEmptyAmount(perMile) ? distance : `${distance} · ${reportMoney(perMile)} / mi`;
}

function breakdownLines(value: unknown): string[] {
  return recordsOf<LabelledAmount>(value).map(
    ({ record: line }) => `${text(line.label)} · ${reportMoney(line.amount)}`,
  );
}

export function readCost(answer: unknown): CostView {
  const report = fieldsOf<MaintenanceCostReport>(answer);
  return {
    amountsHidden: report.amountsHidden === true,
    total: reportMoney(report.total),
    meta: costMeta(answer),
    breakdowns: {
      months: breakdownLines(report.months),
      categories: breakdownLines(report.categories),
      vendors: breakdownLines(report.vendors),
      lineTypes: breakdownLines(report.lineTypes),
    },
  };
}

/** The truck's maintenance cost from one day to another; throws for a refused id. */
export const maintenanceCostOf = (truckId: string, from: string, to: string): Read<CostView> =>
  pathRead(maintenanceCostPath(truckId, from, to), readCost);

// ---- Service schedules. ----

export interface ScheduleItem {
  key: string;
  name: string;
  meta: string;
  text: string;
}

function interval(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

export function readSchedules(answer: unknown): ScheduleItem[] {
  return recordsOf<ServiceScheduleRecord>(answer).map(({ record: schedule, index }) => {
    const [miles, hours] = [schedule.everyMiles, schedule.everyHours].map(interval);
    // Days are counted whole; a number of days that is not one is left out rather than drawn as "1e+21".
    const everyDays = schedule.everyDays;
    const days =
      typeof everyDays === 'number' && Number.isSafeInteger(everyDays) && everyDays > 0 ? everyDays : undefined;
    return {
      key: `${text(schedule.id)}|${index}`,
      name: text(schedule.name),
      meta: [
        miles === undefined ? '' : `${groupedNumber(miles)} mi`,
        hours === undefined
          ? ''
          : `${hours.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })} engine hours`,
        days === undefined ? '' : `${days} days`,
      ]
        .filter(Boolean)
        .join(' · '),
      text: text(schedule.text),
    };
  });
}

/** The truck's recurring services; throws for a refused id. */
export const serviceSchedulesOf = (truckId: string): Read<ScheduleItem[]> =>
  pathRead(meterSchedulesPath(truckId), readSchedules);

// ---- A work order. ----

export interface WorkOrderView {
  number: string;
  status: string;
  title: string;
  meta: string;
  description: string;
  /** "Odometer 12,345 mi", or empty when none was recorded. */
  odometer: string;
  notes: string;
}

export interface WorkOrderLineItem {
  key: string;
  title: string;
  meta: string;
}

export interface AttachmentItem {
  key: string;
  id: string;
  title: string;
  kind: string;
}

export function readWorkOrder(answer: unknown): WorkOrderView {
  const order = fieldsOf<WorkOrder>(answer);
  const invoice = textOf(order.invoiceNumber);
  const odometer = numberOf(order.odometer);
  return {
    number: text(order.workOrderId),
    status: text(order.status),
    title: textOf(order.issue) || 'Maintenance work order',
    meta: joined(
      textOf(order.vendorName),
      invoice ? `Invoice ${invoice}` : undefined,
      isEmptyAmount(order.amount) ? undefined : reportMoney(order.amount),
    ),
    description: text(order.description),
    odometer: odometer === undefined ? '' : `Odometer ${odometer.toLocaleString()} mi`,
    notes: text(order.notes),
  };
}

export function readLines(answer: unknown): WorkOrderLineItem[] {
  return recordsOf<WorkOrderLine>(answer).map(({ record: line, index }) => ({
    key: `${text(line.id)}|${index}`,
    title: text(line.description),
    meta: joined(
      textOf(line.type),
      textOf(line.partNumber),
      isEmptyAmount(line.total) ? undefined : reportMoney(line.total),
    ),
  }));
}

export function readAttachments(answer: unknown): AttachmentItem[] {
  return recordsOf<ApiDocument>(fieldsOf<{ data?: unknown }>(answer).data).map(({ record: document, index }) => {
    const id = text(document.id);
    return {
      key: `${id}|${index}`,
      id,
      title: textOf(document.documentName) || textOf(document.fileName) || 'Attachment',
      kind: text(document.fileKind),
    };
  });
}

/** The work order (its maintenance record id); throws for a refused id. */
export const workOrderOf = (id: string): Read<WorkOrderView> => pathRead(workOrderPath(id), readWorkOrder);

/** The order's parts and labour lines. */
export const workOrderLinesOf = (id: string): Read<WorkOrderLineItem[]> =>
  pathRead(`${workOrderPath(id)}/lines`, readLines);

/** The order's maintenance documents: the first page of 100. */
export const workOrderAttachmentsOf = (id: string): Read<AttachmentItem[]> =>
  pathRead(workOrderAttachmentsPath(id), readAttachments);
