import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteLoad } from '@/core/api/staffApi';
import { useAppData } from '@/core/data/AppDataProvider';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { subscribeToNotificationTaps } from '@/core/data/notifications';
import { useAuth } from '@/core/session/AuthProvider';
import { usePermissions } from '@/core/session/usePermissions';
import { addBackListener, exitApp } from '@/platform/hardwareBack';
import { AppStatusBar } from '@/platform/statusBar';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { AppModal } from '@/ui/AppModal';
import { confirmAction, showAlert } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { colors } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';
import { ToastHost } from '@/ui/ToastHost';
import { runBackHandlers } from '@/ui/useBackHandler';

import { AddTruckReminderModal } from './AddTruckReminderModal';
import { BottomNav } from './BottomNav';
import { INITIAL_NAVIGATOR_STATE, isShown, navigatorReducer, type MoveOrigin } from './navigatorState';
import { buildTabProps, routeProps, type NavigatorControls, type SharedActions, type ShownPlace } from './routeProps';
import {
  hardwareBackTarget,
  notificationLoadId,
  refreshRoute,
  screenBackTarget,
  type ContentTabId,
  type OverlayRoute,
  type PendingNotificationOpen,
  type RouteOf,
  type RouteType,
  type TabId,
} from './routes';
import type { RouteProps, ScreenTable, TabProps } from './screenTable';
import { APP_SCREENS } from './screens';

export type NotAllowedAction = 'upload documents' | 'create loads';

export function showNotAllowed(action: NotAllowedAction): void {
  showAlert('Not available', `Your role does not allow you to ${action}. Ask your company admin for access.`);
}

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
  const { isLoading, error, restrictedReads, trucks, findLoadById, refresh, refreshNotifications } = data;
  const { can } = usePermissions();
  const insets = useSafeAreaInsets();
  const [state, dispatch] = useReducer(navigatorReducer, INITIAL_NAVIGATOR_STATE);

  // Callbacks and the back handler run after the drawing; they act on the state and the store
  // of that moment, not of the drawing that handed them out.
  const latest = useRef({ state, data, isAuthenticated });
  useLayoutEffect(() => {
    latest.current = { state, data, isAuthenticated };
  });

  const has = useCallback((type: RouteType) => screens.routes[type] !== undefined, [screens]);

  /** A route whose screen is not registered has nothing to draw; its own way back stands in. */
  const drawable = useCallback(
    (next: OverlayRoute | null) => {
      let target = next;
      while (target && !has(target.type)) target = 'back' in target ? (target.back ?? null) : null;
      return target;
    },
    [has],
  );

  const show = useCallback(
    (origin: MoveOrigin, route: OverlayRoute | null) => dispatch({ kind: 'show', origin, route: drawable(route) }),
    [drawable],
  );

  const canFleetWrite = can('fleetWrite');
  const canLoadsRead = can('loadsRead');
  const trucksRefused = restrictedReads.includes('Trucks');
  const needsTruck = !isLoading && !error && !trucksRefused && trucks.length === 0;
  const cameraReady = screens.camera !== undefined;

  const hiddenTabs = useMemo(() => {
    const hidden: TabId[] = [];
    if (!can('loadsRead')) hidden.push('loads');
    if (!can('documentsWrite') || !cameraReady) hidden.push('camera');
    if (!can('expensesRead')) hidden.push('expenses');
    return hidden;
  }, [can, cameraReady]);

  const openCamera = useCallback(
    (load?: SmallVendorLoad | null) => {
      if (!can('documentsWrite')) {
        showNotAllowed('upload documents');
        return;
      }
      dispatch({ kind: 'camera', load: load ?? null });
    },
    [can],
  );
  const hideCamera = useCallback(() => dispatch({ kind: 'hideCamera' }), []);
  const closeCameraOpening = useCallback((opening: number) => () => dispatch({ kind: 'hideCamera', opening }), []);

  const startAddLoad = useCallback(() => {
    if (!can('loadsWrite')) {
      showNotAllowed('create loads');
      return;
    }
    if (!needsTruck) {
      show(null, { type: 'addLoad' });
    } else if (can('fleetWrite')) {
      dispatch({ kind: 'reminder', context: 'addLoad' });
    } else {
      showAlert('Truck required', 'Ask your company admin to add a truck before creating a load.');
    }
  }, [can, needsTruck, show]);

  const confirmDeleteLoad = useCallback(
    (load: SmallVendorLoad) => {
      confirmAction('Delete load?', `Load #${load.loadNumber} and its stops will be removed. This cannot be undone.`, {
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
        onConfirm: () => {
          deleteLoad(load.id).then(
            () => {
              show(null, null);
              showToast(`Load #${load.loadNumber} deleted`);
              void refresh({ background: true }).catch(() => undefined);
            },
            (failure: unknown) => {
              showAlert('Could not delete load', errorText(failure, 'Try again.'));
            },
          );
        },
      });
    },
    [refresh, show],
  );

  const goToLogin = useCallback(
    async (accountClosed?: boolean) => {
      dispatch({ kind: 'goToLogin', accountClosed });
      await logout();
    },
    [logout],
  );

  const confirmSignOut = useCallback(() => {
    confirmAction('Sign out?', 'You will need to sign in again to access your carrier account.', {
      confirmLabel: 'Sign out',
      cancelLabel: 'Cancel',
      // The session is signed out before the stored token is cleared; a failed clear changes nothing on screen.
      onConfirm: () => void goToLogin().catch(() => undefined),
    });
  }, [goToLogin]);

  const handleTabChange = useCallback(
    (tab: TabId) => {
      if (tab === 'camera') openCamera(null);
      else dispatch({ kind: 'tab', tab });
    },
    [openCamera],
  );

  // The "login" reminder: once after sign-in when the company has no truck, and again whenever
  // the truck list turns empty after trucks were seen.
  const reminderRuleApplies =
    canFleetWrite && isAuthenticated && !isBootstrapping && !isLoading && !error && !trucksRefused;
  useEffect(() => {
    if (reminderRuleApplies) dispatch({ kind: 'loginReminderRule', truckCount: trucks.length });
  }, [reminderRuleApplies, restrictedReads, trucks.length]);

  // A wizard opened while the store still loaded closes once the load finds no truck.
  const routeType = state.route?.type;
  useEffect(() => {
    if (routeType === 'addLoad' && needsTruck) dispatch({ kind: 'addLoadGuard', fleetWrite: canFleetWrite });
  }, [routeType, needsTruck, canFleetWrite]);

  // A profile re-read that takes away the shown tab's capability leaves the user on "today".
  const activeTabHidden = hiddenTabs.includes(state.activeTab);
  useEffect(() => {
    if (activeTabHidden) dispatch({ kind: 'patch', origin: null, patch: { activeTab: 'today' } });
  }, [activeTabHidden]);

  // Notification taps, while signed in; the subscription also delivers the tap that launched the app.
  useEffect(() => {
    if (!isAuthenticated) return undefined;
    const stop = subscribeToNotificationTaps((payload) => {
      void refreshNotifications().catch(() => undefined);
      dispatch({ kind: 'pending', value: { payload } });
    });
    return () => {
      stop();
      dispatch({ kind: 'signedOut' });
    };
  }, [isAuthenticated, refreshNotifications]);

  // The resolver: turns a waiting tap into a route once the store can answer for its load.
  const { pendingOpen } = state;
  useEffect(() => {
    const pending = pendingOpen;
    if (!isAuthenticated || isLoading || !pending || pending.reload === 'pending') return;
    const loadId = canLoadsRead ? notificationLoadId(pending.payload) : null;
    const load = loadId ? findLoadById(loadId) : null;
    if (!loadId || load || pending.reload === 'done') {
      const target: OverlayRoute | null =
        load && has('loadDetail')
          ? { type: 'loadDetail', load }
          : has('notifications')
            ? { type: 'notifications' }
            : null;
      dispatch({ kind: 'resolvePending', record: pending, route: target });
      return;
    }
    // A load created after the last full load: one background reload, then one more look.
    const waiting: PendingNotificationOpen = { ...pending, reload: 'pending' };
    dispatch({ kind: 'pending', value: waiting });
    refresh({ background: true })
      .catch(() => undefined)
      .then(() => dispatch({ kind: 'pendingReloaded', record: waiting }));
  }, [canLoadsRead, findLoadById, has, isAuthenticated, isLoading, pendingOpen, refresh]);

  // The hardware back reads the state of the moment, so it is installed once.
  useEffect(
    () =>
      addBackListener(() => {
        const { state: now, isAuthenticated: signedIn } = latest.current;
        // A sheet open on the upload modal or a screen takes the press first.
        if (runBackHandlers()) return true;
        if (signedIn && now.cameraVisible) {
          dispatch({ kind: 'hideCamera' });
          return true;
        }
        if (!signedIn) return false;
        if (now.reminderVisible) {
          dispatch({ kind: 'dismissReminder' });
          return true;
        }
        if (now.route) {
          show({ route: now.route }, hardwareBackTarget(now.route));
          return true;
        }
        if (now.activeTab !== 'today') {
          dispatch({ kind: 'tab', tab: 'today' });
          return true;
        }
        confirmAction('Exit Quorvel Go?', 'Are you sure you want to close the app?', {
          cancelLabel: 'Stay',
          confirmLabel: 'Exit',
          onConfirm: exitApp,
        });
        return true;
      }),
    [show],
  );

  const actions = useMemo<SharedActions>(
    () => ({
      openCamera: cameraReady && can('documentsWrite') ? openCamera : undefined,
      startAddLoad: has('addLoad') && can('loadsWrite') ? startAddLoad : undefined,
      confirmDeleteLoad: can('loadsWrite') ? confirmDeleteLoad : undefined,
      confirmSignOut,
    }),
    [cameraReady, can, confirmDeleteLoad, confirmSignOut, has, openCamera, startAddLoad],
  );

  const controls = useMemo<NavigatorControls>(
    () => ({
      can,
      has,
      data,
      store: () => latest.current.data,
      actions,
      needsTruck,
      bucket: state.bucket,
      search: state.search,
      setBucket: (bucket) => dispatch({ kind: 'patch', origin: null, patch: { bucket } }),
      setSearch: (search) => dispatch({ kind: 'patch', origin: null, patch: { search } }),
      setActiveTab: (activeTab) => dispatch({ kind: 'patch', origin: null, patch: { activeTab } }),
      truckCreated: (place, next) =>
        dispatch({
          kind: 'truckCreated',
          origin: place.origin,
          next: drawable(next),
          wizard: has('addLoad') ? { type: 'addLoad' } : null,
        }),
      openPending: (loadId) => dispatch({ kind: 'pending', value: { payload: { loadId } } }),
      closeAccount: () => goToLogin(true),
    }),
    [actions, can, data, drawable, goToLogin, has, needsTruck, state.bucket, state.search],
  );

  const placeOf = useCallback(
    (origin: MoveOrigin): ShownPlace => ({
      origin,
      open: (next) => show(origin, next),
      whileShown: (step) => {
        if (isShown(latest.current.state, origin)) step();
      },
    }),
    [show],
  );

  if (isBootstrapping) {
    return (
      <View style={styles.boot}>
        <ActivityIndicator size="large" color={colors.accentDeep} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (!isAuthenticated) {
    const Signup = screens.signup;
    if (state.showSignup && Signup) {
      return (
        <>
          <AppStatusBar style="dark" />
          <Signup
            onBack={() => dispatch({ kind: 'signup', open: false })}
            onCreated={(email) => dispatch({ kind: 'accountCreated', email })}
          />
        </>
      );
    }
    return (
      <>
        <AppStatusBar style="light" />
        <LoginScreen
          onSignIn={() => dispatch({ kind: 'signedIn' })}
          onSignUp={Signup ? () => dispatch({ kind: 'signup', open: true }) : undefined}
          createdEmail={state.createdEmail ?? undefined}
          accountClosed={state.accountClosed}
        />
      </>
    );
  }

  const { route, activeTab, cameraVisible } = state;
  const routeContent = route ? renderOverlay(route, state.routeKey, screens, controls, placeOf, needsTruck) : null;
  const content = routeContent ?? renderTabContent(activeTab, screens, controls, placeOf);
  const bare = route === null && !cameraVisible;
  const Camera = screens.camera;
  const AskAi = screens.askAi;

  return (
    <View style={styles.root}>
      <View style={styles.content}>{content}</View>
      {bare ? <BottomNav activeTab={activeTab} onChange={handleTabChange} hiddenTabs={hiddenTabs} /> : null}
      {bare && AskAi && has('assistant') ? (
        <AskAi bottomOffset={72} onPress={() => show(null, { type: 'assistant' })} />
      ) : null}
      {isLoading ? (
        <View pointerEvents="none" style={[styles.loading, { top: insets.top + 8 }]}>
          <ActivityIndicator size="small" color={colors.accentDeep} accessibilityLabel="Loading data" />
        </View>
      ) : null}
      <ToastHost bottomOffset={bare ? 96 : 24} />
      {Camera ? (
        <AppModal visible={cameraVisible} animationType="slide" onRequestClose={hideCamera}>
          {cameraVisible ? (
            <Camera
              key={state.cameraOpening}
              initialLoad={state.cameraLoad ?? undefined}
              onClose={closeCameraOpening(state.cameraOpening)}
            />
          ) : null}
        </AppModal>
      ) : null}
      {has('addTruck') ? (
        <AddTruckReminderModal
          visible={state.reminderVisible && canFleetWrite}
          context={state.reminderContext}
          onAddTruck={() => dispatch({ kind: 'addTruckFromReminder' })}
          onDismiss={() => dispatch({ kind: 'dismissReminder' })}
        />
      ) : null}
    </View>
  );
}

/** The route's screen with its inputs, or nothing (then the tab shows). */
function renderOverlay(
  instance: OverlayRoute,
  key: number,
  screens: ScreenTable,
  nav: NavigatorControls,
  placeOf: (origin: MoveOrigin) => ShownPlace,
  needsTruck: boolean,
): ReactNode {
  if (instance.type === 'addLoad' && needsTruck) return null;
  const route = refreshRoute(instance, nav.data);
  const place = placeOf({ route: instance });
  return renderRoute(route.type, route, key, screens, nav, place);
}

function renderRoute<T extends RouteType>(
  type: T,
  route: RouteOf<T>,
  key: number,
  screens: ScreenTable,
  nav: NavigatorControls,
  place: ShownPlace,
): ReactNode {
  const Screen: ComponentType<RouteProps<T>> | undefined = screens.routes[type];
  if (!Screen) return null;
  const onBack = () => place.open(screenBackTarget(route));
  return (
    <ScreenErrorBoundary key={key} onBack={onBack}>
      <Screen {...routeProps(type, route, nav, place, onBack)} />
    </ScreenErrorBoundary>
  );
}

function renderTabContent<T extends ContentTabId>(
  tab: T,
  screens: ScreenTable,
  nav: NavigatorControls,
  placeOf: (origin: MoveOrigin) => ShownPlace,
): ReactNode {
  const Screen: ComponentType<TabProps<T>> | undefined = screens.tabs[tab];
  if (!Screen) return null;
  return (
    <ScreenErrorBoundary key={tab}>
      <Screen {...buildTabProps(tab, nav, placeOf({ tab }))} />
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
  root: { flex: 1, backgroundColor: colors.canvas },
  content: { flex: 1 },
  loading: { position: 'absolute', right: 16, zIndex: 900, elevation: 900 },
});
