import type { ScrollFocus } from './scrollFocus.types';

// A browser scrolls a region by keyboard only once it holds focus; a list of cards that are not
// buttons would otherwise offer nothing to focus, and its lower rows no way to be reached.
export const scrollerFocus: ScrollFocus = { focusable: true };
