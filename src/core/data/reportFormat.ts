/**
 * Amounts, report periods and typed dates of the operations and report screens. The amounts come
 * straight from the API, so any JSON value may arrive where an amount is expected.
 */
import { localDateText } from '@/core/api/wireTime';

const EMPTY_AMOUNT = '—';

const USD = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

export const reportPeriods = ['This month', 'Last month', 'This year'] as const;

export type ReportPeriod = (typeof reportPeriods)[number];

/**
 * Whether an amount counts as empty: absent, the number 0, the empty text, not a number, or a
 * value that is neither a number nor a text. The screens hide an amount exactly when this is true.
 */
export function isEmptyAmount(value: unknown): boolean {
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (typeof value === 'string') return value === '';
  return true;
}

/**
 * An amount as "$1,234.50" ("-$5.00" below zero), "—" when empty. A text that is not a number is
 * shown as it came; the result is always a text, so an object in an answer cannot reach a view.
 */
export function reportMoney(value: unknown): string {
  if (isEmptyAmount(value)) return EMPTY_AMOUNT;
  const amount = Number(value);
  if (Number.isFinite(amount)) return USD.format(amount);
  return typeof value === 'string' ? value : EMPTY_AMOUNT;
}

/** The local calendar date of a moment as "YYYY-MM-DD". */
export function localDate(moment: Date = new Date()): string {
  return localDateText(moment);
}

/**
 * [from, to] of a period as local dates. "Last month" is built from day 1 and day 0 of months,
 * never by stepping a date's month, which runs over on the 29th to the 31st.
 */
export function reportRange(period: string, now: Date = new Date()): [string, string] {
  const year = now.getFullYear();
  const month = now.getMonth();
  if (period === 'This year') return [localDate(new Date(year, 0, 1)), localDate(now)];
  if (period === 'Last month') return [localDate(new Date(year, month - 1, 1)), localDate(new Date(year, month, 0))];
  return [localDate(new Date(year, month, 1)), localDate(now)];
}

/** The first ten characters of a date or date-time text; the empty text when absent. */
export function dateOnly(value: string | null | undefined): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * True only for a "YYYY-MM-DD" date that exists. The parts are written back through the UTC
 * calendar and compared, since date parsing rolls 30 February over to March instead of failing.
 */
export function validDate(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Set as a full year, so a year below 100 is not read as 19xx.
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  return moment.getUTCFullYear() === year && moment.getUTCMonth() === month - 1 && moment.getUTCDate() === day;
}
