/*
 * Exercises the stored lists of recent and favourite location ids against AsyncStorage. Most cases
 * seed a key with raw text, call a helper, then compare what it resolves to and what now lies
 * under the key. Cases that seed nothing need both keys empty at their start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  LOCATION_FAVORITES_KEY,
  LOCATION_RECENT_KEY,
  readFavoriteLocationIds,
  readRecentLocationIds,
  toggleFavoriteLocationId,
  touchRecentLocationId,
} from './locationMemory';

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;

describe('location memory', () => {
  // A new id pushes out the oldest, so 'x' drops 'h'; an id already stored moves to the front and
  // nothing is lost.
  it.each([
    ['x', ['x', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['c', ['c', 'a', 'b', 'd', 'e', 'f', 'g', 'h']],
  ])('touching %j with eight stored keeps the newest eight', async (id, expected) => {
    await AsyncStorage.setItem(LOCATION_RECENT_KEY, JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']));
    await expect(touchRecentLocationId(id)).resolves.toEqual(expected);
    expect(await stored(LOCATION_RECENT_KEY)).toEqual(expected);
  });

  // In the last row one toggle removes both copies of 'a'.
  it.each([
    ['a', ['a', 'b'], ['b']],
    ['c', ['a', 'b'], ['a', 'b', 'c']],
    ['a', ['a', 'b', 'a'], ['b']],
  ])('toggling %j in %j stores %j', async (id, before, after) => {
    await AsyncStorage.setItem(LOCATION_FAVORITES_KEY, JSON.stringify(before));
    await expect(toggleFavoriteLocationId(id)).resolves.toEqual(after);
    expect(await stored(LOCATION_FAVORITES_KEY)).toEqual(after);
  });

  it.each([
    ['nothing', null, []],
    ['text that is not JSON', 'a,b', []],
    ['a JSON object', '{"a":1}', []],
    ['a list with a number', '["a",3,"b"]', ['a', 'b']],
  ])('reads %s as %j', async (_case, text, ids) => {
    // Null leaves both keys unset.
    if (text !== null) {
      await AsyncStorage.setItem(LOCATION_FAVORITES_KEY, text);
      await AsyncStorage.setItem(LOCATION_RECENT_KEY, text);
    }
    await expect(readFavoriteLocationIds()).resolves.toEqual(ids);
    await expect(readRecentLocationIds()).resolves.toEqual(ids);
  });

  it('applies two quick stars in the order they were pressed', async () => {
    // The toggles start without waiting, yet each must build on the one before: [a], [a, b], [b].
    await Promise.all([toggleFavoriteLocationId('a'), toggleFavoriteLocationId('b'), toggleFavoriteLocationId('a')]);
    expect(await stored(LOCATION_FAVORITES_KEY)).toEqual(['b']);
  });

  it('passes a failing storage on and keeps serving later changes', async () => {
    // Only the first write fails, so 'a' must be missing from the next result.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(touchRecentLocationId('a')).rejects.toThrow('disk full');
    await expect(touchRecentLocationId('b')).resolves.toEqual(['b']);
  });
});
