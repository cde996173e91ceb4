/*
 * Passes reads, writes and deletes of secrets straight to expo-secure-store. Nothing is caught
 * here, so a rejected call reaches the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

export const readSecret = ((key) => ExpoSecureStore.getItemAsync(key)) satisfies SecureStore['readSecret'];

export const writeSecret = ((key, value) =>
  ExpoSecureStore.setItemAsync(key, value)) satisfies SecureStore['writeSecret'];

export const deleteSecret = ((key) => ExpoSecureStore.deleteItemAsync(key)) satisfies SecureStore['deleteSecret'];
