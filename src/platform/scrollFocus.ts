import type { ScrollFocus } from './scrollFocus.types';

// Android scrolls a list by touch and by its accessibility actions; a focusable list would only
// add a stop that announces nothing.
export const scrollerFocus: ScrollFocus = {};
