import { useCallback, useRef, useState } from 'react';

import { useStillShown } from './useStillShown';

export interface SingleFlight {
  /** True while a task runs; for drawing disabled buttons and busy labels. */
  busy: boolean;
  /**
   * Runs `task` unless one is already running, in which case the call is turned away at once
   * and resolves to `undefined`. The guard is set synchronously, so two presses in one frame
   * start one task. A task's failure is passed on to the caller.
   */
  run<T>(task: () => Promise<T> | T): Promise<T | undefined>;
}

/** One save or action at a time. */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(task: () => Promise<T> | T): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await task();
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, run };
}
