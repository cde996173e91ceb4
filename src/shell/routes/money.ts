/** Expenses, payments, detention, driver advances and the profit and lane reports. */
import type { SmallVendorLoad } from '@/core/data/loadView';

import { onlyBack, toTab, type RouteDefinitions } from './definition';

interface WithBack {
  onBack: () => void;
}

export interface MoneyRouteProps {
  /**
   * Undefined when the form is opened without a load, as the tabs do.
   */
  addExpense: WithBack & { initialLoad?: SmallVendorLoad };
  profit: WithBack;
  detention: WithBack;
  payments: WithBack;
  laneHistory: WithBack;
  advances: WithBack;
}

export const MONEY_ROUTES: RouteDefinitions<MoneyRouteProps> = {
  addExpense: {
    capability: 'expensesWrite',
    // The presence of a load tells where the form came from: the load detail passes its load and
    // gets it back on return, while the tabs pass none, so the result is null and back leads to
    // the tab.
    back: (route) => (route.load ? { type: 'loadDetail', load: route.load } : null),
    props: (route, { onBack }) => ({ initialLoad: route.load, onBack }),
  },
  profit: {
    capability: 'profitRead',
    back: toTab,
    props: onlyBack,
  },
  detention: {
    capability: 'detentionRead',
    back: toTab,
    props: onlyBack,
  },
  payments: {
    capability: 'paymentsRead',
    back: toTab,
    props: onlyBack,
  },
  laneHistory: {
    capability: 'lanesRead',
    back: toTab,
    props: onlyBack,
  },
  advances: {
    capability: 'advancesRead',
    back: toTab,
    props: onlyBack,
  },
};
