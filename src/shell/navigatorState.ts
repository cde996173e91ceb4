/**
 * The navigator's state and every change to it. Moves that a screen asks for name the route
 * they were handed with (`from`); once that route has been closed or replaced the move is
 * dropped, so a save or a password change finishing late never closes what the user opened since.
 */
import type { SmallVendorLoad } from '@/core/data/loadView';
import type { LoadBucket } from '@/core/data/status';

import type { ReminderContext } from './AddTruckReminderModal';
import type { ContentTabId, OverlayRoute } from './routes/params';
import type { PendingNotificationOpen } from './routes/records';

export interface NavigatorState {
  activeTab: ContentTabId;
  /** A new object for every route shown, the identity that moves are checked against. */
  route: OverlayRoute | null;
  /** Grows with every route shown, so a replaced screen starts afresh. */
  routeKey: number;
  pendingOpen: PendingNotificationOpen | null;
  cameraVisible: boolean;
  cameraLoad: SmallVendorLoad | null;
  /** Grows with every opening of the camera; a close asked by an earlier opening is dropped. */
  cameraOpening: number;
  reminderVisible: boolean;
  reminderContext: ReminderContext;
  bucket: LoadBucket;
  search: string;
  showSignup: boolean;
  createdEmail: string | null;
  accountClosed: boolean;
  loginReminderShown: boolean;
  resumeAddLoadAfterTruck: boolean;
}

export const INITIAL_NAVIGATOR_STATE: NavigatorState = {
  activeTab: 'today',
  route: null,
  routeKey: 0,
  pendingOpen: null,
  cameraVisible: false,
  cameraLoad: null,
  cameraOpening: 0,
  reminderVisible: false,
  reminderContext: 'login',
  bucket: 'Active',
  search: '',
  showSignup: false,
  createdEmail: null,
  accountClosed: false,
  loginReminderShown: false,
  resumeAddLoadAfterTruck: false,
};

/** Where a move comes from: a shown route, a tab shown with no route, or the navigator itself. */
export type MoveOrigin = { route: OverlayRoute } | { tab: ContentTabId } | null;

export type NavigatorAction =
  | { kind: 'show'; origin: MoveOrigin; route: OverlayRoute | null }
  | { kind: 'tab'; tab: ContentTabId }
  | { kind: 'patch'; origin: MoveOrigin; patch: Partial<Pick<NavigatorState, 'activeTab' | 'bucket' | 'search'>> }
  | { kind: 'camera'; load: SmallVendorLoad | null }
  | { kind: 'hideCamera'; opening?: number }
  | { kind: 'reminder'; context: ReminderContext }
  | { kind: 'dismissReminder' }
  | { kind: 'addTruckFromReminder' }
  | { kind: 'truckCreated'; origin: MoveOrigin; next: OverlayRoute | null; wizard: OverlayRoute | null }
  | { kind: 'loginReminderRule'; truckCount: number }
  | { kind: 'addLoadGuard'; fleetWrite: boolean }
  | { kind: 'pending'; value: PendingNotificationOpen | null }
  | { kind: 'pendingReloaded'; record: PendingNotificationOpen }
  | { kind: 'resolvePending'; record: PendingNotificationOpen; route: OverlayRoute | null }
  | { kind: 'signedOut' }
  | { kind: 'goToLogin'; accountClosed?: boolean }
  | { kind: 'signedIn' }
  | { kind: 'signup'; open: boolean }
  | { kind: 'accountCreated'; email: string };

/** Whether the origin of a move is still what the user sees. */
export function isShown(state: NavigatorState, origin: MoveOrigin): boolean {
  if (origin === null) return true;
  if ('route' in origin) return state.route === origin.route;
  return state.route === null && state.activeTab === origin.tab;
}

function withRoute(state: NavigatorState, route: OverlayRoute | null): NavigatorState {
  return {
    ...state,
    route: route ? { ...route } : null,
    routeKey: state.routeKey + 1,
    // The reminder's truck form, left without a truck, no longer leads on into the wizard.
    resumeAddLoadAfterTruck: state.route?.type === 'addTruck' ? false : state.resumeAddLoadAfterTruck,
  };
}

export function navigatorReducer(state: NavigatorState, action: NavigatorAction): NavigatorState {
  switch (action.kind) {
    case 'show':
      return isShown(state, action.origin) ? withRoute(state, action.route) : state;
    case 'tab':
      return withRoute({ ...state, activeTab: action.tab }, null);
    case 'patch':
      return isShown(state, action.origin) ? { ...state, ...action.patch } : state;
    case 'camera':
      return { ...state, cameraVisible: true, cameraLoad: action.load, cameraOpening: state.cameraOpening + 1 };
    case 'hideCamera':
      // The upload screen's own close names its opening: a batch that outlived its screen never
      // closes the camera the user has opened again since.
      if (action.opening !== undefined && action.opening !== state.cameraOpening) return state;
      return state.cameraVisible ? { ...state, cameraVisible: false } : state;
    case 'reminder':
      return { ...state, reminderVisible: true, reminderContext: action.context };
    case 'dismissReminder':
      return state.reminderVisible ? { ...state, reminderVisible: false } : state;
    case 'addTruckFromReminder': {
      const resume = state.reminderContext === 'addLoad';
      return {
        ...withRoute({ ...state, reminderVisible: false }, { type: 'addTruck' }),
        resumeAddLoadAfterTruck: resume,
      };
    }
    case 'truckCreated': {
      if (!isShown(state, action.origin)) return state;
      if (state.resumeAddLoadAfterTruck && action.wizard) {
        return withRoute({ ...state, resumeAddLoadAfterTruck: false, activeTab: 'loads' }, action.wizard);
      }
      return withRoute({ ...state, resumeAddLoadAfterTruck: false }, action.next);
    }
    case 'loginReminderRule':
      if (action.truckCount > 0) {
        return state.loginReminderShown || state.reminderVisible
          ? { ...state, loginReminderShown: false, reminderVisible: false }
          : state;
      }
      if (state.loginReminderShown) return state;
      return { ...state, reminderContext: 'login', reminderVisible: true, loginReminderShown: true };
    case 'addLoadGuard': {
      if (state.route?.type !== 'addLoad') return state;
      const closed = withRoute(state, null);
      return action.fleetWrite ? { ...closed, reminderContext: 'addLoad', reminderVisible: true } : closed;
    }
    case 'pending':
      return { ...state, pendingOpen: action.value };
    case 'pendingReloaded':
      // Only the tap whose reload this was; a newer tap, or a sign-out meanwhile, stands.
      return state.pendingOpen === action.record
        ? { ...state, pendingOpen: { ...action.record, reload: 'done' } }
        : state;
    case 'resolvePending': {
      if (state.pendingOpen !== action.record) return state;
      const cleared = { ...state, pendingOpen: null };
      return action.route ? withRoute(cleared, action.route) : cleared;
    }
    case 'signedOut':
      return state.pendingOpen ? { ...state, pendingOpen: null } : state;
    case 'goToLogin':
      return {
        ...withRoute(state, null),
        cameraVisible: false,
        cameraLoad: null,
        activeTab: 'today',
        reminderVisible: false,
        loginReminderShown: false,
        resumeAddLoadAfterTruck: false,
        accountClosed: action.accountClosed ?? state.accountClosed,
      };
    case 'signedIn':
      return {
        ...state,
        createdEmail: null,
        accountClosed: false,
        search: '',
        bucket: 'Active',
        loginReminderShown: false,
      };
    case 'signup':
      return { ...state, showSignup: action.open };
    case 'accountCreated':
      return { ...state, createdEmail: action.email, accountClosed: false, showSignup: false };
    default:
      return state;
  }
}
