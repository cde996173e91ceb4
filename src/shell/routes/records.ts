/** The records a route carries: kept current with the store, and read from a notification tap. */
import type { NotificationData } from '@/core/data/notifications';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { SmallVendorLoad } from '@/core/data/loadView';

import type { OverlayRoute } from './params';

/** A notification tap waiting to become a route; `reload` tracks its one background reload. */
export interface PendingNotificationOpen {
  payload: NotificationData;
  reload?: 'pending' | 'done';
}

/** The store's finders a route's records are refreshed with. */
export interface RouteRecordFinders {
  findLoadById(key: string): SmallVendorLoad | null;
  findTruckById(key: string): SmallVendorTruck | null;
  findTrailerById(key: string): SmallVendorTrailer | null;
}

/**
 * The route as drawn now: its load, truck or trailer replaced by the store's latest record of the
 * same id, so detail screens follow every reload. A record the store no longer holds stays as
 * the route carries it; customers, drivers and the `back` chain are left as they are.
 */
export function refreshRoute<R extends OverlayRoute>(route: R, store: RouteRecordFinders): R {
  let next = route;
  if ('load' in route && route.load) {
    const load = store.findLoadById(route.load.id);
    if (load && load !== route.load) next = { ...next, load };
  }
  if ('truck' in route) {
    const truck = store.findTruckById(route.truck.id);
    if (truck && truck !== route.truck) next = { ...next, truck };
  }
  if ('trailer' in route) {
    const trailer = store.findTrailerById(route.trailer.id);
    if (trailer && trailer !== route.trailer) next = { ...next, trailer };
  }
  return next;
}

/** The load a tapped notification names: its `loadId` as text, or nothing. */
export function notificationLoadId(payload: NotificationData | null | undefined): string | null {
  const value: unknown = payload?.loadId;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.trim();
}
