/** The Today dashboard's figures for the day. */
import { parseCents, sumCents, wholeDollars } from './cents';
import type { Expense } from './expenses';
import { localDayStart, timeOf } from './fields';
import { formatUsd } from './format';
import type { SmallVendorLoad } from './loadView';

export interface TodayStats {
  revenue: string;
  expenses: string;
}

/**
 * Revenue is chosen here by delivery time, while expenses rely on the day group they already
 * carry.
 */
export function buildTodayStats(loads: readonly SmallVendorLoad[], expenses: readonly Expense[]): TodayStats {
  const now = new Date();
  const today = localDayStart(now);
  const tomorrow = localDayStart(now, 1);
  let revenue = 0;
  for (const load of loads) {
    const delivered = timeOf(load.deliveredAt);
    // The range is half-open: a delivery at midnight belongs to the day that starts then, and one
    // without a readable time is skipped.
    if (load.status === 'Delivered' && delivered !== null && delivered >= today && delivered < tomorrow) {
      revenue += parseCents(load.pay);
    }
  }
  const spent = sumCents(expenses.filter((expense) => expense.dayGroup === 'Today').map((e) => e.amount));
  // Rounding waits for the sum: two pays of 0.50 make $1, not $2.
  return { revenue: formatUsd(wholeDollars(revenue)), expenses: formatUsd(wholeDollars(spent)) };
}
