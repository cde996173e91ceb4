/**
 * The device side of push notifications: how one that arrives while the app runs is shown,
 * who hears about it, and the delivery of taps (the launching tap included) once each.
 */
import type { ApiNotificationData } from '@/core/api/records';
import {
  addReceivedListener,
  addTapListener,
  clearLastTap,
  getLastTap,
  setForegroundPresentation,
} from '@/platform/notifications';
import type { PushTap } from '@/platform/notifications.types';

/** The data of a push notification, the same form as a server notification's `data`. */
export type NotificationData = ApiNotificationData;

let presentationInstalled = false;

/** Banner, list and sound for notifications that arrive while the app runs; no badge. Once per run. */
export function installNotificationPresentation(): void {
  if (presentationInstalled) return;
  presentationInstalled = true;
  setForegroundPresentation();
}

/** Calls back for every notification received while the app runs; gives the unsubscribe. */
export function subscribeToForegroundNotifications(callback: () => void): () => void {
  return addReceivedListener(() => callback());
}

/**
 * Calls back with the data of every tapped notification, and once with the tap that launched
 * the app while the device still holds it. A handled tap is cleared on the device, so that a
 * later subscription (after a sign-out and a new sign-in) does not deliver it again.
 */
export function subscribeToNotificationTaps(callback: (data: NotificationData) => void): () => void {
  let active = true;
  let lastHandledId: string | undefined;

  const handle = (tap: PushTap | null) => {
    if (!active || !tap) return;
    if (tap.id === lastHandledId) return;
    lastHandledId = tap.id;
    if (!tap.data) return;
    callback(tap.data as NotificationData);
    clearLastTap().catch(() => undefined);
  };

  getLastTap().then(handle, () => undefined);
  const removeListener = addTapListener(handle);

  return () => {
    active = false;
    removeListener();
  };
}
