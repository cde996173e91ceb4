/** The Today dashboard's figures for the day. */
import type { Expense } from './expenses';
import { localDayStart, timeOf } from './fields';
import { formatUsd, parseMoney } from './format';
import type { SmallVendorLoad } from './loadView';

export interface TodayStats {
  revenue: string;
  expenses: string;
}

export function buildTodayStats(loads: readonly SmallVendorLoad[], expenses: readonly Expense[]): TodayStats {
  const now = new Date();
  const today = localDayStart(now);
  const tomorrow = localDayStart(now, 1);
  let revenue = 0;
  for (const load of loads) {
    const delivered = timeOf(load.deliveredAt);
    if (load.status === 'Delivered' && delivered !== null && delivered >= today && delivered < tomorrow) {
      revenue += parseMoney(load.pay);
    }
  }
  const spent = expenses.filter((expense) => expense.dayGroup === 'Today').reduce((sum, e) => sum + e.amount, 0);
  return { revenue: formatUsd(revenue), expenses: formatUsd(spent) };
}
