/** The data record a push notification carries; the app reads `loadId` and passes the rest along. */
export type PushData = Record<string, unknown>;

/** A tap on a notification as the device reports it. */
export interface PushTap {
  /** Identifier of the tapped notification's request; the same tap keeps the same one. */
  id: string;
  /** The notification's content data; null when it carried none. */
  data: PushData | null;
}

/** Push notifications on the device. */
export interface PushNotifications {
  /** Shows notifications that arrive while the app runs: banner, list and sound, no badge. */
  setForegroundPresentation(): void;
  /** The listener runs for every notification received while the app runs. */
  addReceivedListener(listener: () => void): () => void;
  /** The listener runs for every new tap on a notification. */
  addTapListener(listener: (tap: PushTap | null) => void): () => void;
  /** The last tap the device holds, as a rule the one that launched the app; null when none. */
  getLastTap(): Promise<PushTap | null>;
  /** Forgets the last tap, so that it is not reported again. */
  clearLastTap(): Promise<void>;
}
