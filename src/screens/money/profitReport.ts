/**
 * The profit report's periods, groupings and amounts, and its answer read defensively: any JSON
 * may arrive where a figure, a row or the totals are expected.
 */
import { textOf } from '@/core/data/fields';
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

/** A profit below zero: a text that begins with "-" (or a number below zero). */
export function isLoss(profit: unknown): boolean {
  if (typeof profit === 'number') return profit < 0;
  return typeof profit === 'string' && profit.trim().startsWith('-');
}

/** A row's key or label as a text; the empty text for anything else. */
export function textOfLabel(value: unknown): string {
  return textOf(value) ?? '';
}
