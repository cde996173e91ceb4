/*
 * Reads the browser's time zone from `Intl`, with null for an empty or failing answer.
 */
import type { DeviceTimeZone } from './timeZone.types';

export const currentTimeZone = (() => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}) satisfies DeviceTimeZone['currentTimeZone'];
