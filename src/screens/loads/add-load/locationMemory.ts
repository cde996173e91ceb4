/**
 * Favourite and recently picked location ids on the device, shared by every user of it and kept
 * at sign-out. Damaged content reads as an empty list; a failing storage reaches the caller.
 */
import { getItem, setItem } from '@/platform/keyValueStorage';

export const LOCATION_FAVORITES_KEY = 'quorvel-go:location-favorites';
export const LOCATION_RECENT_KEY = 'quorvel-go:location-recent';
export const RECENT_LOCATION_LIMIT = 8;

const tails = new Map<string, Promise<unknown>>();

/**
 * One change per key at a time, in the order asked for, so that a second star pressed before
 * the first write ended still sees it. A failure reaches its own caller and does not stop the queue.
 */
function serialized<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const run = (tails.get(key) ?? Promise.resolve()).then(operation);
  const settled = run.catch(() => undefined);
  tails.set(key, settled);
  void settled.then(() => {
    if (tails.get(key) === settled) tails.delete(key);
  });
  return run;
}

async function readIds(key: string): Promise<string[]> {
  const stored = await getItem(key);
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
}

export function readFavoriteLocationIds(): Promise<string[]> {
  return serialized(LOCATION_FAVORITES_KEY, () => readIds(LOCATION_FAVORITES_KEY));
}

export function readRecentLocationIds(): Promise<string[]> {
  return serialized(LOCATION_RECENT_KEY, () => readIds(LOCATION_RECENT_KEY));
}

export function toggleFavoriteLocationId(id: string): Promise<string[]> {
  return serialized(LOCATION_FAVORITES_KEY, async () => {
    const ids = await readIds(LOCATION_FAVORITES_KEY);
    const next = ids.includes(id) ? ids.filter((stored) => stored !== id) : [...ids, id];
    await setItem(LOCATION_FAVORITES_KEY, JSON.stringify(next));
    return next;
  });
}

export function touchRecentLocationId(id: string): Promise<string[]> {
  return serialized(LOCATION_RECENT_KEY, async () => {
    const ids = await readIds(LOCATION_RECENT_KEY);
    const next = [id, ...ids.filter((stored) => stored !== id)].slice(0, RECENT_LOCATION_LIMIT);
    await setItem(LOCATION_RECENT_KEY, JSON.stringify(next));
    return next;
  });
}
