/** Life-cycle events: the listener runs each time the app comes back to the foreground. */
export interface AppActivity {
  onAppActive(listener: () => void): () => void;
}
