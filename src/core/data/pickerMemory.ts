import { getItem, setItem } from '@/platform/keyValueStorage';

export const CUSTOMER_FAVORITES_KEY = 'quorvel-go:customer-favorites';
export const CUSTOMER_RECENT_KEY = 'quorvel-go:customer-recent';
export const RECENT_CUSTOMER_LIMIT = 8;

/** The last operation queued on each key; each new one starts when all of its keys are free. */
const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `operation` after every earlier operation on any of `keys` has ended, so that two quick
 * toggles both take effect, in the order they were asked for. A failure reaches this caller only
 * and does not stop the queue.
 */
function serialized<T>(keys: readonly string[], operation: () => Promise<T>): Promise<T> {
  const before = Promise.all(keys.map((key) => tails.get(key)));
  const run = before.then(operation);
  const settled = run.catch(() => undefined);
  for (const key of keys) tails.set(key, settled);
  void settled.then(() => {
    for (const key of keys) if (tails.get(key) === settled) tails.delete(key);
  });
  return run;
}

/** Damaged content reads as an empty list; a failing storage is the caller's to hear about. */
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

async function writeIds(key: string, ids: readonly string[]): Promise<void> {
  await setItem(key, JSON.stringify(ids));
}

export function readFavoriteCustomerIds(): Promise<string[]> {
  return serialized([CUSTOMER_FAVORITES_KEY], () => readIds(CUSTOMER_FAVORITES_KEY));
}

export function readRecentCustomerIds(): Promise<string[]> {
  return serialized([CUSTOMER_RECENT_KEY], () => readIds(CUSTOMER_RECENT_KEY));
}

export function toggleFavoriteCustomerId(id: string): Promise<string[]> {
  return serialized([CUSTOMER_FAVORITES_KEY], async () => {
    const ids = await readIds(CUSTOMER_FAVORITES_KEY);
    const next = ids.includes(id) ? ids.filter((stored) => stored !== id) : [...ids, id];
    await writeIds(CUSTOMER_FAVORITES_KEY, next);
    return next;
  });
}

export function touchRecentCustomerId(id: string): Promise<string[]> {
  return serialized([CUSTOMER_RECENT_KEY], async () => {
    const ids = await readIds(CUSTOMER_RECENT_KEY);
    const next = [id, ...ids.filter((stored) => stored !== id)].slice(0, RECENT_CUSTOMER_LIMIT);
    await writeIds(CUSTOMER_RECENT_KEY, next);
    return next;
  });
}

export function removeCustomerFromPickerStorage(id: string): Promise<void> {
  return serialized([CUSTOMER_FAVORITES_KEY, CUSTOMER_RECENT_KEY], async () => {
    const [favorites, recents] = await Promise.all([readIds(CUSTOMER_FAVORITES_KEY), readIds(CUSTOMER_RECENT_KEY)]);
    await Promise.all([
      writeIds(
        CUSTOMER_FAVORITES_KEY,
        favorites.filter((stored) => stored !== id),
      ),
      writeIds(
        CUSTOMER_RECENT_KEY,
        recents.filter((stored) => stored !== id),
      ),
    ]);
  });
}
