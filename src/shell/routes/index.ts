/**
 * The navigator's routes: one definition for each route type, grouped by feature.
 *
 * To add a screen:
 * 1. Write the screen; its props are `RouteProps<'yourRoute'>` from `@/shell/screenTable`.
 * 2. In the feature's file here (`loads.ts`, `fleet.ts`, …) add the route's parameters to the
 *    feature's `…RouteParams`, its screen's inputs to `…RouteProps`, and its definition to the
 *    feature's table: `screen` (the component; a route without one is neither drawn nor offered),
 *    `capability` (what opening it asks of the user), `props` (the screen's inputs, built with
 *    `link` and `gate`) and `back` (where the screen's back leads; `toTab` for the tab), with
 *    `hardwareBack` where the hardware back leads elsewhere.
 * A new feature file joins `RouteParams` and `ROUTES` below and `RoutePropsMap` in
 * `../screenTable.ts`. The type check refuses a route type without a definition, a definition
 * without its props builder or back rule, and a screen whose props differ from the route's.
 */
import type { AccountRouteParams } from './account';
import { ACCOUNT_ROUTES } from './account';
import type { AssistantRouteParams } from './assistant';
import { ASSISTANT_ROUTES } from './assistant';
import type { RouteDefinition } from './definition';
import type { FleetRouteParams } from './fleet';
import { FLEET_ROUTES } from './fleet';
import type { LoadRouteParams } from './loads';
import { LOAD_ROUTES } from './loads';
import type { MoneyRouteParams } from './money';
import { MONEY_ROUTES } from './money';
import type { OperationsRouteParams } from './operations';
import { OPERATIONS_ROUTES } from './operations';

export type { AccidentFilter, UnitType } from './operations';
export type { FleetListTab, UnitOrigin } from './fleet';
export type { ContentTabId, TabId } from './tabs';
export { notificationLoadId, refreshRoute, type PendingNotificationOpen, type RouteRecordFinders } from './records';

/** The parameters of each route type. */
export interface RouteParams
  extends LoadRouteParams,
    AccountRouteParams,
    FleetRouteParams,
    OperationsRouteParams,
    MoneyRouteParams,
    AssistantRouteParams {}

export type RouteType = keyof RouteParams;

/** The route of type `T`: its type and its parameters. */
export type RouteOf<T extends RouteType> = T extends RouteType ? { type: T } & RouteParams[T] : never;

/** The route types that can be opened with no parameters. */
export type BareRouteType = { [T in RouteType]: object extends RouteParams[T] ? T : never }[RouteType];

/** The one overlay route drawn over the tab. */
export type OverlayRoute = RouteOf<RouteType>;

/** Every route type's definition. */
export const ROUTES: { [T in RouteType]: RouteDefinition<T> } = {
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
export function routeDefinition<T extends RouteType>(type: T): RouteDefinition<T> {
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
