/**
 * The navigator's map from state to screen inputs: each route's and tab's props builder (in
 * `routes/`) run with the tools below. An action callback is handed over only when the user's
 * capabilities allow it and the screen it opens is registered.
 */
import type { Capability } from '@/core/session/capabilities';

import { routeDefinition, type ContentTabId, type OverlayRoute, type RouteOf, type RouteType } from './routes';
import type { BuilderContext, Callback, NavigatorControls, ShownPlace } from './routes/definition';
import { TABS } from './routes/tabs';
import type { RouteProps, TabProps } from './screenTable';

export { LOAD_GONE_MESSAGE } from './routes/account';
export type { NavigatorControls, SharedActions, ShownPlace } from './routes/definition';

function builderTools(nav: NavigatorControls, place: ShownPlace): BuilderContext {
  const allowed = (capability?: Capability | null) => !capability || nav.can(capability);
  return {
    nav,
    place,
    link<T extends RouteType, A extends unknown[]>(
      type: T,
      make: (...args: A) => RouteOf<T>,
      capability: Capability | null | undefined = routeDefinition(type).capability,
    ): Callback<A> {
      if (!nav.has(type) || !allowed(capability)) return undefined;
      return (...args: A) => place.open(make(...args));
    },
    gate<A extends unknown[]>(step: ((...args: A) => void) | undefined, capability?: Capability): Callback<A> {
      if (!step || !allowed(capability)) return undefined;
      return (...args: A) => place.whileShown(() => step(...args));
    },
  };
}

/** The route's screen inputs; `route` is the route as refreshed for this drawing. */
export function buildRouteProps(
  route: OverlayRoute,
  nav: NavigatorControls,
  place: ShownPlace,
  onBack: () => void,
): RouteProps<RouteType> {
  return routeProps(route.type, route, nav, place, onBack);
}

/** The inputs of the screen of route type `type`. */
export function routeProps<T extends RouteType>(
  type: T,
  route: RouteOf<T>,
  nav: NavigatorControls,
  place: ShownPlace,
  onBack: () => void,
): RouteProps<T> {
  return routeDefinition(type).props(route, { ...builderTools(nav, place), onBack });
}

/** The active tab's screen inputs. */
export function buildTabProps<T extends ContentTabId>(tab: T, nav: NavigatorControls, place: ShownPlace): TabProps<T> {
  return TABS[tab].props(builderTools(nav, place));
}
