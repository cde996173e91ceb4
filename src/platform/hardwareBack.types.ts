/** The phone's back button (on the web: the browser's back button and the Escape key). */
export interface HardwareBack {
  /**
   * The listener runs for every back press and answers whether it consumed it; a press nobody
   * consumes gets the platform's default (on Android the app leaves the screen).
   */
  addBackListener(listener: () => boolean): () => void;
  /** Leaves the app. */
  exitApp(): void;
}
