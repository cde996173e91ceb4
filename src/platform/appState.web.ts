/*
 * Tells the listener when the browser tab becomes visible again, and returns a function that ends
 * the listening.
 */
import type { AppActivity } from './appState.types';

export const onAppActive = ((listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies AppActivity['onAppActive'];
