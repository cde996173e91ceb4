import { getCalendars } from 'expo-localization';

import type { DeviceTimeZone } from './timeZone.types';

function intlTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

// Read on every call: the user may travel or change the setting while the app runs.
export const currentTimeZone = (() => {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // A device without the calendar settings still has the JavaScript engine's own zone.
  }
  return intlTimeZone();
}) satisfies DeviceTimeZone['currentTimeZone'];
