/** The Expenses tab's figures: pure functions of the store's lists, the period and the clock. */
import { toCents } from '@/core/data/cents';
import {
  buildExpenseSummaryForPeriod,
  type ExpensePeriod,
  type ExpenseSummary,
  filterExpensesByPeriod,
  sumLoadMilesForPeriod,
  Expense,
  ExpenseCategory,
} from '@/core/data/expenses';
import { formatUsdDetailed, formatUsdPlain } from '@/core/data/format';
import type { SmallVendorLoad } from '@/core/data/loadView';

export const EXPENSE_PERIODS: readonly { period: ExpensePeriod; label: string }[] = [
  { period: 'week', label: 'Last 7 days' },
  { period: 'month', label: 'This month' },
  { period: 'all', label: 'All time' },
];

const ROAD = '🛣️';

/** The bar rows' icons; every category without its own shows the road. */
const BAR_ICONS: Partial<Record<ExpenseCategory, string>> = { Fuel: '⛽', Parking: '🅿️', Toll: ROAD };

/** The list rows' icons; every category without its own shows the banknote. */
const LIST_ICONS: Partial<Record<ExpenseCategory, string>> = { Fuel: '⛽', Parking: '🅿️', Toll: ROAD };

export function barIcon(category: ExpenseCategory): string {
  return BAR_ICONS[category] ?? ROAD;
}

export function categoryIcon(category: ExpenseCategory): string {
  return LIST_ICONS[category] ?? '💵';
}

/**
 * A row's amount as money going out: "-$45.50". A negative expense is money coming back (a
 * refund or a credit) and reads "+$45.50" rather than "-$-45.50".
 */
export function expenseRowAmount(amount: number): string {
  const cents = toCents(amount);
  const text = formatUsdDetailed(Math.abs(cents) / 100);
  return cents < 0 ? `+${text}` : `-${text}`;
}

export interface DayGroup {
  title: string;
  expenses: Expense[];
}

/** Expenses grouped by their day text, groups in the order of their first expense. */
export function groupByDay(expenses: readonly Expense[]): DayGroup[] {
  const groups = new Map<string, Expense[]>();
  for (const expense of expenses) {
    const group = groups.get(expense.dayGroup);
    if (group) group.push(expense);
    else groups.set(expense.dayGroup, [expense]);
  }
  return [...groups].map(([title, list]) => ({ title, expenses: list }));
}

export interface ExpenseFigures {
  /** Whether the expense figures can be shown at all. */
  readable: boolean;
  summary: ExpenseSummary;
  groups: DayGroup[];
  /** "$123", or "—" when unreadable. */
  totalOut: string;
  /** "12 expenses", or "Expenses unavailable". */
  countLine: string;
  /** "$2.01", or "—". */
  perMile: string;
  /** "925 load miles", or "No load mileage". */
  milesLine: string;
  /** Whether to say the readable period holds no expense. */
  empty: boolean;
}

export interface ExpenseSources {
  expenses: readonly Expense[];
  loads: readonly SmallVendorLoad[];
  hasLoadedData: boolean;
  restrictedReads: readonly string[];
}

export function expenseFigures(sources: ExpenseSources, period: ExpensePeriod, now: Date = new Date()): ExpenseFigures {
  const readable = sources.hasLoadedData && !sources.restrictedReads.includes('Expenses');
  const shown = filterExpensesByPeriod(sources.expenses, period, now);
  const miles = sumLoadMilesForPeriod(sources.loads, period, now);
  const summary = buildExpenseSummaryForPeriod(shown, miles);
  return {
    readable,
    summary,
    // Refused expenses are an empty list already; before the first load nothing is shown either.
    groups: readable ? groupByDay(shown) : [],
    totalOut: readable ? formatUsdPlain(summary.totalOut, 0) : '—',
    countLine: readable ? `${summary.expenseCount} expenses` : 'Expenses unavailable',
    perMile: readable && miles !== 0 ? formatUsdPlain(summary.perMile, 2) : '—',
    milesLine: miles !== 0 ? `${miles} load miles` : 'No load mileage',
    empty: readable && shown.length === 0,
  };
}

/** The width of a bar's filled part, in per cent of its track. */
export function barWidth(percent: number): `${number}%` {
  const clamped = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return `${clamped}%`;
}
