/** The navigator's standing rules: the add-truck reminder, the wizard without a truck, a tab taken away. */
import { useEffect, type Dispatch } from 'react';

import type { NavigatorAction } from '../navigatorState';
import type { RouteType } from '../routes';

interface RulesInput {
  dispatch: Dispatch<NavigatorAction>;
  /** The "login" reminder rule may run: a signed-in user who may add trucks, a settled store that may read them. */
  reminderRuleApplies: boolean;
  restrictedReads: readonly string[];
  truckCount: number;
  routeType: RouteType | undefined;
  needsTruck: boolean;
  canFleetWrite: boolean;
  activeTabHidden: boolean;
}

export function useNavigatorRules({
  dispatch,
  reminderRuleApplies,
  restrictedReads,
  truckCount,
  routeType,
  needsTruck,
  canFleetWrite,
  activeTabHidden,
}: RulesInput): void {
  // The "login" reminder: once after sign-in when the company has no truck, and again whenever
  // the truck list turns empty after trucks were seen.
  useEffect(() => {
    if (reminderRuleApplies) dispatch({ kind: 'loginReminderRule', truckCount });
  }, [dispatch, reminderRuleApplies, restrictedReads, truckCount]);

  // A wizard opened while the store still loaded closes once the load finds no truck.
  useEffect(() => {
    if (routeType === 'addLoad' && needsTruck) dispatch({ kind: 'addLoadGuard', fleetWrite: canFleetWrite });
  }, [dispatch, routeType, needsTruck, canFleetWrite]);

  // A profile re-read that takes away the shown tab's capability leaves the user on "today".
  useEffect(() => {
    if (activeTabHidden) dispatch({ kind: 'patch', origin: null, patch: { activeTab: 'today' } });
  }, [dispatch, activeTabHidden]);
}
