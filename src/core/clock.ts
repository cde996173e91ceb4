/**
 * The wall clock as the caches of the display formats read it. A full load writes tens of
 * thousands of labels in one go, and each label's cache checks the clock; reading it once for the
 * whole pass gives the same labels (the pass takes milliseconds) at a fraction of the cost.
 */
let instant: number | null = null;

/** Milliseconds since the epoch; inside `atOneInstant`, the moment it began. */
export function clockNow(): number {
  return instant ?? Date.now();
}

/** Runs `work`, which must not wait on anything, reading the clock once for all of it. */
export function atOneInstant<T>(work: () => T): T {
  if (instant !== null) return work();
  instant = Date.now();
  try {
    return work();
  } finally {
    instant = null;
  }
}
