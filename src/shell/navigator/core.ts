/**
 * The navigator's reducer glue: its state, the moves screens are handed, and the controls the
 * route and tab builders read. Callbacks and the back handler run after the drawing; they act on
 * the state and the store of that moment (`latest`), not of the drawing that handed them out.
 */
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, type Dispatch, type RefObject } from 'react';

import type { AppDataContextValue } from '@/core/data/appData';

import {
  INITIAL_NAVIGATOR_STATE,
  isShown,
  navigatorReducer,
  type MoveOrigin,
  NavigatorAction,
  NavigatorState,
} from '../navigatorState';
import type { NavigatorControls, SharedActions, ShownPlace } from '../routeProps';
import type { OverlayRoute, RouteType } from '../routes';
import type { ScreenTable } from '../screenTable';

export interface Latest {
  state: NavigatorState;
  data: AppDataContextValue;
  isAuthenticated: boolean;
}

export interface NavigatorCore {
  state: NavigatorState;
  dispatch: Dispatch<NavigatorAction>;
  latest: RefObject<Latest>;
  /** Whether a route type has a screen. */
  has(type: RouteType): boolean;
  /** The route, or the nearest route of its back chain, whose screen is registered. */
  drawable(next: OverlayRoute | null): OverlayRoute | null;
  /** Shows `route` while `origin` is still what the user sees. */
  show(origin: MoveOrigin, route: OverlayRoute | null): void;
  placeOf(origin: MoveOrigin): ShownPlace;
  /** A new revision on every call, for a route that should read its list again. */
  nextRevision(): number;
}

export function useNavigatorCore(
  screens: ScreenTable,
  data: AppDataContextValue,
  isAuthenticated: boolean,
): NavigatorCore {
  const [state, dispatch] = useReducer(navigatorReducer, INITIAL_NAVIGATOR_STATE);

  const latest = useRef<Latest>({ state, data, isAuthenticated });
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

  // A counter rather than the clock: two saves within one millisecond still read again.
  const revision = useRef(0);
  const nextRevision = useCallback(() => {
    revision.current += 1;
    return revision.current;
  }, []);

  return { state, dispatch, latest, has, drawable, show, placeOf, nextRevision };
}

interface ControlsInput {
  core: NavigatorCore;
  can: NavigatorControls['can'];
  data: AppDataContextValue;
  actions: SharedActions;
  needsTruck: boolean;
  closeAccount: () => Promise<void>;
}

/** What the route and tab builders may read and change of the navigator. */
export function useNavigatorControls({
  core,
  can,
  data,
  actions,
  needsTruck,
  closeAccount,
}: ControlsInput): NavigatorControls {
  const { dispatch, latest, has, drawable, nextRevision, state } = core;
  const { bucket, search } = state;
  return useMemo<NavigatorControls>(
    () => ({
      can,
      has,
      data,
      store: () => latest.current.data,
      actions,
      needsTruck,
      bucket,
      search,
      setBucket: (next) => dispatch({ kind: 'patch', origin: null, patch: { bucket: next } }),
      setSearch: (next) => dispatch({ kind: 'patch', origin: null, patch: { search: next } }),
      setActiveTab: (activeTab) => dispatch({ kind: 'patch', origin: null, patch: { activeTab } }),
      truckCreated: (place, next) =>
        dispatch({
          kind: 'truckCreated',
          origin: place.origin,
          next: drawable(next),
          wizard: has('addLoad') ? { type: 'addLoad' } : null,
        }),
      nextRevision,
      openPending: (loadId) => dispatch({ kind: 'pending', value: { payload: { loadId } } }),
      closeAccount,
    }),
    [actions, bucket, can, closeAccount, data, dispatch, drawable, has, latest, needsTruck, nextRevision, search],
  );
}
