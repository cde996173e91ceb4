/** Notification taps: waiting taps while signed in, and the resolver that turns one into a route. */
import { useEffect } from 'react';

import type { AppDataContextValue } from '@/core/data/appData';
import { subscribeToNotificationTaps } from '@/core/data/notifications';

import { notificationLoadId, type OverlayRoute, type PendingNotificationOpen } from '../routes';
import type { NavigatorCore } from './core';

interface TapsInput {
  core: NavigatorCore;
  isAuthenticated: boolean;
  canLoadsRead: boolean;
  data: Pick<AppDataContextValue, 'isLoading' | 'findLoadById' | 'refresh' | 'refreshNotifications'>;
}

export function useNotificationTaps({ core, isAuthenticated, canLoadsRead, data }: TapsInput): void {
  const { dispatch, has } = core;
  const { isLoading, findLoadById, refresh, refreshNotifications } = data;

  // Taps while signed in; the subscription also delivers the tap that launched the app.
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
  }, [dispatch, isAuthenticated, refreshNotifications]);

  // The resolver: turns a waiting tap into a route once the store can answer for its load.
  const { pendingOpen } = core.state;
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
  }, [canLoadsRead, dispatch, findLoadById, has, isAuthenticated, isLoading, pendingOpen, refresh]);
}
