/*
 * Reads the session, the company data and the user's permissions, derives what may be opened from
 * them, and picks one of three frames. The navigator core holds the state, and the rules,
 * notification taps, hardware back and screen controls all work through it or its dispatch. Shared
 * actions come before the controls because the controls carry them to the screens. Every hook runs
 * above the two early returns, so the hook order stays the same when a user signs in or out.
 */
import { useCallback, useMemo } from 'react';

import { useAppData } from '@/core/data/AppDataProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { usePermissions } from '@/core/session/usePermissions';

import { renderOverlay, renderTabContent } from './navigator/content';
import { useNavigatorControls, useNavigatorCore } from './navigator/core';
import { RestoringFrame, SignedInFrame, SignedOutFrame } from './navigator/frames';
import { useHardwareBack } from './navigator/hardwareBack';
import { useNotificationTaps } from './navigator/notificationTaps';
import { useNavigatorRules } from './navigator/rules';
import { useSharedActions } from './navigator/sharedActions';
import type { TabId } from './routes';
import type { ScreenTable } from './screenTable';
import { APP_SCREENS } from './screens';

export { showNotAllowed, type NotAllowedAction } from './navigator/sharedActions';

/** The navigator of the app, drawing the screens that are registered in the app's table. */
export function V2App() {
  return <Navigator screens={APP_SCREENS} />;
}

/**
 * Decides what the user sees: the restore spinner, the signed-out frame, or the signed-in frame
 * with one tab, at most one overlay route and the shared chrome. Screens never move by
 * themselves; every move is a callback handed out here.
 */
export function Navigator({ screens }: { screens: ScreenTable }) {
  const { isAuthenticated, isBootstrapping, logout } = useAuth();
  const data = useAppData();
  const { isLoading, error, restrictedReads, trucks, refresh } = data;
  const { can } = usePermissions();
  const core = useNavigatorCore(screens, data, isAuthenticated);
  const { state, dispatch, has, show, placeOf } = core;

  const canFleetWrite = can('fleetWrite');
  const trucksRefused = restrictedReads.includes('Trucks');
  // An empty list counts as "no trucks" only after a finished, successful and permitted read. With
  // 'Trucks' in restrictedReads, zero rows say nothing about the fleet, so this stays false.
  const needsTruck = !isLoading && !error && !trucksRefused && trucks.length === 0;
  const cameraReady = screens.camera !== undefined;
  const hiddenTabs = useHiddenTabs(can, cameraReady);

  const actions = useSharedActions({ core, can, needsTruck, cameraReady, refresh, logout });
  const { openCamera } = actions;
  const handleTabChange = useCallback(
    (tab: TabId) => {
      // The camera is opened as a shared action and never stored here as the active tab, so the
      // tab underneath is kept.
      if (tab === 'camera') openCamera(null);
      else dispatch({ kind: 'tab', tab });
    },
    [dispatch, openCamera],
  );

  useNavigatorRules({
    dispatch,
    reminderRuleApplies: canFleetWrite && isAuthenticated && !isBootstrapping && !isLoading && !error && !trucksRefused,
    restrictedReads,
    truckCount: trucks.length,
    routeType: state.route?.type,
    needsTruck,
    canFleetWrite,
    activeTabHidden: hiddenTabs.includes(state.activeTab),
  });
  useNotificationTaps({ core, isAuthenticated, canLoadsRead: can('loadsRead'), data });
  useHardwareBack(core);

  const controls = useNavigatorControls({
    core,
    can,
    data,
    actions: actions.shared,
    needsTruck,
    closeAccount: actions.closeAccount,
  });

  // Must come before the signed-out check, or a session still being restored would show the
  // sign-in frame first.
  if (isBootstrapping) return <RestoringFrame />;
  if (!isAuthenticated) return <SignedOutFrame screens={screens} state={state} dispatch={dispatch} />;

  const { route } = state;
  const routeContent = route ? renderOverlay(route, state.routeKey, screens, controls, placeOf) : null;
  // A route whose overlay yields null falls back to the active tab, so the frame still has
  // content.
  return (
    <SignedInFrame
      content={routeContent ?? renderTabContent(state.activeTab, screens, controls, placeOf)}
      screens={screens}
      state={state}
      dispatch={dispatch}
      hiddenTabs={hiddenTabs}
      onTabChange={handleTabChange}
      onAskAi={has('assistant') ? () => show(null, { type: 'assistant' }) : undefined}
      isLoading={isLoading}
      reminderAllowed={canFleetWrite}
      reminderReady={has('addTruck')}
      hideCamera={actions.hideCamera}
      closeCameraOpening={actions.closeCameraOpening}
    />
  );
}

/** The bar's tabs the user may not use, or that have nothing to open. */
function useHiddenTabs(
  can: (capability: 'loadsRead' | 'documentsWrite' | 'expensesRead') => boolean,
  cameraReady: boolean,
) {
  // The camera tab needs both the right and a registered screen: with every right but cameraReady
  // false, the result is ['camera'].
  return useMemo(() => {
    const hidden: TabId[] = [];
    if (!can('loadsRead')) hidden.push('loads');
    if (!can('documentsWrite') || !cameraReady) hidden.push('camera');
    if (!can('expensesRead')) hidden.push('expenses');
    return hidden;
  }, [can, cameraReady]);
}
