/**
 * An in-memory stand-in for expo-notifications, which cannot load under Jest. It keeps the
 * handler, the listeners and the device's last tap, and lets a test play the device:
 *
 *   jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
 *   const device = pushDevice();
 *   device.tap('n-1', { loadId: '518' });
 */
type Listener = (event: unknown) => void;

export interface PushDeviceControls {
  /** The presentation handler the app installed, or null. */
  handler(): { handleNotification(notification: unknown): Promise<unknown> } | null;
  /** A notification arrives while the app runs. */
  receive(data?: Record<string, unknown>): void;
  /** The user taps a notification while the app runs; it also becomes the last tap. */
  tap(id: string, data: Record<string, unknown> | null): void;
  /** The app was launched from this tap, held until cleared. */
  setLaunchTap(id: string, data: Record<string, unknown> | null): void;
  /** The tap the device holds now. */
  lastTapId(): string | null;
  /** Makes the next read of the last tap fail. */
  failNextLastTapRead(): void;
  listenerCount(): { received: number; tapped: number };
  reset(): void;
}

function notificationOf(id: string, data: Record<string, unknown> | null) {
  return {
    date: Date.now(),
    request: { identifier: id, content: { title: null, body: null, data }, trigger: null },
  };
}

export function createExpoNotificationsMock() {
  let handler: { handleNotification(notification: unknown): Promise<unknown> } | null = null;
  const received = new Set<Listener>();
  const tapped = new Set<Listener>();
  let lastResponse: unknown = null;
  let failNext = false;

  const subscribe = (set: Set<Listener>, listener: Listener) => {
    const entry: Listener = (event) => listener(event);
    set.add(entry);
    return { remove: () => set.delete(entry) };
  };

  const readLast = () => {
    if (failNext) {
      failNext = false;
      throw new Error('The device could not be asked for its last notification response.');
    }
    return lastResponse;
  };

  const controls: PushDeviceControls = {
    handler: () => handler,
    receive: (data = {}) => {
      const notification = notificationOf(`received-${Date.now()}`, data);
      for (const listener of [...received]) listener(notification);
    },
    tap: (id, data) => {
      const response = {
        notification: notificationOf(id, data),
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      };
      lastResponse = response;
      for (const listener of [...tapped]) listener(response);
    },
    setLaunchTap: (id, data) => {
      lastResponse = {
        notification: notificationOf(id, data),
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      };
    },
    lastTapId: () =>
      lastResponse
        ? (lastResponse as { notification: { request: { identifier: string } } }).notification.request.identifier
        : null,
    failNextLastTapRead: () => {
      failNext = true;
    },
    listenerCount: () => ({ received: received.size, tapped: tapped.size }),
    reset: () => {
      handler = null;
      received.clear();
      tapped.clear();
      lastResponse = null;
      failNext = false;
    },
  };

  return {
    __esModule: true,
    __device: controls,
    setNotificationHandler: (next: typeof handler) => {
      handler = next;
    },
    addNotificationReceivedListener: (listener: Listener) => subscribe(received, listener),
    addNotificationResponseReceivedListener: (listener: Listener) => subscribe(tapped, listener),
    getLastNotificationResponse: () => readLast(),
    getLastNotificationResponseAsync: async () => readLast(),
    clearLastNotificationResponse: () => {
      lastResponse = null;
    },
    clearLastNotificationResponseAsync: async () => {
      lastResponse = null;
    },
  };
}

/** The controls of the mocked device; the test file must mock expo-notifications with this module. */
export function pushDevice(): PushDeviceControls {
  return (jest.requireMock('expo-notifications') as { __device: PushDeviceControls }).__device;
}
