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

export interface PickerMemory {
  readFavorites(): Promise<string[]>;
  readRecents(): Promise<string[]>;
  /** Adds the id to the favourites or takes it out; gives the list as stored. */
  toggleFavorite(id: string): Promise<string[]>;
  /** Puts the id first among the recents, keeping at most the limit; gives the list as stored. */
  touchRecent(id: string): Promise<string[]>;
  /** Forgets the id in both lists. */
  forget(id: string): Promise<void>;
}

/**
 * Favourite and recent record ids under two fixed device keys, shared by every user of the
 * device and kept at sign-out. Customers and locations each have one.
 *
 * An id whose forgetting failed (the storage refused the write) stays pending: the lists read
 * without it, and each later operation first tries again to write both lists without it.
 */
export function pickerMemory(favoritesKey: string, recentKey: string, recentLimit: number): PickerMemory {
  const keys = [favoritesKey, recentKey];
  const pending = new Set<string>();
  const kept = (ids: string[]) => ids.filter((id) => !pending.has(id));

  const forgetNow = async (forgotten: ReadonlySet<string>) => {
    const [favorites, recents] = await Promise.all([readIds(favoritesKey), readIds(recentKey)]);
    await Promise.all([
      writeIds(
        favoritesKey,
        favorites.filter((stored) => !forgotten.has(stored)),
      ),
      writeIds(
        recentKey,
        recents.filter((stored) => !forgotten.has(stored)),
      ),
    ]);
  };

  /** Runs `operation` on both lists, after a new try at the forgetting left pending. */
  const withBoth = <T>(operation: () => Promise<T>) =>
    serialized(keys, async () => {
      if (pending.size > 0) {
        const now = new Set(pending);
        try {
          await forgetNow(now);
          for (const id of now) pending.delete(id);
        } catch {
          // Still pending; the next operation tries again.
        }
      }
      return operation();
    });

  return {
    readFavorites: () => withBoth(async () => kept(await readIds(favoritesKey))),
    readRecents: () => withBoth(async () => kept(await readIds(recentKey))),
    toggleFavorite: (id) =>
      withBoth(async () => {
        const ids = kept(await readIds(favoritesKey));
        const next = ids.includes(id) ? ids.filter((stored) => stored !== id) : [...ids, id];
        await writeIds(favoritesKey, next);
        return next;
      }),
    touchRecent: (id) =>
      withBoth(async () => {
        const ids = kept(await readIds(recentKey));
        const next = [id, ...ids.filter((stored) => stored !== id)].slice(0, recentLimit);
        await writeIds(recentKey, next);
        return next;
      }),
    forget: (id) =>
      serialized(keys, async () => {
        pending.add(id);
        const now = new Set(pending);
        await forgetNow(now);
        for (const forgotten of now) pending.delete(forgotten);
      }),
  };
}

const customerMemory = pickerMemory(CUSTOMER_FAVORITES_KEY, CUSTOMER_RECENT_KEY, RECENT_CUSTOMER_LIMIT);

export const readFavoriteCustomerIds = customerMemory.readFavorites;
export const readRecentCustomerIds = customerMemory.readRecents;
export const toggleFavoriteCustomerId = customerMemory.toggleFavorite;
export const touchRecentCustomerId = customerMemory.touchRecent;
export const removeCustomerFromPickerStorage = customerMemory.forget;
