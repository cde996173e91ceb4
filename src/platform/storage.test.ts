/*
 * Exercises the secure store and the key-value storage by writing, reading and removing entries,
 * and the foreground listener by playing app states through a spied `AppState`.
 */
import { AppState } from 'react-native';

import * as appState from './appState';
import * as keyValueStorage from './keyValueStorage';
import * as secureStore from './secureStore';

describe('secure store', () => {
  it('reads back what it wrote and forgets what it deleted', async () => {
    // A key that was never written reads as null, the same answer as after a delete.
    expect(await secureStore.readSecret('token')).toBeNull();
    await secureStore.writeSecret('token', 'abc');
    expect(await secureStore.readSecret('token')).toBe('abc');
    await secureStore.deleteSecret('token');
    expect(await secureStore.readSecret('token')).toBeNull();
  });
});

describe('key-value storage', () => {
  it('sets, gets and removes single and several keys', async () => {
    await keyValueStorage.setItem('a', '1');
    await keyValueStorage.setItem('b', '2');
    await keyValueStorage.setItem('c', '3');
    expect(await keyValueStorage.getItem('a')).toBe('1');
    await keyValueStorage.removeItem('a');
    await keyValueStorage.multiRemove(['b', 'c']);
    // `map` also passes the index and the array, so this relies on `getItem` going by its first
    // argument.
    expect(await Promise.all(['a', 'b', 'c'].map(keyValueStorage.getItem))).toEqual([null, null, null]);
  });
});

describe('app becoming active', () => {
  it('calls the listener on each return to the foreground until unsubscribed', () => {
    const handlers: ((s: string) => void)[] = [];
    const remove = jest.fn();
    // Captures the handler instead of registering it, so that `send` can play state changes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (s: string) => void);
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
    const listener = jest.fn();
    const unsubscribe = appState.onAppActive(listener);
    const send = (s: string) => handlers.forEach((h) => h(s));

    send('background');
    send('active');
    send('active');
    send('inactive');
    send('active');
    // Five states make two returns: background to active, then inactive to active. The repeated
    // 'active' adds none.
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    // The spy's list still holds the handler, so unsubscribing is proved by the subscription's
    // `remove` call.
    expect(remove).toHaveBeenCalled();
  });
});
