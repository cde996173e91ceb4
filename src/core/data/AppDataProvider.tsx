/*
 * Publishes the company data, and the operations on it, to the component tree through a React
 * context. One engine per mounted provider does the loading and hands each new state to React
 * through setState; rendering only derives values from that state. The session flows the other
 * way: a layout effect gives it to the engine before an ordinary effect starts the load, and that
 * order must stay.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { useAuth } from '@/core/session/AuthProvider';
import { onAppActive } from '@/platform/appState';

import { featuredActiveLoad } from './activeLoad';
import type { AppDataContextValue } from './appData';
import { AppDataEngine, initialStoreState, type StoreState } from './appDataEngine';
import { createLoadMutations } from './loadMutations';
import { findLoadByKey, type SmallVendorLoad } from './loadView';
import { installNotificationPresentation, subscribeToForegroundNotifications } from './notifications';
import { createRecordMutations } from './recordMutations';
import { buildStatusTimeline } from './status';

/**
 * The undefined default is what lets useAppData detect a missing provider.
 */
const AppDataContext = createContext<AppDataContextValue | undefined>(undefined);

function firstMatch<T>(list: readonly T[], matches: (item: T) => boolean): T | null {
  for (const item of list) if (matches(item)) return item;
  return null;
}

function statusTimelineOf(load: SmallVendorLoad) {
  return buildStatusTimeline(
    load.status,
    load.eta,
    load.pickup.window,
    load.pickup.completedAt,
    load.delivery.completedAt,
  );
}

/**
 * Holds the signed-in user's company data in memory. It follows the session: every sign-in,
 * restore and replaced profile record runs a full load, and a sign-out empties it.
 */
export function AppDataProvider({ children }: { children?: ReactNode }) {
  const { isAuthenticated, profile } = useAuth();
  const [state, setState] = useState<StoreState>(initialStoreState);
  // The initializer function runs on the first render only, so the engine, and the mutations built
  // on it, stay the same for the provider's lifetime.
  const [engine] = useState(() => new AppDataEngine(setState));
  const loadMutations = useMemo(() => createLoadMutations(engine), [engine]);
  const recordMutations = useMemo(() => createRecordMutations(engine), [engine]);

  // A signed-in profile without an id also gives null, which keeps hasLoadedData false and the
  // notice listeners off.
  const userId = isAuthenticated ? (profile?.id ?? null) : null;

  // Before the effects below, so a full load started for this render reads this session.
  useLayoutEffect(() => {
    engine.setSession(isAuthenticated, profile);
  }, [engine, isAuthenticated, profile]);

  useEffect(() => {
    installNotificationPresentation();
  }, []);

  // Every sign-in, restore, sign-out and replaced profile record reloads everything.
  useEffect(() => {
    void engine.refresh();
  }, [engine, isAuthenticated, profile]);

  // A plain id rather than the profile object, so a replaced profile record of the same user
  // reloads the data without subscribing again.
  const listeningFor = isAuthenticated && userId ? userId : null;
  useEffect(() => {
    if (!listeningFor) return undefined;
    const onEvent = () => void engine.refreshNotifications();
    const stopPush = subscribeToForegroundNotifications(onEvent);
    const stopActive = onAppActive(onEvent);
    return () => {
      // Runs at sign-out and on a change of user, so a refetch begun for the previous user is
      // voided along with the listeners.
      engine.voidNoticeRefetch();
      stopPush();
      stopActive();
    };
  }, [engine, listeningFor]);

  const { snapshot, serverNotices, readIds } = state;

  const notifications = useMemo(() => {
    // The notices carry the id of the user they were read for. If user A's are still in state when
    // B signs in, the ids differ and B gets an empty list.
    const server = serverNotices && listeningFor && serverNotices.userId === listeningFor ? serverNotices.items : [];
    return [...server, ...snapshot.notifications].map((item) =>
      item.unread && readIds.has(item.id) ? { ...item, unread: false } : item,
    );
  }, [serverNotices, readIds, snapshot.notifications, listeningFor]);

  // Tied to the user, not to a flag: data loaded for another user does not count as loaded.
  const hasLoadedData = isAuthenticated && !!userId && state.loadedFor === userId;
  // The second half covers the render after sign-in, before the effect has started the load. It
  // requires no error, so a failed first load ends the loading state.
  const isLoading = state.loading || (isAuthenticated && state.error === null && state.loadedFor !== userId);

  const value = useMemo<AppDataContextValue>(() => {
    const { loads, trucks, trailers } = snapshot;
    // The snapshot is spread first because it has notifications of its own, which the merged list
    // below must replace.
    return {
      ...snapshot,
      primaryTruck: trucks[0] ?? null,
      activeLoad: featuredActiveLoad(loads),
      notifications,
      isLoading,
      hasLoadedData,
      restrictedReads: state.restrictedReads,
      error: state.error,
      refresh: engine.refresh,
      refreshNotifications: engine.refreshNotifications,
      markNotificationsRead: engine.markNotificationsRead,
      // One pass in list order: an earlier load matching by number wins over a later one matching by id.
      findLoadById: (key) => findLoadByKey(loads, key),
      findTruckById: (key) => firstMatch(trucks, (truck) => truck.id === key || truck.truckId === key),
      findTrailerById: (key) => firstMatch(trailers, (trailer) => trailer.id === key || trailer.trailerId === key),
      getStatusTimelineForLoad: statusTimelineOf,
      currentSession: engine.begin,
      isCurrentSession: engine.isCurrent,
      ...loadMutations,
      ...recordMutations,
    };
  }, [
    snapshot,
    notifications,
    isLoading,
    hasLoadedData,
    state.restrictedReads,
    state.error,
    engine,
    loadMutations,
    recordMutations,
  ]);

  return <AppDataContext.Provider value={value}>{children}</AppDataContext.Provider>;
}

export function useAppData(): AppDataContextValue {
  const value = useContext(AppDataContext);
  if (!value) throw new Error('useAppData must be used within AppDataProvider');
  return value;
}
