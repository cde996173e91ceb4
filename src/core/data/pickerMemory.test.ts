/*
 * Drives the customer picker memory against mocked AsyncStorage. Most cases put a raw string under
 * one of the two keys, call an exported function, then check both the list it returns and the list
 * left in storage. The calls share one queue and one set of ids still to be forgotten, so several
 * cases start operations without awaiting them, or make one write fail, to see what the next
 * operation finds. The cases that seed nothing count on starting from empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CUSTOMER_FAVORITES_KEY,
  CUSTOMER_RECENT_KEY,
  readFavoriteCustomerIds,
  readRecentCustomerIds,
  removeCustomerFromPickerStorage,
  toggleFavoriteCustomerId,
  touchRecentCustomerId,
} from './pickerMemory';

/**
 * A key that was never written gives null, which keeps it distinct from a stored empty list.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

describe('reading the lists', () => {
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["c1", 2, null, "c2"]', ['c1', 'c2']],
  ])('reads %j as %j', async (value, ids) => {
    // The null row stands for a key that does not exist, so nothing is written for it.
    if (value !== null) await AsyncStorage.setItem(CUSTOMER_FAVORITES_KEY, value);
    await expect(readFavoriteCustomerIds()).resolves.toEqual(ids);
  });
});

describe('favourites', () => {
  it('appends a new id and removes every copy of a starred one', async () => {
    await AsyncStorage.setItem(CUSTOMER_FAVORITES_KEY, '["a","b","a"]');
    await expect(toggleFavoriteCustomerId('c')).resolves.toEqual(['a', 'b', 'a', 'c']);
    // The seeded list holds "a" twice. Removal filters out equal ids, so one toggle clears both
    // copies, and the next adds a single "a" at the end.
    await expect(toggleFavoriteCustomerId('a')).resolves.toEqual(['b', 'c']);
    await expect(toggleFavoriteCustomerId('a')).resolves.toEqual(['b', 'c', 'a']);
    expect(await stored(CUSTOMER_FAVORITES_KEY)).toEqual(['b', 'c', 'a']);
  });

  it('applies overlapping toggles in the order they were asked for', async () => {
    // All four start before any has written. Without the queue they could read the same empty list
    // and overwrite each other; in turn they give a, then a and b, then b, and the read sees b.
    const results = await Promise.all([
      toggleFavoriteCustomerId('a'),
      toggleFavoriteCustomerId('b'),
      toggleFavoriteCustomerId('a'),
      readFavoriteCustomerIds(),
    ]);
    expect(results).toEqual([['a'], ['a', 'b'], ['b'], ['b']]);
    expect(await stored(CUSTOMER_FAVORITES_KEY)).toEqual(['b']);
  });

  it('passes a storage failure to its caller and goes on with the next operation', async () => {
    // The storage mock is a jest.fn already; one rejected write leaves it as it was.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    // Both are queued before the first one fails. The rejected write stored nothing, so the second
    // starts from an empty list and gives b alone.
    const failing = toggleFavoriteCustomerId('a');
    const next = toggleFavoriteCustomerId('b');
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toEqual(['b']);
  });
});

describe('recents', () => {
  const eight = ['1', '2', '3', '4', '5', '6', '7', '8'];

  it('puts a new id first and drops the oldest beyond eight', async () => {
    await AsyncStorage.setItem(CUSTOMER_RECENT_KEY, JSON.stringify(eight));
    // Nine ids are cut to eight, so "8" at the end falls off.
    await expect(touchRecentCustomerId('9')).resolves.toEqual(['9', '1', '2', '3', '4', '5', '6', '7']);
  });

  it('moves an id it holds to the front and keeps eight', async () => {
    await AsyncStorage.setItem(CUSTOMER_RECENT_KEY, JSON.stringify(eight));
    // The old "5" is taken out before the cut, so no other id is lost.
    await expect(touchRecentCustomerId('5')).resolves.toEqual(['5', '1', '2', '3', '4', '6', '7', '8']);
    await expect(readRecentCustomerIds()).resolves.toHaveLength(8);
  });
});

it('forgets a customer in both lists, after the writes queued before it', async () => {
  await AsyncStorage.setItem(CUSTOMER_FAVORITES_KEY, '["x","y"]');
  await AsyncStorage.setItem(CUSTOMER_RECENT_KEY, '["y","x"]');
  // Left unawaited so that the removal queues behind it; in the other order the touch would put
  // "x" back.
  const touched = touchRecentCustomerId('x');
  await removeCustomerFromPickerStorage('x');
  await touched;
  expect(await stored(CUSTOMER_FAVORITES_KEY)).toEqual(['y']);
  expect(await stored(CUSTOMER_RECENT_KEY)).toEqual(['y']);
});

it('reads a customer whose forgetting failed as forgotten, and cleans the stored lists at the next use', async () => {
  await AsyncStorage.setItem(CUSTOMER_FAVORITES_KEY, '["x","y"]');
  await AsyncStorage.setItem(CUSTOMER_RECENT_KEY, '["y","x"]');
  // Forgetting writes the favourites first, so the single rejection hits that list and "x" stays
  // in it.
  (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
  await expect(removeCustomerFromPickerStorage('x')).rejects.toThrow();
  expect(await stored(CUSTOMER_FAVORITES_KEY)).toEqual(['x', 'y']);

  // Reading the recents first retries the pending removal on both lists, which is why the
  // favourites come out clean too.
  await expect(readRecentCustomerIds()).resolves.toEqual(['y']);
  expect(await stored(CUSTOMER_FAVORITES_KEY)).toEqual(['y']);
  expect(await stored(CUSTOMER_RECENT_KEY)).toEqual(['y']);
});
