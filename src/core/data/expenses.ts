/** Expenses as the app shows them, and their sums by category and period. */
import type { ApiExpense } from '@/core/api/records';

import { centsToDollars, percentOfCents, perMileCents, toCents, wholeDollars } from './cents';
import { firstPresentText, localDayStart, looseRecord, stripLoadPrefix, textOf, timeOf, trimmedText } from './fields';
import { formatDayGroup, formatTimeOnly, parseMoney } from './format';
import type { SmallVendorLoad } from './loadView';

export type ExpenseCategory = 'Fuel' | 'Repair' | 'Parking' | 'Lumper' | 'Toll' | 'Scale' | 'Other';

export interface Expense {
  id: string;
  category: ExpenseCategory;
  merchant: string;
  /**
   * Dollars as `parseMoney` reads them; a value that does not read as money counts as 0.
   */
  amount: number;
  location: string;
  loadNumber?: string;
  time: string;
  /**
   * Set once, from the clock at mapping time; an expense kept in memory past midnight does not
   * move to another group by itself.
   */
  dayGroup: string;
  /**
   * The server's text untrimmed and not checked to be a time; `filterExpensesByPeriod` parses it
   * for a week or a month and drops what does not parse.
   */
  recordedAt: string | null;
  hasReceipt: boolean;
}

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

/**
 * The word is trimmed and lower-cased before the lookup, so " Tolls " gives Toll. A missing or
 * unlisted word gives Other, which keeps its amount in the sums.
 */
export function normalizeExpenseCategory(category: string | null | undefined): ExpenseCategory {
  const word = (textOf(category) ?? '').trim().toLowerCase();
  return EXPENSE_CATEGORY_WORDS[word] ?? 'Other';
}

export function mapApiExpense(expense: ApiExpense): Expense {
  const fields = looseRecord(expense);
  // `incurredAt` wins when it is not blank, otherwise `expenseDate` is used. The time, the day
  // group and the period filter all rest on this one choice.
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
  // "LD-1042" becomes "#1042". Without a load id the key stays absent instead of being set to
  // undefined.
  if (loadId !== undefined) view.loadNumber = `#${stripLoadPrefix(loadId)}`;
  return view;
}

export interface ExpenseCategoryShare {
  category: ExpenseCategory;
  amount: number;
  percent: number;
  color: string;
}

export interface ExpenseSummary {
  totalOut: number;
  expenseCount: number;
  perMile: number;
  miles: number;
  byCategory: ExpenseCategoryShare[];
}

export type ExpensePeriod = 'week' | 'month' | 'all';

export const EXPENSE_CATEGORY_COLORS: Readonly<Record<ExpenseCategory, string>> = {
  Fuel: '#c9921a',
  Repair: '#5a4a73',
  Parking: '#a67a12',
  Lumper: '#2563eb',
  Toll: '#334155',
  Scale: '#a67a12',
  Other: '#475569',
};

/**
 * Adds in cents and goes to dollars only at the end: two expenses of 10.50 make 2,100 cents and so
 * 21 dollars, where rounding each one first could give 22. The shares are taken from the same
 * cents, before rounding.
 */
export function buildExpenseSummary(expenses: readonly Expense[], miles: number): ExpenseSummary {
  const sums = new Map<ExpenseCategory, number>();
  let total = 0;
  for (const expense of expenses) {
    const cents = toCents(expense.amount);
    total += cents;
    sums.set(expense.category, (sums.get(expense.category) ?? 0) + cents);
  }
  // Map keeps first-appearance order and the sort is stable, so equal sums keep that order.
  const byCategory = [...sums.entries()]
    .sort(([, a], [, b]) => b - a)
    .map(([category, sum]) => ({
      category,
      amount: wholeDollars(sum),
      percent: percentOfCents(sum, total),
      color: EXPENSE_CATEGORY_COLORS[category],
    }));
  return {
    totalOut: wholeDollars(total),
    expenseCount: expenses.length,
    perMile: centsToDollars(perMileCents(total, miles)),
    miles,
    byCategory,
  };
}

/**
 * Another name for the same function: it takes no period, so the expenses and the miles must both
 * be cut to that period beforehand.
 */
export const buildExpenseSummaryForPeriod = buildExpenseSummary;

/**
 * A week is today and the six days before it: on March 10 it starts at local midnight of March 4.
 * Anything else, 'all' included, gets the first of the current month, so callers must handle 'all'
 * themselves.
 */
function periodStart(period: ExpensePeriod, now: Date): number {
  if (period === 'week') return localDayStart(now, -6);
  return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
}

export function filterExpensesByPeriod(
  expenses: readonly Expense[],
  period: ExpensePeriod,
  now: Date = new Date(),
): Expense[] {
  // A new array, so a caller may sort or change the result without touching the list it passed in.
  // Undated expenses stay in here.
  if (period === 'all') return [...expenses];
  const start = periodStart(period, now);
  const end = now.getTime();
  return expenses.filter((expense) => {
    const time = timeOf(expense.recordedAt);
    // Both ends are included; an expense later than `now` is left out even when it falls on the
    // same day.
    return time !== null && time >= start && time <= end;
  });
}

export function sumLoadMilesForPeriod(
  loads: readonly SmallVendorLoad[],
  period: ExpensePeriod,
  now: Date = new Date(),
): number {
  const end = now.getTime();
  const start = periodStart(period, now);
  let miles = 0;
  for (const load of loads) {
    if (load.status === 'Cancelled') continue;
    const hasPickup = firstPresentText(load.pickupDate) !== undefined;
    const pickup = timeOf(load.pickupDate);
    // Under 'all' a load with no pickup date counts, but one whose text does not parse, such as
    // "TBD", does not, nor does a future pickup. For a week or a month the pickup must parse and
    // lie between start and end.
    const counts =
      period === 'all'
        ? !hasPickup || (pickup !== null && pickup <= end)
        : pickup !== null && pickup >= start && pickup <= end;
    if (counts) miles += load.miles;
  }
  return miles;
}
