import { createContext, useContext, useLayoutEffect } from 'react';

/** What a frame without a scroll of its own hands to the list that scrolls inside it. */
export interface ListInset {
  /** The space under the last row: clear of the bar and of the button floating over the tab. */
  bottom: number;
  /** Tells the frame a list keeps that space inside its content; gives the release. */
  claim: () => () => void;
}

export const ListInsetContext = createContext<ListInset | null>(null);

/**
 * The space a screen's long list keeps under its last row, inside its scrolling content: the list
 * runs down to the bar (or the screen's bottom) and its last row still scrolls clear of the bar
 * and of the Ask AI button. Calling it tells the frame the list keeps that space, so the frame
 * leaves none of its own below the list. Outside `ScreenLayout scroll={false}` it is 0.
 */
export function useListBottomInset(): number {
  const frame = useContext(ListInsetContext);
  // Before the first paint, so the frame never shows its own space and the list's together.
  useLayoutEffect(() => frame?.claim(), [frame]);
  return frame?.bottom ?? 0;
}
