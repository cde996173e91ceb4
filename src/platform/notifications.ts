/*
 * Wraps Expo's notifications for the app: how a push shows in the foreground, when one arrives,
 * and which one was tapped. Live taps and the stored last tap go through the same conversion, so
 * callers get one shape for both.
 */
import * as Notifications from 'expo-notifications';

import type { PushData, PushNotifications, PushTap } from './notifications.types';

/**
 * Gives null when the response carries no request; a payload that is missing or not an object
 * becomes null data while the tap itself is kept.
 */
function tapOf(response: Notifications.NotificationResponse | null | undefined): PushTap | null {
  const request = response?.notification?.request;
  if (!request) return null;
  const data = request.content?.data;
  return {
    id: String(request.identifier ?? ''),
    data: data && typeof data === 'object' ? (data as PushData) : null,
  };
}

export const setForegroundPresentation = (() => {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}) satisfies PushNotifications['setForegroundPresentation'];

export const addReceivedListener = ((listener) => {
  // The listener learns only that something arrived, since the notification is not passed on.
  const subscription = Notifications.addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}) satisfies PushNotifications['addReceivedListener'];

export const addTapListener = ((listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
  return () => subscription.remove();
}) satisfies PushNotifications['addTapListener'];

// The synchronous calls throw where the native module is missing; inside an async function
// that becomes a rejection, which callers already treat as "no answer".
export const getLastTap = (async () =>
  tapOf(Notifications.getLastNotificationResponse())) satisfies PushNotifications['getLastTap'];

/**
 * Until this runs, getLastTap can return the same tap again.
 */
export const clearLastTap = (async () => {
  Notifications.clearLastNotificationResponse();
}) satisfies PushNotifications['clearLastTap'];
