import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValueStorage.types';

// AsyncStorage also serves the web build (over localStorage), so one form covers both.
export const getItem = ((key) => AsyncStorage.getItem(key)) satisfies KeyValueStorage['getItem'];

export const setItem = ((key, value) => AsyncStorage.setItem(key, value)) satisfies KeyValueStorage['setItem'];

export const removeItem = ((key) => AsyncStorage.removeItem(key)) satisfies KeyValueStorage['removeItem'];

export const multiRemove = (async (keys) => {
  await AsyncStorage.multiRemove([...keys]);
}) satisfies KeyValueStorage['multiRemove'];
