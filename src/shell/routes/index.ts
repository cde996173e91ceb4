/**
 * The navigator's routes: one definition for each route type, grouped by feature. Nothing here
 * imports a screen, so screens may take their inputs' types from here and from `params.ts`.
 *
 * To add a screen:
 * 1. Write the screen; its props are `RouteProps<'yourRoute'>` from `@/shell/screenTable`.
 * 2. Add the route's parameters to `RouteParams` in `params.ts`.
 * 3. In the feature's file here (`loads.ts`, `fleet.ts`, …) add its screen's inputs to the
 *    feature's `…RouteProps` and its definition to the feature's table: `capability` (what
 *    opening it asks of the user), `props` (the screen's inputs, built with `link` and `gate`) and
 *    `back` (where the screen's back leads; `toTab` for the tab), with `hardwareBack` where the
 *    hardware back leads elsewhere.
 * 4. Register the screen for its route type in `../screens.ts`; a route without a screen is
 *    neither drawn nor offered. On the More menu it also takes one entry in `../moreMenu.ts`.
 * A new feature file joins `RoutePropsMap` and `ROUTES` below. The type check refuses a route
 * type without a definition, a definition without its props builder or back rule, and a screen
 * whose props differ from the route's.
 */
import { ACCOUNT_ROUTES, type AccountRouteProps } from './account';
import { ASSISTANT_ROUTES, type AssistantRouteProps } from './assistant';
import type { RouteDefinition } from './definition';
import { FLEET_ROUTES, type FleetRouteProps } from './fleet';
import { LOAD_ROUTES, type LoadRouteProps } from './loads';
import { MONEY_ROUTES, type MoneyRouteProps } from './money';
import { OPERATIONS_ROUTES, type OperationsRouteProps } from './operations';
import type { OverlayRoute, RouteOf, RouteType } from './params';

export type {
  AccidentFilter,
  BareRouteType,
  ContentTabId,
  FleetListTab,
  OverlayRoute,
  RouteOf,
  RouteParams,
  RouteType,
  TabId,
  UnitOrigin,
  UnitType,
} from './params';
export { notificationLoadId, refreshRoute, type PendingNotificationOpen, type RouteRecordFinders } from './records';

/** The inputs of the screen of each route type. */
export interface RoutePropsMap
  extends LoadRouteProps,
    AccountRouteProps,
    FleetRouteProps,
    OperationsRouteProps,
    MoneyRouteProps,
    AssistantRouteProps {}

/** The inputs of the screen of the route type `T`. */
export type RouteProps<T extends RouteType> = RoutePropsMap[T];

/** Every route type's definition. */
export const ROUTES: { [T in RouteType]: RouteDefinition<T, RouteProps<T>> } = {
  ...LOAD_ROUTES,
  ...ACCOUNT_ROUTES,
  ...FLEET_ROUTES,
  ...OPERATIONS_ROUTES,
  ...MONEY_ROUTES,
  ...ASSISTANT_ROUTES,
};

/** Every route type, in the order of the route table. */
export const ROUTE_TYPES = Object.keys(ROUTES) as readonly RouteType[];

/** The definition of one route type. */
export function routeDefinition<T extends RouteType>(type: T): RouteDefinition<T, RouteProps<T>> {
  return ROUTES[type];
}

/** Where the screen's own back leads; none means the tab. */
export function screenBackTarget(route: OverlayRoute): OverlayRoute | null {
  return backOf(route.type, route, false);
}

/** Where the hardware back leads: the screen's own back unless the route says otherwise. */
export function hardwareBackTarget(route: OverlayRoute): OverlayRoute | null {
  return backOf(route.type, route, true);
}

function backOf<T extends RouteType>(type: T, route: RouteOf<T>, hardware: boolean): OverlayRoute | null {
  const { back, hardwareBack } = routeDefinition(type);
  return (hardware && hardwareBack ? hardwareBack : back)(route);
}
