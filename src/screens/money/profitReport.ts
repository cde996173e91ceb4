/**
 * The profit report's periods, groupings and amounts, and its answer read defensively: any JSON
 * may arrive where a figure, a row or the totals are expected.
 */
import { listOf, looseRecord, textOf } from '@/core/data/fields';
import type { ProfitGroup } from '@/core/api/requestInputs';
import { reportMoney, reportPeriods, reportRange } from '@/core/data/reportFormat';

export const PROFIT_PERIODS = reportPeriods;

export const PROFIT_GROUPS = ['Truck', 'Lane', 'Month'] as const;

export type ProfitGroupLabel = (typeof PROFIT_GROUPS)[number];

export const REPORT_FAILED_TEXT = 'Try again.';

const EMPTY_FIGURE = '—';

const NUMERIC = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** [from, to] of a period as local "YYYY-MM-DD" dates; an unknown period counts as "This month". */
export function dateRange(period: string, now: Date = new Date()): [string, string] {
  return reportRange(period, now);
}

/**
 * An amount as "$1,234.50" ("-$1,200.50" below zero). Only numbers and numeric texts are amounts:
 * anything else, and 0, shows "—", so a figure of the wrong kind never reaches a view.
 */
export function formatReportAmount(value: unknown): string {
  if (typeof value === 'string' && !NUMERIC.test(value.trim())) return EMPTY_FIGURE;
  if (typeof value !== 'string' && typeof value !== 'number') return EMPTY_FIGURE;
  return reportMoney(value);
}

/** Miles as received: a number or a text, "—" for anything else. */
export function formatMiles(value: unknown): string {
  return textOf(value) ?? EMPTY_FIGURE;
}

export function profitGroupValue(label: string): ProfitGroup {
  return label === 'Lane' ? 'lane' : label === 'Month' ? 'month' : 'truck';
}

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
  const report = looseRecord(answer as Record<string, unknown> | null);
  const totals = report.totals;
  if (totals === null || typeof totals !== 'object' || Array.isArray(totals)) return { kind: 'unavailable' };
  const total = totals as ProfitRow;
  if (total.profit === undefined || total.profit === null) return { kind: 'hidden' };
  const rows = listOf(report.rows as unknown[] | undefined).map((row) => looseRecord(row as ProfitRow | null));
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

/** A profit below zero: a text that begins with "-" (or a number below zero). */
export function isLoss(profit: unknown): boolean {
  if (typeof profit === 'number') return profit < 0;
  return typeof profit === 'string' && profit.trim().startsWith('-');
}

/** A row's key or label as a text; the empty text for anything else. */
export function textOfLabel(value: unknown): string {
  return textOf(value) ?? '';
}
