import type { PushData, PushNotifications, PushTap } from './notifications.types';

/**
 * The browser build receives no push notifications: nothing is presented and no event comes
 * from the device. The listeners are real, so that tests can play a device through
 * `pushTestHooks` and drive the same code paths the phone does.
 */
const receivedListeners = new Set<() => void>();
const tapListeners = new Set<(tap: PushTap | null) => void>();
let lastTap: PushTap | null = null;

export const setForegroundPresentation = (() => undefined) satisfies PushNotifications['setForegroundPresentation'];

export const addReceivedListener = ((listener) => {
  const entry = () => listener();
  receivedListeners.add(entry);
  return () => {
    receivedListeners.delete(entry);
  };
}) satisfies PushNotifications['addReceivedListener'];

export const addTapListener = ((listener) => {
  const entry = (tap: PushTap | null) => listener(tap);
  tapListeners.add(entry);
  return () => {
    tapListeners.delete(entry);
  };
}) satisfies PushNotifications['addTapListener'];

export const getLastTap = (async () => lastTap) satisfies PushNotifications['getLastTap'];

export const clearLastTap = (async () => {
  lastTap = null;
}) satisfies PushNotifications['clearLastTap'];

/** Plays the device in tests of the browser build. */
export const pushTestHooks = {
  /** A notification arrives while the app runs. */
  receive(): void {
    for (const listener of [...receivedListeners]) listener();
  },
  /** The user taps a notification while the app runs; it also becomes the device's last tap. */
  tap(id: string, data: PushData | null): void {
    lastTap = { id, data };
    for (const listener of [...tapListeners]) listener({ id, data });
  },
  /** The app was launched from a tap, which the device holds until it is cleared. */
  setLaunchTap(id: string, data: PushData | null): void {
    lastTap = { id, data };
  },
  reset(): void {
    receivedListeners.clear();
    tapListeners.clear();
    lastTap = null;
  },
};
