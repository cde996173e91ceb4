/*
 * Plays a device through `pushTestHooks` and checks what the browser module's listeners and
 * last-tap calls report back. Both tests share the module's listeners and last tap.
 */
import {
  addReceivedListener,
  addTapListener,
  clearLastTap,
  getLastTap,
  pushTestHooks,
  setForegroundPresentation,
} from './notifications.web';

// That state outlives a test: without the reset, the tap 'n-2' left by the first test would fail
// the second one's opening null check.
afterEach(() => pushTestHooks.reset());

describe('push notifications in the browser build', () => {
  it('presents nothing and hears only what a test plays', async () => {
    expect(() => setForegroundPresentation()).not.toThrow();
    const received = jest.fn();
    const tapped = jest.fn();
    const stopReceived = addReceivedListener(received);
    const stopTapped = addTapListener(tapped);

    pushTestHooks.receive();
    pushTestHooks.tap('n-1', { loadId: '518' });
    expect(received).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledWith({ id: 'n-1', data: { loadId: '518' } });
    await expect(getLastTap()).resolves.toEqual({ id: 'n-1', data: { loadId: '518' } });

    stopReceived();
    stopTapped();
    pushTestHooks.receive();
    // Unsubscribing stops the calls, not the recording: this tap still replaces 'n-1' as the last
    // tap.
    pushTestHooks.tap('n-2', null);
    expect(received).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('holds a launch tap until it is cleared', async () => {
    await expect(getLastTap()).resolves.toBeNull();
    pushTestHooks.setLaunchTap('launch', { loadId: 'L-1' });
    await expect(getLastTap()).resolves.toEqual({ id: 'launch', data: { loadId: 'L-1' } });
    await clearLastTap();
    await expect(getLastTap()).resolves.toBeNull();
  });
});
