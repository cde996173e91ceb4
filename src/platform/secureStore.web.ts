import type { SecureStore } from './secureStore.types';

/**
 * The browser has no keystore. Session storage keeps the token to this tab and drops it when
 * the tab closes, which is the closest the web gets; local storage would outlive the session.
 */
function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const readSecret = (async (key) => store()?.getItem(key) ?? null) satisfies SecureStore['readSecret'];

export const writeSecret = (async (key, value) => {
  const target = store();
  if (!target) throw new Error('Secure storage is not available.');
  target.setItem(key, value);
}) satisfies SecureStore['writeSecret'];

export const deleteSecret = (async (key) => {
  store()?.removeItem(key);
}) satisfies SecureStore['deleteSecret'];
