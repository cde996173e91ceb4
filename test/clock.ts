/**
 * Pins the clock only: `Date` reads `now`, while timers, animation frames and microtasks stay
 * real, so the in-process stand-in and the screens run as usual. Undo with `jest.useRealTimers()`.
 */
export function pinClock(now: Date | number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
