/** Expenses, payments, detention, driver advances and the profit and lane reports. */
import type { SmallVendorLoad } from '@/core/data/loadView';
import { AddExpenseScreen } from '@/screens/money/AddExpenseScreen';
import { DetentionScreen } from '@/screens/money/DetentionScreen';
import { DriverAdvancesScreen } from '@/screens/money/DriverAdvancesScreen';
import { LaneHistoryScreen } from '@/screens/money/LaneHistoryScreen';
import { PaymentsScreen } from '@/screens/money/PaymentsScreen';
import { ProfitScreen } from '@/screens/money/ProfitScreen';

import { onlyBack, toTab, type RouteDefinitions } from './definition';

export interface MoneyRouteParams {
  addExpense: { load?: SmallVendorLoad };
  profit: object;
  detention: object;
  payments: object;
  laneHistory: object;
  advances: object;
}

interface WithBack {
  onBack: () => void;
}

export interface MoneyRouteProps {
  addExpense: WithBack & { initialLoad?: SmallVendorLoad };
  profit: WithBack;
  detention: WithBack;
  payments: WithBack;
  laneHistory: WithBack;
  advances: WithBack;
}

export const MONEY_ROUTES: RouteDefinitions<keyof MoneyRouteParams> = {
  addExpense: {
    screen: AddExpenseScreen,
    capability: 'expensesWrite',
    back: (route) => (route.load ? { type: 'loadDetail', load: route.load } : null),
    props: (route, { onBack }) => ({ initialLoad: route.load, onBack }),
  },
  profit: { screen: ProfitScreen, capability: 'profitRead', back: toTab, props: onlyBack },
  detention: { screen: DetentionScreen, capability: 'detentionRead', back: toTab, props: onlyBack },
  payments: { screen: PaymentsScreen, capability: 'paymentsRead', back: toTab, props: onlyBack },
  laneHistory: { screen: LaneHistoryScreen, capability: 'lanesRead', back: toTab, props: onlyBack },
  advances: { screen: DriverAdvancesScreen, capability: 'advancesRead', back: toTab, props: onlyBack },
};
