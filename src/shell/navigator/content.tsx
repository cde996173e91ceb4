/** What fills the signed-in frame: the route's screen, or the active tab's when no route is drawn. */
import type { ComponentType, ReactNode } from 'react';

import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

import type { MoveOrigin } from '../navigatorState';
import { buildTabProps, routeProps, type NavigatorControls, type ShownPlace } from '../routeProps';
import {
  refreshRoute,
  screenBackTarget,
  type ContentTabId,
  type OverlayRoute,
  type RouteOf,
  type RouteType,
} from '../routes';
import type { RouteProps, ScreenTable, TabProps } from '../screenTable';

/** The route's screen with its inputs, or nothing (then the tab shows). */
export function renderOverlay(
  instance: OverlayRoute,
  key: number,
  screens: ScreenTable,
  nav: NavigatorControls,
  placeOf: (origin: MoveOrigin) => ShownPlace,
): ReactNode {
  // The rule that closes a wizard without a truck runs in an effect, after drawing; returning null
  // here keeps the wizard off the screen until then.
  if (instance.type === 'addLoad' && nav.needsTruck) return null;
  // The screen gets the route brought up to date from the store.
  const route = refreshRoute(instance, nav.data);
  // The place is tied to the instance the navigator holds and not to the refreshed copy, because
  // moves are checked against what the state shows.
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
  // One way back serves both the screen and its error boundary, so a screen that fails to draw can
  // still be left.
  const onBack = () => place.open(screenBackTarget(route));
  return (
    <ScreenErrorBoundary key={key} onBack={onBack}>
      <Screen {...routeProps(type, route, nav, place, onBack)} />
    </ScreenErrorBoundary>
  );
}

export function renderTabContent<T extends ContentTabId>(
  tab: T,
  screens: ScreenTable,
  nav: NavigatorControls,
  placeOf: (origin: MoveOrigin) => ShownPlace,
): ReactNode {
  // The boundary below is keyed by tab, so switching tabs mounts a new screen and clears a caught
  // error. It gets no way back, since a tab has no route beneath it.
  const Screen: ComponentType<TabProps<T>> | undefined = screens.tabs[tab];
  if (!Screen) return null;
  return (
    <ScreenErrorBoundary key={tab}>
      <Screen {...buildTabProps(tab, nav, placeOf({ tab }))} />
    </ScreenErrorBoundary>
  );
}
