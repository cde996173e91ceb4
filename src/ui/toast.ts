export interface ToastMessage {
  message: string;
}

type ToastListener = (toast: ToastMessage | null) => void;

export const TOAST_DURATION_MS = 2800;

const listeners = new Set<ToastListener>();
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows a short confirmation, replacing any toast on screen; it hides 2,800 ms after the latest call. */
export function showToast(message: string): void {
  const toast: ToastMessage = { message };
  if (hideTimer !== null) clearTimeout(hideTimer);
  for (const listener of [...listeners]) listener(toast);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    for (const listener of [...listeners]) listener(null);
  }, TOAST_DURATION_MS);
}

export function subscribeToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
