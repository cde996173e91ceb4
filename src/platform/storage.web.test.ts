/**
 * @jest-environment jsdom
 */
import * as appState from './appState.web';
import * as secureStore from './secureStore.web';

describe('secure store in the browser', () => {
  it('keeps secrets in session storage only', async () => {
    await secureStore.writeSecret('token', 'abc');
    expect(await secureStore.readSecret('token')).toBe('abc');
    expect(window.sessionStorage.getItem('token')).toBe('abc');
    // Local storage would outlive the tab, so the token must not show up there.
    expect(window.localStorage.getItem('token')).toBeNull();
    await secureStore.deleteSecret('token');
    expect(await secureStore.readSecret('token')).toBeNull();
  });
});

describe('app becoming active in the browser', () => {
  it('follows page visibility', () => {
    let state = 'hidden';
    // The getter reads `state` at each access, so assigning the variable later changes what the
    // page reports without defining the property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    const listener = jest.fn();
    const unsubscribe = appState.onAppActive(listener);
    // The page is still hidden here, so this event must not reach the listener.
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The state is still 'visible', so the count can stay at 1 only because the listener was
    // removed.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
