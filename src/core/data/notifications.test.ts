/*
 * Checks how notifications are presented and how received ones and taps reach subscribers, against
 * a fake device in place of `expo-notifications`. Each test puts the device into a state,
 * subscribes, and then simulates events. Tap tests also wait for the launch query, because that
 * answer arrives asynchronously while listener events arrive at once.
 */
import { pushDevice } from '@test/expoNotificationsMock';

import {
  installNotificationPresentation,
  subscribeToForegroundNotifications,
  subscribeToNotificationTaps,
} from './notifications';

// Jest lifts this call above the imports, so the factory has to load the fake with `require`
// instead of using an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the launch query
 * time to answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => pushDevice().reset());

describe('presentation of notifications that arrive while the app runs', () => {
  it('shows a banner, lists it and plays its sound, without a badge', async () => {
    // The module remembers that it was installed and the reset of the device does not undo that,
    // so a second call in this file would return early.
    installNotificationPresentation();
    const handler = pushDevice().handler();
    await expect(handler?.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('subscribeToForegroundNotifications', () => {
  it('calls back for each received notification until unsubscribed', () => {
    const callback = jest.fn();
    const unsubscribe = subscribeToForegroundNotifications(callback);
    pushDevice().receive();
    pushDevice().receive({ loadId: 'x' });
    unsubscribe();
    pushDevice().receive();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(pushDevice().listenerCount().received).toBe(0);
  });
});

describe('subscribeToNotificationTaps', () => {
  it('delivers the launching tap once and clears it, so a later subscription does not see it', async () => {
    pushDevice().setLaunchTap('launch-1', { loadId: '518' });
    const first = jest.fn();
    const unsubscribe = subscribeToNotificationTaps(first);
    await settle();
    expect(first).toHaveBeenCalledWith({ loadId: '518' });
    // Clearing on the device is what protects the second subscription, since each subscription
    // remembers handled ids only for itself.
    expect(pushDevice().lastTapId()).toBeNull();
    unsubscribe();

    const second = jest.fn();
    subscribeToNotificationTaps(second);
    await settle();
    expect(second).not.toHaveBeenCalled();
  });

  it('delivers a tap reported by both the listener and the launch query once', async () => {
    pushDevice().setLaunchTap('same', { loadId: 'L-1' });
    const callback = jest.fn();
    subscribeToNotificationTaps(callback);
    // The listener hears the same tap before the launch query has answered.
    pushDevice().tap('same', { loadId: 'L-1' });
    // The listener has handled the id by now, so a launch answer carrying the same id is skipped.
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('passes two different taps in the order they came and never one without data', async () => {
    const callback = jest.fn();
    subscribeToNotificationTaps(callback);
    await settle();
    pushDevice().tap('a', { loadId: '1' });
    pushDevice().tap('b', null);
    await settle();
    // A tap without data is remembered but neither passed on nor cleared.
    expect(pushDevice().lastTapId()).toBe('b');
    pushDevice().tap('c', { loadId: '3' });
    expect(callback.mock.calls).toEqual([[{ loadId: '1' }], [{ loadId: '3' }]]);
  });

  it('delivers nothing when unsubscribed before the launch query answers', async () => {
    pushDevice().setLaunchTap('launch-2', { loadId: '9' });
    const callback = jest.fn();
    // Unsubscribes at once, before the pending query can answer. The late answer is then ignored
    // and the tap stays on the device, as checked below.
    subscribeToNotificationTaps(callback)();
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(pushDevice().lastTapId()).toBe('launch-2');
  });

  it('still listens for new taps when the launch query fails', async () => {
    // The failed read is swallowed, and the listener is registered without waiting for it.
    pushDevice().failNextLastTapRead();
    const callback = jest.fn();
    subscribeToNotificationTaps(callback);
    await settle();
    pushDevice().tap('t', { loadId: '5' });
    expect(callback).toHaveBeenCalledWith({ loadId: '5' });
  });
});
