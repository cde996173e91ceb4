/** Favourite and recently picked location ids on the device. */
import { pickerMemory } from '@/core/data/pickerMemory';

export const LOCATION_FAVORITES_KEY = 'quorvel-go:location-favorites';
export const LOCATION_RECENT_KEY = 'quorvel-go:location-recent';
export const RECENT_LOCATION_LIMIT = 8;

/**
 * Built once when the module loads, so its importers share one instance.
 */
const locationMemory = pickerMemory(LOCATION_FAVORITES_KEY, LOCATION_RECENT_KEY, RECENT_LOCATION_LIMIT);

/**
 * These are taken off the object as bare functions, so they must work without `this`.
 */
export const readFavoriteLocationIds = locationMemory.readFavorites;
export const readRecentLocationIds = locationMemory.readRecents;
export const toggleFavoriteLocationId = locationMemory.toggleFavorite;
export const touchRecentLocationId = locationMemory.touchRecent;
