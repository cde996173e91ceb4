import { useEffect, useRef } from 'react';

/**
 * Inner views of a screen (an open sheet, an inline form, a checklist) take the back press before
 * the navigator does, newest first, so back closes what the user opened last and nothing typed
 * in it is lost with the whole route.
 */
type Entry = { run: () => boolean };

const stack: Entry[] = [];

/** Offers the handler every back press while `enabled`; it answers true when it consumed it. */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const entry: Entry = { run: () => latest.current() };
    stack.push(entry);
    return () => {
      const index = stack.indexOf(entry);
      if (index !== -1) stack.splice(index, 1);
    };
  }, [enabled]);
}

/** Asks the registered handlers, newest first; true when one consumed the press. */
export function runBackHandlers(): boolean {
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    if (stack[index]?.run()) return true;
  }
  return false;
}
